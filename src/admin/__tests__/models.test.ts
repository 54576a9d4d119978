/*
 * Checks the calculations and wording behind the staff screens by calling plain functions, with
 * nothing rendered and no service. Builders supply a complete record and each case overrides the
 * fields it is about, so the expected results also rest on the builders' defaults. Amounts are
 * whole numbers in the currency's smallest unit, so 1500 in pounds is £15.00. The current time and
 * the date formatters are passed in as arguments, which keeps results independent of the clock and
 * the locale.
 */
import { ApiError } from '@/core/api';
import type { Order } from '@/core/api/types';
import {
  makeAdminBooking,
  makeAdminGiftCard,
  makeAdminStats,
  makeAdminUser,
  makeMoneyPosition,
  makeTestAlertReport,
} from '@/testing/builders';

import { parseAdjustment, typedAddress } from '..';
import { bookingRefundAmount } from '../bookings/model';
import { giftCardButtons, giftCardRows, giftStatusChip, mailErrorText, reissueConfirmMessage } from '../giftCards/model';
import { orderRefundAmount } from '../orders/model';
import { homeTiles, moneyWarns, reserveWarning, roundedReserve, schoolsCaption, testReportBanner } from '../home/model';
import { suspendedMessage, visibleUsers, WEEK_MS } from '../users/model';

/**
 * Turns each tile into a short string, such as "Orders to ship=0:magenta" for a figure or just its
 * kind for the others, so one list can check order, values and tones together.
 */
const labels = (stats: Parameters<typeof homeTiles>[0]) =>
  homeTiles(stats).map((tile) => (tile.kind === 'stat' ? `${tile.label}=${tile.value}:${tile.tone}` : tile.kind));

describe('the home figures', () => {
  // Compares the whole list, so an extra tile or a changed order fails. The builder's defaults add
  // no optional tile.
  it('always shows the four main counters, even at 0, and the review tile last', () => {
    expect(labels(makeAdminStats())).toEqual([
      'Pending applications=0:orange',
      'Upcoming lessons=0:jade',
      'Orders to ship=0:magenta',
      'New users this week=0:paper',
      'review',
    ]);
  });

  // Most of these tiles call for attention when above 0. Open reports and school enquiries also
  // show at 0, in jade. The check is for presence, not for position.
  it.each`
    field                       | value   | shown
    ${'openReports'}            | ${0}    | ${'Reports to look at=0:jade'}
    ${'openReports'}            | ${3}    | ${'Reports to look at=3:orange'}
    ${'teachersAgeUnconfirmed'} | ${2}    | ${'Approved teachers without a confirmed age=2:orange'}
    ${'under18Accounts'}        | ${1}    | ${'Accounts the ID check showed under 18, still open=1:magenta'}
    ${'giftCardsToPost'}        | ${4}    | ${'Gift cards to post=4:magenta'}
    ${'newSchoolEnquiries'}     | ${0}    | ${'School enquiries to answer=0:jade'}
  `('$field of $value shows "$shown"', ({ field, value, shown }) => {
    expect(labels(makeAdminStats({ [field]: value }))).toContain(shown);
  });

  // For these two, 0 and absent differ: 0 shows a calm tile, while undefined or null shows none.
  it.each`
    field
    ${'openReports'}
    ${'newSchoolEnquiries'}
  `('an absent or null $field shows no tile at all', ({ field }) => {
    for (const value of [undefined, null]) {
      // Five is the four main counters plus the review tile.
      expect(homeTiles(makeAdminStats({ [field]: value })).map((tile) => tile.kind)).toHaveLength(5);
    }
  });

  // Unlike open reports, these figures show a tile only when there is something to do, so 0 leaves
  // the basic five.
  it.each(['teachersAgeUnconfirmed', 'under18Accounts', 'giftCardsToPost'])('%s of 0 shows no tile', (field) => {
    expect(homeTiles(makeAdminStats({ [field]: 0 }))).toHaveLength(5);
  });

  // The sessions part is there even at 0. The other parts are added when above 0 and joined with a
  // dot, each with its own singular and plural. The unpaid sum is in pence, so 39000 reads
  // £390.00.
  it.each`
    stats                                                                                        | caption
    ${{}}                                                                                        | ${'0 school sessions to teach'}
    ${{ upcomingSchoolSessions: 1 }}                                                             | ${'1 school session to teach'}
    ${{ upcomingSchoolSessions: 2, schoolChecksToReview: 1, checkApplicationsToStart: 2, schoolRequestsToReview: 1 }} | ${'2 school sessions to teach · 1 background check to verify · 2 checks to apply for · 1 introduction to read'}
    ${{ schoolInvoicesUnpaid: 39000, schoolChecksToReview: 0 }}                                  | ${'0 school sessions to teach · £390.00 invoiced, unpaid'}
  `('the schools caption reads "$caption"', ({ stats, caption }) => {
    // Every row has one new enquiry, yet no caption mentions it, because enquiries have a tile of
    // their own.
    expect(schoolsCaption(makeAdminStats({ newSchoolEnquiries: 1, ...stats }))).toBe(caption);
  });

  it('puts the money card in place of the gift card tile whenever there is one', () => {
    // 1500 + 250 = 1750 pence, shown as £17.50, with the two parts spelled out in the caption.
    const owed = homeTiles(makeAdminStats({ giftCardsOutstanding: 1500, creditOutstanding: 250 }));
    expect(owed.find((tile) => tile.kind === 'owed')).toEqual({
      kind: 'owed',
      value: '£17.50',
      caption: '£15.00 on unredeemed cards, £2.50 of unspent credit.',
    });
    // The outstanding gift cards are still given here, so this shows that the money card wins over
    // the "owed" tile.
    const both = homeTiles(makeAdminStats({ giftCardsOutstanding: 1500, money: makeMoneyPosition() }));
    expect(both.map((tile) => tile.kind)).toContain('money');
    expect(both.map((tile) => tile.kind)).not.toContain('owed');
  });
});

