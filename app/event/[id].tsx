import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/core/params';
import { EventScreen } from '@/events';

export default function EventRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <EventScreen id={paramText(id)} />;
}
