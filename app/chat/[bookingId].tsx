/*
 * Opens the lesson chat for the `bookingId` in the path, reduced by `paramText` before the screen
 * gets it.
 */
import { ChatScreen } from '@/chat';
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';

export default function ChatRoute() {
  const { bookingId } = useRouteParams<{ bookingId?: string | string[] }>();
  return <ChatScreen bookingId={paramText(bookingId)} />;
}