describe('the money card', () => {
  // A warning needs three things: a mode other than auto, a balance that could be read, and a
  // minimum below the reserve. 10000 against 25000 warns, while an equal 25000 doesn't. A null
  // minimum counts as 0.
  it.each`
    case                                   | money                                                                                       | warns
    ${'keeps back less, mode alert'}       | ${{ reserve: 25000, stripe: { available: 0, pending: 0, minimumBalance: 10000 } }}          | ${true}
    ${'keeps back exactly the reserve'}    | ${{ reserve: 25000, stripe: { available: 0, pending: 0, minimumBalance: 25000 } }}          | ${false}
    ${'auto mode, whatever it keeps back'} | ${{ reserveMode: 'auto', stripe: { available: 0, pending: 0, minimumBalance: null } }}      | ${false}
    ${'no minimum set, mode off'}          | ${{ reserveMode: 'off', stripe: { available: 0, pending: 0, minimumBalance: null } }}       | ${true}
    ${'the balance was unreadable'}        | ${{ stripe: undefined }}                                                                    | ${false}
  `('$case: warns $warns', ({ money, warns }) => {
    expect(moneyWarns(makeMoneyPosition(money))).toBe(warns);
  });

  // Rounds up to the next full 1000, which is £10.00: 25001 becomes 26000. Exact multiples stay as
  // they are, 0 included.
  it.each`
    reserve  | rounded
    ${25000} | ${25000}
    ${25001} | ${26000}
    ${1}     | ${1000}
    ${0}     | ${0}
  `('rounds a reserve of $reserve up to $rounded', ({ reserve, rounded }) => {
    expect(roundedReserve(reserve)).toBe(rounded);
  });

  // The needed sum is given exactly, 24350 as £243.50, while the suggested setting is rounded up
  // to 25000, £250.00, so following the advice covers the reserve.
  it('names the formatted zero when no minimum is set', () => {
    const money = makeMoneyPosition({ reserve: 24_350, stripe: { available: 0, pending: 0, minimumBalance: null } });
    expect(reserveWarning(money)).toBe(
      "Stripe keeps back £0.00, but £243.50 has to stay there. Set the minimum balance in Stripe's payout settings to at least £250.00, or set RESERVE_MODE=auto on the server.",
    );
  });
});

