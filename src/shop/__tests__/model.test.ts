/*
 * Checks the shop's pure functions, which turn service records into the texts, figures and choices
 * that the screens show. Nothing is rendered and no service runs: each case passes a small record
 * and compares the result. Amounts are whole numbers in the currency's smaller unit, so 6500 reads
 * £65.00. The cases follow the shop's own path, from catalogue to product sheet, orders and
 * checkout.
 */
import { FALLBACK_CONFIG } from '@/core/config';
import { makeOrder, makeProduct, makeVariant, makeZone } from '@/testing';

import {
  addressLine,
  callOffMessage,
  cardPart,
  catalogCaption,
  catalogCurrency,
  checkoutMoney,
  countryOptions,
  creditReleased,
  deckWidth,
  fitCountry,
  giftOffer,
  isDeck,
  itemsLabel,
  orderCreditCaption,
  orderRefundCaption,
  priceText,
  sentence,
  sheetFigures,
  shippingAddress,
  shippingRowLabel,
  validateAddress,
  zoneChipLabel,
} from '../model';

describe('catalogue records', () => {
  it('prices a catalogue without a currency in pounds, and names its currency in the caption', () => {
    expect(catalogCurrency({})).toBe('gbp');
    // The code comes back in lower case whatever the record holds, so later comparisons with 'gbp'
    // can be exact.
    expect(catalogCurrency({ currency: 'EUR' })).toBe('eur');
    expect(catalogCaption('gbp')).toBe('Boards ship from the UK. Prices in GBP.');
    expect(catalogCaption('eur')).toBe('Boards ship from the UK. Prices in EUR.');
  });

  // An explicit true or false in deck3d decides. When it is missing or null, the id decides:
  // deck-kerb counts as a deck, tee-logo does not.
  it.each([
    [{ id: 'deck-kerb', deck3d: false }, false],
    [{ id: 'deck-kerb' }, true],
    [{ id: 'deck-kerb', deck3d: null }, true],
    [{ id: 'tee-logo', deck3d: true }, true],
    [{ id: 'tee-logo' }, false],
  ])('isDeck(%p) is %p', (product, deck) => {
    expect(isDeck(product)).toBe(deck);
  });

  // The width is the number read from the label. A label without one gives undefined rather than
  // 0, so callers can tell that no width is known.
  it.each([
    ['8.5" wide', 8.5],
    ['8.25"', 8.25],
    ['Large', undefined],
  ])('deckWidth of a label %p is %p', (label, width) => {
    expect(deckWidth({ label })).toBe(width);
  });

  it('deckWidth of no variant is undefined', () => {
    expect(deckWidth(undefined)).toBeUndefined();
  });

  it.each([
    [[6500], '£65.00'],
    [[6500, 6000], 'From £60.00'],
    [[], '£0.00'],
  ])('a product with variants at %p shows %p', (amounts, text) => {
    // The cheapest variant is named wherever it stands: 6500 before 6000 still gives "From
    // £60.00". A product without variants must not fail and shows zero.
    const product = makeProduct({ variants: amounts.map((amount) => makeVariant({ amount })) });
    expect(priceText(product, 'gbp')).toBe(text);
  });

  it.each([
    [1, '1 item'],
    [2, '2 items'],
  ])('%p unit(s) read %p', (count, label) => {
    expect(itemsLabel(count)).toBe(label);
  });
});

describe('the product sheet', () => {
  it.each([
    ['room left', 3, 3, 1, { room: 2, stepperValue: 2, stepperMax: 2, units: 2, limitReached: false }],
    ['at the limit', 2, 1, 2, { room: 0, stepperValue: 1, stepperMax: 1, units: 0, limitReached: true }],
    ['three chosen, room for one', 2, 3, 1, { room: 1, stepperValue: 1, stepperMax: 1, units: 1, limitReached: false }],
    ['a cap of 0 counts as 1', 0, 1, 0, { cap: 1, room: 1, units: 1, limitReached: false }],
  ])('%s', (_what, maxPerOrder, quantity, inBasket, figures) => {
    // Room is the limit less what the basket holds, and the chosen quantity is cut to it: a limit
    // of 3 with 1 in the basket leaves 2, so 3 chosen becomes 2. With no room the stepper still
    // shows 1, but units is 0, so nothing can be added. Rows list only the figures they care
    // about, as toMatchObject ignores the rest.
    expect(sheetFigures({ maxPerOrder }, quantity, inBasket)).toMatchObject(figures);
  });

  // Gift cards are switched on here explicitly, so these cases do not depend on what the fallback
  // config says about them.
  const config = { ...FALLBACK_CONFIG, giftCardsEnabled: true };
  it.each([
    ['rounds a price up to whole pounds', { amount: 1999 }, 'gbp', config, 2000],
    ['none above the highest card', { amount: 60000 }, 'gbp', config, null],
    ['none when the catalogue is in another currency', { amount: 6500 }, 'eur', config, null],
    ['none when gift cards are off', { amount: 6500 }, 'gbp', { ...config, giftCardsEnabled: false }, null],
    ['none without a variant', undefined, 'gbp', config, null],
  ])('gift offer: %s', (_what, variant, currency, settings, amount) => {
    // The offer is an amount or null. 1999 goes up to 2000 so that the card covers the price; each
    // null row breaks one condition, so no row passes by another's reason.
    expect(giftOffer(variant, currency, settings)).toBe(amount);
  });
});

