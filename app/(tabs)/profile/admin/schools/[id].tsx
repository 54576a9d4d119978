/*
 * Takes `id` from the route, reduces it with `paramText` and gives it to the programme screen.
 */
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';
import { ProgrammeScreen } from '@/schools';

export default function ProgrammeRoute() {
  const { id } = useRouteParams<{ id?: string | string[] }>();
  return <ProgrammeScreen id={paramText(id)} />;
}
