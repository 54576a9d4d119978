// Location, check-in and live sharing. The entry loads './startBackgroundTask' itself.
export {
  alertLocationBlocked,
  checkInPermissionOf,
  ensureForegroundPermission,
  getCheckInPermission,
  getForegroundPermissionState,
  locationServicesOn,
  openLocationSettings,
  requestCheckInPermission,
  requestForegroundPermission,
  useCheckInPermission,
  useForegroundPermission,
  type CheckInPermission,
  type CheckInPermissionHelp,
  type ForegroundPermission,
  type ForegroundPermissionState,
} from './permissions';
export {
  CURRENT_POSITION_TIMEOUT_MS,
  getCurrentPosition,
  getLastKnownPosition,
  useWatchedPosition,
} from './positions';
export {
  CHECK_IN_POST_TIMEOUT_MS,
  foregroundTargets,
  isSessionCheckInWindow,
  POST_INTERVAL_MS,
  useLessonLocationSharing,
  useSchoolSessionLocationSharing,
  type CheckInSharing,
  type LessonCheckInSharing,
  type SchoolCheckInSharing,
} from './checkInSharing';
export { targetKey, type CheckInTargetKind } from './foregroundTargets';
export {
  armBackgroundLocation,
  autoCheckInListeners,
  BACKGROUND_TASK,
  backgroundLocationAvailable,
  cleanUpBackgroundLocation,
  isAutoCheckInOn,
  setAutoCheckIn,
  stopBackgroundLocation,
  type ArmTarget,
  type BackgroundTarget,
} from './backgroundTask';
export {
  AUTO_CHECK_IN_KEY,
  BG_ARRIVED_POST_GAP_MS,
  BG_POST_GAP_MS,
  BG_POST_TIMEOUT_MS,
  BG_STATE_KEY,
  LEGACY_BG_STATE_KEY,
  type BgLocationState,
  type CheckInTarget,
  type PostOutcome,
} from './bgModel';
export {
  AUTO_CHECK_IN_LEAD_MS,
  useBackgroundCheckIn,
  useCheckInTarget,
  type BackgroundCheckInControls,
  type BackgroundCheckInTarget,
  type CheckInBlockReason,
} from './useBackgroundCheckIn';
export { isLiveRefused, LIVE_PING_MS, stopLiveSharing, useLiveSharing } from './liveSharing';
export { LiveSharingScreen } from './LiveSharingScreen';
export { CheckInCard, type CheckInCardProps } from './CheckInCard';
export type { CheckInTexts } from './checkInProblems';
export { LOCATION_SESSION_STEP } from './sessionStep';
