/*
 * Checks the rules and wording behind booking, the teacher page and the lessons list, without
 * rendering anything. Amounts are whole numbers in the currency's minor unit, so 3500 reads
 * £35.00, and the booking functions agree on one split: card part plus credit makes the price.
 * Most cases are tables of input and expected text, so a change of wording in the model has to be
 * made here as well. Builders fill in the fields a case does not care about.
 */
import { makeBooking, makePerson, makeTeacher, makeTeacherSpot } from '@/testing/builders';

import {
  asSentence,
  bookNotice,
  cardAmount,
  chosenSpotOf,
  creditElsewhereNotice,
  doneView,
  expectedAmount,
  giveUpOutcome,
  hoursText,
  lessonGroups,
  lessonsEmpty,
  orderedSpots,
  payButtonLabel,
  priceCaption,
  SLOT_GONE_MESSAGE,
  under18Caption,
  under18PageCaption,
  weeklyRows,
} from '../model';

describe('prices', () => {
  // The price is rate × minutes / 60, rounded to a whole unit with halves going up: 333 for 90
  // minutes is 499.5 and becomes 500. At a rate of 1, 30 minutes gives 0.5 and so 1, while 29
  // minutes gives 0.48 and so 0.
  it.each([
    [600, 45, 450],
    [333, 90, 500],
    [600, 90, 900],
    [3500, 60, 3500],
    [1, 30, 1],
    [1, 29, 0],
  ])('%i an hour for %i minutes is %i', (rate, minutes, amount) => {
    expect(expectedAmount(rate, minutes)).toBe(amount);
  });

  // A stated card part wins even when the sum disagrees: 4000 less 500 would be 3500, yet the 1000
  // is used. Missing credit counts as 0.
  it('the card part is cardAmount, else the amount less the credit', () => {
    expect(cardAmount({ amount: 4000, cardAmount: 1000, creditAmount: 500 })).toBe(1000);
    expect(cardAmount({ amount: 4000, creditAmount: 500 })).toBe(3500);
    expect(cardAmount({ amount: 4000 })).toBe(4000);
  });

  // Hours drop trailing zeros, so 120 minutes is "2" and not "2.0", while quarters keep both
  // decimals.
  it.each([
    [60, '1'],
    [90, '1.5'],
    [120, '2'],
    [45, '0.75'],
  ])('%i minutes read as %s h', (minutes, text) => {
    expect(hoursText(minutes)).toBe(text);
  });
});

// Outer spaces go first, then a full stop is added unless the text already ends in a mark. The
// single-character ellipsis counts as one. giveUpOutcome's messages depend on this kind of ending,
// since more sentences follow the reason.
it.each([
  ['  Card declined ', 'Card declined.'],
  ['Done.', 'Done.'],
  ['Really?', 'Really?'],
  ['Wait…', 'Wait…'],
  ['Oops!', 'Oops!'],
])('asSentence(%j) is %j', (text, sentence) => {
  expect(asSentence(text)).toBe(sentence);
});

