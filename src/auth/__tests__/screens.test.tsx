/*
 * Drives the login, register, Google and password-reset screens through the whole app, with a fake
 * service answering the requests. A test usually seeds the service, opens a path over the explore
 * tab, types and presses as a user would, then checks the text, the route, the session or the
 * recorded calls. The explore tab is swapped for a probe that exposes the session. The fake
 * device, the held reset token and the probe are shared between tests, so whatever a test changes
 * there has to be put back or cleared.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';

import { holdResetToken } from '@/auth/resetLink';
import { fakeDevice } from '@/push/__fixtures__/device';
import { fakePhone, PHONE_PUSH_TOKEN } from '@/push/__fixtures__/phone';
import { ExploreProbe, failOnWarnings, probe, session } from '@/shell/__tests__/sessionProbe';
import { TOKEN_KEY } from '@/session/tokenStore';
import { doubleTap, failure, FAKE_SEED, makeUser, renderApp, secureStore, setupFakeService } from '@/testing';
import { FAKE_RESET_CODE } from '@/testing/handlers/session';
import { pushedAccounts } from '@/testing/handlers/push';

// Spreading the real module gives plain, writable properties, which jest.spyOn needs to replace
// openAuthSessionAsync in the Google tests.
jest.mock('expo-web-browser', () => ({ __esModule: true, ...jest.requireActual('expo-web-browser') }));
jest.mock('expo-notifications', () => ({ __esModule: true, ...jest.requireActual('expo-notifications') }));
// An emulator unless a test says otherwise, so push stays out of the way.
jest.mock('@/core/device', () => jest.requireActual('@/push/__fixtures__/device').deviceModule());

failOnWarnings();

const service = setupFakeService();

/** Opens the app on the explore tab, then the given path on top, as a user would. */
async function open(path: string, { signedIn = false } = {}) {
  // Stored before the app renders, because the stored session is read at start-up.
  if (signedIn) secureStore().set(TOKEN_KEY, FAKE_SEED.token);
  // Cleared so that the wait for ready cannot be met by the session an earlier test left in the
  // probe.
  probe.auth = undefined;
  const r = renderApp(service, '/', { screens: { '(tabs)/explore/index': ExploreProbe } });
  await waitFor(() => expect(probe.auth?.ready).toBe(true));
  // Waits for the account as well, so a signed-in test never starts with a token but no user.
  if (signedIn) await waitFor(() => expect(session().user).not.toBeNull());
  // Pushing only after explore has settled leaves a screen underneath, which the router.back()
  // calls in later tests rely on.
  await waitFor(() => expect(r.getPathname()).toBe('/explore'));
  act(() => router.push(path));
  return r;
}

/**
 * getByLabelText throws unless exactly one field matches, so this also proves that no second field
 * with the label is in reach.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The same button name can match more than once, so the last match is taken as the one on the top
 * screen.
 */
const submitButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

