import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/core/params';
import { GiftCardsScreen } from '@/shop/gift';

export default function GiftCardsRoute() {
  const { bought } = useLocalSearchParams<{ bought?: string | string[] }>();
  return <GiftCardsScreen bought={paramText(bought)} />;
}
