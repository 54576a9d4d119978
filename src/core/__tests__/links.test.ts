import { httpsAddress } from '../links';

describe('addresses from the service opened in the browser', () => {
  it.each([
    'https://accounts.google.com/o/oauth2/v2/auth?client_id=a&redirect_uri=tremvik%3A%2F%2Fauth-google',
    'HTTPS://connect.stripe.com/setup/e/acct_1/abc',
    'https://verify.stripe.com/start#token',
    'https://127.0.0.1:8443',
  ])('opens %s', (address) => {
    expect(httpsAddress(address)).toBe(address);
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
    ['empty text', ''],
    ['not text', { url: 'https://accounts.google.com' }],
    ['nothing', undefined],
  ])('refuses %s', (_case, address) => {
    expect(httpsAddress(address)).toBeNull();
  });
});
