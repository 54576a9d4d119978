import { useCallback, useEffect, useRef } from 'react';

import { api } from '@/core/api';
import { useAsync, useReloadOnFocus } from '@/core/async';
import { useAuth } from '@/session';

/**
 * Whether the signed-in user has any shop order, for the "Your orders" links. Each screen
 * that asks loads its own copy, again for a new user and silently on each return to it.
 */
export function useHasOrders(): boolean {
  const { user } = useAuth();
  const userId = user?.id ?? null;

  // The count goes with the user it was loaded for, so a new user never sees the last one's.
  const orders = useAsync(
    async () => ({ userId, count: (await api.shop.orders()).length }),
    [userId],
    { enabled: userId !== null },
  );

  const signedIn = useRef(userId !== null);
  useEffect(() => {
    signedIn.current = userId !== null;
  }, [userId]);

  const { reload } = orders;
  const reloadSilently = useCallback(() => {
    if (signedIn.current) void reload(true);
  }, [reload]);
  useReloadOnFocus(reloadSilently);

  return userId !== null && orders.data?.userId === userId && orders.data.count > 0;
}
