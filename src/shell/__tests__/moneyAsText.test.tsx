/*
 * Spoils the amounts in the fake service's replies and checks that the money screens report an
 * unreadable reply rather than print a broken number. beforeEach fills the fake database with one
 * record of each needed kind, then wraps fetch so that replies pass through moneyAsText on their
 * way to the app. The tests open one screen each, sort the outcome into the shared shown record
 * and then assert on it. The totals are printed after the last test.
 */
import { screen, waitFor } from 'expo-router/testing-library';

import { UNREADABLE_REPLY_MESSAGE } from '@/core/api';
import { TOKEN_KEY } from '@/session/tokenStore';
import {
  FAKE_SEED,
  makeAdminGiftCard,
  makeAdminProgramme,
  makeAdminStats,
  makeBooking,
  makeGiftCardRecord,
  makeLedgerEntry,
  makeMoneyPosition,
  makeOrder,
  makeTeacher,
  makeTeacherApplication,
  makeTeacherProfile,
  makeTeacherSpot,
  renderApp,
  secureStore,
  setupFakeService,
} from '@/testing';
import { printFigure } from '@/testing/figures';

// Every screen that shows money, fed replies whose amounts come as text ("£35.00" where the
// service sends 3500): each shows its error state, never "£NaN". The signed-in user's own
// record is left alone, so the screens load at all.

const service = setupFakeService();

/**
 * Matched against field names. Anchored parts need the whole name, so "total" counts but
 * "totalPupils" does not, while "amount" or "Fee" may stand anywhere, as in rateAmount. A new
 * money field whose name fits none of these would reach the screens unspoiled.
 */
const MONEY = /(amount|Amount|^total$|^balance$|Fee|^reserve$|Outstanding$|^creditHeld$|^owedToTeachers$|^available$|minimumBalance|pricePerPupilHour|Unpaid$)/;

/**
 * Walks the parsed JSON and returns a changed copy, leaving its input alone. Given { rateAmount:
 * 3500, weekday: 1 } it returns { rateAmount: "£35.00", weekday: 1 }: only numbers under a
 * matching name are rewritten.
 */
function moneyAsText(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(moneyAsText);
  // null has the type "object", so it needs its own check; Object.entries would throw on it.
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      typeof field === 'number' && MONEY.test(key) ? `£${(field / 100).toFixed(2)}` : moneyAsText(field),
    ]),
  );
}

const SCREENS: [string, string][] = [
  ['teacher page', '/explore/teacher/user-rosa'],
  ['book a lesson', '/explore/book/user-rosa'],
  ['lessons', '/lessons'],
  ['lesson awaiting payment', '/lessons/booking-pay'],
  ['shop', '/shop'],
  ['your orders', '/shop/orders'],
  ['gift cards and credit', '/profile/gift-cards'],
  ['admin home', '/profile/admin'],
  ['all bookings', '/profile/admin/bookings'],
  ['admin booking', '/profile/admin/bookings/booking-pay'],
  ['admin orders', '/profile/admin/orders'],
  ['admin gift cards', '/profile/admin/gift-cards'],
  ['application', '/profile/admin/applications/user-applicant'],
  ['programme', '/profile/admin/schools/prog-1'],
];

/**
 * Collects screen names rather than bare counts for the two bad outcomes, so the printed line says
 * which screens to look at.
 */
