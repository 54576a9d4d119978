import { isApiError } from '@/core/api';

import { targetKey, type CheckInTargetKind } from './foregroundTargets';

// The stored state of the background check-in and the rules that read it, without the platform.

export const BG_STATE_KEY = 'tremvik.bgLocation.v2';
export const LEGACY_BG_STATE_KEY = 'tremvik.bgLocation';
export const AUTO_CHECK_IN_KEY = 'tremvik.autoCheckIn';

/** Least time between two posts for a target not yet arrived. */
export const BG_POST_GAP_MS = 25000;
/** Least time between two posts once the service said arrived. */
export const BG_ARRIVED_POST_GAP_MS = 300000;
/**
 * A background post with no reply by then counts as a network failure. The platform's HTTP stack
 * sets no limit, and one post that never settles would hold the state lock, and with it every
 * later delivery, arming and sign-out, for ever.
 */
export const BG_POST_TIMEOUT_MS = 20000;
export const EXPIRY_MARGIN_MS = 1000;
/** setTimeout's largest delay (2^31 - 1 ms); a longer one fires at once. */
export const EXPIRY_TIMER_CAP_MS = 2147483647;

const EPOCH_ZERO = new Date(0).toISOString();

export interface CheckInTarget {
  kind: CheckInTargetKind;
  id: string;
  /** ISO instant: positions taken earlier are not posted. */
  from: string;
  /** ISO instant the window closes. */
  until: string;
  /** Epoch ms of the last post that kept the target. */
  lastPostAt?: number;
  /** The `arrived` of the last successful reply. */
  arrived?: boolean;
}

export interface BgLocationState {
  v: 2;
  /** The session token given at the last arming; every background post uses it. */
  token: string;
  /** In arming order, one per target key. */
  targets: CheckInTarget[];
}

export type PostOutcome = 'keep' | 'drop' | 'signed-out';

export function keyOf(target: Pick<CheckInTarget, 'kind' | 'id'>): string {
  return targetKey(target.kind, target.id);
}

/** Over when `until` is not later than now; an unreadable `until` is over. */
export function isOver(target: Pick<CheckInTarget, 'until'>, now: number): boolean {
  const until = Date.parse(target.until);
  return !(until > now);
}

/** A position taken before `from` is not posted; an unreadable `from` never holds one back. */
export function beforeWindow(target: Pick<CheckInTarget, 'from'>, fixTime: number): boolean {
  const from = Date.parse(target.from);
  return Number.isFinite(from) && fixTime < from;
}

/** The target is due for a post at `now`, given its own gap. */
export function gapPassed(target: Pick<CheckInTarget, 'lastPostAt' | 'arrived'>, now: number): boolean {
  const gap = target.arrived === true ? BG_ARRIVED_POST_GAP_MS : BG_POST_GAP_MS;
  const last = target.lastPostAt ?? 0;
  // A last post later than now means the phone's clock stepped back: waiting for the clock to
  // catch up would leave the target silent for as long as the step.
  if (last > now) return true;
  return now - last >= gap;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A `lastPostAt` that is there but not a number would keep its target from ever being due. */
function unreadablePostTime(item: unknown): boolean {
  if (!isRecord(item) || item.lastPostAt === undefined) return false;
  return typeof item.lastPostAt !== 'number' || !Number.isFinite(item.lastPostAt);
}

/**
 * The stored text as a state: JSON with `v` 2, a non-empty `token`, a list of `targets` and no
 * unreadable post time; else none. An empty token would post as no one.
 */
export function parseBgState(text: string | null): BgLocationState | null {
  if (text === null) return null;
  const value = parseJson(text);
  if (!isRecord(value) || value.v !== 2 || !filled(value.token) || !Array.isArray(value.targets)) {
    return null;
  }
  if (value.targets.some(unreadablePostTime)) return null;
  // An item that names no target can never be posted; the rest of the list still counts.
  const targets = value.targets.filter(
    (item): item is CheckInTarget =>
      isRecord(item) && (item.kind === 'booking' || item.kind === 'school') && filled(item.id),
  );
  return { v: 2, token: value.token, targets };
}

export interface LegacyTarget {
  token: string;
  target: CheckInTarget;
}

/** The older single-target record: id (or `bookingId`), optional kind, token and until. */
export function parseLegacy(text: string): LegacyTarget | null {
  const value = parseJson(text);
  if (!isRecord(value)) return null;
  const id = value.id ?? value.bookingId;
  const { token, until } = value;
  if (!filled(id) || !filled(token) || !filled(until)) return null;
  const kind: CheckInTargetKind = value.kind === 'school' ? 'school' : 'booking';
  return { token, target: { kind, id, from: EPOCH_ZERO, until } };
}

/** Delay of the expiry timer: 1 s after the earliest `until`, within the timer cap. */
export function expiryDelay(targets: readonly Pick<CheckInTarget, 'until'>[], now: number): number | null {
  if (targets.length === 0) return null;
  let earliest = Infinity;
  for (const target of targets) {
    const until = Date.parse(target.until);
    if (!Number.isFinite(until)) return EXPIRY_MARGIN_MS;
    earliest = Math.min(earliest, until);
  }
  return Math.min(Math.max(0, earliest - now) + EXPIRY_MARGIN_MS, EXPIRY_TIMER_CAP_MS);
}

/** What a failed post means for its target; the rows are tested in this order. */
export function outcomeOfFailure(failure: unknown): PostOutcome {
  if (isApiError(failure)) {
    if (failure.status === 401 || failure.code === 'ACCOUNT_SUSPENDED') return 'signed-out';
    if (failure.code === 'INVALID_STATUS' || failure.status === 403 || failure.status === 404) return 'drop';
  }
  return 'keep';
}
