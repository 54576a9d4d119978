// Mocks for native modules that jest-expo does not cover. Feature-specific fakes live in
// src/testing; this file only makes the native layer importable and deterministic.

// Reanimated 4 + Worklets: the real modules throw "Native part of Worklets doesn't seem to be
// initialized" at import.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// Stripe: TurboModuleRegistry.getEnforcing('StripeSdk') throws at import. The shipped mock's
// StripeProvider renders the string 'StripeProvider' and drops its children — replace it.
jest.mock('@stripe/stripe-react-native', () => ({
  ...jest.requireActual('@stripe/stripe-react-native/jest/mock.js'),
  StripeProvider: ({ children }: { children: unknown }) => children,
  // The shipped mock leaves out the sheet's error codes; the cancel code is read at run time.
  PaymentSheetError: jest.requireActual('@stripe/stripe-react-native/lib/commonjs/types/Errors').PaymentSheetError,
}));

// jest-expo mocks the `ExpoGo` native module, so `isRunningInExpoGo()` is true in tests and
// expo-notifications throws at import under the Android preset. We ship our own build.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

// expo-notifications' Android native modules are missing from jest-expo's generated mock list.
const expoModules = (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules;
const asyncNull = () => jest.fn(async () => null);
Object.assign(expoModules, {
  ExpoNotificationChannelManager: {
    getNotificationChannelsAsync: jest.fn(async () => []),
    getNotificationChannelAsync: asyncNull(),
    setNotificationChannelAsync: asyncNull(),
    deleteNotificationChannelAsync: asyncNull(),
  },
  ExpoNotificationChannelGroupManager: {
    getNotificationChannelGroupsAsync: jest.fn(async () => []),
    getNotificationChannelGroupAsync: asyncNull(),
    setNotificationChannelGroupAsync: asyncNull(),
    deleteNotificationChannelGroupAsync: asyncNull(),
  },
  ExpoTopicSubscriptionModule: {
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    subscribeToTopicAsync: asyncNull(),
    unsubscribeFromTopicAsync: asyncNull(),
  },
});

// Serve app.json as the embedded config and report a bare (own build) environment, so
// expo-linking's createURL works as in a release build.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { expo } = jest.requireActual('./app.json');
  return {
    __esModule: true,
    ...actual,
    default: Object.create(actual.default, {
      expoConfig: { value: expo, enumerable: true },
      executionEnvironment: { value: actual.ExecutionEnvironment.Bare, enumerable: true },
    }),
  };
});

// The device's locale and zone, pinned (TZ is pinned to the same zone in test/globalSetup.js).
jest.mock('expo-localization', () => ({
  __esModule: true,
  getLocales: () => [
    {
      languageTag: 'en-GB',
      languageCode: 'en',
      regionCode: 'GB',
      textDirection: 'ltr',
      digitGroupingSeparator: ',',
      decimalSeparator: '.',
      measurementSystem: 'metric',
      currencyCode: 'GBP',
      currencySymbol: '£',
      temperatureUnit: 'celsius',
    },
  ],
  getCalendars: () => [
    { calendar: 'gregory', timeZone: 'Europe/London', uses24hourClock: true, firstWeekday: 2 },
  ],
  useLocales: () => [{ languageTag: 'en-GB', languageCode: 'en', regionCode: 'GB' }],
  useCalendars: () => [{ calendar: 'gregory', timeZone: 'Europe/London', uses24hourClock: true, firstWeekday: 2 }],
}));

// An in-memory secure store, emptied between tests.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __esModule: true,
    __store: store,
    AFTER_FIRST_UNLOCK: 'AFTER_FIRST_UNLOCK',
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// React Native's FormData, as on the phone: it keeps `{ uri, name, type }` file parts, where
// Node's would turn them into "[object Object]".
globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

// Spy-able copies of the location modules, so a test can fake the phone's answers with
// src/testing/locationPlatform.ts (`fakeLocation()`, `fakeAppState()`) without mocking them itself.
jest.mock('expo-location', () => ({ __esModule: true, ...jest.requireActual('expo-location') }));
jest.mock('expo-task-manager', () => ({ __esModule: true, ...jest.requireActual('expo-task-manager') }));
