/*
 * Lays an order out from top to bottom, with wording from the shop's model and a slot for the
 * caller's own footer. It needs a complete order: a null zone would throw at `toUpperCase` while
 * drawing.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Order } from '@/core/api/types';
import { formatDateTime } from '@/core/dates';
import { formatMoney } from '@/core/money';
import { Card, Divider, OrderStatusChip, Row, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { addressLine, orderCreditCaption, orderRefundCaption } from '../model';

export type OrderCardProps = { order: Order; footer?: ReactNode };

/** One shop order: what was bought, what it cost and how it was paid, and where it goes. */
export function OrderCard({ order, footer }: OrderCardProps) {
  // Binds the order's own currency for each amount on the card. Only the item rows calculate: 2 at
  // 3500 show as 7000. Shipping and total are shown as the order holds them, not summed here.
  const money = (amount: number) => formatMoney(amount, order.currency);
  // An empty or null caption leaves out its line, so an order without credit or refund text has no
  // gap.
  const credit = orderCreditCaption(order);
  const refund = orderRefundCaption(order);
  return (
    <Card>
      <View style={styles.head}>
        <View style={styles.grow}>
          <Text variant="bodyStrong">{formatDateTime(order.createdAt)}</Text>
          <Text variant="caption">Order {order.id.slice(0, 8)}</Text>
        </View>
        <OrderStatusChip status={order.status} />
      </View>
      <Divider />
      {order.items.map((item, index) => (
        <Row key={`${item.priceId}-${index}`} label={`${item.quantity} × ${item.label}`} value={money(item.unitAmount * item.quantity)} />
      ))}
      <Row label={`Shipping (${order.shippingZone.toUpperCase()})`} value={money(order.shippingAmount)} muted />
      <Row label="Total" value={money(order.total)} strong />
      {credit ? <Text variant="caption">{credit}</Text> : null}
      {refund ? <Text variant="caption">{refund}</Text> : null}
      <Divider />
      <Text variant="caption">{addressLine(order.shippingAddress)}</Text>
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  grow: { flex: 1 },
  footer: { marginTop: spacing.md },
});
