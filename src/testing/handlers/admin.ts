/*
 * Answers a fake service's `/admin` routes from an in-memory database, reading and changing the
 * records other handlers use. Setting up first fills in missing collections, then registers routes
 * that share one `db` object and one admin check. The lists of applications and accounts and the
 * figures are worked out afresh on each request, so a change lasts only if it is written to the
 * underlying record. Refused input is answered by returning a `failure` value, and credit held by
 * accounts moves through `moveCredit`.
 */
import type {
  AdminBooking,
  AdminGiftCard,
  AdminStats,
  AdminUser,
  Booking,
  CreditBalance,
  LocationPing,
  MoneyPosition,
  Order,
  Report,
  SuspendResult,
  TeacherApplication,
  TestAlertReport,
  User,
} from '@/core/api/types';

import type { FakeDb, FakeRequest, FakeService } from '../fakeService';
import { failure } from '../reply';

import { creditShareOf, moveCredit } from './credit';
import { bodyOf, text } from './request';
import { publishTeacher } from './teach';

// The staff's desk: figures, teacher applications, bookings and refunds, orders, gift cards,
// users and credit, reports. Every route answers admins only. Lesson bookings are db.bookings
// (newest last) and shop orders db.orders, shared with the buyers' and students' routes. The
// desk reads the same records as everyone else: the accounts of db.users (with their teacher
// records and credit), the bookings, orders and gift cards; its own collections hold only what
// the staff alone know, and people the desk knows who have no account in db.users.

declare module '@/testing/fakeService' {
  // Merged into the shared `FakeDb` type. The two optional fields mean something when absent; the
  // others are filled by `seed`, so handlers read them without a check.
  interface FakeDb {
    /** Figures to answer instead of those counted from the records. */
    adminStats?: AdminStats;
    /** The payment provider's side of the money position; the figures have none without it. */
    adminMoney?: MoneyPosition;
    /**
     * Sent back as it stands by the test-alert route, so a test sets it beforehand to choose the
     * outcome.
     */
    testAlertReport: TestAlertReport;
    /** Applications of people without an account in db.users; accounts apply through their teacher record. */
    applications: TeacherApplication[];
    /** The location pings recorded for each booking of db.bookings, by booking id, oldest first. */
    bookingPings: Record<string, LocationPing[]>;
    /**
     * Cards are changed in place, so the next list, search or figure shows the change.
     */
    adminGiftCards: AdminGiftCard[];
    /** What the desk knows of each account (sign-up time, suspension, counts), by id. */
    adminUsers: AdminUser[];
    /** When each account of db.users was created, by user id, for those without an adminUsers record. */
    joinedAt: Record<string, string>;
    /** Gift-card credit of people without an account in db.users. */
    adminCredit: Record<string, CreditBalance[]>;
    /** What the next suspension reports it did. */
    suspendResult: SuspendResult;
    /**
     * Resolved reports stay in this array; their status alone takes them off the open list and out
     * of the open count.
     */
    adminReports: Report[];
  }
}

/**
 * Largest size of a single adjustment, up or down: 100000 and -100000 pass, 100001 is refused. It
 * bounds one step, not the resulting balance.
 */
export const ADJUSTMENT_LIMIT = 100_000;

/**
 * Builds the 404 answer; a handler must return it to stop there.
 */
const notFound = (what: string) => failure(404, `${what} not found.`, 'NOT_FOUND');

function stamp(): string {
  return new Date().toISOString();
}

/**
 * Has three outcomes that callers must tell apart with `===`. Undefined means no amount was sent,
 * so all that is left is refunded; null means an unusable one, such as 0, -5, 2.5, "500" or an
 * explicit null; otherwise it is a positive whole number. A loose check would turn bad input into
 * a full refund.
 */
function amountIn(req: FakeRequest): number | undefined | null {
  const amount = bodyOf(req).amount;
  if (amount === undefined) return undefined;
  return Number.isInteger(amount) && (amount as number) > 0 ? (amount as number) : null;
}

