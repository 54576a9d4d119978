/*
 * Drives the checkout route through the router against a fake service and a mocked payment sheet,
 * and checks what the buyer reads, what was sent and what the service stored. The usual path is
 * openCheckout, fillAddress, a press on Pay, then a look at the route, the basket and the order.
 * The service's db is both the setup and the evidence. Replies that are held, lost or replaced
 * have to be arranged before the press or load that triggers them.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { useBasket, type Basket } from '@/basket';
import type { Product, User } from '@/core/api/types';
import {
  failure,
  FAKE_SEED,
  makeCatalog,
  makeConfigReply,
  makeOrder,
  makeProduct,
  makeVariant,
  makeZone,
  networkError,
  renderApp,
  setupFakeService,
} from '@/testing';

import CheckoutRoute from '../../../app/(tabs)/shop/checkout';

import { addToBasket, basketNow, button, initSheet, openApp, presentSheet, queryButton, userClosesSheet } from './harness';

const service = setupFakeService();

/**
 * Amounts are in pence: 6500 is £65.00. With £5.00 UK shipping, one deck costs £70.00 and two cost
 * £135.00, the totals that the Pay buttons below are found by. The limit of 3 leaves room for the
 * three-unit test.
 */
const deck: Product = makeProduct({
  id: 'deck-kerb',
  name: 'Kerb Deck',
  variants: [makeVariant({ priceId: 'price-kerb-825', label: '8.25"', amount: 6500, maxPerOrder: 3 })],
});
/**
 * A flat zone: 500 is charged once, however many units are bought. Its single country is what lets
 * the form choose the country itself.
 */
const uk = makeZone({ id: 'uk', label: 'UK', amount: 500, countries: ['gb'] });
/**
 * Here 500 is charged for each unit, and with three countries the buyer has to choose one.
 */
const europe = makeZone({ id: 'eu', label: 'Europe', amount: 500, perItem: true, countries: ['fr', 'de', 'ie'] });

// mockClear wipes the recorded calls but keeps the mock's behaviour, so checks such as calls[0] or
// "not called" see the current test alone.
beforeEach(() => {
  service.db.catalog = makeCatalog({ products: [deck], zones: [uk, europe] });
  presentSheet.mockClear();
  initSheet.mockClear();
});

/**
 * Changes the stored user in place, so call it before the app is opened and reads the account. The
 * merge is shallow: a given creditBalances replaces the whole list.
 */
function setUser(changes: Partial<User>) {
  Object.assign(service.db.users[0]!, changes);
}

/**
 * These helpers are functions so that they look at the moment of the call; an element or order
 * read earlier could be out of date.
 */
const field = (label: string) => screen.getByLabelText(label);
const createCalls = () => service.calls('POST', '/shop/orders');
const cancelCalls = () => service.calls('POST', '/shop/orders/:id/cancel');
/**
 * Takes the order at index 0. The tests that use it make a single order, so its place in the list
 * does not matter.
 */
const lastOrder = () => service.db.orders[0]!;

/**
 * The app has to be open before the basket is filled, and the basket filled before the route is
 * entered, or the checkout would start empty. Signed in, it waits for the form's heading; signed
 * out, no form comes, so the caller waits for what it expects.
 */
async function openCheckout(units = 1, { signedIn = true } = {}) {
  const app = await openApp({ 'shop/checkout': CheckoutRoute }, { signedIn });
  addToBasket(deck, deck.variants[0], units);
  app.go('/shop/checkout');
  if (signedIn) await screen.findByText('Shipping address');
  return app;
}

/**
 * The spaces around the first line are deliberate: the credit test expects '1 Deck Street' in the
 * request, which proves the trimming. Name and country are left as the form filled them in.
 */
function fillAddress() {
  fireEvent.changeText(field('Address line 1'), ' 1 Deck Street ');
  fireEvent.changeText(field('City'), 'London');
  fireEvent.changeText(field('Postcode'), 'E1 6AN');
}

