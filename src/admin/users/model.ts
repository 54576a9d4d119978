import type { AdminUser, SuspendResult } from '@/core/api/types';
import { parseMajorToMinor } from '@/core/money';
import { counted } from '@/core/text';

/** "This week": created within the last seven days of 24 hours. */
export const WEEK_MS = 604_800_000;
/** The most one adjustment may move, either way, in minor units. */
export const ADJUSTMENT_LIMIT = 100_000;

export type UserSegment = 'week' | 'all';

export const USER_SEGMENTS: readonly { value: UserSegment; label: string }[] = [
  { value: 'week', label: 'This week' },
  { value: 'all', label: 'All' },
];

/** The users shown, in the service's order. */
export function visibleUsers(users: readonly AdminUser[], segment: UserSegment, search: string, now: number): AdminUser[] {
  const needle = search.trim().toLowerCase();
  return users.filter((user) => {
    if (segment === 'week' && !(Date.parse(user.createdAt) >= now - WEEK_MS)) return false;
    return needle === '' || `${user.displayName} ${user.email}`.toLowerCase().includes(needle);
  });
}

// A run of digits, or thousands in groups of three, then at most two decimals after "." or ",".
const AMOUNT_SHAPE = /^(?:\d{1,3}(?:,\d{3})+|\d+)(?:[.,]\d{1,2})?$/;

/**
 * A typed credit adjustment as signed minor units, or null: "20" is 2000, "−£5.50" is −550,
 * "+€1,000" is 100000; a sign after the currency symbol is not read.
 */
export function parseAdjustment(text: string, currency: string): number | null {
  let rest = text.trim().replace(/\s+/g, '');
  const negative = rest.startsWith('-') || rest.startsWith('\u2212');
  rest = rest.replace(/^[-\u2212+]/, '').replace(/^[£$€]/, '');
  if (!AMOUNT_SHAPE.test(rest)) return null;
  const amount = parseMajorToMinor(rest, currency);
  if (amount === null) return null;
  return negative ? -amount : amount;
}

export type UserChip = { label: string; tone?: string };

const SIGN_IN_LABEL: Readonly<Record<string, string>> = { email: 'Email', google: 'Google', apple: 'Apple' };

export function signInLabel(method: string): string {
  return Object.prototype.hasOwnProperty.call(SIGN_IN_LABEL, method) ? SIGN_IN_LABEL[method]! : '';
}

/** "2 lessons cancelled and refunded, 1 event called off." and what could not be cancelled. */
export function suspendedMessage(result: SuspendResult): string {
  let message = `${counted(result.lessons.cancelled, 'lesson')} cancelled and refunded, ${counted(result.events, 'event')} called off.`;
  if (result.lessons.left !== 0) {
    message += ` ${counted(result.lessons.left, 'lesson')} couldn't be cancelled automatically: check them in All bookings.`;
  }
  return message;
}

export const ADJUST_AMOUNT_ERROR = 'Enter an amount such as 20, or -20 to take credit away.';
