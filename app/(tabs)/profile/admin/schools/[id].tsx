import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/core/params';
import { ProgrammeScreen } from '@/schools';

export default function ProgrammeRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <ProgrammeScreen id={paramText(id)} />;
}
