import { useLocalSearchParams } from 'expo-router';

import { ChatScreen } from '@/chat';
import { paramText } from '@/core/params';

export default function ChatRoute() {
  const { bookingId } = useLocalSearchParams<{ bookingId?: string | string[] }>();
  return <ChatScreen bookingId={paramText(bookingId)} />;
}
