import { router } from 'expo-router';

/** Out of the sign-in screens: back where they were opened from, else the explore tab. */
export function leaveAuth(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/explore');
}
