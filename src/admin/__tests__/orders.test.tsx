/*
 * Drives the staff orders screen against a fake service: which actions an order offers, shipping,
 * refunding, two overlapping calls, and a refund whose reply goes missing. Records go into
 * `service.db` before `openAdmin` mounts the route, since the screen reads the list when it opens.
 * The tests then press what staff would press and check the text shown, the requests the service
 * recorded, or both. `hold`, `on` and `loseReply` must be set before the press whose request they
 * act on. Records and request bodies hold pence, the refund field pounds.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Order } from '@/core/api/types';
import { failure, makeOrder, setupFakeService } from '@/testing';

import { openAdmin } from './harness';

const service = setupFakeService();

/**
 * Overrides are spread last, so a test can replace the 7000 total or the email as well as add
 * fields.
 */
function order(overrides: Partial<Order> = {}) {
  const record = makeOrder({ email: 'buyer@example.com', total: 7000, ...overrides });
  service.db.orders.push(record);
  return record;
}

/**
 * `queryByRole` gives null for no match but throws for two, so this helper suits only a screen
 * with one order.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * A dialog's button can share its name with others on the screen. Taking the last match relies on
 * the dialog being drawn after the list.
 */
const pressDialog = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

describe('the orders', () => {
  // Status and the sum left to refund decide the actions together. With 7000 of 7000 refunded, a
  // paid order can still ship but offers no refund; with 1000 refunded, a shipped one has 6000
  // left, so only the refund stays.
  it.each`
    case                                   | overrides                                          | ship     | refund
    ${'paid, nothing refunded'}            | ${{ status: 'paid' }}                              | ${true}  | ${true}
    ${'paid, all refunded'}                | ${{ status: 'paid', refundAmount: 7000 }}          | ${true}  | ${false}
    ${'shipped, something left'}           | ${{ status: 'shipped', refundAmount: 1000 }}       | ${false} | ${true}
    ${'refunded'}                          | ${{ status: 'refunded' }}                          | ${false} | ${false}
    ${'cancelled'}                         | ${{ status: 'cancelled' }}                         | ${false} | ${false}
  `('$case: ship $ship, refund $refund', async ({ overrides, ship, refund }) => {
    order(overrides);
    await openAdmin(service, '/profile/admin/orders');
    // The screen opens on "To ship", where a shipped order isn't listed, so the table switches to
    // "All" to cover every status.
    fireEvent.press(await screen.findByRole('tab', { name: 'All' }));
    await screen.findByText('buyer@example.com');
    expect(button('Mark shipped') !== null).toBe(ship);
    expect(button('Refund') !== null).toBe(refund);
  });

  it('ships a paid order, which leaves "To ship" without a reload', async () => {
    order({ shippingAddress: { ...makeOrder().shippingAddress, phone: '07700 900123' } });
    await openAdmin(service, '/profile/admin/orders');
    expect(await screen.findByText('buyer@example.com · 07700 900123')).toBeOnTheScreen();
    fireEvent.press(button('Mark shipped')!);
    expect(await screen.findByText('The customer is told the order is on its way.')).toBeOnTheScreen();
    pressDialog('Shipped');
    expect(await screen.findByText('Nothing to ship')).toBeOnTheScreen();
    // A single GET, the one made on opening, shows that the order left the list through the ship's
    // own result and not through a second read.
    expect(service.calls('GET', '/admin/orders')).toHaveLength(1);
  });

  it('tells a failed ship in an alert', async () => {
    order();
    service.on('POST', '/admin/orders/:id/ship', () => failure(409, 'Already shipped.', 'INVALID_STATUS'));
    await openAdmin(service, '/profile/admin/orders');
    fireEvent.press(await screen.findByRole('button', { name: 'Mark shipped' }));
    await screen.findByText('Mark as shipped?');
    pressDialog('Shipped');
    expect(await screen.findByText('Could not update')).toBeOnTheScreen();
    expect(screen.getByText('Already shipped.')).toBeOnTheScreen();
  });
});

