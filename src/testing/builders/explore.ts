/*
 * Builds spots, teachers, live positions and place lookups with realistic defaults. Each builder
 * spreads the caller's overrides last and only one level deep, so a nested object passed in
 * replaces the default one whole. Ids come from the counter behind `nextId`, shared by every
 * prefix, and it advances even when the caller passes an id.
 */
import type {
  GeocodeResult,
  LiveSkater,
  LocationEstimate,
  SkateSpot,
  Teacher,
  TeacherProfile,
  TeacherSpot,
} from '@/core/api/types';

import { nextId } from './ids';

/** An active street spot in central London that nobody teaches at yet. */
export function makeSkateSpot(overrides: Partial<SkateSpot> = {}): SkateSpot {
  // The counts are plain defaults, not worked out: passing two `teachers` still leaves
  // `teacherCount` at 0 unless it is set too.
  return {
    id: nextId('spot'),
    name: 'Southbank Undercroft',
    kind: 'street',
    status: 'active',
    lat: 51.5069,
    lng: -0.1167,
    description: '',
    source: 'user',
    photos: [],
    canAddPhoto: false,
    teachers: [],
    votes: null,
    myVote: null,
    canModerate: false,
    submittedByMe: false,
    nameSuggestion: null,
    teacherCount: 0,
    eventCount: 0,
    ...overrides,
  };
}

/** A private meeting point unless `skateSpotId` links a shared spot. */
export function makeTeacherSpot(overrides: Partial<TeacherSpot> = {}): TeacherSpot {
  // Passing `skateSpotId` alone links the record but keeps `kind` null and the default name and
  // position.
  return {
    id: nextId('tspot'),
    skateSpotId: null,
    kind: null,
    name: 'By the fountain',
    notes: '',
    lat: 51.5079,
    lng: -0.1277,
    ...overrides,
  };
}

/** A teacher as the teacher search replies it. */
export function makeTeacher(overrides: Partial<Teacher> = {}): Teacher {
  return {
    id: nextId('teacher'),
    displayName: 'Rosa Lind',
    avatarUrl: null,
    homeLabel: 'Hackney, London',
    distanceKm: 2.4,
    rateAmount: 3500,
    currency: 'gbp',
    styles: ['street', 'park'],
    yearsSkating: 9,
    stats: { completedLessons: 12 },
    under18: false,
    under18Nations: [],
    teachingBio: 'Patient lessons for first pushes and first drops.',
    timezone: 'Europe/London',
    spots: [],
    ...overrides,
  };
}

/** The signed-in user's own teacher record, approved and bookable. */
export function makeTeacherProfile(overrides: Partial<TeacherProfile> = {}): TeacherProfile {
  // Nothing here takes an id from the counter. `bookable` does not follow `status`, so a test for
  // an unapproved teacher sets both; `makeIdentity` can supply a complete `identity`.
  return {
    status: 'approved',
    rejectReason: null,
    bookable: true,
    identity: {
      status: 'verified',
      failureMessage: null,
      sessionId: null,
      verifiedName: null,
      isOver18: true,
      ageConfirmedAt: null,
      documentCountry: 'GB',
      attempts: 1,
      failureCode: null,
      redactedAt: null,
    },
    stripe: { accountId: 'acct_test', detailsSubmitted: true, payoutsEnabled: true },
    spots: [],
    availability: [],
    rateAmount: 3500,
    currency: 'gbp',
    styles: ['street'],
    yearsSkating: 9,
    videoUrl: null,
    teachingBio: '',
    country: 'GB',
    homeLat: 51.5074,
    homeLng: -0.1278,
    homeLabel: 'London',
    radiusKm: 10,
    timezone: 'Europe/London',
    under18: false,
    ...overrides,
  };
}

export function makeLiveSkater(overrides: Partial<LiveSkater> = {}): LiveSkater {
  // `updatedAt` is fixed, 51 hours after `TEST_NOW`, so a test that depends on the position's age
  // sets it against its own clock.
  return {
    userId: nextId('user'),
    lat: 51.5072,
    lng: -0.1275,
    displayName: 'Kit Alvarez',
    avatarUrl: null,
    isTeacher: false,
    precision: 'exact',
    updatedAt: '2030-06-12T10:00:00.000Z',
    ...overrides,
  };
}

export function makeGeocodeResult(overrides: Partial<GeocodeResult> = {}): GeocodeResult {
  return { lat: 53.4808, lng: -2.2426, label: 'Manchester, England, United Kingdom', ...overrides };
}

export function makeLocationEstimate(overrides: Partial<LocationEstimate> = {}): LocationEstimate {
  // The point is in a different city from `makeGeocodeResult`'s Manchester, so a test can tell
  // which lookup supplied it.
  return { lat: 52.4862, lng: -1.8904, source: 'ip', label: 'Birmingham, England', ...overrides };
}
