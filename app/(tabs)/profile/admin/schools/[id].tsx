import { useLocalSearchParams } from 'expo-router';

import { ProgrammeScreen } from '@/schools';
import { paramText } from '@/session';

export default function ProgrammeRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <ProgrammeScreen id={paramText(id)} />;
}
