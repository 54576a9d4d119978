import { apiPath, request } from '../client';
import type {
  AvailabilityRange,
  IdentitySession,
  OnboardingLink,
  TeacherApplyBody,
  TeacherIdentity,
  TeacherProfileUpdate,
  TeacherSpot,
  TeacherSpotBody,
  TeacherSpotUpdate,
  User,
} from '../types';

export const teacher = {
  apply: async (application: TeacherApplyBody) => request<User>('/teacher/apply', { body: application }),

  identity: async () => request<TeacherIdentity>('/teacher/identity'),

  startIdentity: async () => request<IdentitySession>('/teacher/identity/session', { body: {} }),

  updateProfile: async (fields: TeacherProfileUpdate) =>
    request<User>('/teacher/profile', { method: 'PATCH', body: fields }),

  spots: async () => request<TeacherSpot[]>('/teacher/spots'),

  addSpot: async (point: TeacherSpotBody) =>
    request<TeacherSpot>('/teacher/spots', {
      body: { name: point.name, lat: point.lat, lng: point.lng, notes: point.notes },
    }),

  linkSpot: async (skateSpotId: string, notes = '') =>
    request<TeacherSpot>('/teacher/spots', { body: { skateSpotId, notes } }),

  updateSpot: async (teacherSpotId: string, fields: TeacherSpotUpdate) =>
    request<TeacherSpot>(apiPath`/teacher/spots/${teacherSpotId}`, { method: 'PATCH', body: fields }),

  deleteSpot: async (teacherSpotId: string) =>
    request<void>(apiPath`/teacher/spots/${teacherSpotId}`, { method: 'DELETE' }),

  /** The whole weekly list replaces the one held by the service. */
  setAvailability: async (ranges: AvailabilityRange[]) =>
    request<void>('/teacher/availability', { method: 'PUT', body: ranges }),

  stripeOnboardingLink: async () => request<OnboardingLink>('/teacher/stripe/onboarding-link', { body: {} }),

  stripeRefresh: async () => request<void>('/teacher/stripe/refresh', { body: {} }),
};
