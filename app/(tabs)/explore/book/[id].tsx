import { useLocalSearchParams } from 'expo-router';

import { BookScreen } from '@/lessons';
import { paramText } from '@/session';

export default function BookRoute() {
  const { id, spotId } = useLocalSearchParams<{ id?: string | string[]; spotId?: string | string[] }>();
  return <BookScreen id={paramText(id)} spotId={paramText(spotId) || null} />;
}
