/*
 * Checks which addresses are handed to Linking.openURL, which is replaced by a spy so nothing
 * really opens. browserAddress gives back accepted text or null, and openBrowserAddress acts on
 * the same decision and reports it as true or false. Accepted are https addresses with a host and
 * no user info, and pages on the service's own origin. openFixedAddress is the path for addresses
 * the app builds, mailto and tel among them.
 */
import { Linking } from 'react-native';

import { browserAddress, openBrowserAddress, openFixedAddress } from '../links';

let open: jest.SpyInstance;

beforeEach(() => {
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // spyOn returns the existing mock when openURL is already one, with its past calls. Clearing it
  // starts each case at zero, which the not-called and called-once checks rely on.
  open.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('addresses from the service opened in the browser', () => {
  // The address is typed unknown because a value from the service need not be text: an object or
  // undefined must give null without throwing.
  it.each<[string, unknown, boolean]>([
    ['a sign-in page', 'https://accounts.google.com/o/oauth2/v2/auth?client_id=a&redirect_uri=tremvik%3A%2F%2Fauth-google', true],
    ['capitals in the scheme', 'HTTPS://connect.stripe.com/setup/e/acct_1/abc', true],
    ['a fragment', 'https://verify.stripe.com/start#token', true],
    ['an address with a port', 'https://127.0.0.1:8443', true],
    // The service's own origin (https://tremvik.com in tests; a development service over http).
    ['the service’s own page', 'https://tremvik.com/gift/print/gc-1', true],
    ['a video page', 'https://youtube.com/watch?v=abc', true],
    ['an @ in the path, after the host', 'https://commons.wikimedia.org/wiki/User:A@b', true],
    ['a script', 'javascript:alert(1)', false],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a local file', 'file:///data/user/0/com.tremvik/files/token', false],
    ['a content provider', 'content://com.android.contacts/contacts', false],
    ['an app link to a staff screen', 'tremvik://profile/admin/users', false],
    ['plain http', 'http://accounts.google.com/o/oauth2/auth', false],
    ['user and password before the host', 'https://user:pw@host.example/print', false],
    ['another host hidden behind user info', 'https://accounts.google.com@evil.example/', false],
    ['plain http at a look-alike of the service', 'http://tremvik.com.evil.example/', false],
    ['the service’s origin with user info after it', 'https://tremvik.com@evil.example/', false],
    ['another scheme', 'ftp://example.org', false],
    ['a data page', 'data:text/html,hi', false],
    ['no scheme', '//example.org/x', false],
    ['no host', 'https:///path', false],
    ['nothing after the scheme', 'https://', false],
    ['a leading space', ' https://accounts.google.com', false],
    ['a line break inside', 'https://accounts.google.com/\nhttps://elsewhere', false],
    ['a backslash host', 'https:\\\\accounts.google.com', false],
    ['empty text', '', false],
    ['not text', { url: 'https://accounts.google.com' }, false],
    ['nothing', undefined, false],
  ])('%s (%p) opens: %s', (_case, address, opens) => {
    expect(browserAddress(address)).toBe(opens ? address : null);
    expect(openBrowserAddress(address)).toBe(opens);
    if (opens) expect(open).toHaveBeenCalledWith(address);
    else expect(open).not.toHaveBeenCalled();
  });

  it('a development service on plain http is its own origin, and only that origin', () => {
    // Given as the second argument, this counts as the service's own origin. Comparing leading
    // characters would not do: port 88050 and the longer host name both begin with the same text,
    // and both are refused.
    const origin = 'http://127.0.0.1:8805';
    expect(openBrowserAddress('http://127.0.0.1:8805/demo/identity/vs-1', origin)).toBe(true);
    expect(openBrowserAddress('http://127.0.0.1:8805.evil.example/', origin)).toBe(false);
    expect(openBrowserAddress('http://127.0.0.1:88050/demo', origin)).toBe(false);
    // One call for three addresses: the two refused ones never reach openURL.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('addresses the app builds itself', () => {
  it.each(['mailto:office@school.example?subject=Skateboarding', 'tel:02071234567', 'https://www.google.com/maps/dir/?api=1&destination=51.5,-0.1'])(
    'opens %s as it is',
    (address) => {
      openFixedAddress(address);
      expect(open).toHaveBeenCalledWith(address);
    },
  );

  it('a phone with nothing to open it with neither throws nor rejects', async () => {
    // openURL can fail in two ways, by throwing at once or by returning a promise that rejects
    // later. Each is set up for a single call.
    open.mockImplementationOnce(() => {
      throw new Error('No activity');
    });
    expect(() => openFixedAddress('mailto:a@b.example')).not.toThrow();
    open.mockRejectedValueOnce(new Error('No activity'));
    // True means the address was accepted and handed over, not that something opened it; the
    // rejection arrives only afterwards.
    expect(openBrowserAddress('https://tremvik.com/help')).toBe(true);
    // Lets the rejected promise's handlers run before the test ends.
    await Promise.resolve();
  });
});
