// A stand-in for expo-updates in tests: the facility's constants, its live start-up state and
// its calls, all set by the test. Plain TypeScript so any test can build one.
import { useSyncExternalStore } from 'react';

export type FacilityLive = {
  isStartupProcedureRunning: boolean;
  isDownloading: boolean;
  isUpdatePending: boolean;
  restartCount: number;
};

export type FakeFacility = {
  isEnabled: boolean;
  isEmergencyLaunch: boolean;
  runtimeVersion: string | null;
  channel: string | null;
  live: FacilityLive;
  listeners: Set<() => void>;
  reloadAsync: (options?: unknown) => Promise<void>;
  checkForUpdateAsync: () => Promise<{ isAvailable: boolean; isRollBackToEmbedded: boolean }>;
  fetchUpdateAsync: () => Promise<unknown>;
  /** Changes the live state and tells every `useUpdates` caller. */
  set(patch: Partial<FacilityLive>): void;
  reset(): void;
};

const idle: FacilityLive = {
  isStartupProcedureRunning: false,
  isDownloading: false,
  isUpdatePending: false,
  restartCount: 0,
};

export function createFacility(): FakeFacility {
  const facility: FakeFacility = {
    isEnabled: true,
    isEmergencyLaunch: false,
    runtimeVersion: '1.0.0',
    channel: 'production',
    live: { ...idle },
    listeners: new Set(),
    // Never settles, so a caller that awaits the reload stays waiting until its own timer gives
    // up, unless the test swaps in another function.
    reloadAsync: () => new Promise<void>(() => undefined),
    checkForUpdateAsync: async () => ({ isAvailable: false, isRollBackToEmbedded: false }),
    fetchUpdateAsync: async () => ({}),
    set(patch) {
      // Replaced, not mutated: `useSyncExternalStore` compares snapshots by identity and would
      // skip the render if `live` stayed the same object.
      facility.live = { ...facility.live, ...patch };
      facility.listeners.forEach((listener) => listener());
    },
    reset() {
      // The facility object itself is kept, so modules that already hold it see the reset values.
      // `live` is a new copy, because tests also write straight into its fields and `idle` must
      // not change with them.
      Object.assign(facility, {
        isEnabled: true,
        isEmergencyLaunch: false,
        runtimeVersion: '1.0.0',
        channel: 'production',
        live: { ...idle },
        reloadAsync: () => new Promise<void>(() => undefined),
        checkForUpdateAsync: async () => ({ isAvailable: false, isRollBackToEmbedded: false }),
        fetchUpdateAsync: async () => ({}),
      });
      // Dropped without being called, so a reset renders nothing.
      facility.listeners.clear();
    },
  };
  return facility;
}

/** The module object that replaces expo-updates, reading everything from the facility. */
export function updatesModule(facility: FakeFacility) {
  const subscribe = (listener: () => void) => {
    facility.listeners.add(listener);
    return () => facility.listeners.delete(listener);
  };
  return {
    __esModule: true,
    // Getters read the facility at each access, so a value set after the module was mocked still
    // counts.
    get isEnabled() {
      return facility.isEnabled;
    },
    get isEmergencyLaunch() {
      return facility.isEmergencyLaunch;
    },
    get runtimeVersion() {
      return facility.runtimeVersion;
    },
    get channel() {
      return facility.channel;
    },
    // The snapshot stays the same object between calls of `set`, which keeps React from rendering
    // in a loop.
    useUpdates: () => useSyncExternalStore(subscribe, () => facility.live),
    // Looked up at call time, so a test can replace the function after the module has loaded.
    reloadAsync: (options?: unknown) => facility.reloadAsync(options),
    checkForUpdateAsync: () => facility.checkForUpdateAsync(),
    fetchUpdateAsync: () => facility.fetchUpdateAsync(),
  };
}