/**
 * Seven days in milliseconds, the unit of `Date.parse` and `Date.now`.
 */
const WEEK = 7 * 86_400_000;

/**
 * Fills only what is missing, so records put in place by a test or by other handlers keep their
 * contents and identity, and a second run changes nothing. `adminStats` and `adminMoney` stay
 * unset because their absence selects the counted figures and leaves out the money block.
 */
function seed(db: FakeDb) {
  db.testAlertReport ??= { devices: 0, delivered: 0, pending: 0, problems: [], admins: [] };
  db.applications ??= [];
  db.bookings ??= [];
  db.bookingPings ??= {};
  db.adminGiftCards ??= [];
  db.adminUsers ??= [];
  db.joinedAt ??= {};
  db.adminCredit ??= {};
  db.suspendResult ??= { lessons: { cancelled: 0, left: 0 }, events: 0 };
  db.adminReports ??= [];
  db.orders ??= [];
}

/**
 * A redeemed card counts as live, so a card to be posted stays on the posting list even after its
 * code has been used; a void one drops off.
 */
const isLiveCard = (card: AdminGiftCard) => card.status === 'active' || card.status === 'redeemed';
/**
 * Shared by the home figure and the `toPost=1` filter, which keeps the number and the list in
 * step.
 */
const toPost = (card: AdminGiftCard) => card.delivery === 'post' && !card.postedAt && isLiveCard(card);

/** Every application: the accounts' teacher records, then those of people the desk alone knows. */
export function applicationsOf(db: FakeDb): TeacherApplication[] {
  // Holds every account id, not just those of teachers, so a desk entry is passed over as soon as
  // its person has an account and nobody is listed twice.
  const accounts = new Set(db.users.map((user) => user.id));
  // Each wrapper is new, but its `profile` is the account's own teacher record. Assigning another
  // profile to the wrapper would therefore be lost; `saveApplication` writes to the account
  // instead.
  const fromAccounts = db.users.flatMap((user): TeacherApplication[] =>
    user.teacher
      ? [
          {
            user: {
              id: user.id,
              displayName: user.displayName,
              email: user.email,
              avatarUrl: user.avatarUrl,
              createdAt: joinedAt(db, user.id),
            },
            profile: user.teacher,
          },
        ]
      : [],
  );
  // The desk's entries are passed on as the stored objects, not copies, and `saveApplication`
  // relies on that when it assigns to `entry.profile`.
  return [...fromAccounts, ...db.applications.filter((entry) => !accounts.has(entry.user.id))];
}

/**
 * The desk's record wins over `joinedAt`. With neither, the current time is used, so such an
 * account reads as created just now on every call.
 */
function joinedAt(db: FakeDb, userId: string): string {
  return db.adminUsers.find((record) => record.id === userId)?.createdAt ?? db.joinedAt[userId] ?? new Date().toISOString();
}

/**
 * Only an explicit false means Google; an account with `hasPassword` unset counts as an e-mail
 * sign-in.
 */
function signInOf(user: User): AdminUser['signIn'] {
  return user.hasPassword === false ? 'google' : 'email';
}

/** Every account as the desk lists it: db.users with what the desk knows of each, then the rest. */
export function adminUsersOf(db: FakeDb): AdminUser[] {
  const records = new Map(db.adminUsers.map((record) => [record.id, record]));
  // Only accounts whose making the desk saw: a test's signed-in stand-ins stay off the list.
  const listed = db.users.filter((user) => records.has(user.id) || user.id in db.joinedAt);
  const accounts = listed.map((user): AdminUser => {
    const record = records.get(user.id);
    // A booking counts once even if the same person is both its student and its teacher.
    const bookings = db.bookings.filter((booking) => booking.student.id === user.id || booking.teacher.id === user.id).length;
    // The order of the spread matters. Defaults come before the desk's record, so a recorded
    // suspension or report count replaces them; the account's own name, e-mail, role and teacher
    // status come after it, so a stale record cannot hide them. Bookings take the larger count: 2
    // found and 5 recorded give 5. The row is a new object, so changing it stores nothing.
    return {
      signIn: signInOf(user),
      suspendedAt: null,
      suspendedReason: null,
      reports: 0,
      ...record,
      id: user.id,
      displayName: user.displayName,
      email: user.email,
      avatarUrl: user.avatarUrl,
      createdAt: joinedAt(db, user.id),
      isAdmin: user.isAdmin === true,
      teacherStatus: user.teacher?.status ?? null,
      bookings: Math.max(bookings, record?.bookings ?? 0),
    };
  });
  const known = new Set(listed.map((user) => user.id));
  // People without an account are returned as their stored records, after the accounts.
  return [...accounts, ...db.adminUsers.filter((record) => !known.has(record.id))];
}

