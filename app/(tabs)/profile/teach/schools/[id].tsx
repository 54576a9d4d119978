/*
 * Takes `id` from the route, reduces it with `paramText` and gives it to the school session
 * screen.
 */
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';
import { SchoolSessionScreen } from '@/schools';

export default function SchoolSessionRoute() {
  const { id } = useRouteParams<{ id?: string }>();
  return <SchoolSessionScreen id={paramText(id)} />;
}
