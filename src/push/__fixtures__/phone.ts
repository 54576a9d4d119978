import * as Notifications from 'expo-notifications';

// A phone's notification facility, for tests that first turn expo-notifications into a
// spy-able object: jest.mock('expo-notifications', () => ({ __esModule: true, ...jest.requireActual('expo-notifications') })).

export const PHONE_PUSH_TOKEN = 'ExponentPushToken[phone-1]';

export type PermissionAnswer = 'granted' | 'undetermined' | 'denied' | 'denied-for-good';

function permission(answer: PermissionAnswer): Notifications.NotificationPermissionsStatus {
  const granted = answer === 'granted';
  return {
    granted,
    status: (granted
      ? 'granted'
      : answer === 'undetermined'
        ? 'undetermined'
        : 'denied') as Notifications.NotificationPermissionsStatus['status'],
    canAskAgain: answer !== 'denied-for-good',
    expires: 'never',
  };
}

export type FakePhone = {
  /** What reading the permission gives now; change it to play the user changing the setting. */
  permission: PermissionAnswer;
  /** What the system prompt gives. */
  promptAnswer: PermissionAnswer;
  /** What the relay gives; null for "no token". */
  token: string | null;
  readonly prompt: jest.SpyInstance;
  readonly readPermission: jest.SpyInstance;
  readonly relay: jest.SpyInstance;
  readonly channel: jest.SpyInstance;
};

/** Spies on the platform calls push registration makes; the user answers as told. */
export function fakePhone(setup: Partial<Pick<FakePhone, 'permission' | 'promptAnswer' | 'token'>> = {}): FakePhone {
  const phone = {
    permission: setup.permission ?? 'granted',
    promptAnswer: setup.promptAnswer ?? 'granted',
    token: setup.token === undefined ? PHONE_PUSH_TOKEN : setup.token,
  } as FakePhone;
  const spies = {
    channel: jest.spyOn(Notifications, 'setNotificationChannelAsync').mockResolvedValue(null),
    readPermission: jest
      .spyOn(Notifications, 'getPermissionsAsync')
      .mockImplementation(async () => permission(phone.permission)),
    prompt: jest.spyOn(Notifications, 'requestPermissionsAsync').mockImplementation(async () => {
      phone.permission = phone.promptAnswer;
      return permission(phone.permission);
    }),
    relay: jest
      .spyOn(Notifications, 'getExpoPushTokenAsync')
      .mockImplementation(async () => ({ type: 'expo', data: phone.token as string })),
  };
  return Object.assign(phone, spies);
}
