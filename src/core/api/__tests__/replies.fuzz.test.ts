import * as fc from 'fast-check';

import { api, isApiError, UNREADABLE_REPLY_CODE, type MapBounds } from '@/core/api';
import {
  makeBlockedPerson,
  makeBooking,
  makeEvent,
  makeGeocodeResult,
  makeLiveSkater,
  makeLocationEstimate,
  makeSkateSpot,
  makeSpotReviewItem,
  makeTeacher,
  makeTeacherProfile,
  makeTeacherSpot,
  makeUser,
} from '@/testing/builders';
import { printFigure } from '@/testing/figures';

// Random replies through every operation of the table. Whatever the service sends, a call either
// gives a value a screen can take apart or fails with an ApiError; a 2xx reply of the wrong shape
// fails with the "can't read" ApiError and its status.

type Op = { name: string; call: () => Promise<unknown> };

const BOUNDS: MapBounds = [-0.2, 51.4, 0, 51.6];
const FIX = { lat: 51.5, lng: -0.1, recordedAt: '2030-06-12T10:00:00.000Z' };
const FILE = { uri: 'file:///p/a.jpg', name: 'a.jpg', type: 'image/jpeg' };
const SUBMISSION = { kind: 'street' as const, name: 'Ledge', lat: 51.5, lng: -0.1, description: '' };

// Operations whose arguments are not all ids; the rest get ids.
const ARGS: Record<string, unknown[]> = {
  'me.get': [],
  'me.avatar': [FILE],
  'me.liveSharing': [{ audience: 'everyone' }],
  'me.update': [{ displayName: 'Sam' }],
  'live.inBounds': [BOUNDS],
  'live.ping': [51.5, -0.1],
  geocode: ['London'],
  locationEstimate: [],
  'teachers.search': [51.5, -0.1, 10],
  'teachers.slots': ['t1', '2030-06-12', 60],
  'spots.inBounds': [BOUNDS],
  'spots.submit': [SUBMISSION, null],
  'spots.addPhoto': ['s1', FILE],
  'spots.review': [51.5, -0.1],
  'spots.vote': ['s1', true],
  'spots.voteName': ['s1', false],
  'events.inBounds': [BOUNDS],
  'bookings.get': ['b1'],
  'bookings.messages': ['b1', null],
  'bookings.postLocation': ['b1', FIX, 'own-token'],
  'direct.messages': ['d1', null],
  'schools.session': ['s1'],
  'schools.postLocation': ['s1', FIX, 'own-token'],
  'schools.report': ['s1', { pupilsAttended: 12, report: '' }],
  'teacher.setAvailability': [[{ weekday: 1, startMinute: 600, endMinute: 720 }]],
  'admin.bookings': [null, 100],
  'admin.refund': ['b1', 1500],
  'admin.refundOrder': ['o1', 0],
  'admin.adjustCredit': ['u1', 500, 'Sorry', 'gbp'],
  'admin.giftCards': ['', null, false],
  'admin.schools.teachers': [{}],
  'admin.schools.updateSession': ['s1', { status: 'cancelled', reason: 'Rain' }],
  'admin.schools.recordInvoice': ['p1', { reference: 'INV-1' }],
  'admin.schools.sendRequest': ['r1', { email: 'head@school.example', name: 'Head', message: 'Hello' }],
  'admin.schools.offer': ['p1', ['t1']],
};

// The replies the app never reads (and the configuration, normalised where it is used): any
// 2xx body passes them.
const NOT_READ = new Set([
  'health',
  'config',
  'auth.appleNonce',
  'me.remove',
  'me.setPushToken',
  'me.deletePushToken',
  'me.block',
  'reports.create',
  'live.ping',
  'live.stop',
  'teacher.deleteSpot',
  'teacher.setAvailability',
  'teacher.stripeRefresh',
  'spots.report',
  'spots.update',
  'spots.remove',
  'events.inBounds',
  'events.update',
  'bookings.markRead',
  'direct.markRead',
  'schools.accept',
  'schools.decline',
  'admin.approve',
  'admin.reject',
  'admin.confirmAge',
  'admin.unsuspend',
  'admin.resolveReport',
  'admin.schools.updateProgramme',
  'admin.schools.session',
]);
// Records every field of which may be absent.
const EMPTY_RECORD_OK = new Set(['admin.stats']);

function operations(table: Record<string, unknown>, prefix = ''): Op[] {
  return Object.entries(table).flatMap(([key, value]) => {
    const name = prefix + key;
    if (typeof value === 'function') {
      const args = ARGS[name] ?? ['x1', 'x2', 'x3'];
      return [{ name, call: () => (value as (...a: unknown[]) => Promise<unknown>)(...args) }];
    }
    return operations(value as Record<string, unknown>, `${name}.`);
  });
}

const OPS = operations(api as unknown as Record<string, unknown>);

/** What a screen can always take apart: an object or a list of non-empty objects. */
function takesApart(name: string, value: unknown): boolean {
  if (NOT_READ.has(name)) return true;
  if (Array.isArray(value)) {
    return value.every(
      (item) => typeof item === 'object' && item !== null && !Array.isArray(item) && Object.keys(item).length > 0,
    );
  }
  if (typeof value !== 'object' || value === null) return false;
  return EMPTY_RECORD_OK.has(name) || Object.keys(value).length > 0;
}

let next: { status: number; body: string } = { status: 200, body: '' };

beforeEach(() => {
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    const { status, body } = next;
    return { status, text: async () => body } as Response;
  });
});

afterEach(() => jest.restoreAllMocks());

