import { isPreviewClient } from '@/core/device';

import type { NotificationsModule } from './notifications.types';

function load(): NotificationsModule | null {
  // Inside the generic preview client the module throws at import on Android.
  if (isPreviewClient) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where it can load
  return require('expo-notifications') as NotificationsModule;
}

/** The push facility, or null where there is none. */
export const notifications: NotificationsModule | null = load();