describe('the form', () => {
  it('asks a signed-out buyer to log in and keeps the basket', async () => {
    await openCheckout(2, { signedIn: false });
    expect(await screen.findByText('Log in to check out')).toBeTruthy();
    expect(basketNow().count).toBe(2);
  });

  it('a new account made from the prompt comes back to the checkout, also when the form was left while it ran', async () => {
    // The whole app, so that the sign-in screens and their way back are the real ones.
    let shopBasket: Basket | undefined;
    // Takes the place of the shop's index screen and copies the basket out on each render, since
    // this test renders the app itself and needs a way to fill and read that basket.
    function BasketProbe() {
      shopBasket = useBasket();
      return null;
    }
    const r = renderApp(service, '/shop', { screens: { '(tabs)/shop/index': BasketProbe } });
    // The variable is empty until the probe has rendered, so the add below must wait for it.
    await waitFor(() => expect(shopBasket).toBeDefined());
    act(() => shopBasket!.add(deck, deck.variants[0]!, 2));
    act(() => router.push('/shop/checkout'));
    fireEvent.press(await screen.findByRole('button', { name: 'Create an account' }));
    await waitFor(() => expect(r.getPathname()).toBe('/register'));
    fireEvent.changeText(field('Display name'), 'Kit Newbie');
    fireEvent.changeText(field('Email'), 'kit@example.com');
    fireEvent.changeText(field('Password'), 'long-enough-1');
    fireEvent.press(screen.getByRole('checkbox'));
    // Holding the one register reply keeps the request open, so "Not now" is pressed while the
    // account is still being made.
    const held = service.hold('POST', '/auth/register', { times: 1 });
    // More than one button can carry this name while several screens are mounted; the last one is
    // the form's own.
    fireEvent.press(screen.getAllByRole('button', { name: 'Create account' }).at(-1)!);
    await waitFor(() => expect(held.held).toBe(1));
    // A stray tap on "Not now" while the account is made: already back at the checkout.
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(r.getPathname()).toBe('/shop/checkout'));
    // The login arrives only now, with the checkout already showing its prompt, which must turn
    // into the form without another navigation.
    act(() => held.release());
    expect(await screen.findByText('Shipping address')).toBeTruthy();
    expect(r.getPathname()).toBe('/shop/checkout');
    expect(field('Full name').props.value).toBe('Kit Newbie');
    expect(shopBasket!.count).toBe(2);
  });

  it('starts with the first zone, its only country set, and the name from the account', async () => {
    await openCheckout();
    expect(button('UK · £5.00').props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('United Kingdom')).toBeTruthy();
    expect(field('Full name').props.value).toBe('Sam Rider');
    expect(screen.getByText('Orders are confirmed by email to sam@example.com.')).toBeTruthy();
  });

  // Three decks are £195.00 and shipping is 3 × £5.00 = £15.00, which makes £210.00. The
  // preselected GB is not in this zone's list, so the choice is cleared.
  it('a per-item zone charges every unit and clears a country it does not ship to', async () => {
    await openCheckout(3);
    fireEvent.press(button('Europe · £5.00 / item'));
    expect(screen.getByText('Shipping (Europe, 3 × £5.00)')).toBeTruthy();
    expect(screen.getByText('£15.00')).toBeTruthy();
    expect(screen.queryByText('United Kingdom')).toBeNull();
    expect(screen.getByText('Countries in Europe')).toBeTruthy();
    expect(button('Pay £210.00')).toBeTruthy();
  });

  // Three spaces have a length but no content. findByText fails on several matches, so this also
  // shows that City alone is marked.
  it('marks a city of spaces "Required" and sends no order', async () => {
    await openCheckout();
    fireEvent.changeText(field('Address line 1'), '1 Deck Street');
    fireEvent.changeText(field('City'), '   ');
    fireEvent.changeText(field('Postcode'), 'E1 6AN');
    fireEvent.press(button('Pay £70.00'));
    expect(await screen.findByText('Required')).toBeTruthy();
    expect(createCalls()).toHaveLength(0);
  });

  // The basket holds one unit, so a single press goes from 1 to 0.
  it('stepping a line to 0 empties the basket, which offers the way back', async () => {
    await openCheckout();
    fireEvent.press(button('Decrease'));
    expect(await screen.findByText('Basket is empty')).toBeTruthy();
    expect(button('Back to shop')).toBeTruthy();
  });

  // The failing handler is set before the app opens, so the first load meets it. openCheckout is
  // not used here because it would wait for a heading that cannot appear yet.
  it('shows a catalogue that failed with "Try again"', async () => {
    service.on('GET', '/shop/catalog', () => failure(503, 'The shop is resting.'));
    await openApp({ 'shop/checkout': CheckoutRoute }).then((app) => {
      addToBasket(deck);
      app.go('/shop/checkout');
    });
    expect(await screen.findByText('The shop is resting.')).toBeTruthy();
    service.on('GET', '/shop/catalog', () => service.db.catalog);
    fireEvent.press(button('Try again'));
    expect(await screen.findByText('Shipping address')).toBeTruthy();
  });

  // The address is filled in so that missing fields cannot be the reason for the disabled button.
  it('refuses card payments it cannot take', async () => {
    service.db.config = makeConfigReply({ stripePublishableKey: '' });
    await openCheckout();
    fillAddress();
    expect(await screen.findByText('Payments are not configured on the server yet.')).toBeTruthy();
    expect(button('Pay £70.00')).toBeDisabled();
  });
});

