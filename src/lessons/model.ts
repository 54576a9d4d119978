import type {
  AvailabilityRange,
  Booking,
  BookingScope,
  CreditBalance,
  NewBooking,
  Teacher,
  TeacherSpot,
  User,
} from '@/core/api/types';
import { minutesToHHMM, WEEKDAY_LONG } from '@/core/dates';
import { formatMoney } from '@/core/money';
import { PAYMENT_HOLD_MINUTES, roleFor, statusText } from '@/domain/booking';
import { nationsText } from '@/domain/checks';
import { isApprovedTeacher } from '@/session';

/** The book screen's stages: choosing, creating and paying, confirming the card payment, done. */
export type BookMode = 'form' | 'paying' | 'confirming' | 'done';

/** The lengths offered when the configuration lists none. */
export const DEFAULT_LENGTHS: readonly number[] = [60, 90, 120];

/** The longest note the student can type. */
export const NOTE_MAX = 500;

/** How many days ahead the day strip reaches, today included. */
export const BOOKING_DAYS = 30;

/**
 * The price of a lesson: the hourly rate for that many minutes, halves rounded up. Integer
 * arithmetic, so 333 an hour for 90 minutes is 500 and never 499.99….
 */
export function expectedAmount(rateAmount: number, durationMinutes: number): number {
  return Math.floor((rateAmount * durationMinutes + 30) / 60);
}

/** The part of a booking paid (or to be paid) by card. */
export function cardAmount(booking: Pick<Booking, 'amount' | 'creditAmount' | 'cardAmount'>): number {
  return booking.cardAmount ?? booking.amount - (booking.creditAmount ?? 0);
}

/** A text as a sentence: trimmed, with a full stop unless it already ends like one. */
export function asSentence(text: string): string {
  const trimmed = text.trim();
  return /[.!?…]$/.test(trimmed) ? trimmed : `${trimmed}.`;
}

export function lengthsOf(durations: readonly number[] | null | undefined): readonly number[] {
  return durations && durations.length > 0 ? durations : DEFAULT_LENGTHS;
}

/** A length in hours as a plain decimal: 1, 1.5, 0.75. */
export function hoursText(durationMinutes: number): string {
  return String(durationMinutes / 60);
}

/** The place picked by id, else the teacher's first, else none. */
export function chosenSpotOf(teacher: Pick<Teacher, 'spots'>, spotId: string | null): TeacherSpot | null {
  return teacher.spots.find((spot) => spot.id === spotId) ?? teacher.spots[0] ?? null;
}

/** Credit the user holds in some currency, looked at only when they hold none in the lesson's. */
export function creditElsewhere(balances: readonly CreditBalance[] | null | undefined): CreditBalance | null {
  return balances?.find((entry) => entry.balance > 0) ?? null;
}

export function creditCaption(creditHere: number, currency: string, useCredit: boolean, cardPart: number): string {
  const held = `${formatMoney(creditHere, currency)} from gift cards. `;
  if (!useCredit) return `${held}Kept for another time.`;
  return cardPart === 0 ? `${held}It covers this lesson.` : `${held}It comes off the price; your card pays the rest.`;
}

export function creditElsewhereNotice(balance: CreditBalance, lessonCurrency: string): string {
  const theirs = balance.currency.toUpperCase();
  const lesson = lessonCurrency.toUpperCase();
  return `Your ${formatMoney(balance.balance, balance.currency)} of gift card credit is in ${theirs}, so it can't be used for a lesson priced in ${lesson} yet.`;
}

function namedNations(teacher: Pick<Teacher, 'under18Nations'>): string {
  return teacher.under18Nations && teacher.under18Nations.length > 0 ? nationsText(teacher.under18Nations) : '';
}

/** The caption beside the "Someone under 18" switch. */
export function under18Caption(teacher: Pick<Teacher, 'displayName' | 'under18Nations'>, on: boolean): string {
  const nations = namedNations(teacher);
  const name = teacher.displayName;
  if (on) {
    return `You book as their parent or guardian and stay for the whole lesson. ${name} holds a background check Tremvik has verified${nations ? ` for ${nations}, so the spot has to be there` : ''}.`;
  }
  return `${name} holds a verified background check, so can teach under-18s${nations ? ` at spots in ${nations}` : ''}. Background checks are national, so it depends on where the spot is. Switch this on if the lesson is for a child; you come along as their parent or guardian.`;
}

export function adultsOnlyNotice(name: string): string {
  return `Adults only. ${name} does not yet hold a verified background check, which Tremvik needs before a teacher can take anyone under 18.`;
}

export function summaryCaption(cardPart: number, creditUsed: number): string {
  if (cardPart === 0) {
    return 'Your credit pays for this lesson, so nothing goes on a card. If the teacher declines or does not answer, the credit comes straight back; if you cancel a confirmed lesson less than 24 h before it starts, half does.';
  }
  const base =
    'You are charged when you book. Full refund if the teacher declines or does not answer; if you cancel a confirmed lesson less than 24 h before it starts, 50 % is refunded.';
  return creditUsed > 0 ? `${base} Credit comes back as credit, card money to the card.` : base;
}

