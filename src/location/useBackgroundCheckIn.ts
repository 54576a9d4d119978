/**
 * The screen-side control of automatic check-in (the background task), for the one lesson or
 * school session a screen shows:
 *
 *   const auto = useBackgroundCheckIn(target, token, enabled, finished);
 *
 * - `target`: { kind: "booking" | "school", id, opensAt, closesAt } from the record's id,
 *   `checkInOpensAt` and `checkInClosesAt`; null while it loads.
 * - `token`: `useAuth().token` (null when signed out).
 * - `enabled`: lesson: the viewer is not "admin" and the status is "confirmed" or
 *   "in_progress"; school: the viewer is the session's teacher and the status is "scheduled".
 * - `finished`: the record's status is final; the target is then removed from the task.
 *
 * Result (`BackgroundCheckInControls`): `available` (offer the switch), `armed`, `blockedBy`
 * (show a sentence per reason; offer the settings page for "blocked" and "approximate"),
 * `turnOn()` and `turnOff()` (off everywhere). Once the user turned it on, every screen within
 * reach arms its own target by itself, and again on each return to the front.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsMounted, useNow } from '@/core/async';
import { isPreviewClient } from '@/core/device';

import { isAppActive, onAppActive } from './appState';
import {
  armBackgroundLocation,
  autoCheckInListeners,
  isAutoCheckInOn,
  setAutoCheckIn,
  stopBackgroundLocation,
} from './backgroundTask';
import type { CheckInTargetKind } from './foregroundTargets';
import { getCheckInPermission, requestCheckInPermission, type CheckInPermission } from './permissions';

/** How long before check-in opens a target can be armed. */
export const AUTO_CHECK_IN_LEAD_MS = 10800000;
const CLOCK_MS = 60000;

export interface BackgroundCheckInTarget {
  kind: CheckInTargetKind;
  id: string;
  /** ISO instant check-in opens. */
  opensAt: string;
  /** ISO instant check-in closes. */
  closesAt: string;
}

/** "failed": the permission was ready but arming failed (location services off, say). */
export type CheckInBlockReason = 'failed' | Exclude<CheckInPermission, 'ready'>;

export interface BackgroundCheckInControls {
  available: boolean;
  armed: boolean;
  blockedBy: CheckInBlockReason | null;
  turnOn: () => Promise<void>;
  turnOff: () => Promise<void>;
}

/** From 3 hours before check-in opens up to, not including, its closing instant. */
export function withinReach(target: Pick<BackgroundCheckInTarget, 'opensAt' | 'closesAt'>, now: number): boolean {
  if (!target.opensAt || !target.closesAt) return false;
  const opens = Date.parse(target.opensAt);
  const closes = Date.parse(target.closesAt);
  return now >= opens - AUTO_CHECK_IN_LEAD_MS && now < closes;
}

export function useBackgroundCheckIn(
  target: BackgroundCheckInTarget | null,
  token: string | null,
  enabled: boolean,
  finished: boolean,
): BackgroundCheckInControls {
  const now = useNow(CLOCK_MS);
  const available =
    !isPreviewClient && enabled && !finished && Boolean(token) && target !== null && withinReach(target, now);
  const armingKey =
    available && target ? [target.kind, target.id, target.opensAt, target.closesAt].join(':') : null;

  const [armedKey, setArmedKey] = useState<string | null>(null);
  const [blockedBy, setBlockedBy] = useState<CheckInBlockReason | null>(null);

  // What the asynchronous checks compare against once they resume.
  const isMounted = useIsMounted();
  const live = useRef({ key: armingKey, target, token, blockedBy });
  useEffect(() => {
    Object.assign(live.current, { key: armingKey, target, token, blockedBy });
  });

  const arm = useCallback(async (): Promise<boolean> => {
    const { key, target: current, token: held } = live.current;
    if (!key || !current || !held) return false;
    const armed = await armBackgroundLocation(
      { kind: current.kind, id: current.id, from: current.opensAt, until: current.closesAt },
      held,
    );
    setArmedKey(armed ? key : null);
    return armed;
  }, []);

  const armAndRemember = useCallback(async () => {
    setBlockedBy(null);
    live.current.blockedBy = null;
    if (await arm()) await setAutoCheckIn(true);
    else setBlockedBy('failed');
  }, [arm]);

  const check = useCallback(async () => {
    const key = live.current.key;
    if (!key) return;
    const on = await isAutoCheckInOn();
    const stillCurrent = () => isMounted() && live.current.key === key;
    if (!stillCurrent()) return;
    if (!on) setArmedKey(null);
    if (!isAppActive()) return;
    if (on) {
      await arm();
    } else if (live.current.blockedBy !== null) {
      // Back from the settings with the permission fixed: turn it on without another tap.
      const permission = await getCheckInPermission();
      if (permission === 'ready' && stillCurrent()) await armAndRemember();
    }
  }, [arm, armAndRemember, isMounted]);

  // While available: a check now (a new key or token), on each return to the front, and each
  // time automatic check-in is turned off anywhere.
  useEffect(() => {
    if (armingKey === null) return;
    const listener = () => {
      void check();
    };
    autoCheckInListeners.add(listener);
    const removeAppListener = onAppActive(listener);
    listener();
    return () => {
      autoCheckInListeners.delete(listener);
      removeAppListener();
    };
  }, [armingKey, token, check]);

  const kind = target?.kind;
  const id = target?.id;
  useEffect(() => {
    if (finished && kind && id) void stopBackgroundLocation({ kind, id });
  }, [finished, kind, id]);

  const turnOn = useCallback(async () => {
    const permission = await requestCheckInPermission({ precise: true });
    if (permission === 'ready') await armAndRemember();
    else setBlockedBy(permission);
  }, [armAndRemember]);

  const turnOff = useCallback(async () => {
    setArmedKey(null);
    await stopBackgroundLocation();
  }, []);

  return {
    available,
    armed: available && armedKey !== null && armedKey === armingKey,
    blockedBy,
    turnOn,
    turnOff,
  };
}
