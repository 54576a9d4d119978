// Each test loads the modules anew (a new script run, so a new gate and new load-time reads).
/* eslint-disable @typescript-eslint/no-require-imports */
import { setupFakeService, TEST_METRICS } from '@/testing';

import { createFacility } from '../__fixtures__/fakeUpdates';

/**
 * One facility outlives the module resets, so what a test sets before `startRun` is what the newly
 * loaded modules read. Jest lets a `jest.mock` factory use an outer variable only if its name
 * begins with `mock`.
 */
const mockFacility = createFacility();
// The factory runs again after a module reset, and `requireActual` then loads the fixture anew, so
// its `useUpdates` hook runs on the same copy of React as the new renderer.
jest.mock('expo-updates', () => jest.requireActual('../__fixtures__/fakeUpdates').updatesModule(mockFacility));
const mockApp = { build: '10' as string | null };
jest.mock('expo-application', () => ({
  get nativeBuildVersion() {
    return mockApp.build;
  },
}));

type Rtl = typeof import('@testing-library/react-native/pure');

const BASE = Date.UTC(2025, 5, 2, 9, 0, 0);
const MINUTE = 60_000;
const RECHECK = 30 * MINUTE;
/**
 * Build 11 on runtime 2.0.0, against the installed build 10 on runtime 1.0.0: higher and on
 * another runtime, so only a new install can bring it.
 */
const newerBuild = { android: { available: true, versionCode: 11, runtimeVersion: '2.0.0', channel: 'production' } };

const service = setupFakeService();
let rtl: Rtl | null = null;

beforeAll(() => {
  // The `pure` entry of the testing library registers no hooks of its own, so the act flag is set
  // here and the cleanup is called in `afterEach`.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  jest.useFakeTimers();
  mockFacility.reset();
  mockApp.build = '10';
});

afterEach(async () => {
  // Unmounting comes before the return to real timers, so that timers cleared on unmount belong to
  // the fake clock that made them.
  await rtl?.cleanupAsync();
  rtl = null;
  jest.useRealTimers();
});

/**
 * A fresh script run: new modules (so a new gate), the start stamp taken at BASE and the first
 * render `startToMount` later.
 */
function startRun({ startToMount = 400 }: { startToMount?: number } = {}) {
  // Must come first: each `require` below then gives a new copy, and all of them share one React.
  jest.resetModules();
  rtl = require('@testing-library/react-native/pure') as Rtl;
  // Loading the testing library resets the fake clock, so the stamp comes after it.
  jest.setSystemTime(BASE);
  // Loading this module takes the stamp. The clock moves on before the gate is loaded and
  // rendered, so with the default the first render falls at BASE + 400.
  require('../startStamp');
  jest.setSystemTime(BASE + startToMount);
  const RN = require('react-native') as typeof import('react-native');
  const gate = require('../gate') as typeof import('../gate');
  const { UpdateWatch } = require('../UpdateWatch') as typeof import('../UpdateWatch');
  const { createElement: h, Fragment } = require('react') as typeof import('react');
  const store = require('expo-secure-store') as { __store: Map<string, string> };
  const { SafeAreaProvider } = require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');

  // Loading the platform modules anew puts their own `fetch` back in place: put the fake over it.
  service.uninstall();
  service.install();

  // Puts the gate's state on screen as a word, which `shown` reads back.
  function Splash() {
    return h(RN.Text, null, gate.useLaunchGate() ? 'app' : 'splash');
  }
  // Counted before the first render, so a test can tell whether rendering started a timer.
  const timersBefore = jest.getTimerCount();
  const screen = rtl.render(
    h(SafeAreaProvider, { initialMetrics: TEST_METRICS }, h(Fragment, null, h(Splash), h(UpdateWatch))),
  );
  // A constant copy, since TypeScript does not carry the non-null type of the outer `rtl` into the
  // closures below.
  const R = rtl;
  return {
    screen,
    timersBefore,
    gate,
    RN,
    store: store.__store,
    shown: () => screen.getByText(/^(app|splash)$/).props.children as string,
    // The async form also lets promises settle between timers, and `act` applies the state changes
    // they cause.
    advance: (ms: number) => R.act(() => jest.advanceTimersByTimeAsync(ms)),
    change: (patch: Parameters<typeof mockFacility.set>[0]) => R.act(() => mockFacility.set(patch)),
    /** The app comes back to the front, as the platform reports it. */
    toFront: () =>
      R.act(async () => {
        // Takes the listener registered last. With none registered the call does nothing.
        const calls = jest.mocked(RN.AppState.addEventListener).mock.calls;
        const handler = calls[calls.length - 1]?.[1] as ((state: string) => void) | undefined;
        handler?.('active');
        // Passes no time, but lets the promises the handler started settle.
        await jest.advanceTimersByTimeAsync(0);
      }),
  };
}

