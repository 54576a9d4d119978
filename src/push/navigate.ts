import { router } from 'expo-router';

import { notificationTarget } from './tapTable';

/** Opens the screen a tapped notification leads to; data that matches nothing does nothing. */
export function navigateForNotification(data: unknown): void {
  const target = notificationTarget(data);
  if (!target) return;
  try {
    // Identifiers go in as route parameters, never into the path text. The anchor puts the
    // section's first screen under the one opened, as a link from cold does.
    router.push(target.params ? { pathname: target.pathname, params: target.params } : target.pathname, {
      withAnchor: true,
    });
  } catch {
    // A navigator that is not ready yet: the tap is dropped rather than crashing the app.
  }
}
