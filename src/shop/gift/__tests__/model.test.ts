/*
 * Pins down the pure functions behind the gift-card screens: which amounts are allowed, how a code
 * is found in pasted text, how typed days and addresses are judged, and the exact sentences shown
 * for errors, cards and ledger entries. Almost all of it is tables of input and expected output.
 * Functions that depend on the date are given a fixed day or time, so results do not change with
 * the day the tests run.
 */
import { ApiError } from '@/core/api';
import type { GiftCardConfig } from '@/core/config';
import { makeGiftCard, makeLedgerEntry } from '@/testing';

import {
  amountChips,
  boughtText,
  buyError,
  dayError,
  dayPlaceholder,
  emailError,
  extractGiftCode,
  formMissing,
  giftRowCaption,
  giftStatusMeta,
  isGiftAmount,
  ledgerTitle,
  readDay,
  redeemError,
  shareMessage,
  siteGiftUrl,
  SITE_GIFT_URL,
  startingAmount,
  ukToday,
  type GiftFormValues,
} from '../model';

/**
 * Amounts are in minor units, so these bounds are £20.00 and £500.00.
 */
const GBP: GiftCardConfig = { currency: 'gbp', minAmount: 2000, maxAmount: 50000 };

describe('amounts', () => {
  // Both bounds are allowed. 4550 lies between them but is £45.50, not whole pounds, and 4500.5 is
  // not even a whole number of pence.
  it.each([
    [2000, true],
    [50000, true],
    [1900, false],
    [50100, false],
    [4550, false],
    [4500.5, false],
  ])('isGiftAmount(%p) within £20–£500 is %p', (amount, allowed) => {
    expect(isGiftAmount(amount, GBP)).toBe(allowed);
  });

  it('counts whole units of a currency without minor units', () => {
    // Yen has no minor unit, so 1001 is already a whole amount. Under the rule for pounds, which
    // wants multiples of 100, it would be refused.
    const yen: GiftCardConfig = { currency: 'jpy', minAmount: 1000, maxAmount: 50000 };
    expect(isGiftAmount(1001, yen)).toBe(true);
  });

  it('puts a kept starting amount among the chips in order and selects it', () => {
    // 4500 is an allowed amount that is not among the usual chips, so it is slotted in between
    // 3000 and 5000 and not added at the end.
    expect(amountChips(4500, GBP)).toEqual([2000, 3000, 4500, 5000, 7500, 10000]);
    expect(startingAmount(4500, GBP)).toBe(4500);
  });

  // 4550 is not whole pounds, 60000 is above the maximum and undefined is no amount at all. Each
  // leaves the usual five chips, with 5000 selected.
  it.each([[4550], [60000], [undefined]])('drops a starting amount of %p and starts at 5000', (start) => {
    expect(amountChips(start, GBP)).toEqual([2000, 3000, 5000, 7500, 10000]);
    expect(startingAmount(start, GBP)).toBe(5000);
  });
});

describe('extractGiftCode', () => {
  // Case and separators do not matter: spaces, a slash and spaced hyphens all come out as single
  // hyphens. In the second row the zero after TRE is read as the letter O, and the twelve
  // characters that follow are split into groups of four. The last row ties this function to
  // shareMessage: a recipient can paste the whole message and still redeem.
  it.each([
    ['a code in lower case inside a sentence', 'here you go: treo 4wrn/8jcb - 6tfl enjoy', 'TREO-4WRN-8JCB-6TFL'],
    ['a prefix typed with a zero, groups run together', 'TRE04WRN8JCB6TFL', 'TREO-4WRN-8JCB-6TFL'],
    ['the canonical form', 'TREO-4WRN-8JCB-6TFL', 'TREO-4WRN-8JCB-6TFL'],
    ['a whole shared message', shareMessage(makeGiftCard(), 'TREO-AB12-CD34-EF56'), 'TREO-AB12-CD34-EF56'],
  ])('finds %s', (_what, input, code) => {
    expect(extractGiftCode(input)).toBe(code);
  });

  // A match must be exact in length. An extra letter after the last group or a group of three
  // gives null, not a shortened or guessed code, and the groups alone do not count without the
  // prefix.
  it.each([
    ['a letter straight after the last group', 'TREO-4WRN-8JCB-6TFLX'],
    ['a short group', 'TREO-4WRN-8JC-6TFL'],
    ['no prefix', '4WRN-8JCB-6TFL'],
  ])('finds nothing with %s', (_what, input) => {
    expect(extractGiftCode(input)).toBeNull();
  });
});

