export { ChatBanner, type ChatBannerProps } from './components/ChatBanner';
export { ThreadRow, type ThreadRowProps } from './components/ThreadRow';
export { ChatScreen, DirectChatScreen, type ChatScreenProps, type DirectChatScreenProps } from './ChatScreen';
export { ChatView, type ChatViewProps } from './ChatView';
export { CONVERSATIONS_POLL_MS, ConversationsScreen } from './ConversationsScreen';
export { CHAT_POLL_MS } from './useChat';
