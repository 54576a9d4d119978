/*
 * Drives the whole session through the useAuth hook, inside the real AuthProvider, against a fake
 * service and a fake secure store. Push registration and background location are mocked, so the
 * tests can see when they are called and which token the client held at that moment. That order is
 * the main rule here: the old account is cleaned up while its token still works, and a new one is
 * signed up under its own token. Most tests start from renderReady or renderSignedIn, act through
 * the hook, then compare hook state, stored text and recorded requests.
 */
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api, getApiToken } from '@/core/api';
import { stopBackgroundLocation } from '@/location/backgroundTask';
import { registerPushToken, unregisterPushToken } from '@/push';
import { registerSessionSteps } from '@/shell/sessionSteps';
import { failure, FAKE_SEED, makeUser, networkError, secureStore, setupFakeService } from '@/testing';
import { FAKE_RESET_CODE } from '@/testing/handlers/session';
import { ConfirmHost } from '@/ui/kit';

import { AuthProvider, useAuth } from '../AuthProvider';
import { DEVICES_KEY, TOKEN_KEY } from '../tokenStore';

// Copying the real module into a plain object makes its functions replaceable, so jest.spyOn can
// swap openAuthSessionAsync in single tests.
jest.mock('expo-web-browser', () => ({ __esModule: true, ...jest.requireActual('expo-web-browser') }));
jest.mock('@/push/registration', () => ({
  registerPushToken: jest.fn(async () => ({ state: 'on' })),
  unregisterPushToken: jest.fn(async () => undefined),
}));
jest.mock('@/location/backgroundTask', () => ({ stopBackgroundLocation: jest.fn(async () => undefined) }));

// The push and background work is attached to the session through registered steps. Without this
// call the mocks above would not be reached on sign-in and sign-out.
registerSessionSteps();

const service = setupFakeService();

// The client's token at the moment each push call was made.
const tokenAtUnregister: (string | null)[] = [];
// The call records and the token list are both reset, since clearAllMocks does not touch a plain
// array.
beforeEach(() => {
  jest.clearAllMocks();
  tokenAtUnregister.length = 0;
  // The token is read inside the call, because by the time a test makes its assertions the client
  // already holds a different one or none.
  jest.mocked(unregisterPushToken).mockImplementation(async () => {
    tokenAtUnregister.push(getApiToken());
  });
});

/**
 * Fixed measurements let SafeAreaProvider render its children at once, without waiting for a
 * native layout event that does not come in tests.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The hook draws nothing itself, so text such as the suspension message can reach the screen only
 * through this wrapper.
 */
function renderSession() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AuthProvider>
        {children}
        <ConfirmHost />
      </AuthProvider>
    </SafeAreaProvider>
  );
  return renderHook(() => useAuth(), { wrapper });
}

/**
 * Restoring at launch is asynchronous. Acting before ready is true would race with the restore.
 */
