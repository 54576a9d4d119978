/*
 * Hands the route's `bought` parameter to the gift cards screen as `paramText` returns it, with no
 * fallback.
 */
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';
import { GiftCardsScreen } from '@/shop/gift';

export default function GiftCardsRoute() {
  const { bought } = useRouteParams<{ bought?: string | string[] }>();
  return <GiftCardsScreen bought={paramText(bought)} />;
}
