/*
 * Fills the gift screen from the route's `amount` and `name`; the amount goes on as `paramText`
 * returns it, not parsed here.
 */
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';
import { ShopGiftScreen } from '@/shop/gift';

export default function ShopGiftRoute() {
  const { amount, name } = useRouteParams<{ amount?: string | string[]; name?: string | string[] }>();
  return <ShopGiftScreen amount={paramText(amount)} name={paramText(name)} />;
}