describe('credit', () => {
  // Credit of 20000 is more than the 13500 due (2 × 6500 + 500), so £135.00 is taken off and
  // nothing is left for a card.
  it('pays wholly with credit: no sheet, the basket emptied, and on to the orders screen', async () => {
    setUser({ creditBalances: [{ currency: 'gbp', balance: 20000 }] });
    const app = await openCheckout(2);
    expect(screen.getByText('£200.00 from gift cards. It covers this order.')).toBeTruthy();
    expect(screen.getByText('−£135.00')).toBeTruthy();
    expect(screen.getByText('Total charged now')).toBeTruthy();
    fillAddress();
    fireEvent.press(button('Pay with credit'));
    await waitFor(() => expect(app.getPathname()).toBe('/shop/orders'));
    expect(app.getSearchParams()).toEqual({ placed: lastOrder().id });
    expect(presentSheet).not.toHaveBeenCalled();
    // toEqual compares the whole body, so an added or missing field fails the test. The zone lists
    // the country as 'gb', while the order carries 'GB'.
    expect(createCalls()[0]!.body).toEqual({
      items: [{ priceId: 'price-kerb-825', quantity: 2 }],
      zone: 'uk',
      shipping: { name: 'Sam Rider', line1: '1 Deck Street', city: 'London', postalCode: 'E1 6AN', country: 'GB' },
      useCredit: true,
    });
    expect(basketNow().count).toBe(0);
  });

  // The £9.90 would have lowered the price to £60.10. With the switch off, the button has to ask
  // for the full £70.00.
  it('kept for another time: the switch off sends useCredit false and shows "Total"', async () => {
    setUser({ creditBalances: [{ currency: 'gbp', balance: 990 }] });
    await openCheckout();
    fireEvent(screen.getByLabelText('Use your gift card credit'), 'valueChange', false);
    expect(screen.getByText('£9.90 from gift cards. Kept for another time.')).toBeTruthy();
    expect(screen.getByText('Total')).toBeTruthy();
    fillAddress();
    fireEvent.press(button('Pay £70.00'));
    await waitFor(() => expect(createCalls()).toHaveLength(1));
    expect(createCalls()[0]!.body).toMatchObject({ useCredit: false });
  });

  // The flag follows the switch and not the balance, so it stays true when there is nothing to
  // spend; the price remains £70.00.
  it('without credit the panel is hidden and useCredit is sent true', async () => {
    await openCheckout();
    expect(screen.queryByText('Use your gift card credit')).toBeNull();
    fillAddress();
    fireEvent.press(button('Pay £70.00'));
    await waitFor(() => expect(createCalls()).toHaveLength(1));
    expect(createCalls()[0]!.body).toMatchObject({ useCredit: true });
  });
});

