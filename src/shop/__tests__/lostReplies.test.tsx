/*
 * Plays checkouts in which the app cannot know at once what became of its order, and checks that
 * the service still ends with one order and no repeated change. Every test follows the same path:
 * put a deck in the basket, fill in the address, arrange what goes wrong, press Pay. The outcome
 * is then read in two places, the sentence under the form and the calls and order statuses held by
 * the fake service.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Product } from '@/core/api/types';
import { doubleTap, makeCatalog, makeProduct, makeVariant, makeZone, networkError, setupFakeService } from '@/testing';

import CheckoutRoute from '../../../app/(tabs)/shop/checkout';

import { addToBasket, button, initSheet, openApp, presentSheet, userClosesSheet } from './harness';

// The checkout's changes whose reply is lost, and a checkout opened again while its sheet was up.

const service = setupFakeService();

const deck: Product = makeProduct({
  id: 'deck-kerb',
  name: 'Kerb Deck',
  variants: [makeVariant({ priceId: 'price-kerb-825', label: '8.25"', amount: 6500, maxPerOrder: 3 })],
});

beforeEach(() => {
  // One deck at 6500 and shipping at 500 make the £70.00 on the Pay button. The zone has a single
  // country, so the tests need not choose one.
  service.db.catalog = makeCatalog({ products: [deck], zones: [makeZone({ id: 'uk', label: 'UK', amount: 500, countries: ['gb'] })] });
  // The sheet mocks are shared by the whole file, so calls recorded by an earlier test are dropped
  // before the next one counts its own.
  presentSheet.mockClear();
  initSheet.mockClear();
});

const createCalls = () => service.calls('POST', '/shop/orders');
const cancelCalls = () => service.calls('POST', '/shop/orders/:id/cancel');
const statuses = () => service.db.orders.map((order) => order.status);

async function openCheckout() {
  const app = await openApp({ 'shop/checkout': CheckoutRoute });
  // The basket lives inside the rendered app, so it can be filled only once the app is open, and
  // it must be filled before the checkout is shown.
  addToBasket(deck);
  app.go('/shop/checkout');
  await screen.findByText('Shipping address');
  return app;
}

function fillAddress() {
  fireEvent.changeText(screen.getByLabelText('Address line 1'), '1 Deck Street');
  fireEvent.changeText(screen.getByLabelText('City'), 'London');
  fireEvent.changeText(screen.getByLabelText('Postcode'), 'E1 6AN');
}

const CALLED_OFF = 'Your order was made, but its payment could not start, so it has been called off. Nothing was charged.';

describe('a change whose reply is lost', () => {
  it.each([
    ['the order', () => service.loseReply('POST', '/shop/orders'), CALLED_OFF, 1, 1],
    [
      'the call-off of a dismissed sheet',
      () => {
        userClosesSheet();
        service.loseReply('POST', '/shop/orders/:id/cancel');
      },
      'Payment cancelled. Nothing was charged.',
      1,
      1,
    ],
  ])('%s: one change at the service, and the form says how it stands', async (_label, arrange, sentence, creates, cancels) => {
    // In the first row the order is made but its reply is lost, so the checkout finds it and calls
    // it off. In the second the sheet is dismissed and the call-off's reply is lost. Both must end
    // in one create and one cancel.
    await openCheckout();
    fillAddress();
    arrange();
    fireEvent.press(button('Pay £70.00'));
    expect(await screen.findByText(sentence)).toBeTruthy();
    // Pay becomes usable again when the attempt is over, so the counts below are final and a late
    // repeat would not slip past them.
    await waitFor(() => expect(button('Pay £70.00')).toBeEnabled());
    expect(createCalls()).toHaveLength(creates);
    expect(cancelCalls()).toHaveLength(cancels);
    expect(statuses()).toEqual(['cancelled']);
    expect(screen.queryByText(/^We couldn't tell/)).toBeNull();
  });

  it('a call-off whose order cannot be read again says so the one way, under the form', async () => {
    userClosesSheet();
    service.loseReply('POST', '/shop/orders/:id/cancel');
    // With the cancel reply lost, reading the orders is how the checkout would learn the outcome.
    // Failing that read too leaves it truly unsure.
    service.on('GET', '/shop/orders', () => networkError());
    await openCheckout();
    fillAddress();
    fireEvent.press(button('Pay £70.00'));
    expect(
      await screen.findByText("We couldn't tell whether that went through, and your orders couldn't be read again. Your next try checks it first."),
    ).toBeTruthy();
    expect(screen.getByText('Payment cancelled. Nothing was charged.')).toBeTruthy();
    await waitFor(() => expect(button('Pay £70.00')).toBeEnabled());
    // Not knowing the result must not lead to a second cancel; the message leaves the check to the
    // next try.
    expect(cancelCalls()).toHaveLength(1);
  });
});

it('a double tap on Pay sends one order', async () => {
  userClosesSheet();
  await openCheckout();
  fillAddress();
  // The second tap arrives while the first is still being handled, so a guard that waits for the
  // disabled button to be drawn could come too late.
  doubleTap(button('Pay £70.00'));
  expect(await screen.findByText('Payment cancelled. Nothing was charged.')).toBeTruthy();
  expect(createCalls()).toHaveLength(1);
});

it('a checkout opened again while its sheet was up finds the first order instead of making a second', async () => {
  // The sheet of the first checkout never comes back: its screen was left under it.
  presentSheet.mockReturnValueOnce(new Promise(() => {}) as never);
  await openCheckout();
  fillAddress();
  fireEvent.press(button('Pay £70.00'));
  // The order must exist and its sheet must be up before the screen is left; going back earlier
  // would test another situation.
  await waitFor(() => expect(presentSheet).toHaveBeenCalledTimes(1));
  expect(statuses()).toEqual(['pending_payment']);

  act(() => router.back());
  await screen.findByText(/^At \//);
  act(() => router.push('/shop/checkout'));
  await screen.findByText('Shipping address');
  // The reopened checkout starts with an empty form, so the address has to be typed again before
  // Pay can go through.
  fillAddress();
  fireEvent.press(button('Pay £70.00'));
  expect(await screen.findByText(CALLED_OFF)).toBeTruthy();
  await waitFor(() => expect(button('Pay £70.00')).toBeEnabled());
  // The count covers both checkouts. The second one found the pending order, called it off and
  // showed no sheet, so one create and one sheet remain in total.
  expect(createCalls()).toHaveLength(1);
  expect(statuses()).toEqual(['cancelled']);
  expect(presentSheet).toHaveBeenCalledTimes(1);
});