describe('the test alert report', () => {
  // The cases are ranked. No devices comes before any problems, then refusals, whose counts are
  // added up (1 + 1 = 2 refused). Jade needs every device delivered. A missing delivered count
  // means unknown, not 0, so it stays dim and no number is given.
  it.each`
    case                                    | report                                                                                            | tone        | text
    ${'no phones, even with problems'}      | ${{ devices: 0, problems: [{ error: 'DeviceNotRegistered', count: 1, message: 'gone' }] }}         | ${'orange'} | ${'No admin has a phone signed up for notifications yet. Turn them on for this phone above, then send again.'}
    ${'refusals'}                           | ${{ devices: 3, delivered: 1, problems: [{ error: 'A', count: 1, message: '' }, { error: 'B', count: 1, message: '' }] }} | ${'orange'} | ${'Sent to 3 devices: 1 delivered, 2 refused.'}
    ${'some not yet confirmed'}             | ${{ devices: 1, delivered: 0, pending: 1 }}                                                       | ${'dim'}    | ${'Sent to 1 device.'}
    ${'all delivered'}                      | ${{ devices: 2, delivered: 2 }}                                                                   | ${'jade'}   | ${'Delivered to 2 devices. Check your phone.'}
    ${'no delivered count'}                 | ${{ devices: 2, delivered: undefined }}                                                           | ${'dim'}    | ${'Sent to 2 devices. Check your phone.'}
    ${'refusals, no delivered count'}       | ${{ devices: 3, delivered: undefined, problems: [{ error: 'A', count: 1, message: '' }] }}         | ${'orange'} | ${'Sent to 3 devices: 1 refused.'}
  `('$case', ({ report, tone, text }) => {
    const banner = testReportBanner(makeTestAlertReport(report));
    expect(banner.tone).toBe(tone);
    // Just the beginning is compared, since the text may go on with details.
    expect(banner.text.startsWith(text)).toBe(true);
    // The advice to wait a minute belongs to the report that still has pending deliveries.
    if (tone === 'dim' && report.pending) expect(banner.text.endsWith('if nothing arrives in a minute, send again.')).toBe(true);
  });
});

describe('parseAdjustment', () => {
  // A sign may come first, then a currency symbol, so "£-5" is refused. Both the hyphen and the
  // true minus sign count. A comma before three digits groups thousands, so "+€1,000" gives
  // 100000, while in "1,5" it is the decimal mark and gives 150. Mixed or uneven groups give null.
  // Null means unreadable, which is not the same as a readable 0.
  it.each`
    text           | amount
    ${'20'}        | ${2000}
    ${'−£5.50'}    | ${-550}
    ${'-£5.50'}    | ${-550}
    ${'+€1,000'}   | ${100000}
    ${'1,5'}       | ${150}
    ${'- 20'}      | ${-2000}
    ${' $ 12.3 '}  | ${1230}
    ${'0'}         | ${0}
    ${'£-5'}       | ${null}
    ${'20.'}       | ${null}
    ${'1,000,5'}   | ${null}
    ${'12,34,567'} | ${null}
    ${'abc'}       | ${null}
    ${''}          | ${null}
    ${'--5'}       | ${null}
  `('reads "$text" as $amount', ({ text, amount }) => {
    // The scale comes from the currency passed in, not from the symbol typed: the rows with € and
    // $ are read as pounds too.
    expect(parseAdjustment(text, 'gbp')).toBe(amount);
  });

  it('reads -0 as 0, which Apply refuses like 0', () => {
    // toBe tells -0 from 0, so Math.abs removes the sign before the comparison.
    expect(Math.abs(parseAdjustment('-0', 'gbp')!)).toBe(0);
  });

  // Yen have no smaller unit, so 1,500 stays 1500 and isn't multiplied by 100.
  it('reads whole units in a currency without a minor unit', () => {
    expect(parseAdjustment('1,500', 'jpy')).toBe(1500);
  });
});

