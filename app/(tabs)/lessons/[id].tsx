/*
 * Shows the lesson named by the route's `id`; `paying` is true just when its parameter reads
 * exactly '1'.
 */
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';
import { LessonDetailScreen } from '@/lessons';

export default function LessonRoute() {
  const { id, paying } = useRouteParams<{ id?: string | string[]; paying?: string | string[] }>();
  return <LessonDetailScreen id={paramText(id)} paying={paramText(paying) === '1'} />;
}
