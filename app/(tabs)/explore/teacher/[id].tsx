import { useLocalSearchParams } from 'expo-router';

import { TeacherScreen } from '@/lessons';
import { paramText } from '@/session';

export default function TeacherRoute() {
  const { id, skateSpotId } = useLocalSearchParams<{ id?: string | string[]; skateSpotId?: string | string[] }>();
  return <TeacherScreen id={paramText(id)} skateSpotId={paramText(skateSpotId) || null} />;
}