describe('the book form', () => {
  // An id that matches no place falls back to the first one, so a stale link still leaves a usable
  // form. With no places at all the answer is null, which callers must handle.
  it('picks the chosen spot, else the first, else none', () => {
    const a = makeTeacherSpot({ name: 'A' });
    const b = makeTeacherSpot({ name: 'B' });
    expect(chosenSpotOf({ spots: [a, b] }, b.id)).toBe(b);
    expect(chosenSpotOf({ spots: [a, b] }, 'elsewhere')).toBe(a);
    expect(chosenSpotOf({ spots: [] }, null)).toBeNull();
  });

  it('names both currencies in capitals when the credit is held in another', () => {
    expect(creditElsewhereNotice({ currency: 'eur', balance: 1200 }, 'gbp')).toBe(
      "Your €12.00 of gift card credit is in EUR, so it can't be used for a lesson priced in GBP yet.",
    );
  });

  // Null and an empty list both mean that no nation is named, and the sentence must then close
  // cleanly without a dangling "for" or "in".
  it('words the under-18 caption with and without nations', () => {
    const rosa = { displayName: 'Rosa', under18Nations: ['england_wales' as const, 'scotland' as const] };
    expect(under18Caption(rosa, true)).toBe(
      'You book as their parent or guardian and stay for the whole lesson. Rosa holds a background check Tremvik has verified for England, Wales and Scotland, so the spot has to be there.',
    );
    expect(under18Caption({ ...rosa, under18Nations: null }, true)).toMatch(/Tremvik has verified\.$/);
    expect(under18Caption(rosa, false)).toMatch(/^Rosa holds a verified background check, so can teach under-18s at spots in England, Wales and Scotland\. Background/);
    expect(under18Caption({ ...rosa, under18Nations: [] }, false)).toMatch(/can teach under-18s\. Background/);
  });

  // The order of the questions matters: a payment under way comes first, then a missing start
  // time, then the login. With neither a start nor a session the label is therefore "Pick a start
  // time".
  it.each([
    [{ mode: 'paying', cardPart: 0 }, 'Booking…'],
    [{ mode: 'paying', cardPart: 100 }, 'Opening payment…'],
    [{ mode: 'confirming', cardPart: 100 }, 'Confirming…'],
    [{ mode: 'form', hasStart: false, signedIn: false }, 'Pick a start time'],
    [{ mode: 'form', signedIn: false }, 'Log in to book'],
    [{ mode: 'form', cardPart: 0 }, 'Book with credit'],
    [{ mode: 'form', cardPart: 3500 }, 'Pay £35.00'],
  ] as const)('the button reads %j as %s', (state, label) => {
    // The state is spread last, so each row overrides just the defaults it names.
    expect(payButtonLabel({ cardPart: 3500, currency: 'gbp', hasStart: true, signedIn: true, ...state })).toBe(label);
  });

  // Each check turns on two problems where it can, to prove which one wins: sign-in, then payments
  // switched off, then the missing key. A card part of 0 silences the payment notices, as credit
  // alone needs no card.
  it('shows at most one notice, the sign-in one first', () => {
    const base = { signedIn: true, cardPart: 100, paymentsSupported: true, hasPaymentKey: true };
    expect(bookNotice({ ...base, signedIn: false, paymentsSupported: false })?.tone).toBe('magenta');
    expect(bookNotice({ ...base, paymentsSupported: false, hasPaymentKey: false })?.text).toBe(
      'Paying is switched off in this build.',
    );
    expect(bookNotice({ ...base, hasPaymentKey: false })?.text).toMatch(/no Stripe key/);
    expect(bookNotice({ ...base, cardPart: 0, paymentsSupported: false })).toBeNull();
    expect(bookNotice(base)).toBeNull();
  });
});

describe('the done view', () => {
  // The split follows from 4000: credit of 4000 leaves no card charge, 1500 leaves £25.00, and
  // none leaves the full £40.00.
  it.each([
    [{ creditAmount: 4000 }, 'Your gift card credit covered the £40.00, so nothing was charged to a card;'],
    [{ creditAmount: 1500 }, 'You have been charged £25.00 and used £15.00 of gift card credit;'],
    [{}, 'You have been charged £40.00; if they decline'],
  ])('a sent request paid with %j', (money, sentence) => {
    const view = doneView(makeBooking({ status: 'requested', amount: 4000, ...money }), 'Rosa', false);
    expect(view).toMatchObject({ title: 'Request sent', glyph: '✓', pending: false });
    expect(view.body).toContain(`Waiting for Rosa to approve. ${sentence}`);
  });

  // The bank flag changes the title and the first sentence alone. Both cases stay pending and tell
  // the user not to pay again.
  it.each([
    [false, 'Payment received', 'Your payment went through and is being confirmed.'],
    [true, 'Payment going through', 'Your bank is still confirming the payment.'],
  ])('a payment still being confirmed (bank %s)', (bank, title, first) => {
    const view = doneView(makeBooking({ status: 'pending_payment' }), 'Rosa', bank);
    expect(view).toMatchObject({ title, glyph: '…', pending: true });
    expect(view.body).toBe(
      `${first} The request goes to Rosa as soon as it is, usually within a minute, and the lesson page shows when it has. There is no need to pay again.`,
    );
  });
});