/**
 * Adds up every entry in the currency and gives 0 for a missing list. Currency codes must match
 * exactly, including case.
 */
const sumIn = (balances: CreditBalance[] | undefined, currency: string) =>
  (balances ?? []).filter((entry) => entry.currency === currency).reduce((sum, entry) => sum + entry.balance, 0);

/** The home's figures, counted from the records the lists show. */
export function statsOf(db: FakeDb, now: number = Date.now()): AdminStats {
  const applications = applicationsOf(db);
  // Both age figures look at approved teachers only. An unset or null `isOver18` counts as
  // unconfirmed, and false as under 18, so no teacher falls in both.
  const approved = applications.filter((entry) => entry.profile.status === 'approved');
  // The school collections are not filled by `seed`, so each one falls back to an empty list and
  // its figure to zero.
  const programmes = db.adminProgrammes ?? [];
  const checks = (db.schoolsTeachers ?? []).flatMap((teacher) => teacher.checks);
  const money = db.adminMoney;
  // Most entries are counts, but `schoolInvoicesUnpaid` is a sum of totals: sent invoices of 100
  // and 250 give 350. A lesson starting exactly now is no longer upcoming, while an account made
  // exactly a week ago is still new. A date that cannot be parsed becomes NaN, fails each
  // comparison and is left out. In the money block the two outstanding sums follow the spread, so
  // they replace the preset ones, and they add up the position's own currency alone.
  return {
    pendingApplications: applications.filter((entry) => entry.profile.status === 'pending').length,
    openReports: db.adminReports.filter((report) => report.status === 'open').length,
    teachersAgeUnconfirmed: approved.filter((entry) => entry.profile.identity.isOver18 == null).length,
    under18Accounts: approved.filter((entry) => entry.profile.identity.isOver18 === false).length,
    upcomingLessons: db.bookings.filter(
      (booking) => (booking.status === 'requested' || booking.status === 'confirmed') && Date.parse(booking.startAt) > now,
    ).length,
    unshippedOrders: db.orders.filter((order) => order.status === 'paid').length,
    giftCardsToPost: db.adminGiftCards.filter(toPost).length,
    newUsers: adminUsersOf(db).filter((user) => Date.parse(user.createdAt) >= now - WEEK).length,
    newSchoolEnquiries: (db.schoolEnquiries ?? []).filter((enquiry) => enquiry.status === 'new').length,
    upcomingSchoolSessions: programmes
      .filter((programme) => programme.status !== 'cancelled')
      .flatMap((programme) => programme.sessions)
      .filter((session) => session.status === 'scheduled' && Date.parse(session.startAt) > now).length,
    schoolChecksToReview: checks.filter((check) => check.status === 'submitted').length,
    checkApplicationsToStart: (db.checkApplications ?? []).filter((entry) => entry.status === 'requested').length,
    schoolRequestsToReview: (db.introductionRequests ?? []).filter((entry) => entry.status === 'pending').length,
    schoolInvoicesUnpaid: programmes
      .filter((programme) => programme.invoice?.status === 'sent')
      .reduce((sum, programme) => sum + (programme.invoice?.total ?? 0), 0),
    ...(money
      ? {
          money: {
            ...money,
            giftCardsOutstanding: db.adminGiftCards
              .filter((card) => card.status === 'active' && card.currency === money.currency)
              .reduce((sum, card) => sum + card.amount, 0),
            creditOutstanding: db.users.reduce((sum, user) => sum + sumIn(user.creditBalances, money.currency), 0),
          },
        }
      : {}),
  };
}

