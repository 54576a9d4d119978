/*
 * Drives one fake service as student, teacher, guest and admin, to show that what one role changes
 * is what another role reads. A test puts records straight into `service.db`, then acts through
 * `as(token)`, which sends JSON requests to the fake's `fetch`. What one caller writes is checked
 * through a later read, mostly by another caller, so the assertions rest on replies and not on the
 * store itself. The nested group shares one scene and compares the credit balance with the sum of
 * its ledger rows.
 */
import type { CreditStatement } from '@/core/api/types';
import {
  makeAdminProgramme,
  makeBooking,
  makeOrder,
  makeTeacher,
  makeTeacherProfile,
  makeTeacherSpot,
  makeUser,
} from '@/testing/builders';
import { setupFakeService } from '@/testing/jest';

// What one account does on the fake, the staff desk sees, and the other way round: the demo
// runs every role against this one store.

const service = setupFakeService();

/**
 * Puts a user straight into the store and gives out a token for its id, so a test needs no
 * register or login call. Tests pass a fixed `id` where a booking, an offer or a path has to name
 * the same user.
 */
function account(overrides: Parameters<typeof makeUser>[0] = {}) {
  const user = makeUser(overrides);
  service.db.users.push(user);
  return { user, token: service.issueToken(user.id) };
}

type Call = { method?: string; body?: unknown; query?: Record<string, string> };

/** Calls the fake as the holder of `token` (nobody when null); a refusal throws its status and text. */
const as =
  (token: string | null) =>
  async <T = unknown>(path: string, { method = 'GET', body, query }: Call = {}): Promise<T> => {
    const search = query ? `?${new URLSearchParams(query).toString()}` : '';
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const reply = await service.fetch(`https://tremvik.com/api/v1${path}${search}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${reply.status} ${await reply.text()}`);
    // A 204 reply has no body, and parsing it as JSON would throw.
    return (reply.status === 204 ? undefined : await reply.json()) as T;
  };

