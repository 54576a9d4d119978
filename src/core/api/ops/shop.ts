import { apiPath, request } from '../client';
import type { Catalog, NewOrder, Order, OrderPurchase } from '../types';

export const shop = {
  catalog: async () => request<Catalog>('/shop/catalog'),

  createOrder: async (order: NewOrder) => request<OrderPurchase>('/shop/orders', { body: order }),

  confirmPayment: async (orderId: string) =>
    request<Order>(apiPath`/shop/orders/${orderId}/confirm-payment`, { body: {} }),

  cancelOrder: async (orderId: string) => request<Order>(apiPath`/shop/orders/${orderId}/cancel`, { body: {} }),

  orders: async () => request<Order[]>('/shop/orders'),
};
