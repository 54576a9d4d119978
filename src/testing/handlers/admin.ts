import type {
  AdminBooking,
  AdminGiftCard,
  AdminStats,
  AdminUser,
  Booking,
  CreditBalance,
  LocationPing,
  Order,
  Report,
  SuspendResult,
  TeacherApplication,
  TestAlertReport,
} from '@/core/api/types';

import type { FakeDb, FakeRequest, FakeService } from '../fakeService';
import { failure } from '../reply';

import { bodyOf, text } from './request';

// The staff's desk: figures, teacher applications, bookings and refunds, orders, gift cards,
// users and credit, reports. Every route answers admins only. Lesson bookings are db.bookings
// (newest last) and shop orders db.orders, shared with the buyers' and students' routes.

declare module '@/testing/fakeService' {
  interface FakeDb {
    adminStats: AdminStats;
    testAlertReport: TestAlertReport;
    applications: TeacherApplication[];
    /** The location pings recorded for each booking of db.bookings, by booking id, oldest first. */
    bookingPings: Record<string, LocationPing[]>;
    adminGiftCards: AdminGiftCard[];
    adminUsers: AdminUser[];
    /** Gift-card credit by user id, as the credit adjustments leave it. */
    adminCredit: Record<string, CreditBalance[]>;
    /** What the next suspension reports it did. */
    suspendResult: SuspendResult;
    adminReports: Report[];
  }
}

export const ADJUSTMENT_LIMIT = 100_000;

const notFound = (what: string) => failure(404, `${what} not found.`, 'NOT_FOUND');

function stamp(): string {
  return new Date().toISOString();
}

function amountIn(req: FakeRequest): number | undefined | null {
  const amount = bodyOf(req).amount;
  if (amount === undefined) return undefined;
  return Number.isInteger(amount) && (amount as number) > 0 ? (amount as number) : null;
}

function seed(db: FakeDb) {
  db.adminStats ??= {
    pendingApplications: 0,
    teachersAgeUnconfirmed: 0,
    under18Accounts: 0,
    upcomingLessons: 0,
    unshippedOrders: 0,
    giftCardsToPost: 0,
    newUsers: 0,
  };
  db.testAlertReport ??= { devices: 0, delivered: 0, pending: 0, problems: [], admins: [] };
  db.applications ??= [];
  db.bookings ??= [];
  db.bookingPings ??= {};
  db.adminGiftCards ??= [];
  db.adminUsers ??= [];
  db.adminCredit ??= {};
  db.suspendResult ??= { lessons: { cancelled: 0, left: 0 }, events: 0 };
  db.adminReports ??= [];
  db.orders ??= [];
}