const records = (): unknown[] => {
  const user = makeUser({ teacher: makeTeacherProfile() });
  const booking = makeBooking();
  return [
    user,
    { token: 'tok', user },
    booking,
    { booking, payment: null },
    { distanceM: 12, arrived: true, booking },
    makeEvent(),
    makeSkateSpot(),
    makeSpotReviewItem(),
    makeTeacher(),
    makeTeacherSpot(),
    makeLiveSkater(),
    makeGeocodeResult(),
    makeLocationEstimate(),
    makeBlockedPerson(),
    { authUrl: 'https://accounts.example.com', verifier: 'v' },
    { slots: ['2030-06-12T10:00:00.000Z'], timezone: null },
    { balances: [{ currency: 'gbp', balance: 100 }], ledger: [] },
  ];
};

/** A record with one field taken away or given a value of another kind. */
function mutate(record: unknown, pick: number, kind: number): unknown {
  if (typeof record !== 'object' || record === null) return record;
  const copy: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  const keys = Object.keys(copy);
  const key = keys[pick % keys.length];
  if (key === undefined) return copy;
  const replacement = [undefined, null, '', 'x', 0, {}, [], [{}]][kind % 8];
  if (replacement === undefined) delete copy[key];
  else copy[key] = replacement;
  return copy;
}

const BAD_BODIES = [
  '',
  'null',
  '{}',
  '[]',
  '[{}]',
  '[null]',
  '"text"',
  '42',
  'true',
  '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>',
  '{"data":[]}',
  '{"id":""}',
];

describe('random replies through every operation', () => {
  it('10,000 replies: every failure an ApiError, no wrong-shaped value resolved', async () => {
    const pool = records();
    const body = fc.oneof(
      { weight: 3, arbitrary: fc.constantFrom(...BAD_BODIES) },
      { weight: 3, arbitrary: fc.constantFrom(...pool).map((value) => JSON.stringify(value)) },
      {
        weight: 2,
        arbitrary: fc.array(fc.constantFrom(...pool), { maxLength: 3 }).map((value) => JSON.stringify(value)),
      },
      {
        weight: 3,
        arbitrary: fc
          .tuple(fc.constantFrom(...pool), fc.nat(), fc.nat(), fc.boolean())
          .map(([record, pick, kind, asList]) => {
            const changed = mutate(record, pick, kind);
            return JSON.stringify(asList ? [changed] : changed);
          }),
      },
      { weight: 2, arbitrary: fc.jsonValue().map((value) => JSON.stringify(value) ?? '') },
      { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
    );
    const status = fc.oneof(
      { weight: 8, arbitrary: fc.constantFrom(200, 201, 204) },
      { weight: 2, arbitrary: fc.integer({ min: 100, max: 599 }) },
    );
    const runs = fc.sample(fc.tuple(fc.nat({ max: OPS.length - 1 }), status, body), { numRuns: 10_000, seed: 15 });

    const figures = {
      replies: 0,
      twoHundreds: 0,
      resolved: 0,
      unreadable: 0,
      otherApiErrors: 0,
      notApiError: 0,
      wrongShape: 0,
    };
    const faults: string[] = [];
    const seenOps = new Set<string>();
    for (const [index, replyStatus, replyBody] of runs) {
      const op = OPS[index]!;
      seenOps.add(op.name);
      next = { status: replyStatus, body: replyBody };
      figures.replies += 1;
      const ok = replyStatus >= 200 && replyStatus <= 299;
      if (ok) figures.twoHundreds += 1;
      try {
        const value = await op.call();
        figures.resolved += 1;
        if (!ok || !takesApart(op.name, value)) {
          figures.wrongShape += 1;
          faults.push(`${op.name} ${replyStatus} resolved ${replyBody.slice(0, 60)}`);
        }
      } catch (error) {
        if (!isApiError(error)) {
          figures.notApiError += 1;
          faults.push(`${op.name} ${replyStatus} threw ${String(error)}`);
        } else if (error.code === UNREADABLE_REPLY_CODE) {
          figures.unreadable += 1;
          if (!ok || error.status !== replyStatus) faults.push(`${op.name} unreadable with status ${error.status}`);
        } else {
          figures.otherApiErrors += 1;
          if (error.status !== replyStatus) faults.push(`${op.name} status ${error.status} for ${replyStatus}`);
        }
      }
    }
    printFigure(
      `replies: ${figures.replies} through ${seenOps.size} of ${OPS.length} operations; 2xx ${figures.twoHundreds}; ` +
        `resolved ${figures.resolved}; unreadable 2xx ${figures.unreadable}; ` +
        `other ApiErrors ${figures.otherApiErrors}; ` +
        `non-ApiError failures ${figures.notApiError}; wrong-shaped values resolved ${figures.wrongShape}`,
    );
    expect(faults.slice(0, 10)).toEqual([]);
    expect(seenOps.size).toBe(OPS.length);
    // Enough valid records got through to show the checks let them.
    expect(figures.resolved).toBeGreaterThan(500);
  });

  it.each(OPS.filter((op) => !NOT_READ.has(op.name)).map((op) => [op.name, op] as const))(
    '%s refuses the replies no screen can read',
    async (_name, op) => {
      for (const [status, body] of [
        [204, ''],
        [200, ''],
        [200, 'null'],
        [200, '"text"'],
        [200, '[{}]'],
        [200, '<!doctype html><html></html>'],
      ] as const) {
        next = { status, body };
        await expect(op.call()).rejects.toMatchObject({ code: UNREADABLE_REPLY_CODE, status });
      }
    },
  );
});