describe('siteGiftUrl', () => {
  // 2500 pence becomes 25 in the address, while 3000 yen stays 3000 because there is nothing to
  // divide. Undefined and 0 both leave the query out.
  it.each([
    [2500, 'gbp', `${SITE_GIFT_URL}?amount=25`],
    [undefined, 'gbp', SITE_GIFT_URL],
    [0, 'gbp', SITE_GIFT_URL],
    [3000, 'jpy', `${SITE_GIFT_URL}?amount=3000`],
  ])('of %p in %s', (amount, currency, url) => {
    expect(siteGiftUrl(amount, currency)).toBe(url);
  });

  it('is the service origin followed by /gift/', () => {
    expect(SITE_GIFT_URL).toMatch(/^https?:\/\/[^/]+\/gift\/$/);
  });
});

it('the shared message names the code, the download page without its scheme and the amount', () => {
  const text = shareMessage(makeGiftCard({ amount: 5000, currency: 'gbp' }), 'TREO-4WRN-8JCB-6TFL');
  expect(text).toMatch(
    /^A Tremvik gift card for you: TREO-4WRN-8JCB-6TFL\. Get the app at [^:/\s]+(:\d+)?\/mobile, then redeem it under Profile › Gift cards\. £50\.00 towards skateboard lessons with any teacher on the map, or a board from the shop\.$/,
  );
});

describe('failure sentences', () => {
  // Builds the service's refusal of one field. The field named in its message is what buyError has
  // to turn into a sentence for that field.
  const validation = (message: string) => new ApiError(message, 'VALIDATION', 400);
  // The bounds in the amount sentence come from the configuration passed in. The last row names a
  // field without a sentence of its own, so the service's message is shown as it is.
  it.each([
    ['recipientEmail is not valid', 'Check their email address.'],
    ['recipientName is required', 'Check their name: one line, up to 80 characters.'],
    ['deliverOn must be a UK day', 'Pick a day from today to a year from now (UK time).'],
    ['message is too long', 'The message can be up to 300 characters.'],
    ['buyerName is too long', 'Check who it is from: one line, up to 80 characters.'],
    ['amount is out of range', 'Pick an amount from £20.00 to £500.00, in whole pounds.'],
    ['currency is not sold', 'currency is not sold'],
  ])('buyError: VALIDATION "%s"', (message, sentence) => {
    expect(buyError(validation(message), GBP)).toBe(sentence);
  });

  // The bounds stay the same and only the currency changes. Pounds have a name in words, while
  // euros fall back to the code, hence "whole EUR".
  it.each([
    ['gbp', 'Pick an amount from £20.00 to £500.00, in whole pounds.'],
    ['eur', 'Pick an amount from €20.00 to €500.00, in whole EUR.'],
  ])('buyError names the gift-card currency (%s) for a refused amount', (currency, sentence) => {
    expect(buyError(validation('amount is out of range'), { ...GBP, currency })).toBe(sentence);
  });

  // The first two are recognised by their code. An unknown code with an empty message falls back
  // to the general sentence, and an error that is not an ApiError is taken as a failed connection.
  it.each([
    [new ApiError('slow down', 'RATE_LIMITED', 429), 'Too many tries in a short time. Wait a few minutes, then try again.'],
    [new ApiError('off', 'GIFT_CARDS_DISABLED', 403), 'Gift cards are not on sale right now.'],
    [new ApiError('', 'HTTP_500', 500), 'Could not buy the gift card.'],
    [new Error('Network request failed'), "Can't reach Tremvik. Check your internet connection and try again."],
  ])('buyError: %p', (failure, sentence) => {
    expect(buyError(failure, GBP)).toBe(sentence);
  });

  // A malformed code gets a sentence with an example, while ALREADY_REDEEMED keeps the service's
  // own words. Something thrown that is not an error still has to give a readable sentence.
  it.each([
    [validation('code is bad'), 'That does not look like a gift card code. It starts TREO-, like TREO-4WRN-8JCB-6TFL.'],
    [new ApiError('slow', 'RATE_LIMITED', 429), 'Too many tries for now. Wait a while, then try again.'],
    [new ApiError('That code has already been used.', 'ALREADY_REDEEMED', 409), 'That code has already been used.'],
    ['not an error', 'Could not redeem that code.'],
  ])('redeemError: %p', (failure, sentence) => {
    expect(redeemError(failure)).toBe(sentence);
  });
});

