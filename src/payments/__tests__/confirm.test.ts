/*
 * Checks which confirmation failures are worth another try, and how the retry loop spaces its
 * calls and ends. One table passes errors straight to the classifier. The loop tests script a list
 * of outcomes and compare the final value with the fake-clock time of each call. Giving up
 * resolves to null instead of rejecting, so the tests tell failure from success by value.
 */
import { ApiError } from '@/core/api';

import { confirmWithRetry, worthRetrying } from '../confirm';

const networkFailure = new TypeError('Network request failed');
const refused = (status: number, code = `HTTP_${status}`) => new ApiError('Refused', code, status);

describe('worthRetrying', () => {
  // The status alone does not decide a 409: its code makes PAYMENT_NOT_COMPLETED retryable, while
  // INVALID_STATUS and PAYMENT_PROCESSING are final. 499 pins the edge just below the retryable
  // 5xx range.
  it.each<[string, unknown, boolean]>([
    ['a network failure', networkFailure, true],
    ['a thrown non-error', 'boom', true],
    ['a call out of time', new ApiError('No reply', 'TIMEOUT', 0), true],
    ['429', refused(429, 'RATE_LIMITED'), true],
    ['500', refused(500), true],
    ['503', refused(503), true],
    ['payment not completed yet', refused(409, 'PAYMENT_NOT_COMPLETED'), true],
    ['400', refused(400, 'VALIDATION'), false],
    ['401', refused(401), false],
    ['403', refused(403), false],
    ['404', refused(404), false],
    ['409 invalid status', refused(409, 'INVALID_STATUS'), false],
    ['a payment the bank is still confirming', refused(409, 'PAYMENT_PROCESSING'), false],
    ['499', refused(499), false],
  ])('%s: %p', (_name, error, retry) => {
    expect(worthRetrying(error)).toBe(retry);
  });
});

describe('confirmWithRetry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Runs the retries to their end, reporting when each call was made. */
  async function run<T>(outcomes: (T | Error)[], tries?: number) {
    const started = Date.now();
    const calledAt: number[] = [];
    const call = jest.fn(async () => {
      calledAt.push(Date.now() - started);
      // The last outcome repeats once the list runs out, so a single-entry list means the call
      // gives that same outcome however often it is tried.
      const next = outcomes[Math.min(calledAt.length - 1, outcomes.length - 1)];
      if (next instanceof Error) throw next;
      return next as T;
    });
    let settled = false;
    let result: T | null | undefined;
    void confirmWithRetry(call, tries).then((value) => {
      settled = true;
      result = value;
    });
    // Forty steps of 250 ms give the loop 10 fake seconds, enough for the longest schedule here,
    // whose last call comes at 7000 ms. The async advance also lets promise callbacks run between
    // timers, without which the next wait would not get scheduled.
    for (let step = 0; step < 40 && !settled; step += 1) await jest.advanceTimersByTimeAsync(250);
    expect(settled).toBe(true);
    return { result, calledAt };
  }

  it('gives up after four tries spaced 1, 2 and 4 seconds when the service keeps failing', async () => {
    const { result, calledAt } = await run([refused(503)]);
    expect(result).toBeNull();
    expect(calledAt).toEqual([0, 1000, 3000, 7000]);
  });

  it('stops at once at a refusal that retrying cannot change', async () => {
    // The second outcome is a success that must stay unused: a wrong retry would return it instead
    // of null.
    const { result, calledAt } = await run([refused(409, 'INVALID_STATUS'), { id: 'b1' }]);
    expect(result).toBeNull();
    expect(calledAt).toEqual([0]);
  });

  it('returns the confirmation that follows a lost connection, a second later', async () => {
    const { result, calledAt } = await run([networkFailure, { id: 'b1', status: 'requested' }]);
    expect(result).toEqual({ id: 'b1', status: 'requested' });
    expect(calledAt).toEqual([0, 1000]);
  });

  it('keeps asking while the payment has not settled, then takes the answer', async () => {
    const notYet = refused(409, 'PAYMENT_NOT_COMPLETED');
    const { result, calledAt } = await run([notYet, notYet, { id: 'o1' }]);
    expect(result).toEqual({ id: 'o1' });
    expect(calledAt).toEqual([0, 1000, 3000]);
  });

  // Leaving the count out means four tries, and zero or a negative count still makes one call.
  it.each<[number | undefined, number]>([
    [undefined, 4],
    [2, 2],
    [1, 1],
    [0, 1],
    [-3, 1],
  ])('with %p tries the call runs at most %p times', async (tries, calls) => {
    const { result, calledAt } = await run([networkFailure], tries);
    expect(result).toBeNull();
    expect(calledAt).toHaveLength(calls);
  });

  it('never rejects, even when the call throws before returning a promise', async () => {
    const call = jest.fn(() => {
      throw refused(400);
    });
    // Nothing advances the fake clock here, so this settles only because a 400 is refused without
    // a wait.
    await expect(confirmWithRetry(call)).resolves.toBeNull();
  });
});
