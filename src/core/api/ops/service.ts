import { request } from '../client';
import { anything, unread } from '../shape';
import type { RawConfig } from '../types';

export const health = async (): Promise<void> => request('/health', { auth: false, reply: unread });

/** Loose on purpose: the configuration module normalises it. */
export const config = async (): Promise<RawConfig> => request('/config', { auth: false, reply: anything<RawConfig>() });
