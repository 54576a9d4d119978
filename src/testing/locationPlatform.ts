// Fakes of the phone's location side for jest: app state, permission, positions, watches,
// background updates and the task registry. jest.setup.ts makes expo-location and
// expo-task-manager spy-able for every test file. In a beforeEach: `const app = fakeAppState('active'); const phone = fakeLocation();`.
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { AppState, Linking, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

export type FakeAppState = {
  readonly state: AppStateStatus;
  /** Moves the app and tells every listener. */
  set(next: AppStateStatus): void;
  readonly listeners: number;
};

export function fakeAppState(initial: AppStateStatus = 'active'): FakeAppState {
  const listeners = new Set<Listener>();
  let current = initial;
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => current });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const held = listener as Listener;
    listeners.add(held);
    return { remove: () => listeners.delete(held) } as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    get state() {
      return current;
    },
    set(next) {
      current = next;
      [...listeners].forEach((listener) => listener(next));
    },
    get listeners() {
      return listeners.size;
    },
  };
}

/** What the system's permission answer says. */
export type FakePermission = {
  granted: boolean;
  canAskAgain: boolean;
  /** Android: "fine" is precise, "coarse" approximate only. */
  accuracy: 'fine' | 'coarse' | 'none';
};

export type FakeWatch = {
  options: Location.LocationOptions;
  /** Delivers a position, as the platform does. */
  emit(position: FakePosition): void;
  /** Reports a watch error with the platform's reason text. */
  fail(reason: string): void;
  readonly removed: boolean;
};

export type FakePosition = { lat: number; lng: number; accuracy?: number | null; timestamp?: number };

