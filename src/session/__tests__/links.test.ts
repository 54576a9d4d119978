/*
 * Checks how the result of the Google browser session is reduced to one of three outcomes: nothing
 * to do, a code to exchange, or an error with a sentence for the user. Closing the browser and
 * declining at Google both count as nothing, not as failures. The last test fixes the app link the
 * browser returns to.
 */
import { googleOutcome } from '../google';
import { authRedirectUri } from '../redirect';

describe('Google browser return', () => {
  const back = (query: string) => ({ type: 'success', url: `tremvik://auth-google${query}` });

  // The code is percent-decoded, so 4%2F0Ab becomes 4/0Ab. When an error and a code arrive
  // together, the error wins.
  it.each([
    ['closed browser', { type: 'cancel' }, { kind: 'none' }],
    ['dismissed browser', { type: 'dismiss' }, { kind: 'none' }],
    ['declined at Google', back('?error=access_denied'), { kind: 'none' }],
    ['neither parameter', back(''), { kind: 'none' }],
    ['empty code', back('?code='), { kind: 'none' }],
    ['repeated code (not a single text)', back('?code=a&code=b'), { kind: 'none' }],
    ['a code', back('?code=4%2F0Ab&state=x'), { kind: 'code', code: '4/0Ab' }],
    [
      'unverified e-mail',
      back('?error=email_unverified&code=c'),
      { kind: 'error', message: 'That Google account has no verified email address.' },
    ],
    ['an unlisted code', back('?error=weird'), { kind: 'error', message: 'Google sign-in failed. Try again.' }],
  ])('%s', (_case, result, expected) => {
    expect(googleOutcome(result)).toEqual(expected);
  });

  it('names the support address for a suspended account', () => {
    expect(googleOutcome(back('?error=account_suspended'))).toEqual({
      kind: 'error',
      message: 'This account has been suspended. Email support@tremvik.com if you think this is a mistake.',
    });
  });

  it('returns to the app link of the route', () => {
    expect(authRedirectUri('auth-google')).toBe('tremvik://auth-google');
  });
});
