import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/core/params';
import { SchoolSessionScreen } from '@/schools';

export default function SchoolSessionRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <SchoolSessionScreen id={paramText(id)} />;
}