const buildChecks = () => service.calls('GET', '/app/latest.json');

describe('launch gate', () => {
  it('is open before the first render when updates are off, and nothing is ever checked', async () => {
    mockFacility.isEnabled = false;
    // With updates on, a running check would hold the splash and the newer build would be asked
    // for; here neither may have an effect.
    mockFacility.live.isStartupProcedureRunning = true;
    service.db.publishedBuild = newerBuild;
    const run = startRun();

    expect(run.shown()).toBe('app');
    expect(jest.getTimerCount()).toBe(run.timersBefore);
    await run.advance(RECHECK + MINUTE);
    await run.toFront();
    expect(buildChecks()).toHaveLength(0);
  });

  it.each<[string, () => void]>([
    ['an emergency launch', () => (mockFacility.isEmergencyLaunch = true)],
    ['a run after a reload', () => (mockFacility.live.restartCount = 1)],
  ])('opens at once on %s, even with an update pending', (_name, arrange) => {
    // On a fresh, ordinary launch a pending update leads to a reload, so opening here shows that
    // the arranged condition is decided first.
    mockFacility.live.isUpdatePending = true;
    mockFacility.live.isStartupProcedureRunning = true;
    arrange();
    const reload = jest.fn(mockFacility.reloadAsync);
    mockFacility.reloadAsync = reload;

    expect(startRun().shown()).toBe('app');
    expect(reload).not.toHaveBeenCalled();
  });

  // The limit is inclusive: at 15000 ms the launch still counts as fresh and waits for the check,
  // and at 15001 ms it opens although the check is running.
  it.each<[number, string]>([
    [15000, 'splash'],
    [15001, 'app'],
  ])('with %p ms from start to mount and a check under way it shows %p', (startToMount, shown) => {
    mockFacility.live.isStartupProcedureRunning = true;
    expect(startRun({ startToMount }).shown()).toBe(shown);
  });

  it('waits for the start-up check at most 2.5 s, re-checking 30 ms past the limit', async () => {
    mockFacility.live.isStartupProcedureRunning = true;
    const run = startRun();

    // The re-check falls 2500 + 30 = 2530 ms after mount, so at 2529 the splash still stands.
    await run.advance(2529);
    expect(run.shown()).toBe('splash');
    await run.advance(1);
    expect(run.shown()).toBe('app');
  });

  it('opens as soon as a check ends without an update', async () => {
    mockFacility.live.isStartupProcedureRunning = true;
    const run = startRun();
    // Well short of the 2.5 s limit, so what opens the gate is the end of the check and not a
    // timer.
    await run.advance(700);

    await run.change({ isStartupProcedureRunning: false });
    expect(run.shown()).toBe('app');
  });

  it('waits up to 8 s from mount while an update downloads', async () => {
    mockFacility.live.isStartupProcedureRunning = true;
    const run = startRun();
    await run.advance(1000);
    await run.change({ isDownloading: true });

    // 1000 + 7029 = 8029 ms after mount, one short of the re-check at 8000 + 30.
    await run.advance(7029);
    expect(run.shown()).toBe('splash');
    await run.advance(1);
    expect(run.shown()).toBe('app');
  });

  it('restarts into an update that finishes downloading during the wait, behind the splash', async () => {
    mockFacility.live.isStartupProcedureRunning = true;
    mockFacility.live.isDownloading = true;
    const reload = jest.fn(mockFacility.reloadAsync);
    mockFacility.reloadAsync = reload;
    const run = startRun();
    // Past the 2.5 s check limit: the splash is still up only because a download is running.
    await run.advance(3000);

    await run.change({ isDownloading: false, isUpdatePending: true });
    expect(run.gate.gateState()).toBe('restarting');
    expect(run.shown()).toBe('splash');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledWith({
      reloadScreenOptions: {
        backgroundColor: '#0a0a0a',
        fade: true,
        spinner: { enabled: true, color: '#d6377e', size: 'medium' },
      },
    });
  });

  it('gives a reload that never completes 6 s; the 10 s safety timer does not cut it short', async () => {
    mockFacility.live.isStartupProcedureRunning = true;
    mockFacility.live.isDownloading = true;
    const run = startRun();
    // The reload starts at 7000 ms, inside the 8 s download wait, so its own 6 s run until 13000
    // ms after mount.
    await run.advance(7000);
    await run.change({ isDownloading: false, isUpdatePending: true });

    // 10 s after mount: the safety timer has fired, and left the reload alone.
    await run.advance(3500);
    expect(run.shown()).toBe('splash');
    // 3500 + 2499 = 5999 ms since the reload began; the next millisecond completes the 6 s.
    await run.advance(2499);
    expect(run.shown()).toBe('splash');
    await run.advance(1);
    expect(run.shown()).toBe('app');
  });

  it('opens at once when the reload request fails', async () => {
    mockFacility.live.isUpdatePending = true;
    mockFacility.reloadAsync = async () => {
      throw new Error('Cannot reload in development');
    };
    const run = startRun();
    // Lets the rejection settle without passing time, so the 6 s reload limit cannot be what opens
    // the gate.
    await run.advance(0);
    expect(run.shown()).toBe('app');
  });

  it('never keeps the splash more than 10 s, even with nothing driving the gate', async () => {
    // Set up by hand instead of with `startRun`, because that would render `UpdateWatch`, which
    // drives the gate. Here only the safety timer is left to open it: splash at 9999 ms, app at
    // 10000.
    mockFacility.live.isStartupProcedureRunning = true;
    jest.resetModules();
    rtl = require('@testing-library/react-native/pure') as Rtl;
    jest.setSystemTime(BASE);
    const RN = require('react-native') as typeof import('react-native');
    const gate = require('../gate') as typeof import('../gate');
    const { createElement: h } = require('react') as typeof import('react');
    const screen = rtl.render(h(() => h(RN.Text, null, gate.useLaunchGate() ? 'app' : 'splash')));
    const R = rtl;

    await R.act(() => jest.advanceTimersByTimeAsync(9999));
    expect(screen.getByText('splash')).toBeTruthy();
    await R.act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('app')).toBeTruthy();
  });
});


