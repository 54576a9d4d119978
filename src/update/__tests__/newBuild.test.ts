// Each test loads the modules anew (a new script run, so a new gate and new load-time reads).
/* eslint-disable @typescript-eslint/no-require-imports */
import { networkError, reply, setupFakeService } from '@/testing';

import { createFacility } from '../__fixtures__/fakeUpdates';

/**
 * Created once, outside the module registry, so the reset in `load()` does not replace it: every
 * freshly loaded module sees the same object the tests alter.
 */
const mockFacility = createFacility();
// Jest lifts this call above the imports, so the factory fetches the fixture itself and may only
// use outer variables whose names start with `mock`.
jest.mock('expo-updates', () => jest.requireActual('../__fixtures__/fakeUpdates').updatesModule(mockFacility));
const mockApp = { build: '10' as string | null };
jest.mock('expo-application', () => ({
  // A getter, so the value is taken when it is read. `newBuild` copies it into a constant while
  // loading, so `mockApp.build` must be set before `load()`.
  get nativeBuildVersion() {
    return mockApp.build;
  },
}));

/**
 * `Date.UTC` counts months from 0, so 5 is June.
 */
const NOW = Date.UTC(2025, 5, 2, 9, 0, 0);
const DAY = 24 * 60 * 60 * 1000;
/**
 * Meets each condition of `needsNewBuild`: 11 is above the installed 10, the runtime differs and
 * the channel matches. The rows below spoil one condition at a time.
 */
const newer = { available: true, versionCode: 11, runtimeVersion: '2.0.0', channel: 'production' };

const service = setupFakeService();

beforeEach(() => {
  mockFacility.reset();
  mockApp.build = '10';
});

/** The build-check module as a new script run loads it. */
function load() {
  // `updatesEnabled` and `installedBuildNumber` are read once at load. Without the reset, later
  // tests would keep the values of the first.
  jest.resetModules();
  const watch = require('../newBuild') as typeof import('../newBuild');
  // Required after the reset, so that it comes from the same registry as the code under test.
  const store = (require('expo-secure-store') as { __store: Map<string, string> }).__store;
  service.uninstall();
  service.install();
  return { ...watch, store, waiting: () => watch.newBuildWaiting(() => NOW) };
}

describe('newBuildWaiting', () => {
  it('is true for a newer build on another runtime when no notice has been shown', async () => {
    service.db.publishedBuild = { android: newer };
    await expect(load().waiting()).resolves.toBe(true);
  });

  // The 500 reply carries a valid newer build, so only the status check can refuse it. The text
  // 'true' fails because `available` must be the boolean, and '10a' converts to NaN, which leaves
  // the installed build without a number.
  it.each<[string, () => void]>([
    ['updates are off', () => (mockFacility.isEnabled = false)],
    ['the site has no file', () => (service.db.publishedBuild = undefined)],
    ['the site fails', () => service.on('GET', '/app/latest.json', () => reply(500, { android: newer }))],
    ['the file is not JSON', () => service.on('GET', '/app/latest.json', () => reply(200, undefined, { raw: '<html>' }))],
    ['the connection is lost', () => service.on('GET', '/app/latest.json', () => networkError())],
    ['the build needs no download', () => (service.db.publishedBuild = { android: { ...newer, runtimeVersion: '1.0.0' } })],
    ['the file is not available', () => (service.db.publishedBuild = { android: { ...newer, available: 'true' } })],
    ['the installed build number is not a whole number', () => (mockApp.build = '10a')],
    ['the installed build number is missing', () => (mockApp.build = null)],
    ['this build has no channel', () => (mockFacility.channel = null)],
  ])('is false when %s', async (_name, arrange) => {
    service.db.publishedBuild = { android: newer };
    // Runs after the default build is set, so a row can override it, and before `load()`, which
    // reads the switches.
    arrange();
    await expect(load().waiting()).resolves.toBe(false);
  });

  it('never asks the site while updates are off', async () => {
    mockFacility.isEnabled = false;
    await load().waiting();
    // The result alone would prove nothing, since a failed request also gives false.
    expect(service.calls('GET', '/app/latest.json')).toHaveLength(0);
  });

  // A notice exactly a day old is due because the limit is inclusive: 86,400,000 >= 86,400,000. An
  // hour is 3,600,000, too little. Unreadable text reads as 0, which counts as never shown.
  it.each<[string, string, boolean]>([
    ['a notice a day ago', String(NOW - DAY), true],
    ['a notice an hour ago', String(NOW - DAY / 24), false],
    ['a notice time in the future', String(NOW + DAY), true],
    ['an unreadable notice time', 'soon', true],
  ])('with %s (stored %p) the notice is due: %p', async (_name, stored, due) => {
    service.db.publishedBuild = { android: newer };
    const run = load();
    run.store.set('tremvik.update.noticeAt', stored);
    await expect(run.waiting()).resolves.toBe(due);
  });
});

