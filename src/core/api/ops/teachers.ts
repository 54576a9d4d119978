import { apiPath, request } from '../client';
import type { Teacher, TeacherSlots } from '../types';

// Public records: sent without the session token.
export const teachers = {
  search: async (lat: number, lng: number, radiusKm: number, signal?: AbortSignal) =>
    request<Teacher[]>('/teachers', { query: { lat, lng, radiusKm }, auth: false, signal }),

  get: async (teacherId: string) => request<Teacher>(apiPath`/teachers/${teacherId}`, { auth: false }),

  /** `date` is a YYYY-MM-DD day. */
  slots: async (teacherId: string, date: string, durationMinutes: number, signal?: AbortSignal) =>
    request<TeacherSlots>(apiPath`/teachers/${teacherId}/slots`, {
      query: { date, durationMinutes },
      auth: false,
      signal,
    }),
};
