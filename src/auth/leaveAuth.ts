import { router } from 'expo-router';
import { useCallback } from 'react';

import { useIsMounted } from '@/core/async';

/** Out of the sign-in screens: back where they were opened from, else the explore tab. */
export function leaveAuth(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/explore');
}

/**
 * `leaveAuth` for a sign-in that lands after the request ran: only while this screen is still
 * shown. Someone who left it meanwhile ("Not now") is already back, and a second back would take
 * them past the screen they came from.
 */
export function useLeaveAuth(): () => void {
  const isMounted = useIsMounted();
  return useCallback(() => {
    if (isMounted()) leaveAuth();
  }, [isMounted]);
}
