// The staff's desk: figures, applications to review, bookings with location pings, shop orders,
// gift cards, accounts and reports, all relative to the demo's clock.
import type { AdminUser, LocationPing, Order, Person, User } from '@/core/api/types';
import {
  makeAdminBooking,
  makeAdminGiftCard,
  makeAdminUser,
  makeMoneyPosition,
  makeReport,
  makeTeacherApplication,
  makeTeacherSpot,
} from '@/testing/builders';

import type { AreaSeed } from './index';
import { demoId } from './ids';
import { LESSON_IDS } from './lessons';

/**
 * Milliseconds, like the epoch times they are added to; a DAY is 86,400,000.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Cuts a user down to the three fields a booking shows, so the email and the admin flag stay out
 * of the embedded copy.
 */
const person = (user: User): Person => ({ id: user.id, displayName: user.displayName, avatarUrl: user.avatarUrl });

/**
 * Makes the staff's row for an existing user, taking identity from the user record so the two
 * cannot drift apart. A user without a teacher profile gets a null teacherStatus. `extra` is
 * spread last and can replace any field above it; what it leaves out, such as the admin's report
 * count, falls to the builder.
 */
function accountOf(user: User, createdAt: string, extra: Partial<AdminUser> = {}): AdminUser {
  return makeAdminUser({
    id: user.id,
    displayName: user.displayName,
    email: user.email,
    createdAt,
    isAdmin: user.isAdmin,
    teacherStatus: user.teacher?.status ?? null,
    ...extra,
  });
}

/** Pings walking in towards the spot, one a minute, ending `distance` metres away. */
function walkIn(userId: string, spot: { lat: number; lng: number }, from: number, count: number, distance: number): LocationPing[] {
  // A count of 0 gives an empty list. With a count of 8 and a distance of 20, the first ping is at
  // `from`, 650 metres out, and the last is seven minutes later at 20 metres.
  return Array.from({ length: count }, (_, index) => {
    // Counts down by 90 metres a ping: the first of eight is 20 + 7 * 90 = 650, the last 20 + 0 *
    // 90 = 20.
    const left = distance + (count - 1 - index) * 90;
    // Metres become degrees of latitude at about 111,320 metres to a degree, so 650 metres is
    // roughly 0.0058 degrees and the walk comes in from the north. The small longitude shift
    // switches sides on every ping, so the track is not a straight line. Accuracy is 0 on the
    // first ping and then cycles through 7, 8 and 6 metres.
    return {
      userId,
      lat: spot.lat + left / 111_320,
      lng: spot.lng + (index % 2 === 0 ? 0.0002 : -0.0001),
      recordedAt: new Date(from + index * MINUTE).toISOString(),
      distanceM: left,
      accuracyM: index === 0 ? 0 : 6 + (index % 3),
    };
  });
}

/**
 * Expects `db.bookings` and `db.orders` to exist already, because it adds to both. The
 * applications, pings, gift cards, admin accounts, reports and money position are replaced
 * outright.
 */
