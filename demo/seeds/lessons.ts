// Lessons for the demo: a teacher in another time zone, gift card credit for the student, and
// bookings in several states for the student and the teacher.
import type { Booking, Person, User } from '@/core/api/types';
import { makeBooking, makeTeacher, makeTeacherSpot } from '@/testing/builders';
import { replaceUser } from '@/testing/handlers/request';

import { demoId } from './ids';
import type { AreaSeed } from './index';

/** Fixed ids, so the browser walks can find these records. */
export const LESSON_IDS = {
  /** Jamie with Rosa, starting in a few minutes: check-in is open. */
  now: demoId('booking-demo-now'),
  /** Ana asks Rosa for a lesson; Rosa has to answer. */
  request: demoId('booking-demo-request'),
  /** Jamie has not finished paying Dev yet. */
  unpaid: demoId('booking-demo-unpaid'),
  done: demoId('booking-demo-done'),
  declined: demoId('booking-demo-declined'),
  paris: 'user-ines',
} as const;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Copies just the three fields of a `Person`, so email, credit or rates don't end up inside a
 * booking. `Pick` lets it take the student's user record and the entries of `db.teachers` alike.
 */
function person(user: Pick<User, 'id' | 'displayName' | 'avatarUrl'>): Person {
  return { id: user.id, displayName: user.displayName, avatarUrl: user.avatarUrl };
}

/** A lesson of `minutes` starting at `start`, priced at the teacher's rate. */
function lesson(overrides: Partial<Booking> & Pick<Booking, 'id' | 'student' | 'teacher'>, start: number, rate: number): Booking {
  const durationMinutes = overrides.durationMinutes ?? 60;
  // `rate` is per hour. Adding 30 before dividing by 60 rounds halves up to a whole unit: 4545 for
  // 90 minutes is 6817.5 and becomes 6818, while 60 minutes gives back the rate itself.
  const amount = Math.floor((rate * durationMinutes + 30) / 60);
  // `overrides` is spread last, so what the caller gives wins: the completed lesson replaces the
  // credit and card split this way. The fee is a tenth of the computed amount, rounded, and
  // doesn't follow an `amount` passed in.
  return makeBooking({
    startAt: new Date(start).toISOString(),
    durationMinutes,
    amount,
    feeAmount: Math.round(amount / 10),
    creditAmount: 0,
    cardAmount: amount,
    unreadCount: 0,
    ...overrides,
  });
}

/** The start of the quarter hour `minutes` from now. */
function quarterFrom(now: number, minutes: number): number {
  const at = now + minutes * MINUTE;
  // Rounds down, so the result can be almost a quarter of an hour earlier than asked: with `now`
  // at 10:07 and 15 minutes, 10:22 becomes 10:15. Asking for 15 still lands after `now`, since
  // less than 15 minutes is cut off.
  return at - (at % (15 * MINUTE));
}

/**
 * Needs the main teachers in `db.teachers` already, and adds to the teachers and bookings instead
 * of replacing them. The credit set here holds only until `seedGift` puts the sum of its history
 * in its place.
 */
