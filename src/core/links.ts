import { API_ORIGIN } from '@/core/api/client';

// Addresses the service hands over to be opened in the system browser (the Google sign-in,
// the payout set-up and identity-check pages). Only secure pages go out, or the service's own
// origin (a development service on this machine serves its stand-in pages over plain http):
// another scheme could open an app, a file or a script on the phone instead of a web page.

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
