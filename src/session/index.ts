export { AuthProvider, useAuth, type AuthState } from './AuthProvider';
export type { SessionOperations } from './session';
export { authRedirectUri } from './redirect';
export { readToken, writeToken, readDeviceTokens, writeDeviceTokens, TOKEN_KEY, DEVICES_KEY } from './tokenStore';
export type { DeviceTokenEntry } from './devices';
export { onSessionStep, type SessionStage, type SessionStep } from './sessionSteps';
export { canHostEvents, isActiveTeacher, isAdmin, isApprovedTeacher } from './roles';