describe('new-build notice', () => {
  /** A run whose gate opens at once (the check has already ended), with a newer build on the site. */
  async function openRun() {
    service.db.publishedBuild = newerBuild;
    const run = startRun();
    expect(run.shown()).toBe('app');
    return run;
  }

  it('asks the site 4 s after opening, without a token, and shows the notice once recorded', async () => {
    const run = await openRun();
    // Set before the check goes out, so the null token below shows that the request leaves it off,
    // not that there was none to send.
    (require('@/core/api') as typeof import('@/core/api')).setApiToken('token-sam');

    await run.advance(3999);
    expect(buildChecks()).toHaveLength(0);
    await run.advance(1);

    const [check] = buildChecks();
    expect(check?.url).toBe('https://tremvik.com/app/latest.json');
    expect(check?.headers).toEqual({ accept: 'application/json' });
    expect(check?.token).toBeNull();
    expect(run.screen.getByText('A new version is out')).toBeTruthy();
    expect(
      run.screen.getByText(
        'This one can’t update itself to it. Download the new one from our site and install it over this one: you stay signed in and nothing is lost.',
      ),
    ).toBeTruthy();
    // Mounted at BASE + 400 and shown 4000 ms later: the stored time is that of showing, before
    // the user has pressed anything.
    expect(run.store.get('tremvik.update.noticeAt')).toBe(String(BASE + 400 + 4000));
  });

  it('opens the download page and closes', async () => {
    const run = await openRun();
    await run.advance(4000);
    // Required after the run began, so this is the same `Linking` copy that the rendered sheet
    // uses.
    const Linking = (require('react-native') as typeof import('react-native')).Linking;

    await rtl!.act(() => rtl!.fireEvent.press(run.screen.getByText('Get the new version')));
    expect(Linking.openURL).toHaveBeenCalledWith('https://tremvik.com/mobile/#get');
    expect(run.screen.queryByText('A new version is out')).toBeNull();
  });

  it('"Not now" closes the notice and opens nothing', async () => {
    const run = await openRun();
    await run.advance(4000);
    const Linking = (require('react-native') as typeof import('react-native')).Linking;

    await rtl!.act(() => rtl!.fireEvent.press(run.screen.getByText('Not now')));
    expect(run.screen.queryByText('A new version is out')).toBeNull();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('stays away within a day of the last notice', async () => {
    service.db.publishedBuild = newerBuild;
    const run = startRun();
    // 23 hours back, one short of a day. The site is still asked once; only the notice is held
    // back.
    run.store.set('tremvik.update.noticeAt', String(BASE - 23 * 60 * MINUTE));
    await run.advance(4000);

    expect(buildChecks()).toHaveLength(1);
    expect(run.screen.queryByText('A new version is out')).toBeNull();
  });

  it('checks again on returning to the front only once 30 minutes have passed', async () => {
    const checkForUpdate = jest.fn(async () => ({ isAvailable: true, isRollBackToEmbedded: false }));
    const fetchUpdate = jest.fn(async () => ({}));
    mockFacility.checkForUpdateAsync = checkForUpdate;
    mockFacility.fetchUpdateAsync = fetchUpdate;
    const run = await openRun();
    // A notice time of BASE keeps the sheet away for the whole test, while the requests can still
    // be counted.
    run.store.set('tremvik.update.noticeAt', String(BASE));

    await run.advance(29 * MINUTE);
    await run.toFront();
    // The one request is the first check, 4 s after opening; coming back at 29 minutes adds none.
    expect(buildChecks()).toHaveLength(1);
    expect(checkForUpdate).not.toHaveBeenCalled();

    // Exactly 30 minutes after the watch began: the limit itself is enough for a new check.
    await run.advance(MINUTE);
    await run.toFront();
    expect(buildChecks()).toHaveLength(2);
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    expect(fetchUpdate).toHaveBeenCalledTimes(1);

    // The half hour counts from that check.
    await run.advance(10 * MINUTE);
    await run.toFront();
    expect(buildChecks()).toHaveLength(2);
  });

  it('opens no notice for a check still running when the watch goes away', async () => {
    const run = await openRun();
    // Holding the reply leaves the check waiting across the unmount, so what is tested is the
    // `mounted` test after the await, not the cleared timer.
    const held = service.hold('GET', '/app/latest.json');
    await run.advance(4000);
    expect(held.held).toBe(1);

    const calls = jest.mocked(run.RN.AppState.addEventListener).mock.results;
    const subscription = calls[calls.length - 1]?.value as { remove: jest.Mock };
    run.screen.unmount();
    expect(subscription.remove).toHaveBeenCalled();
    held.release();
    await rtl!.act(() => jest.advanceTimersByTimeAsync(0));

    // The time is recorded just before the sheet is shown, so its absence means the check stopped
    // ahead of both.
    expect(run.store.has('tremvik.update.noticeAt')).toBe(false);
  });

  it('cancels the first check when the watch goes away before it', async () => {
    const run = await openRun();
    run.screen.unmount();
    // Goes past the 4 s mark, where a timer left running would have sent its request.
    await rtl!.act(() => jest.advanceTimersByTimeAsync(5000));
    expect(buildChecks()).toHaveLength(0);
  });
});
