import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/session';
import { SchoolSessionScreen } from '@/schools';

export default function SchoolSessionRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <SchoolSessionScreen id={paramText(id)} />;
}
