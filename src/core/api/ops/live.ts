/*
 * Reads the skaters who are live inside a map's bounds, and sends or ends the user's own live
 * position; both changes leave the reply unread.
 */
import { request } from '../client';
import { list, unread } from '../shape';
import * as replies from '../shapes';
import type { MapBounds } from '../types';
import { boundsQuery } from './fields';

export const live = {
  inBounds: async (bounds: MapBounds, signal?: AbortSignal) =>
    request('/live', { query: boundsQuery(bounds), signal, reply: list(replies.liveSkater) }),

  ping: async (lat: number, lng: number) => request('/live/ping', { body: { lat, lng }, reply: unread }),

  stop: async () => request('/live', { method: 'DELETE', reply: unread }),
};
