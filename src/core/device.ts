import Constants, { ExecutionEnvironment } from 'expo-constants';

import { PUSH_PROJECT_ID } from '@/core/settings';

// Read once at start: none of these change while the app runs.

/** Inside the store's generic preview client rather than a build of this app (a dev build counts as ours). */
export const isPreviewClient: boolean = Constants.executionEnvironment === ExecutionEnvironment.StoreClient;

export { isPhysicalDevice } from './physicalDevice';

function projectIdFromBuild(): string | null {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const fromExtra = extra?.eas?.projectId;
  if (typeof fromExtra === 'string' && fromExtra !== '') return fromExtra;
  const fromEas = Constants.easConfig?.projectId;
  if (typeof fromEas === 'string' && fromEas !== '') return fromEas;
  // The build setting, for builds that pass the id in the environment.
  return PUSH_PROJECT_ID !== '' ? PUSH_PROJECT_ID : null;
}

/** The push relay's project id, or none; left out of the push-token request when none. */
export const pushProjectId: string | null = projectIdFromBuild();