export type BookNotice = { tone: 'magenta' | 'orange'; text: string };

/** At most one notice above the button. */
export function bookNotice(options: {
  signedIn: boolean;
  cardPart: number;
  paymentsSupported: boolean;
  hasPaymentKey: boolean;
}): BookNotice | null {
  if (!options.signedIn) {
    return { tone: 'magenta', text: 'You will log in or create an account before paying. Your choices here are kept.' };
  }
  if (options.cardPart <= 0) return null;
  const blocked = cardPaymentBlocked(options);
  return blocked ? { tone: 'orange', text: blocked } : null;
}

/** Why no card payment can start here, or null when one can. */
export function cardPaymentBlocked(options: { paymentsSupported: boolean; hasPaymentKey: boolean }): string | null {
  if (!options.paymentsSupported) return 'Paying is switched off in this build.';
  if (!options.hasPaymentKey) return 'Payments are not configured on the server yet (no Stripe key in /config).';
  return null;
}

export function payButtonLabel(options: {
  mode: BookMode;
  cardPart: number;
  currency: string;
  hasStart: boolean;
  signedIn: boolean;
}): string {
  const { mode, cardPart } = options;
  if (mode === 'paying') return cardPart === 0 ? 'Booking…' : 'Opening payment…';
  if (mode === 'confirming') return 'Confirming…';
  if (!options.hasStart) return 'Pick a start time';
  if (!options.signedIn) return 'Log in to book';
  return cardPart === 0 ? 'Book with credit' : `Pay ${formatMoney(cardPart, options.currency)}`;
}

export type DoneView = { title: string; glyph: '…' | '✓'; pending: boolean; body: string };

/** What the done view says about a booking that was sent (or is being paid for). */
export function doneView(booking: Booking, teacherName: string, bankConfirming: boolean): DoneView {
  const pending = booking.status === 'pending_payment';
  if (pending) {
    const first = bankConfirming
      ? 'Your bank is still confirming the payment.'
      : 'Your payment went through and is being confirmed.';
    return {
      pending,
      glyph: '…',
      title: bankConfirming ? 'Payment going through' : 'Payment received',
      body: `${first} The request goes to ${teacherName} as soon as it is, usually within a minute, and the lesson page shows when it has. There is no need to pay again.`,
    };
  }
  const money = (amount: number) => formatMoney(amount, booking.currency);
  const credit = booking.creditAmount ?? 0;
  let sentence: string;
  if (credit > 0 && credit >= booking.amount) {
    sentence = `Your gift card credit covered the ${money(booking.amount)}, so nothing was charged to a card; if they decline or do not answer in time the credit comes straight back.`;
  } else if (credit > 0) {
    sentence = `You have been charged ${money(booking.amount - credit)} and used ${money(credit)} of gift card credit; if they decline or do not answer in time both come back in full.`;
  } else {
    sentence = `You have been charged ${money(booking.amount)}; if they decline or do not answer in time you get a full refund.`;
  }
  return { pending, glyph: '✓', title: 'Request sent', body: `Waiting for ${teacherName} to approve. ${sentence}` };
}

export const SLOT_GONE_MESSAGE =
  'Your payment went through, but the lesson could not be booked: the time was taken, or its hold ran out, while you were paying. It has been refunded in full. Pick a time again.';

/** The same booking asked for twice: every choice the body carries is the same. */
export function sameBookingRequest(a: NewBooking, b: NewBooking): boolean {
  return (
    a.teacherId === b.teacherId &&
    a.spotId === b.spotId &&
    a.startAt === b.startAt &&
    a.durationMinutes === b.durationMinutes &&
    (a.note ?? '') === (b.note ?? '') &&
    a.useCredit === b.useCredit &&
    a.forUnder18 === b.forUnder18 &&
    a.expectedAmount === b.expectedAmount &&
    a.expectedCurrency === b.expectedCurrency
  );
}

/** Whether a booking of the student's list is one that `body` made and that still stands. */
export function madeBy(booking: Booking, body: NewBooking, studentId: string | null | undefined): boolean {
  return (
    booking.student.id === studentId &&
    booking.teacher.id === body.teacherId &&
    Date.parse(booking.startAt) === Date.parse(body.startAt) &&
    booking.durationMinutes === body.durationMinutes &&
    (booking.status === 'pending_payment' || booking.status === 'requested' || booking.status === 'confirmed')
  );
}

/** Where giving a booking up leads, by the status the service returned. */
export type GiveUpOutcome =
  | { kind: 'done' }
  | { kind: 'slotGone' }
  | { kind: 'pickAgain'; message: string }
  | { kind: 'form'; message: string };

