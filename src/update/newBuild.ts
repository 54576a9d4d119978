import * as Application from 'expo-application';
import * as Updates from 'expo-updates';

import { API_ORIGIN } from '@/core/api';
import { getItem, setItem } from '@/core/secureStore';

import { needsNewBuild, noticeDue, readPublishedBuild, toInstalledBuild, type BuildInfo } from './model';
import { updatesEnabled } from './gate';

export const UPDATE_NOTICE_KEY = 'tremvik.update.noticeAt';
export const PUBLISHED_BUILD_PATH = '/app/latest.json';
export const DOWNLOAD_PAGE_PATH = '/mobile/#get';

/** The installed build number as the platform reports it. */
export const installedBuildNumber: string = Application.nativeBuildVersion ?? '';

export function installedBuild(): BuildInfo {
  return toInstalledBuild(Updates.runtimeVersion, Updates.channel, installedBuildNumber);
}

/** When the new-build notice last showed, ms since the epoch; 0 when never (or unreadable). */
export async function readNoticeAt(): Promise<number> {
  const stored = await getItem(UPDATE_NOTICE_KEY);
  const at = Number(stored ?? '');
  return Number.isFinite(at) && at > 0 ? at : 0;
}

export async function noticeShown(now: number = Date.now()): Promise<void> {
  await setItem(UPDATE_NOTICE_KEY, String(now));
}

/** True when the site offers a build this one cannot update itself to, and the notice is due. */
export async function newBuildWaiting(now: () => number = Date.now): Promise<boolean> {
  if (!updatesEnabled) return false;
  try {
    // A plain file on the site: no token goes with it.
    const reply = await fetch(`${API_ORIGIN}${PUBLISHED_BUILD_PATH}`, { headers: { Accept: 'application/json' } });
    if (!reply.ok) return false;
    const published = readPublishedBuild(await reply.json());
    if (!needsNewBuild(published, installedBuild())) return false;
  } catch {
    return false;
  }
  return noticeDue(await readNoticeAt(), now());
}

/** Checks for an over-the-air update and downloads it for a later launch. Never fails. */
export async function fetchUpdateQuietly(): Promise<void> {
  if (!updatesEnabled) return;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (check.isAvailable || check.isRollBackToEmbedded) await Updates.fetchUpdateAsync();
  } catch {
    // The next return to the front tries again.
  }
}
