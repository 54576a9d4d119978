/*
 * Runs the teacher's own side: applying, proving identity, the profile, teaching spots, weekly
 * hours and Stripe payouts. Applying and updating the profile reply with the whole user, while
 * setAvailability, deleteSpot and stripeRefresh leave the reply unread, so their effect shows only
 * after a fresh load.
 */
import { apiPath, request } from '../client';
import { list, unread } from '../shape';
import * as replies from '../shapes';
import type {
  AvailabilityRange,
  TeacherApplyBody,
  TeacherProfileUpdate,
  TeacherSpotBody,
  TeacherSpotUpdate,
} from '../types';

export const teacher = {
  apply: async (application: TeacherApplyBody) => request('/teacher/apply', { body: application, reply: replies.user }),

  identity: async () => request('/teacher/identity', { reply: replies.teacherIdentity }),

  // The reply must state bypassed, but url may be absent, so a caller has to handle a session with
  // no page to open.
  startIdentity: async () => request('/teacher/identity/session', { body: {}, reply: replies.identitySession }),

  updateProfile: async (fields: TeacherProfileUpdate) =>
    request('/teacher/profile', { method: 'PATCH', body: fields, reply: replies.user }),

  spots: async () => request('/teacher/spots', { reply: list(replies.teacherSpot) }),

  addSpot: async (point: TeacherSpotBody) =>
    request('/teacher/spots', {
      body: { name: point.name, lat: point.lat, lng: point.lng, notes: point.notes },
      reply: replies.teacherSpot,
    }),

  // Posts to the same path as addSpot, with skateSpotId in place of a name and coordinates. If
  // notes is left out, it goes as an empty text.
  linkSpot: async (skateSpotId: string, notes = '') =>
    request('/teacher/spots', { body: { skateSpotId, notes }, reply: replies.teacherSpot }),

  updateSpot: async (teacherSpotId: string, fields: TeacherSpotUpdate) =>
    request(apiPath`/teacher/spots/${teacherSpotId}`, { method: 'PATCH', body: fields, reply: replies.teacherSpot }),

  deleteSpot: async (teacherSpotId: string) =>
    request(apiPath`/teacher/spots/${teacherSpotId}`, { method: 'DELETE', reply: unread }),

  /** The whole weekly list replaces the one held by the service. */
  setAvailability: async (ranges: AvailabilityRange[]) =>
    request('/teacher/availability', { method: 'PUT', body: ranges, reply: unread }),

  stripeOnboardingLink: async () =>
    request('/teacher/stripe/onboarding-link', { body: {}, reply: replies.onboardingLink }),

  stripeRefresh: async () => request('/teacher/stripe/refresh', { body: {}, reply: unread }),
};
