/*
 * Checks the decisions behind the launch gate, the new-build notice and the version label as plain
 * functions, with no mocks and no clock: the facts and the current time are passed in. The gate
 * cases lay changed facts over one fresh launch. The build cases go from reading the site's
 * document and the installed build number to comparing the two, where unusable data ends as null
 * or undefined and the comparison then stays quiet. Cases on either side of a limit show which
 * side the limit itself belongs to.
 */
import {
  CHECK_WAIT_MS,
  DOWNLOAD_WAIT_MS,
  FRESH_LAUNCH_MS,
  NOTICE_EVERY_MS,
  launchStep,
  needsNewBuild,
  noticeDue,
  readPublishedBuild,
  toInstalledBuild,
  versionLabel,
  type BuildInfo,
  type LaunchFacts,
} from '../model';

/**
 * An ordinary launch with no check, download or waiting update. Each case overrides only the facts
 * it is about.
 */
const fresh: LaunchFacts = {
  enabled: true,
  emergency: false,
  restartCount: 0,
  startToMount: 800,
  sinceMount: 0,
  startupRunning: false,
  fetching: false,
  pending: false,
};

describe('launchStep', () => {
  // The order of precedence shows where facts conflict: updates off, an emergency, an earlier
  // reload or a stale launch beat a waiting update, and a waiting update beats a running check.
  // The fresh limit is inclusive, but a wait ends on its limit: CHECK_WAIT_MS - 1 still waits,
  // CHECK_WAIT_MS opens. A download takes the longer limit even while the check also counts as
  // running.
  it.each<[string, Partial<LaunchFacts>, ReturnType<typeof launchStep>]>([
    ['updates off, even with an update pending', { enabled: false, pending: true, startupRunning: true }, 'open'],
    ['an emergency launch', { emergency: true, pending: true }, 'open'],
    ['a run after a reload', { restartCount: 1, pending: true, startupRunning: true }, 'open'],
    ['start-to-mount of exactly the fresh limit still counts as fresh', { startToMount: FRESH_LAUNCH_MS, pending: true }, 'restart'],
    ['one millisecond past the fresh limit', { startToMount: FRESH_LAUNCH_MS + 1, pending: true }, 'open'],
    ['a downloaded update waiting', { pending: true, startupRunning: true }, 'restart'],
    ['checking, just before the check limit', { startupRunning: true, sinceMount: CHECK_WAIT_MS - 1 }, 'wait'],
    ['checking, at the check limit', { startupRunning: true, sinceMount: CHECK_WAIT_MS }, 'open'],
    ['downloading, past the check limit', { fetching: true, sinceMount: CHECK_WAIT_MS + 1 }, 'wait'],
    ['downloading, just before the download limit', { fetching: true, startupRunning: true, sinceMount: DOWNLOAD_WAIT_MS - 1 }, 'wait'],
    ['downloading, at the download limit', { fetching: true, sinceMount: DOWNLOAD_WAIT_MS }, 'open'],
    ['the check ended without an update', { sinceMount: 300 }, 'open'],
  ])('%s', (_name, facts, step) => {
    expect(launchStep({ ...fresh, ...facts })).toBe(step);
  });
});

describe('readPublishedBuild', () => {
  const android = { available: true, versionCode: 12, runtimeVersion: '2.0.0', channel: 'production' };

  it('reads the android member and ignores the others', () => {
    expect(readPublishedBuild({ android, ios: { available: false } })).toEqual({
      runtimeVersion: '2.0.0',
      versionCode: 12,
      channel: 'production',
    });
  });

  it('reads a build number given as text', () => {
    // A build number may come as text, but `available` may not: the text "true" is refused below.
    expect(readPublishedBuild({ android: { ...android, versionCode: '12' } })?.versionCode).toBe(12);
  });

  // A bad member makes the whole build absent, so a caller never gets one half filled in. The
  // build number has to be a whole number above 0, and `true` is refused although `Number(true)`
  // is 1.
  it.each<[string, unknown]>([
    ['no document', null],
    ['a list', [android]],
    ['no android member', { ios: android }],
    ['available as the text "true"', { android: { ...android, available: 'true' } }],
    ['not available', { android: { ...android, available: false } }],
    ['a fractional build number', { android: { ...android, versionCode: 12.5 } }],
    ['build number 0', { android: { ...android, versionCode: 0 } }],
    ['build number as text that is no number', { android: { ...android, versionCode: 'twelve' } }],
    ['an empty build number text', { android: { ...android, versionCode: '' } }],
    ['a build number of the wrong kind', { android: { ...android, versionCode: true } }],
    ['no channel', { android: { ...android, channel: undefined } }],
    ['an empty runtime version', { android: { ...android, runtimeVersion: '' } }],
  ])('counts as absent with %s', (_name, json) => {
    expect(readPublishedBuild(json)).toBeNull();
  });
});