describe('typedAddress', () => {
  // A null `to` means "use the address on record". That covers an empty field, spaces, and the
  // same address in other letter case. A different valid address comes back trimmed, and anything
  // else gives an error in place of an address.
  it.each`
    text                         | result
    ${''}                        | ${{ ok: true, to: null }}
    ${'   '}                     | ${{ ok: true, to: null }}
    ${' Casey@Example.COM '}     | ${{ ok: true, to: null }}
    ${' new@example.org '}       | ${{ ok: true, to: 'new@example.org' }}
    ${'someone@localhost'}       | ${{ ok: false, error: 'That is not an email address.' }}
    ${'two words@example.com'}   | ${{ ok: false, error: 'That is not an email address.' }}
    ${'a@b@example.com'}         | ${{ ok: false, error: 'That is not an email address.' }}
  `('"$text" gives $result', ({ text, result }) => {
    expect(typedAddress(text, 'casey@example.com')).toEqual(result);
  });
});

describe('a gift card for admins', () => {
  // An unknown status gives an empty label and no tone. The row "constructor" is there because
  // plain objects inherit a property of that name, so a careless table lookup would return a
  // function instead of nothing.
  it.each([
    ['pending_payment', { label: 'Unpaid', tone: 'orange' }],
    ['payment_failed', { label: 'Payment failed', tone: 'red' }],
    ['active', { label: 'Active', tone: 'jade' }],
    ['redeemed', { label: 'Redeemed', tone: 'dim' }],
    ['refunded', { label: 'Refunded', tone: 'red' }],
    ['void', { label: 'Void', tone: 'red' }],
    ['lost_in_post', { label: '', tone: null }],
    ['constructor', { label: '', tone: null }],
  ])('shows the status %s on the chip %j', (status, chip) => {
    expect(giftStatusChip(status)).toEqual(chip);
  });

  const format = { dateTime: (iso: string) => `at ${iso.slice(0, 10)}`, day: (day: string) => `day ${day}` };
  // Finds a row's value by its label, and gives undefined when the card has no such row.
  const row = (card: ReturnType<typeof makeAdminGiftCard>, label: string) =>
    giftCardRows(card, format).find(([name]) => name === label)?.[1];

  // A missing address means two things. Before payment it is still awaited; on an active card it
  // has to be looked up in Stripe. When there is one, blank parts such as a line2 of one space are
  // left out of the joined text.
  it.each`
    status               | postTo       | shown
    ${'pending_payment'} | ${undefined} | ${'Waiting for the address'}
    ${'active'}          | ${undefined} | ${'Not here: it is on the payment in Stripe'}
    ${'active'}          | ${{ name: 'R Vale', line1: '1 High St', line2: ' ', city: 'Leeds', postcode: 'LS1 1AA', country: 'GB' }} | ${'R Vale, 1 High St, Leeds, LS1 1AA, GB'}
  `('a posted $status card reads "$shown"', ({ status, postTo, shown }) => {
    expect(row(makeAdminGiftCard({ delivery: 'post', status, postTo }), 'Post to')).toBe(shown);
  });

  // Undefined and null differ here: undefined gives no value to show, while null says that the
  // receipt wasn't sent.
  it.each`
    receiptSentAt | shown
    ${undefined}  | ${undefined}
    ${null}       | ${'Not sent'}
    ${'2030-05-02T10:00:00Z'} | ${'at 2030-05-02'}
  `('a receipt sent at $receiptSentAt shows $shown', ({ receiptSentAt, shown }) => {
    expect(row(makeAdminGiftCard({ receiptSentAt }), 'Receipt')).toBe(shown);
  });

  // The builder's card already has a delivery time, so the first case clears it to get "Goes out".
  // With it in place the label turns to "Sent", still with the scheduled day.
  it('says when a scheduled e-mail goes out, or that it went', () => {
    expect(row(makeAdminGiftCard({ deliverAt: '2030-06-01', deliveredAt: undefined }), 'Goes out')).toBe('day 2030-06-01');
    expect(row(makeAdminGiftCard({ deliverAt: '2030-06-01' }), 'Sent')).toBe('day 2030-06-01');
  });

  // Redeeming takes away reissue and void but keeps the receipt and the posting buttons. A card
  // with a posting time loses "posted", and a print page needs an https link. Void, refunded and
  // unpaid cards offer nothing.
  it.each`
    case                               | card                                                                                | buttons
    ${'an active e-mailed card'}       | ${{}}                                                                               | ${['resend', 'receipt', 'reissue', 'void']}
    ${'a redeemed posted card'}        | ${{ status: 'redeemed', delivery: 'post', printUrl: 'https://tremvik.com/p/1', recipientEmail: undefined }} | ${['print', 'posted', 'receipt']}
    ${'a print page that is not https'} | ${{ delivery: 'post', printUrl: 'http://tremvik.com/p/1', postedAt: '2030-05-03T00:00:00Z', recipientEmail: undefined }} | ${['receipt', 'reissue', 'void']}
    ${'a void card'}                   | ${{ status: 'void' }}                                                               | ${[]}
    ${'a refunded card'}               | ${{ status: 'refunded' }}                                                           | ${[]}
    ${'an unpaid card'}                | ${{ status: 'pending_payment' }}                                                    | ${[]}
  `('$case offers $buttons', ({ card, buttons }) => {
    // The order is compared too, not just which buttons there are.
    expect(giftCardButtons(makeAdminGiftCard(card))).toEqual(buttons);
  });

  // The null means that no other address was typed, so the code goes to the buyer. A missing code
  // ending is shown as a dash.
  it('names the recipient in the reissue when they had the old code by e-mail', () => {
    expect(reissueConfirmMessage(makeAdminGiftCard({ codeLast4: undefined }), null)).toBe(
      'The code ending — stops working now, and a new code for the same £50.00 goes to casey@example.com and to robin@example.com. For a code that leaked, or never arrived.',
    );
    // With no delivery time the recipient never had the old code, so they aren't named. With no
    // buyer address either, the text falls back to "the buyer".
    expect(
      reissueConfirmMessage(makeAdminGiftCard({ buyerEmail: undefined, deliveredAt: undefined }), null),
    ).toContain('goes to the buyer. For');
  });

  // The MAIL_FAILED code brings the special sentence, followed by the error's own message. The
  // other error has an empty message, so the fallback passed in is shown.
  it('says a mail server refused, and keeps any other failure as it is', () => {
    expect(mailErrorText(new ApiError('SMTP 550', 'MAIL_FAILED', 502), 'Could not send the email.')).toBe(
      "The mail server didn't take it, so nothing was sent. SMTP 550",
    );
    expect(mailErrorText(new ApiError('', 'VALIDATION', 400), 'Could not send the email.')).toBe('Could not send the email.');
  });
});

