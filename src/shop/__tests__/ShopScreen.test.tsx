/*
 * Drives the shop's home route through its grid, basket bar and product sheet against a fake
 * service. Each test starts from a catalogue of one deck and one tee; a test that needs other data
 * changes service.db or an endpoint's reply before the load that should see it. openShop mounts
 * the app and waits for the grid, openSheetFor presses a card, and the basket is filled or read
 * through the harness rather than the screen. Navigation is checked by the path and parameters the
 * router ends on.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Dimensions, RefreshControl } from 'react-native';

import type { Product } from '@/core/api/types';
import { Deck3D } from '@/deck';
import {
  failure,
  makeCatalog,
  makeConfigReply,
  makeOrder,
  makeProduct,
  makeVariant,
  setupFakeService,
} from '@/testing';

import ShopRoute from '../../../app/(tabs)/shop/index';

import { addToBasket, basketNow, button, openApp, queryButton } from './harness';

const service = setupFakeService();

/**
 * The two sizes differ in price and in limit, 3 against 1, so that changing size must change both
 * the total and the quantity allowed.
 */
const classic = makeProduct({
  id: 'deck-classic',
  name: 'Classic',
  variants: [
    makeVariant({ priceId: 'classic-800', label: '8.0"', amount: 6000, maxPerOrder: 3 }),
    makeVariant({ priceId: 'classic-850', label: '8.5"', amount: 6500, maxPerOrder: 1 }),
  ],
});
/**
 * With deck3d off and a single variant, this is the counterpart to the deck: a picture, a plain
 * price without "From", and no play button.
 */
const tee = makeProduct({
  id: 'tee-logo',
  name: 'Logo Tee',
  deck3d: false,
  variants: [makeVariant({ priceId: 'tee-m', label: 'M', amount: 2500, maxPerOrder: 5 })],
});

beforeEach(() => {
  service.db.catalog = makeCatalog({ products: [classic, tee] });
});

/**
 * Waits for the deck's name, so a catalogue used with this helper has to contain classic. That is
 * why the replacement catalogues below list it beside the product under test.
 */
async function openShop() {
  const app = await openApp({ 'shop/index': ShopRoute });
  app.go('/shop');
  await screen.findByText('Classic');
  return app;
}

/**
 * Setting Dimensions notifies mounted components, which may render again, hence the act.
 */
function resize(width: number) {
  act(() => {
    Dimensions.set({
      window: { width, height: 900, scale: 2, fontScale: 1 },
      screen: { width, height: 900, scale: 2, fontScale: 1 },
    });
  });
}

/**
 * The pattern is anchored at the start because the play pill's name also contains the product's
 * name, only at its end. The name goes into the pattern unescaped, so it must hold no special
 * characters.
 */
