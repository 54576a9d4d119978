/*
 * Turns the result of the Google sign-in browser page into one of three outcomes: nothing to do,
 * an error with a sentence to show, or a code to exchange. A result that is not a success ends as
 * `none` before its address is read. Otherwise the error parameter is looked at first, so an
 * answer carrying both an error and a code counts as an error.
 */
import { SUPPORT_EMAIL } from '@/core/settings';

import { queryOfUrl } from '@/core/params';

export type GoogleOutcome = { kind: 'none' } | { kind: 'error'; message: string } | { kind: 'code'; code: string };

export function googleErrorText(code: string): string {
  switch (code) {
    case 'account_suspended':
      return `This account has been suspended. Email ${SUPPORT_EMAIL} if you think this is a mistake.`;
    case 'email_unverified':
      return 'That Google account has no verified email address.';
    case 'exchange_failed':
      return 'Google could not finish signing you in. Try again.';
    case 'invalid_request':
      return 'Google sent an incomplete answer. Try again.';
    default:
      return 'Google sign-in failed. Try again.';
  }
}

/** What the browser session's end means for the Google sign-in. */
export function googleOutcome(result: { type: string; url?: string }): GoogleOutcome {
  if (result.type !== 'success') return { kind: 'none' };
  const query = typeof result.url === 'string' ? queryOfUrl(result.url) : {};
  // A parameter counts only as a single text.
  const text = (key: string) => {
    const value = query[key];
    return typeof value === 'string' ? value : '';
  };
  const error = text('error');
  // Declining is the user's choice, not a failure, so it ends like a closed page, without a
  // message.
  if (error === 'access_denied') return { kind: 'none' };
  if (error !== '') return { kind: 'error', message: googleErrorText(error) };
  const code = text('code');
  return code !== '' ? { kind: 'code', code } : { kind: 'none' };
}