describe('the users shown', () => {
  // A fixed time handed to visibleUsers, so the edge of the week can be tested to the millisecond.
  const now = Date.parse('2030-06-10T12:00:00.000Z');
  const at = (ms: number) => new Date(ms).toISOString();
  // "edge" joined exactly a week before `now` and "old" one millisecond earlier, one on each side
  // of the limit.
  const users = [
    makeAdminUser({ id: 'edge', displayName: 'Edge Case', email: 'edge@example.com', createdAt: at(now - WEEK_MS) }),
    makeAdminUser({ id: 'old', displayName: 'Old Timer', email: 'old@example.com', createdAt: at(now - WEEK_MS - 1) }),
    makeAdminUser({ id: 'new', displayName: 'New Face', email: 'Drew@Example.com', createdAt: at(now - 1000) }),
  ];
  const ids = (shown: ReturnType<typeof visibleUsers>) => shown.map((user) => user.id);

  // The limit itself counts as this week, so "edge" stays and "old" drops out. Both lists keep the
  // order they were given in.
  it('keeps this week from exactly seven days ago on', () => {
    expect(ids(visibleUsers(users, 'week', '', now))).toEqual(['edge', 'new']);
    expect(ids(visibleUsers(users, 'all', '', now))).toEqual(['edge', 'old', 'new']);
  });

  it('searches the name and e-mail in any letter case', () => {
    expect(ids(visibleUsers(users, 'all', '  drew@EXAMPLE ', now))).toEqual(['new']);
    expect(ids(visibleUsers(users, 'all', 'face edge', now))).toEqual([]);
    expect(ids(visibleUsers(users, 'all', 'timer old@', now))).toEqual(['old']);
  });

  // The sentence about lessons that are left appears only when there are some. Each count picks
  // its own singular or plural, and 0 takes the plural.
  it.each`
    result                                              | message
    ${{ lessons: { cancelled: 1, left: 0 }, events: 2 }} | ${'1 lesson cancelled and refunded, 2 events called off.'}
    ${{ lessons: { cancelled: 0, left: 1 }, events: 1 }} | ${"0 lessons cancelled and refunded, 1 event called off. 1 lesson couldn't be cancelled automatically: check them in All bookings."}
  `('a suspension reports "$message"', ({ result, message }) => {
    expect(suspendedMessage(result)).toBe(message);
  });
});

