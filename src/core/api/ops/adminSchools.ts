/*
 * Holds the administrator's calls for school enquiries, introduction requests, teacher
 * applications and checks, and programmes with their sessions, offers and invoices. Calls with
 * free text clean it before `request` sees it, either inline or through the body builders above
 * the object. Those builders return new objects, so the caller's own is left unchanged. Most
 * programme, session, offer and invoice calls reply with the `adminProgramme` shape, so a screen
 * can replace the programme it holds with the reply.
 */
import { apiPath, request } from '../client';
import { list, unread } from '../shape';
import * as replies from '../shapes';
import type {
  CheckApplicationStatus,
  CheckApplicationUpdate,
  CheckReview,
  EnquiryStatus,
  EnquiryUpdate,
  IntroductionEmail,
  IntroductionRequestStatus,
  IntroductionRequestUpdate,
  InvoiceRecord,
  ProgrammeBody,
  ProgrammeStatus,
  SchoolsTeachersQuery,
  SessionUpdate,
} from '../types';
import { nonEmpty, trimmedOrNone, trimTexts } from './fields';

// Notes, lines and references are trimmed here, whoever calls: a text that is only spaces is
// none at all where the service takes none.

// A reason travels only with a cancellation, and only when one was written.
function sessionBody(fields: SessionUpdate) {
  // The presence of the key decides, not its value: an object that has `status` at all is sent as
  // a status change, and any times on it are dropped. With status 'cancelled', the reason "  rain
  // " goes out as "rain" and "   " as undefined.
  if ('status' in fields) {
    return { status: fields.status, reason: fields.status === 'cancelled' ? trimmedOrNone(fields.reason) : undefined };
  }
  // Just the two times are copied, so a move never carries other fields of the object.
  return { startAt: fields.startAt, endAt: fields.endAt };
}

// A step's line goes only when written, as does a cancellation's reason.
function applicationBody(update: CheckApplicationUpdate): CheckApplicationUpdate {
  // Trimming has to come first: `nonEmpty` keeps "  " as it is, but once trimmed it is "" and
  // becomes undefined.
  const body = trimTexts(update);
  // An update with no `status` key leaves here trimmed but otherwise whole, so a text that was
  // cleared is still sent as "".
  if (!('status' in body)) return body;
  // The spread comes first so that the two keys below override it. For a status other than
  // 'cancelled' the reason keeps its trimmed value, even when that is "".
  return {
    ...body,
    message: nonEmpty(body.message),
    reason: body.status === 'cancelled' ? nonEmpty(body.reason) : body.reason,
  };
}

// The note of a verified check is left out when empty.
function reviewBody(review: CheckReview): CheckReview {
  const body = trimTexts(review);
  // With any status but 'verified' an empty note stays in the body as "".
  return body.status === 'verified' ? { ...body, note: nonEmpty(body.note) } : body;
}

/**
 * Shared by `createProgramme` and `updateProgramme`. `trimTexts` reaches only the top-level texts,
 * so the start time inside `schedule` needs a trim of its own.
 */
function programmeBody(programme: ProgrammeBody): ProgrammeBody {
  const body = trimTexts(programme);
  // A blank or missing billing address becomes null instead of being left out: "  " is trimmed to
  // "" and then sent as null. The `schedule` key is added again only when the programme has one,
  // with its other values copied as they are.
  return {
    ...body,
    billingEmail: body.billingEmail || null,
    ...(programme.schedule ? { schedule: { ...programme.schedule, startTime: programme.schedule.startTime.trim() } } : {}),
  };
}

