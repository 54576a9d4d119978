/*
 * Takes the event's `id` from the path, reduces it with `paramText` and gives it to the event
 * screen.
 */
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';
import { EventScreen } from '@/events';

export default function EventRoute() {
  const { id } = useRouteParams<{ id?: string | string[] }>();
  return <EventScreen id={paramText(id)} />;
}
