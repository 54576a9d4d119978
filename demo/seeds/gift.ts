// Gift cards and credit: two codes waiting for the student to redeem, the cards the student
// bought in each state, and a credit history with every kind of movement.
import type { CreditLedgerEntry } from '@/core/api/types';
import type { FakeGiftCardRecord } from '@/testing/builders';

import type { AreaSeed } from './index';

const DAY = 86_400_000;

/** Codes Rosa bought for the student; the browser walk redeems them. */
export const DEMO_GIFT_CODES = { typed: 'TREO-4WRN-8JCB-6TFL', pasted: 'TREO-K7QP-2MXD-9HZA' } as const;

/**
 * Fills the gift cards, then a credit history, and last the balance summed from that history.
 * `db.giftCards` is assigned, not appended to, so cards put there earlier are dropped. Must run
 * after `lessonsSeed`, as `AREA_SEEDS` has it: that seed sets the student's credit to 12,000 and,
 * run later, would overwrite the sum.
 */
export const seedGift: AreaSeed = (db, { now, studentUser, teacherUser }) => {
  // Takes signed days: `at(-5)` is five days ago. The helper of the same name in chat.ts counts
  // the other way, in minutes before now.
  const at = (days: number) => new Date(now + days * DAY).toISOString();
  const student = studentUser.id;

  // `code` is taken out of the record type and put back as a required string, so the compiler
  // rejects a card written here without one. Only the id and currency are filled in; a field left
  // out, such as `deliveredAt`, stays absent.
  const card = (id: string, fields: Omit<FakeGiftCardRecord, 'id' | 'currency' | 'code'> & { code: string }) =>
    ({ id, currency: 'gbp', ...fields }) as FakeGiftCardRecord;

  const christmas = new Date(now);
  // 25 December at 09:00 UTC (months count from 0), strictly later than `now`, so the scheduled
  // card's delivery still lies ahead. On 1 December 2026 this gives 2026; at 09:00 on 25 December
  // 2026 it gives 2027.
  const nextChristmas = Date.UTC(christmas.getUTCFullYear(), 11, 25, 9) > now
    ? Date.UTC(christmas.getUTCFullYear(), 11, 25, 9)
    : Date.UTC(christmas.getUTCFullYear() + 1, 11, 25, 9);

  db.giftCards = [
    card('gift-for-jamie-1', {
      buyerId: teacherUser.id,
      buyerName: 'Rosa',
      message: 'For your first bowl lesson. See you at Stockwell!',
      status: 'active',
      amount: 2500,
      recipientName: studentUser.displayName,
      recipientEmail: studentUser.email,
      deliveredAt: at(-1),
      createdAt: at(-1),
      code: DEMO_GIFT_CODES.typed,
    }),
    card('gift-for-jamie-2', {
      buyerId: teacherUser.id,
      buyerName: 'Rosa',
      status: 'active',
      amount: 3000,
      recipientName: studentUser.displayName,
      createdAt: at(-1),
      code: DEMO_GIFT_CODES.pasted,
    }),
    // What the student bought, newest first.
    card('gift-jamie-pending', {
      buyerId: student,
      status: 'pending_payment',
      amount: 5000,
      recipientName: 'Alex',
      createdAt: at(0),
      code: 'TREO-P3ND-1NGX-0001',
      settles: 'processing',
    }),
    card('gift-jamie-scheduled', {
      buyerId: student,
      status: 'active',
      amount: 7500,
      recipientName: 'Sam',
      recipientEmail: 'sam.rider@example.com',
      deliverAt: new Date(nextChristmas).toISOString(),
      createdAt: at(-2),
      code: 'TREO-XMAS-7K2L-Q9RT',
      printUrl: 'https://tremvik.com/gift/print/gift-jamie-scheduled',
    }),
    card('gift-jamie-emailed', {
      buyerId: student,
      status: 'active',
      amount: 3000,
      recipientName: 'Priya',
      recipientEmail: 'priya@example.com',
      deliveredAt: at(-5),
      createdAt: at(-5),
      code: 'TREO-M4IL-ED2P-RIYA',
    }),
    card('gift-jamie-by-hand', {
      buyerId: student,
      status: 'active',
      amount: 2000,
      recipientName: 'Leo',
      createdAt: at(-9),
      code: 'TREO-HAND-0VER-L3O5',
      printUrl: 'https://tremvik.com/gift/print/gift-jamie-by-hand',
    }),
    card('gift-jamie-redeemed', {
      buyerId: student,
      status: 'redeemed',
      amount: 5000,
      recipientName: 'Maya',
      recipientEmail: 'maya@example.com',
      deliveredAt: at(-40),
      redeemedAt: at(-32),
      createdAt: at(-40),
      code: 'TREO-USED-4MAY-A202',
    }),
    card('gift-jamie-refunded', {
      buyerId: student,
      status: 'refunded',
      amount: 2000,
      recipientName: 'Tom',
      recipientEmail: 'tom@example.com',
      deliverAt: at(-20),
      createdAt: at(-25),
      code: 'TREO-R3FU-ND3D-T0MM',
    }),
    card('gift-jamie-void', {
      buyerId: student,
      status: 'void',
      amount: 10000,
      recipientName: 'Kit',
      createdAt: at(-28),
      code: 'TREO-V01D-K1TT-0000',
    }),
    card('gift-jamie-unpaid', {
      buyerId: student,
      status: 'payment_failed',
      amount: 5000,
      recipientName: 'Nobody',
      createdAt: at(-30),
      code: 'TREO-N0PA-1DXX-0000',
    }),
  ];

  // Amounts carry their own sign, because the balance is a plain sum: holds and the reversed card
  // are negative; redemptions, releases, refunds and the adjustment are positive.
  const entry = (id: string, days: number, fields: Omit<CreditLedgerEntry, 'id' | 'currency' | 'createdAt'>) =>
    ({ id, currency: 'gbp', createdAt: at(days), ...fields }) as CreditLedgerEntry;

  // Newest first. A hold and its release on the same day share one timestamp, so only their places
  // in the list say which came first. Read from the bottom, the running total is 25000, 27500,
  // 25000, 20500, 25000, 20500, 22750, 24250, 17750, 24250, 26250, so it never drops below zero.
  const ledger: CreditLedgerEntry[] = [
    entry('ledger-adjust', -1, { kind: 'admin_adjust', amount: 2000, note: 'Sorry your lesson was moved' }),
    entry('ledger-order-release', -3, { kind: 'order_release', amount: 6500 }),
    entry('ledger-order-hold', -3, { kind: 'order_hold', amount: -6500 }),
    entry('ledger-order-refund', -5, { kind: 'order_refund', amount: 1500 }),
    entry('ledger-booking-refund', -6, { kind: 'booking_refund', amount: 2250 }),
    entry('ledger-booking-hold-2', -8, { kind: 'booking_hold', amount: -4500 }),
    entry('ledger-hold-release', -10, { kind: 'hold_release', amount: 4500 }),
    entry('ledger-booking-hold-1', -10, { kind: 'booking_hold', amount: -4500 }),
    entry('ledger-reversed', -14, { kind: 'gift_card_reversed', amount: -2500, giftCardFrom: 'Priya' }),
    entry('ledger-redeem-priya', -20, { kind: 'redeem', amount: 2500, giftCardFrom: 'Priya' }),
    entry('ledger-redeem-nan', -30, { kind: 'redeem', amount: 25000, giftCardFrom: 'Nan' }),
  ];
  // Other users' histories are kept; only the student's is replaced.
  db.creditLedger = { ...db.creditLedger, [student]: ledger };

  // The balance is what the history adds up to.
  const balance = ledger.reduce((sum, movement) => sum + movement.amount, 0);
  // The student gets a new object with a single gbp balance, 26250. Its other fields come from the
  // record in `db.users`, not from `studentUser`, so changes made there by earlier seeds survive.
  db.users = db.users.map((user) =>
    user.id === student ? { ...user, creditBalances: [{ currency: 'gbp', balance }] } : user,
  );
};