/**
 * Call once per service, before requests are made. Handlers read the fields of `db` at request
 * time, so a test may replace a collection or set `adminStats` afterwards and the next request
 * sees it.
 */
export function adminHandlers(service: FakeService): void {
  const { db } = service;
  seed(db);

  /** Runs the handler for admins; anyone else is refused. */
  const staff =
    (handler: (req: FakeRequest, params: Record<string, string>) => unknown) =>
    (req: FakeRequest, params: Record<string, string>) => {
      const user = service.requireUser(req);
      // Anything but an explicit true is refused, and the handler is not run, so a refused request
      // changes nothing in its records.
      if (user.isAdmin !== true) return failure(403, 'Admins only.', 'FORBIDDEN');
      return handler(req, params);
    };

  // Preset figures win whole; they are not mixed with counted ones.
  service.on('GET', '/admin/stats', staff(() => db.adminStats ?? statsOf(db)));
  service.on('POST', '/admin/alerts/test', staff(() => db.testAlertReport));

  // Teacher applications.
  const application = (userId: string) => applicationsOf(db).find((entry) => entry.user.id === userId);
  /** Writes an application's new profile to the account's teacher record, or to the desk's own entry. */
  const saveApplication = (entry: TeacherApplication, profile: TeacherApplication['profile']) => {
    // The account is looked up again because an entry built from an account is only a wrapper
    // around it.
    const account = db.users.find((user) => user.id === entry.user.id);
    if (account?.teacher) {
      account.teacher = profile;
      // `publishTeacher` is handed the account rather than the profile, so the new profile has to
      // be in place before this call.
      publishTeacher(db, account);
    } else {
      entry.profile = profile;
    }
  };
  service.on(
    'GET',
    '/admin/applications',
    staff((req) => applicationsOf(db).filter((entry) => entry.profile.status === req.query.status)),
  );
  service.on(
    'POST',
    '/admin/applications/:userId/approve',
    staff((_req, { userId }) => {
      const entry = application(userId!);
      if (!entry) return notFound('Application');
      // Approval completes only if the identity is already verified; otherwise the application
      // moves to `awaiting_identity`. Clearing the reason keeps an earlier rejection from showing
      // on it.
      saveApplication(entry, {
        ...entry.profile,
        status: entry.profile.identity.status === 'verified' ? 'approved' : 'awaiting_identity',
        rejectReason: null,
      });
      return { ok: true };
    }),
  );
  service.on(
    'POST',
    '/admin/applications/:userId/reject',
    staff((req, { userId }) => {
      const entry = application(userId!);
      if (!entry) return notFound('Application');
      const reason = text(bodyOf(req).reason).trim();
      // The length is taken after trimming, so " ok " counts as 2 characters and is refused.
      if (reason.length < 3) return failure(400, 'Give the applicant a reason.', 'VALIDATION');
      saveApplication(entry, { ...entry.profile, status: 'rejected', rejectReason: reason });
      return { ok: true };
    }),
  );
  service.on(
    'POST',
    '/admin/applications/:userId/confirm-age',
    staff((_req, { userId }) => {
      const entry = application(userId!);
      if (!entry) return notFound('Application');
      // The inner spread keeps the other identity details. The application's status stays as it
      // was, so confirming an age does not approve anyone.
      saveApplication(entry, {
        ...entry.profile,
        identity: { ...entry.profile.identity, isOver18: true, ageConfirmedAt: stamp() },
      });
      return { ok: true };
    }),
  );

  // Bookings and refunds.
  const booking = (id: string) => db.bookings.find((candidate) => candidate.id === id);
  service.on(
    'GET',
    '/admin/bookings',
    staff((req) => {
      const limit = Number(req.query.limit ?? 50);
      // `reverse` works in place, so it runs on a copy; otherwise each request would flip the
      // order of the shared bookings. The status filter comes before the cut, so the limit counts
      // matching bookings only.
      return [...db.bookings]
        .reverse()
        .filter((entry) => !req.query.status || entry.status === req.query.status)
        .slice(0, limit);
    }),
  );
  service.on(
    'GET',
    '/admin/bookings/:id',
    staff((_req, { id }) => {
      const found = booking(id!);
      if (!found) return notFound('Booking');
      const pings = db.bookingPings[id!];
      // The pings go onto a copy, which keeps `locations` off the record that other routes read. A
      // booking with an empty ping list still gets `locations`, as an empty array; one without a
      // list gets no such field.
      const detail: AdminBooking = pings ? { ...found, locations: pings } : { ...found };
      return detail;
    }),
  );
  service.on(
    'POST',
    '/admin/bookings/:id/refund',
    staff((req, { id }) => {
      const found: Booking | undefined = booking(id!);
      if (!found) return notFound('Booking');
      // With an amount of 3000 and 1000 already refunded, 2000 is left: asking for 2000 passes and
      // 2001 is refused.
      const left = found.amount - (found.refundAmount ?? 0);
      const asked = amountIn(req);
      if (asked === null || (asked !== undefined && asked > left)) {
        return failure(400, 'That is more than is left to refund.', 'VALIDATION');
      }
      // Reached with nothing left only when no amount was sent, since any positive amount then
      // exceeds what is left and has already been answered with a 400.
      if (left <= 0) return failure(409, 'Nothing is left to refund.', 'INVALID_STATUS');
      const amount = asked ?? left;
      // The credit part goes back to the student's balance, as any other refund's does.
      const credit = creditShareOf({ ...found, total: found.amount }, amount);
      moveCredit(db, found.student.id, { kind: 'booking_refund', amount: credit, currency: found.currency });
      // Refunds add up over several calls: 1000 and then 2000 leave `refundAmount` at 3000. The
      // booking's status is not changed.
      Object.assign(found, {
        refundAmount: (found.refundAmount ?? 0) + amount,
        refundCreditAmount: (found.refundCreditAmount ?? 0) + credit,
      });
      return { booking: found };
    }),
  );

  // Shop orders.
  const order = (id: string) => db.orders.find((candidate) => candidate.id === id);
  service.on('GET', '/admin/orders', staff(() => db.orders));
  service.on(
    'POST',
    '/admin/orders/:id/ship',
    staff((_req, { id }) => {
      const found = order(id!);
      if (!found) return notFound('Order');
      // Shipping moves the order out of `paid`, so a second attempt gets a 409 and the order
      // leaves the unshipped figure.
      if (found.status !== 'paid') return failure(409, 'Only paid orders can be shipped.', 'INVALID_STATUS');
      found.status = 'shipped';
      return found;
    }),
  );
  service.on(
    'POST',
    '/admin/orders/:id/refund',
    staff((req, { id }) => {
      const found: Order | undefined = order(id!);
      if (!found) return notFound('Order');
      const left = found.total - (found.refundAmount ?? 0);
      const asked = amountIn(req);
      if (asked === null || (asked !== undefined && asked > left)) {
        return failure(400, 'That is more than is left to refund.', 'VALIDATION');
      }
      const amount = asked ?? left;
      // The credit part goes back to the buyer's balance and statement; the rest to the card.
      const credit = creditShareOf(found, amount);
      // An order is tied to its buyer by an exact match of e-mail. Without a matching account no
      // balance is moved.
      const buyer = db.users.find((user) => user.email === found.email);
      if (buyer) moveCredit(db, buyer.id, { kind: 'order_refund', amount: credit, currency: found.currency });
      const refunded = (found.refundAmount ?? 0) + amount;
      found.refundAmount = refunded;
      if (credit > 0) found.refundCreditAmount = (found.refundCreditAmount ?? 0) + credit;
      // The status changes only once the whole total has gone back. For a total of 2500, a refund
      // of 1000 leaves it as it was and a further 1500 makes it `refunded`.
      if (refunded >= found.total) found.status = 'refunded';
      return found;
    }),
  );

  // Users and credit.
  const adminUser = (id: string) => adminUsersOf(db).find((user) => user.id === id);
  /** The desk's own record of an account, made when the desk first writes something down. */
  const recordOf = (id: string): AdminUser | undefined => {
    const found = db.adminUsers.find((user) => user.id === id);
    if (found) return found;
    const listed = adminUser(id);
    // A listed account without a record exists only as a freshly built row. Storing that row is
    // what makes the caller's later changes last, because `adminUsersOf` lays stored records over
    // its defaults. An unknown id stores nothing and gives undefined.
    if (listed) db.adminUsers.push(listed);
    return listed;
  };
  service.on('GET', '/admin/users', staff(() => adminUsersOf(db)));
  service.on(
    'POST',
    '/admin/users/:id/credit',
    staff((req, { id }) => {
      if (!adminUser(id!)) return notFound('User');
      const body = bodyOf(req);
      const amount = body.amount;
      // Negative amounts are allowed, as they take credit away. Strings and fractions fail the
      // integer test.
      if (!Number.isInteger(amount) || amount === 0 || Math.abs(amount as number) > ADJUSTMENT_LIMIT) {
        return failure(400, 'amount is not valid.', 'VALIDATION');
      }
      if (text(body.note).trim() === '') return failure(400, 'note is required.', 'VALIDATION');
      // Lower-cased because balances are matched by exact code, so "GBP" and "gbp" reach the same
      // one; a missing currency means gbp.
      const currency = text(body.currency).toLowerCase() || 'gbp';
      const account = db.users.find((candidate) => candidate.id === id);
      // Credit lives in one of two places: on the account if there is one, otherwise in
      // `adminCredit`.
      const held = account ? (account.creditBalances ?? []) : (db.adminCredit[id!] ?? []);
      const next = sumIn(held, currency) + (amount as number);
      // With 500 held, -500 leaves 0 and passes, while -501 is refused before anything is written.
      if (next < 0) return failure(400, 'They do not have that much credit.', 'INSUFFICIENT_CREDIT');
      if (account) {
        // The account's own balance and statement show the adjustment.
        moveCredit(db, id!, { kind: 'admin_adjust', amount: amount as number, currency, note: text(body.note).trim() });
        // Read back from `db.users` after the move, so the answer shows what was stored rather
        // than a separate calculation.
        return { balances: db.users.find((candidate) => candidate.id === id)!.creditBalances ?? [] };
      }
      const balances = held.map((entry) => ({ ...entry }));
      const entry = balances.find((candidate) => candidate.currency === currency);
      // `next` already includes the old balance, so it is set, not added. A currency not held
      // before gets a new entry.
      if (entry) entry.balance = next;
      else balances.push({ currency, balance: next });
      db.adminCredit[id!] = balances;
      return { balances };
    }),
  );
  service.on(
    'POST',
    '/admin/users/:id/suspend',
    staff((req, { id }) => {
      const user = recordOf(id!);
      if (!user) return notFound('User');
      const reason = text(bodyOf(req).reason).trim();
      if (reason === '') return failure(400, 'reason is required.', 'VALIDATION');
      // Written to the desk's record, not to the account in `db.users`; the user list picks it up
      // from there.
      Object.assign(user, { suspendedAt: stamp(), suspendedReason: reason });
      // The preset result is only reported; no booking or event is cancelled here.
      return db.suspendResult;
    }),
  );
  service.on(
    'POST',
    '/admin/users/:id/unsuspend',
    staff((_req, { id }) => {
      const user = recordOf(id!);
      if (!user) return notFound('User');
      Object.assign(user, { suspendedAt: null, suspendedReason: null });
      return { ok: true };
    }),
  );

  // Gift cards.
  let reissues = 0;
  const giftCard = (id: string) => db.adminGiftCards.find((card) => card.id === id);
  service.on(
    'GET',
    '/admin/gift-cards',
    staff((req) => {
      const q = (req.query.q ?? '').trim().toLowerCase();
      // The filters combine, so a card must pass each one given. An empty search matches every
      // card, and missing names or e-mails are searched as empty text.
      return db.adminGiftCards.filter((card) => {
        if (req.query.status && card.status !== req.query.status) return false;
        if (req.query.toPost === '1' && !toPost(card)) return false;
        if (q === '') return true;
        return [card.codeLast4, card.recipientName, card.recipientEmail, card.buyerName, card.buyerEmail].some(
          (field) => (field ?? '').toLowerCase().includes(q),
        );
      });
    }),
  );
  service.on('GET', '/admin/gift-cards/:id', staff((_req, { id }) => giftCard(id!) ?? notFound('Gift card')));
  // Wraps the routes that change one card. `change` returns undefined on success, and the updated
  // card is then the answer; anything else it returns, such as a failure, is sent instead. It
  // edits the stored card directly with no undo, so it has to make its checks before writing.
  const onCard = (change: (card: AdminGiftCard, req: FakeRequest) => unknown) =>
    staff((req, { id }) => {
      const card = giftCard(id!);
      if (!card) return notFound('Gift card');
      const refused = change(card, req);
      return refused ?? card;
    });
  service.on(
    'POST',
    '/admin/gift-cards/:id/void',
    onCard((card, req) => {
      const reason = text(bodyOf(req).reason).trim();
      if (reason === '') return failure(400, 'reason is required.', 'VALIDATION');
      // Comes after the reason check, so a card that is not active still gets a 400 when the
      // reason is blank and a 409 otherwise.
      if (card.status !== 'active') return failure(409, 'Only an active card can be voided.', 'INVALID_STATUS');
      Object.assign(card, { status: 'void', voidReason: reason });
      return undefined;
    }),
  );
  service.on(
    'POST',
    '/admin/gift-cards/:id/resend',
    onCard((card) => {
      if (!card.recipientEmail) return failure(400, 'This card has no recipient e-mail.', 'VALIDATION');
      card.deliveredAt = stamp();
      return undefined;
    }),
  );
  service.on(
    'POST',
    '/admin/gift-cards/:id/resend-receipt',
    onCard((card, req) => {
      const to = text(bodyOf(req).to);
      // A given address replaces the buyer's on the card, so later searches find the new one;
      // without it the stored address stays.
      if (to !== '') card.buyerEmail = to;
      card.receiptSentAt = stamp();
      return undefined;
    }),
  );
  service.on(
    'POST',
    '/admin/gift-cards/:id/reissue',
    onCard((card, req) => {
      // Checked before the address is touched, so a refused reissue leaves the card unchanged.
      if (card.status !== 'active') return failure(409, 'Only an active card can be reissued.', 'INVALID_STATUS');
      const to = text(bodyOf(req).to);
      if (to !== '') card.buyerEmail = to;
      reissues += 1;
      // The counter belongs to one `adminHandlers` call and is shared by its cards, so codes run
      // R001, R002 and so on for each service. The card keeps its id and stays active.
      card.codeLast4 = `R${String(reissues).padStart(3, '0')}`;
      return undefined;
    }),
  );
  service.on(
    'POST',
    '/admin/gift-cards/:id/posted',
    onCard((card) => {
      // A card with this set no longer passes `toPost`, which takes it off the posting list and
      // out of the figure.
      card.postedAt = stamp();
      return undefined;
    }),
  );

  // Reports.
  service.on(
    'GET',
    '/admin/reports',
    staff((req) => db.adminReports.filter((report) => report.status === (req.query.status || 'open'))),
  );
  service.on(
    'POST',
    '/admin/reports/:id/resolve',
    staff((req, { id }) => {
      const report = db.adminReports.find((candidate) => candidate.id === id);
      if (!report) return notFound('Report');
      const note = bodyOf(req).note;
      // The note is optional: anything but a string is stored as null. Resolving again replaces
      // the earlier time and note.
      Object.assign(report, {
        status: 'resolved',
        resolvedAt: stamp(),
        resolution: typeof note === 'string' ? note : null,
      });
      return { ok: true };
    }),
  );
}