describe('the form', () => {
  // A fixed today, which makes 2027-06-10 the last day allowed.
  const TODAY = '2026-06-10';

  // With slashes or dots the day comes first, with hyphens the year. Single digits are padded, so
  // 2026-2-3 gives 2026-02-03. 30 February is refused, not rolled over into March, and a day
  // without a year gives null.
  it.each([
    ['25/12/2026', '2026-12-25'],
    ['2026-2-3', '2026-02-03'],
    ['3.2.2027', '2027-02-03'],
    ['2026-2-30', null],
    ['12/25', null],
  ])('reads the day %p as %p', (typed, day) => {
    expect(readDay(typed)).toBe(day);
  });

  // Both ends are allowed: today itself and the same date a year on. One day before or after gives
  // an error, and an impossible date gets the sentence about the format.
  it.each([
    ['', 'Pick the day it should arrive.'],
    ['2026-2-30', 'Write the day as YYYY-MM-DD, like 2026-12-25.'],
    ['2026-06-09', 'That day has already gone (UK time).'],
    ['2026-06-10', null],
    ['2027-06-10', null],
    ['2027-06-11', 'Pick a day within a year from today.'],
  ])('day %p gives %p', (typed, error) => {
    expect(dayError(typed, TODAY)).toBe(error);
  });

  // The example shown is the coming 25 December. On the day itself it stays in that year, and from
  // the 26th it moves to the next.
  it.each([
    ['2026-06-10', '2026-12-25'],
    ['2026-12-25', '2026-12-25'],
    ['2026-12-26', '2027-12-25'],
  ])('the placeholder on %s is %s', (today, placeholder) => {
    expect(dayPlaceholder(today)).toBe(placeholder);
  });

  it('today is the London day just after midnight there, wherever the phone thinks it is', () => {
    // 00:30 in London in summer is 23:30 UTC the day before.
    expect(ukToday(Date.parse('2026-06-09T23:30:00Z'))).toBe('2026-06-10');
  });

  // An empty address is no error because the field is optional, and spaces around an address are
  // ignored. A missing dot in the domain, a doubled or trailing dot, a comma or an inner space are
  // refused.
  it.each([
    ['a@b.co', null],
    ['first.last@mail.example.org', null],
    ['  a@b.co  ', null],
    ['', null],
    ['a@b', 'That email address does not look right.'],
    ['a b@c.de', 'That email address does not look right.'],
    ['a@b..de', 'That email address does not look right.'],
    ['a@b.de.', 'That email address does not look right.'],
    ['a,b@c.de', 'That email address does not look right.'],
  ])('e-mail %p', (email, error) => {
    expect(emailError(email)).toBe(error);
  });

  // A form that is ready to pay. Rows below change only what they test, so the expected label can
  // come from that change alone.
  const values = (changes: Partial<GiftFormValues> = {}): GiftFormValues => ({
    choice: 5000,
    otherText: '',
    name: 'Robin',
    email: '',
    message: '',
    from: '',
    when: 'now',
    dayText: '',
    ...changes,
  });

  // The expected text is the label the pay button shows in place of its price, and null means
  // ready to pay. "700" is £700, above the £500 limit, and 5000 fails once the minimum is 6000. In
  // the last row the address is only spaces, so the chosen day does not count and its blank date
  // holds nothing up.
  it.each([
    ['nothing', values(), GBP, null],
    ['another amount left blank', values({ choice: 'other', otherText: ' ' }), GBP, 'Enter an amount'],
    ['another amount out of range', values({ choice: 'other', otherText: '700' }), GBP, 'Pick an amount'],
    ['5000 under bounds from 6000', values(), { ...GBP, minAmount: 6000 }, 'Pick an amount'],
    ['the name', values({ name: '  ' }), GBP, 'Add their name'],
    ['the e-mail', values({ email: 'robin@' }), GBP, 'Check their email'],
    ['a blank day', values({ email: 'r@x.io', when: 'day' }), GBP, 'Pick the day'],
    ['a gone day', values({ email: 'r@x.io', when: 'day', dayText: '2026-01-01' }), GBP, 'Check the day'],
    ['a day without an e-mail', values({ email: '   ', when: 'day' }), GBP, null],
  ] as const)('what is missing: %s', (_what, form, config, missing) => {
    expect(formMissing(form, config, TODAY)).toBe(missing);
  });
});

