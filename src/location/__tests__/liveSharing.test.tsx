/*
 * Tests live location sharing at three levels: the ping loop alone, the loop under a real
 * sign-out, and the settings screen. The user's saved settings start a run; the loop then reads
 * the position, pings the service at once and on a timer, and makes a stop call when the run ends.
 * The loop tests fake the clock and pass users in directly. The other groups use real timers and
 * sign in through AuthProvider, so the token and settings must be in place before rendering.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError, setApiToken, type LiveSharingSettings, type User } from '@/core/api';
import { AuthProvider, TOKEN_KEY, useAuth } from '@/session';
import { failure, FAKE_SEED, secureStore, setupFakeService } from '@/testing';
import { fakeAppState, fakeLocation, type FakeAppState, type FakeLocation } from '@/testing/locationPlatform';
import { ConfirmHost } from '@/ui/kit';

import { isLiveRefused, LIVE_PING_MS, useLiveSharing } from '../liveSharing';
import { LiveSharingScreen } from '../LiveSharingScreen';

import { settle, wait } from './clock';

const service = setupFakeService();

let app: FakeAppState;
let phone: FakeLocation;

beforeEach(() => {
  app = fakeAppState('active');
  phone = fakeLocation();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const pings = () => service.calls('POST', '/live/ping');
const stops = () => service.calls('DELETE', '/live');

describe('isLiveRefused', () => {
  // The last row has the right status but is a plain object, so it does not count: a refusal must
  // be an ApiError with status 403.
  it.each([
    ['a 403 reply', new ApiError('No.', 'LIVE_DISABLED', 403), true],
    ['a 401 reply', new ApiError('Sign in.', 'UNAUTHORIZED', 401), false],
    ['a lost connection', new TypeError('Network request failed'), false],
    ['something that is not an error', { status: 403 }, false],
  ])('%s', (_case, error, refused) => {
    expect(isLiveRefused(error)).toBe(refused);
  });
});

describe('the live loop', () => {
  function sharingUser(liveSharing?: LiveSharingSettings): User {
    const user = { ...service.db.users[0]!, liveSharing };
    // Spreading in undefined would still leave a liveSharing key on the user. Deleting it makes
    // the user look like one who never had settings.
    if (liveSharing === undefined) delete user.liveSharing;
    return user;
  }

  async function loop(user: User | null) {
    const hook = renderHook((props: { user: User | null }) => useLiveSharing(props.user), { initialProps: { user } });
    await settle();
    return hook;
  }

  beforeEach(() => {
    jest.useFakeTimers({ now: Date.parse('2030-06-12T10:00:00.000Z') });
    setApiToken(FAKE_SEED.token);
  });

  it('sends nothing at all for a user without settings', async () => {
    await loop(sharingUser());
    await wait(LIVE_PING_MS * 2);
    act(() => app.set('background'));
    act(() => app.set('active'));
    await settle();
    // Checks all requests and not just pings, so a needless stop call on going to the background
    // would fail here too.
    expect(service.requests).toHaveLength(0);
  });

  it('pings at once and every 30 s in front; one stop call when the app leaves the front', async () => {
    await loop(sharingUser({ audience: 'teachers' }));
    expect(pings()).toHaveLength(1);
    expect(pings()[0]!.body).toEqual({ lat: 51.5, lng: -0.12 });
    expect(phone.currentRequests).toEqual([3]);
    // Two intervals after the immediate ping make three in all.
    await wait(LIVE_PING_MS * 2);
    expect(pings()).toHaveLength(3);

    // Leaving the front passes through two states here, but the run has already ended at the
    // first, so the second must not send another stop call.
    act(() => app.set('background'));
    act(() => app.set('inactive'));
    await settle();
    expect(stops()).toHaveLength(1);
    await wait(LIVE_PING_MS * 2);
    expect(pings()).toHaveLength(3);

    // Coming back starts a fresh run: a ping at once, then the next a full interval later.
    act(() => app.set('active'));
    await settle();
    expect(pings()).toHaveLength(4);
    await wait(LIVE_PING_MS);
    expect(pings()).toHaveLength(5);
  });

  // Precision decides the accuracy asked of the phone, 3 for approximate and 4 for exact, so
  // changing it cannot keep the old run. The one stop call belongs to that old run.
  it('a new precision ends the run and pings at once with the new accuracy', async () => {
    const hook = await loop(sharingUser({ audience: 'everyone', precision: 'approximate' }));
    hook.rerender({ user: sharingUser({ audience: 'everyone', precision: 'exact' }) });
    await settle();
    expect(stops()).toHaveLength(1);
    expect(pings()).toHaveLength(2);
    expect(phone.currentRequests).toEqual([3, 4]);
  });

  it('moving between teachers and everyone keeps the same run and timer', async () => {
    const hook = await loop(sharingUser({ audience: 'teachers' }));
    // The change comes 10 s into the interval. A restarted run would ping at once or push the next
    // ping to 40 s; the second ping arriving at 30 s shows the timer was left alone.
    await wait(10000);
    hook.rerender({ user: sharingUser({ audience: 'everyone' }) });
    await settle();
    expect(stops()).toHaveLength(0);
    expect(pings()).toHaveLength(1);
    await wait(LIVE_PING_MS - 10000);
    expect(pings()).toHaveLength(2);
  });

  it('a 403 refuses the run: one stop call, and no ping again until the precision changes', async () => {
    // Makes the fake service refuse this user's pings. The refusal outlasts both the next tick and
    // a trip to the background, so returning to the front is not a way to retry.
    service.db.liveRefused.push(FAKE_SEED.userId);
    const hook = await loop(sharingUser({ audience: 'teachers' }));
    expect(pings()).toHaveLength(1);
    expect(stops()).toHaveLength(1);

    await wait(LIVE_PING_MS);
    act(() => app.set('background'));
    act(() => app.set('active'));
    await settle();
    expect(pings()).toHaveLength(1);

    // The service would accept pings again from here, but the loop does not find out by itself;
    // the changed precision is what lifts the refusal.
    service.db.liveRefused.length = 0;
    hook.rerender({ user: sharingUser({ audience: 'teachers', precision: 'exact' }) });
    await settle();
    expect(pings()).toHaveLength(2);
  });

  it('skips ticks silently while the permission is gone and resumes when it returns', async () => {
    phone.permission = { granted: false, canAskAgain: false, accuracy: 'none' };
    await loop(sharingUser({ audience: 'teachers' }));
    await wait(LIVE_PING_MS * 2);
    expect(pings()).toHaveLength(0);
    // The loop reads the permission at each tick but must not prompt, since it runs without the
    // user having pressed anything. The timer keeps going, so a permission granted later is picked
    // up at the next tick, and a coarse one is enough.
    expect(phone.prompts).toBe(0);

    phone.permission = { granted: true, canAskAgain: true, accuracy: 'coarse' };
    await wait(LIVE_PING_MS);
    expect(pings()).toHaveLength(1);
  });

  it('ignores a failed position or ping and tries again at the next tick', async () => {
    // An Error here makes the position request fail, so no ping is sent. The 500 below is a failed
    // ping. Unlike a 403, neither ends the run, hence no stop call.
    phone.current = new Error('No fix');
    await loop(sharingUser({ audience: 'teachers' }));
    expect(pings()).toHaveLength(0);
    phone.current = { lat: 1, lng: 2 };
    service.on('POST', '/live/ping', () => failure(500, 'Busy'));
    await wait(LIVE_PING_MS);
    expect(pings()).toHaveLength(1);
    await wait(LIVE_PING_MS);
    expect(pings()).toHaveLength(2);
    expect(stops()).toHaveLength(0);
  });

  it('stops with the host, with a stop call while a token is held', async () => {
    const hook = await loop(sharingUser({ audience: 'teachers' }));
    hook.unmount();
    await settle();
    expect(stops()).toHaveLength(1);
    await wait(LIVE_PING_MS * 2);
    expect(pings()).toHaveLength(1);
  });
});

/**
 * SafeAreaProvider renders its children only once it has measurements, and no native layout
 * supplies them in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * ConfirmHost is included because the blocked-location dialog is drawn there and not by the screen
 * itself.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AuthProvider>
        {children}
        <ConfirmHost />
      </AuthProvider>
    </SafeAreaProvider>
  );
}

describe('signing out', () => {
  it('stops sharing at the service while the token is still held', async () => {
    service.db.users[0]!.liveSharing = { audience: 'everyone', precision: 'exact' };
    secureStore().set(TOKEN_KEY, FAKE_SEED.token);
    const { result } = renderHook(
      () => {
        const auth = useAuth();
        // Fed from the session, so logging out changes the user to null and ends the run just as
        // it does in the app.
        useLiveSharing(auth.user);
        return auth;
      },
      { wrapper: Providers },
    );
    await waitFor(() => expect(pings()).toHaveLength(1));

    await act(() => result.current.logout());
    expect(result.current.user).toBeNull();
    expect(stops()).toHaveLength(1);
    // The order matters: the stop call has to leave before logout drops the token, or the service
    // could not tell whose sharing to end.
    expect(stops()[0]!.token).toBe(FAKE_SEED.token);
    expect(secureStore().has(TOKEN_KEY)).toBe(false);
  });
});

describe('LiveSharingScreen', () => {
  // Settings and token are written first because AuthProvider loads the user when it mounts. The
  // heading is absent until that has finished, so finding it means the screen is ready for
  // presses.
  async function open(liveSharing?: LiveSharingSettings) {
    const seeded = service.db.users[0]!;
    if (liveSharing === undefined) delete seeded.liveSharing;
    else seeded.liveSharing = liveSharing;
    secureStore().set(TOKEN_KEY, FAKE_SEED.token);
    render(<LiveSharingScreen />, { wrapper: Providers });
    await screen.findByText('Who can see you');
  }

  const selected = (label: string) => screen.getByRole('tab', { name: label }).props.accessibilityState?.selected;
  const patches = () => service.calls('PATCH', '/me/live-sharing');

  it('shows nothing while signed out', async () => {
    render(<LiveSharingScreen />, { wrapper: Providers });
    await settle();
    expect(screen.queryByText('Who can see you')).toBeNull();
  });

  it('reads a user without settings as nobody, rough area', async () => {
    await open();
    expect(selected('Nobody')).toBe(true);
    expect(selected('Rough area')).toBe(true);
    expect(screen.getByText('You are not shown on the map.')).toBeTruthy();
    expect(
      screen.getByText('Rounded to about 500 m before it is stored or shown. Your icon has a dashed ring.'),
    ).toBeTruthy();
  });

  it('turning sharing on asks for location, sends the audience and shows the replied settings', async () => {
    phone.permission = { granted: false, canAskAgain: true, accuracy: 'none' };
    // The prompt is answered with coarse location, which is enough to turn sharing on. The request
    // carries only the changed field, leaving precision untouched.
    phone.promptAnswer = { granted: true, canAskAgain: true, accuracy: 'coarse' };
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Teachers' }));
    expect(await screen.findByText('Only Tremvik teachers see you. Handy for meeting up with other teachers.')).toBeTruthy();
    expect(phone.prompts).toBe(1);
    expect(patches().map((req) => req.body)).toEqual([{ audience: 'teachers' }]);
    expect(selected('Teachers')).toBe(true);
  });

  it('with location blocked shows the settings dialog and sends nothing', async () => {
    // With canAskAgain false the system would show no prompt, so the screen points to the settings
    // instead.
    phone.permission = { granted: false, canAskAgain: false, accuracy: 'none' };
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Everyone' }));
    expect(await screen.findByText('Location is off for Tremvik')).toBeTruthy();
    expect(patches()).toHaveLength(0);
  });

  it('with the prompt dismissed explains why and sends nothing', async () => {
    phone.permission = { granted: false, canAskAgain: true, accuracy: 'none' };
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Everyone' }));
    expect(await screen.findByText('Tremvik needs location access to show you on the map.')).toBeTruthy();
    expect(patches()).toHaveLength(0);
  });

  it('asks nothing for other changes, and shows a failed change in the banner', async () => {
    // Location is blocked on purpose: changing precision must neither prompt nor be held back by
    // it. When the request fails, the selection stays on the saved value, as the new one was never
    // confirmed.
    phone.permission = { granted: false, canAskAgain: false, accuracy: 'none' };
    await open({ audience: 'teachers', precision: 'approximate' });
    service.on('PATCH', '/me/live-sharing', () => failure(500, 'Settings are resting.'));
    fireEvent.press(screen.getByRole('tab', { name: 'Exact' }));
    expect(await screen.findByText('Settings are resting.')).toBeTruthy();
    expect(selected('Rough area')).toBe(true);
    expect(phone.prompts).toBe(0);
  });

  it('ignores presses while a change is being sent', async () => {
    await open({ audience: 'teachers', precision: 'approximate' });
    const hold = service.hold('PATCH', '/me/live-sharing', { times: 1 });
    fireEvent.press(screen.getByRole('tab', { name: 'Exact' }));
    // Pressed while the first change is held, this one is dropped and not queued: after the
    // release, the only request is still the one for precision.
    fireEvent.press(screen.getByRole('tab', { name: 'Nobody' }));
    await settle();
    await act(async () => hold.release());
    expect(await screen.findByText('Your actual position, updated every 30 seconds.')).toBeTruthy();
    expect(patches().map((req) => req.body)).toEqual([{ precision: 'exact' }]);
  });
});
