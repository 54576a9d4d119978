import { router } from 'expo-router';

/** Back to where the editor was opened from; the hub when it was opened on its own (a link, a reload). */
export function goBackToHub(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/profile/teach');
}
