import { outcomeUnknown } from '@/core/api';

// The service's clock and the phone's differ: a record stamped a little before the request was
// sent may still be the one it made.
const CLOCK_SLACK_MS = 10 * 60_000;

/** Whether a record stamped `createdAt` may have been made by a request sent at `since`. */
export function madeSince(createdAt: string, since: number): boolean {
  return Date.parse(createdAt) >= since - CLOCK_SLACK_MS;
}

/** A request to make a record whose outcome is not known yet, and when it was sent. */
export type Unresolved<B> = { body: B; since: number };

export type CreateOrFind<B, P, R> = {
  body: B;
  create: (body: B) => Promise<P>;
  /** The buyer's records, to look for one the request made. */
  list: () => Promise<R[]>;
  /** Whether a record of the list is the one `body`, sent at `since`, made. */
  madeBy: (record: R, body: B, since: number) => boolean;
  same: (a: B, b: B) => boolean;
  /** Keeps a request while its record could not be looked for; the next call for it looks first. */
  unresolved: { current: Unresolved<B> | null };
  /** Shows `checking` while looking, and clears it after. */
  say: (message: string | null) => void;
  checking: string;
  /** The failure's sentence when the records can't be read either. */
  unchecked: string;
};

/**
 * Makes a record, or, when its reply was lost, finds the one the service may have made, so that
 * a purchase is never made twice. A request that made nothing fails as it did.
 */
export async function createOrFind<B, P, R>(options: CreateOrFind<B, P, R>): Promise<{ purchase: P } | { found: R }> {
  const { body, unresolved, say } = options;
  const lookFor = async (since: number) => {
    let mine: R[];
    try {
      mine = await options.list();
    } catch {
      throw new Error(options.unchecked);
    }
    unresolved.current = null;
    return mine.find((record) => options.madeBy(record, body, since)) ?? null;
  };

  const pending = unresolved.current;
  if (pending && options.same(pending.body, body)) {
    say(options.checking);
    const found = await lookFor(pending.since);
    say(null);
    if (found) return { found };
  }
  unresolved.current = null;
  const since = Date.now();
  try {
    return { purchase: await options.create(body) };
  } catch (failure) {
    if (!outcomeUnknown(failure)) throw failure;
    unresolved.current = { body, since };
    say(options.checking);
    const found = await lookFor(since);
    say(null);
    if (!found) throw failure;
    return { found };
  }
}