describe('refunding an order', () => {
  // Opens the sheet on an order with 7000 - 2000 = 5000 pence left, hence the field prefilled with
  // 50.00. Overriding the total or `refundAmount` would make that lookup throw.
  async function openSheet(overrides: Partial<Order> = {}) {
    order({ refundAmount: 2000, ...overrides });
    await openAdmin(service, '/profile/admin/orders');
    fireEvent.press(await screen.findByRole('button', { name: 'Refund' }));
    return screen.getByDisplayValue('50.00');
  }
  const sent = () => service.calls('POST', '/admin/orders/:id/refund').map((req) => req.body);

  // An untouched field, the whole remainder typed as 50, and an emptied field all send an empty
  // body, which asks for everything left. Only a smaller sum is named: 12.5 pounds becomes 1250
  // pence.
  it.each`
    typed      | body
    ${null}    | ${{}}
    ${'50'}    | ${{}}
    ${''}      | ${{}}
    ${'12.5'}  | ${{ amount: 1250 }}
  `('typing $typed sends $body', async ({ typed, body }) => {
    const field = await openSheet();
    if (typed !== null) fireEvent.changeText(field, typed);
    fireEvent.press(screen.getAllByRole('button', { name: 'Refund' }).at(-1)!);
    await waitFor(() => expect(sent()).toEqual([body]));
  });

  it('tells how much credit goes back as credit, and refuses too much before sending', async () => {
    const field = await openSheet({ creditAmount: 1500 });
    expect(
      screen.getByText(
        'Up to £50.00 can still be refunded. Leave the field as is for all of it. £15.00 of this order was paid with gift card credit, so that share goes back as credit and the rest to the card.',
      ),
    ).toBeOnTheScreen();
    // One penny over the 5000 left. The limit itself is accepted, as the 50 row above shows.
    fireEvent.changeText(field, '50.01');
    fireEvent.press(screen.getAllByRole('button', { name: 'Refund' }).at(-1)!);
    expect(await screen.findByText('Enter an amount up to £50.00.')).toBeOnTheScreen();
    expect(sent()).toEqual([]);
  });

  it('keeps the sheet open with the service’s message', async () => {
    service.on('POST', '/admin/orders/:id/refund', () => failure(402, 'The card refused the refund.'));
    await openSheet();
    fireEvent.press(screen.getAllByRole('button', { name: 'Refund' }).at(-1)!);
    expect(await screen.findByText('The card refused the refund.')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('50.00')).toBeOnTheScreen();
  });
});

describe('two orders, the first one’s call held', () => {
  const disabled = (node: { props: { accessibilityState?: { disabled?: boolean } } }) =>
    node.props.accessibilityState?.disabled === true;

  it('ships the second while the first is under way, and only the first’s buttons wait', async () => {
    order({ id: 'order-a', email: 'a@example.com' });
    order({ id: 'order-b', email: 'b@example.com' });
    // Held by its full path, so order-b's ship still gets an answer. `held.held` counts the
    // requests waiting; reaching 1 means the first call is under way before the second starts.
    const held = service.hold('POST', '/admin/orders/order-a/ship');
    await openAdmin(service, '/profile/admin/orders');
    await screen.findByText('b@example.com');
    fireEvent.press(screen.getAllByRole('button', { name: 'Mark shipped' })[0]!);
    await screen.findByText('Mark as shipped?');
    pressDialog('Shipped');
    await waitFor(() => expect(held.held).toBe(1));

    // Queried afresh to read the state after the press. Both orders are still listed while the
    // first waits, in the order they were added, so A comes before B.
    const [shipA, shipB] = screen.getAllByRole('button', { name: 'Mark shipped' });
    expect([disabled(shipA!), disabled(shipB!)]).toEqual([true, false]);
    fireEvent.press(shipB!);
    await screen.findByText('Mark as shipped?');
    pressDialog('Shipped');
    await waitFor(() => expect(screen.queryByText('b@example.com')).toBeNull());

    await act(async () => held.release());
    expect(await screen.findByText('Nothing to ship')).toBeOnTheScreen();
    expect(service.calls('POST', '/admin/orders/:id/ship').map((req) => req.path)).toEqual([
      '/admin/orders/order-a/ship',
      '/admin/orders/order-b/ship',
    ]);
  });

  it('the first refund landing leaves the sheet opened on the second with what was typed', async () => {
    order({ id: 'order-a', email: 'a@example.com' });
    order({ id: 'order-b', email: 'b@example.com' });
    const held = service.hold('POST', '/admin/orders/order-a/refund');
    await openAdmin(service, '/profile/admin/orders');
    await screen.findByText('b@example.com');
    fireEvent.press(screen.getAllByRole('button', { name: 'Refund' })[0]!);
    fireEvent.press(screen.getAllByRole('button', { name: 'Refund' }).at(-1)!);
    await waitFor(() => expect(held.held).toBe(1));
    // Closing the sheet while A's refund waits leaves just the two list buttons, so index 1 below
    // is B's.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    fireEvent.press(screen.getAllByRole('button', { name: 'Refund' })[1]!);
    // 10 differs from the prefilled 70.00, so a sheet refilled when A's refund lands would fail
    // the check below.
    fireEvent.changeText(screen.getByDisplayValue('70.00'), '10');
    await act(async () => held.release());
    // A, refunded in full, has left "To ship"; B's sheet is still open with what was typed.
    await waitFor(() => expect(screen.queryByText('a@example.com')).toBeNull());
    expect(screen.getByDisplayValue('10')).toBeOnTheScreen();

    fireEvent.press(screen.getAllByRole('button', { name: 'Refund' }).at(-1)!);
    await waitFor(() => expect(screen.queryByDisplayValue('10')).toBeNull());
    expect(service.calls('POST', '/admin/orders/:id/refund').map((req) => req.body)).toEqual([{}, { amount: 1000 }]);
  });
});

