import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { api, type CheckInReply, type LocationFix } from '@/core/api';
import { createLock } from '@/core/async';
import { isPreviewClient } from '@/core/device';
import { readItem, tryDeleteItem, trySetItem } from '@/core/secureStore';

import { isAppActive, onAppActive } from './appState';
import { setAutoCheckIn } from './autoCheckIn';
import { BACKGROUND_TASK, type ArmTarget, type BackgroundTarget } from './backgroundTask.types';
import {
  BG_POST_TIMEOUT_MS,
  BG_STATE_KEY,
  LEGACY_BG_STATE_KEY,
  beforeWindow,
  expiryDelay,
  gapPassed,
  isOver,
  keyOf,
  outcomeOfFailure,
  parseBgState,
  parseLegacy,
  type BgLocationState,
  type CheckInTarget,
  type LegacyTarget,
  type PostOutcome,
} from './bgModel';
import { POST_INTERVAL_MS } from './checkInTiming';
import { foregroundTargets } from './foregroundTargets';
import { locationFixOf, positionTime, type PlatformPosition } from './locationFix';
import { getCheckInPermission, locationServicesOn } from './permissions';
import { withTimeout } from './timeout';

export { BACKGROUND_TASK, type ArmTarget, type BackgroundTarget };
export { autoCheckInListeners, isAutoCheckInOn, setAutoCheckIn } from './autoCheckIn';

const UPDATE_OPTIONS: Location.LocationTaskOptions = {
  accuracy: Location.Accuracy.Balanced,
  timeInterval: POST_INTERVAL_MS,
  distanceInterval: 0,
  deferredUpdatesInterval: POST_INTERVAL_MS,
  pausesUpdatesAutomatically: false,
  showsBackgroundLocationIndicator: true,
  foregroundService: {
    notificationTitle: 'Tremvik check-in',
    notificationBody: 'Using your location to check you in. Stops on its own after the lesson.',
    notificationColor: '#d6377e',
  },
};

// The state key stays readable while the phone is locked, where deliveries happen.
const BG_STORE = { afterFirstUnlock: true };

class StoreFailure extends Error {}

// Run-time state, one per running app.
const withBgState = createLock();
let expiryTimer: ReturnType<typeof setTimeout> | null = null;
let cleanupWatched = false;

async function readBgState(): Promise<BgLocationState | null> {
  const read = await readItem(BG_STATE_KEY, BG_STORE);
  if (!read.ok) throw new StoreFailure('The check-in state could not be read.');
  return parseBgState(read.value);
}

/** Writes the state (no targets deletes the key), then points the expiry timer at it. */
async function writeBgState(state: BgLocationState): Promise<void> {
  const written =
    state.targets.length > 0
      ? await trySetItem(BG_STATE_KEY, JSON.stringify(state), BG_STORE)
      : await tryDeleteItem(BG_STATE_KEY, BG_STORE);
  if (!written) throw new StoreFailure('The check-in state could not be written.');
  scheduleExpiry(state.targets);
}

async function clearBgState(): Promise<void> {
  cancelExpiry();
  // A state left behind would restart updates at the next start and post with a token that
  // was signed out: when the delete fails, overwrite it with one that holds nothing.
  if (!(await tryDeleteItem(BG_STATE_KEY, BG_STORE))) {
    await trySetItem(BG_STATE_KEY, JSON.stringify({ v: 2, token: '', targets: [] }), BG_STORE);
  }
  if (!(await tryDeleteItem(LEGACY_BG_STATE_KEY))) await trySetItem(LEGACY_BG_STATE_KEY, '');
  await stopUpdates();
}

function cancelExpiry(): void {
  if (expiryTimer !== null) clearTimeout(expiryTimer);
  expiryTimer = null;
}

