/*
 * Loads the signed-in buyer's orders and draws them as cards. When the screen is opened with the
 * id of an order just placed, that order is looked up in the same loaded list, and its status
 * decides both the banner and the polling. Reloads therefore feed the list, the banner and the
 * polling condition together.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { SignInPrompt } from '@/auth';
import { api } from '@/core/api';
import { useAsync, usePolling, useReloadOnFocus } from '@/core/async';
import { useAuth } from '@/session';
import { EmptyState, InfoBanner, Loaded, Screen } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { OrderCard } from './components/OrderCard';

/** How often the list is read again while the order just placed awaits its payment. */
export const PLACED_POLL_MS = 10_000;

export type OrdersScreenProps = {
  /** The order checkout has just placed. */
  placed?: string;
};

/** The buyer's shop orders, in the order the service sends them. */
export function OrdersScreen({ placed = '' }: OrdersScreenProps) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const orders = useAsync(() => api.shop.orders(), [userId], { enabled: userId !== null });
  const { reload } = orders;

  // Signed out there is nothing to load; the sign-in prompt shows instead.
  const signedIn = useRef(userId !== null);
  // The focus callback depends on reload alone, so it reads the sign-in state through this ref.
  // Without the effect the ref would keep the first render's answer after a login or logout.
  useEffect(() => {
    signedIn.current = userId !== null;
  }, [userId]);
  useReloadOnFocus(
    useCallback(() => {
      if (signedIn.current) void reload(true);
    }, [reload]),
  );
  // An id that is not in the list, or a list not loaded yet, gives undefined, so waiting is false
  // and no banner shows.
  const placedOrder = placed ? orders.data?.find((order) => order.id === placed) : undefined;
  const waiting = placedOrder?.status === 'pending_payment';
  usePolling(() => reload(true), PLACED_POLL_MS, waiting);

  // This return stays below the hooks, because React needs the same hooks to run in every render,
  // signed in or not.
  if (!user) {
    return <SignInPrompt glyph="▭" title="Your orders" message="Log in to see the boards you have bought." />;
  }

  return (
    <Screen refreshing={orders.refreshing} onRefresh={() => void reload()} focusable>
      <View style={styles.top}>
        {waiting ? (
          <InfoBanner tone="orange">
            Payment received. Your order is being confirmed and shows as Paid in a minute or two. There is no need to pay
            again.
          </InfoBanner>
        ) : null}
        <Loaded
          state={orders}
          replaceOnError
          empty={<EmptyState glyph="▭" title="No orders yet" message="Your board orders will show up here." />}
        >
          {(list) => (
            <View style={styles.list}>
              {list.map((order) => (
                <OrderCard key={order.id} order={order} />
              ))}
            </View>
          )}
        </Loaded>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: { marginTop: spacing.lg, gap: spacing.md },
  list: { gap: spacing.md },
});
