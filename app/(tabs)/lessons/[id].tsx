import { useLocalSearchParams } from 'expo-router';

import { LessonDetailScreen } from '@/lessons';
import { paramText } from '@/session';

export default function LessonRoute() {
  const { id, paying } = useLocalSearchParams<{ id?: string | string[]; paying?: string | string[] }>();
  return <LessonDetailScreen id={paramText(id)} paying={paramText(paying) === '1'} />;
}
