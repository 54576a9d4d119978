/*
 * Holds the desk's rules for introduction requests: the buttons a request's card shows, the
 * starting values of its form, and the body each form sends. requestButtons reads the status and
 * flags of a request; a button of kind 'form' names a mode, and requestChange later turns that
 * mode and the filled form into a send, an update or a problem. The functions only compute, so the
 * caller makes the requests and applies the opt-out flag.
 */
import type { AdminIntroductionRequest, IntroductionRequestUpdate, SchoolEnquiry } from '@/core/api/types';
import { formatDate } from '@/core/dates';

/** The desk's own open set, wider than the teacher's. */
export const DESK_OPEN: readonly string[] = ['pending', 'contacted', 'interested', 'no_reply'];

export type RequestMode = 'send' | 'reject' | 'note' | 'link';

export type RequestForm = {
  email: string;
  name: string;
  message: string;
  reason: string;
  note: string;
  enquiryId: string | null;
};

/** A form starts from what was last sent, else from what the teacher gave. */
export function startRequestForm(request: AdminIntroductionRequest): RequestForm {
  // Uses || and not ??, so an empty string falls through as well: a sentTo of '' gives way to
  // contactEmail.
  return {
    email: request.sentTo || request.contactEmail || '',
    name: request.sentName || request.contactName || '',
    message: request.sentMessage || request.message || '',
    reason: '',
    note: request.adminNote || '',
    enquiryId: null,
  };
}

/** Enquiries that may be linked: not linked to a request yet, and not closed. */
export function linkableEnquiries(enquiries: readonly SchoolEnquiry[]): SchoolEnquiry[] {
  return enquiries.filter((enquiry) => !enquiry.requestId && enquiry.status !== 'closed');
}

export function enquiryChoiceLabel(enquiry: SchoolEnquiry): string {
  return [enquiry.schoolName, enquiry.postcode, formatDate(enquiry.createdAt)].join(' · ');
}

/**
 * 'form' opens a form in its mode, 'status' already carries its complete update, and 'compose'
 * carries the enquiry to build from. blockedByOptOut is only a mark: requestButtons still returns
 * the button for a school that opted out, so whoever draws it must act on the flag.
 */
export type RequestButton =
  | { kind: 'form'; mode: RequestMode; title: string; variant: 'jade' | 'secondary' | 'ghost'; blockedByOptOut: boolean }
  | { kind: 'status'; update: IntroductionRequestUpdate; title: string; variant: 'jade' | 'secondary' | 'ghost'; blockedByOptOut: boolean }
  | { kind: 'compose'; enquiryId: string; title: string }
  | { kind: 'optOut'; title: string };

/** The buttons of a request's card while no form is open on it, in their order. */
export function requestButtons(request: AdminIntroductionRequest, canLink: boolean): RequestButton[] {
  const { status } = request;
  const out: RequestButton[] = [];
  const status_ = (next: 'contacted' | 'interested' | 'declined' | 'no_reply' | 'converted') => ({ status: next });
  if (status === 'pending') {
    out.push({ kind: 'form', mode: 'send', title: 'Write to the school…', variant: 'jade', blockedByOptOut: true });
    out.push({ kind: 'status', update: status_('contacted'), title: 'Contacted another way', variant: 'secondary', blockedByOptOut: true });
    out.push({ kind: 'form', mode: 'reject', title: 'Turn down…', variant: 'ghost', blockedByOptOut: false });
  }
  // A purged request loses this button but keeps the status moves below.
  if (status === 'contacted' && !request.purged) {
    out.push({ kind: 'form', mode: 'send', title: 'Write again…', variant: 'secondary', blockedByOptOut: true });
  }
  // No reply and a refusal are not final: the school can still come round, so both lead back to
  // 'interested'.
  if (status === 'contacted' || status === 'no_reply' || status === 'declined') {
    out.push({ kind: 'status', update: status_('interested'), title: "They're interested", variant: 'jade', blockedByOptOut: false });
  }
  if (status === 'contacted' || status === 'no_reply' || status === 'interested') {
    out.push({ kind: 'status', update: status_('declined'), title: 'They said no', variant: 'ghost', blockedByOptOut: false });
  }
  if (status === 'contacted') {
    out.push({ kind: 'status', update: status_('no_reply'), title: 'No reply', variant: 'ghost', blockedByOptOut: false });
  }
  // This pair is exclusive. With a linked enquiry the programme is composed from it; without one,
  // the booking is marked by hand as 'converted'.
  if (status === 'interested' && request.enquiryId) {
    out.push({ kind: 'compose', enquiryId: request.enquiryId, title: 'Create programme' });
  }
  if (status === 'interested' && !request.enquiryId) {
    out.push({ kind: 'status', update: status_('converted'), title: 'Mark booked', variant: 'secondary', blockedByOptOut: false });
  }
  const linkFrom = ['contacted', 'no_reply', 'declined', 'interested'];
  // Pending requests cannot be linked, and a request takes one enquiry only. For example, a
  // contacted request that is not purged, not opted out and has no enquiry shows seven buttons
  // when canLink is true: write again, interested, said no, no reply, link, opt-out and note.
  if (linkFrom.includes(status) && !request.enquiryId && canLink) {
    out.push({ kind: 'form', mode: 'link', title: 'Link their enquiry…', variant: 'ghost', blockedByOptOut: false });
  }
  if (!request.optedOut) out.push({ kind: 'optOut', title: 'School asked not to be contacted' });
  out.push({ kind: 'form', mode: 'note', title: request.adminNote ? 'Edit note' : 'Note…', variant: 'ghost', blockedByOptOut: false });
  return out;
}

/** The body of a form's action, or the rule it breaks. */
export function requestChange(
  mode: RequestMode,
  form: RequestForm,
):
  | { problem: string }
  | { send: { email: string; name: string; message: string } }
  | { update: IntroductionRequestUpdate } {
  // 'send' returns its own shape rather than an update, so the caller can tell writing to the
  // school from changing the request.
  switch (mode) {
    case 'send': {
      const email = form.email.trim();
      // Only an empty address is refused here; its format is not checked, and the name and message
      // may go out empty.
      if (!email) {
        return { problem: "Enter the address to write to: the teacher didn't give one, so use the one the school publishes." };
      }
      return { send: { email, name: form.name.trim(), message: form.message.trim() } };
    }
    case 'reject': {
      const reason = form.reason.trim();
      if (reason.length < 5) return { problem: 'Say why, for the teacher: they see it.' };
      return { update: { status: 'rejected', reason } };
    }
    case 'note':
      // No minimum: an emptied note is sent as an empty string, which is how a note is cleared
      // from the form.
      return { update: { adminNote: form.note.trim() } };
    default:
      // The remaining mode, 'link'. The form starts with no enquiry chosen, so saving without a
      // choice ends in the problem.
      return form.enquiryId ? { update: { enquiryId: form.enquiryId } } : { problem: 'Choose the enquiry the school sent.' };
  }
}