const openSheetFor = (name: string) => fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}`) }));

describe('the grid', () => {
  it('shows decks on the deck view turning on the flip axis only, other products as pictures', async () => {
    await openShop();
    const decks = screen.UNSAFE_getAllByType(Deck3D);
    expect(decks).toHaveLength(1);
    expect(decks[0]!.props).toMatchObject({ axes: 'flip', print: classic.printUrl });
    // The deck shows the lower of its two prices, 6000 of 6000 and 6500, while the tee's only
    // price stands without "From".
    expect(screen.getByText('From £60.00')).toBeTruthy();
    expect(screen.getByText('£25.00')).toBeTruthy();
    expect(screen.getByText('Boards ship from the UK. Prices in GBP.')).toBeTruthy();
  });

  it('names the catalogue’s own currency in the caption', async () => {
    service.db.catalog = makeCatalog({ currency: 'eur', products: [classic] });
    await openShop();
    expect(screen.getByText('Boards ship from the UK. Prices in EUR.')).toBeTruthy();
    expect(screen.getByText('From €60.00')).toBeTruthy();
  });

  it('the pill opens the game for its deck, not the sheet', async () => {
    const app = await openShop();
    fireEvent.press(button('Play a game of SKATE with the Classic'));
    await waitFor(() => expect(app.getPathname()).toBe('/shop/play'));
    expect(app.getSearchParams()).toEqual({ product: 'deck-classic' });
  });

  it.each([
    [719, '100%'],
    [720, '48%'],
  ] as const)('a window %p wide gives cards %p wide', async (width, cardWidth) => {
    // Dimensions is shared by the whole test file, so the width is put back in the finally block
    // even when an expectation fails. The rows sit on both sides of the switch to two columns: 719
    // is still narrow, 720 is wide.
    const initial = Dimensions.get('window');
    resize(width);
    try {
      await openShop();
      expect(screen.getByTestId('product-deck-classic')).toHaveStyle({ width: cardWidth });
    } finally {
      resize(initial.width);
    }
  });

  it('shows "Your orders" only to a buyer with orders', async () => {
    // The order has to exist before the shop opens, since nothing later in the test makes the
    // screen load orders again.
    service.db.orders.push(makeOrder());
    const app = await openShop();
    fireEvent.press(await screen.findByRole('link', { name: 'Your orders' }));
    await waitFor(() => expect(app.getPathname()).toBe('/shop/orders'));
  });

  it('a failed catalogue offers "Try again"; an empty one says so', async () => {
    service.on('GET', '/shop/catalog', () => failure(503, 'The shop is resting.'));
    // openShop cannot be used here: it waits for the deck's name, which a failed catalogue does
    // not bring.
    const app = await openApp({ 'shop/index': ShopRoute });
    app.go('/shop');
    expect(await screen.findByText('The shop is resting.')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Your orders' })).toBeNull();
    service.on('GET', '/shop/catalog', () => makeCatalog({ products: [] }));
    fireEvent.press(button('Try again'));
    expect(await screen.findByText('Shop is empty')).toBeTruthy();
  });

  it('keeps the grid when a pull to refresh fails, and says so above it', async () => {
    await openShop();
    // The failure is set only after the first load has succeeded, so there is a grid to keep when
    // the refresh goes wrong.
    service.on('GET', '/shop/catalog', () => failure(503, 'The shop is resting.'));
    // The pull gesture is not played; its handler is called straight from the control's props. The
    // async act waits until the refresh has settled.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByRole('alert')).toHaveTextContent('The shop is resting.');
    expect(screen.getByText('Classic')).toBeTruthy();
  });

  it('the basket bar counts the units and leads to checkout', async () => {
    const app = await openShop();
    // An empty basket has no Checkout button, which proves that the bar comes with the first unit.
    expect(queryButton('Checkout')).toBeNull();
    addToBasket(tee);
    expect(screen.getByText('1 item')).toBeTruthy();
    addToBasket(tee);
    expect(screen.getByText('2 items')).toBeTruthy();
    // Two units of the same tee: 2 × 2500 = 5000, shown as £50.00. The bar counts units, not
    // lines.
    expect(screen.getByText('£50.00')).toBeTruthy();
    fireEvent.press(button('Checkout'));
    await waitFor(() => expect(app.getPathname()).toBe('/shop/checkout'));
  });
});

describe('the product sheet', () => {
  it('chooses a size and a quantity and puts them in the basket', async () => {
    await openShop();
    openSheetFor('Classic');
    expect(await screen.findByText('Flick it · drag up or down to shuv', { exact: false })).toBeTruthy();
    expect(screen.getByText('Max 3 per order')).toBeTruthy();
    fireEvent.press(button('Increase'));
    fireEvent.press(button('Increase'));
    // Two presses take the quantity from 1 to 3, and the button shows the whole sum: 3 × 6000 =
    // 18000.
    expect(button('Add to basket · £180.00')).toBeTruthy();

    // A size with room for one brings the stepper down with it.
    fireEvent.press(button('8.5" · £65.00'));
    expect(screen.getByText('Max 1 per order')).toBeTruthy();
    // The quantity fell from 3 to 1 with the new limit, so the total is one unit at 6500 and not 3
    // × 6500.
    fireEvent.press(button('Add to basket · £65.00'));
    expect(basketNow().lines).toEqual([expect.objectContaining({ priceId: 'classic-850', quantity: 1 })]);
    // Adding also closes the sheet, and its caption may take a moment to go, so its absence is
    // waited for.
    await waitFor(() => expect(screen.queryByText('Max 1 per order')).toBeNull());
  });

  it('at the cap: the basket count in the caption and "Limit reached"', async () => {
    await openShop();
    // Filling the basket to the limit of 3 before the sheet opens leaves no room, which is what
    // turns the button into "Limit reached".
    addToBasket(classic, classic.variants[0], 3);
    openSheetFor('Classic');
    expect(await screen.findByText('Max 3 per order · 3 in basket')).toBeTruthy();
    expect(button('Limit reached')).toBeDisabled();
  });

  it('counts a limit of 0 as one per order', async () => {
    const single = makeProduct({ id: 'tee-zero', name: 'Zero Tee', deck3d: false, variants: [makeVariant({ label: '', amount: 2000, maxPerOrder: 0 })] });
    service.db.catalog = makeCatalog({ products: [classic, single] });
    await openShop();
    openSheetFor('Zero Tee');
    expect(await screen.findByText('Max 1 per order')).toBeTruthy();
    // With the limit read as 1 and nothing in the basket, there is room for one unit, so the
    // button must stay usable.
    expect(button('Add to basket · £20.00')).toBeEnabled();
    // One variant without a label: no size to choose.
    expect(screen.queryByText('Size')).toBeNull();
  });

  it('forgets the size and quantity when it closes: the same product opens afresh', async () => {
    await openShop();
    openSheetFor('Classic');
    fireEvent.press(await screen.findByRole('button', { name: 'Increase' }));
    // Two units of the first size, 2 × 6000. This proves the quantity really changed, as otherwise
    // the fresh £60.00 below would show nothing.
    expect(button('Add to basket · £120.00')).toBeTruthy();
    fireEvent.press(button('8.5" · £65.00'));
    fireEvent.press(screen.getByLabelText('Close'));
    // The sheet must be gone before the card is pressed again, or the checks that follow could
    // match the old sheet's buttons.
    await waitFor(() => expect(queryButton(/^Add to basket/)).toBeNull());

    openSheetFor('Classic');
    expect(await screen.findByRole('button', { name: 'Add to basket · £60.00' })).toBeTruthy();
    expect(button('8.0" · £60.00').props.accessibilityState.selected).toBe(true);
  });

  it('starts afresh for another product, and the deck’s play button opens the game', async () => {
    const app = await openShop();
    openSheetFor('Classic');
    fireEvent.press(await screen.findByRole('button', { name: 'Increase' }));
    fireEvent.press(screen.getByLabelText('Close'));
    // The other product is opened straight after Close, without waiting. The quantity of 2 must
    // not carry over: one tee is £25.00, two would be £50.00.
    openSheetFor('Logo Tee');
    expect(await screen.findByText('Add to basket · £25.00')).toBeTruthy();
    expect(queryButton('Play S.K.A.T.E. with it')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close'));
    openSheetFor('Classic');
    fireEvent.press(await screen.findByRole('button', { name: 'Play S.K.A.T.E. with it' }));
    await waitFor(() => expect(app.getPathname()).toBe('/shop/play'));
  });

  describe('as a gift', () => {
    // Builds a product that is not a deck, with one variant at the given price, so the price alone
    // decides whether a card is offered.
    const priced = (amount: number): Product =>
      makeProduct({ id: 'tee-gift', name: 'Gift Tee', deck3d: false, variants: [makeVariant({ label: 'M', amount })] });

    it('offers a card of the price rounded up to whole pounds, and opens the gift screen for it', async () => {
      service.db.catalog = makeCatalog({ products: [classic, priced(1999)] });
      const app = await openShop();
      openSheetFor('Gift Tee');
      fireEvent.press(await screen.findByRole('button', { name: 'Give it as a gift: a £20.00 gift card' }));
      await waitFor(() => expect(app.getPathname()).toBe('/shop/gift'));
      // Route parameters arrive as strings, hence '2000'. The amount is the rounded card value,
      // not the price of 1999.
      expect(app.getSearchParams()).toEqual({ amount: '2000', name: 'Gift Tee' });
    });

    it.each([
      ['above the dearest card', () => makeCatalog({ products: [classic, priced(60000)] })],
      ['in another currency than the cards', () => makeCatalog({ currency: 'eur', products: [classic, priced(2500)] })],
    ])('offers none %s', async (_what, catalog) => {
      // The catalogue is built inside the test by a function in the row, and set before the shop
      // opens and loads it.
      service.db.catalog = catalog();
      await openShop();
      openSheetFor('Gift Tee');
      // Finding "Quantity" shows that the sheet is open. Without that wait, the missing gift
      // button would prove nothing.
      await screen.findByText('Quantity');
      expect(queryButton(/Give it as a gift/)).toBeNull();
    });

    it('offers none while gift cards are off', async () => {
      // The price of 2500 in pounds would otherwise qualify, so the switch in the config is the
      // one thing that can hide the offer.
      service.db.config = makeConfigReply({ giftCardsEnabled: false });
      service.db.catalog = makeCatalog({ products: [classic, priced(2500)] });
      await openShop();
      openSheetFor('Gift Tee');
      await screen.findByText('Quantity');
      expect(queryButton(/Give it as a gift/)).toBeNull();
    });
  });
});
