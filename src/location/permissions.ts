import * as Location from 'expo-location';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { useIsMounted } from '@/core/async';
import { confirm } from '@/ui/kit';

import { platformAnswer } from './permissionAnswer';
import { onPermissionMayChange } from './permissionChanges';

// The one gateway to the phone's location permission. Nothing here throws: a platform failure
// becomes "unavailable" (or false).

/** The plain reading, for the map, place forms and live sharing. */
export type ForegroundPermissionState = 'granted' | 'undetermined' | 'blocked' | 'unavailable';

/**
 * The strict reading for check-in, which needs precise location: "ready" (precise location
 * granted), "approximate" (only a rough one), "undetermined" (the system may still ask),
 * "blocked" (refused for good) or "unavailable" (the query failed).
 */
export type CheckInPermission = 'ready' | 'approximate' | 'undetermined' | 'blocked' | 'unavailable';

/** What a check-in screen gets: the state, what `fix` will do, and `fix` itself. */
export interface CheckInPermissionHelp {
  /** Null while sharing is not possible or before the first answer. */
  state: CheckInPermission | null;
  next: 'ask' | 'settings';
  /** Asks for precise location, or opens the app's settings page. */
  fix: () => Promise<void>;
}

type PermissionAnswer = Location.LocationPermissionResponse;

function foregroundStateOf(given: PermissionAnswer): ForegroundPermissionState {
  const answer = platformAnswer(given);
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'undetermined' : 'blocked';
}

function approximateOnly(answer: PermissionAnswer): boolean {
  return answer.android?.accuracy === 'coarse' || answer.ios?.accuracy === 'reduced';
}

export function checkInPermissionOf(given: PermissionAnswer): CheckInPermission {
  const answer = platformAnswer(given);
  if (answer.granted) return approximateOnly(answer) ? 'approximate' : 'ready';
  return answer.canAskAgain ? 'undetermined' : 'blocked';
}

export async function getForegroundPermissionState(): Promise<ForegroundPermissionState> {
  try {
    return foregroundStateOf(await Location.getForegroundPermissionsAsync());
  } catch {
    return 'unavailable';
  }
}

/** Prompts only while the system may still ask. */
export async function requestForegroundPermission(): Promise<ForegroundPermissionState> {
  try {
    const current = await Location.getForegroundPermissionsAsync();
    if (current.granted || !current.canAskAgain) return foregroundStateOf(current);
    return foregroundStateOf(await Location.requestForegroundPermissionsAsync());
  } catch {
    return 'unavailable';
  }
}

/** True when granted, after the prompt if the system may still ask. */
export async function ensureForegroundPermission(): Promise<boolean> {
  return (await requestForegroundPermission()) === 'granted';
}

export async function getCheckInPermission(): Promise<CheckInPermission> {
  try {
    return checkInPermissionOf(await Location.getForegroundPermissionsAsync());
  } catch {
    return 'unavailable';
  }
}

/**
 * Prompts only when the state is "undetermined", or "approximate" with `precise`; every other
 * state is returned as read.
 */
export async function requestCheckInPermission({ precise = false }: { precise?: boolean } = {}): Promise<CheckInPermission> {
  const current = await getCheckInPermission();
  const prompt = current === 'undetermined' || (current === 'approximate' && precise);
  if (!prompt) return current;
  try {
    return checkInPermissionOf(await Location.requestForegroundPermissionsAsync());
  } catch {
    return 'unavailable';
  }
}

/** Opens this app's page in the system settings; a failure is ignored. */
export async function openLocationSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // Nothing else to offer: the user can still find the page by hand.
  }
}

/** The dialog for location turned off for the app. Returns at once. */
export function alertLocationBlocked(): void {
  void confirm({
    title: 'Location is off for Tremvik',
    message: 'Turn location on for Tremvik in Settings, then try again. You can always search for a place instead.',
    confirmTitle: 'Open settings',
    cancelTitle: 'Not now',
  })
    .then((open) => (open ? openLocationSettings() : undefined))
    .catch(() => undefined);
}

/** Whether the phone's location services are switched on; a failure counts as off. */
export async function locationServicesOn(): Promise<boolean> {
  try {
    return (await Location.hasServicesEnabledAsync()) === true;
  } catch {
    return false;
  }
}

function nextStep(state: CheckInPermission | null, preciseAsked: boolean): 'ask' | 'settings' {
  if (state === 'undetermined') return 'ask';
  if (state === 'approximate' && !preciseAsked) return 'ask';
  return 'settings';
}

/**
 * The check-in permission of a screen. Each time `active` turns true it asks once (the system
 * prompt shows by itself only while undetermined) and then re-reads whenever it may have changed
 * (a return to the front; in a browser, also the site's settings).
 */
export function useCheckInPermission(active: boolean): CheckInPermissionHelp {
  const [held, setHeld] = useState<CheckInPermission | null>(null);
  const [preciseAsked, setPreciseAsked] = useState(false);
  const next = nextStep(held, preciseAsked);
  const nextRef = useRef(next);
  useEffect(() => {
    nextRef.current = next;
  });

  useEffect(() => {
    if (!active) return;
    let current = true;
    const hold = (state: CheckInPermission) => {
      if (current) setHeld(state);
    };
    void requestCheckInPermission().then(hold);
    const removeListener = onPermissionMayChange(() => {
      void getCheckInPermission().then(hold);
    });
    return () => {
      current = false;
      removeListener();
    };
  }, [active]);

  const fix = useCallback(async () => {
    if (nextRef.current === 'settings') {
      await openLocationSettings();
      return;
    }
    setPreciseAsked(true);
    // Held whenever it arrives: the user answered the prompt this screen showed.
    setHeld(await requestCheckInPermission({ precise: true }));
  }, []);

  return { state: active ? held : null, next, fix };
}

export interface ForegroundPermission {
  /** Null until the first answer. */
  state: ForegroundPermissionState | null;
  granted: boolean;
  request: () => Promise<ForegroundPermissionState>;
  refresh: () => Promise<ForegroundPermissionState>;
}

/** The plain permission, read when the screen opens and whenever it may have changed. */
export function useForegroundPermission(): ForegroundPermission {
  const [state, setState] = useState<ForegroundPermissionState | null>(null);
  const isMounted = useIsMounted();

  const hold = useCallback(
    async (read: () => Promise<ForegroundPermissionState>) => {
      const answer = await read();
      if (isMounted()) setState(answer);
      return answer;
    },
    [isMounted],
  );
  const request = useCallback(() => hold(requestForegroundPermission), [hold]);
  const refresh = useCallback(() => hold(getForegroundPermissionState), [hold]);

  useEffect(() => {
    const read = () => void refresh();
    read();
    return onPermissionMayChange(read);
  }, [refresh]);

  return { state, granted: state === 'granted', request, refresh };
}
