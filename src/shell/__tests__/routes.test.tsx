/*
 * Runs the app's route tree against the fake service to check start-up, the tabs, sign-in and
 * sign-out, guarded screens, unknown links and the payment provider. A few screens are replaced by
 * plain text so that the tests see the routing alone. The session is watched through probe and
 * session(), which start relies on to tell when the restore is over. signIn has to come before the
 * render, because the stored token is read while the app starts.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StripeProvider } from '@stripe/stripe-react-native';
import { router } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { failure, FAKE_SEED, networkError, renderApp, secureStore, setupFakeService } from '@/testing';
import { RESTORE_TIMEOUT_MS } from '@/session/session';
import { TOKEN_KEY } from '@/session/tokenStore';

import { ExploreProbe, failOnWarnings, probe, session } from './sessionProbe';

// Copying the real module into a plain object gives properties that can be replaced, which
// jest.spyOn needs in order to watch hideAsync.
jest.mock('expo-splash-screen', () => ({ __esModule: true, ...jest.requireActual('expo-splash-screen') }));
// The provider becomes a mock that draws its children untouched, so the tests can read the props
// it was given from its recorded calls.
jest.mock('@stripe/stripe-react-native', () => ({
  ...jest.requireActual('@stripe/stripe-react-native/jest/mock.js'),
  StripeProvider: jest.fn(({ children }: { children: unknown }) => children),
}));

failOnWarnings();

const service = setupFakeService();

const screens = {
  '(tabs)/explore/index': ExploreProbe,
  'chat/[bookingId]': () => <Text>chat screen</Text>,
  'event/compose': () => <Text>composer screen</Text>,
  'event/[id]': () => <Text>event screen</Text>,
  '(tabs)/profile/admin/index': () => <Text>admin home</Text>,
};

/**
 * Renders the app and returns once the session is ready, signed in or not. The user may still need
 * a wait of its own, which is why several tests wait for session().user next.
 */
async function start(url = '/') {
  // probe outlives a test, so a ready session left from the last one would end the wait below at
  // once.
  probe.auth = undefined;
  const rendered = renderApp(service, url, { screens });
  await waitFor(() => expect(probe.auth?.ready).toBe(true));
  return rendered;
}

/**
 * Skips the log-in form: it changes the seeded user as asked and stores that user's token, leaving
 * the app's own restore to do the rest at start-up.
 */
function signIn(overrides: Partial<(typeof service.db.users)[number]> = {}) {
  Object.assign(service.db.users[0]!, overrides);
  secureStore().set(TOKEN_KEY, FAKE_SEED.token);
}

/**
 * Matches the start of the name, so extra text after the label does no harm. It returns null when
 * there is no such tab, which lets the same helper check for absence.
 */
const tab = (name: string) => screen.queryByRole('tab', { name: new RegExp(`^${name}`) });

