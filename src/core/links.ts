import { Linking } from 'react-native';

import { API_ORIGIN } from '@/core/api/client';

// Addresses the service hands over to be opened in the system browser (the Google sign-in, the
// payout set-up and identity-check pages, gift-card print pages, videos, photo sources, invoices,
// check pages). Only secure pages go out, or the service's own origin (a development service on
// this machine serves its stand-in pages over plain http): another scheme could open an app, a
// file or a script on the phone instead of a web page, and user info could hide the real host.

/** A secure page with a host, and nothing that could hide another host in front of it. */
const HTTPS_ADDRESS = /^https:\/\/[^/?#\\@]+(?:[/?#].*)?$/i;
const SPACE_OR_CONTROL = /[\s\u0000-\u001f\u007f]/;

/** The address itself when the system browser may open it, else null. */
export function browserAddress(value: unknown, serviceOrigin: string = API_ORIGIN): string | null {
  if (typeof value !== 'string' || value === '' || SPACE_OR_CONTROL.test(value)) return null;
  if (HTTPS_ADDRESS.test(value)) return value;
  const origin = serviceOrigin.toLowerCase();
  const lower = value.toLowerCase();
  const own = lower.startsWith(origin) && (lower.length === origin.length || '/?#'.includes(lower[origin.length]!));
  return own ? value : null;
}

/**
 * Opens an address that came from the service (or from a setting) in the system browser, when
 * `browserAddress` lets it through; true when it was handed over. Nothing opens otherwise.
 */
export function openBrowserAddress(value: unknown, serviceOrigin: string = API_ORIGIN): boolean {
  const address = browserAddress(value, serviceOrigin);
  if (address === null) return false;
  openFixedAddress(address);
  return true;
}

/**
 * Opens an address the app builds itself, whose scheme it chose (a `mailto:` or `tel:` link, the
 * directions page, the download page). A phone with nothing to open it with does nothing.
 */
export function openFixedAddress(address: string): void {
  try {
    Linking.openURL(address).catch(() => undefined);
  } catch {
    // Nothing on the phone takes it.
  }
}