async function renderReady() {
  const hook = renderSession();
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

/**
 * Signs in by the restore path: a token is seeded and the user is read with it. No login request
 * is made, so tests can count those from zero.
 */
async function renderSignedIn() {
  secureStore().set(TOKEN_KEY, FAKE_SEED.token);
  const hook = await renderReady();
  expect(hook.result.current.user?.id).toBe(FAKE_SEED.userId);
  // Forgets calls made during launch, so later assertions on push and location count just what the
  // test itself causes.
  jest.clearAllMocks();
  return hook;
}

describe('launch restore', () => {
  // Without a token there is nobody to ask about, so ready must not depend on the network.
  it('with nothing stored is ready at once without a request', async () => {
    const { result } = await renderReady();
    expect(result.current).toMatchObject({ token: null, user: null });
    expect(service.requests).toHaveLength(0);
  });

  it('with a stored token reads the user and sends the token', async () => {
    secureStore().set(TOKEN_KEY, FAKE_SEED.token);
    const { result } = await renderReady();
    expect(result.current.user?.email).toBe(FAKE_SEED.email);
    expect(service.calls('GET', '/me')[0]!.token).toBe(FAKE_SEED.token);
  });

  it('clears a token the service answers with 401', async () => {
    secureStore().set(TOKEN_KEY, 'expired');
    const { result } = await renderReady();
    expect(result.current).toMatchObject({ token: null, user: null });
    expect(secureStore().has(TOKEN_KEY)).toBe(false);
    expect(getApiToken()).toBeNull();
    // The refused token is gone, yet clean-up on the phone still has to happen, or push and
    // background location would outlive the session.
    expect(unregisterPushToken).toHaveBeenCalled();
    // The empty argument list is part of the check: a call that passed something would not match.
    expect(stopBackgroundLocation).toHaveBeenCalledWith();
  });

  it('keeps the token when the service cannot be reached', async () => {
    secureStore().set(TOKEN_KEY, FAKE_SEED.token);
    // A network failure says nothing about the token, unlike a 401, so it must not sign the user
    // out.
    service.on('GET', '/me', () => networkError());
    const { result } = await renderReady();
    // This leaves a token with no user, a state callers have to expect after an offline launch.
    expect(result.current).toMatchObject({ token: FAKE_SEED.token, user: null });
    expect(secureStore().get(TOKEN_KEY)).toBe(FAKE_SEED.token);
  });
});

describe('signing in', () => {
  it('sends the e-mail trimmed and lower-cased with the device token kept for it, then keeps the new one', async () => {
    // The matching entry is second on purpose: taking the newest token instead of looking up the
    // e-mail would send dev-other.
    secureStore().set(
      DEVICES_KEY,
      JSON.stringify([
        { email: 'other@example.com', token: 'dev-other' },
        { email: FAKE_SEED.email, token: 'dev-sam-old' },
      ]),
    );
    const { result } = await renderReady();
    // act waits until the state updates are rendered, so result.current afterwards shows the new
    // session.
    await act(() => result.current.login('  Sam@Example.COM ', FAKE_SEED.password));

    expect(service.calls('POST', '/auth/login')[0]!.body).toEqual({
      email: FAKE_SEED.email,
      password: FAKE_SEED.password,
      deviceToken: 'dev-sam-old',
    });
    expect(service.calls('POST', '/auth/login')[0]!.token).toBeNull();
    expect(result.current.user?.id).toBe(FAKE_SEED.userId);
    expect(secureStore().get(TOKEN_KEY)).toBe(result.current.token);
    // The fake service issues device- followed by the user id. It replaces dev-sam-old instead of
    // being added beside it, and the entry moves to the front.
    expect(JSON.parse(secureStore().get(DEVICES_KEY)!)).toEqual([
      { email: FAKE_SEED.email, token: `device-${FAKE_SEED.userId}` },
      { email: 'other@example.com', token: 'dev-other' },
    ]);
  });

  it('throws the service error and adopts nothing', async () => {
    const { result } = await renderReady();
    await expect(result.current.login(FAKE_SEED.email, 'wrong')).rejects.toMatchObject({
      code: 'INVALID_CREDENTIALS',
    });
    // The failed login leaves no half-made session, neither in state nor in the store.
    expect(result.current.user).toBeNull();
    expect(secureStore().has(TOKEN_KEY)).toBe(false);
  });

  it('registers with the name trimmed and sends no device token', async () => {
    // A token is stored for this very address, so its absence from the request shows that
    // registering does not look one up.
    secureStore().set(DEVICES_KEY, JSON.stringify([{ email: 'new@x.io', token: 'dev-old' }]));
    const { result } = await renderReady();
    await act(() => result.current.register(' New@X.io ', 'longenough', '  Kim L. ', true));
    expect(service.calls('POST', '/auth/register')[0]!.body).toEqual({
      email: 'new@x.io',
      password: 'longenough',
      displayName: 'Kim L.',
      acceptTerms: true,
    });
    expect(result.current.user?.displayName).toBe('Kim L.');
  });
});

describe('signing in while signed in', () => {
  // Makes the same second account reachable by password and by Google code, so the rows below
  // differ in the road taken and not in the account.
  const kim = () => {
    const user = makeUser({ email: 'kim@example.com' });
    service.db.users.push(user);
    service.db.passwords[user.email] = 'kim-password';
    service.db.googleCodes['g-kim'] = user.id;
    return user;
  };

  it.each<[string, (auth: ReturnType<typeof useAuth>) => Promise<unknown>]>([
    ['logging in to another account', (auth) => auth.login('kim@example.com', 'kim-password')],
    ['creating an account', (auth) => auth.register('new@example.com', 'longenough', 'New One', true)],
    ['Google sign-in to another account', (auth) => auth.loginWithGoogle()],
  ])('%s is a switch: the held account is cleaned up first, then push signs up the new one', async (_case, signIn) => {
    kim();
    // Only the Google row opens the browser; the other two never reach this answer.
    jest.spyOn(WebBrowser, 'openAuthSessionAsync').mockResolvedValue({ type: 'success', url: 'tremvik://auth-google?code=g-kim' });
    // Collects the client's token at each push registration, to prove below that the new account's
    // token was already in place.
    const tokenAtRegister: (string | null)[] = [];
    jest.mocked(registerPushToken).mockImplementation(async () => {
      tokenAtRegister.push(getApiToken());
      return { state: 'on' };
    });
    const { result } = await renderSignedIn();

    await act(async () => {
      await signIn(result.current);
    });

    expect(result.current.user?.id).not.toBe(FAKE_SEED.userId);
    // The old account's push token went while its own session was still held.
    expect(tokenAtUnregister[0]).toBe(FAKE_SEED.token);
    expect(stopBackgroundLocation).toHaveBeenCalled();
    // Comparing the full list also proves that push was registered exactly once.
    expect(tokenAtRegister).toEqual([result.current.token]);
  });

  it('logging in again as the same account only replaces the token', async () => {
    const { result } = await renderSignedIn();
    await act(() => result.current.login(FAKE_SEED.email, FAKE_SEED.password));
    // The token does change, but the account does not, so push and background location keep
    // running untouched.
    expect(result.current.token).not.toBe(FAKE_SEED.token);
    expect(unregisterPushToken).not.toHaveBeenCalled();
    expect(stopBackgroundLocation).not.toHaveBeenCalled();
    expect(registerPushToken).not.toHaveBeenCalled();
  });
});

describe('Google sign-in', () => {
  const browser = () => jest.spyOn(WebBrowser, 'openAuthSessionAsync');

  it('exchanges the returned code with the verifier and the newest device token', async () => {
    // The fake service maps this code to the seeded user, which is how the exchange knows whom to
    // sign in.
    service.db.googleCodes['g-code'] = FAKE_SEED.userId;
    // Neither entry belongs to the user who signs in. The e-mail is not known before the exchange,
    // so the first entry of the list is sent, whoever it belongs to.
    secureStore().set(DEVICES_KEY, JSON.stringify([{ email: 'a@x.io', token: 'dev-newest' }, { email: 'b@x.io', token: 'dev-b' }]));
    browser().mockResolvedValue({ type: 'success', url: 'tremvik://auth-google?code=g-code' });
    const { result } = await renderReady();

    // The returned user is carried out of act through a variable, so the sign-in and its state
    // updates stay inside it.
    let user: unknown;
    await act(async () => {
      user = await result.current.loginWithGoogle();
    });
    expect(user).toMatchObject({ id: FAKE_SEED.userId });
    expect(service.calls('POST', '/auth/google/start')[0]!.body).toEqual({ redirectUri: 'tremvik://auth-google' });
    // The browser must watch for the same address that was sent to the start request, or it would
    // not recognise the return.
    expect(WebBrowser.openAuthSessionAsync).toHaveBeenCalledWith(expect.any(String), 'tremvik://auth-google');
    expect(service.calls('POST', '/auth/google/exchange')[0]!.body).toEqual({
      code: 'g-code',
      verifier: service.db.googleVerifier,
      deviceToken: 'dev-newest',
    });
  });

  // The two ways to back out arrive in different shapes, one as a cancel result and one as a
  // successful return carrying an error, and both must end as null.
  it.each([
    ['the browser is closed', { type: 'cancel' }],
    ['the user declines at Google', { type: 'success', url: 'tremvik://auth-google?error=access_denied' }],
  ] as [string, WebBrowser.WebBrowserAuthSessionResult][])('gives null without an error when %s', async (_case, outcome) => {
    browser().mockResolvedValue(outcome);
    const { result } = await renderReady();
    await expect(result.current.loginWithGoogle()).resolves.toBeNull();
    expect(service.calls('POST', '/auth/google/exchange')).toHaveLength(0);
  });

  // The samples are plain http, a script and an Android intent. The address comes from the reply
  // to the start request, so its scheme has to be checked before it is opened.
  it.each(['http://accounts.example.com/o/oauth2/auth', 'javascript:alert(1)', 'intent://auth#Intent;end'])(
    'never opens the address %s from the service, and says the sign-in failed',
    async (authUrl) => {
      service.on('POST', '/auth/google/start', () => ({ authUrl, verifier: 'v' }));
      const { result } = await renderReady();
      await expect(result.current.loginWithGoogle()).rejects.toThrow('Google sign-in failed. Try again.');
      expect(browser()).not.toHaveBeenCalled();
      expect(service.calls('POST', '/auth/google/exchange')).toHaveLength(0);
    },
  );

  it('turns an error code into its sentence', async () => {
    // The error travels in the return address, so the browser result itself still says success.
    browser().mockResolvedValue({ type: 'success', url: 'tremvik://auth-google?error=exchange_failed' });
    const { result } = await renderReady();
    await expect(result.current.loginWithGoogle()).rejects.toThrow('Google could not finish signing you in. Try again.');
  });
});

describe('signed-in changes', () => {
  it('renews push after a password change: deleted with the new token, then registered again', async () => {
    secureStore().set(DEVICES_KEY, JSON.stringify([{ email: FAKE_SEED.email, token: 'dev-sam' }]));
    const { result } = await renderSignedIn();
    // The device token for the user's own e-mail goes along with the change, as the request body
    // below shows.
    await act(() => result.current.changePassword(FAKE_SEED.password, 'a-new-password'));

    expect(service.calls('POST', '/auth/password/change')[0]!.body).toMatchObject({ deviceToken: 'dev-sam' });
    const newToken = result.current.token;
    expect(newToken).not.toBe(FAKE_SEED.token);
    // One call, and the new token was already in the client when it was made. This differs from a
    // switch of accounts, where the first call runs under the old token.
    expect(tokenAtUnregister).toEqual([newToken]);
    expect(registerPushToken).toHaveBeenCalledTimes(1);
  });

  it('sends no device token while the user record is missing', async () => {
    secureStore().set(TOKEN_KEY, FAKE_SEED.token);
    secureStore().set(DEVICES_KEY, JSON.stringify([{ email: FAKE_SEED.email, token: 'dev-sam' }]));
    // The restore keeps the token but has no user, so there is no e-mail to look up a device token
    // by, although one is stored for this account.
    service.on('GET', '/me', () => networkError());
    const { result } = await renderReady();
    await act(() => result.current.signOutEverywhere());
    expect(service.calls('POST', '/auth/sign-out-everywhere')[0]!.body).toEqual({});
  });

  it('a reset link for another account logs the held one out first, then signs push up for the new one', async () => {
    const other = makeUser({ email: 'kim@example.com' });
    service.db.users.push(other);
    // The link alone decides the account, so the caller cannot know beforehand that it belongs to
    // somebody else.
    service.db.resetLinks['link-1'] = other.email;
    const { result } = await renderSignedIn();

    await act(() => result.current.resetWithLink('link-1', 'another-password'));
    // The first call is the one that matters: the held account's push token goes while the held
    // session still works.
    expect(tokenAtUnregister[0]).toBe(FAKE_SEED.token);
    expect(result.current.user?.id).toBe(other.id);
    expect(registerPushToken).toHaveBeenCalledTimes(1);
  });

  it('a reset by code for the same account replaces its token and renews push', async () => {
    const { result } = await renderSignedIn();
    // The reset is requested straight from the API, because the hook takes just its resetId and
    // the code.
    const { resetId } = await api.auth.forgotPassword(FAKE_SEED.email);
    // The leading space and the capitals must not make this look like a different account.
    await act(() => result.current.resetPassword(` ${FAKE_SEED.email.toUpperCase()}`, FAKE_RESET_CODE, 'pw-123456', resetId));
    expect(result.current.token).not.toBe(FAKE_SEED.token);
    expect(registerPushToken).toHaveBeenCalledTimes(1);
  });

  it('deleting the account forgets its device entry and keeps the others', async () => {
    secureStore().set(
      DEVICES_KEY,
      JSON.stringify([
        { email: FAKE_SEED.email, token: 'dev-sam' },
        { email: 'kim@example.com', token: 'dev-kim' },
      ]),
    );
    const { result } = await renderSignedIn();
    await act(() => result.current.deleteAccount());
    expect(result.current).toMatchObject({ token: null, user: null });
    expect(JSON.parse(secureStore().get(DEVICES_KEY)!)).toEqual([{ email: 'kim@example.com', token: 'dev-kim' }]);
    expect(stopBackgroundLocation).toHaveBeenCalledWith();
  });

  it('a failed account deletion leaves the session as it was', async () => {
    // The service refuses, so local clean-up must not run ahead of its answer.
    service.on('DELETE', '/me', () => failure(500, 'Try later'));
    const { result } = await renderSignedIn();
    await expect(result.current.deleteAccount()).rejects.toMatchObject({ status: 500 });
    expect(result.current.user?.id).toBe(FAKE_SEED.userId);
    expect(secureStore().get(TOKEN_KEY)).toBe(FAKE_SEED.token);
  });
});

describe('signing out', () => {
  it("tells the service to drop this phone's push token while the token works, then stops background check-in", async () => {
    const { result } = await renderSignedIn();
    await act(() => result.current.logout());
    // Push is unregistered twice: first with the token, so the service can be told, then again
    // once the client holds none.
    expect(tokenAtUnregister).toEqual([FAKE_SEED.token, null]);
    // Jest numbers calls across all mocks with one counter, so the order of two different mocks
    // can be compared.
    const lastUnregister = Math.max(...jest.mocked(unregisterPushToken).mock.invocationCallOrder);
    expect(jest.mocked(stopBackgroundLocation).mock.invocationCallOrder[0]).toBeGreaterThan(lastUnregister);
    expect(result.current.user).toBeNull();
  });
});

describe('refreshing the user', () => {
  it('drops a reply that arrives after sign-out', async () => {
    const { result } = await renderSignedIn();
    // Keeps the reply back until release, so the sign-out can finish while the refresh is still
    // under way.
    const hold = service.hold('GET', '/me');
    let refreshed: Promise<unknown> = Promise.resolve();
    // This act is not awaited on the promise, since the held reply would keep it from ever
    // finishing.
    act(() => {
      refreshed = result.current.refreshUser();
    });
    await act(() => result.current.logout());
    await act(async () => {
      hold.release();
      await refreshed;
    });
    // The service did answer with a user, but the session that asked is over, so the caller gets
    // null.
    await expect(refreshed).resolves.toBeNull();
    expect(result.current.user).toBeNull();
  });

  it('drops a reply that arrives after another account signed in', async () => {
    const kim = makeUser({ email: 'kim@example.com' });
    service.db.users.push(kim);
    service.db.passwords[kim.email] = 'kim-password';
    const { result } = await renderSignedIn();
    // Holding a single request lets a later GET of the same path through, so the sign-in cannot
    // get stuck on it.
    const hold = service.hold('GET', '/me', { times: 1 });
    let refreshed: Promise<unknown> = Promise.resolve();
    act(() => {
      refreshed = result.current.refreshUser();
    });
    await act(() => result.current.login(kim.email, 'kim-password'));
    await act(async () => {
      hold.release();
      await refreshed;
    });
    // Checking merely that somebody is signed in would not be enough here: the late reply carries
    // the first account and would overwrite the second.
    expect(result.current.user?.id).toBe(kim.id);
  });

  it('gives null and sends nothing without a token', async () => {
    const { result } = await renderReady();
    await expect(result.current.refreshUser()).resolves.toBeNull();
    // The launch sends nothing either when no token is stored, so the count stays at zero for the
    // whole test.
    expect(service.calls('GET', '/me')).toHaveLength(0);
  });

  it('ignores a user record handed over after sign-out', async () => {
    const { result } = await renderSignedIn();
    // Taken before the log-out, as a screen might do that saves a profile and hands the result
    // over late.
    const held = result.current.user!;
    await act(() => result.current.logout());
    act(() => result.current.setUser(held));
    expect(result.current.user).toBeNull();
  });
});

describe('forced sign-out', () => {
  it('an expired session while signed in clears it without a message', async () => {
    const { result } = await renderSignedIn();
    // The failing request has nothing to do with signing in, which shows that a 401 on an ordinary
    // call ends the session too.
    service.on('GET', '/me/credit', () => failure(401, 'Session expired'));
    await act(async () => {
      // The caller still gets the error. It is swallowed here because the test looks at the side
      // effect on the session.
      await api.me.credit().catch(() => undefined);
    });
    // The failed request does not promise that the sign-out is finished, so the test waits for it.
    await waitFor(() => expect(result.current.user).toBeNull());
    expect(secureStore().has(TOKEN_KEY)).toBe(false);
    expect(screen.queryByText('Account suspended')).toBeNull();
  });

  it('a suspended account is signed out and shown the service’s message', async () => {
    const { result } = await renderSignedIn();
    // The error code, not the 403 alone, is what marks a suspension, and the service's own
    // sentence is shown under a fixed title.
    service.on('GET', '/me/credit', () => failure(403, 'Your account is on hold.', 'ACCOUNT_SUSPENDED'));
    await act(async () => {
      await api.me.credit().catch(() => undefined);
    });
    await waitFor(() => expect(result.current.user).toBeNull());
    expect(screen.getByText('Account suspended')).toBeTruthy();
    expect(screen.getByText('Your account is on hold.')).toBeTruthy();
  });

  it('a suspension reply while signed out shows nothing', async () => {
    // The same reply as above, but with no session to end: the login's own error already tells the
    // caller.
    service.on('POST', '/auth/login', () => failure(403, 'Your account is on hold.', 'ACCOUNT_SUSPENDED'));
    const { result } = await renderReady();
    await act(async () => {
      await result.current.login(FAKE_SEED.email, 'x').catch(() => undefined);
    });
    expect(screen.queryByText('Account suspended')).toBeNull();
  });
});

it('useAuth outside its provider fails with its message', () => {
  // React logs errors thrown while rendering, so the expected failure would otherwise fill the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used inside AuthProvider');
});
