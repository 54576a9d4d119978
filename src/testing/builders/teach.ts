import type { AvailabilityRange, TeacherIdentity, TeacherSchoolsSummary } from '@/core/api/types';

/** A weekly range; Monday 10:00–14:00 unless told otherwise. */
export function makeRange(overrides: Partial<AvailabilityRange> = {}): AvailabilityRange {
  return { weekday: 1, startMinute: 600, endMinute: 840, ...overrides };
}

/** An identity check that was never started, unless told otherwise. */
export function makeIdentity(overrides: Partial<TeacherIdentity> = {}): TeacherIdentity {
  return {
    status: 'unstarted',
    failureMessage: null,
    sessionId: null,
    verifiedName: null,
    isOver18: null,
    ageConfirmedAt: null,
    documentCountry: null,
    attempts: 0,
    failureCode: null,
    redactedAt: null,
    ...overrides,
  };
}

/** Not in schools, no check and no application, unless told otherwise. */
export function makeSchoolsSummary(overrides: Partial<TeacherSchoolsSummary> = {}): TeacherSchoolsSummary {
  return { optIn: false, ready: false, checkStatus: null, application: null, ...overrides };
}
