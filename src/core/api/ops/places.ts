/*
 * Looks up coordinates from a search text or from the caller's IP, both without the session token.
 */
import { request } from '../client';
import { list } from '../shape';
import * as replies from '../shapes';

export const geocode = async (q: string, signal?: AbortSignal) =>
  request('/geocode', { query: { q }, auth: false, signal, reply: list(replies.geocodeResult) });

export const locationEstimate = async (signal?: AbortSignal) =>
  request('/geocode/ip', { auth: false, signal, reply: replies.locationEstimate });
