import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/session';
import { GiftCardsScreen } from '@/shop/gift';

export default function GiftCardsRoute() {
  const { bought } = useLocalSearchParams<{ bought?: string | string[] }>();
  return <GiftCardsScreen bought={paramText(bought)} />;
}
