import { APP_SCHEME } from '@/core/settings';

/** The app link that opens the given route path in this app. */
export function authRedirectUri(path: string): string {
  return `${APP_SCHEME}://${path.replace(/^\/+/, '')}`;
}
