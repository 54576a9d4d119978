import { useRouteParams } from '@/core/useRouteParams';

import { DirectChatScreen } from '@/chat';
import { paramText } from '@/core/params';

export default function DirectChatRoute() {
  const { threadId } = useRouteParams<{ threadId?: string | string[] }>();
  return <DirectChatScreen threadId={paramText(threadId)} />;
}