describe('log in', () => {
  // Each row leaves one field without a usable value: the first has an e-mail of three spaces, the
  // second no password. Both get the same message, and the empty call list shows that the check
  // happens before any request.
  it.each([
    ['an e-mail of spaces', '   ', 'secret'],
    ['an empty password', FAKE_SEED.email, ''],
  ])('with %s asks for both and sends nothing', async (_case, email, password) => {
    await open('/login');
    type('Email', email);
    type('Password', password);
    fireEvent.press(submitButton('Log in'));
    expect(await screen.findByText('Enter your email and password.')).toBeTruthy();
    expect(service.calls('POST', '/auth/login')).toHaveLength(0);
  });

  it('shows the service\'s refusal and keeps what was typed', async () => {
    await open('/login');
    type('Email', FAKE_SEED.email);
    type('Password', 'not-it');
    fireEvent.press(submitButton('Log in'));
    expect(await screen.findByText('That e-mail and password do not match.')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe(FAKE_SEED.email);
  });

  // The first press fails locally and puts a banner up; the second sends a request that is held
  // open. In between, the message must go while its height stays, so the button does not move
  // under the second tap of a double tap.
  it('keeps the cleared banner’s room while a log-in runs, and a double tap stays on “Log in”', async () => {
    const r = await open('/login');
    fireEvent.press(submitButton('Log in'));
    // The test renderer does no layout, so the banner's height has to be reported by hand. The 46
    // given here is the height expected of the empty room below.
    const banner = await screen.findByText('Enter your email and password.');
    // The banner's box, as the platform lays it out.
    fireEvent(screen.getByRole('alert').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 312, height: 46 } } });
    expect(banner).toBeTruthy();

    type('Email', FAKE_SEED.email);
    type('Password', 'not-it');
    // Holding the request freezes the screen in its running state, so the checks do not race the
    // reply.
    const held = service.hold('POST', '/auth/login', { times: 1 });
    doubleTap(submitButton('Log in'));
    await waitFor(() => expect(held.held).toBe(1));
    expect(screen.queryByText('Enter your email and password.')).toBeNull();
    expect(screen.getByTestId('error-banner-room')).toHaveStyle({ height: 46 });
    expect(r.getPathname()).toBe('/login');

    act(() => held.release());
    expect(await screen.findByText('That e-mail and password do not match.')).toBeTruthy();
    expect(screen.queryByTestId('error-banner-room')).toBeNull();
    // One call in all: the empty first press sent nothing, and the double tap counted once.
    expect(service.calls('POST', '/auth/login')).toHaveLength(1);
    expect(r.getPathname()).toBe('/login');
  });

  // The counterpart of the test above: with no earlier banner there is no measured height to keep,
  // so the running form must not show an empty gap.
  it('a first submission with no banner before it keeps no room', async () => {
    await open('/login');
    type('Email', FAKE_SEED.email);
    type('Password', 'not-it');
    const held = service.hold('POST', '/auth/login', { times: 1 });
    fireEvent.press(submitButton('Log in'));
    await waitFor(() => expect(held.held).toBe(1));
    expect(screen.queryByTestId('error-banner-room')).toBeNull();
    act(() => held.release());
    expect(await screen.findByText('That e-mail and password do not match.')).toBeTruthy();
  });

  // Nothing lies under the login screen here, so leaving cannot simply go back and has to land on
  // explore. That is why the app is rendered at /login directly and not through open, and why the
  // probe is cleared by hand.
  it('started as the first screen, ends on the explore tab', async () => {
    probe.auth = undefined;
    const r = renderApp(service, '/login', { screens: { '(tabs)/explore/index': ExploreProbe } });
    // The stack mounts once the stored session has been read.
    await screen.findByLabelText('Email');
    type('Email', FAKE_SEED.email);
    type('Password', FAKE_SEED.password);
    fireEvent.press(submitButton('Log in'));
    await waitFor(() => expect(r.getPathname()).toBe('/explore'));
    expect(session().user?.id).toBe(FAKE_SEED.userId);
  });

  it('signing in to another account while signed in moves this phone’s notifications to it', async () => {
    // Push stays off on the emulator that the other tests use, so this one needs a physical device
    // before the app opens.
    fakeDevice.physical = true;
    fakePhone();
    const kim = makeUser({ email: 'kim@example.com' });
    service.db.users.push(kim);
    service.db.passwords[kim.email] = 'kim-password';
    // The device flag is shared by the tests, so it is reset in finally even when an expectation
    // fails.
    try {
      await open('/login', { signedIn: true });
      // The first account must own the phone's push token before the switch, otherwise the later
      // check would not show a move.
      await waitFor(() => expect(pushedAccounts(service, PHONE_PUSH_TOKEN)).toEqual([FAKE_SEED.userId]));

      type('Email', kim.email);
      type('Password', 'kim-password');
      fireEvent.press(submitButton('Log in'));

      await waitFor(() => expect(session().user?.id).toBe(kim.id));
      await waitFor(() => expect(pushedAccounts(service, PHONE_PUSH_TOKEN)).toEqual([kim.id]));
      // The removal has to carry the former account's session token, although the phone is moving
      // to another account by then.
      expect(service.calls('DELETE', '/me/push-token')[0]).toMatchObject({ token: FAKE_SEED.token });
    } finally {
      fakeDevice.physical = false;
    }
  });

  it('“Forgot password?” hands over the e-mail without its spaces', async () => {
    const r = await open('/login');
    // Spaces on both sides show that the address is trimmed on its way to the reset screen.
    type('Email', '  sam@example.com ');
    fireEvent.press(screen.getByText('Forgot password?'));
    await waitFor(() => expect(r.getPathname()).toBe('/forgot'));
    expect(screen.getByLabelText('Email').props.value).toBe('sam@example.com');
  });
});

