/*
 * Mounts the orders route in the harness's stack and checks what it draws for each state of a fake
 * service. Orders go into service.db.orders before openOrders pushes the route, so the first load
 * already finds them, and service.on swaps the reply of one endpoint. The number of recorded GET
 * calls is what proves that the screen reloads, or that it stays quiet. The tests for a just
 * placed order run on fake timers and move time by hand inside act.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { failure, makeOrder, setupFakeService } from '@/testing';

import OrdersRoute from '../../../app/(tabs)/shop/orders';

import { button, openApp } from './harness';

const service = setupFakeService();

const loads = () => service.calls('GET', '/shop/orders').length;
const BANNER =
  'Payment received. Your order is being confirmed and shows as Paid in a minute or two. There is no need to pay again.';

/**
 * The query is glued to the path as it stands, so a caller must bring its own question mark.
 */
async function openOrders(query = '', { signedIn = true } = {}) {
  const app = await openApp({ 'shop/orders': OrdersRoute }, { signedIn });
  app.go(`/shop/orders${query}`);
  return app;
}

describe('orders', () => {
  it('asks a signed-out visitor to log in, loading nothing', async () => {
    await openOrders('', { signedIn: false });
    expect(await screen.findByText('Log in to see the boards you have bought.')).toBeTruthy();
    expect(loads()).toBe(0);
  });

  it('signed out, loads nothing each time it comes back into focus either', async () => {
    const app = await openOrders('', { signedIn: false });
    await screen.findByText('Log in to see the boards you have bought.');
    for (let turn = 0; turn < 2; turn += 1) {
      app.go('/shop/checkout');
      await screen.findByText(/^At \/shop\/checkout/);
      act(() => router.back());
      await screen.findByText('Log in to see the boards you have bought.');
    }
    expect(loads()).toBe(0);
  });

  it('shows each order in the order sent, with its lines, shipping, total and address', async () => {
    service.db.orders.push(
      makeOrder({ id: 'order-1234567890', status: 'shipped', shippingZone: 'eu' }),
      makeOrder({ id: 'order-older-one', status: 'refunded', refundAmount: 7000 }),
    );
    await openOrders();
    expect(await screen.findByText('Order order-12')).toBeTruthy();
    // The heading's children come as an array, so they are joined before comparing. An id shows
    // its first eight characters: order-1234567890 reads order-12.
    const ids = screen.getAllByText(/^Order order-/).map((node) => node.props.children.join(''));
    expect(ids).toEqual(['Order order-12', 'Order order-ol']);
    expect(screen.getByText('Shipped')).toBeTruthy();
    expect(screen.getByText('Shipping (EU)')).toBeTruthy();
    // Neither order sets its lines or address, so both take makeOrder's defaults and the text must
    // appear twice.
    expect(screen.getAllByText('1 × Tremvik Team Deck 8.25"')).toHaveLength(2);
    expect(screen.getByText('Refunded £70.00')).toBeTruthy();
    expect(screen.getAllByText('Sam Rider, 1 Deck Street, London E1 6AN, GB')).toHaveLength(2);
  });

  it('shows an unknown status as it comes', async () => {
    // The cast lets a status through that the type does not know, as a service could still send
    // one at run time.
    service.db.orders.push(makeOrder({ status: 'on_hold' as never }));
    await openOrders();
    expect(await screen.findByText('on_hold')).toBeTruthy();
  });

  it('says when there are none', async () => {
    await openOrders();
    expect(await screen.findByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Your board orders will show up here.')).toBeTruthy();
  });

  describe('the order just placed', () => {
    // Fake timers must be in place before the screen mounts, or its reload timer would run on real
    // time and advancing the clock would not reach it.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('while it awaits payment: the banner and a reload every 10 s, until it is paid', async () => {
      const placed = makeOrder({ id: 'order-placed', status: 'pending_payment', creditAmount: 2000, cardAmount: 5000 });
      service.db.orders.push(placed);
      await openOrders('?placed=order-placed');
      expect(await screen.findByText(BANNER)).toBeTruthy();
      expect(screen.getByText('£20.00 of gift card credit held for it, £50.00 by card')).toBeTruthy();
      // Counts are compared with this baseline, so the test does not depend on how many loads the
      // opening itself took.
      const first = loads();
      // The async form also lets promises settle between timers, so the reload's reply is drawn
      // before act ends.
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(loads()).toBe(first + 1);

      // This changes the very object held in service.db.orders, so the next reload, and no earlier
      // one, finds the order paid.
      placed.status = 'paid';
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(screen.queryByText(BANNER)).toBeNull();
      expect(screen.getByText('Paid £20.00 gift card credit + £50.00 card')).toBeTruthy();
      const settled = loads();
      // Thirty seconds would hold three more reloads at the 10 s pace, so an unchanged count shows
      // that polling has ended.
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      expect(loads()).toBe(settled);
    });

    // Two separate reasons not to poll: the placed order is found but settled, or an order does
    // await payment but its id is not the one in the query.
    it.each([
      ['already paid', 'order-placed', 'paid'],
      ['not in the list', 'order-elsewhere', 'pending_payment'],
    ] as const)('%s: no banner and no polling', async (_what, placedId, status) => {
      service.db.orders.push(makeOrder({ id: 'order-placed', status }));
      await openOrders(`?placed=${placedId}`);
      await screen.findByText('Order order-pl');
      const first = loads();
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      expect(loads()).toBe(first);
      expect(screen.queryByText(BANNER)).toBeNull();
    });
  });

  it('a failed load offers "Try again" and brings the list back with the next success', async () => {
    service.db.orders.push(makeOrder({ id: 'order-kept-one' }));
    service.on('GET', '/shop/orders', () => failure(503, 'Orders are resting.'));
    await openOrders();
    expect(await screen.findByText('Orders are resting.')).toBeTruthy();
    // A second handler for the same endpoint takes the place of the failing one, so the press
    // below gets the stored orders.
    service.on('GET', '/shop/orders', () => service.db.orders);
    fireEvent.press(button('Try again'));
    expect(await screen.findByText('Order order-ke')).toBeTruthy();
  });
});