describe('paying by card', () => {
  it('pays, clears the basket, confirms and replaces itself with the orders screen', async () => {
    const app = await openCheckout();
    fillAddress();
    fireEvent.press(button('Pay £70.00'));
    await waitFor(() => expect(app.getPathname()).toBe('/shop/orders'));
    // The name comes from the form and the email from the account. toMatchObject leaves the
    // sheet's other options unchecked.
    expect(initSheet.mock.calls[0]![0]).toMatchObject({ defaultBillingDetails: { name: 'Sam Rider', email: FAKE_SEED.email } });
    expect(lastOrder().status).toBe('paid');
    expect(basketNow().count).toBe(0);
    // Replaced, not pushed: going back does not return to checkout.
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  // Both outcomes must end alike: the order made for the payment is called off, and the basket
  // survives for another try. The sheet's own message gets a full stop, so 'Card declined' is
  // shown as 'Card declined.'.
  it.each([
    ['a sheet that fails', () => presentSheet.mockResolvedValueOnce({ error: { code: 'Failed', message: 'Card declined' } } as never), 'Card declined.'],
    ['a dismissed sheet', userClosesSheet, 'Payment cancelled. Nothing was charged.'],
  ])('%s cancels the order and keeps the basket', async (_what, sheetDoes, text) => {
    // The sheet's answer is arranged first, because pressing Pay opens it without a further pause.
    sheetDoes();
    await openCheckout();
    fillAddress();
    fireEvent.press(button('Pay £70.00'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(lastOrder().status).toBe('cancelled');
    expect(basketNow().count).toBe(1);
  });

  it('holds the basket still while its order is made, so the order is what the screen showed', async () => {
    const app = await openCheckout(2);
    fillAddress();
    // The held reply freezes the screen between sending the order and opening the sheet, which is
    // when a changed basket would no longer match the order.
    const held = service.hold('POST', '/shop/orders', { times: 1 });
    fireEvent.press(button('Pay £135.00'));
    await waitFor(() => expect(held.held).toBe(1));
    expect(button('Decrease')).toBeDisabled();
    expect(button('Increase')).toBeDisabled();
    // If the buttons still answered, two presses would take the basket from 2 to 0.
    fireEvent.press(button('Decrease'));
    fireEvent.press(button('Decrease'));
    expect(basketNow().count).toBe(2);

    act(() => held.release());
    await waitFor(() => expect(app.getPathname()).toBe('/shop/orders'));
    expect(createCalls()[0]!.body).toMatchObject({ items: [{ priceId: 'price-kerb-825', quantity: 2 }] });
  });

  // Credit of 2000 covers £20.00 of the £70.00, so the card is asked for £50.00.
  it('a dismissed sheet on an order that held credit says the credit is back', async () => {
    setUser({ creditBalances: [{ currency: 'gbp', balance: 2000 }] });
    userClosesSheet();
    await openCheckout();
    fillAddress();
    // The account was already read while the app opened, so the test compares with this count. A
    // higher one later shows that the balance was fetched again after the cancel.
    const meCalls = service.calls('GET', '/me').length;
    fireEvent.press(button('Pay £50.00'));
    expect(
      await screen.findByText('Payment cancelled. Nothing was charged. Your gift card credit is back.'),
    ).toBeTruthy();
    await waitFor(() => expect(service.calls('GET', '/me').length).toBeGreaterThan(meCalls));
  });

  // The service carries out the cancel but the answer never arrives. One recorded cancel call
  // shows that the screen settled it by reading the order, not by cancelling again.
  it('a cancel whose reply is lost reads the order: called off, the credit is back', async () => {
    setUser({ creditBalances: [{ currency: 'gbp', balance: 2000 }] });
    userClosesSheet();
    service.loseReply('POST', '/shop/orders/:id/cancel');
    await openCheckout();
    fillAddress();
    fireEvent.press(button('Pay £50.00'));
    expect(
      await screen.findByText('Payment cancelled. Nothing was charged. Your gift card credit is back.'),
    ).toBeTruthy();
    expect(cancelCalls()).toHaveLength(1);
    expect(lastOrder().status).toBe('cancelled');
  });

  it('credit not yet released comes back by itself', async () => {
    setUser({ creditBalances: [{ currency: 'gbp', balance: 2000 }] });
    userClosesSheet();
    // The reply keeps the stored order's fields but says the credit is still held, so the message
    // must promise a later return instead of saying it is back.
    service.on('POST', '/shop/orders/:id/cancel', () => ({ ...lastOrder(), status: 'pending_payment', creditReleased: false }));
    await openCheckout();
    fillAddress();
    fireEvent.press(button('Pay £50.00'));
    expect(
      await screen.findByText(
        'Payment cancelled. Nothing was charged. The gift card credit it held comes back by itself within about 20 minutes.',
      ),
    ).toBeTruthy();
  });

  // Closing the sheet does not prove that no payment went through, so the cancel reply has the
  // last word. The first two rows are settled by that reply alone; INVALID_STATUS leaves the
  // outcome open, and a confirm call decides it.
  it.each([
    ['a cancel refused as processing', () => failure(409, 'Processing', 'PAYMENT_PROCESSING'), null],
    ['a cancel that finds the order paid', () => ({ ...lastOrder(), status: 'paid' }), null],
    ['a cancel refused as too late, whose fresh confirm says paid', () => failure(409, 'Too late', 'INVALID_STATUS'), 'paid'],
  ] as const)('%s counts as placed', async (_what, cancelReply, confirmStatus) => {
    userClosesSheet();
    // The reply is built when the request arrives. Built with the table, lastOrder() would run
    // before there is an order.
    service.on('POST', '/shop/orders/:id/cancel', () => cancelReply());
    // A null status leaves the confirm route as the fake service has it.
    if (confirmStatus) service.on('POST', '/shop/orders/:id/confirm-payment', () => ({ ...lastOrder(), status: confirmStatus }));
    const app = await openCheckout();
    fillAddress();
    fireEvent.press(button('Pay £70.00'));
    await waitFor(() => expect(app.getPathname()).toBe('/shop/orders'));
    expect(app.getSearchParams()).toEqual({ placed: lastOrder().id });
    expect(basketNow().count).toBe(0);
  });

  // Neither call says the order was paid, so the buyer gets the form back. The confirm is asked
  // exactly once, not repeated.
  it('a cancel refused as too late whose confirm fails too goes back to the form', async () => {
    userClosesSheet();
    service.on('POST', '/shop/orders/:id/cancel', () => failure(409, 'Too late', 'INVALID_STATUS'));
    service.on('POST', '/shop/orders/:id/confirm-payment', () => networkError());
    await openCheckout();
    fillAddress();
    fireEvent.press(button('Pay £70.00'));
    expect(await screen.findByText('Payment cancelled. Nothing was charged.')).toBeTruthy();
    expect(service.calls('POST', '/shop/orders/:id/confirm-payment')).toHaveLength(1);
  });

  // The service refused before making an order, so there is nothing to cancel and the typed
  // address must stay.
  it('a refused order keeps the form filled with the service’s words', async () => {
    service.on('POST', '/shop/orders', () => failure(400, 'We do not ship to that country in this zone.', 'VALIDATION'));
    await openCheckout();
    fillAddress();
    fireEvent.press(button('Pay £70.00'));
    expect(await screen.findByText('We do not ship to that country in this zone.')).toBeTruthy();
    expect(field('City').props.value).toBe('London');
    expect(cancelCalls()).toHaveLength(0);
  });

  describe('when the order’s reply is lost', () => {
    const ordersRead = () => service.calls('GET', '/shop/orders');

    // loseReply lets the order be made and drops only the answer, as a network error or as a reply
    // that cannot be read. Both must lead to the same check.
    it.each(['network', 'unreadable'] as const)(
      'after the order was made (%s): reads the orders first, then calls the order off and says so',
      async (as) => {
        setUser({ creditBalances: [{ currency: 'gbp', balance: 2000 }] });
        await openCheckout();
        fillAddress();
        service.loseReply('POST', '/shop/orders', { as });
        // The gate is set just before Pay, so its single use falls on the read that checks for the
        // order, and the message in between can be seen.
        const gate = service.hold('GET', '/shop/orders', { times: 1 });
        fireEvent.press(button('Pay £50.00'));
        expect(await screen.findByText("We couldn't tell whether that went through. Checking your orders…")).toBeTruthy();
        // Pay stays off during the check, or a second press could make a second order.
        expect(button('Opening payment…')).toBeDisabled();

        gate.release();
        expect(
          await screen.findByText(
            'Your order was made, but its payment could not start, so it has been called off. Nothing was charged. Your gift card credit is back.',
          ),
        ).toBeTruthy();
        // One create call and one cancelled order show that nothing was sent twice. The balance is
        // back at 2000 after the order had taken it.
        expect(createCalls()).toHaveLength(1);
        expect(service.db.orders.map((order) => order.status)).toEqual(['cancelled']);
        expect(service.db.users[0]!.creditBalances).toEqual([{ currency: 'gbp', balance: 2000 }]);
        expect(presentSheet).not.toHaveBeenCalled();
        expect(basketNow().count).toBe(1);
        expect(button('Pay £50.00')).toBeEnabled();
      },
    );

    // Credit of 10000 covers the 7000 due, so the order found by the check is already paid. It is
    // treated as placed rather than called off.
    it('an order that credit paid whole: on to the orders screen with it', async () => {
      setUser({ creditBalances: [{ currency: 'gbp', balance: 10000 }] });
      const app = await openCheckout();
      fillAddress();
      service.loseReply('POST', '/shop/orders');
      fireEvent.press(button('Pay with credit'));
      await waitFor(() => expect(app.getPathname()).toBe('/shop/orders'));
      expect(app.getSearchParams()).toEqual({ placed: lastOrder().id });
      expect(createCalls()).toHaveLength(1);
      expect(basketNow().count).toBe(0);
    });

    it('an older order of the same boards and address is not taken for it', async () => {
      // This order matches on price id and quantity but dates from 2020. Were it taken for the new
      // one, its paid status would send the buyer on to the orders screen.
      service.db.orders.push(
        makeOrder({
          status: 'paid',
          createdAt: '2020-01-01T10:00:00.000Z',
          items: [{ priceId: 'price-kerb-825', label: 'Kerb Deck 8.25"', quantity: 1, unitAmount: 6500 }],
        }),
      );
      await openCheckout();
      fillAddress();
      // Here the request fails without an order being made, so the check has nothing new to find
      // and the plain connection message shows.
      service.on('POST', '/shop/orders', () => networkError());
      fireEvent.press(button('Pay £70.00'));
      expect(await screen.findByText("Can't reach Tremvik. Check your internet connection and try again.")).toBeTruthy();
      expect(ordersRead().length).toBeGreaterThan(0);
    });

    it('when the orders cannot be read either: says so, and Pay looks again before ordering', async () => {
      await openCheckout();
      fillAddress();
      service.loseReply('POST', '/shop/orders');
      // With the reply lost and the orders unreadable, the screen cannot know the outcome, and it
      // has to remember that for the next press.
      service.on('GET', '/shop/orders', () => networkError());
      fireEvent.press(button('Pay £70.00'));
      expect(
        await screen.findByText(
          "We couldn't tell whether that went through, and your orders couldn't be read again. Your next try checks it first.",
        ),
      ).toBeTruthy();

      // The orders can be read again, so the second Pay finds the first order and calls it off.
      // The create count stays at 1 because no new order is sent in that press.
      service.on('GET', '/shop/orders', (_req, _params, db) => db.orders);
      fireEvent.press(button('Pay £70.00'));
      expect(
        await screen.findByText('Your order was made, but its payment could not start, so it has been called off. Nothing was charged.'),
      ).toBeTruthy();
      expect(createCalls()).toHaveLength(1);
      expect(service.db.orders.map((order) => order.status)).toEqual(['cancelled']);
    });
  });

  describe('with the clock', () => {
    // Confirming waits between its tries, and fake timers let the test pass that time at once.
    // Real timers are put back after each test so that later ones are not left with a stopped
    // clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows "confirming" with the basket already empty, and lands on orders when confirming gives up', async () => {
      // The order's id is not known before it is made, so the proxy answers 'processing' for
      // whatever key is looked up.
      service.db.orderSettles = new Proxy({}, { get: () => 'processing' });
      const app = await openCheckout();
      fillAddress();
      fireEvent.press(button('Pay £70.00'));
      expect(await screen.findByText('Payment received. Confirming your order…')).toBeTruthy();
      // The basket is emptied while the checkout is still on screen, and the confirming message
      // must win over the empty-basket view.
      expect(screen.queryByText('Basket is empty')).toBeNull();
      // The async form lets promises settle between timers, so each confirm reply can schedule the
      // next try. Eight seconds are enough for the four calls counted below.
      await act(() => jest.advanceTimersByTimeAsync(8_000));
      await waitFor(() => expect(app.getPathname()).toBe('/shop/orders'));
      expect(service.calls('POST', '/shop/orders/:id/confirm-payment')).toHaveLength(4);
      // Giving up on confirming is not a failed payment, so the order must not be cancelled.
      expect(cancelCalls()).toHaveLength(0);
      expect(queryButton(/^Pay/)).toBeNull();
    });
  });
});
