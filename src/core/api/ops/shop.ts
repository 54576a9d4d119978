/*
 * Loads the shop's catalogue and takes an order from creation to payment or cancellation;
 * createOrder's reply holds the order id that the later calls need.
 */
import { apiPath, request } from '../client';
import { list } from '../shape';
import * as replies from '../shapes';
import type { NewOrder } from '../types';

export const shop = {
  catalog: async () => request('/shop/catalog', { reply: replies.catalog }),

  // The reply's payment may be absent or null, so check it before opening a payment sheet.
  createOrder: async (order: NewOrder) => request('/shop/orders', { body: order, reply: replies.orderPurchase }),

  confirmPayment: async (orderId: string) =>
    request(apiPath`/shop/orders/${orderId}/confirm-payment`, { body: {}, reply: replies.order }),

  cancelOrder: async (orderId: string) =>
    request(apiPath`/shop/orders/${orderId}/cancel`, { body: {}, reply: replies.order }),

  orders: async () => request('/shop/orders', { reply: list(replies.order) }),
};
