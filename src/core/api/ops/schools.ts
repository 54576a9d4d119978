import { apiPath, request } from '../client';
import type {
  CheckApplicationRequest,
  CheckGuide,
  CheckSubmission,
  IntroductionBody,
  LocationFix,
  RegisterEntry,
  SchoolOffer,
  SchoolSession,
  SchoolsProfile,
  SchoolsProfileUpdate,
  SessionCheckInReply,
} from '../types';
import { nonEmpty, ownToken } from './fields';

// Every change under /schools/me replies with the teacher's whole schools record.
export const schools = {
  me: async () => request<SchoolsProfile>('/schools/me'),

  update: async (fields: SchoolsProfileUpdate) =>
    request<SchoolsProfile>('/schools/me', { method: 'PATCH', body: fields }),

  addCheck: async (check: CheckSubmission) => request<SchoolsProfile>('/schools/me/checks', { body: check }),

  removeCheck: async (checkId: string) =>
    request<SchoolsProfile>(apiPath`/schools/me/checks/${checkId}`, { method: 'DELETE' }),

  // The service takes an application only with consent given; the form's tick is the consent.
  applyForCheck: async (application: CheckApplicationRequest) =>
    request<SchoolsProfile>('/schools/me/applications', { body: { scheme: application.scheme, consent: true } }),

  cancelApplication: async (applicationId: string) =>
    request<SchoolsProfile>(apiPath`/schools/me/applications/${applicationId}`, { method: 'DELETE' }),

  checkGuide: async () => request<CheckGuide>('/schools/me/check-guide'),

  requestIntroduction: async (body: IntroductionBody) => request<SchoolsProfile>('/schools/me/requests', { body }),

  withdrawRequest: async (requestId: string) =>
    request<SchoolsProfile>(apiPath`/schools/me/requests/${requestId}`, { method: 'DELETE' }),

  offers: async () => request<SchoolOffer[]>('/schools/offers'),

  accept: async (programmeId: string) => request<void>(apiPath`/schools/offers/${programmeId}/accept`, { body: {} }),

  decline: async (programmeId: string, note?: string | null) =>
    request<void>(apiPath`/schools/offers/${programmeId}/decline`, { body: { note: nonEmpty(note) } }),

  sessions: async (scope?: 'upcoming' | 'past') =>
    request<SchoolSession[]>('/schools/sessions', { query: { scope } }),

  session: async (sessionId: string, signal?: AbortSignal) =>
    request<SchoolSession>(apiPath`/schools/sessions/${sessionId}`, { signal }),

  /** The background task passes its stored token, so a refusal never signs the app out. */
  postLocation: async (sessionId: string, fix: LocationFix, token?: string | null) =>
    request<SessionCheckInReply>(apiPath`/schools/sessions/${sessionId}/location`, { body: fix, ...ownToken(token) }),

  /** The reply's `programme` may be missing. */
  report: async (sessionId: string, entry: RegisterEntry) =>
    request<SchoolSession>(apiPath`/schools/sessions/${sessionId}`, {
      method: 'PATCH',
      body: { pupilsAttended: entry.pupilsAttended, report: entry.report },
    }),
};
