/** A start-to-mount time above this means the app was not freshly launched: no waiting. */
export const FRESH_LAUNCH_MS = 15000;
/** How long the splash waits for the start-up update check. */
export const CHECK_WAIT_MS = 2500;
/** How long the splash waits while an update downloads. */
export const DOWNLOAD_WAIT_MS = 8000;
/** Least time between two quiet checks when the app comes back to the front. */
export const RECHECK_MS = 30 * 60 * 1000;
/** The new-build notice shows at most once in this time. */
export const NOTICE_EVERY_MS = 24 * 60 * 60 * 1000;
/** The first new-build check runs this long after the gate opens. */
export const NOTICE_AFTER_OPEN_MS = 4000;
/** The gate never stays asking longer than this after its first subscriber. */
export const GATE_SAFETY_MS = DOWNLOAD_WAIT_MS + 2000;
/** A reload that has not happened by now is given up on. */
export const RELOAD_FALLBACK_MS = 6000;

export type GateState = 'asking' | 'restarting' | 'open';

export type LaunchStep = 'open' | 'wait' | 'restart';

export type LaunchFacts = {
  enabled: boolean;
  emergency: boolean;
  restartCount: number;
  startToMount: number;
  sinceMount: number;
  startupRunning: boolean;
  fetching: boolean;
  pending: boolean;
};

/** A build of the app: what it can take over the air, and its build number. */
export type BuildInfo = {
  runtimeVersion: string;
  /** Whole number, at least 1; absent for an installed build whose number is unusable. */
  versionCode?: number;
  channel: string;
};

/** The one member of the published-build file that is read. */
export type PublishedBuildFile = {
  android: {
    available: boolean;
    versionCode: number | string;
    runtimeVersion: string;
    channel: string;
  };
};

/** How long the splash may wait in the current state. */
export function waitLimit(fetching: boolean): number {
  return fetching ? DOWNLOAD_WAIT_MS : CHECK_WAIT_MS;
}

export function launchStep(facts: LaunchFacts): LaunchStep {
  if (!facts.enabled || facts.emergency) return 'open';
  // After a reload we are already running the newest update.
  if (facts.restartCount > 0) return 'open';
  // A slow start (debugger, cold device) has kept the user waiting long enough.
  if (facts.startToMount > FRESH_LAUNCH_MS) return 'open';
  if (facts.pending) return 'restart';
  if (facts.startupRunning || facts.fetching) {
    return facts.sinceMount >= waitLimit(facts.fetching) ? 'open' : 'wait';
  }
  return 'open';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A build number: a whole number of at least 1, given as a number or as text holding one. */
function readVersionCode(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const code = Number(value);
  return Number.isInteger(code) && code >= 1 ? code : undefined;
}

export function readPublishedBuild(json: unknown): BuildInfo | null {
  if (!isRecord(json) || !isRecord(json.android)) return null;
  const { available, versionCode, runtimeVersion, channel } = json.android;
  if (available !== true || !nonEmptyText(runtimeVersion) || !nonEmptyText(channel)) return null;
  const code = readVersionCode(versionCode);
  if (code === undefined) return null;
  return { runtimeVersion, versionCode: code, channel };
}

/** The running app as a `BuildInfo`; the build number is kept only when it is a whole number above 0. */
export function toInstalledBuild(
  runtimeVersion: string | null | undefined,
  channel: string | null | undefined,
  buildNumber: string | null | undefined,
): BuildInfo {
  const info: BuildInfo = { runtimeVersion: runtimeVersion ?? '', channel: channel ?? '' };
  const code = readVersionCode(buildNumber);
  if (code !== undefined) info.versionCode = code;
  return info;
}

export function needsNewBuild(published: BuildInfo | null, installed: BuildInfo): boolean {
  if (!published) return false;
  if (!installed.runtimeVersion || !installed.versionCode || !installed.channel) return false;
  if (published.channel !== installed.channel) return false;
  if (published.versionCode === undefined) return false;
  // A newer build on the same runtime reaches this phone as an over-the-air update.
  return published.versionCode > installed.versionCode && published.runtimeVersion !== installed.runtimeVersion;
}

export function noticeDue(last: number, now: number): boolean {
  if (!(last > 0)) return true;
  // The clock was set back: the stored time means nothing any more.
  if (now < last) return true;
  return now - last >= NOTICE_EVERY_MS;
}

export function versionLabel(version?: string | null, build?: string | null): string {
  if (!version) return '';
  return build ? `Version ${version} \u00b7 build ${build}` : `Version ${version}`;
}