const shown = { nan: [] as string[], errorStates: 0, neither: [] as string[] };

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const me = service.db.users[0]!;
  // isAdmin is for the admin screens in the list. This record comes back from /me, which the
  // wrapper below leaves alone, so its balance of 500 stays a number.
  Object.assign(me, {
    isAdmin: true,
    teacher: makeTeacherProfile({ status: 'approved' }),
    creditBalances: [{ currency: 'gbp', balance: 500 }],
  });
  // Open on all seven weekdays from 540 to 1260 minutes, 09:00 to 21:00, so the booking screen
  // does not depend on the day the tests run.
  const rosa = makeTeacher({
    id: 'user-rosa',
    displayName: 'Rosa Lind',
    rateAmount: 3500,
    availability: [0, 1, 2, 3, 4, 5, 6].map((weekday) => ({ weekday, startMinute: 540, endMinute: 1260 })),
    spots: [makeTeacherSpot({ id: 'tspot-1', name: 'Southbank Undercroft' })],
  });
  service.db.teachers.push(rosa);
  // 500 of credit and 3000 by card add up to the teacher's rate of 3500.
  service.db.bookings.push(
    makeBooking({
      id: 'booking-pay',
      status: 'pending_payment',
      createdAt: new Date().toISOString(),
      student: { id: me.id, displayName: me.displayName },
      teacher: { id: rosa.id, displayName: rosa.displayName },
      creditAmount: 500,
      cardAmount: 3000,
    }),
  );
  service.db.orders.push(makeOrder({ email: me.email, creditAmount: 500 }));
  service.db.giftCards.push(makeGiftCardRecord());
  service.db.creditLedger[me.id] = [makeLedgerEntry()];
  service.db.adminStats = makeAdminStats({ money: makeMoneyPosition(), schoolInvoicesUnpaid: 12000 });
  service.db.adminGiftCards.push(makeAdminGiftCard());
  service.db.applications.push(makeTeacherApplication({ user: { id: 'user-applicant' } }));
  service.db.adminProgrammes.push(makeAdminProgramme({ id: 'prog-1' }));
  secureStore().set(TOKEN_KEY, FAKE_SEED.token);

  // Kept before the spy replaces it, so the wrapper can call the fake service's fetch without
  // calling itself.
  const fake = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const reply = await fake(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // The pattern ends at the query or the end of the address, so /me and /config pass unchanged
    // while a longer path such as /me/blocks is still rewritten.
    if (/\/api\/v1\/(me|config)(\?|$)/.test(url)) return reply;
    const text = await reply.text();
    let changed = text;
    try {
      changed = JSON.stringify(moneyAsText(JSON.parse(text)));
    } catch {
      // Not JSON: passed on as it came.
    }
    // The body has already been read, so text and json are both served from the changed string.
    // Spreading copies own properties only; whatever else the app reads from a reply must be an
    // own property of the fake's.
    return { ...reply, text: async () => changed, json: async () => JSON.parse(changed) } as Response;
  });
});

// Also puts back the unwrapped fetch. Without this the next beforeEach would wrap the wrapper.
afterEach(() => jest.restoreAllMocks());

afterAll(() => {
  printFigure(
    `money as text x ${SCREENS.length} money screens: ${shown.nan.length} show NaN` +
      `${shown.nan.length ? ` (${shown.nan.join(', ')})` : ''}, ${shown.errorStates} show their error state, ` +
      `${shown.neither.length} neither${shown.neither.length ? ` (${shown.neither.join(', ')})` : ''}`,
  );
});

it.each(SCREENS)('the %s screen shows its error state, not NaN', async (name, url) => {
  renderApp(service, url);
  const nan = () => screen.queryAllByText(/NaN/).length > 0;
  const unreadable = () => screen.queryAllByText(UNREADABLE_REPLY_MESSAGE).length > 0;
  // The timeout is swallowed so that a screen showing neither text is still recorded below; the
  // assertions at the end then fail the test.
  await waitFor(() => expect(nan() || unreadable()).toBe(true)).catch(() => undefined);
  // NaN is tested first, so a screen showing both NaN and the message counts as NaN.
  if (nan()) shown.nan.push(name);
  else if (unreadable()) shown.errorStates += 1;
  else shown.neither.push(name);
  expect(screen.queryAllByText(/NaN/)).toEqual([]);
  expect(screen.queryAllByText(UNREADABLE_REPLY_MESSAGE).length).toBeGreaterThan(0);
});