function scheduleExpiry(targets: readonly CheckInTarget[]): void {
  cancelExpiry();
  const delay = expiryDelay(targets, Date.now());
  if (delay === null) return;
  expiryTimer = setTimeout(() => {
    expiryTimer = null;
    void cleanUpBackgroundLocation();
  }, delay);
}

async function startUpdates(): Promise<void> {
  await Location.startLocationUpdatesAsync(BACKGROUND_TASK, UPDATE_OPTIONS);
}

async function stopUpdates(): Promise<void> {
  try {
    if (await Location.hasStartedLocationUpdatesAsync(BACKGROUND_TASK)) {
      await Location.stopLocationUpdatesAsync(BACKGROUND_TASK);
    }
  } catch {
    // Already stopped, or the platform will stop them with the app.
  }
}

type PostResult = { outcome: PostOutcome; target?: CheckInTarget };

/** One post with the stored token, so a refusal never touches the app's own session. */
async function postFix(target: CheckInTarget, fix: LocationFix, token: string, now: number): Promise<PostResult> {
  try {
    const sent = (): Promise<CheckInReply> =>
      target.kind === 'school'
        ? api.schools.postLocation(target.id, fix, token)
        : api.bookings.postLocation(target.id, fix, token);
    const reply = await withTimeout(sent(), BG_POST_TIMEOUT_MS, 'Network request timed out');
    return { outcome: 'keep', target: { ...target, arrived: reply.arrived === true, lastPostAt: now } };
  } catch (failure) {
    const outcome = outcomeOfFailure(failure);
    return outcome === 'keep' ? { outcome, target: { ...target, lastPostAt: now } } : { outcome };
  }
}

/** One delivery of positions; runs inside the lock. */
async function onBackgroundFixes(locations: readonly PlatformPosition[]): Promise<void> {
  let state: BgLocationState | null;
  try {
    state = await readBgState();
  } catch {
    return;
  }
  if (!state) {
    await stopUpdates();
    return;
  }

  const now = Date.now();
  const newest = locations[locations.length - 1];
  const fix = newest ? locationFixOf(newest, now) : null;
  const fixTime = newest ? positionTime(newest, now) : now;
  const kept: CheckInTarget[] = [];
  let changed = false;

  for (const target of state.targets) {
    if (isOver(target, now)) {
      changed = true;
      continue;
    }
    const sharedInFront = isAppActive() && foregroundTargets.has(keyOf(target));
    if (!fix || beforeWindow(target, fixTime) || !gapPassed(target, now) || sharedInFront) {
      kept.push(target);
      continue;
    }
    changed = true;
    const result = await postFix(target, fix, state.token, now);
    if (result.outcome === 'signed-out') {
      await clearBgState();
      return;
    }
    if (result.target) kept.push(result.target);
  }

  if (changed || kept.length === 0) await writeBgState({ v: 2, token: state.token, targets: kept });
  if (kept.length === 0) await stopUpdates();
}

type LegacyRead = { present: boolean; taken: LegacyTarget | null };

/** Reads the older single-target record. It is deleted only once nothing of it can be lost. */
async function takeLegacyTarget(): Promise<LegacyRead> {
  const read = await readItem(LEGACY_BG_STATE_KEY);
  if (!read.ok) throw new StoreFailure('The older check-in record could not be read.');
  if (read.value === null) return { present: false, taken: null };
  return { present: true, taken: parseLegacy(read.value) };
}

async function cleanUp(): Promise<void> {
  const legacy = await takeLegacyTarget().catch((): LegacyRead => ({ present: false, taken: null }));
  const state = await readBgState();
  const now = Date.now();
  const stored = state?.targets ?? [];
  const kept = stored.filter((target) => !isOver(target, now));
  let changed = kept.length !== stored.length;

  const old = legacy.taken?.target;
  if (old && !isOver(old, now) && !kept.some((target) => keyOf(target) === keyOf(old))) {
    kept.push(old);
    changed = true;
  }

  const token = state ? state.token : (legacy.taken?.token ?? null);
  if (changed && token !== null) await writeBgState({ v: 2, token, targets: kept });
  else scheduleExpiry(kept);

  // Only now is the older record's target (if it had one worth keeping) in the new state.
  if (legacy.present) await tryDeleteItem(LEGACY_BG_STATE_KEY);

  if (kept.length === 0) await stopUpdates();
  else if (isAppActive()) await startUpdates().catch(() => undefined);
}

