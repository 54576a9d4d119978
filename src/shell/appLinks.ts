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

function readable(address: string, base?: string): boolean {
  try {
    new URL(address, base);
    return true;
  } catch {
    return false;
  }
}

/**
 * An app link as the route path the router reads, fragment kept: the router reads a link of
 * the app's own scheme as a host and a path and drops its fragment, which holds the reset
 * link's token. Null for a link the router's address parser can't read.
 */
export function appPath(link: string): string | null {
  const scheme = `${APP_SCHEME}:`;
  let rest: string;
  if (link.toLowerCase().startsWith(scheme)) rest = link.slice(scheme.length);
  else if (link.startsWith('/')) rest = link;
  else return readable(link) ? link : null;
  // One leading slash: "//host" or "/\host" would read as an address of another host.
  const path = `/${rest.replace(/^[/\\]+/, '')}`;
  // The router parses the path without its slash against an empty file address.
  return readable(path.slice(1), 'file:') ? path : null;
}

/**
 * Where the router takes an incoming app link: a browser-return-only link opens nothing when
 * the app is running, and the start screen when it starts the app; so does a link it can't
 * read; any other link as its route path.
 */
export function routeForSystemPath(path: string, initial: boolean): string | null {
  const route = isBrowserReturnOnly(path) ? null : appPath(path);
  if (route !== null) return route;
  return initial ? '/' : null;
}