describe('notice time', () => {
  it('is written as decimal milliseconds and read back', async () => {
    const run = load();
    await run.noticeShown(NOW);
    expect(run.store.get('tremvik.update.noticeAt')).toBe(String(NOW));
    await expect(run.readNoticeAt()).resolves.toBe(NOW);
  });

  // Text becomes NaN and 'Infinity' is not finite, while '0' and '-5' convert well but fail the
  // test for being above 0.
  it.each<[string, string]>([
    ['nothing stored', ''],
    ['text', 'yesterday'],
    ['zero', '0'],
    ['a negative time', '-5'],
    ['infinity', 'Infinity'],
  ])('reads as 0 with %s', async (_name, stored) => {
    const run = load();
    if (stored) run.store.set('tremvik.update.noticeAt', stored);
    await expect(run.readNoticeAt()).resolves.toBe(0);
  });

  it('reads as 0 when the store fails', async () => {
    const run = load();
    const SecureStore = require('expo-secure-store') as { getItemAsync: jest.Mock };
    // Rejects the next read only. `readNoticeAt` has no catch of its own, so the 0 depends on
    // `getItem` not passing the rejection on.
    SecureStore.getItemAsync.mockRejectedValueOnce(new Error('Keystore locked'));
    await expect(run.readNoticeAt()).resolves.toBe(0);
  });
});

describe('fetchUpdateQuietly', () => {
  // A roll-back arrives with `isAvailable` false, yet it must be downloaded too, so either flag is
  // enough.
  it.each<[string, { isAvailable: boolean; isRollBackToEmbedded: boolean }, number]>([
    ['an update', { isAvailable: true, isRollBackToEmbedded: false }, 1],
    ['a roll-back to the built-in version', { isAvailable: false, isRollBackToEmbedded: true }, 1],
    ['nothing new', { isAvailable: false, isRollBackToEmbedded: false }, 0],
  ])('after a check finding %s, downloads %p time(s)', async (_name, check, downloads) => {
    const fetchUpdate = jest.fn(async () => ({}));
    mockFacility.checkForUpdateAsync = async () => check;
    mockFacility.fetchUpdateAsync = fetchUpdate;
    await load().fetchUpdateQuietly();
    expect(fetchUpdate).toHaveBeenCalledTimes(downloads);
  });

  it('swallows a failed check or download', async () => {
    // Reports an update so that control reaches the download, which then throws.
    mockFacility.checkForUpdateAsync = async () => ({ isAvailable: true, isRollBackToEmbedded: false });
    mockFacility.fetchUpdateAsync = async () => {
      throw new Error('Failed to download');
    };
    await expect(load().fetchUpdateQuietly()).resolves.toBeUndefined();
  });

  it('asks nothing while updates are off', async () => {
    mockFacility.isEnabled = false;
    // Wraps the existing check to count its calls; the promise resolves to undefined whether or
    // not a check ran.
    const check = jest.fn(mockFacility.checkForUpdateAsync);
    mockFacility.checkForUpdateAsync = check;
    await load().fetchUpdateQuietly();
    expect(check).not.toHaveBeenCalled();
  });
});
