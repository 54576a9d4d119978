/*
 * Checks what a cancellation gives back, how that sum divides between credit and card, and the
 * sentence shown for it. Cases start from the shared `booking` fixture and override just the
 * fields they are about; times are passed as offsets from `START`, so no result depends on the
 * real clock. `refundPreview` calls `refundSplit`, so the preview cases run both, while the
 * split's own table and a property test go at rounding and limits directly. Many expected sums
 * rest on the fixture's defaults: a confirmed booking of 3000 minor units.
 */
import * as fc from 'fast-check';

import { paidWithCredit, refundPreview, refundSplit } from '@/domain/booking';

import { booking, START } from './fixture';

const MINUTE = 60000;
const HOUR = 60 * MINUTE;

describe('refundPreview', () => {
  // An odd amount shows the rounding: half of 901 is 450.5, and floor(450.5 + 0.5) gives 451. An
  // even amount would pass whichever way halves went.
  const confirmed = booking({ amount: 901 });

  // The half rule is `hoursLeft < 24`, so exactly 24 h still refunds in full and one millisecond
  // less does not. After the start `hoursLeft` is -1, which also counts as under 24: the preview
  // does not decide whether cancelling is still allowed, `canCancel` does.
  it.each([
    ['24 h before the start', START - 24 * HOUR, 100, 901],
    ['23 h 59 min before the start', START - 24 * HOUR + MINUTE, 50, 451],
    ['a millisecond under 24 h', START - 24 * HOUR + 1, 50, 451],
    ['after the start', START + HOUR, 50, 451],
  ])('student on a confirmed lesson %s', (_, now, percent, amount) => {
    expect(refundPreview(confirmed, 'student', now)).toMatchObject({ percent, amount, credit: 0, card: amount });
  });

  it('words the half refund and the full one', () => {
    expect(refundPreview(confirmed, 'student', START - HOUR).text).toBe(
      'This lesson is confirmed and starts in under 24 hours, so 50 % is refunded.',
    );
    // "In full" depends on nothing having been refunded before, not on the percentage: with an
    // earlier refund the same call would say "the rest of what you paid".
    expect(refundPreview(confirmed, 'student', START - 25 * HOUR).text).toBe('You will be refunded in full.');
  });

  // Half applies only to a `confirmed` booking, so an hour before the start makes no difference
  // while the teacher has yet to approve.
  it('refunds a requested lesson in full however close the start', () => {
    expect(refundPreview(booking({ amount: 901, status: 'requested' }), 'student', START - HOUR)).toEqual({
      percent: 100,
      amount: 901,
      credit: 0,
      card: 901,
      text: 'You will be refunded in full.',
    });
  });

  it('gives the full remaining amount, without a credit note, when the teacher cancels an hour before', () => {
    // The earlier 500 came wholly off the card, leaving 1000 credit and 1500 card. A proportional
    // split of 2500 would be 833 and 1667, more than the card has left, so the card is cut to 1500
    // and credit takes the other 1000.
    const paid = booking({ creditAmount: 1000, refundAmount: 500, refundCreditAmount: 0 });
    expect(refundPreview(paid, 'teacher', START - HOUR)).toEqual({
      percent: 100,
      amount: 2500,
      credit: 1000,
      card: 1500,
      text: 'The student will be refunded the rest of what they paid.',
    });
    expect(refundPreview(booking(), 'teacher', START - HOUR).text).toBe('The student will be refunded in full.');
  });

  it('caps the half refund by what is still unrefunded', () => {
    // Half of 1000 is 500, but only 200 is unrefunded, so 200 is the result. `percent` stays 50
    // because it names the rule that applied, not the share really paid back.
    const mostlyRefunded = booking({ amount: 1000, refundAmount: 800 });
    expect(refundPreview(mostlyRefunded, 'student', START - HOUR)).toMatchObject({ percent: 50, amount: 200 });
  });

  it.each([
    ['student', 1000, 0, 'You will be refunded in full (credit back to your balance, card money to your card).'],
    ['student', 3000, 0, 'You will be refunded in full (credit back to your balance).'],
    ['student', 1000, 500, 'You will be refunded the rest of what you paid (credit back to your balance, card money to your card).'],
    ['admin', 1000, 0, 'The student will be refunded in full (credit back to their balance, card money to their card).'],
    ['admin', 3000, 500, 'The student will be refunded the rest of what they paid (credit back to their balance).'],
    ['teacher', 1000, 0, 'The student will be refunded in full.'],
  ] as const)('words it for the %s with %i credit and %i refunded', (role, creditAmount, refundAmount, text) => {
    // `requested` keeps the half rule out; on a confirmed booking the student rows would get the
    // 50 % sentence this close to the start. A credit of 3000 covers the whole price, so those
    // rows name no card part, and the teacher gets no note even with credit.
    const paid = booking({ creditAmount, refundAmount, status: 'requested' });
    expect(refundPreview(paid, role, START - HOUR).text).toBe(text);
  });

  it.each([
    ['student', 'Nothing is left to refund.'],
    ['admin', 'Nothing is left to refund to the student.'],
    ['teacher', 'Nothing is left to refund to the student.'],
  ] as const)('says so to the %s when nothing is left to refund', (role, text) => {
    // Both sides are spent, so `remaining` is 0 and the split returns early with zeros. The zero
    // amount has to be tested before the other wordings, or this booking would be promised "the
    // rest". `percent` is still 100, as no half rule applies.
    const done = booking({ creditAmount: 1000, refundAmount: 3000, refundCreditAmount: 1000 });
    expect(refundPreview(done, role, START - 48 * HOUR)).toEqual({ percent: 100, amount: 0, credit: 0, card: 0, text });
  });

  // 1000 of 3000 paid by credit; the card part (2000) already went back to the card.
  it.each([
    ['student', 'You will be refunded the rest of what you paid (credit back to your balance).'],
    ['admin', 'The student will be refunded the rest of what they paid (credit back to their balance).'],
  ] as const)('names no card part to the %s when the card has had all of its money back', (role, text) => {
    // In proportion the 1000 left would go 333 to credit and 667 to the card. The card has 0 left,
    // so its part drops to 0 and credit takes all 1000, and the note is built from that split
    // rather than from how the booking was paid.
    const cardDone = booking({ creditAmount: 1000, refundAmount: 2000, refundCreditAmount: 0, status: 'requested' });
    expect(refundPreview(cardDone, role, START - HOUR)).toMatchObject({ amount: 1000, credit: 1000, card: 0, text });
  });

  it('names no credit part when the credit has had all of its money back', () => {
    // The mirror case: the proportional 667 for credit is capped at the 0 it has left, and the
    // card takes the full 2000 it is still owed.
    const creditDone = booking({ creditAmount: 1000, refundAmount: 1000, refundCreditAmount: 1000, status: 'requested' });
    expect(refundPreview(creditDone, 'student', START - HOUR)).toMatchObject({
      amount: 2000,
      credit: 0,
      card: 2000,
      text: 'You will be refunded the rest of what you paid (card money to your card).',
    });
  });
});