describe('orders', () => {
  it('the card part without cardAmount is the total less the credit', () => {
    // 900 less 250 of credit leaves 650, and a missing creditAmount counts as 0.
    expect(cardPart({ total: 900, creditAmount: 250 })).toBe(650);
    expect(cardPart({ total: 900 })).toBe(900);
  });

  it.each([
    [{ creditReleased: true, creditAmount: 2000, status: 'paid' }, 'The gift card credit it held went back to your balance'],
    [{ creditAmount: 2000, cardAmount: 5000, status: 'pending_payment' }, '£20.00 of gift card credit held for it, £50.00 by card'],
    [{ creditAmount: 7000, cardAmount: 0, status: 'pending_payment' }, '£70.00 of gift card credit held for it'],
    [{ creditAmount: 2000, status: 'cancelled' }, 'The £20.00 of gift card credit it held went back'],
    [{ creditAmount: 2000, status: 'payment_failed' }, 'The £20.00 of gift card credit it held went back'],
    [{ creditAmount: 2000, cardAmount: 5000, status: 'paid' }, 'Paid £20.00 gift card credit + £50.00 card'],
    [{ creditAmount: 7000, cardAmount: 0, status: 'shipped' }, 'Paid £70.00 gift card credit'],
    [{ status: 'paid' }, null],
  ] as const)('credit caption of %p', (changes, caption) => {
    // A released credit is told first, even on an order marked paid. Otherwise the status picks
    // the wording: held while payment is pending, gone back after a cancelled or failed one, paid
    // for the rest. A card part of 0 is left out of the sentence, and an order without credit has
    // no caption.
    expect(orderCreditCaption(makeOrder(changes))).toBe(caption);
  });

  it.each([
    [{ refundAmount: 3000, refundCreditAmount: 1000 }, 'Refunded £30.00, £10.00 of it as gift card credit'],
    [{ refundAmount: 3000 }, 'Refunded £30.00'],
    [{ refundAmount: 0 }, null],
  ])('refund caption of %p', (changes, caption) => {
    // The credit is a part of the refund, not an addition: £10.00 of the £30.00. A refund of 0
    // gives null, so no caption is shown.
    expect(orderRefundCaption(makeOrder(changes))).toBe(caption);
  });

  it('writes the address on one line, without an empty second line', () => {
    const address = { name: 'Sam', line1: '1 Deck St', city: 'London', postalCode: 'E1 6AN', country: 'GB' };
    expect(addressLine(address)).toBe('Sam, 1 Deck St, London E1 6AN, GB');
    // The second line goes between the street and the city, and when it is missing it leaves no
    // double comma behind.
    expect(addressLine({ ...address, line2: 'Flat 2' })).toBe('Sam, 1 Deck St, Flat 2, London E1 6AN, GB');
  });
});

