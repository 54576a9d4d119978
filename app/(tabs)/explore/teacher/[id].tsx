/*
 * Opens the teacher screen for the route's `id`; a `skateSpotId` that comes out empty is passed as
 * null.
 */
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';
import { TeacherScreen } from '@/lessons';

export default function TeacherRoute() {
  const { id, skateSpotId } = useRouteParams<{ id?: string | string[]; skateSpotId?: string | string[] }>();
  return <TeacherScreen id={paramText(id)} skateSpotId={paramText(skateSpotId) || null} />;
}
