import { notifications } from './notifications';

let installed = false;

/** Once per run: a notification that arrives while the app is in front shows and sounds as usual. */
export function installNotificationHandler(): void {
  if (installed || !notifications) return;
  installed = true;
  try {
    notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  } catch {
    // Notifications then show only while the app is in the background.
  }
}