describe('a refund whose reply is lost after the service made it', () => {
  const refunds = () => service.calls('POST', '/admin/orders/:id/refund');

  // Sends a refund of the typed sum on a 2500 order and returns without waiting for the outcome.
  // The failing read is set up only after the list has loaded; set earlier, the 503 would keep the
  // order from appearing at all.
  async function refundTyped(typed: string, { readAgainFails = false } = {}) {
    order({ id: 'order-a', total: 2500 });
    await openAdmin(service, '/profile/admin/orders');
    fireEvent.press(await screen.findByRole('button', { name: 'Refund' }));
    fireEvent.changeText(screen.getByDisplayValue('25.00'), typed);
    service.loseReply('POST', '/admin/orders/order-a/refund');
    if (readAgainFails) service.on('GET', '/admin/orders', () => failure(503, 'Down for a moment.'));
    fireEvent.press(screen.getAllByRole('button', { name: 'Refund' }).at(-1)!);
  }

  it('says the outcome is not known and shows the order as read again, before another refund', async () => {
    await refundTyped('12.50');
    expect(
      await screen.findByText(
        "We couldn't tell whether that went through, so we read the order again: £12.50 refunded, £12.50 left.",
      ),
    ).toBeOnTheScreen();
    // One refund at the service, of what was typed; the sheet offers only what is left.
    expect(refunds().map((req) => req.body)).toEqual([{ amount: 1250 }]);
    expect(service.db.orders[0]!.refundAmount).toBe(1250);
    // The "Up to" hint belongs to the open sheet, so its absence shows the sheet has closed. The
    // `getByRole` after it would also throw on two Refund buttons.
    expect(screen.queryByText(/^Up to/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Refund' }));
    expect(screen.getByDisplayValue('12.50')).toBeOnTheScreen();
  });

  it('when the orders can’t be read again either, the next refund reads them first and sends nothing', async () => {
    await refundTyped('12.50', { readAgainFails: true });
    expect(
      await screen.findByText(
        "We couldn't tell whether that went through, and the order couldn't be read again. Your next try checks it first.",
      ),
    ).toBeOnTheScreen();

    service.on('GET', '/admin/orders', () => service.db.orders);
    fireEvent.press(screen.getByRole('button', { name: 'Refund' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Refund' }).at(-1)!);
    expect(
      await screen.findByText("We couldn't tell whether that went through, so we read the order again: £12.50 refunded, £12.50 left."),
    ).toBeOnTheScreen();
    // The one request is the first, whose reply was lost; the second press only read the orders.
    expect(refunds()).toHaveLength(1);
  });
});
