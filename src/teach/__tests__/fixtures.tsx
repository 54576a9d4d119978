import type { TeacherProfile, User } from '@/core/api/types';
import { Elsewhere, makeTeacherProfile, makeUser, screenHarness, type HarnessRoutes } from '@/testing';

/** A teacher account with the given record (approved, bookable and verified by default). */
export function teacherUser(teacher: Partial<TeacherProfile> = {}): User {
  return makeUser({ id: 'viewer', displayName: 'Sam Rider', teacher: makeTeacherProfile(teacher) });
}

/** Where the teaching screens lead: "At <path>" stand-ins. */
const PLACES = [
  'index',
  'profile/teach/index',
  'profile/teach/apply',
  'profile/teach/spots',
  'profile/teach/availability',
  'profile/teach/rate',
  'profile/teach/profile',
  'profile/teach/schools/index',
  'profile/teach/review',
  'profile/other',
];

/**
 * Opens the given teaching screens at a path as a link opens them (the only screen, so an editor
 * that is done goes to the hub), signed in as the account `signInAs` left a session for.
 */
export function teachApp(screens: HarnessRoutes) {
  const { openApp } = screenHarness({ ...Object.fromEntries(PLACES.map((place) => [place, Elsewhere])), ...screens });
  return (path: string) => openApp(path, { alone: true });
}
