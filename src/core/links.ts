// Addresses the service hands over to be opened in the system browser (the Google sign-in,
// the payout set-up and identity-check pages). Only https goes out: another scheme could open
// an app, a file or a script on the phone instead of a web page.
const HTTPS_ADDRESS = /^https:\/\/[^/?#\s\\]+(?:[/?#]\S*)?$/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The address itself when it is an https address with a host, else null. */
export function httpsAddress(value: unknown): string | null {
  if (typeof value !== 'string' || CONTROL.test(value)) return null;
  return HTTPS_ADDRESS.test(value) ? value : null;
}
