/*
 * Opens the programme composer from the route; an empty `id` or `enquiryId` is passed as
 * undefined, the same as leaving it out.
 */
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';
import { ComposeProgrammeScreen } from '@/schools';

export default function ComposeProgrammeRoute() {
  const { id, enquiryId } = useRouteParams<{ id?: string | string[]; enquiryId?: string | string[] }>();
  return <ComposeProgrammeScreen id={paramText(id) || undefined} enquiryId={paramText(enquiryId) || undefined} />;
}