describe('records', () => {
  // A status the app does not know is shown as it came, without a tone. "constructor" is a name
  // every plain object inherits, so that row fails if the lookup takes inherited properties for
  // known statuses.
  it.each([
    ['pending_payment', { label: 'Pending', tone: 'orange' }],
    ['payment_failed', { label: 'Not paid', tone: null }],
    ['active', { label: 'Ready', tone: 'jade' }],
    ['redeemed', { label: 'Redeemed', tone: 'dim' }],
    ['refunded', { label: 'Refunded', tone: 'red' }],
    ['void', { label: 'Cancelled', tone: 'red' }],
    ['on_hold', { label: 'on_hold', tone: null }],
    ['constructor', { label: 'constructor', tone: null }],
  ])('shows the status %s on the chip %j', (status, chip) => {
    expect(giftStatusMeta(status)).toEqual(chip);
  });

  // An adjustment shows its note, or "Adjustment" when the note is empty. For a reversed card the
  // note replaces the opening words and the giver is added after a colon when known. An unknown
  // kind gives an empty title.
  it.each([
    [{ kind: 'redeem', giftCardFrom: 'Ana' }, 'Gift card from Ana'],
    [{ kind: 'redeem' }, 'Gift card'],
    [{ kind: 'booking_hold' }, 'Lesson booked'],
    [{ kind: 'hold_release' }, 'Booking not completed'],
    [{ kind: 'booking_refund' }, 'Lesson refunded'],
    [{ kind: 'order_hold' }, 'Shop order'],
    [{ kind: 'order_release' }, 'Order not completed'],
    [{ kind: 'order_refund' }, 'Order refunded'],
    [{ kind: 'admin_adjust', note: 'Sorry about the wait' }, 'Sorry about the wait'],
    [{ kind: 'admin_adjust', note: '' }, 'Adjustment'],
    [{ kind: 'gift_card_reversed', giftCardFrom: 'Ana' }, 'Gift card refunded: the card from Ana'],
    [{ kind: 'gift_card_reversed', note: 'Chargeback', giftCardFrom: 'Ana' }, 'Chargeback: the card from Ana'],
    [{ kind: 'gift_card_reversed' }, 'Gift card refunded'],
    [{ kind: 'something_new' }, ''],
  ])('ledger title of %p', (entry, title) => {
    // The cast lets a row carry a kind outside the declared type, as a newer service might send.
    expect(ledgerTitle(makeLedgerEntry(entry as never))).toBe(title);
  });

  // The promise not to send a refunded card appears only when there is an address. The void card
  // was already delivered, so its caption leaves that out. For active cards, deliveredAt gives
  // "Emailed", a deliverAt gives the day, and an address alone gives "Will be emailed".
  it.each([
    [{ status: 'pending_payment' }, 'Waiting for the payment to go through. A paid card shows as Ready within a few minutes.'],
    [{ status: 'payment_failed' }, 'Not paid, so there is no card.'],
    [{ status: 'refunded', recipientEmail: 'r@x.io' }, "Refunded, so it won't be sent to r@x.io. The code no longer works."],
    [{ status: 'refunded' }, 'Refunded. The code no longer works.'],
    [{ status: 'void', recipientEmail: 'r@x.io', deliveredAt: '2026-12-01T10:00:00Z' }, 'Cancelled. The code no longer works.'],
    [{ status: 'redeemed' }, 'Redeemed.'],
    [{ status: 'redeemed', redeemedAt: '2026-12-03T10:00:00Z' }, 'Redeemed Thu 3 Dec.'],
    [{ status: 'active' }, 'Yours to hand over'],
    [{ status: 'active', recipientEmail: 'r@x.io', deliveredAt: '2026-12-01T10:00:00Z' }, 'Emailed to r@x.io'],
    [{ status: 'active', recipientEmail: 'r@x.io', deliverAt: '2026-12-24T09:00:00Z' }, 'Goes to r@x.io on Thu 24 Dec'],
    [{ status: 'active', recipientEmail: 'r@x.io' }, 'Will be emailed to r@x.io'],
  ])('row caption of %p', (card, caption) => {
    expect(giftRowCaption(makeGiftCard(card as never))).toBe(caption);
  });

  // Compared with the fixed 10 December below, a delivery on the 24th is still to come and is
  // named with its day, while one on the 1st reads as gone, like a card with no delivery time.
  it.each([
    [{}, '£50.00 for Robin Park. The receipt is in your inbox, and the code is below to hand over.'],
    [{ recipientEmail: 'r@x.io' }, '£50.00 for Robin Park. The receipt is in your inbox, and the card has gone to r@x.io.'],
    [
      { recipientEmail: 'r@x.io', deliverAt: '2026-12-24T09:00:00Z' },
      '£50.00 for Robin Park. The receipt is in your inbox, and the card goes to r@x.io on Thu 24 Dec.',
    ],
    [
      { recipientEmail: 'r@x.io', deliverAt: '2026-12-01T09:00:00Z' },
      '£50.00 for Robin Park. The receipt is in your inbox, and the card has gone to r@x.io.',
    ],
  ])('the bought card reads %p', (card, text) => {
    expect(boughtText(makeGiftCard(card), Date.parse('2026-12-10T12:00:00Z'))).toBe(text);
  });
});
