/*
 * Offers teachers' free starts and carries a lesson booking from creation through payment to the
 * teacher's answer or a cancellation. `freeSlots` serves both the slot list and the final check
 * when booking, so the two agree on what is free. Times are stored as UTC instants, while opening
 * hours are minutes on the teacher's own clock, and the zone helpers convert between them.
 * Bookings are replaced through `save`, not changed in place; credit moves at once through
 * `moveCredit`, so each path that moves it must also store the matching booking.
 */
import type { Booking, PaymentSetup, Teacher, User } from '@/core/api/types';
import { STATUS_META } from '@/domain/booking/statuses';
import { coverable, creditIn } from '@/payments/credit';

import type { FakeDb, FakeRequest, FakeService } from '../fakeService';
import { failure } from '../reply';

import { lessonUnread } from './chat';
import { creditShareOf, moveCredit } from './credit';
import { bodyOf, personOf } from './request';

// Public teacher records and their free starts, and the lesson bookings: creating and paying
// for one, following it, and the teacher's and student's answers to it. The teachers are the
// explore handlers' collection.

declare module '@/testing/fakeService' {
  interface FakeDb {
    /** Every lesson booking, newest last. */
    bookings: Booking[];
  }
}

const MINUTE = 60_000;
/** Starts are offered every half hour, at least two hours ahead. */
const SLOT_STEP = 30;
const LEAD_MS = 2 * 60 * MINUTE;
/**
 * How long an unpaid booking keeps its time, counted from its creation.
 */
const HOLD_MS = 15 * MINUTE;

/**
 * A status without an entry in `STATUS_META` counts as not final, so such a booking goes on
 * blocking its time.
 */
const isFinal = (booking: Booking) => STATUS_META[booking.status]?.final ?? false;

/** Blocks the teacher's calendar: everything not final, but an unpaid booking only while held. */
function holdsSlot(booking: Booking, now: number): boolean {
  if (isFinal(booking)) return false;
  // An unpaid booking made at 10:00 blocks its time until 10:15 and no longer at that instant.
  // Only the hold lapses: the status stays `pending_payment`.
  if (booking.status === 'pending_payment') return Date.parse(booking.createdAt) + HOLD_MS > now;
  return true;
}

/** The zone's clock at an instant, as the UTC instant of those wall-clock fields. */
function wallClockMs(t: number, zone: string): number {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(new Date(t));
  // Fields are looked up by type because their order in the formatted text depends on the locale.
  const read = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  // `Date.UTC` counts months from 0, hence the minus 1, and `% 24` turns an hour given as 24 into
  // 0. In July, 12:00 UTC in London gives 13:00 written as if it were UTC, so the result minus the
  // input is the zone's offset. Seconds are dropped, so the input should be a whole minute when
  // the offset is wanted.
  return Date.UTC(read('year'), read('month') - 1, read('day'), read('hour') % 24, read('minute'));
}

/** The instant the zone's clock shows `minutes` after midnight on the day `key`. */
function zonedInstant(key: string, minutes: number, zone: string): number {
  const [y, m, d] = key.split('-').map(Number);
  // Takes the wanted clock time as if it were UTC, then removes the zone's offset. London in July
  // at minute 600: the guess is 10:00 UTC, the clock there shows 11:00, so the answer is 09:00
  // UTC.
  const guess = Date.UTC(y!, m! - 1, d!, 0, minutes);
  const first = guess - (wallClockMs(guess, zone) - guess);
  // The offset is read again at the first answer, because the clocks may change between it and the
  // guess. On the day New York goes forward, 04:00 is guessed as 04:00 UTC, still five hours
  // behind, giving 09:00 UTC; there the offset is four hours, and the second pass gives the right
  // 08:00 UTC.
  return guess - (wallClockMs(first, zone) - first);
}