describe('an order refund', () => {
  // 7000 paid with 2000 already given back leaves 5000, the £50.00 that the cases below are
  // measured against.
  const order = (overrides: Partial<Order> = {}): Order => ({
    id: 'order-1',
    createdAt: '2030-06-01T10:00:00Z',
    status: 'paid',
    items: [],
    shippingZone: 'uk',
    shippingAmount: 0,
    total: 7000,
    refundAmount: 2000,
    currency: 'gbp',
    shippingAddress: { name: 'A', line1: 'B', city: 'C', postalCode: 'D', country: 'GB' },
    email: 'buyer@example.com',
    ...overrides,
  });

  // Typing exactly what remains is treated like an empty field: the amount is left undefined. Less
  // than that is sent in pence, so 49.99 becomes 4999. One penny too much and 0 get the same
  // message.
  it.each`
    typed       | result
    ${''}       | ${{ ok: true, amount: undefined }}
    ${'50.00'}  | ${{ ok: true, amount: undefined }}
    ${'50'}     | ${{ ok: true, amount: undefined }}
    ${'49.99'}  | ${{ ok: true, amount: 4999 }}
    ${'50.01'}  | ${{ ok: false, message: 'Enter an amount up to £50.00.' }}
    ${'0'}      | ${{ ok: false, message: 'Enter an amount up to £50.00.' }}
  `('sends nothing for the whole remainder, unlike a booking: "$typed"', ({ typed, result }) => {
    expect(orderRefundAmount(typed, order())).toEqual(result);
  });

  // 4000 less 1000 leaves 3000, and "30.00" is exactly that, yet here the number is kept where an
  // order would leave it out. An empty field means undefined for both.
  it('a booking sheet sends the whole remainder as an amount', () => {
    const booking = makeAdminBooking({ amount: 4000, refundAmount: 1000 });
    expect(bookingRefundAmount('30.00', booking)).toEqual({ ok: true, amount: 3000 });
    expect(bookingRefundAmount(' ', booking)).toEqual({ ok: true, amount: undefined });
  });
});
