/*
 * Types the push module through a type-only import, which loads nothing.
 */
import type * as ExpoNotifications from 'expo-notifications';

export type NotificationsModule = typeof ExpoNotifications;
