import type { MapBounds } from '../types';

/** A text that goes into a body only when it holds something; "" counts as no value. */
export function nonEmpty(text: string | null | undefined): string | undefined {
  return text ? text : undefined;
}

/** A text trimmed, going into a body only when something is left. */
export function trimmedOrNone(text: string | null | undefined): string | undefined {
  return nonEmpty(text?.trim());
}

/** The body with each of its own texts trimmed; other values as they are. */
export function trimTexts<T extends object>(body: T): T {
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, typeof value === 'string' ? value.trim() : value]),
  ) as T;
}

/** An amount that goes into a body only when it is given and not zero. */
export function nonZero(amount: number | null | undefined): number | undefined {
  return amount ? amount : undefined;
}

/** The service takes a box as four query keys, in this order. */
export function boundsQuery([west, south, east, north]: MapBounds) {
  return { west, south, east, north };
}

/**
 * Own-token rows: the caller's token when it passes one, else the session's as for any call.
 * An empty token is still the caller's own: it goes out as none, never as the session's.
 */
export function ownToken(token: string | null | undefined): { token?: string } {
  return typeof token === 'string' ? { token } : {};
}
