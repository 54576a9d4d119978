export { CONFIG_RETRY_MS, ConfigProvider, useConfig, useConfigState } from './ConfigProvider';
export { FALLBACK_CONFIG, normalise } from './normalise';
export type * from './types';
export { isPhysicalDevice, isPreviewClient, pushProjectId } from '../device';
export { HELP_URL, PRIVACY_URL, TERMS_URL } from '../pages';
