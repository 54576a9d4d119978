import { request } from '../client';
import type { RawConfig } from '../types';

export const health = async (): Promise<void> => request<void>('/health', { auth: false });

/** Loose on purpose: the configuration module normalises it. */
export const config = async (): Promise<RawConfig> => request<RawConfig>('/config', { auth: false });
