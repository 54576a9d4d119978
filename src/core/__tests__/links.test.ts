import { browserAddress } from '../links';

describe('addresses from the service opened in the browser', () => {
  it.each([
    'https://accounts.google.com/o/oauth2/v2/auth?client_id=a&redirect_uri=tremvik%3A%2F%2Fauth-google',
    'HTTPS://connect.stripe.com/setup/e/acct_1/abc',
    'https://verify.stripe.com/start#token',
    'https://127.0.0.1:8443',
    // The service's own origin (https://tremvik.com in tests; a development service over http).
    'https://tremvik.com/stand-in/onboarding',
  ])('opens %s', (address) => {
    expect(browserAddress(address)).toBe(address);
  });

  it.each<[string, unknown]>([
    ['plain http', 'http://accounts.google.com/o/oauth2/auth'],
    ['a script', 'javascript:alert(1)'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a local file', 'file:///data/user/0/com.tremvik/files/token'],
    ['the app’s own scheme', 'tremvik://auth-google?code=forged'],
    ['no host', 'https:///path'],
    ['a leading space', ' https://accounts.google.com'],
    ['a line break inside', 'https://accounts.google.com/\nhttps://elsewhere'],
    ['a backslash host', 'https:\\\\accounts.google.com'],
    ['another host hidden behind user info', 'https://accounts.google.com@evil.example/'],
    ['plain http at a look-alike of the service', 'http://tremvik.com.evil.example/'],
    ['empty text', ''],
    ['not text', { url: 'https://accounts.google.com' }],
    ['nothing', undefined],
  ])('refuses %s', (_case, address) => {
    expect(browserAddress(address)).toBeNull();
  });
});
