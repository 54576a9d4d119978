/*
 * Feeds made-up replies through the real operations and checks whether each is read or refused as
 * unreadable. `outcome` stores a reply in the shared `body`, the mocked `fetch` returns it with
 * status 200, and the operation called by name decides. Full records have to be read first;
 * `asText` then derives damaged copies of them, which have to be refused. Two tables of
 * hand-written replies cover broken values and parts that may be missing.
 */
import { isApiError, UNREADABLE_REPLY_CODE } from '@/core/api';
import {
  makeAdminBooking,
  makeAdminGiftCard,
  makeAdminProgramme,
  makeAdminStats,
  makeAdminUser,
  makeBooking,
  makeCatalog,
  makeEvent,
  makeGiftCard,
  makeLedgerEntry,
  makeLiveSkater,
  makeLocationPing,
  makeMoneyPosition,
  makeOrder,
  makeReport,
  makeSchoolSession,
  makeSkateSpot,
  makeSpotReviewItem,
  makeTeacher,
  makeTeacherApplication,
  makeTeacherProfile,
  makeTestAlertReport,
  makeUser,
} from '@/testing/builders';
import { printFigure } from '@/testing/figures';

import { OPS } from './operations';

// Replies of the right outline whose values no screen can show: money as text, figures left
// out, instants that are no time, lists that are not lists. Each is refused as a reply the app
// can't read, so the screen shows its own error state instead of "£NaN" or "undefined".

let body = '';

// The text is looked up when the reply is read, not when the mock is set, so changing `body`
// before a call is enough. Status and text are the whole reply; anything else read from it would
// be undefined.
beforeEach(() => {
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => ({ status: 200, text: async () => body }) as Response);
});

afterEach(() => jest.restoreAllMocks());

/**
 * An unknown name gives undefined, and calling it throws inside the `try` of `outcome`. A misspelt
 * row therefore reports a TypeError as its result instead of passing.
 */
const op = (name: string) => OPS.find((candidate) => candidate.name === name)!;

/**
 * Gives one of three results. An error other than the unreadable-reply one comes back as its own
 * text, so a crash while reading is not mistaken for a refusal and the failed test shows what was
 * thrown.
 */
async function outcome(name: string, reply: unknown): Promise<'read' | 'refused' | string> {
  // JSON drops keys whose value is undefined, so `currency: undefined` in a row means the field is
  // left out, while null is sent as null.
  body = JSON.stringify(reply);
  try {
    await op(name).call();
    return 'read';
  } catch (error) {
    return isApiError(error) && error.code === UNREADABLE_REPLY_CODE ? 'refused' : String(error);
  }
}

const PAYMENT = { customerId: 'c', ephemeralKey: 'e', paymentIntentClientSecret: 's' };

// Full records, optional parts included, one per operation a data screen reads.
const FULL: [string, () => unknown][] = [
  ['me.get', () => makeUser({ teacher: makeTeacherProfile(), creditBalances: [{ currency: 'gbp', balance: 500 }] })],
  [
    'bookings.get',
    () => makeBooking({ creditAmount: 500, cardAmount: 3500, refundAmount: 1000, refundCreditAmount: 500, unreadCount: 2 }),
  ],
  ['bookings.create', () => ({ booking: makeBooking(), payment: { ...PAYMENT, amount: 3500, currency: 'gbp' } })],
  ['teachers.get', () => makeTeacher({ distanceKm: 2.5, stats: { completedLessons: 3 } })],
  ['spots.get', () => makeSkateSpot()],
  ['spots.review', () => [makeSpotReviewItem()]],
  ['events.get', () => makeEvent({ capacity: 10, spotsLeft: 4 })],
  ['live.inBounds', () => [makeLiveSkater()]],
  ['shop.catalog', () => makeCatalog()],
  ['shop.orders', () => [makeOrder({ creditAmount: 500, cardAmount: 6500, refundAmount: 700, refundCreditAmount: 200 })]],
  ['giftCards.mine', () => [makeGiftCard()]],
  ['me.credit', () => ({ balances: [{ currency: 'gbp', balance: 500 }], ledger: [makeLedgerEntry()] })],
  ['schools.session', () => makeSchoolSession()],
  ['admin.schools.programme', () => makeAdminProgramme()],
  ['admin.stats', () => makeAdminStats({ openReports: 2, upcomingSchoolSessions: 3, money: makeMoneyPosition() })],
  ['admin.testAlert', () => makeTestAlertReport({ problems: [{ error: 'DeviceNotRegistered', count: 1, message: 'Gone' }] })],
  ['admin.applications', () => [makeTeacherApplication()]],
  ['admin.booking', () => makeAdminBooking({ locations: [makeLocationPing()] })],
  ['admin.giftCards', () => [makeAdminGiftCard()]],
  ['admin.users', () => [makeAdminUser()]],
  ['admin.reports', () => [makeReport()]],
];

/**
 * One damaged copy: `path` names the changed place, as in `items[0].unitAmount`, and `reply` is
 * the whole record with just that place altered.
 */
type Change = { kind: 'number' | 'list' | 'record'; path: string; reply: unknown };