export const adminSchools = {
  enquiries: async (status?: EnquiryStatus | null) =>
    request('/admin/schools/enquiries', { query: { status }, reply: list(replies.schoolEnquiry) }),

  // A text field cleared by the user goes out as "", not as a missing key, because `trimTexts`
  // keeps every key it is given.
  updateEnquiry: async (enquiryId: string, fields: EnquiryUpdate) =>
    request(apiPath`/admin/schools/enquiries/${enquiryId}`, {
      method: 'PATCH',
      body: trimTexts(fields),
      reply: replies.schoolEnquiry,
    }),

  requests: async (status?: IntroductionRequestStatus | null) =>
    request('/admin/schools/requests', { query: { status }, reply: list(replies.adminIntroductionRequest) }),

  // The three fields are picked by name, so nothing else on the object is sent. Each is trimmed
  // but still goes out when empty.
  sendRequest: async (requestId: string, email: IntroductionEmail) =>
    request(apiPath`/admin/schools/requests/${requestId}/send`, {
      body: { email: email.email.trim(), name: email.name.trim(), message: email.message.trim() },
      reply: replies.adminIntroductionRequest,
    }),

  updateRequest: async (requestId: string, fields: IntroductionRequestUpdate) =>
    request(apiPath`/admin/schools/requests/${requestId}`, {
      method: 'PATCH',
      body: trimTexts(fields),
      reply: replies.adminIntroductionRequest,
    }),

  applications: async (status?: CheckApplicationStatus | null) =>
    request('/admin/schools/applications', { query: { status }, reply: list(replies.adminCheckApplication) }),

  updateApplication: async (applicationId: string, update: CheckApplicationUpdate) =>
    request(apiPath`/admin/schools/applications/${applicationId}`, {
      method: 'PATCH',
      body: applicationBody(update),
      reply: replies.adminCheckApplication,
    }),

  // Latitude and longitude come from the same `near`, so without it both are undefined. The
  // default `{}` lets a bare call work.
  teachers: async (options: SchoolsTeachersQuery = {}) =>
    request('/admin/schools/teachers', {
      query: { lat: options.near?.lat, lng: options.near?.lng, programmeId: options.programmeId },
      reply: list(replies.schoolsTeacher),
    }),

  reviewCheck: async (checkId: string, review: CheckReview) =>
    request(apiPath`/admin/schools/checks/${checkId}/review`, { body: reviewBody(review), reply: replies.schoolsTeacher }),

  programmes: async (status?: ProgrammeStatus | null) =>
    request('/admin/schools/programmes', { query: { status }, reply: list(replies.adminProgramme) }),

  programme: async (programmeId: string) =>
    request(apiPath`/admin/schools/programmes/${programmeId}`, { reply: replies.adminProgramme }),

  createProgramme: async (programme: ProgrammeBody) =>
    request('/admin/schools/programmes', { body: programmeBody(programme), reply: replies.adminProgramme }),

  /** The body carries neither `schedule` nor `enquiryId`. */
  updateProgramme: async (programmeId: string, programme: ProgrammeBody) => {
    // The two keys are pulled out only to keep them from `fields`. This runs after
    // `programmeBody`, so the trimmed texts and the null billing address still apply to an update.
    const { schedule: _schedule, enquiryId: _enquiryId, ...fields } = programmeBody(programme);
    return request(apiPath`/admin/schools/programmes/${programmeId}`, {
      method: 'PATCH',
      body: fields,
      reply: unread,
    });
  },

  addSession: async (programmeId: string, startAt: string, endAt: string) =>
    request(apiPath`/admin/schools/programmes/${programmeId}/sessions`, {
      body: { startAt, endAt },
      reply: replies.adminProgramme,
    }),

  /** Replies with the session's whole programme. */
  updateSession: async (sessionId: string, fields: SessionUpdate) =>
    request(apiPath`/admin/schools/sessions/${sessionId}`, {
      method: 'PATCH',
      body: sessionBody(fields),
      reply: replies.adminProgramme,
    }),

  session: async (sessionId: string) => request(apiPath`/admin/schools/sessions/${sessionId}`, { reply: unread }),

  // Several teachers can be offered a programme in one call, while `withdrawOffer` takes one back
  // at a time and names the teacher in the path.
  offer: async (programmeId: string, teacherIds: string[]) =>
    request(apiPath`/admin/schools/programmes/${programmeId}/offers`, {
      body: { teacherIds },
      reply: replies.adminProgramme,
    }),

  withdrawOffer: async (programmeId: string, teacherId: string) =>
    request(apiPath`/admin/schools/programmes/${programmeId}/offers/${teacherId}`, {
      method: 'DELETE',
      reply: replies.adminProgramme,
    }),

  assign: async (programmeId: string, teacherId: string) =>
    request(apiPath`/admin/schools/programmes/${programmeId}/assign`, {
      body: { teacherId },
      reply: replies.adminProgramme,
    }),

  // The reason is optional here, so one that is only spaces is left out.
  unassign: async (programmeId: string, reason?: string | null) =>
    request(apiPath`/admin/schools/programmes/${programmeId}/unassign`, {
      body: { reason: trimmedOrNone(reason) },
      reply: replies.adminProgramme,
    }),

  confirm: async (programmeId: string) =>
    request(apiPath`/admin/schools/programmes/${programmeId}/confirm`, { body: {}, reply: replies.adminProgramme }),

  invoice: async (programmeId: string) =>
    request(apiPath`/admin/schools/programmes/${programmeId}/invoice`, { body: {}, reply: replies.adminProgramme }),

  // The reference is always sent, trimmed, even when nothing is left of it; a blank due date is
  // left out.
  recordInvoice: async (programmeId: string, record: InvoiceRecord) =>
    request(apiPath`/admin/schools/programmes/${programmeId}/invoice/record`, {
      body: { reference: record.reference.trim(), dueOn: trimmedOrNone(record.dueOn) },
      reply: replies.adminProgramme,
    }),

  markInvoicePaid: async (programmeId: string) =>
    request(apiPath`/admin/schools/programmes/${programmeId}/invoice/mark-paid`, {
      body: {},
      reply: replies.adminProgramme,
    }),

  voidInvoice: async (programmeId: string) =>
    request(apiPath`/admin/schools/programmes/${programmeId}/invoice/void`, {
      body: {},
      reply: replies.adminProgramme,
    }),

  // The reason is required, unlike in `unassign`: it is trimmed, and one that ends up empty still
  // goes out as "".
  cancel: async (programmeId: string, reason: string) =>
    request(apiPath`/admin/schools/programmes/${programmeId}/cancel`, {
      body: { reason: reason.trim() },
      reply: replies.adminProgramme,
    }),
};
