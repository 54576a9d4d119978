/*
 * Opens the direct chat for the `threadId` in the path, reduced by `paramText` before the screen
 * gets it.
 */
import { DirectChatScreen } from '@/chat';
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';

export default function DirectChatRoute() {
  const { threadId } = useRouteParams<{ threadId?: string | string[] }>();
  return <DirectChatScreen threadId={paramText(threadId)} />;
}