describe('giving a booking up', () => {
  const returned = (overrides: Parameters<typeof makeBooking>[0]) => makeBooking(overrides);

  // The status after giving up decides the outcome, not the user's wish. A booking already
  // requested or confirmed counts as done, because the payment did go through. For payment_failed
  // the refund tells two cases apart: with one, money was taken and the slot was lost; without
  // one, the hold ran out unpaid. If it is still pending_payment, the cancelling has not taken
  // effect and the message promises release within 15 minutes. The credit flag adds the gift card
  // wording, and a missing reason becomes "Payment cancelled."
  it.each([
    ['requested', {}, false, undefined, { kind: 'done' }],
    ['confirmed', {}, false, undefined, { kind: 'done' }],
    ['payment_failed', { refundAmount: 4000 }, false, undefined, { kind: 'slotGone' }],
    [
      'payment_failed',
      {},
      true,
      undefined,
      {
        kind: 'pickAgain',
        message:
          'The time was held for 15 minutes, and that ran out before the payment was made. Nothing was charged, and your gift card credit is back. Pick a time again.',
      },
    ],
    [
      'cancelled_by_student',
      {},
      false,
      undefined,
      { kind: 'form', message: 'Payment cancelled. Nothing was charged — tap Pay again when you are ready.' },
    ],
    [
      'cancelled_by_student',
      {},
      true,
      'Card declined.',
      { kind: 'form', message: 'Card declined. Nothing was charged, and your gift card credit is back.' },
    ],
    [
      'pending_payment',
      {},
      false,
      undefined,
      { kind: 'form', message: 'Payment cancelled. The time will be let go within 15 minutes.' },
    ],
    [
      'pending_payment',
      {},
      true,
      'Card declined.',
      {
        kind: 'form',
        message: 'Card declined. The time, and the gift card credit held for it, will be let go within 15 minutes.',
      },
    ],
    [
      'expired',
      {},
      false,
      undefined,
      { kind: 'form', message: 'The teacher did not respond in time. You have been refunded in full.' },
    ],
  ] as const)('%s %j (credit %s, reason %j)', (status, extra, credit, reason, outcome) => {
    expect(giveUpOutcome(returned({ status, ...extra }), credit, reason)).toEqual(outcome);
  });

  it('the slot-gone message tells of the refund', () => {
    expect(SLOT_GONE_MESSAGE).toMatch(/^Your payment went through, but the lesson could not be booked/);
  });
});

describe('the teacher page', () => {
  // Saturday is seeded first and Monday's afternoon before its morning, so both sorts are needed.
  // Days without hours give no row, and a teacher without availability gives an empty list.
  it('writes one row per weekday with hours, ranges in time order', () => {
    const rows = weeklyRows([
      { weekday: 6, startMinute: 600, endMinute: 780 },
      { weekday: 1, startMinute: 840, endMinute: 1080 },
      { weekday: 1, startMinute: 540, endMinute: 720 },
    ]);
    expect(rows).toEqual([
      { weekday: 'Monday', ranges: '09:00–12:00, 14:00–18:00' },
      { weekday: 'Saturday', ranges: '10:00–13:00' },
    ]);
    expect(weeklyRows(undefined)).toEqual([]);
  });

  it('puts the place the user came from first, matched by its skate spot', () => {
    const a = makeTeacherSpot({ skateSpotId: 'spot-a' });
    const b = makeTeacherSpot({ skateSpotId: 'spot-b' });
    const c = makeTeacherSpot();
    expect(orderedSpots([a, b, c], 'spot-b')).toEqual({ picked: b, spots: [b, a, c] });
    // A place's own id must not match, since the lookup goes by skateSpotId. Then nothing is
    // picked and the teacher's order stays.
    expect(orderedSpots([a, b, c], b.id)).toEqual({ picked: null, spots: [a, b, c] });
    expect(orderedSpots([a, b, c], null)).toEqual({ picked: null, spots: [a, b, c] });
  });

  // Nations that are null fall back to the general sentence about the check, while under18 false
  // wins before nations are looked at.
  it.each([
    [{ under18: false }, /^Lessons with this teacher are for adults/],
    [{ under18: true, under18Nations: ['scotland' as const] }, /^Teaches under-18s in Scotland, where/],
    [{ under18: true, under18Nations: null }, /^Holds a background check Tremvik has verified/],
  ])('the under-18 caption for %j', (fields, caption) => {
    expect(under18PageCaption(makeTeacher(fields))).toMatch(caption);
  });
});

