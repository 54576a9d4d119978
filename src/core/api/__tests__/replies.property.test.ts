/*
 * Checks `parseReply` by itself, without fetch or a shape, over 400 generated statuses and bodies.
 * Both session handlers are set to fail, so the property also covers that their failures stay away
 * from the caller.
 */
import * as fc from 'fast-check';

import { isApiError, parseReply, setSuspendedHandler, setUnauthorizedHandler } from '@/core/api/client';

const bodies = fc.oneof(
  fc.constant(''),
  fc.string(),
  fc.json(),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.record({ error: fc.anything(), message: fc.anything(), code: fc.anything() }).map((value) => {
    // JSON.stringify throws on some values, and a throw here would fail the run before
    // `parseReply` is reached.
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '{}';
    }
  }),
  fc.constantFrom('null', '[]', '"text"', '{"error":null}', '{', '\u0000', 'x'.repeat(200_000)),
  fc.integer({ min: 1, max: 20_000 }).map((depth) => '['.repeat(depth) + ']'.repeat(depth)),
);

/**
 * The second list makes 401 and 403, where handlers may run, far more frequent than a plain draw
 * from 500 values.
 */
const statuses = fc.oneof(fc.integer({ min: 100, max: 599 }), fc.constantFrom(200, 204, 401, 403, 404, 500));

// The handlers are module state and would otherwise outlast the test.
afterEach(() => {
  setUnauthorizedHandler(null);
  setSuspendedHandler(null);
});

it('reads any status and body into a value or an ApiError that carries the status', async () => {
  setUnauthorizedHandler(() => {
    throw new Error('handler failed');
  });
  // Rejects later instead of throwing at once, the other kind of failure `notify` has to absorb.
  setSuspendedHandler(() => Promise.reject(new Error('handler failed later')));

  await fc.assert(
    fc.asyncProperty(statuses, bodies, fc.boolean(), async (status, body, reactions) => {
      const outcome = await parseReply({ status, text: async () => body }, reactions).then(
        (value) => ({ ok: true as const, value }),
        (error: unknown) => ({ ok: false as const, error }),
      );
      // Without a shape, a 2xx resolves whatever the body; text that isn't JSON gives undefined.
      if (status >= 200 && status <= 299) {
        expect(outcome.ok).toBe(true);
        return;
      }
      expect(outcome.ok).toBe(false);
      if (outcome.ok) return;
      expect(isApiError(outcome.error)).toBe(true);
      const error = outcome.error as { message: unknown; code: unknown; status: unknown };
      expect(error.status).toBe(status);
      expect(typeof error.message).toBe('string');
      expect(error.message).not.toBe('');
      expect(typeof error.code).toBe('string');
      expect(error.code).not.toBe('');
    }),
    { numRuns: 400 },
  );
});