export const lessonsSeed: AreaSeed = (db, { now, studentUser, teacherUser }) => {
  // Enough credit for the longest lesson with Rosa: the web build takes no cards.
  replaceUser(db, { ...studentUser, creditBalances: [{ currency: 'gbp', balance: 12_000 }] });

  // `startMinute` and `endMinute` count from midnight, here 540 to 1140. `LESSON_IDS.paris` is a
  // teacher's id, unlike the booking ids beside it, and none of the bookings below uses it.
  db.teachers.push(
    makeTeacher({
      id: LESSON_IDS.paris,
      displayName: 'Inès Moreau',
      homeLabel: 'Paris 11e',
      rateAmount: 4500,
      currency: 'eur',
      styles: ['street', 'freestyle'],
      yearsSkating: 12,
      stats: { completedLessons: 31 },
      teachingBio: 'Flatground and freestyle at République, in French or English.',
      timezone: 'Europe/Paris',
      availability: [1, 2, 3, 4, 5, 6].map((weekday) => ({ weekday, startMinute: 9 * 60, endMinute: 19 * 60 })),
      spots: [
        makeTeacherSpot({
          id: 'tspot-ines-republique',
          name: 'Place de la République',
          notes: 'By the statue, on the smooth side.',
          lat: 48.8674,
          lng: 2.3636,
        }),
      ],
    }),
  );

  const rosa = db.teachers.find((teacher) => teacher.id === teacherUser.id);
  const dev = db.teachers.find((teacher) => teacher.id === 'user-dev');
  const maya = db.teachers.find((teacher) => teacher.id === 'user-maya');
  // All the bookings or none: if one of the three teachers is missing, the seed stops here with
  // the credit and the Paris teacher already in place.
  if (!rosa || !dev || !maya) return;
  const jamie = person(studentUser);
  const ana: Person = { id: 'user-ana', displayName: 'Ana Sousa', avatarUrl: null };
  // The `!` only quiets the compiler. Each of the three teachers needs at least one spot, or
  // `placeOf` throws on undefined; where a second spot is wanted, the first stands in for it.
  const undercroft = rosa.spots[0]!;
  const placeOf = (spot: { name: string; lat: number; lng: number }) => ({ name: spot.name, lat: spot.lat, lng: spot.lng });

  const soon = quarterFrom(now, 15);
  // `quarterFrom` takes minutes, so spans in days are divided by `MINUTE`: three days and an hour
  // is 4320 + 60 = 4380.
  const requested = quarterFrom(now, 3 * DAY / MINUTE + 60);
  const unpaidStart = quarterFrom(now, 5 * DAY / MINUTE);
  const past = quarterFrom(now, -6 * DAY / MINUTE);

  // `soon` is at most 15 minutes ahead, so check-in, which opens 30 minutes before it, has been
  // open for at least 15 minutes. The declined lesson's refund repeats the formula in `lesson` for
  // 60 minutes and so equals that booking's `amount`; change both together.
  db.bookings.push(
    lesson(
      {
        id: LESSON_IDS.now,
        status: 'confirmed',
        student: jamie,
        teacher: person(rosa),
        spot: placeOf(undercroft),
        note: 'Working on dropping in; I have pads.',
        createdAt: new Date(now - 2 * DAY).toISOString(),
        checkInOpensAt: new Date(soon - 30 * MINUTE).toISOString(),
        checkInClosesAt: new Date(soon + 90 * MINUTE).toISOString(),
      },
      soon,
      rosa.rateAmount,
    ),
    lesson(
      {
        id: LESSON_IDS.request,
        status: 'requested',
        student: ana,
        teacher: person(rosa),
        spot: placeOf(rosa.spots[1] ?? undercroft),
        durationMinutes: 90,
        createdAt: new Date(now - 3 * HOUR).toISOString(),
      },
      requested,
      rosa.rateAmount,
    ),
    lesson(
      {
        id: LESSON_IDS.unpaid,
        status: 'pending_payment',
        student: jamie,
        teacher: person(dev),
        spot: placeOf(dev.spots[0]!),
        createdAt: new Date(now - 4 * MINUTE).toISOString(),
      },
      unpaidStart,
      dev.rateAmount,
    ),
    lesson(
      {
        id: LESSON_IDS.done,
        status: 'completed',
        student: jamie,
        teacher: person(maya),
        spot: placeOf(maya.spots[0]!),
        createdAt: new Date(past - 4 * DAY).toISOString(),
        creditAmount: 3000,
        cardAmount: 0,
        studentArrivedAt: new Date(past - 5 * MINUTE).toISOString(),
        teacherArrivedAt: new Date(past - 10 * MINUTE).toISOString(),
      },
      past,
      maya.rateAmount,
    ),
    lesson(
      {
        id: LESSON_IDS.declined,
        status: 'declined',
        student: jamie,
        teacher: person(dev),
        spot: placeOf(dev.spots[1] ?? dev.spots[0]!),
        createdAt: new Date(past - 2 * DAY).toISOString(),
        declineReason: 'Sorry, the park is closed for resurfacing that week.',
        refundAmount: Math.floor((dev.rateAmount * 60 + 30) / 60),
      },
      past - DAY,
      dev.rateAmount,
    ),
  );
};