export function locationObject({ lat, lng, accuracy = 12, timestamp = Date.now() }: FakePosition): Location.LocationObject {
  return {
    coords: {
      latitude: lat,
      longitude: lng,
      accuracy,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp,
  };
}

export type FakeLocation = {
  permission: FakePermission;
  /** The answer the next system prompt gives; by default the permission as it stands. */
  promptAnswer: FakePermission | null;
  /** How often the system prompt showed. */
  readonly prompts: number;
  /** Makes permission queries fail. */
  permissionFails: boolean;
  servicesOn: boolean;
  /** The current position, a failure, or `'never'` for a request that never answers. */
  current: FakePosition | Error | 'never';
  lastKnown: FakePosition | null;
  /** Every watch started, oldest first. */
  readonly watches: FakeWatch[];
  /** The watches not yet removed. */
  readonly activeWatches: FakeWatch[];
  /** Makes the next watch fail to start with this error. */
  watchStartFailure: Error | null;
  /** Background updates for the task are running. */
  readonly updatesRunning: boolean;
  /** How often background updates were started. */
  readonly updateStarts: number;
  /** The options of the last start. */
  readonly updateOptions: Location.LocationTaskOptions | null;
  /** Makes starting the background updates fail. */
  updatesStartFailure: Error | null;
  /** Opening the settings page, by count. */
  readonly settingsOpened: number;
  /** The accuracies current-position requests asked for, oldest first. */
  readonly currentRequests: (Location.LocationAccuracy | undefined)[];
};

function answer(permission: FakePermission): Location.LocationPermissionResponse {
  return {
    granted: permission.granted,
    canAskAgain: permission.canAskAgain,
    expires: 'never',
    status: (permission.granted
      ? 'granted'
      : permission.canAskAgain
        ? 'undetermined'
        : 'denied') as Location.LocationPermissionResponse['status'],
    android: { accuracy: permission.accuracy },
  };
}

export function fakeLocation(initial: Partial<FakePermission> = {}): FakeLocation {
  let prompts = 0;
  let updatesRunning = false;
  let updateStarts = 0;
  let updateOptions: Location.LocationTaskOptions | null = null;
  let settingsOpened = 0;
  const watches: (FakeWatch & { removed: boolean })[] = [];
  const currentRequests: (Location.LocationAccuracy | undefined)[] = [];

  const phone: FakeLocation = {
    permission: { granted: true, canAskAgain: true, accuracy: 'fine', ...initial },
    promptAnswer: null,
    get prompts() {
      return prompts;
    },
    permissionFails: false,
    servicesOn: true,
    current: { lat: 51.5, lng: -0.12 },
    lastKnown: null,
    get watches() {
      return watches;
    },
    get activeWatches() {
      return watches.filter((watch) => !watch.removed);
    },
    watchStartFailure: null,
    get updatesRunning() {
      return updatesRunning;
    },
    get updateStarts() {
      return updateStarts;
    },
    get updateOptions() {
      return updateOptions;
    },
    updatesStartFailure: null,
    get settingsOpened() {
      return settingsOpened;
    },
    get currentRequests() {
      return currentRequests;
    },
  };

  jest.spyOn(Location, 'getForegroundPermissionsAsync').mockImplementation(async () => {
    if (phone.permissionFails) throw new Error('Permission query failed');
    return answer(phone.permission);
  });
  jest.spyOn(Location, 'requestForegroundPermissionsAsync').mockImplementation(async () => {
    if (phone.permissionFails) throw new Error('Permission request failed');
    prompts += 1;
    if (phone.promptAnswer) phone.permission = phone.promptAnswer;
    return answer(phone.permission);
  });
  jest.spyOn(Location, 'hasServicesEnabledAsync').mockImplementation(async () => phone.servicesOn);
  jest.spyOn(Location, 'getCurrentPositionAsync').mockImplementation((options) => {
    currentRequests.push(options?.accuracy);
    const current = phone.current;
    if (current === 'never') return new Promise<Location.LocationObject>(() => undefined);
    if (current instanceof Error) return Promise.reject(current);
    return Promise.resolve(locationObject(current));
  });
  jest
    .spyOn(Location, 'getLastKnownPositionAsync')
    .mockImplementation(async () => (phone.lastKnown ? locationObject(phone.lastKnown) : null));
  jest.spyOn(Location, 'watchPositionAsync').mockImplementation(async (options, callback, onError) => {
    if (phone.watchStartFailure) {
      const failure = phone.watchStartFailure;
      phone.watchStartFailure = null;
      throw failure;
    }
    const watch = {
      options,
      removed: false,
      emit(position: FakePosition) {
        if (!watch.removed) void callback(locationObject(position));
      },
      fail(reason: string) {
        if (!watch.removed) onError?.(reason);
      },
    };
    watches.push(watch);
    return {
      remove: () => {
        watch.removed = true;
      },
    };
  });
  jest.spyOn(Location, 'startLocationUpdatesAsync').mockImplementation(async (_task, options) => {
    if (phone.updatesStartFailure) throw phone.updatesStartFailure;
    updateStarts += 1;
    updateOptions = options ?? null;
    updatesRunning = true;
  });
  jest.spyOn(Location, 'hasStartedLocationUpdatesAsync').mockImplementation(async () => updatesRunning);
  jest.spyOn(Location, 'stopLocationUpdatesAsync').mockImplementation(async () => {
    updatesRunning = false;
  });
  jest.spyOn(Linking, 'openSettings').mockImplementation(async () => {
    settingsOpened += 1;
  });
  return phone;
}

export type FakeTaskManager = {
  /** Delivers positions to the defined task, as the platform does; settles when the task body has. */
  deliver(positions: FakePosition[]): Promise<void>;
  /** Delivers an error instead of positions. */
  deliverError(message: string): Promise<void>;
  readonly defined: boolean;
  available: boolean;
};

export function fakeTaskManager(): FakeTaskManager {
  let executor: TaskManager.TaskManagerTaskExecutor | null = null;
  const tasks: FakeTaskManager = {
    available: true,
    get defined() {
      return executor !== null;
    },
    async deliver(positions) {
      if (!executor) throw new Error('No task is defined.');
      await executor({
        data: { locations: positions.map(locationObject) },
        error: null,
        executionInfo: { eventId: 'event', taskName: 'task' },
      });
    },
    async deliverError(message) {
      if (!executor) throw new Error('No task is defined.');
      await executor({ data: undefined, error: { code: 1, message }, executionInfo: { eventId: 'event', taskName: 'task' } });
    },
  };
  jest.spyOn(TaskManager, 'isTaskDefined').mockImplementation(() => executor !== null);
  jest.spyOn(TaskManager, 'defineTask').mockImplementation((_name, body) => {
    executor = body as TaskManager.TaskManagerTaskExecutor;
  });
  jest.spyOn(TaskManager, 'isAvailableAsync').mockImplementation(async () => tasks.available);
  return tasks;
}
