import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/core/params';
import { OrdersScreen } from '@/shop';

export default function OrdersRoute() {
  const { placed } = useLocalSearchParams<{ placed?: string | string[] }>();
  return <OrdersScreen placed={paramText(placed)} />;
}
