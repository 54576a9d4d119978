import type { NotificationResponse } from 'expo-notifications';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { navigateForNotification } from './navigate';
import { notifications } from './notifications';
import { installNotificationHandler } from './presentation';
import { registerPushToken } from './registration';

/** How long the tap that opened the app waits, so the navigator is in place first. */
export const LAUNCH_TAP_DELAY_MS = 300;

const identifierOf = (response: NotificationResponse) => response.notification.request.identifier;
const dataOf = (response: NotificationResponse): unknown => response.notification.request.content.data;

/** The platform's last notification response: the tap that opened the app, or the latest tap. */
function useLastNotificationResponse(): NotificationResponse | null {
  const [last, setLast] = useState<NotificationResponse | null>(null);

  useLayoutEffect(() => {
    const module = notifications;
    if (!module) return;
    const take = (response: NotificationResponse | null) =>
      setLast((previous) => {
        if (!response) return null;
        return previous && identifierOf(previous) === identifierOf(response) ? previous : response;
      });
    try {
      take(module.getLastNotificationResponse());
    } catch {
      // No launching tap to read.
    }
    const received = module.addNotificationResponseReceivedListener(take);
    const cleared = module.addNotificationResponseClearedListener(() => setLast(null));
    return () => {
      received.remove();
      cleared.remove();
    };
  }, []);

  return last;
}

/** The root's push wiring: registration while signed in, and tap routing only while signed in. */
export function usePushNotifications(signedIn: boolean): void {
  // Lives as long as the root, across sign-outs, so one tap is routed once.
  const lastHandled = useRef<string | null>(null);
  const lastResponse = useLastNotificationResponse();

  useEffect(() => {
    installNotificationHandler();
  }, []);

  useEffect(() => {
    if (signedIn) void registerPushToken();
  }, [signedIn]);

  useEffect(() => {
    const module = notifications;
    if (!signedIn || !module) return;
    const subscription = module.addNotificationResponseReceivedListener((response) => {
      const id = identifierOf(response);
      if (id === lastHandled.current) return;
      lastHandled.current = id;
      navigateForNotification(dataOf(response));
    });
    return () => subscription.remove();
  }, [signedIn]);

  useEffect(() => {
    if (!signedIn || !lastResponse) return;
    const id = identifierOf(lastResponse);
    if (id === lastHandled.current) return;
    lastHandled.current = id;
    const data = dataOf(lastResponse);
    // A sign-out or a newer response within the delay cancels this tap for good.
    const timer = setTimeout(() => navigateForNotification(data), LAUNCH_TAP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [signedIn, lastResponse]);
}
