import { request } from '../client';
import type { GeocodeResult, LocationEstimate } from '../types';

export const geocode = async (q: string, signal?: AbortSignal) =>
  request<GeocodeResult[]>('/geocode', { query: { q }, auth: false, signal });

export const locationEstimate = async (signal?: AbortSignal) =>
  request<LocationEstimate>('/geocode/ip', { auth: false, signal });
