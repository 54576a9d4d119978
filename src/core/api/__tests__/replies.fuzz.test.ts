/*
 * Feeds generated statuses and bodies to the operations through a stubbed fetch and sorts what
 * each call does into figures and faults. The first test draws 10,000 seeded replies, the second
 * sends a fixed set of unreadable ones to each operation whose reply is read. Both put the reply
 * in the shared `next` and then await the call, so calls must run one at a time.
 */
import * as fc from 'fast-check';

import { isApiError, UNREADABLE_REPLY_CODE } from '@/core/api';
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

import { NOT_READ, OPS } from './operations';

// Random replies through every operation of the table. Whatever the service sends, a call either
// gives a value a screen can take apart or fails with an ApiError; a 2xx reply of the wrong shape
// fails with the "can't read" ApiError and its status.

/** What a screen can always take apart: an object or a list of non-empty objects. */
function takesApart(name: string, value: unknown): boolean {
  // For these operations a resolved value of any kind counts, undefined included.
  if (NOT_READ.has(name)) return true;
  // An empty list passes, because `every` is true for it; `[{}]` and `[null]` don't.
  if (Array.isArray(value)) {
    return value.every(
      (item) => typeof item === 'object' && item !== null && !Array.isArray(item) && Object.keys(item).length > 0,
    );
  }
  if (typeof value !== 'object' || value === null) return false;
  return Object.keys(value).length > 0;
}

/**
 * The reply the stub gives next; set it before the call it is meant for.
 */
let next: { status: number; body: string } = { status: 200, body: '' };

beforeEach(() => {
  // The client looks up the global fetch at call time, so the spy is used. It reads only `status`
  // and `text()` from a reply, so the stub needs no more.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    const { status, body } = next;
    return { status, text: async () => body } as Response;
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Valid records of many kinds, alone and in wrappers. Operations are paired with them at random,
 * so one often gets a record meant for another.
 */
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
  // The pool's records are shared by all runs, so the change is made on a shallow copy.
  const copy: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  const keys = Object.keys(copy);
  const key = keys[pick % keys.length];
  // With no fields, `pick % 0` is NaN and no key is found; the copy goes back unchanged.
  if (key === undefined) return copy;
  // With three fields, pick 5 takes the one at index 2; kind 9 gives index 1, null. Kind 8 gives
  // index 0, undefined, which stands for taking the field away.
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
    // The weights add up to 14, so an intact single record comes up about 3 times in 14, which
    // keeps enough calls resolving for the check at the end.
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
    // Mostly 2xx, because only there does the shape check run; the rest ranges over 100 to 599 to
    // reach the failure path as well.
    const status = fc.oneof(
      { weight: 8, arbitrary: fc.constantFrom(200, 201, 204) },
      { weight: 2, arbitrary: fc.integer({ min: 100, max: 599 }) },
    );
    // The fixed seed repeats the same draws, so a fault can be reproduced. Operations are drawn by
    // index, so adding one to the table changes which operation gets which reply.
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
        // Resolving on a status outside 2xx is a fault even when the value has a good shape.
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
          // The unreadable code belongs to 2xx replies only and must carry the status that was
          // sent: a 500 with an HTML body has to fail as `HTTP_500` instead.
          if (!ok || error.status !== replyStatus) faults.push(`${op.name} unreadable with status ${error.status}`);
        } else {
          figures.otherApiErrors += 1;
          // An operation that refused its arguments before sending would carry a status of its
          // own, such as 400 for an invalid id, and would normally show up here.
          if (error.status !== replyStatus) faults.push(`${op.name} status ${error.status} for ${replyStatus}`);
        }
      }
    }
    // Printed before the expectations, so the figures are there when one of them fails.
    printFigure(
      `replies: ${figures.replies} through ${seenOps.size} of ${OPS.length} operations; 2xx ${figures.twoHundreds}; ` +
        `resolved ${figures.resolved}; unreadable 2xx ${figures.unreadable}; ` +
        `other ApiErrors ${figures.otherApiErrors}; ` +
        `non-ApiError failures ${figures.notApiError}; wrong-shaped values resolved ${figures.wrongShape}`,
    );
    // Ten faults are enough to read; the slice is empty only when there are no faults at all.
    expect(faults.slice(0, 10)).toEqual([]);
    // Guards against an operation that was never drawn and so passed untested.
    expect(seenOps.size).toBe(OPS.length);
    // Enough valid records got through to show the checks let them.
    expect(figures.resolved).toBeGreaterThan(500);
  });

  // The name comes first in each row because `%s` in the title takes the first value.
  it.each(OPS.filter((op) => !NOT_READ.has(op.name)).map((op) => [op.name, op] as const))(
    '%s refuses the replies no screen can read',
    async (_name, op) => {
      // These fail in different ways: an empty body and the HTML page read as undefined, `null`
      // and `"text"` parse but aren't records, and `[{}]` is a list whose item has no fields.
      for (const [status, body] of [
        [204, ''],
        [200, ''],
        [200, 'null'],
        [200, '"text"'],
        [200, '[{}]'],
        [200, '<!doctype html><html></html>'],
      ] as const) {
        next = { status, body };
        // The status is compared too, so a 204 must be reported as 204 and not as a general
        // failure.
        await expect(op.call()).rejects.toMatchObject({ code: UNREADABLE_REPLY_CODE, status });
      }
    },
  );
});