/** The free starts of one day (a key in the teacher's zone) for a lesson of that length. */
export function freeSlots(db: FakeDb, teacher: Teacher, key: string, durationMinutes: number, now: number): string[] {
  // Written as `!(… > 0)` so that NaN is turned away too, along with zero and negative lengths.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(key) || !(durationMinutes > 0)) return [];
  // Noon UTC read back in UTC gives the weekday of the calendar day itself, whatever zone the
  // machine runs in. Sunday is 0, and `range.weekday` must count the same way.
  const weekday = new Date(`${key}T12:00:00Z`).getUTCDay();
  const taken = db.bookings.filter((booking) => booking.teacher.id === teacher.id && holdsSlot(booking, now));
  const starts: string[] = [];
  // `filter` makes a new array, so the sort leaves the teacher's own `availability` in its order.
  const ranges = (teacher.availability ?? [])
    .filter((range) => range.weekday === weekday)
    .sort((a, b) => a.startMinute - b.startMinute);
  for (const range of ranges) {
    // The whole lesson must fit in the range: from 600 to 720, a lesson of 60 minutes can start at
    // 600, 630 or 660, but not at 690, which would end at 750.
    for (let minute = range.startMinute; minute + durationMinutes <= range.endMinute; minute += SLOT_STEP) {
      const start = zonedInstant(key, minute, teacher.timezone);
      const end = start + durationMinutes * MINUTE;
      if (start < now + LEAD_MS) continue;
      // Lessons that only touch do not clash: with 10:00 to 11:00 taken, a start at 11:00 is free
      // and one at 10:30 is not.
      const clash = taken.some((booking) => Date.parse(booking.startAt) < end && start < Date.parse(booking.endAt));
      if (!clash) starts.push(new Date(start).toISOString());
    }
  }
  return starts;
}

function priceOf(teacher: Teacher, durationMinutes: number): number {
  // The rate is per hour, and adding 30 before dividing by 60 rounds to the nearest unit. A rate
  // of 2501 for 45 minutes is 112545 / 60 = 1875.75, which becomes 1876.
  return Math.floor((teacher.rateAmount * durationMinutes + 30) / 60);
}

function feePercent(db: FakeDb): number {
  const fee = db.config.platformFeePercent;
  // Only a missing or non-number setting falls back to 10; a configured 0 stands.
  return typeof fee === 'number' ? fee : 10;
}

// Unique across fakes: the payment sheet remembers the payments it has completed in this run.
let paymentSerial = 0;

/**
 * Each call gives a new client secret, even for the same booking, so a resumed payment is not
 * taken for one already completed.
 */
function paymentFor(booking: Booking): PaymentSetup {
  paymentSerial += 1;
  return {
    customerId: `cus_${booking.student.id}`,
    ephemeralKey: `ek_${booking.id}`,
    paymentIntentClientSecret: `pi_fake${paymentSerial}_secret_${booking.id}`,
  };
}

/**
 * Being a party comes before being an admin, so an admin who is the student or the teacher acts in
 * that role.
 */
function roleOf(booking: Booking, user: User): 'student' | 'teacher' | 'admin' | null {
  if (booking.student.id === user.id) return 'student';
  if (booking.teacher.id === user.id) return 'teacher';
  return user.isAdmin ? 'admin' : null;
}

/** Refunds part of what was paid: credit back as credit first in proportion, the rest to the card. */
function refund(db: FakeDb, booking: Booking, amount: number): Booking {
  // `creditShareOf` expects the full price as `total`. For a lesson of 3000 paid with 1000 credit,
  // refunding 1500 gives back 1500 × 1000 / 3000 = 500 as credit and leaves 1000 for the card.
  const credit = creditShareOf({ ...booking, total: booking.amount }, amount);
  moveCredit(db, booking.student.id, { kind: 'booking_refund', amount: credit, currency: booking.currency });
  // `refundAmount` grows by the whole refund, credit part included. The credit has already moved,
  // but this booking is only a copy until the caller saves it.
  return {
    ...booking,
    refundAmount: (booking.refundAmount ?? 0) + amount,
    refundCreditAmount: (booking.refundCreditAmount ?? 0) + credit,
  };
}