export function adminHandlers(service: FakeService): void {
  const { db } = service;
  seed(db);

  /** Runs the handler for admins; anyone else is refused. */
  const staff =
    (handler: (req: FakeRequest, params: Record<string, string>) => unknown) =>
    (req: FakeRequest, params: Record<string, string>) => {
      const user = service.requireUser(req);
      if (user.isAdmin !== true) return failure(403, 'Admins only.', 'FORBIDDEN');
      return handler(req, params);
    };

  service.on('GET', '/admin/stats', staff(() => db.adminStats));
  service.on('POST', '/admin/alerts/test', staff(() => db.testAlertReport));

  // Teacher applications.
  const application = (userId: string) => db.applications.find((entry) => entry.user.id === userId);
  service.on(
    'GET',
    '/admin/applications',
    staff((req) => db.applications.filter((entry) => entry.profile.status === req.query.status)),
  );
  service.on(
    'POST',
    '/admin/applications/:userId/approve',
    staff((_req, { userId }) => {
      const entry = application(userId!);
      if (!entry) return notFound('Application');
      entry.profile = {
        ...entry.profile,
        status: entry.profile.identity.status === 'verified' ? 'approved' : 'awaiting_identity',
        rejectReason: null,
      };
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
      if (reason.length < 3) return failure(400, 'Give the applicant a reason.', 'VALIDATION');
      entry.profile = { ...entry.profile, status: 'rejected', rejectReason: reason };
      return { ok: true };
    }),
  );
  service.on(
    'POST',
    '/admin/applications/:userId/confirm-age',
    staff((_req, { userId }) => {
      const entry = application(userId!);
      if (!entry) return notFound('Application');
      entry.profile = {
        ...entry.profile,
        identity: { ...entry.profile.identity, isOver18: true, ageConfirmedAt: stamp() },
      };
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
      const left = found.amount - (found.refundAmount ?? 0);
      const asked = amountIn(req);
      if (asked === null || (asked !== undefined && asked > left)) {
        return failure(400, 'That is more than is left to refund.', 'VALIDATION');
      }
      if (left <= 0) return failure(409, 'Nothing is left to refund.', 'INVALID_STATUS');
      const amount = asked ?? left;
      // Credit goes back in proportion to what it paid.
      const credit = found.creditAmount ? Math.round((amount * found.creditAmount) / found.amount) : 0;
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
      const refunded = (found.refundAmount ?? 0) + (asked ?? left);
      found.refundAmount = refunded;
      if (refunded >= found.total) found.status = 'refunded';
      return found;
    }),
  );

  // Users and credit.
  const adminUser = (id: string) => db.adminUsers.find((user) => user.id === id);
  service.on('GET', '/admin/users', staff(() => db.adminUsers));
  service.on(
    'POST',
    '/admin/users/:id/credit',
    staff((req, { id }) => {
      if (!adminUser(id!)) return notFound('User');
      const body = bodyOf(req);
      const amount = body.amount;
      if (!Number.isInteger(amount) || amount === 0 || Math.abs(amount as number) > ADJUSTMENT_LIMIT) {
        return failure(400, 'amount is not valid.', 'VALIDATION');
      }
      if (text(body.note).trim() === '') return failure(400, 'note is required.', 'VALIDATION');
      const currency = text(body.currency).toLowerCase() || 'gbp';
      const held = db.adminCredit[id!] ?? db.users.find((account) => account.id === id)?.creditBalances ?? [];
      const balances = held.map((entry) => ({ ...entry }));
      const entry = balances.find((candidate) => candidate.currency === currency);
      const next = (entry?.balance ?? 0) + (amount as number);
      if (next < 0) return failure(400, 'They do not have that much credit.', 'INSUFFICIENT_CREDIT');
      if (entry) entry.balance = next;
      else balances.push({ currency, balance: next });
      db.adminCredit[id!] = balances;
      // The account's own record shows the same credit.
      db.users = db.users.map((account) => (account.id === id ? { ...account, creditBalances: balances } : account));
      return { balances };
    }),
  );
  service.on(
    'POST',
    '/admin/users/:id/suspend',
    staff((req, { id }) => {
      const user = adminUser(id!);
      if (!user) return notFound('User');
      const reason = text(bodyOf(req).reason).trim();
      if (reason === '') return failure(400, 'reason is required.', 'VALIDATION');
      Object.assign(user, { suspendedAt: stamp(), suspendedReason: reason });
      return db.suspendResult;
    }),
  );
  service.on(
    'POST',
    '/admin/users/:id/unsuspend',
    staff((_req, { id }) => {
      const user = adminUser(id!);
      if (!user) return notFound('User');
      Object.assign(user, { suspendedAt: null, suspendedReason: null });
      return { ok: true };
    }),
  );

  // Gift cards.
  let reissues = 0;
  const giftCard = (id: string) => db.adminGiftCards.find((card) => card.id === id);
  const live = (card: AdminGiftCard) => card.status === 'active' || card.status === 'redeemed';
  service.on(
    'GET',
    '/admin/gift-cards',
    staff((req) => {
      const q = (req.query.q ?? '').trim().toLowerCase();
      return db.adminGiftCards.filter((card) => {
        if (req.query.status && card.status !== req.query.status) return false;
        if (req.query.toPost === '1' && !(card.delivery === 'post' && !card.postedAt && live(card))) return false;
        if (q === '') return true;
        return [card.codeLast4, card.recipientName, card.recipientEmail, card.buyerName, card.buyerEmail].some(
          (field) => (field ?? '').toLowerCase().includes(q),
        );
      });
    }),
  );
  service.on('GET', '/admin/gift-cards/:id', staff((_req, { id }) => giftCard(id!) ?? notFound('Gift card')));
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
      if (to !== '') card.buyerEmail = to;
      card.receiptSentAt = stamp();
      return undefined;
    }),
  );
  service.on(
    'POST',
    '/admin/gift-cards/:id/reissue',
    onCard((card, req) => {
      if (card.status !== 'active') return failure(409, 'Only an active card can be reissued.', 'INVALID_STATUS');
      const to = text(bodyOf(req).to);
      if (to !== '') card.buyerEmail = to;
      reissues += 1;
      card.codeLast4 = `R${String(reissues).padStart(3, '0')}`;
      return undefined;
    }),
  );
  service.on(
    'POST',
    '/admin/gift-cards/:id/posted',
    onCard((card) => {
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
      Object.assign(report, {
        status: 'resolved',
        resolvedAt: stamp(),
        resolution: typeof note === 'string' ? note : null,
      });
      return { ok: true };
    }),
  );
}
