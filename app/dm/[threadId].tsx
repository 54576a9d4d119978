import { useLocalSearchParams } from 'expo-router';

import { DirectChatScreen } from '@/chat';
import { paramText } from '@/session';

export default function DirectChatRoute() {
  const { threadId } = useLocalSearchParams<{ threadId?: string | string[] }>();
  return <DirectChatScreen threadId={paramText(threadId)} />;
}
