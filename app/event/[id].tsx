import { useLocalSearchParams } from 'expo-router';

import { EventScreen } from '@/events';
import { paramText } from '@/session';

export default function EventRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <EventScreen id={paramText(id)} />;
}