describe('toInstalledBuild', () => {
  // Only a positive whole number gives a code; `undefined` marks a build that cannot be compared.
  it.each<[string | null, number | undefined]>([
    ['7', 7],
    ['0', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('build number %p gives version code %p', (build, code) => {
    expect(toInstalledBuild('1.0.0', 'production', build).versionCode).toBe(code);
  });
});

describe('needsNewBuild', () => {
  const installed: BuildInfo = { runtimeVersion: '1.0.0', versionCode: 10, channel: 'production' };
  const newer: BuildInfo = { runtimeVersion: '2.0.0', versionCode: 11, channel: 'production' };

  it('asks for a newer build on another runtime', () => {
    expect(needsNewBuild(newer, installed)).toBe(true);
  });

  // Each case undoes one condition of the test above. The number must be strictly higher, so 10
  // against 10 is quiet, and a gap in the installed build's own data also means no notice.
  it.each<[string, BuildInfo | null, BuildInfo]>([
    ['nothing published', null, installed],
    ['the same runtime: an update over the air brings it', { ...newer, runtimeVersion: '1.0.0' }, installed],
    ['another channel', { ...newer, channel: 'preview' }, installed],
    ['the same build number', { ...newer, versionCode: 10 }, installed],
    ['an older build', { ...newer, versionCode: 9 }, installed],
    ['an installed build without a usable number', newer, toInstalledBuild('1.0.0', 'production', 'x')],
    ['an installed build without a channel', newer, { ...installed, channel: '' }],
    ['an installed build without a runtime version', newer, { ...installed, runtimeVersion: '' }],
  ])('stays quiet with %s', (_name, published, mine) => {
    expect(needsNewBuild(published, mine)).toBe(false);
  });
});

describe('noticeDue', () => {
  const last = Date.UTC(2025, 4, 1, 12);

  // A last time of 0 means never shown. A full NOTICE_EVERY_MS is due and one millisecond less is
  // not. A last time that lies in the future counts as due; otherwise a clock set back would
  // silence the notice until it caught up.
  it.each<[string, number, number, boolean]>([
    ['never shown', 0, last, true],
    ['an unusable stored time', Number.NaN, last, true],
    ['a minute later', last, last + 60_000, false],
    ['a millisecond short of a day', last, last + NOTICE_EVERY_MS - 1, false],
    ['a day later', last, last + NOTICE_EVERY_MS, true],
    ['the clock set back before the last notice', last, last - 1, true],
  ])('%s: %p', (_name, at, now, due) => {
    expect(noticeDue(at, now)).toBe(due);
  });
});

describe('versionLabel', () => {
  // The build part is optional, the version is not: without a version the label is empty even with
  // build 27, and `AppVersion` then renders nothing.
  it.each<[string | null | undefined, string | null | undefined, string]>([
    ['1.4.0', '27', 'Version 1.4.0 \u00b7 build 27'],
    ['1.4.0', '', 'Version 1.4.0'],
    ['1.4.0', null, 'Version 1.4.0'],
    ['', '27', ''],
    [undefined, '27', ''],
  ])('%p and %p give %p', (version, build, label) => {
    expect(versionLabel(version, build)).toBe(label);
  });
});