/** Every copy of `value` with one number, list or nested record turned into text. */
function asText(value: unknown, path = ''): Change[] {
  if (Array.isArray(value)) {
    // The changes of an item concern that item alone, so each is put back into a copy of the list
    // with the other items as they were.
    return value.flatMap((item, index) =>
      asText(item, `${path}[${index}]`).map((change) => ({
        ...change,
        reply: value.map((other, at) => (at === index ? change.reply : other)),
      })),
    );
  }
  if (typeof value !== 'object' || value === null) return [];
  // For `{ a: 1, b: [{ c: 2 }] }` this gives three replies: `a` as '1', `b` as 'x', and `b[0].c`
  // as '2' with the rest intact. Texts, booleans and nulls yield no change.
  return Object.entries(value).flatMap(([key, field]) => {
    const at = path === '' ? key : `${path}.${key}`;
    // Copies the record with one field replaced. The original stays untouched, so the replies
    // don't pile up each other's damage.
    const swap = (reply: unknown) => ({ ...(value as object), [key]: reply });
    const own: Change[] = [];
    if (typeof field === 'number') own.push({ kind: 'number', path: at, reply: swap(String(field)) });
    else if (Array.isArray(field)) own.push({ kind: 'list', path: at, reply: swap('x') });
    else if (typeof field === 'object' && field !== null) own.push({ kind: 'record', path: at, reply: swap('x') });
    // Changes found deeper down are wrapped again on the way up, so each ends as a complete reply
    // from the root.
    const inner = asText(field, at).map((change) => ({ ...change, reply: swap(change.reply) }));
    return [...own, ...inner];
  });
}

it.each(FULL)('%s reads its full record', async (name, make) => {
  // The baseline for the next test: if the undamaged record were refused, refusing its damaged
  // copies would prove nothing.
  expect(await outcome(name, make())).toBe('read');
});

it('refuses every number, list and nested record of those records sent as text', async () => {
  // Collected instead of failing at the first, so one run names every place that still reads.
  const letThrough: string[] = [];
  // [still read, tried] by kind
  const counts: Record<Change['kind'], [number, number]> = { number: [0, 0], list: [0, 0], record: [0, 0] };
  for (const [name, make] of FULL) {
    for (const change of asText(make())) {
      counts[change.kind][1] += 1;
      if ((await outcome(name, change.reply)) === 'read') {
        counts[change.kind][0] += 1;
        letThrough.push(`${name} ${change.path}`);
      }
    }
  }
  printFigure(
    `sent as text and still read: numbers ${counts.number[0]} of ${counts.number[1]}, ` +
      `lists ${counts.list[0]} of ${counts.list[1]}, nested records ${counts.record[0]} of ${counts.record[1]}`,
  );
  expect(letThrough).toEqual([]);
});

/**
 * Shared by the rows below, which spread them into new objects and leave them unchanged.
 */
const booking = makeBooking();
const order = makeOrder();
const event = makeEvent();

it.each([
  ['a price as text', 'bookings.create', { booking: { ...booking, amount: '35.00' }, payment: null }],
  ['a card part as text', 'bookings.resumePayment', { booking: { ...booking, cardAmount: '35.00' }, payment: null }],
  ['a line price as text', 'shop.orders', [{ ...order, items: [{ ...order.items[0], unitAmount: '65.00' }] }]],
  ['an order total as text', 'shop.orders', [{ ...order, total: '70.00' }]],
  ['an order without its address', 'shop.orders', [{ ...order, shippingAddress: undefined }]],
  ['an order whose zone is null', 'admin.orders', [{ ...order, shippingZone: null }]],
  ['a rate as text', 'teachers.get', { ...makeTeacher(), rateAmount: '35' }],
  ['a gift card amount as text', 'giftCards.mine', [{ ...makeGiftCard(), amount: '20' }]],
  ['a zone price as text', 'shop.catalog', { ...makeCatalog(), zones: [{ ...makeCatalog().zones[0], amount: 'free' }] }],
  ['no figures at all', 'admin.stats', {}],
  ['a figure as text', 'admin.stats', { ...makeAdminStats(), pendingApplications: '3' }],
  ['an event start that is no time', 'events.get', { ...event, startAt: 'tomorrow' }],
  ['an event end that is no time', 'events.mine', [{ ...event, endAt: '' }]],
  ['a lesson end that is no time', 'bookings.get', { ...booking, endAt: 'soon' }],
  ['an applicant’s places as text', 'admin.applications', [{ ...makeTeacherApplication(), profile: { ...makeTeacherProfile(), spots: 'x' } }]],
  ['a test alert without a device count', 'admin.testAlert', { admins: [], problems: [] }],
  ['a suspension’s counts left out', 'admin.suspend', { lessons: {}, events: 0 }],
  ['a lesson without its currency', 'bookings.list', [{ ...booking, currency: undefined }]],
  ['an order line without its text', 'shop.orders', [{ ...order, items: [{ ...order.items[0], label: undefined }] }]],
  ['a money position without its currency', 'admin.stats', { ...makeAdminStats(), money: { ...makeMoneyPosition(), currency: null } }],
])('refuses %s', async (_case, name, reply) => {
  // Each row breaks one thing in an otherwise valid reply, or leaves out what the reply needs, so
  // a failing row points to the check concerned.
  expect(await outcome(name, reply)).toBe('refused');
});

it.each([
  ['a credit-only booking without `payment`', 'bookings.create', { booking }],
  ['a user who never applied to teach, without `teacher`', 'me.get', (({ teacher: _none, ...rest }) => rest)(makeUser())],
  ['a test alert with devices, admins and problems only', 'admin.testAlert', { devices: 2, admins: [], problems: [] }],
  [
    'a meeting point without `kind`',
    'teacher.spots',
    [{ id: 't1', skateSpotId: null, name: 'Car park', notes: '', lat: 51.5, lng: -0.1 }],
  ],
])('reads %s', async (_case, name, reply) => {
  // Guards against checks that are too strict: these replies lack parts that may be absent, and
  // refusing them would put an error in place of good data.
  expect(await outcome(name, reply)).toBe('read');
});
