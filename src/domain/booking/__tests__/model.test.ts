/*
 * Checks the booking rules that depend on who is looking, the status and the time: role, sentence,
 * payment hold, check-in window and cancelling. Each case starts from the fixture's confirmed
 * booking and overrides what it tests. The current time is passed in as an argument, so the time
 * checks need no fake clock.
 */
import {
  type BookingStatus,
  canCancel,
  holdEndsAt,
  isCheckInWindow,
  otherParty,
  PAYMENT_HOLD_MINUTES,
  roleFor,
  STATUS_META,
  statusText,
} from '@/domain/booking';

import { booking, START } from './fixture';

/**
 * Object.keys gives plain strings in the order the table declares them, hence the cast; the list
 * of unsettled statuses below relies on that order.
 */
const ALL = Object.keys(STATUS_META) as BookingStatus[];

describe('STATUS_META', () => {
  it('has the thirteen statuses, and exactly the settled ones are final', () => {
    expect(ALL).toHaveLength(13);
    expect(ALL.filter((s) => !STATUS_META[s].final)).toEqual([
      'pending_payment',
      'requested',
      'confirmed',
      'in_progress',
    ]);
  });
});

describe('roleFor and otherParty', () => {
  // A user who is neither party, or has no id, reads as an admin, and the other party is then the
  // teacher.
  it.each([
    ['the student', 'stu', 'student', 'tea'],
    ['the teacher', 'tea', 'teacher', 'stu'],
    ['anyone else', 'someone', 'admin', 'tea'],
    ['an empty id', '', 'admin', 'tea'],
    ['no id', undefined, 'admin', 'tea'],
    ['null', null, 'admin', 'tea'],
  ])('%s', (_, userId, role, other) => {
    expect(roleFor(booking(), userId)).toBe(role);
    expect(otherParty(booking(), userId).id).toBe(other);
  });

  // When both ids match, the student side wins. toBe also checks that the booking's own teacher
  // object comes back, not a copy.
  it('reads a user who is both parties as the student', () => {
    const own = booking({ teacher: { id: 'stu', displayName: 'Sam' } });
    expect(roleFor(own, 'stu')).toBe('student');
    expect(otherParty(own, 'stu')).toBe(own.teacher);
  });
});

describe('statusText', () => {
  // 1000 of the 3000 was paid with credit, so the note has to mention both the credit and the card
  // money.
  const declined = booking({ status: 'declined', creditAmount: 1000 });

  it('puts the credit note right after "refunded in full" for the student and admins, not the teacher', () => {
    expect(statusText(declined, 'student')).toBe(
      'The teacher declined this request. You have been refunded in full (credit back to your balance, card money to your card).',
    );
    expect(statusText(declined, 'teacher')).toBe(STATUS_META.declined.teacher);
    expect(statusText(declined, 'admin')).toBe(
      'You declined this request. The student was refunded in full (credit back to their balance, card money to their card).',
    );
  });

  // Credit of 3000 equals the whole amount, so nothing goes back to a card.
  it('says only "credit back" when credit paid the whole amount', () => {
    expect(statusText(booking({ status: 'requested', creditAmount: 3000 }), 'student')).toBe(
      'Paid and waiting for the teacher to approve. If they do not answer in time you are refunded in full (credit back to your balance).',
    );
  });

  // The last row does have credit, but its sentence has no full refund for the note to follow.
  it.each<[string, BookingStatus, number | undefined]>([
    ['without credit', 'declined', undefined],
    ['with zero credit', 'declined', 0],
    ['for a sentence that names no full refund', 'payment_failed', 1000],
  ])('leaves the sentence alone %s', (_, status, creditAmount) => {
    expect(statusText(booking({ status, creditAmount }), 'student')).toBe(STATUS_META[status].student);
  });

  it('gives admins the teacher sentence', () => {
    expect(statusText(booking({ status: 'completed' }), 'admin')).toBe(STATUS_META.completed.teacher);
  });

  // The cast lets through a status that the type does not know.
  it('gives an unknown status no sentence rather than failing', () => {
    expect(statusText(booking({ status: 'on_hold' as BookingStatus }), 'student')).toBe('');
  });
});

describe('holdEndsAt', () => {
  it('is createdAt plus the hold', () => {
    expect(PAYMENT_HOLD_MINUTES).toBe(15);
    expect(holdEndsAt(booking({ createdAt: '2025-07-01T09:00:00.000Z' }))).toBe(
      Date.parse('2025-07-01T09:15:00.000Z'),
    );
  });
});

// Both ends belong to the window, from 09:45 to 11:00 inclusive, and the time may be a number or a
// Date.
describe('isCheckInWindow', () => {
  const opens = Date.parse('2025-07-01T09:45:00Z');
  const closes = Date.parse('2025-07-01T11:00:00Z');

  it.each([
    ['just before it opens', opens - 1, false],
    ['as it opens', opens, true],
    ['as it closes', closes, true],
    ['just after it closes', closes + 1, false],
  ])('%s', (_, now, open) => {
    expect(isCheckInWindow(booking(), now)).toBe(open);
    expect(isCheckInWindow(booking({ status: 'in_progress' }), new Date(now))).toBe(open);
  });

  it.each<BookingStatus>(['requested', 'pending_payment', 'completed'])('is closed for %s bookings', (status) => {
    expect(isCheckInWindow(booking({ status }), opens + 1)).toBe(false);
  });

  // One millisecond after opening is inside the usual window, so it is the unreadable end alone
  // that closes it.
  it('is closed when a window end cannot be read', () => {
    expect(isCheckInWindow(booking({ checkInClosesAt: 'soon' }), opens + 1)).toBe(false);
    expect(isCheckInWindow(booking({ checkInOpensAt: '' }), opens + 1)).toBe(false);
  });
});

// Cancelling ends exactly at the start: START - 1 is allowed and START is not, for either party.
describe('canCancel', () => {
  it.each([
    ['a millisecond before the start', START - 1, true],
    ['at the start', START, false],
  ])('%s', (_, now, allowed) => {
    expect(canCancel(booking(), 'student', now)).toBe(allowed);
    expect(canCancel(booking({ status: 'requested' }), 'teacher', now)).toBe(allowed);
  });

  // An hour before the start a student may still cancel a confirmed booking, so here it is the
  // role or the status that refuses, not the time. The loop tries the other eleven statuses.
  it('is never open to admins or to other statuses', () => {
    expect(canCancel(booking(), 'admin', START - 3600000)).toBe(false);
    const others = Object.keys(STATUS_META).filter((s) => s !== 'requested' && s !== 'confirmed') as BookingStatus[];
    for (const status of others) expect(canCancel(booking({ status }), 'student', START - 3600000)).toBe(false);
  });
});
