import { api, outcomeUnknown, type NewOrder, type Order, type OrderPurchase } from '@/core/api';

import { madeByOrder, ORDER_CHECKING, ORDER_UNCHECKED, sameOrderRequest } from './model';

/** An order request whose outcome is not known yet, and when it was sent. */
export type UnresolvedOrder = { body: NewOrder; since: number };

/** The buyer's order that `body` made, or null; fails with a sentence when the orders can't be read. */
async function lookFor(body: NewOrder, since: number, unresolved: { current: UnresolvedOrder | null }) {
  let mine: Order[];
  try {
    mine = await api.shop.orders();
  } catch {
    throw new Error(ORDER_UNCHECKED);
  }
  unresolved.current = null;
  return mine.find((candidate) => madeByOrder(candidate, body, since)) ?? null;
}

/**
 * Creates the order, or finds the one a request whose reply was lost made, so a basket is never
 * ordered twice. `unresolved` keeps such a request while its order could not be looked for, and
 * the next call for the same request looks first; `say` shows that it is looking.
 */
export async function placeOrder(
  body: NewOrder,
  unresolved: { current: UnresolvedOrder | null },
  say: (message: string | null) => void,
): Promise<{ purchase: OrderPurchase } | { found: Order }> {
  const pending = unresolved.current;
  if (pending && sameOrderRequest(pending.body, body)) {
    say(ORDER_CHECKING);
    const found = await lookFor(body, pending.since, unresolved);
    say(null);
    if (found) return { found };
  }
  unresolved.current = null;
  const since = Date.now();
  try {
    return { purchase: await api.shop.createOrder(body) };
  } catch (failure) {
    if (!outcomeUnknown(failure)) throw failure;
    unresolved.current = { body, since };
    say(ORDER_CHECKING);
    const found = await lookFor(body, since, unresolved);
    say(null);
    // Nothing was made: the failure is what it said.
    if (!found) throw failure;
    return { found };
  }
}