export const seedAdmin: AreaSeed = (db, { now, studentUser, teacherUser, adminUser }) => {
  // Offsets are relative to the seed's clock, with negative values in the past: `at(-3 * DAY)` is
  // three days ago.
  const at = (offset: number) => new Date(now + offset).toISOString();
  const student = person(studentUser);
  const teacher = person(teacherUser);
  // A literal copy of the Undercroft's name and position, not a lookup in `spotsById`. If the
  // shared spot moves, this has to move with it.
  const spot = { name: 'Southbank Undercroft', lat: 51.5069, lng: -0.1167 };

  // People who applied without an account here; the demo accounts apply through their own records.
  db.applications = [
    makeTeacherApplication({
      user: { id: 'user-lee', displayName: 'Lee Fontaine', email: 'lee@example.com', createdAt: at(-3 * DAY) },
      profile: {
        homeLabel: 'Peckham, London',
        rateAmount: 3200,
        styles: ['street', 'beginner'],
        yearsSkating: 8,
        teachingBio: 'Ten years of pushing around Peckham; I teach first pushes and ollies on flat ground.',
        videoUrl: 'https://www.youtube.com/watch?v=lee-fontaine-line',
        homeLat: 51.4736,
        homeLng: -0.0694,
        spots: [makeTeacherSpot({ name: 'Burgess Park', lat: 51.4812, lng: -0.0823 })],
        availability: [
          { weekday: 2, startMinute: 17 * 60, endMinute: 20 * 60 },
          { weekday: 6, startMinute: 10 * 60, endMinute: 14 * 60 },
        ],
      },
      identity: { status: 'verified', sessionId: 'vs_demo_lee', verifiedName: 'LEE FONTAINE', isOver18: true, documentCountry: 'GB', attempts: 1 },
    }),
    makeTeacherApplication({
      user: { id: 'user-sol', displayName: 'Sol Reyes', email: 'sol@example.com', createdAt: at(-1 * DAY) },
      profile: { homeLabel: 'Brixton, London', rateAmount: 2800, styles: ['park'], yearsSkating: 5, homeLat: 51.4613, homeLng: -0.1156 },
    }),
    makeTeacherApplication({
      user: { id: 'user-ira', displayName: 'Ira Novak', email: 'ira@example.com', createdAt: at(-5 * DAY) },
      profile: { status: 'awaiting_identity', homeLabel: 'Islington, London', styles: ['vert'], homeLat: 51.538, homeLng: -0.1027 },
      identity: { status: 'processing', attempts: 1 },
    }),
    makeTeacherApplication({
      user: { id: 'user-bo', displayName: 'Bo Hart', email: 'bo@example.com', createdAt: at(-12 * DAY) },
      profile: { status: 'rejected', rejectReason: 'ID photo unreadable — please retake in good light.', homeLabel: 'Croydon, London' },
      identity: { status: 'requires_input', attempts: 2, failureCode: 'document_unverified_other' },
    }),
  ];

  // The lessons' own bookings; the finished one and a no-show carry the pings their phones sent.
  db.bookingPings = {};
  // Runs before the no-show is added below, so it covers just the bookings made by earlier seeds.
  // A booking that is not completed gets no entry in `bookingPings` here.
  for (const booking of db.bookings) {
    // Pings are placed relative to the lesson's own start, not to `now`, so they fit the booking
    // whenever it took place.
    const start = Date.parse(booking.startAt);
    const place = booking.spot;
    if (booking.status === 'completed') {
      // The teacher walks from 14 to 7 minutes before the start, 650 down to 20 metres away; the
      // student from 10 to 3 minutes before, 665 down to 35. The walks overlap, so the joined list
      // is sorted by time. Comparing text is enough because toISOString gives a fixed-width UTC
      // format, and at equal times the teacher's ping stays first.
      db.bookingPings[booking.id] = [
        ...walkIn(booking.teacher.id, place, start - 14 * MINUTE, 8, 20),
        ...walkIn(booking.student.id, place, start - 10 * MINUTE, 8, 35),
      ].sort((a, b) => a.recordedAt.localeCompare(b.recordedAt));
    }
  }
  // Every time on the no-show booking is derived from this one value, which keeps creation,
  // check-in window, start and end in the right order.
  const noShowStart = now - 6 * DAY;
  // Kept in a constant because the same id names the booking and keys its pings; if they differed,
  // the booking would show no pings.
  const noShow = demoId('booking-demo-noshow');
  // Goes to the front of the list, ahead of the lessons' bookings. The refund equals the full
  // amount of 3500, and check-in is open from 15 minutes before the start until the lesson's end.
  db.bookings.unshift(
    makeAdminBooking({
      id: noShow,
      status: 'no_show_teacher',
      student,
      teacher,
      spot,
      startAt: new Date(noShowStart).toISOString(),
      endAt: new Date(noShowStart + HOUR).toISOString(),
      createdAt: new Date(noShowStart - 3 * DAY).toISOString(),
      checkInOpensAt: new Date(noShowStart - 15 * MINUTE).toISOString(),
      checkInClosesAt: new Date(noShowStart + HOUR).toISOString(),
      amount: 3500,
      feeAmount: 350,
      refundAmount: 3500,
      locations: undefined,
    }),
  );
  // Just the student has pings, which is what a teacher's no-show looks like: five of them, from
  // 10 to 6 minutes before the start, closing from 400 to 40 metres.
  db.bookingPings[noShow] = walkIn(student.id, spot, noShowStart - 10 * MINUTE, 5, 40);

  // Shared by both orders below. The shipped one spreads it into a new object to drop the phone
  // number, so the paid order keeps its own.
  const address = { name: 'Jamie Park', line1: '12 Lower Marsh', city: 'London', postalCode: 'SE1 7AE', country: 'GB', phone: '07700 900123' };
  // The default total is 6500 for the deck plus 450 shipping, 6950. Nothing recalculates it, so an
  // override of the items or the shipping amount has to bring a matching total.
  const order = (id: string, overrides: Partial<Order>): Order => ({
    id,
    createdAt: at(-2 * DAY),
    status: 'paid',
    items: [{ priceId: 'price_deck_825', label: 'Tremvik team deck, 8.25"', quantity: 1, unitAmount: 6500 }],
    shippingZone: 'uk',
    shippingAmount: 450,
    total: 6950,
    currency: 'gbp',
    shippingAddress: address,
    email: studentUser.email,
    ...overrides,
  });
  // Appended after any orders already there. The credit of 1500 is recorded beside the total,
  // which stays at 6950.
  db.orders.push(
    order(demoId('order-demo-paid'), { creditAmount: 1500 }),
    order(demoId('order-demo-shipped'), { status: 'shipped', createdAt: at(-9 * DAY), shippingAddress: { ...address, phone: undefined } }),
  );

  // One card for each case the desk handles: delivered by email, still to be posted, redeemed, and
  // disputed with a mail error. The posted card has an address in place of an email and no
  // delivery time yet. Later steps carry later times: the redeemed card was delivered 20 days ago
  // and used 18 days ago.
  db.adminGiftCards = [
    makeAdminGiftCard({
      id: 'gift-demo-email',
      createdAt: at(-4 * DAY),
      codeLast4: 'Q7RK',
      recipientName: 'Robin Vale',
      recipientEmail: 'robin@example.com',
      buyerName: studentUser.displayName,
      buyerEmail: studentUser.email,
      deliveredAt: at(-4 * DAY),
      receiptSentAt: at(-4 * DAY),
      message: 'Happy birthday, go learn that kickflip!',
    }),
    makeAdminGiftCard({
      id: 'gift-demo-post',
      amount: 3000,
      createdAt: at(-1 * DAY),
      codeLast4: 'M2XD',
      recipientName: 'Alex Moreno',
      recipientEmail: undefined,
      delivery: 'post',
      deliveredAt: undefined,
      postTo: { name: 'Alex Moreno', line1: '4 Canal Walk', line2: '', city: 'Leeds', postcode: 'LS1 4AB', country: 'GB' },
      printUrl: 'https://tremvik.com/gift/print/demo',
      buyerName: 'Casey Dunn',
      buyerEmail: 'casey@example.com',
    }),
    makeAdminGiftCard({
      id: 'gift-demo-redeemed',
      status: 'redeemed',
      amount: 2000,
      createdAt: at(-20 * DAY),
      redeemedAt: at(-18 * DAY),
      codeLast4: 'B8TN',
      recipientName: studentUser.displayName,
      recipientEmail: studentUser.email,
      buyerName: 'Pat Park',
      buyerEmail: 'pat@example.com',
      deliveredAt: at(-20 * DAY),
    }),
    makeAdminGiftCard({
      id: 'gift-demo-flagged',
      amount: 10_000,
      createdAt: at(-8 * DAY),
      codeLast4: 'Z4PL',
      recipientName: 'Sam Ortiz',
      recipientEmail: 'sam.ortiz@example.com',
      buyerName: 'Quinn Ash',
      buyerEmail: 'quinn@example.com',
      flag: 'disputed',
      flaggedAt: at(-2 * DAY),
      mailError: 'Mailbox unavailable',
    }),
  ];

  // The report counts are set by hand and have to match `reportsAgainst` in the reports below: 1
  // for the teacher, 2 for Drew, 3 for Vic. Vic's suspension here likewise goes with `suspended:
  // true` there.
  db.adminUsers = [
    accountOf(studentUser, at(-2 * DAY), { reports: 0 }),
    accountOf(teacherUser, at(-90 * DAY), { reports: 1, signIn: 'google' }),
    accountOf(adminUser, at(-400 * DAY)),
    makeAdminUser({ id: 'user-drew', displayName: 'Drew Mills', email: 'drew@example.com', createdAt: at(-3 * DAY), reports: 2, bookings: 1 }),
    makeAdminUser({
      id: 'user-vic',
      displayName: 'Vic Crane',
      email: 'vic@example.com',
      createdAt: at(-30 * DAY),
      suspendedAt: at(-6 * DAY),
      suspendedReason: 'Spam in lesson chats',
      reports: 3,
    }),
  ];

  // `messageId` has to name an entry in the same report's `messages`, here the third. The chat is
  // dated six hours ago and its report five, so the complaint follows the messages. The context
  // ids point at a seeded lesson and at the jam, whose id is repeated here as a literal.
  db.adminReports = [
    makeReport({
      id: 'report-demo-chat',
      reasonLabel: 'Harassment',
      details: 'Kept messaging me after the lesson was cancelled.',
      createdAt: at(-5 * HOUR),
      reported: { displayName: 'Drew Mills', email: 'drew@example.com', avatarUrl: null, teacherStatus: null, suspended: false, deleted: false, reportsAgainst: 2 },
      reporter: { displayName: studentUser.displayName, email: studentUser.email },
      context: { type: 'booking', id: LESSON_IDS.now },
      messages: [
        { id: 'msg-1', from: 'reported', body: 'Why did you cancel? Answer me.', createdAt: at(-6 * HOUR) },
        { id: 'msg-2', from: 'reporter', body: 'Please stop messaging me.', createdAt: at(-6 * HOUR + 2 * MINUTE) },
        { id: 'msg-3', from: 'reported', body: 'I know where you skate.', createdAt: at(-6 * HOUR + 3 * MINUTE) },
      ],
      messageId: 'msg-3',
    }),
    makeReport({
      id: 'report-demo-event',
      reasonLabel: 'Spam',
      createdAt: at(-1 * DAY),
      reported: { displayName: 'Vic Crane', email: 'vic@example.com', avatarUrl: null, teacherStatus: null, suspended: true, deleted: false, reportsAgainst: 3 },
      reporter: { displayName: teacherUser.displayName, email: teacherUser.email },
      context: { type: 'event', id: 'event-undercroft-jam' },
    }),
    makeReport({
      id: 'report-demo-closed',
      status: 'resolved',
      reasonLabel: 'Inappropriate',
      createdAt: at(-10 * DAY),
      resolvedAt: at(-9 * DAY),
      resolution: 'Warned them; nothing more needed.',
      reported: { displayName: teacherUser.displayName, email: teacherUser.email, avatarUrl: null, teacherStatus: 'approved', suspended: false, deleted: false, reportsAgainst: 1 },
    }),
  ];

  // The provider's side of the money position; the home counts everything else from the records.
  db.adminMoney = makeMoneyPosition({
    reserve: 24_350,
    creditHeld: 900,
    owedToTeachers: 4_250,
    reserveMode: 'alert',
    stripe: { available: 61_200, pending: 8_400, minimumBalance: 20_000 },
  });
  // The figures have to add up: one device in total, one delivered and none pending, and that
  // device belongs to the one admin listed.
  db.testAlertReport = {
    devices: 1,
    delivered: 1,
    pending: 0,
    problems: [],
    admins: [{ id: adminUser.id, email: adminUser.email, devices: 1 }],
  };
};
