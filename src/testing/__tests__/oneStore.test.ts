import {
  makeAdminProgramme,
  makeBooking,
  makeOrder,
  makeTeacherProfile,
  makeUser,
} from '@/testing/builders';
import { setupFakeService } from '@/testing/jest';

// What one account does on the fake, the staff desk sees, and the other way round: the demo
// runs every role against this one store.

const service = setupFakeService();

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
    return (reply.status === 204 ? undefined : await reply.json()) as T;
  };

describe('one store for every role', () => {
  it('puts an application on the pending list, counts it, and the staff answer lands on the applicant', async () => {
    const admin = as(account({ isAdmin: true }).token);
    const applicant = account({ id: 'user-new', displayName: 'Nia New', teacher: null });
    service.db.joinedAt[applicant.user.id] = new Date().toISOString();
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

    await admin('/admin/bookings/b1/refund', { method: 'POST', body: { amount: 2000 } });

    const me = await as(student.token)<{ creditBalances: { currency: string; balance: number }[] }>('/me');
    expect(me.creditBalances).toEqual([{ currency: 'gbp', balance: 1000 }]);
  });
});
