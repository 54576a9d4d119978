/*
 * Finds teachers around a point, and reads one teacher and their slots for a day.
 */
import { apiPath, request } from '../client';
import { list } from '../shape';
import * as replies from '../shapes';

// Public records: sent without the session token.
export const teachers = {
  // Shares its entry shape with get; distanceKm is optional there, so it may be missing from
  // either reply. The signal lets the caller cancel a search that is out of date.
  search: async (lat: number, lng: number, radiusKm: number, signal?: AbortSignal) =>
    request('/teachers', { query: { lat, lng, radiusKm }, auth: false, signal, reply: list(replies.teacher) }),

  get: async (teacherId: string) => request(apiPath`/teachers/${teacherId}`, { auth: false, reply: replies.teacher }),

  /** `date` is a YYYY-MM-DD day. */
  slots: async (teacherId: string, date: string, durationMinutes: number, signal?: AbortSignal) =>
    request(apiPath`/teachers/${teacherId}/slots`, {
      query: { date, durationMinutes },
      auth: false,
      signal,
      reply: replies.teacherSlots,
    }),
};
