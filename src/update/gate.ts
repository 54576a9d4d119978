import { useEffect, useState, useSyncExternalStore } from 'react';
import * as Updates from 'expo-updates';

import { colors } from '@/ui/theme';

import {
  GATE_SAFETY_MS,
  RELOAD_FALLBACK_MS,
  launchStep,
  waitLimit,
  type GateState,
} from './model';
import { jsStartedAt } from './startStamp';

/** Whether the over-the-air update facility runs in this build. Read once. */
export const updatesEnabled: boolean = Updates.isEnabled === true;

// One gate for the whole script run, shared by every caller.
let gate: GateState = updatesEnabled ? 'asking' : 'open';
let mountedAt = 0;
let safetyStarted = false;
const listeners = new Set<() => void>();

export function gateState(): GateState {
  return gate;
}

function setGate(next: GateState): void {
  if (next === gate) return;
  gate = next;
  // A Set calls its members in the order they were added.
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (gate === 'asking' && !safetyStarted) {
    safetyStarted = true;
    // Never keep the splash up for good, whatever the facility reports. A reload under way has
    // its own fallback.
    setTimeout(() => {
      if (gate === 'asking') setGate('open');
    }, GATE_SAFETY_MS);
  }
  return () => {
    listeners.delete(listener);
  };
}

/** True once the app may be shown. The caller renders again whenever the gate changes. */
export function useLaunchGate(): boolean {
  return useSyncExternalStore(subscribe, gateState) === 'open';
}

function restart(): void {
  setGate('restarting');
  setTimeout(() => setGate('open'), RELOAD_FALLBACK_MS);
  Updates.reloadAsync({
    reloadScreenOptions: {
      backgroundColor: colors.ink,
      fade: true,
      spinner: { enabled: true, color: colors.magenta, size: 'medium' },
    },
  }).catch(() => setGate('open'));
}

/** Drives the gate from the facility's start-up state. Mounted once, by `UpdateWatch`. */
export function useLaunchUpdate(): void {
  const { isStartupProcedureRunning, isDownloading, isUpdatePending, restartCount } = Updates.useUpdates();
  const [recheck, setRecheck] = useState(0);

  useEffect(() => {
    if (gate !== 'asking') return;
    const now = Date.now();
    if (mountedAt === 0) mountedAt = now;
    const sinceMount = now - mountedAt;
    const step = launchStep({
      enabled: updatesEnabled,
      emergency: Updates.isEmergencyLaunch === true,
      restartCount: restartCount ?? 0,
      startToMount: mountedAt - jsStartedAt,
      sinceMount,
      startupRunning: isStartupProcedureRunning === true,
      fetching: isDownloading === true,
      pending: isUpdatePending === true,
    });
    if (step === 'open') {
      setGate('open');
      return;
    }
    if (step === 'restart') {
      restart();
      return;
    }
    // The 30 ms margin lets the timer land just past the limit rather than on it.
    const delay = Math.max(waitLimit(isDownloading === true) - sinceMount, 0) + 30;
    const timer = setTimeout(() => setRecheck((n) => n + 1), delay);
    return () => clearTimeout(timer);
  }, [isStartupProcedureRunning, isDownloading, isUpdatePending, restartCount, recheck]);
}
