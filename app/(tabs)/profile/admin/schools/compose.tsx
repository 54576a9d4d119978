import { useLocalSearchParams } from 'expo-router';

import { ComposeProgrammeScreen } from '@/schools';
import { paramText } from '@/session';

export default function ComposeProgrammeRoute() {
  const { id, enquiryId } = useLocalSearchParams<{ id?: string | string[]; enquiryId?: string | string[] }>();
  return <ComposeProgrammeScreen id={paramText(id) || undefined} enquiryId={paramText(enquiryId) || undefined} />;
}
