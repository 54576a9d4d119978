/*
 * Opens the booking screen from the route's `id` and `spotId`; an empty `spotId` is passed as
 * null.
 */
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';
import { BookScreen } from '@/lessons';

export default function BookRoute() {
  const { id, spotId } = useRouteParams<{ id?: string | string[]; spotId?: string | string[] }>();
  return <BookScreen id={paramText(id)} spotId={paramText(spotId) || null} />;
}