describe('cold start', () => {
  it('without a token opens the explore tab with the signed-out tabs', async () => {
    const r = await start();
    await waitFor(() => expect(r.getPathname()).toBe('/explore'));
    expect(screen.getByText('explore screen')).toBeTruthy();
    expect(tab('Explore')).toBeTruthy();
    expect(tab('Lessons')).toBeTruthy();
    expect(tab('Shop')).toBeTruthy();
    expect(tab('Profile')).toBeTruthy();
    expect(tab('Messages')).toBeNull();
    expect(session().user).toBeNull();
  });

  it('with a stored token restores the user', async () => {
    signIn({ hasMessages: true });
    await start();
    await waitFor(() => expect(session().user?.id).toBe(FAKE_SEED.userId));
    expect(tab('Messages')).toBeTruthy();
  });

  it('hides the splash only once the session is restored', async () => {
    signIn();
    const hide = jest.spyOn(SplashScreen, 'hideAsync');
    // Keeps GET /me unanswered until release, which holds the app in the middle of its restore.
    const meHeld = service.hold('GET', '/me');
    renderApp(service, '/', { screens });
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    // Checked while the reply is held; without this step the test would also pass if the splash
    // were hidden too early.
    expect(hide).not.toHaveBeenCalled();
    meHeld.release();
    await waitFor(() => expect(hide).toHaveBeenCalled());
  });

  it('a restore whose GET /me never answers starts the app at its limit, with the token and no user', async () => {
    signIn();
    const hide = jest.spyOn(SplashScreen, 'hideAsync');
    // If hideAsync is already spied on, spyOn hands back the same spy with its earlier calls, and
    // the check for no calls would fail on those.
    hide.mockClear();
    service.hold('GET', '/me');
    const r = renderApp(service, '/', { screens });
    await act(async () => {
      // One millisecond short of the limit, then the last one below, so the test fails if the app
      // starts either sooner or later. The async form also lets promises settle between timers.
      await jest.advanceTimersByTimeAsync(RESTORE_TIMEOUT_MS - 1);
    });
    expect(hide).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    await waitFor(() => expect(hide).toHaveBeenCalled());
    await waitFor(() => expect(r.getPathname()).toBe('/explore'));
    expect(session()).toMatchObject({ ready: true, token: FAKE_SEED.token, user: null });
    // Running out of time says nothing about the token, so it is kept. Compare the next test,
    // where a 401 removes it.
    expect(secureStore().get(TOKEN_KEY)).toBe(FAKE_SEED.token);
    // Still signed in: the account's tab says it could not be read, and offers no log-in.
    act(() => router.navigate('/profile'));
    expect(await screen.findByText("Your account didn't load")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
  });

  it('a 401 at restore comes up signed out with the token gone', async () => {
    secureStore().set(TOKEN_KEY, 'expired-token');
    const r = await start();
    await waitFor(() => expect(r.getPathname()).toBe('/explore'));
    expect(session().user).toBeNull();
    expect(secureStore().has(TOKEN_KEY)).toBe(false);
    // The sign-in prompt, not the "didn't load" message of the test above, since there is no token
    // left.
    act(() => router.navigate('/profile'));
    expect(await screen.findByText('Your Tremvik account')).toBeTruthy();
  });
});

describe('signed-out sections', () => {
  it.each([
    ['Lessons', '/lessons', 'Your lessons live here', '◎'],
    ['Profile', '/profile', 'Your Tremvik account', '◉'],
    ['Messages', '/messages', 'Chat with your teacher', '✉'],
  ])('%s shows its sign-in prompt', async (_tab, path, title, glyph) => {
    await start();
    act(() => router.navigate(path));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(glyph)).toBeTruthy();
  });

  it('the shop opens without signing in', async () => {
    const r = await start();
    act(() => router.navigate('/shop'));
    await waitFor(() => expect(r.getPathname()).toBe('/shop'));
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
  });
});

describe('signing in and out', () => {
  it('logging in from the prompt returns to the section, now signed in', async () => {
    const r = await start();
    act(() => router.navigate('/lessons'));
    fireEvent.press(await screen.findByRole('button', { name: 'Log in' }));
    await waitFor(() => expect(r.getPathname()).toBe('/login'));

    // Typed in capitals with a space on either side; the log-in must still find the seeded
    // account.
    fireEvent.changeText(screen.getByLabelText('Email'), ` ${FAKE_SEED.email.toUpperCase()} `);
    fireEvent.changeText(screen.getByLabelText('Password'), FAKE_SEED.password);
    // The section's prompt can still be mounted beneath the log-in screen with a button of the
    // same name, so the last match is taken as the form's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Log in' }).at(-1)!);

    await waitFor(() => expect(r.getPathname()).toBe('/lessons'));
    expect(session().user?.id).toBe(FAKE_SEED.userId);
    expect(screen.queryByText('Your lessons live here')).toBeNull();
  });

  it('signing out while a profile screen is open replaces the section with its prompt', async () => {
    signIn();
    await start();
    act(() => router.navigate('/profile'));
    // The prompt has to be gone first, or finding it after the logout would prove nothing.
    await waitFor(() => expect(screen.queryByText('Your Tremvik account')).toBeNull());
    await act(() => session().logout());
    expect(await screen.findByText('Your Tremvik account')).toBeTruthy();
  });

  it('the Messages tab follows the user record without leaving the screen', async () => {
    signIn({ hasMessages: false });
    await start();
    await waitFor(() => expect(session().user).not.toBeNull());
    expect(tab('Messages')).toBeNull();
    // Changes the record on the service side only; the tab appears once refreshUser has fetched it
    // again.
    service.db.users[0]!.hasMessages = true;
    await act(() => session().refreshUser());
    expect(tab('Messages')).toBeTruthy();
    expect(screen.getByText('explore screen')).toBeTruthy();
  });

  it('a hidden Messages tab is still reached by its path', async () => {
    signIn({ hasMessages: false });
    const r = await start();
    await waitFor(() => expect(session().user).not.toBeNull());
    // Hiding the tab removes its button but not its route. The user is signed in, so the section
    // opens without the sign-in prompt.
    act(() => router.navigate('/messages'));
    await waitFor(() => expect(r.getPathname()).toBe('/messages'));
    expect(screen.queryByText('Chat with your teacher')).toBeNull();
  });

  it('a suspended account is signed out with the service’s message', async () => {
    signIn();
    await start();
    await waitFor(() => expect(session().user).not.toBeNull());
    // Put in place after the restore has succeeded, so the suspension is met by a running session
    // rather than at start-up.
    service.on('GET', '/me', () => failure(403, 'Your account is on hold.', 'ACCOUNT_SUSPENDED'));
    await act(async () => {
      await session().refreshUser();
    });
    expect(session().user).toBeNull();
    expect(await screen.findByText('Account suspended')).toBeTruthy();
    expect(screen.getByText('Your account is on hold.')).toBeTruthy();
  });
});