/** Gives back the credit held for an unpaid booking. */
function releaseCredit(db: FakeDb, booking: Booking): void {
  // Has no guard against a second call, so callers must first see `pending_payment` and then save
  // a final status. A booking without credit moves nothing.
  moveCredit(db, booking.student.id, { kind: 'hold_release', amount: booking.creditAmount ?? 0, currency: booking.currency });
}

export function lessonHandlers(service: FakeService): void {
  const { db } = service;
  // The explore handlers set the same default, so either module may be registered first.
  db.teachers ??= [];
  db.bookings ??= [];

  const teacherOf = (id: string) => db.teachers.find((teacher) => teacher.id === id);

  // Puts a new object in the old one's place, so a booking read earlier keeps its old values. An
  // id not in the list stores nothing, so new bookings are pushed instead.
  const save = (next: Booking): Booking => {
    db.bookings = db.bookings.map((booking) => (booking.id === next.id ? next : booking));
    return next;
  };

  /** The booking as its parties (and admins) may see it; 404 for anyone else. */
  const visible = (req: FakeRequest, id: string): { booking: Booking; user: User; role: 'student' | 'teacher' | 'admin' } => {
    const user = service.requireUser(req);
    const booking = db.bookings.find((candidate) => candidate.id === id);
    const role = booking ? roleOf(booking, user) : null;
    // Someone who is no party gets the same 404 as for an unknown id, so the reply does not show
    // that the booking exists.
    if (!booking || !role) throw failure(404, 'Booking not found.', 'NOT_FOUND');
    return { booking, user, role };
  };

  const invalidStatus = () => failure(409, 'This booking can no longer do that.', 'INVALID_STATUS');

  service.on('GET', '/teachers/:id', (_req, params) => teacherOf(params.id!) ?? failure(404, 'Teacher not found.', 'NOT_FOUND'));

  service.on('GET', '/teachers/:id/slots', (req, params) => {
    const teacher = teacherOf(params.id!);
    if (!teacher) return failure(404, 'Teacher not found.', 'NOT_FOUND');
    // A missing length becomes NaN, which the whole-number check below refuses.
    const duration = Number(req.query.durationMinutes);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(req.query.date ?? '') || !Number.isInteger(duration) || duration <= 0) {
      return failure(400, 'date and durationMinutes are required.', 'VALIDATION');
    }
    return { slots: freeSlots(db, teacher, req.query.date!, duration, Date.now()), timezone: teacher.timezone };
  });

  service.on('POST', '/bookings', (req) => {
    const user = service.requireUser(req);
    const body = bodyOf(req);
    const teacher = teacherOf(String(body.teacherId ?? ''));
    if (!teacher) return failure(404, 'Teacher not found.', 'NOT_FOUND');
    if (teacher.id === user.id) return failure(400, 'You cannot book yourself.', 'VALIDATION');
    if (teacher.bookable === false) return failure(409, 'This teacher is not taking bookings right now.', 'NOT_BOOKABLE');
    const spot = teacher.spots.find((place) => place.id === body.spotId);
    if (!spot) return failure(400, 'Pick one of the teacher’s spots.', 'VALIDATION');
    const duration = Number(body.durationMinutes);
    if (!Number.isInteger(duration) || duration <= 0) return failure(400, 'durationMinutes is not valid.', 'VALIDATION');
    if (typeof body.note === 'string' && body.note.length > 500) return failure(400, 'note is too long.', 'VALIDATION');
    const amount = priceOf(teacher, duration);
    // The price is worked out here, and the one the student saw only has to match it; a changed
    // rate or currency therefore stops the booking before any credit moves.
    if (body.expectedAmount !== amount || body.expectedCurrency !== teacher.currency) {
      return failure(409, 'The price of this lesson has changed. Check it and try again.', 'PRICE_CHANGED');
    }
    if (body.forUnder18 === true && !teacher.under18) {
      return failure(409, `${teacher.displayName} can only teach adults for now.`, 'TEACHER_ADULTS_ONLY');
    }
    const startAt = String(body.startAt ?? '');
    const now = Date.now();
    // One lookup covers opening hours, the two-hour lead and clashes with other bookings. The text
    // must equal an offered slot exactly, milliseconds included, because strings are compared. An
    // unreadable start gives an empty day, hence no slots and this same refusal.
    if (!freeSlots(db, teacher, keyOf(startAt, teacher.timezone), duration, now).includes(startAt)) {
      return failure(409, 'That time has just been taken. Pick another one.', 'SLOT_UNAVAILABLE');
    }

    const creditAmount =
      body.useCredit === true ? coverable(creditIn(user.creditBalances, teacher.currency), amount, teacher.currency) : 0;
    // Taken only after every check has passed, so a refused booking costs no credit. The negative
    // amount is given back by `releaseCredit` or `refund`; with no credit to use, nothing is
    // written.
    moveCredit(db, user.id, { kind: 'booking_hold', amount: -creditAmount, currency: teacher.currency });
    const start = Date.parse(startAt);
    const at = (ms: number) => new Date(ms).toISOString();
    // A price of 3000 with 1000 credit leaves 2000 for the card and starts as `pending_payment`;
    // full credit skips payment and starts as `requested`. The fee is taken from the whole price,
    // not the card part: 10 percent here is 300. Teacher, spot and price are written in, so later
    // changes to the teacher leave the booking alone.
    const booking: Booking = {
      id: service.idFor('booking', `booking-${db.bookings.length + 1}-${now.toString(36)}`),
      status: creditAmount >= amount ? 'requested' : 'pending_payment',
      student: personOf(user),
      teacher: { id: teacher.id, displayName: teacher.displayName, avatarUrl: teacher.avatarUrl },
      spot: { name: spot.name, lat: spot.lat, lng: spot.lng },
      startAt,
      endAt: at(start + duration * MINUTE),
      createdAt: at(now),
      checkInOpensAt: at(start - 15 * MINUTE),
      checkInClosesAt: at(start + duration * MINUTE),
      studentArrivedAt: null,
      teacherArrivedAt: null,
      durationMinutes: duration,
      amount,
      feeAmount: Math.round((amount * feePercent(db)) / 100),
      creditAmount,
      cardAmount: amount - creditAmount,
      currency: teacher.currency,
      ...(typeof body.note === 'string' && body.note !== '' ? { note: body.note } : {}),
      forUnder18: body.forUnder18 === true,
      canMessage: true,
      unreadCount: 0,
    };
    db.bookings.push(booking);
    // Credit paid it all: like the service, leave `payment` out rather than send null.
    return booking.status === 'pending_payment' ? { booking, payment: paymentFor(booking) } : { booking };
  });

  service.on('GET', '/bookings', (req) => {
    const user = service.requireUser(req);
    const past = req.query.scope === 'past';
    // The status decides what is past, not the clock: a lesson whose time has gone by stays in the
    // other list until its status is final.
    const mine = db.bookings.filter(
      (booking) => (booking.student.id === user.id || booking.teacher.id === user.id) && isFinal(booking) === past,
    );
    const byStart = (a: Booking, b: Booking) => Date.parse(a.startAt) - Date.parse(b.startAt);
    // The unread count is the viewer's, read from the chat as it stands now.
    return (past ? mine.sort(byStart).reverse() : mine.sort(byStart)).map((booking) => ({
      ...booking,
      unreadCount: lessonUnread(db, booking.id, user.id),
    }));
  });

  service.on('GET', '/bookings/:id', (req, params) => visible(req, params.id!).booking);

  service.on('POST', '/bookings/:id/confirm-payment', (req, params) => {
    const { booking, role } = visible(req, params.id!);
    if (role !== 'student') return failure(403, 'Only the student pays.', 'FORBIDDEN');
    // Confirming again returns the booking as it stands, so a repeated call cannot set an answered
    // request back to `requested`.
    if (booking.status !== 'pending_payment') return booking;
    return save({ ...booking, status: 'requested' });
  });

  service.on('POST', '/bookings/:id/resume-payment', (req, params) => {
    const { booking, role } = visible(req, params.id!);
    if (role !== 'student') return failure(403, 'Only the student pays.', 'FORBIDDEN');
    if (booking.status !== 'pending_payment') return invalidStatus();
    return { booking, payment: paymentFor(booking) };
  });

  service.on('POST', '/bookings/:id/abandon', (req, params) => {
    const { booking, role } = visible(req, params.id!);
    if (role !== 'student') return failure(403, 'Only the student pays.', 'FORBIDDEN');
    // This return also keeps the held credit from being released twice.
    if (booking.status !== 'pending_payment') return booking;
    releaseCredit(db, booking);
    return save({ ...booking, status: 'cancelled_by_student' });
  });

  service.on('POST', '/bookings/:id/approve', (req, params) => {
    const { booking, role } = visible(req, params.id!);
    if (role !== 'teacher') return failure(403, 'Only the teacher answers a request.', 'FORBIDDEN');
    if (booking.status !== 'requested') return invalidStatus();
    return save({ ...booking, status: 'confirmed' });
  });

  service.on('POST', '/bookings/:id/decline', (req, params) => {
    const { booking, role } = visible(req, params.id!);
    if (role !== 'teacher') return failure(403, 'Only the teacher answers a request.', 'FORBIDDEN');
    if (booking.status !== 'requested') return invalidStatus();
    const reason = bodyOf(req).reason;
    // Refunds what has not been refunded yet, on a copy that already has the new status; nothing
    // is stored until `save` below.
    const declined = refund(db, { ...booking, status: 'declined' }, booking.amount - (booking.refundAmount ?? 0));
    return save(typeof reason === 'string' && reason !== '' ? { ...declined, declineReason: reason } : declined);
  });

  service.on('POST', '/bookings/:id/cancel', (req, params) => {
    const { booking, role } = visible(req, params.id!);
    // Admins can see any booking through `visible`, so they have to be turned away here.
    if (role === 'admin') return failure(403, 'Only the student or the teacher cancels.', 'FORBIDDEN');
    // An unpaid booking is the student's to give up, as abandoning it does: nothing was charged.
    if (booking.status === 'pending_payment' && role === 'student') {
      releaseCredit(db, booking);
      return save({ ...booking, status: 'cancelled_by_student' });
    }
    // From the start time on, nobody can cancel. A teacher cannot cancel an unpaid booking either,
    // as it is neither requested nor confirmed.
    if ((booking.status !== 'requested' && booking.status !== 'confirmed') || Date.now() >= Date.parse(booking.startAt)) {
      return invalidStatus();
    }
    const left = booking.amount - (booking.refundAmount ?? 0);
    // Only a student leaving a confirmed lesson less than 24 hours ahead counts as late; at
    // exactly 24 hours, or while still `requested`, the refund is full. A teacher's cancellation
    // is never late.
    const late =
      role === 'student' && booking.status === 'confirmed' && Date.parse(booking.startAt) - Date.now() < 24 * 60 * MINUTE;
    const status = role === 'student' ? 'cancelled_by_student' : 'cancelled_by_teacher';
    // Late means half the price, rounded, but no more than is left: 3000 gives 1500, or 1000 if
    // 2000 was already refunded.
    return save(refund(db, { ...booking, status }, late ? Math.min(Math.round(booking.amount / 2), left) : left));
  });
}

/** The calendar day an instant falls on in a zone; empty for an unreadable instant. */
function keyOf(instant: string, zone: string): string {
  const t = Date.parse(instant);
  // Has to come first, because formatting an invalid date throws.
  if (Number.isNaN(t)) return '';
  // The clock fields are held as UTC, so the first ten characters of the ISO text are the local
  // day: 23:30 UTC on 30 June gives 1 July for London.
  return new Date(wallClockMs(t, zone)).toISOString().slice(0, 10);
}
