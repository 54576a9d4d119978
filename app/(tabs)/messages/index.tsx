export { ConversationsScreen as default } from '@/chat';
