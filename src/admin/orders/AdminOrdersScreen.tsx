import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, errorMessage } from '@/core/api';
import type { Order } from '@/core/api/types';
import { useAction, useAsync, useReloadOnFocus } from '@/core/async';
import { minorToMajorString } from '@/core/money';
import { OrderCard } from '@/shop';
import {
  alert,
  Button,
  confirm,
  EmptyState,
  ErrorBanner,
  ErrorState,
  Input,
  Loading,
  Segmented,
  Sheet,
  Text,
} from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { AdminList } from '../components/AdminList';
import { useAdminGate } from '../components/useAdminGate';

import {
  buyerContact,
  canRefund,
  canShip,
  ORDER_SEGMENTS,
  orderRefundAmount,
  ordersShown,
  refundable,
  refundSheetText,
  withOrderReply,
  type OrderSegment,
} from './model';

/** Every shop order: shipping the paid ones and refunding by hand. */
export function AdminOrdersScreen() {
  const { allowed, fallback } = useAdminGate();
  const [segment, setSegment] = useState<OrderSegment>('toShip');
  const list = useAsync(() => api.admin.orders(), [], { enabled: allowed });
  const { reload } = list;
  useReloadOnFocus(useCallback(() => void reload(true), [reload]));
  const [sheetOrder, setSheetOrder] = useState<Order | null>(null);
  const [amountText, setAmountText] = useState('');
  const [message, setMessage] = useState<string | null>(null);

  const action = useAction(
    (_id: string, call: () => Promise<Order>) => call(),
    { onSuccess: (reply) => list.setData((orders) => withOrderReply(orders, reply)), onError: () => null },
  );

  const runningId = action.runningWith?.[0] ?? null;

  if (fallback) return fallback;

  const ship = async (order: Order) => {
    const ok = await confirm({
      title: 'Mark as shipped?',
      message: 'The customer is told the order is on its way.',
      confirmTitle: 'Shipped',
      cancelTitle: 'Not yet',
    });
    if (!ok) return;
    const outcome = await action.run(order.id, () => api.admin.ship(order.id));
    if (outcome.status === 'failed') await alert({ title: 'Could not update', message: errorMessage(outcome.error) });
  };

  const openRefund = (order: Order) => {
    setAmountText(minorToMajorString(refundable(order), order.currency));
    setMessage(null);
    setSheetOrder(order);
  };

  const sendRefund = async () => {
    if (!sheetOrder) return;
    const read = orderRefundAmount(amountText, sheetOrder);
    if (!read.ok) {
      setMessage(read.message);
      return;
    }
    setMessage(null);
    const outcome = await action.run(sheetOrder.id, () => api.admin.refundOrder(sheetOrder.id, read.amount));
    if (outcome.status === 'done') setSheetOrder(null);
    else if (outcome.status === 'failed') setMessage(errorMessage(outcome.error));
  };

  const orders = list.data ? ordersShown(list.data, segment) : null;

  let placeholder;
  if (list.loading) placeholder = <Loading />;
  else if (!list.data) placeholder = <ErrorState message={list.error ?? 'Not found'} onRetry={() => void list.reload()} />;
  else placeholder = <EmptyState glyph="▭" title={segment === 'toShip' ? 'Nothing to ship' : 'No orders'} />;

  return (
    <>
      <AdminList
        items={list.loading ? null : orders}
        keyOf={(order: Order) => order.id}
        extraData={{ runningId, sheetOpen: sheetOrder !== null }}
        renderItem={(order) => (
          <OrderCard
            order={order}
            footer={
              <View style={styles.footer}>
                <Text variant="caption">{buyerContact(order)}</Text>
                <View style={styles.buttons}>
                  {canShip(order) ? (
                    <Button
                      title="Mark shipped"
                      variant="jade"
                      size="sm"
                      block={false}
                      loading={runningId === order.id && sheetOrder === null}
                      disabled={runningId === order.id}
                      onPress={() => void ship(order)}
                    />
                  ) : null}
                  {canRefund(order) ? (
                    <Button
                      title="Refund"
                      variant="ghost"
                      size="sm"
                      block={false}
                      disabled={runningId === order.id}
                      onPress={() => openRefund(order)}
                    />
                  ) : null}
                </View>
              </View>
            }
          />
        )}
        header={
          <View style={styles.header}>
            <Segmented options={ORDER_SEGMENTS} value={segment} onChange={setSegment} />
            <ErrorBanner message={list.data ? list.error : null} />
          </View>
        }
        placeholder={placeholder}
        refreshing={list.refreshing}
        onRefresh={() => void list.reload()}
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
            <ErrorBanner message={message} />
            <Button
              title="Refund"
              variant="danger"
              loading={runningId === sheetOrder.id}
              onPress={() => void sendRefund()}
            />
          </View>
        ) : null}
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: spacing.lg, paddingBottom: spacing.md, gap: spacing.md },
  footer: { gap: spacing.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  sheet: { gap: spacing.md },
});
