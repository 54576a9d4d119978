import { openBrowserAddress } from '@/core/links';

/** Opens one of the app's outside pages in the system browser; a failure is not reported. */
export function openPage(url: string): void {
  openBrowserAddress(url);
}