describe('the lessons list', () => {
  const me = 'user-me';
  const other = makePerson({ id: 'user-other', displayName: 'Other' });
  const self = makePerson({ id: me, displayName: 'Me' });

  // Waiting means the user is the one who must act: answer a request as teacher or pay as student.
  // The mirrored pair, Sam's own request and another's unpaid booking, goes to comingUp. Both
  // groups keep the input order.
  it('waiting holds requests to answer and my own unpaid bookings, on the upcoming side only', () => {
    const toAnswer = makeBooking({ status: 'requested', teacher: self, student: other });
    const unpaid = makeBooking({ status: 'pending_payment', student: self, teacher: other });
    const mineRequested = makeBooking({ status: 'requested', student: self, teacher: other });
    const theirsUnpaid = makeBooking({ status: 'pending_payment', teacher: self, student: other });
    const all = [mineRequested, toAnswer, theirsUnpaid, unpaid];
    expect(lessonGroups(all, me, 'upcoming')).toEqual({
      waiting: [toAnswer, unpaid],
      comingUp: [mineRequested, theirsUnpaid],
    });
    // The past side has no waiting group, so all four bookings stay in comingUp, in order.
    expect(lessonGroups(all, me, 'past')).toEqual({ waiting: [], comingUp: all });
  });

  // Credit is the student's affair, so the teacher reads the whole £40.00 even when part of it was
  // credit. For the student, 4000 less 1500 leaves £25.00 on the card, and a card part of 0 is
  // left out of the text.
  it.each([
    ['the teacher sees the full amount', { teacher: self, student: other, creditAmount: 1000 }, '£40.00'],
    ['card only', { student: self, teacher: other }, '£40.00'],
    ['credit only', { student: self, teacher: other, creditAmount: 4000 }, '£40.00 credit'],
    ['both', { student: self, teacher: other, creditAmount: 1500 }, '£15.00 credit + £25.00 card'],
    ['an admin reads it as the student would', { creditAmount: 1500, cardAmount: 2500 }, '£15.00 credit + £25.00 card'],
  ])('price caption: %s', (_name, fields, caption) => {
    expect(priceCaption(makeBooking({ amount: 4000, ...fields }), me)).toBe(caption);
  });

  // The past message ignores the teacher profile. On the upcoming side approval is asked first, so
  // a pending teacher is sent to explore like any skater, and bookable matters only after that.
  it.each([
    ['past', null, 'Past lessons will show up here.', false],
    ['upcoming', { status: 'approved', bookable: true }, 'Requests from students land here.', false],
    ['upcoming', { status: 'approved', bookable: false }, /once you are on the map/, false],
    ['upcoming', { status: 'pending', bookable: false }, /^Find a teacher on the map/, true],
    ['upcoming', null, /^Find a teacher on the map/, true],
  ] as const)('empty %s for teacher %j', (scope, teacher, message, explore) => {
    // The cast lets a row give the two teacher fields in use instead of a full profile.
    const empty = lessonsEmpty(scope, { teacher: teacher as never });
    expect(empty.message).toMatch(message);
    expect(empty.explore).toBe(explore);
  });
});
