export { NotificationStatus, type NotificationStatusProps } from './NotificationStatus';
export { navigateForNotification } from './navigate';
export { installNotificationHandler } from './presentation';
export { PUSH_DELETE_TIMEOUT_MS, registerPushToken, unregisterPushToken } from './registration';
export { openNotificationSettings } from './settings';
export { notificationTarget, type NotificationData, type NotificationTarget } from './tapTable';
export type { PushState, PushStatus, RegisterOptions } from './types';
export { usePushNotifications, LAUNCH_TAP_DELAY_MS } from './usePushNotifications';
export { usePushStatus, type PushStatusState } from './usePushStatus';