describe('refundSplit', () => {
  // In the first row 1500 × 1000 / 3000 gives 500 to credit. In the half unit row 2 × 1 / 4 is
  // 0.5, which rounds up to 1. The free booking has no price to divide by, so its share counts as
  // infinite and the refund of 60 is limited only by itself and the 100 of credit.
  it.each([
    ['in proportion', { creditAmount: 1000 }, 1500, { credit: 500, card: 1000 }],
    ['to credit once the card side is spent', { creditAmount: 1000, refundAmount: 2000 }, 1000, { credit: 1000, card: 0 }],
    ['to the card once the credit is spent', { creditAmount: 1000, refundAmount: 1000, refundCreditAmount: 1000 }, 2000, { credit: 0, card: 2000 }],
    ['a proportional half unit up to credit', { amount: 4, creditAmount: 1 }, 2, { credit: 1, card: 1 }],
    ['all to the card without credit', {}, 1200, { credit: 0, card: 1200 }],
    ['nothing for a refund of nothing', { creditAmount: 1000 }, 0, { credit: 0, card: 0 }],
    ['nothing for a negative refund', { creditAmount: 1000 }, -5, { credit: 0, card: 0 }],
    ['a free booking bounded by credit left', { amount: 0, creditAmount: 100 }, 60, { credit: 60, card: 0 }],
  ])('splits %s', (_, overrides, refund, split) => {
    expect(refundSplit(booking(overrides), refund)).toEqual(split);
  });

  it('adds up to any refund within what is unrefunded and never goes negative', () => {
    // `chain` draws the amount first so that the credit can be bounded by it; independent draws
    // would give bookings with more credit than price. `noNaN` matters because a NaN fraction
    // would turn every sum after it into NaN.
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 100000 }).chain((amount) =>
          fc.record({
            amount: fc.constant(amount),
            creditAmount: fc.integer({ min: 0, max: amount }),
            refundFraction: fc.double({ min: 0, max: 1, noNaN: true }),
            creditShare: fc.double({ min: 0, max: 1, noNaN: true }),
            refundShare: fc.double({ min: 0, max: 1, noNaN: true }),
          }),
        ),
        ({ amount, creditAmount, refundFraction, creditShare, refundShare }) => {
          const refundAmount = Math.floor(amount * refundFraction);
          // What the card could not have covered must have come out of credit, hence the lower
          // bound below. With 100 paid, 60 of it credit, and 70 refunded, the card can account for
          // 40 at most, so at least 30 was credit.
          const cardPaid = amount - creditAmount;
          // A past refund never returned more of either side than was paid on it.
          const refundCreditAmount = Math.max(
            refundAmount - cardPaid,
            Math.min(creditAmount, refundAmount, Math.floor(refundAmount * creditShare)),
          );
          const b = booking({ amount, creditAmount, refundAmount, refundCreditAmount });
          // The refund never exceeds what is unrefunded, and the sum check needs that: on a
          // booking with credit, `refundSplit` cuts each side to what it has left, so a larger
          // refund would come back short.
          const refund = Math.floor((amount - refundAmount) * refundShare);
          const { credit, card } = refundSplit(b, refund);
          expect(credit + card).toBe(refund);
          expect(credit).toBeGreaterThanOrEqual(0);
          expect(card).toBeGreaterThanOrEqual(0);
          expect(credit).toBeLessThanOrEqual(creditAmount - refundCreditAmount);
          // Card money already returned is the past refund less its credit part; the new card part
          // must fit in what remains of `cardPaid`.
          expect(card).toBeLessThanOrEqual(cardPaid - (refundAmount - refundCreditAmount));
        },
      ),
    );
  });
});

describe('paidWithCredit', () => {
  // A booking without the field counts as 0, and 1 is the smallest credit that makes the answer
  // true.
  it.each([
    [undefined, false],
    [0, false],
    [1, true],
  ])('credit %p gives %p', (creditAmount, paid) => {
    expect(paidWithCredit(booking({ creditAmount }))).toBe(paid);
  });
});