describe('one store for every role', () => {
  it('puts an application on the pending list, counts it, and the staff answer lands on the applicant', async () => {
    const admin = as(account({ isAdmin: true }).token);
    const applicant = account({ id: 'user-new', displayName: 'Nia New', teacher: null });
    // The join time makes the applicant count in `newUsers`; the admin is pushed without one, and
    // the expected figure stays at 1.
    service.db.joinedAt[applicant.user.id] = new Date().toISOString();
    // The list gets a new object for the applicant, so `applicant.user` still holds the old one
    // with `teacher: null`. After this only the token is used, and it leads to the replaced
    // record.
    service.db.users = service.db.users.map((user) =>
      user.id === applicant.user.id ? { ...user, teacher: { ...makeTeacherProfile(), status: 'pending' } } : user,
    );

    const pending = await admin<{ user: { id: string } }[]>('/admin/applications', { query: { status: 'pending' } });
    expect(pending.map((entry) => entry.user.id)).toEqual(['user-new']);
    await expect(admin('/admin/stats')).resolves.toMatchObject({ pendingApplications: 1, newUsers: 1 });

    await admin('/admin/applications/user-new/reject', { method: 'POST', body: { reason: 'No video yet.' } });
    const me = await as(applicant.token)<{ teacher: { status: string; rejectReason: string } }>('/me');
    expect(me.teacher).toMatchObject({ status: 'rejected', rejectReason: 'No video yet.' });
    await expect(admin('/admin/stats')).resolves.toMatchObject({ pendingApplications: 0 });
  });

  it('counts the figures from the lists: orders to ship, lessons to come, users of the week', async () => {
    const admin = as(account({ isAdmin: true }).token);
    // A start one day ahead of the clock keeps the confirmed lesson in the future whenever the
    // test runs; the builder's own default is a fixed date.
    const later = new Date(Date.now() + 86_400_000).toISOString();
    service.db.orders.push(makeOrder({ status: 'paid' }), makeOrder({ status: 'paid' }), makeOrder({ status: 'shipped' }));
    service.db.bookings.push(makeBooking({ status: 'confirmed', startAt: later }), makeBooking({ status: 'cancelled_by_student', startAt: later }));
    await as(null)('/auth/register', {
      method: 'POST',
      body: { email: 'kai@example.com', password: 'kickflips', displayName: 'Kai', acceptTerms: true },
    });

    await expect(admin('/admin/stats')).resolves.toMatchObject({ unshippedOrders: 2, upcomingLessons: 1, newUsers: 1 });
    const users = await admin<{ email: string }[]>('/admin/users');
    expect(users.map((user) => user.email)).toContain('kai@example.com');
  });

  it('shows a desk offer to its teacher, and the teacher’s answer on the desk', async () => {
    const teacher = account({ id: 'user-tee' });
    const admin = as(account({ isAdmin: true }).token);
    service.db.adminProgrammes = [
      makeAdminProgramme({
        id: 'p1',
        status: 'offered',
        teacher: null,
        offers: [
          { teacherId: 'user-tee', teacher: null, note: null, status: 'offered' },
          { teacherId: 'user-other', teacher: null, note: null, status: 'offered' },
        ],
      }),
    ];

    const offers = await as(teacher.token)<{ programmeId: string; status: string }[]>('/schools/offers');
    // The programme holds two offers, so a list of exactly one proves that the teacher does not
    // get the offer made to `user-other`.
    expect(offers).toEqual([expect.objectContaining({ programmeId: 'p1', status: 'offered' })]);
    await as(teacher.token)('/schools/offers/p1/accept', { method: 'POST', body: {} });

    // The first to accept gets the block.
    const programme = await admin<{ status: string; teacher: { id: string } | null; offers: { teacherId: string; status: string }[] }>(
      '/admin/schools/programmes/p1',
    );
    expect(programme.offers).toEqual([
      expect.objectContaining({ teacherId: 'user-tee', status: 'accepted' }),
      expect.objectContaining({ teacherId: 'user-other', status: 'withdrawn' }),
    ]);
    expect(programme).toMatchObject({ status: 'scheduled', teacher: { id: 'user-tee' } });
  });

  it('gives the credit part of a staff refund back to the student', async () => {
    const student = account({ id: 'user-stu', creditBalances: [{ currency: 'gbp', balance: 500 }] });
    const admin = as(account({ isAdmin: true }).token);
    service.db.bookings.push(
      makeBooking({ id: 'b1', student: { id: 'user-stu', displayName: 'Stu', avatarUrl: null }, amount: 4000, creditAmount: 1000, currency: 'gbp' }),
    );

    // Half of the 4000 is refunded, so half of the 1000 paid with credit returns: 2000 × 1000 /
    // 4000 = 500, on top of the 500 the student already had.
    await admin('/admin/bookings/b1/refund', { method: 'POST', body: { amount: 2000 } });

    const me = await as(student.token)<{ creditBalances: { currency: string; balance: number }[] }>('/me');
    expect(me.creditBalances).toEqual([{ currency: 'gbp', balance: 1000 }]);
  });

  it('keeps each check-in post of a party as a ping the staff see on the booking', async () => {
    const student = account({ id: 'user-stu' });
    const teacher = account({ id: 'user-tee' });
    const admin = as(account({ isAdmin: true }).token);
    // One clock reading serves the window and the posts, so both recorded times fall inside it, 60
    // and 90 seconds after it opens.
    const now = Date.now();
    service.db.bookings.push(
      makeBooking({
        id: 'b1',
        student: { id: 'user-stu', displayName: 'Stu', avatarUrl: null },
        teacher: { id: 'user-tee', displayName: 'Tee', avatarUrl: null },
        spot: { name: 'Undercroft', lat: 51.5065, lng: -0.1165 },
        checkInOpensAt: new Date(now - 60_000).toISOString(),
        checkInClosesAt: new Date(now + 3_600_000).toISOString(),
      }),
    );
    const post = (token: string, fix: object) => as(token)('/bookings/b1/location', { method: 'POST', body: fix });

    await post(teacher.token, { lat: 51.5065, lng: -0.1165, recordedAt: new Date(now).toISOString() });
    await post(student.token, { lat: 51.51, lng: -0.1165, accuracyM: 12, recordedAt: new Date(now + 30_000).toISOString() });
    // A fix without `lng` and `recordedAt` is refused, and the exact list below shows that it left
    // no ping behind.
    await expect(post(student.token, { lat: 51.5 })).rejects.toThrow(/400/);

    const detail = await admin<{ teacherArrivedAt: string | null; locations: object[] }>('/admin/bookings/b1');
    expect(detail.teacherArrivedAt).not.toBeNull();
    // Pings come back in the order they were posted. The teacher stood at the spot's own
    // coordinates, hence 0; the student is 0.0035 degrees of latitude north of it, at about 111 km
    // a degree, hence 389 metres.
    expect(detail.locations).toEqual([
      { userId: 'user-tee', lat: 51.5065, lng: -0.1165, recordedAt: new Date(now).toISOString(), distanceM: 0 },
      { userId: 'user-stu', lat: 51.51, lng: -0.1165, accuracyM: 12, recordedAt: new Date(now + 30_000).toISOString(), distanceM: 389 },
    ]);
  });

  describe('every credit movement is on the statement, and the balance is what it adds up to', () => {
    const DAY = 86_400_000;

    /** A student with £100 of credit, a teacher open every day, and the desk. */
    function scene() {
      // The opening 10,000 is set directly and has no ledger row, which `statement` has to allow
      // for. The e-mail matters too: the shop order further down carries the same one.
      const student = account({ id: 'user-stu', email: 'stu@example.com', creditBalances: [{ currency: 'gbp', balance: 10_000 }] });
      const spot = makeTeacherSpot({ id: 'spot-1' });
      const teacher = makeTeacher({
        id: 'user-tee',
        rateAmount: 4000,
        spots: [spot],
        availability: [0, 1, 2, 3, 4, 5, 6].map((weekday) => ({ weekday, startMinute: 9 * 60, endMinute: 17 * 60 })),
      });
      service.db.teachers.push(teacher);
      // The teacher needs two records under the id `user-tee`: the listing pushed above, with the
      // rate and the hours, and this account, which can sign in and decline.
      return { me: as(student.token), admin: as(account({ isAdmin: true }).token), teacher: as(account({ id: 'user-tee' }).token) };
    }

    // Books the first free hour three days ahead; the teacher is open on all seven weekdays, so
    // the day the test runs does not matter. The expected amount is the rate for 60 minutes, 4000,
    // which the 10,000 of credit covers in full.
    async function bookWithCredit(me: ReturnType<typeof as>) {
      const day = new Date(Date.now() + 3 * DAY).toISOString().slice(0, 10);
      const { slots } = await me<{ slots: string[] }>('/teachers/user-tee/slots', { query: { date: day, durationMinutes: '60' } });
      const { booking } = await me<{ booking: { id: string; creditAmount: number } }>('/bookings', {
        method: 'POST',
        body: {
          teacherId: 'user-tee',
          spotId: 'spot-1',
          startAt: slots[0],
          durationMinutes: 60,
          expectedAmount: 4000,
          expectedCurrency: 'gbp',
          useCredit: true,
        },
      });
      return booking;
    }

    // Puts two figures side by side: `balance` as the service states it, and `added`, the opening
    // 10,000 plus the sum of the rows. A movement made without a row would leave them apart. The
    // 10,000 must stay equal to the balance that `scene` starts with.
    async function statement(me: ReturnType<typeof as>) {
      const credit = await me<CreditStatement>('/me/credit');
      const sum = credit.ledger.reduce((total, entry) => total + entry.amount, 0);
      return { balance: credit.balances[0]?.balance, added: 10_000 + sum, rows: credit.ledger.map((entry) => [entry.kind, entry.amount]) };
    }

    it('booking with credit, then the teacher declining it', async () => {
      const { me, teacher } = scene();
      const booking = await bookWithCredit(me);
      expect(booking.creditAmount).toBe(4000);
      await expect(statement(me)).resolves.toEqual({ balance: 6000, added: 6000, rows: [['booking_hold', -4000]] });

      await teacher(`/bookings/${booking.id}/decline`, { method: 'POST', body: {} });
      // The hold stays on the statement and the refund is a row of its own, newest first; -4000 +
      // 4000 leaves the opening 10,000.
      await expect(statement(me)).resolves.toEqual({
        balance: 10_000,
        added: 10_000,
        rows: [
          ['booking_refund', 4000],
          ['booking_hold', -4000],
        ],
      });
    });

    it('a staff refund of part of a lesson paid with credit', async () => {
      const { me, admin } = scene();
      const booking = await bookWithCredit(me);
      await admin(`/admin/bookings/${booking.id}/refund`, { method: 'POST', body: { amount: 1000 } });
      // The lesson was paid with credit alone, so the whole 1000 returns as credit: 10,000 - 4000
      // + 1000 = 7000.
      await expect(statement(me)).resolves.toMatchObject({ balance: 7000, added: 7000, rows: [['booking_refund', 1000], ['booking_hold', -4000]] });
    });

    it('a staff refund of £5 on a shop order paid partly with credit gives the credit share back', async () => {
      const { me, admin } = scene();
      service.db.orders.push(makeOrder({ id: 'o1', email: 'stu@example.com', total: 7000, creditAmount: 3500, cardAmount: 3500 }));

      const order = await admin<{ refundAmount: number; refundCreditAmount: number }>('/admin/orders/o1/refund', {
        method: 'POST',
        body: { amount: 500 },
      });

      // Credit paid 3500 of the 7000, so half of the 500 refunded is credit.
      expect(order).toMatchObject({ refundAmount: 500, refundCreditAmount: 250 });
      await expect(statement(me)).resolves.toEqual({ balance: 10_250, added: 10_250, rows: [['order_refund', 250]] });
      // What is left goes back in the same share, and no more credit than the order used.
      await admin('/admin/orders/o1/refund', { method: 'POST', body: {} });
      // An empty body refunds what is left, 6500, of which 3250 is credit. With the earlier 250
      // that makes the 3500 the order used, so the balance ends at 13,500.
      await expect(statement(me)).resolves.toMatchObject({ balance: 13_500, added: 13_500 });
    });
  });
});
