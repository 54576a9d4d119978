import { useLocalSearchParams } from 'expo-router';

import { DirectChatScreen } from '@/chat';
import { paramText } from '@/core/params';

export default function DirectChatRoute() {
  const { threadId } = useLocalSearchParams<{ threadId?: string | string[] }>();
  return <DirectChatScreen threadId={paramText(threadId)} />;
}
