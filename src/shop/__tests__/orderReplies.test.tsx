import { fireEvent, screen } from 'expo-router/testing-library';

import { makeOrder, setupFakeService } from '@/testing';

import OrdersRoute from '../../../app/(tabs)/shop/orders';

import { openApp } from './harness';

// The order card shows every line of an order, its address and zone included: an order
// without them is a reply the app can't read, so "Your orders" shows its error state.

const service = setupFakeService();

it.each([
  ['without its address', { shippingAddress: undefined }],
  ['with a null zone', { shippingZone: null }],
  ['whose total is text', { total: '70.00' }],
])('an order %s: the error state with "Try again", which shows the list once it reads', async (_case, change) => {
  const order = makeOrder({ id: 'order-abcdefgh' });
  service.db.orders.push({ ...order, ...change } as never);
  const app = await openApp({ 'shop/orders': OrdersRoute });
  app.go('/shop/orders');

  expect(await screen.findByText("The service sent a reply the app can't read.")).toBeOnTheScreen();
  expect(screen.queryByText("This screen didn't load")).toBeNull();
  expect(screen.queryByText(/NaN/)).toBeNull();

  service.db.orders.splice(0, 1, order);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Order order-ab')).toBeOnTheScreen();
});
