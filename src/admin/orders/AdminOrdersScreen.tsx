/*
 * Lists the shop's orders for staff, who mark the paid ones shipped and refund by hand through a
 * sheet. All orders are loaded once and the segment filters them locally. Both changes share one
 * guard keyed by order id, and a reply is merged into the loaded list instead of fetching it
 * again. When the outcome of a change is unknown, the orders are read again and what they show is
 * kept as a note on the order's card. State that may move on during a request is read through a
 * ref afterwards.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { Order } from '@/core/api/types';
import { useAction, useActionGuard, useAsync, useReloadOnFocus } from '@/core/async';
import { minorToMajorString } from '@/core/money';
import { OrderCard } from '@/shop';
import { alert, Button, confirm, EmptyState, ErrorBanner, InfoBanner, Input, Segmented, Sheet, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { AdminList } from '../components/AdminList';

import {
  buyerContact,
  canRefund,
  canShip,
  ORDER_SEGMENTS,
  orderRefundAmount,
  ordersShown,
  refundable,
  refundedSoFar,
  refundSheetText,
  withOrderReply,
  type OrderSegment,
} from './model';

/** Every shop order: shipping the paid ones and refunding by hand. */
export function AdminOrdersScreen() {
  const [segment, setSegment] = useState<OrderSegment>('toShip');
  // Doesn't depend on the segment, so switching it fetches nothing.
  const list = useAsync(() => api.admin.orders(), []);
  const { reload } = list;
  // `useCallback` keeps the function the same between renders for as long as `reload` is.
  useReloadOnFocus(useCallback(() => void reload(true), [reload]));
  const [sheetOrder, setSheetOrder] = useState<Order | null>(null);
  const [amountText, setAmountText] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  // The id of the order whose sheet is open as of the last render. `sendRefund` needs it after its
  // await, when its own `sheetOrder` is still the value from the press.
  const sheetFor = useRef<string | null>(null);
  // Without a dependency list it runs after each render, so the ref follows the state.
  useEffect(() => {
    sheetFor.current = sheetOrder?.id ?? null;
  });

  // One marker per order: two orders' changes run side by side, one order's one at a time.
  const guard = useActionGuard({ sideBySide: true });
  // What an order's card says after a change whose outcome was not known, until the next change.
  const [unknown, setUnknown] = useState<Record<string, string>>({});

  const { setData } = list;
  // A change left unknown reads the orders again; the list shows them as found.
  const readOrders = { what: 'the order', read: () => api.admin.orders() };
  const ship = useAction((order: Order) => api.admin.ship(order.id), {
    guard,
    // The key of the guard's marker. The cards and the sheet ask `isBusy` and `errorOf` with the
    // same id, so the two have to stay alike.
    name: (order) => order.id,
    onSuccess: (reply) => setData((orders) => withOrderReply(orders, reply)),
    reread: {
      ...readOrders,
      // Shipping leaves a clear trace: a status of 'shipped' in the fresh list counts as the
      // change made. Otherwise the detail says it isn't shipped yet, or is null when the order is
      // no longer listed.
      found: (orders, order) => {
        setData(orders);
        const now = orders.find((entry) => entry.id === order.id);
        if (now?.status === 'shipped') return { made: now };
        return { detail: now ? 'it is not shipped yet' : null };
      },
    },
  });

  const refund = useAction(
    (order: Order, amount: number | undefined) => api.admin.refundOrder(order.id, amount),
    {
      guard,
      name: (order) => order.id,
      onSuccess: (reply) => setData((orders) => withOrderReply(orders, reply)),
      reread: {
        ...readOrders,
        // Shown as read, not taken as made: another refund may have moved the same figures.
        found: (orders, order) => {
          // The fresh list is stored before anything is concluded, so the card's figures match the
          // detail given below.
          setData(orders);
          const now = orders.find((entry) => entry.id === order.id);
          return { detail: now ? refundedSoFar(now) : null };
        },
      },
    },
  );

  // Drops the order's old note once a new change starts, as it would describe an earlier attempt.
  const forget = (order: Order) =>
    setUnknown((notes) => {
      // Handing back the same object lets React skip the update when there is nothing to drop.
      if (!(order.id in notes)) return notes;
      const { [order.id]: _gone, ...rest } = notes;
      return rest;
    });

  const markShipped = async (order: Order) => {
    const ok = await confirm({
      title: 'Mark as shipped?',
      message: 'The customer is told the order is on its way.',
      confirmTitle: 'Shipped',
      cancelTitle: 'Not yet',
    });
    if (!ok) return;
    // Comes after the confirmation, so answering 'Not yet' leaves an earlier note in place.
    forget(order);
    const outcome = await ship.run(order);
    // Success needs no message: `onSuccess` has already updated the order in the list.
    if (outcome.status === 'failed') await alert({ title: 'Could not update', message: outcome.message });
  };

  // Fills the field with what is left: a total of 2500 with 500 refunded offers 2000 minor units.
  // The message is cleared too, since it may belong to the order opened before.
  const openRefund = (order: Order) => {
    setAmountText(minorToMajorString(refundable(order), order.currency));
    setMessage(null);
    setSheetOrder(order);
  };

  const sendRefund = async () => {
    // Held for the whole call, so the request, the note and the comparison after the await all
    // concern the same order even if the sheet changes.
    const order = sheetOrder;
    if (!order) return;
    // Checked before anything is sent. With £20.00 left, '5' sends 500, while '20.00' or an empty
    // field sends no amount, which asks for all that remains. '25' stops here with a message in
    // the sheet.
    const read = orderRefundAmount(amountText, order);
    if (!read.ok) {
      setMessage(read.message);
      return;
    }
    setMessage(null);
    // Only after the amount has passed, so a typing mistake doesn't erase the card's note.
    forget(order);
    const outcome = await refund.run(order, read.amount);
    // The sheet may have moved to another order meanwhile: it is that order's now.
    const sheetStill = sheetFor.current === order.id;
    if (outcome.status === 'done') {
      if (sheetStill) setSheetOrder(null);
    } else if (outcome.status === 'failed' && outcome.unknown) {
      // The card shows the order as read again; the sheet, filled afresh, offers only what is left.
      if (sheetStill) setSheetOrder(null);
      // The note goes on the card because the sheet it could have been shown in is closed by now.
      if (outcome.message) setUnknown((notes) => ({ ...notes, [order.id]: outcome.message! }));
    } else if (outcome.status === 'failed') {
      // A plain failure keeps the sheet and the typed amount for another try. If the sheet has
      // been closed or shows another order, an alert tells it instead, so the message can't appear
      // under the wrong order.
      if (sheetStill) setMessage(outcome.message);
      else await alert({ title: 'Could not refund', message: outcome.message });
    }
  };

  return (
    <>
      <AdminList
        state={list}
        items={list.data ? ordersShown(list.data, segment) : undefined}
        keyOf={(order: Order) => order.id}
        extraData={{ busy: guard.isBusy, errors: guard.errorOf, sheetOpen: sheetOrder !== null, unknown }}
        renderItem={(order) => {
          // Covers shipping and refunding alike, as they share the guard: a running refund
          // disables 'Mark shipped' on the same order, and the other way round. While this order's
          // sheet is open, the sheet's banner carries the running message and the card leaves it
          // out.
          const busy = guard.isBusy(order.id);
          // While a change's outcome is checked, the card says so.
          const note = busy && sheetOrder?.id !== order.id ? guard.errorOf(order.id) : unknown[order.id];
          return (
            <OrderCard
              order={order}
              footer={
                <View style={styles.footer}>
                  <Text variant="caption">{buyerContact(order)}</Text>
                  {note ? <InfoBanner tone="orange">{note}</InfoBanner> : null}
                  <View style={styles.buttons}>
                    {canShip(order) ? (
                      <Button
                        title="Mark shipped"
                        variant="jade"
                        size="sm"
                        block={false}
                        loading={busy && sheetOrder === null}
                        disabled={busy}
                        onPress={() => void markShipped(order)}
                      />
                    ) : null}
                    {canRefund(order) ? (
                      <Button
                        title="Refund"
                        variant="ghost"
                        size="sm"
                        block={false}
                        disabled={busy}
                        onPress={() => openRefund(order)}
                      />
                    ) : null}
                  </View>
                </View>
              }
            />
          );
        }}
        header={<Segmented options={ORDER_SEGMENTS} value={segment} onChange={setSegment} />}
        empty={<EmptyState glyph="▭" title={segment === 'toShip' ? 'Nothing to ship' : 'No orders'} />}
      />
      <Sheet visible={sheetOrder !== null} onClose={() => setSheetOrder(null)} title="Refund order">
        {sheetOrder ? (
          <View style={styles.sheet}>
            <Text muted>{refundSheetText(sheetOrder)}</Text>
            <Input
              maxLength={12}
              label={`Amount (${sheetOrder.currency.toUpperCase()})`}
              value={amountText}
              onChangeText={setAmountText}
              keyboardType="decimal-pad"
            />
            <ErrorBanner message={guard.isBusy(sheetOrder.id) ? guard.errorOf(sheetOrder.id) : message} />
            <Button
              title="Refund"
              variant="danger"
              loading={guard.isBusy(sheetOrder.id)}
              onPress={() => void sendRefund()}
            />
          </View>
        ) : null}
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  footer: { gap: spacing.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  sheet: { gap: spacing.md },
});
