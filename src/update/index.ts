export {
  CHECK_WAIT_MS,
  DOWNLOAD_WAIT_MS,
  FRESH_LAUNCH_MS,
  GATE_SAFETY_MS,
  NOTICE_AFTER_OPEN_MS,
  NOTICE_EVERY_MS,
  RECHECK_MS,
  RELOAD_FALLBACK_MS,
  launchStep,
  needsNewBuild,
  noticeDue,
  readPublishedBuild,
  versionLabel,
  type BuildInfo,
  type GateState,
  type LaunchFacts,
  type LaunchStep,
  type PublishedBuildFile,
} from './model';
export { updatesEnabled, useLaunchGate, useLaunchUpdate } from './gate';
export {
  UPDATE_NOTICE_KEY,
  fetchUpdateQuietly,
  installedBuild,
  installedBuildNumber,
  newBuildWaiting,
  noticeShown,
  readNoticeAt,
} from './newBuild';
export { UpdateWatch } from './UpdateWatch';
export { AppVersion } from './AppVersion';
export { jsStartedAt } from './startStamp';