describe('guarded screens', () => {
  it.each([
    ['/chat/b1', 'chat screen'],
    ['/event/compose', 'composer screen'],
  ])('signed out, %s does not open', async (path, text) => {
    await start();
    act(() => router.navigate(path));
    // Nothing is expected to appear, so there is no text to wait for. Moving the clock on gives a
    // wrongly opened screen time to show before the check.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(screen.queryByText(text)).toBeNull();
  });

  it.each([
    ['/chat/b1', 'chat screen'],
    ['/event/compose', 'composer screen'],
  ])('an app link to %s opened from cold with a stored session opens it', async (path, text) => {
    // The guard must not drop the link while the restore is still under way: the screen opens once
    // the stored session is back, though the app began without a user.
    signIn();
    probe.auth = undefined;
    renderApp(service, path, { screens });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('an event opens signed out', async () => {
    await start();
    act(() => router.navigate('/event/e1'));
    expect(await screen.findByText('event screen')).toBeTruthy();
  });

  it('signed in, the chat opens and goes away at sign-out', async () => {
    signIn();
    await start();
    await waitFor(() => expect(session().user).not.toBeNull());
    act(() => router.navigate('/event/compose'));
    expect(await screen.findByText('composer screen')).toBeTruthy();
    act(() => router.navigate('/chat/b1'));
    expect(await screen.findByText('chat screen')).toBeTruthy();
    // Signing out with the chat open must take the screen away, not merely stop it from being
    // opened again.
    await act(() => session().logout());
    await waitFor(() => expect(screen.queryByText('chat screen')).toBeNull());
  });

  it.each([
    [false, false],
    [true, true],
  ])('admin screens with isAdmin %s open: %s', async (isAdmin, opens) => {
    signIn({ isAdmin });
    await start();
    // Waits for the user because isAdmin comes with that record; navigating earlier would test the
    // guard without it.
    await waitFor(() => expect(session().user).not.toBeNull());
    act(() => router.navigate('/profile/admin'));
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(screen.queryByText('admin home') !== null).toBe(opens);
  });
});

describe('a link to a screen the app does not have', () => {
  // The second path adds a segment to a real event route, so a match on its beginning is not
  // enough to open the event screen.
  it.each(['/no-such-screen', '/event/e1/extra'])('%s shows the app’s own page with a way to Explore', async (path) => {
    const r = await start();
    act(() => router.navigate(path));
    expect(await screen.findByText('Page not found')).toBeTruthy();
    // These two texts belong to expo-router's built-in page for unknown routes, which the app's
    // own page has to replace.
    expect(screen.queryByText('Unmatched Route')).toBeNull();
    expect(screen.queryByText('Sitemap')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Explore' }));
    await waitFor(() => expect(r.getPathname()).toBe('/explore'));
    expect(screen.getByText('explore screen')).toBeTruthy();
  });

  it('opened from cold, it shows the same page', async () => {
    renderApp(service, '/no-such-screen', { screens });
    expect(await screen.findByText('Page not found')).toBeTruthy();
    expect(screen.queryByText('Unmatched Route')).toBeNull();
  });
});

describe('payment provider gate', () => {
  // Reads the latest render of the mocked provider, so it gives the key in force now rather than
  // the first one passed.
  const keyGiven = () => jest.mocked(StripeProvider).mock.calls.at(-1)?.[0].publishableKey;

  it('sets the provider up when a key arrives late, without remounting the screens', async () => {
    service.on('GET', '/config', () => networkError());
    // Reset before the start so that the count covers this test's mounts alone.
    probe.mounts = 0;
    const r = await start();
    await waitFor(() => expect(r.getPathname()).toBe('/explore'));
    expect(keyGiven()).toBeFalsy();

    service.on('GET', '/config', () => ({ ...service.db.config, stripePublishableKey: 'pk_test_late' }));
    // Lets 20 seconds of fake time pass so that the app asks for its settings again and meets the
    // new answer.
    await act(async () => {
      jest.advanceTimersByTime(20000);
    });
    await waitFor(() => expect(keyGiven()).toBe('pk_test_late'));
    expect(jest.mocked(StripeProvider).mock.calls.at(-1)?.[0]).toMatchObject({ urlScheme: 'tremvik' });
    // Still the first mount. Wrapping the screens in the provider only once the key is known would
    // change the tree above them and mount them anew, losing their state.
    expect(probe.mounts).toBe(1);
    expect(screen.getByText('explore screen')).toBeTruthy();
  });
});
