import { APP_SCHEME } from '@/core/settings';

// App links that only close a system browser session: the waiting browser call reads the
// address itself, so the router must not try to open them as screens.
const BROWSER_RETURN_ONLY = new Set(['identity-return']);

/** The first path segment of an app link or a path, without scheme, query or fragment. */
export function firstSegment(link: string): string {
  let rest = link.trim();
  const scheme = `${APP_SCHEME}:`;
  if (rest.toLowerCase().startsWith(scheme)) rest = rest.slice(scheme.length);
  rest = rest.replace(/^\/+/, '');
  const end = rest.search(/[/?#]/);
  return end === -1 ? rest : rest.slice(0, end);
}

export function isBrowserReturnOnly(link: string): boolean {
  return BROWSER_RETURN_ONLY.has(firstSegment(link).toLowerCase());
}

/**
 * Where the router takes an incoming app link: a browser-return-only link opens nothing when
 * the app is running, and the start screen when it starts the app; any other link as it is.
 */
export function routeForSystemPath(path: string, initial: boolean): string | null {
  if (!isBrowserReturnOnly(path)) return path;
  return initial ? '/' : null;
}