/** Drops ended targets, takes over the older record and sets the expiry timer again. Never fails. */
export async function cleanUpBackgroundLocation(): Promise<void> {
  if (isPreviewClient) return;
  await withBgState(cleanUp).catch(() => undefined);
}

/** Registers the task with the platform; called once by the entry. */
export function defineBackgroundLocationTask(): void {
  if (isPreviewClient) return;
  try {
    if (TaskManager.isTaskDefined(BACKGROUND_TASK)) return;
    TaskManager.defineTask<{ locations?: PlatformPosition[] }>(BACKGROUND_TASK, async ({ data, error }) => {
      if (error) return;
      const locations = Array.isArray(data?.locations) ? data.locations : [];
      await withBgState(() => onBackgroundFixes(locations)).catch(() => undefined);
    });
  } catch {
    // Without the task no positions arrive; arming still reports what it can.
  }
}

/** Runs the clean-up now and on every return to the front; called once by the entry. */
export function watchBackgroundLocationCleanup(): void {
  if (cleanupWatched || isPreviewClient) return;
  cleanupWatched = true;
  void cleanUpBackgroundLocation();
  onAppActive(() => {
    void cleanUpBackgroundLocation();
  });
}

/** Whether background tasks can run here; never in the store's preview client. */
export async function backgroundLocationAvailable(): Promise<boolean> {
  if (isPreviewClient) return false;
  try {
    return (await TaskManager.isAvailableAsync()) === true;
  } catch {
    return false;
  }
}

/**
 * Stores the target with the token and starts the updates. False, with nothing stored, when the
 * window is over, background location is unavailable, precise location is not granted, the
 * phone's location services are off, or the store or the platform fails.
 */
export async function armBackgroundLocation(target: ArmTarget, token: string): Promise<boolean> {
  // Without a token of its own a post would go out with the session's and could sign it out.
  if (!token) return false;
  if (isOver(target, Date.now())) return false;
  if (!(await backgroundLocationAvailable())) return false;
  if ((await getCheckInPermission()) !== 'ready') return false;
  if (!(await locationServicesOn())) return false;
  try {
    await withBgState(async () => {
      const state = await readBgState();
      const now = Date.now();
      const key = keyOf(target);
      const stored = state?.targets ?? [];
      const existing = stored.find((candidate) => keyOf(candidate) === key);
      const others = stored.filter((candidate) => keyOf(candidate) !== key && !isOver(candidate, now));
      await startUpdates();
      const armed: CheckInTarget = { ...existing, kind: target.kind, id: target.id, from: target.from, until: target.until };
      await writeBgState({ v: 2, token, targets: [...others, armed] });
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * With a target, removes it alone. Without one (turning automatic check-in off, sign-out), turns
 * the flag off and drops every target. Never fails.
 */
export async function stopBackgroundLocation(target?: BackgroundTarget): Promise<void> {
  // The preview client never arms anything, so there is nothing to stop.
  if (isPreviewClient) return;
  try {
    if (!target) {
      await setAutoCheckIn(false);
      await withBgState(clearBgState);
      return;
    }
    await withBgState(async () => {
      const state = await readBgState();
      const key = keyOf(target);
      const rest = state ? state.targets.filter((candidate) => keyOf(candidate) !== key) : [];
      if (state && rest.length !== state.targets.length) await writeBgState({ ...state, targets: rest });
      if (rest.length === 0) await stopUpdates();
    });
  } catch {
    // Nothing to report: the stored state stays as it was.
  }
}
