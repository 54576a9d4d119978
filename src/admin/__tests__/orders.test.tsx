import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Order } from '@/core/api/types';
import { failure, makeOrder, setupFakeService } from '@/testing';

import { openAdmin } from './harness';

const service = setupFakeService();

function order(overrides: Partial<Order> = {}) {
  const record = makeOrder({ email: 'buyer@example.com', total: 7000, ...overrides });
  service.db.orders.push(record);
  return record;
}

const button = (name: string) => screen.queryByRole('button', { name });
const pressDialog = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

describe('the orders', () => {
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
  async function openSheet(overrides: Partial<Order> = {}) {
    order({ refundAmount: 2000, ...overrides });
    await openAdmin(service, '/profile/admin/orders');
    fireEvent.press(await screen.findByRole('button', { name: 'Refund' }));
    return screen.getByDisplayValue('50.00');
  }
  const sent = () => service.calls('POST', '/admin/orders/:id/refund').map((req) => req.body);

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