export function giveUpOutcome(returned: Booking, usedCredit: boolean, reason?: string | null): GiveUpOutcome {
  const creditBack = usedCredit ? ', and your gift card credit is back' : '';
  switch (returned.status) {
    case 'requested':
    case 'confirmed':
      return { kind: 'done' };
    case 'payment_failed':
      if ((returned.refundAmount ?? 0) > 0) return { kind: 'slotGone' };
      return {
        kind: 'pickAgain',
        message: `The time was held for ${PAYMENT_HOLD_MINUTES} minutes, and that ran out before the payment was made. Nothing was charged${creditBack}. Pick a time again.`,
      };
    case 'cancelled_by_student':
      return {
        kind: 'form',
        message: reason
          ? `${reason} Nothing was charged${creditBack}.`
          : `Payment cancelled. Nothing was charged${creditBack} — tap Pay again when you are ready.`,
      };
    case 'pending_payment': {
      const held = usedCredit ? ', and the gift card credit held for it,' : '';
      return {
        kind: 'form',
        message: `${reason || 'Payment cancelled.'} The time${held} will be let go within ${PAYMENT_HOLD_MINUTES} minutes.`,
      };
    }
    default:
      return { kind: 'form', message: statusText(returned, 'student') };
  }
}

// The public teacher page.

export type WeeklyRow = { weekday: string; ranges: string };

/** One row per weekday with hours, Sunday first, each day's ranges in time order. */
export function weeklyRows(availability: readonly AvailabilityRange[] | null | undefined): WeeklyRow[] {
  const rows: WeeklyRow[] = [];
  WEEKDAY_LONG.forEach((weekday, index) => {
    const ranges = (availability ?? [])
      .filter((range) => range.weekday === index)
      .sort((a, b) => a.startMinute - b.startMinute)
      .map((range) => `${minutesToHHMM(range.startMinute)}–${minutesToHHMM(range.endMinute)}`);
    if (ranges.length > 0) rows.push({ weekday, ranges: ranges.join(', ') });
  });
  return rows;
}

/** The place the user came from (by its skate spot) first, then the rest in the teacher's order. */
export function orderedSpots(
  spots: readonly TeacherSpot[],
  skateSpotId: string | null | undefined,
): { picked: TeacherSpot | null; spots: TeacherSpot[] } {
  const picked = skateSpotId ? (spots.find((spot) => spot.skateSpotId === skateSpotId) ?? null) : null;
  if (!picked) return { picked, spots: [...spots] };
  return { picked, spots: [picked, ...spots.filter((spot) => spot !== picked)] };
}

export function lessonsTaught(count: number): string {
  return `${count} ${count === 1 ? 'lesson' : 'lessons'} taught`;
}

export function under18PageCaption(teacher: Pick<Teacher, 'under18' | 'under18Nations'>): string {
  if (!teacher.under18) {
    return 'Lessons with this teacher are for adults (18+). Teachers who can take under-18s show it here.';
  }
  const nations = namedNations(teacher);
  if (nations) {
    return `Teaches under-18s in ${nations}, where they hold a background check Tremvik has verified. A parent or guardian can book a lesson there for someone under 18 and come along; anywhere else, lessons are for adults.`;
  }
  return 'Holds a background check Tremvik has verified, so a parent or guardian can book a lesson for someone under 18 and come along.';
}

export function teacherBookLabel(options: { self: boolean; bookable: boolean; picked: TeacherSpot | null }): string {
  if (options.self) return 'This is you';
  if (!options.bookable) return 'Not taking bookings right now';
  return options.picked ? `Book at ${options.picked.name}` : 'Book a lesson';
}

// The lessons list.

export type LessonGroups = { waiting: Booking[]; comingUp: Booking[] };

/** On the upcoming side, what waits for this user to act: requests to answer and their own unpaid bookings. */
export function lessonGroups(bookings: readonly Booking[], userId: string, scope: BookingScope): LessonGroups {
  if (scope !== 'upcoming') return { waiting: [], comingUp: [...bookings] };
  const waits = (booking: Booking) =>
    (booking.status === 'requested' && booking.teacher.id === userId) ||
    (booking.status === 'pending_payment' && booking.student.id === userId);
  return { waiting: bookings.filter(waits), comingUp: bookings.filter((booking) => !waits(booking)) };
}

/** A row's price: the teacher sees the whole amount; others see how they paid. */
export function priceCaption(booking: Booking, viewerId: string): string {
  const money = (amount: number) => formatMoney(amount, booking.currency);
  const credit = booking.creditAmount ?? 0;
  if (roleFor(booking, viewerId) === 'teacher') return money(booking.amount);
  if (!(credit > 0)) return money(booking.amount);
  const card = cardAmount(booking);
  return card > 0 ? `${money(credit)} credit + ${money(card)} card` : `${money(credit)} credit`;
}

export type LessonsEmpty = { title: string; message: string; explore: boolean };

export function lessonsEmpty(scope: BookingScope, user: Pick<User, 'teacher'> | null): LessonsEmpty {
  if (scope === 'past') return { title: 'Nothing here', message: 'Past lessons will show up here.', explore: false };
  if (isApprovedTeacher(user)) {
    return user?.teacher?.bookable
      ? { title: 'No lessons yet', message: 'Requests from students land here.', explore: false }
      : {
          title: 'No lessons yet',
          message:
            'Requests from students land here once you are on the map. Profile → Teach shows what is left to set up.',
          explore: false,
        };
  }
  return { title: 'No lessons yet', message: 'Find a teacher on the map and book your first session.', explore: true };
}
