import { apiPath, request } from '../client';
import type {
  AdminCheckApplication,
  AdminIntroductionRequest,
  AdminProgramme,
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
  SchoolEnquiry,
  SchoolsTeacher,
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
    request<SchoolEnquiry[]>('/admin/schools/enquiries', { query: { status } }),

  updateEnquiry: async (enquiryId: string, fields: EnquiryUpdate) =>
    request<SchoolEnquiry>(apiPath`/admin/schools/enquiries/${enquiryId}`, { method: 'PATCH', body: fields }),

  requests: async (status?: IntroductionRequestStatus | null) =>
    request<AdminIntroductionRequest[]>('/admin/schools/requests', { query: { status } }),

  sendRequest: async (requestId: string, email: IntroductionEmail) =>
    request<AdminIntroductionRequest>(apiPath`/admin/schools/requests/${requestId}/send`, {
      body: { email: email.email, name: email.name, message: email.message },
    }),

  updateRequest: async (requestId: string, fields: IntroductionRequestUpdate) =>
    request<AdminIntroductionRequest>(apiPath`/admin/schools/requests/${requestId}`, {
      method: 'PATCH',
      body: fields,
    }),

  applications: async (status?: CheckApplicationStatus | null) =>
    request<AdminCheckApplication[]>('/admin/schools/applications', { query: { status } }),

  updateApplication: async (applicationId: string, update: CheckApplicationUpdate) =>
    request<AdminCheckApplication>(apiPath`/admin/schools/applications/${applicationId}`, {
      method: 'PATCH',
      body: update,
    }),

  teachers: async (options: SchoolsTeachersQuery = {}) =>
    request<SchoolsTeacher[]>('/admin/schools/teachers', {
      query: { lat: options.near?.lat, lng: options.near?.lng, programmeId: options.programmeId },
    }),

  reviewCheck: async (checkId: string, review: CheckReview) =>
    request<SchoolsTeacher>(apiPath`/admin/schools/checks/${checkId}/review`, { body: review }),

  programmes: async (status?: ProgrammeStatus | null) =>
    request<AdminProgramme[]>('/admin/schools/programmes', { query: { status } }),

  programme: async (programmeId: string) =>
    request<AdminProgramme>(apiPath`/admin/schools/programmes/${programmeId}`),

  createProgramme: async (programme: ProgrammeBody) =>
    request<AdminProgramme>('/admin/schools/programmes', { body: programme }),

  /** The body carries neither `schedule` nor `enquiryId`. */
  updateProgramme: async (programmeId: string, programme: ProgrammeBody) => {
    const { schedule: _schedule, enquiryId: _enquiryId, ...fields } = programme;
    return request<AdminProgramme>(apiPath`/admin/schools/programmes/${programmeId}`, {
      method: 'PATCH',
      body: fields,
    });
  },

  addSession: async (programmeId: string, startAt: string, endAt: string) =>
    request<AdminProgramme>(apiPath`/admin/schools/programmes/${programmeId}/sessions`, { body: { startAt, endAt } }),

  /** Replies with the session's whole programme. */
  updateSession: async (sessionId: string, fields: SessionUpdate) =>
    request<AdminProgramme>(apiPath`/admin/schools/sessions/${sessionId}`, {
      method: 'PATCH',
      body: sessionBody(fields),
    }),

  session: async (sessionId: string) => request<void>(apiPath`/admin/schools/sessions/${sessionId}`),

  offer: async (programmeId: string, teacherIds: string[]) =>
    request<AdminProgramme>(apiPath`/admin/schools/programmes/${programmeId}/offers`, { body: { teacherIds } }),

  withdrawOffer: async (programmeId: string, teacherId: string) =>
    request<AdminProgramme>(apiPath`/admin/schools/programmes/${programmeId}/offers/${teacherId}`, {
      method: 'DELETE',
    }),

  assign: async (programmeId: string, teacherId: string) =>
    request<AdminProgramme>(apiPath`/admin/schools/programmes/${programmeId}/assign`, { body: { teacherId } }),

  unassign: async (programmeId: string, reason?: string | null) =>
    request<AdminProgramme>(apiPath`/admin/schools/programmes/${programmeId}/unassign`, {
      body: { reason: nonEmpty(reason) },
    }),

  confirm: async (programmeId: string) =>
    request<AdminProgramme>(apiPath`/admin/schools/programmes/${programmeId}/confirm`, { body: {} }),

  invoice: async (programmeId: string) =>
    request<AdminProgramme>(apiPath`/admin/schools/programmes/${programmeId}/invoice`, { body: {} }),

  recordInvoice: async (programmeId: string, record: InvoiceRecord) =>
    request<AdminProgramme>(apiPath`/admin/schools/programmes/${programmeId}/invoice/record`, {
      body: { reference: record.reference, dueOn: nonEmpty(record.dueOn) },
    }),

  markInvoicePaid: async (programmeId: string) =>
    request<AdminProgramme>(apiPath`/admin/schools/programmes/${programmeId}/invoice/mark-paid`, { body: {} }),

  voidInvoice: async (programmeId: string) =>
    request<AdminProgramme>(apiPath`/admin/schools/programmes/${programmeId}/invoice/void`, { body: {} }),

  cancel: async (programmeId: string, reason: string) =>
    request<AdminProgramme>(apiPath`/admin/schools/programmes/${programmeId}/cancel`, { body: { reason } }),
};