describe('checkout', () => {
  const balances = (balance: number) => [{ currency: 'gbp', balance }];
  // 970 of goods and 30 of shipping make a round total of 1000, against which the credit cases are
  // easy to follow.
  const base = { subtotal: 970, count: 3, zone: makeZone({ amount: 30 }), currency: 'gbp', useCredit: true };

  it('charges a per-item zone for every unit, and says so in the summary', () => {
    const zone = makeZone({ label: 'Europe', amount: 500, perItem: true });
    // A per-item zone multiplies by units: 3 × 500 = 1500. A flat zone, like the one in base, is
    // charged once.
    expect(checkoutMoney({ ...base, zone, balances: [] }).shipping).toBe(1500);
    expect(shippingRowLabel(zone, 3, 'gbp')).toBe('Shipping (Europe, 3 × £5.00)');
    expect(zoneChipLabel(zone, 'gbp')).toBe('Europe · £5.00 / item');
    expect(shippingRowLabel(null, 3, 'gbp')).toBe('Shipping');
  });

  it.each([
    ['990 of credit on 1000 leaves the card its 30', 990, true, 970, 30],
    ['1000 of credit pays it all', 1000, true, 1000, 0],
    ['credit switched off', 5000, false, 0, 1000],
  ])('%s', (_what, credit, useCredit, used, charged) => {
    // Credit of 990 would leave 10 for the card, so only 970 is used and the card gets 30. Credit
    // of 1000 covers everything and the card gets 0. In each row the credit used and the card
    // charge add up to the total.
    const money = checkoutMoney({ ...base, useCredit, balances: balances(credit) });
    expect(money.total).toBe(1000);
    expect(money.creditUsed).toBe(used);
    expect(money.chargedNow).toBe(charged);
  });

  it('offers the zone’s countries upper-cased and sorted by name', () => {
    const zone = makeZone({ countries: ['gb', 'DE', 'at', 'de'] });
    // 'DE' and 'de' become one entry once upper-cased. Sorting goes by the displayed name, and the
    // locale is passed so that the names do not depend on the machine.
    expect(countryOptions(zone, 'en-GB')).toEqual([
      { value: 'AT', label: 'Austria' },
      { value: 'DE', label: 'Germany' },
      { value: 'GB', label: 'United Kingdom' },
    ]);
    // Before a zone is chosen there are no countries to offer, and that is an empty list rather
    // than an error.
    expect(countryOptions(null)).toEqual([]);
  });

  it.each([
    ['sets the only country of a zone', '', ['gb'], 'GB'],
    ['clears a country outside the zone', 'GB', ['fr', 'de'], ''],
    ['keeps a country inside the zone', 'DE', ['fr', 'de'], 'DE'],
    ['moves to the only country of the new zone', 'FR', ['ie'], 'IE'],
  ])('%s', (_what, country, countries, next) => {
    // Run when the zone changes, this keeps form and zone in step: a lone country is filled in,
    // one outside the zone is cleared so the buyer must choose, and one inside is kept. FR in a
    // zone of only 'ie' becomes IE.
    expect(fitCountry(country, makeZone({ countries }))).toBe(next);
  });

  it('marks blank required fields and an empty country, and trims the address sent', () => {
    const fields = { name: 'Sam ', line1: ' 1 Deck St', line2: '  ', city: '   ', postalCode: 'e1', country: '', phone: '' };
    // A city of spaces counts as blank. The second line and the phone may be empty, so they bring
    // no error.
    expect(validateAddress(fields)).toEqual({ city: 'Required', country: 'Choose a country in the selected zone' });
    // The blank second line is not sent as an empty string, and the other fields lose their outer
    // spaces.
    expect(shippingAddress({ ...fields, city: ' London ', country: 'GB', phone: ' 0700 ' })).toEqual({
      name: 'Sam',
      line1: '1 Deck St',
      city: 'London',
      postalCode: 'e1',
      country: 'GB',
      phone: '0700',
    });
  });

  it.each([
    ['Your card was declined', 'Your card was declined.'],
    ['  Declined!  ', 'Declined!'],
    ['Try later…', 'Try later…'],
    ['Is it?', 'Is it?'],
  ])('sentence(%p)', (text, result) => {
    // The text is trimmed first, and a full stop is added only when it does not already end in a
    // mark such as an exclamation, a question or an ellipsis.
    expect(sentence(text)).toBe(result);
  });

  it.each([
    [{ creditReleased: true, status: 'pending_payment' }, true],
    [{ creditReleased: false, status: 'cancelled' }, false],
    [{ status: 'cancelled' }, true],
    [{ status: 'payment_failed' }, true],
    [{ status: 'pending_payment' }, false],
    [null, false],
  ] as const)('credit released after %p: %p', (outcome, released) => {
    // An explicit creditReleased beats the status in both directions: true on a pending order,
    // false on a cancelled one. Without it, cancelled and failed orders count as released. With no
    // order known the answer is false, so a return of credit is not promised.
    expect(creditReleased(outcome)).toBe(released);
  });

  it('adds the credit sentence only when the order used credit', () => {
    // The second argument says whether credit was used and the third whether it is already back.
    // Without credit the third makes no difference and the message stays as it was; with credit it
    // chooses between "is back" and the sentence about waiting.
    expect(callOffMessage('Payment cancelled. Nothing was charged.', false, true)).toBe(
      'Payment cancelled. Nothing was charged.',
    );
    expect(callOffMessage('Payment cancelled. Nothing was charged.', true, true)).toBe(
      'Payment cancelled. Nothing was charged. Your gift card credit is back.',
    );
    expect(callOffMessage('Declined.', true, false)).toBe(
      'Declined. The gift card credit it held comes back by itself within about 20 minutes.',
    );
  });
});
