import { googleOutcome } from '../google';
import { paramText, parseQuery } from '../params';
import { authRedirectUri } from '../redirect';

describe('Google browser return', () => {
  const back = (query: string) => ({ type: 'success', url: `tremvik://auth-google${query}` });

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

describe('link parameters', () => {
  it('reads odd query text without failing', () => {
    const query = parseQuery('token=a%20b&&=x&bad=%E0%A4%A&constructor=1&__proto__=2&flag');
    expect(query.token).toBe('a b');
    expect(query.bad).toBe('%E0%A4%A');
    expect(query.constructor).toBe('1');
    expect(query.__proto__).toBe('2');
    expect(query.flag).toBe('');
  });

  it('reads a key repeated tens of thousands of times in linear time', () => {
    const repeats = 50_000;
    const started = performance.now();
    const query = parseQuery(`${'token=t&'.repeat(repeats)}other=1`);
    const elapsed = performance.now() - started;
    expect(query.token).toHaveLength(repeats);
    expect(query.other).toBe('1');
    // Copying the list on every repeat took seconds at this size.
    expect(elapsed).toBeLessThan(1000);
  });

  it.each([
    [undefined, ''],
    ['x', 'x'],
    [['first', 'second'], 'first'],
    [[], ''],
  ])('paramText(%j) is %j', (value, expected) => {
    expect(paramText(value as string | string[] | undefined)).toBe(expected);
  });
});
