/*
 * Carries a teacher's school work to the service: the checks and introductions on their own
 * record, the offers made to them, and the sessions they teach. Calls that read or change the
 * record check the reply as schoolsProfile, so a caller can put the reply in place of its old
 * copy. Answers to an offer go unread, so offers and sessions have to be loaded again to see the
 * effect. The reply to a location or a report brings the session back.
 */
import { apiPath, request } from '../client';
import { list, unread } from '../shape';
import * as replies from '../shapes';
import type {
  CheckApplicationRequest,
  CheckSubmission,
  IntroductionBody,
  LocationFix,
  RegisterEntry,
  SchoolsProfileUpdate,
} from '../types';
import { ownToken, trimmedOrNone } from './fields';

// Every change under /schools/me replies with the teacher's whole schools record.
export const schools = {
  me: async () => request('/schools/me', { reply: replies.schoolsProfile }),

  update: async (fields: SchoolsProfileUpdate) =>
    request('/schools/me', { method: 'PATCH', body: fields, reply: replies.schoolsProfile }),

  addCheck: async (check: CheckSubmission) =>
    request('/schools/me/checks', { body: check, reply: replies.schoolsProfile }),

  // apiPath is a template tag: it receives the fixed path and checkId apart, which a plain
  // template string would join before the client saw them.
  removeCheck: async (checkId: string) =>
    request(apiPath`/schools/me/checks/${checkId}`, { method: 'DELETE', reply: replies.schoolsProfile }),

  // The service takes an application only with consent given; the form's tick is the consent.
  applyForCheck: async (application: CheckApplicationRequest) =>
    request('/schools/me/applications', {
      body: { scheme: application.scheme, consent: true },
      reply: replies.schoolsProfile,
    }),

  cancelApplication: async (applicationId: string) =>
    request(apiPath`/schools/me/applications/${applicationId}`, { method: 'DELETE', reply: replies.schoolsProfile }),

  checkGuide: async () => request('/schools/me/check-guide', { reply: replies.checkGuide }),

  requestIntroduction: async (body: IntroductionBody) =>
    request('/schools/me/requests', { body, reply: replies.schoolsProfile }),

  withdrawRequest: async (requestId: string) =>
    request(apiPath`/schools/me/requests/${requestId}`, { method: 'DELETE', reply: replies.schoolsProfile }),

  offers: async () => request('/schools/offers', { reply: list(replies.schoolOffer) }),

  // Takes programmeId, which schoolOffer requires to be non-empty, and not an id of the offer
  // itself.
  accept: async (programmeId: string) =>
    request(apiPath`/schools/offers/${programmeId}/accept`, { body: {}, reply: unread }),

  // The note passes through trimmedOrNone first, so a caller can hand over the raw field text,
  // null or nothing.
  decline: async (programmeId: string, note?: string | null) =>
    request(apiPath`/schools/offers/${programmeId}/decline`, { body: { note: trimmedOrNone(note) }, reply: unread }),

  sessions: async (scope?: 'upcoming' | 'past') =>
    request('/schools/sessions', { query: { scope }, reply: list(replies.schoolSession) }),

  session: async (sessionId: string, signal?: AbortSignal) =>
    request(apiPath`/schools/sessions/${sessionId}`, { signal, reply: replies.schoolSession }),

  /** The background task passes its stored token, so a refusal never signs the app out. */
  postLocation: async (sessionId: string, fix: LocationFix, token?: string | null) =>
    request(apiPath`/schools/sessions/${sessionId}/location`, {
      body: fix,
      ...ownToken(token),
      reply: replies.sessionCheckInReply,
    }),

  /** The reply's `programme` may be missing. */
  report: async (sessionId: string, entry: RegisterEntry) =>
    request(apiPath`/schools/sessions/${sessionId}`, {
      method: 'PATCH',
      body: { pupilsAttended: entry.pupilsAttended, report: entry.report },
      reply: replies.schoolSession,
    }),
};
