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
import { nonEmpty } from './fields';

// A reason travels only with a cancellation, and only when one was written.
function sessionBody(fields: SessionUpdate) {
  if ('status' in fields) {
    return { status: fields.status, reason: fields.status === 'cancelled' ? nonEmpty(fields.reason) : undefined };
  }
  return { startAt: fields.startAt, endAt: fields.endAt };
}

export const adminSchools = {
  enquiries: async (status?: EnquiryStatus | null) =>
    request('/admin/schools/enquiries', { query: { status }, reply: list(replies.schoolEnquiry) }),

  updateEnquiry: async (enquiryId: string, fields: EnquiryUpdate) =>
    request(apiPath`/admin/schools/enquiries/${enquiryId}`, {
      method: 'PATCH',
      body: fields,
      reply: replies.schoolEnquiry,
    }),

  requests: async (status?: IntroductionRequestStatus | null) =>
    request('/admin/schools/requests', { query: { status }, reply: list(replies.adminIntroductionRequest) }),

  sendRequest: async (requestId: string, email: IntroductionEmail) =>
    request(apiPath`/admin/schools/requests/${requestId}/send`, {
      body: { email: email.email, name: email.name, message: email.message },
      reply: replies.adminIntroductionRequest,
    }),

  updateRequest: async (requestId: string, fields: IntroductionRequestUpdate) =>
    request(apiPath`/admin/schools/requests/${requestId}`, {
      method: 'PATCH',
      body: fields,
      reply: replies.adminIntroductionRequest,
    }),

  applications: async (status?: CheckApplicationStatus | null) =>
    request('/admin/schools/applications', { query: { status }, reply: list(replies.adminCheckApplication) }),

  updateApplication: async (applicationId: string, update: CheckApplicationUpdate) =>
    request(apiPath`/admin/schools/applications/${applicationId}`, {
      method: 'PATCH',
      body: update,
      reply: replies.adminCheckApplication,
    }),

  teachers: async (options: SchoolsTeachersQuery = {}) =>
    request('/admin/schools/teachers', {
      query: { lat: options.near?.lat, lng: options.near?.lng, programmeId: options.programmeId },
      reply: list(replies.schoolsTeacher),
    }),

  reviewCheck: async (checkId: string, review: CheckReview) =>
    request(apiPath`/admin/schools/checks/${checkId}/review`, { body: review, reply: replies.schoolsTeacher }),

  programmes: async (status?: ProgrammeStatus | null) =>
    request('/admin/schools/programmes', { query: { status }, reply: list(replies.adminProgramme) }),

  programme: async (programmeId: string) =>
    request(apiPath`/admin/schools/programmes/${programmeId}`, { reply: replies.adminProgramme }),

  createProgramme: async (programme: ProgrammeBody) =>
    request('/admin/schools/programmes', { body: programme, reply: replies.adminProgramme }),

  /** The body carries neither `schedule` nor `enquiryId`. */
  updateProgramme: async (programmeId: string, programme: ProgrammeBody) => {
    const { schedule: _schedule, enquiryId: _enquiryId, ...fields } = programme;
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

  unassign: async (programmeId: string, reason?: string | null) =>
    request(apiPath`/admin/schools/programmes/${programmeId}/unassign`, {
      body: { reason: nonEmpty(reason) },
      reply: replies.adminProgramme,
    }),

  confirm: async (programmeId: string) =>
    request(apiPath`/admin/schools/programmes/${programmeId}/confirm`, { body: {}, reply: replies.adminProgramme }),

  invoice: async (programmeId: string) =>
    request(apiPath`/admin/schools/programmes/${programmeId}/invoice`, { body: {}, reply: replies.adminProgramme }),

  recordInvoice: async (programmeId: string, record: InvoiceRecord) =>
    request(apiPath`/admin/schools/programmes/${programmeId}/invoice/record`, {
      body: { reference: record.reference, dueOn: nonEmpty(record.dueOn) },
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

  cancel: async (programmeId: string, reason: string) =>
    request(apiPath`/admin/schools/programmes/${programmeId}/cancel`, {
      body: { reason },
      reply: replies.adminProgramme,
    }),
};