describe('create account', () => {
  const fill = (name: string, email: string, password: string) => {
    type('Display name', name);
    type('Email', email);
    type('Password', password);
  };

  it.each([
    [' K ', 'kim@x.io', 'longenough', 'Pick a display name (2+ characters).'],
    ['Kim', 'kim@xio', 'longenough', 'That email does not look right.'],
    ['Kim', 'ki m@x.io', 'longenough', 'That email does not look right.'],
    ['Kim', 'kim@x.io', '1234567', 'Password must be at least 8 characters.'],
  ])('name %j, e-mail %j, password %j: %s', async (name, email, password, message) => {
    await open('/register');
    fill(name, email, password);
    // Ticked first because the button is disabled without it and the press would do nothing.
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(submitButton('Create account'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(service.calls('POST', '/auth/register')).toHaveLength(0);
  });

  // The name, the e-mail and the eight-character password all pass, so the tick is the only check
  // left to fail. Submitting from the keyboard reaches it although the button is disabled.
  it('stays disabled until the box is ticked; “go” on the password asks for the tick', async () => {
    await open('/register');
    fill('Kim', 'a@b.c', '12345678');
    expect(submitButton('Create account')).toBeDisabled();
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText('Tick the box to confirm you\'re 18 or over and agree to the Terms.')).toBeTruthy();
  });

  it('creates the account with the shortest e-mail shape and leaves signed in', async () => {
    const r = await open('/register');
    fill('Kim', 'a@b.c', '12345678');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(submitButton('Create account'));
    await waitFor(() => expect(r.getPathname()).toBe('/explore'));
    // acceptTerms comes from the ticked box, so this also checks that the tick travels with the
    // request.
    expect(service.calls('POST', '/auth/register')[0]!.body).toMatchObject({ email: 'a@b.c', acceptTerms: true });
    expect(session().user?.email).toBe('a@b.c');
  });

  it('takes a display name of any length and sends it whole', async () => {
    // "Okafor-Lind " is 12 characters, so twelve of them after "Kim " make 148, and the trim takes
    // off the last space to leave 147.
    const long = `Kim ${'Okafor-Lind '.repeat(12)}`.trim();
    await open('/register');
    // The screen passes maxLength "none"; the native field must then get no limit at all, or it
    // would cut the name silently.
    expect(screen.getByLabelText('Display name').props.maxLength).toBeUndefined();
    fill(long, 'kim@x.io', '12345678');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(submitButton('Create account'));
    await waitFor(() => expect(session().user).not.toBeNull());
    expect(service.calls('POST', '/auth/register')[0]!.body).toMatchObject({ displayName: long });
  });
});

describe('Google sign-in', () => {
  it('is hidden, with its consent line, while switched off; the divider stays', async () => {
    // A new config object is set before the app opens, so the screen is drawn with Google switched
    // off from the start.
    service.db.config = { ...service.db.config, googleAuthEnabled: false };
    await open('/login');
    expect(screen.getByText('or')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
    expect(screen.queryByText(/By continuing/)).toBeNull();
  });

  it('backing out clears an earlier error and leaves the fields alone', async () => {
    service.db.config = { ...service.db.config, googleAuthEnabled: true };
    // Stands in for a user who closes the browser sheet: the call resolves with "cancel" and does
    // not reject, so it must not show as an error.
    jest
      .spyOn(WebBrowser, 'openAuthSessionAsync')
      .mockResolvedValue({ type: 'cancel' } as WebBrowser.WebBrowserAuthSessionResult);
    await open('/login');
    // Waiting for the button makes sure that the config has arrived before the form is used.
    const google = await screen.findByRole('button', { name: 'Continue with Google' });
    type('Email', 'kim@x.io');
    fireEvent.press(submitButton('Log in'));
    expect(await screen.findByText('Enter your email and password.')).toBeTruthy();

    fireEvent.press(google);
    await waitFor(() => expect(screen.queryByText('Enter your email and password.')).toBeNull());
    expect(screen.getByLabelText('Email').props.value).toBe('kim@x.io');
    expect(session().user).toBeNull();
  });

  it('a double tap opens one browser sign-in', async () => {
    service.db.config = { ...service.db.config, googleAuthEnabled: true };
    // Assigned inside the promise below, once the browser is opened. The test can then keep the
    // sign-in pending and end it when it chooses.
    let finish!: (result: WebBrowser.WebBrowserAuthSessionResult) => void;
    const browser = jest
      .spyOn(WebBrowser, 'openAuthSessionAsync')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    // spyOn returns a spy that is already in place with its earlier calls, which would spoil the
    // count at the end.
    browser.mockClear();
    await open('/login');
    const google = await screen.findByRole('button', { name: 'Continue with Google' });
    doubleTap(google);
    await waitFor(() => expect(browser).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeBusy();
    // The async act lets the code waiting on the browser result finish before the busy state is
    // checked.
    await act(async () => finish({ type: 'cancel' } as WebBrowser.WebBrowserAuthSessionResult));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue with Google' })).not.toBeBusy());
    expect(browser).toHaveBeenCalledTimes(1);
  });

  it('signs in through the browser and leaves', async () => {
    service.db.config = { ...service.db.config, googleAuthEnabled: true };
    // The code in the returned address must match this key, as the fake service uses it to find
    // the user.
    service.db.googleCodes['g1'] = FAKE_SEED.userId;
    jest
      .spyOn(WebBrowser, 'openAuthSessionAsync')
      .mockResolvedValue({ type: 'success', url: 'tremvik://auth-google?code=g1' });
    const r = await open('/register');
    fireEvent.press(await screen.findByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(r.getPathname()).toBe('/explore'));
    expect(session().user?.id).toBe(FAKE_SEED.userId);
  });

  // Pins the delay from both sides: at 149 ms the route is still there, and one more millisecond
  // makes 150 and lets it leave.
  it('the return route gets out of the way after 150 ms', async () => {
    probe.auth = undefined;
    const r = renderApp(service, '/auth-google', { screens: { '(tabs)/explore/index': ExploreProbe } });
    // The stack mounts once the stored session has been read; no timer runs for that.
    for (let turn = 0; turn < 10 && !screen.queryByText('Finishing sign-in…'); turn += 1) {
      // An empty async act flushes pending promises without moving the clock. waitFor would
      // advance the fake timers while polling and use up part of the 150 ms. Ten turns bound the
      // loop, and the expectation after it fails if the text never came.
      await act(async () => {});
    }
    expect(screen.getByText('Finishing sign-in…')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(149);
    });
    expect(r.getPathname()).toBe('/auth-google');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await waitFor(() => expect(r.getPathname()).toBe('/explore'));
  });
});

describe('reset by code', () => {
  // The code field appears only after a successful send, so waiting for it means that the reset
  // can go on.
  async function sendCode(email = FAKE_SEED.email) {
    type('Email', email);
    fireEvent.press(submitButton('Email me a code'));
    await screen.findByLabelText('Code');
  }

  // Five digits fail, and so do six characters with a letter among them. "123 456" passes because
  // the space is dropped, and the request carries the plain six digits.
  it.each([
    ['12345', false],
    ['12a456', false],
    ['123 456', true],
  ])('code %j accepted: %s', async (code, accepted) => {
    await open('/forgot');
    await sendCode();
    type('Code', code);
    type('New password', 'brand-new-pw');
    fireEvent.press(submitButton('Save password'));
    if (accepted) {
      await waitFor(() => expect(session().user?.id).toBe(FAKE_SEED.userId));
      expect(service.calls('POST', '/auth/password/reset')[0]!.body).toMatchObject({ code: FAKE_RESET_CODE });
    } else {
      expect(await screen.findByText('Enter the 6-digit code from the email.')).toBeTruthy();
      expect(service.calls('POST', '/auth/password/reset')).toHaveLength(0);
    }
  });

  // Two sends give two reset ids, and only the newest may go out with the code. The half-typed
  // "11" belongs to the first e-mail, so it has to be gone after the second send.
  it('a second code changes the text, empties the code and replaces the reset id', async () => {
    await open('/forgot');
    await sendCode();
    expect(screen.getByText(/It works for 15 minutes/)).toBeTruthy();
    type('Code', '11');
    fireEvent.press(screen.getByRole('button', { name: 'Send a new code' }));
    expect(await screen.findByText(/Enter the one in the newest email\./)).toBeTruthy();
    expect(screen.getByLabelText('Code').props.value).toBe('');

    type('Code', FAKE_RESET_CODE);
    type('New password', 'brand-new-pw');
    fireEvent.press(submitButton('Save password'));
    await waitFor(() => expect(session().user).not.toBeNull());
    const sent = service.calls('POST', '/auth/password/forgot');
    expect(sent).toHaveLength(2);
    expect(service.calls('POST', '/auth/password/reset')[0]!.body).toMatchObject({ resetId: 'reset-2' });
  });

  // A code belongs to the address it was sent to, so changing that address takes the form back to
  // the sending step.
  it('editing the e-mail after a send brings back “Email me a code”', async () => {
    await open('/forgot');
    await sendCode();
    type('Email', 'other@example.com');
    expect(screen.getByRole('button', { name: 'Email me a code' })).toBeTruthy();
    expect(screen.queryByLabelText('Code')).toBeNull();
  });

  it('signed in: a fixed e-mail, no footer, and “Password saved” after leaving', async () => {
    await open('/forgot', { signedIn: true });
    expect(screen.getByText('Reset password')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    expect(screen.queryByText(/Remembered it\?/)).toBeNull();
    // Pressed directly and not through sendCode, which types an e-mail, while the field is fixed
    // here.
    fireEvent.press(submitButton('Email me a code'));
    await screen.findByLabelText('Code');
    type('Code', FAKE_RESET_CODE);
    type('New password', 'brand-new-pw');
    fireEvent.press(submitButton('Save password'));
    expect(await screen.findByText('Password saved')).toBeTruthy();
  });

  it('signed in without a password, offers to set one', async () => {
    // Changed before the app opens, so the loaded account already says that it has no password.
    service.db.users[0]!.hasPassword = false;
    await open('/forgot', { signedIn: true });
    expect(await screen.findByText('Set a password')).toBeTruthy();
  });
});

describe('reset by link', () => {
  // The held token belongs to the app and survives a closed screen, so it is emptied before each
  // test. The link is seeded for the sample account, and a token without such an entry is refused.
  beforeEach(() => {
    holdResetToken(null);
    service.db.resetLinks['link-1'] = FAKE_SEED.email;
  });

  it('reads the token from the fragment, takes it off the route, and signs in', async () => {
    const r = await open('/reset-password#token=link-1');
    expect(await screen.findByLabelText('New password')).toBeTruthy();
    // The parameter may be missing or empty once it is cleared, and both count as gone.
    await waitFor(() => expect(r.getSearchParams()['#'] ?? '').toBe(''));
    type('New password', 'brand-new-pw');
    fireEvent.press(submitButton('Save password'));
    expect(await screen.findByText('Password saved')).toBeTruthy();
    expect(session().user?.id).toBe(FAKE_SEED.userId);
    expect(service.calls('POST', '/auth/password/reset')[0]!.body).toMatchObject({ token: 'link-1' });
  });

  // No fragment, a fragment with another key, and a token key with no value all end without a
  // token.
  it.each(['/reset-password', '/reset-password#other=1', '/reset-password#token='])(
    '%s shows the view without a token',
    async (path) => {
      await open(path);
      expect(await screen.findByText(/Open the link straight from the email\./)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Ask for a new code' })).toBeTruthy();
    },
  );

  // "stale" has no seeded entry, so the service refuses it and the screen drops it. The refusal
  // covers that token alone: "link-1" differs from it and is accepted when it arrives.
  it('a refused link turns to “Ask for a new code” with the service\'s text; a later link is read again', async () => {
    await open('/reset-password#token=stale');
    type('New password', 'brand-new-pw');
    fireEvent.press(submitButton('Save password'));
    expect(await screen.findByText('This reset link has expired or been used already.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ask for a new code' })).toBeTruthy();

    act(() => router.push('/reset-password#token=link-1'));
    expect(await screen.findByLabelText('New password')).toBeTruthy();
    type('New password', 'brand-new-pw');
    fireEvent.press(submitButton('Save password'));
    await waitFor(() => expect(session().user).not.toBeNull());
    expect(service.calls('POST', '/auth/password/reset').map((call) => call.body)).toMatchObject([
      { token: 'stale' },
      { token: 'link-1' },
    ]);
  });

  // In both rows link-1 is already held when link-2 arrives. The token from the newest fragment
  // comes first in the screen's choice, so link-2 is the only one sent, whether or not the first
  // screen is still underneath.
  it.each([
    ['after the first screen was closed', true],
    ['over the first screen', false],
  ])('a second link opened %s wins over the earlier token', async (_case, closeFirst) => {
    service.db.resetLinks['link-2'] = FAKE_SEED.email;
    await open('/reset-password#token=link-1');
    await screen.findByLabelText('New password');
    if (closeFirst) act(() => router.back());
    act(() => router.push('/reset-password#token=link-2'));
    type('New password', 'brand-new-pw');
    fireEvent.press(submitButton('Save password'));
    await waitFor(() => expect(session().user).not.toBeNull());
    expect(service.calls('POST', '/auth/password/reset').map((call) => call.body)).toMatchObject([{ token: 'link-2' }]);
  });

  // "#other=1" yields no token, so nothing replaces link-1. Closing the first screen did not drop
  // it either, as it is held outside the screen.
  it('a later link without a token keeps the one held', async () => {
    await open('/reset-password#token=link-1');
    await screen.findByLabelText('New password');
    act(() => router.back());
    act(() => router.push('/reset-password#other=1'));
    type('New password', 'brand-new-pw');
    fireEvent.press(submitButton('Save password'));
    await waitFor(() => expect(session().user).not.toBeNull());
    expect(service.calls('POST', '/auth/password/reset')[0]!.body).toMatchObject({ token: 'link-1' });
  });

  // The app starts signed in to the sample account while the link belongs to kim, so the final
  // user id shows that the session was replaced and not kept.
  it('logs another account out before adopting the link\'s', async () => {
    const kim = makeUser({ email: 'kim@example.com' });
    service.db.users.push(kim);
    service.db.resetLinks['link-kim'] = kim.email;
    await open('/reset-password#token=link-kim', { signedIn: true });
    type('New password', 'brand-new-pw');
    fireEvent.press(submitButton('Save password'));
    expect(await screen.findByText('Password saved')).toBeTruthy();
    expect(session().user?.id).toBe(kim.id);
  });

  it('a link for another account moves this phone’s notifications to that account', async () => {
    fakeDevice.physical = true;
    fakePhone();
    const kim = makeUser({ email: 'kim@example.com' });
    service.db.users.push(kim);
    service.db.resetLinks['link-kim'] = kim.email;
    try {
      await open('/reset-password#token=link-kim', { signedIn: true });
      // As with the login switch, the phone must first be registered to the old account for the
      // later change to mean anything.
      await waitFor(() => expect(pushedAccounts(service, PHONE_PUSH_TOKEN)).toEqual([FAKE_SEED.userId]));
      type('New password', 'brand-new-pw');
      fireEvent.press(submitButton('Save password'));
      expect(await screen.findByText('Password saved')).toBeTruthy();
      await waitFor(() => expect(pushedAccounts(service, PHONE_PUSH_TOKEN)).toEqual([kim.id]));
    } finally {
      fakeDevice.physical = false;
    }
  });

  it('a double tap on “Save password” sends one reset', async () => {
    // Held so that both taps land while the first save is still running; the reply is released
    // only after one request has been counted.
    const held = service.hold('POST', '/auth/password/reset');
    await open('/reset-password#token=link-1');
    type('New password', 'brand-new-pw');
    doubleTap(submitButton('Save password'));
    await waitFor(() => expect(held.held).toBe(1));
    await act(async () => held.release());
    expect(await screen.findByText('Password saved')).toBeTruthy();
    expect(service.calls('POST', '/auth/password/reset')).toHaveLength(1);
  });

  it('a failed save keeps the signed-in session', async () => {
    // A plain server failure, not a refused link, so the form keeps its token and shows the
    // service's text. The old session must survive, since no new one was received to replace it.
    service.on('POST', '/auth/password/reset', () => failure(500, 'Try again in a minute.'));
    await open('/reset-password#token=link-1', { signedIn: true });
    type('New password', 'brand-new-pw');
    fireEvent.press(submitButton('Save password'));
    expect(await screen.findByText('Try again in a minute.')).toBeTruthy();
    expect(session().token).toBe(FAKE_SEED.token);
  });
});
