export { MessagesLayout as default } from '@/shell/sections';
