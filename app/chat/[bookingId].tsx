import { useLocalSearchParams } from 'expo-router';

import { ChatScreen } from '@/chat';
import { paramText } from '@/session';

export default function ChatRoute() {
  const { bookingId } = useLocalSearchParams<{ bookingId?: string | string[] }>();
  return <ChatScreen bookingId={paramText(bookingId)} />;
}
