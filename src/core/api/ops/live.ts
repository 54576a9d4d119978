import { request } from '../client';
import type { LiveSkater, MapBounds } from '../types';
import { boundsQuery } from './fields';

export const live = {
  inBounds: async (bounds: MapBounds, signal?: AbortSignal) =>
    request<LiveSkater[]>('/live', { query: boundsQuery(bounds), signal }),

  ping: async (lat: number, lng: number) => request<void>('/live/ping', { body: { lat, lng } }),

  stop: async () => request<void>('/live', { method: 'DELETE' }),
};
