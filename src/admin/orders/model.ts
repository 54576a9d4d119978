import type { Order } from '@/core/api/types';
import { formatMoney, parseMajorToMinor } from '@/core/money';

export type OrderSegment = 'toShip' | 'all';

export const ORDER_SEGMENTS: readonly { value: OrderSegment; label: string }[] = [
  { value: 'toShip', label: 'To ship' },
  { value: 'all', label: 'All' },
];

/** "To ship" keeps the paid orders; both keep the service's order. */
export function ordersShown(orders: readonly Order[], segment: OrderSegment): Order[] {
  return segment === 'toShip' ? orders.filter((order) => order.status === 'paid') : [...orders];
}

/** What can still be refunded. */
export function refundable(order: Pick<Order, 'total' | 'refundAmount'>): number {
  return order.total - (order.refundAmount ?? 0);
}

export const canShip = (order: Order) => order.status === 'paid';
export const canRefund = (order: Order) => (order.status === 'paid' || order.status === 'shipped') && refundable(order) > 0;

/** The buyer's contact under the card: the e-mail, and the phone when the address has one. */
export function buyerContact(order: Order): string {
  const phone = order.shippingAddress?.phone;
  return phone ? `${order.email} · ${phone}` : order.email;
}

export function refundSheetText(order: Order): string {
  const money = (amount: number) => formatMoney(amount, order.currency);
  let text = `Up to ${money(refundable(order))} can still be refunded. Leave the field as is for all of it.`;
  if (order.creditAmount) {
    text += ` ${money(order.creditAmount)} of this order was paid with gift card credit, so that share goes back as credit and the rest to the card.`;
  }
  return text;
}

/**
 * The amount the order's refund sheet sends: none (the service refunds all that remains) when the
 * field was emptied or holds exactly what remains, else the typed amount. The booking sheet sends
 * the remainder as an amount instead; the two stay apart on purpose.
 */
export function orderRefundAmount(
  text: string,
  order: Order,
): { ok: true; amount: number | undefined } | { ok: false; message: string } {
  const left = refundable(order);
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, amount: undefined };
  const amount = parseMajorToMinor(trimmed, order.currency);
  if (amount === null || amount <= 0 || amount > left) {
    return { ok: false, message: `Enter an amount up to ${formatMoney(left, order.currency)}.` };
  }
  return { ok: true, amount: amount === left ? undefined : amount };
}

/** The reply laid over the order with its id; what the reply lacks stays. */
export function withOrderReply(orders: readonly Order[] | undefined, reply: Order): Order[] | undefined {
  return orders?.map((order) => (order.id === reply.id ? { ...order, ...reply } : order));
}

/** What an order as read again shows of its refunds: "£12.50 refunded, £12.50 left". */
export function refundedSoFar(order: Order): string {
  const money = (amount: number) => formatMoney(amount, order.currency);
  return `${money(order.refundAmount ?? 0)} refunded, ${money(refundable(order))} left`;
}
