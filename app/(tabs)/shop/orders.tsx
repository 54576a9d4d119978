/*
 * Hands the route's `placed` parameter to the orders screen as `paramText` returns it, with no
 * fallback.
 */
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';
import { OrdersScreen } from '@/shop';

export default function OrdersRoute() {
  const { placed } = useRouteParams<{ placed?: string | string[] }>();
  return <OrdersScreen placed={paramText(placed)} />;
}
