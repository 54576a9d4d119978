import type { IntroductionRequestStatus, SchoolSessionStatus } from '@/core/api/types';
import { formatDate } from '@/core/dates';
import type { StatusChip } from '@/domain/checks';

export function programmeStatusChip(status: string): StatusChip {
  switch (status) {
    case 'draft':
      return { label: 'Draft', tone: 'dim' };
    case 'offered':
      return { label: 'Offered', tone: 'orange' };
    case 'scheduled':
      return { label: 'Scheduled', tone: 'jade' };
    case 'completed':
      return { label: 'Completed', tone: 'dim' };
    default:
      return { label: 'Cancelled', tone: 'red' };
  }
}

/** Whether a session's status is settled; a status missing here is not. */
export const SESSION_FINAL: Readonly<Record<SchoolSessionStatus, boolean>> = {
  scheduled: false,
  completed: true,
  missed: true,
  cancelled: true,
};

export type SessionTimes = {
  status: string;
  paidOut?: boolean;
  teacherArrivedAt?: string | null;
  startAt: string;
  endAt: string;
};

/** A session's chip; "Now" runs from the start up to, not including, the end. */
export function sessionStatusChip(session: SessionTimes, now: number = Date.now()): StatusChip {
  switch (session.status) {
    case 'completed':
      return { label: session.paidOut === true ? 'Completed · paid' : 'Completed', tone: 'dim' };
    case 'missed':
      return { label: 'Missed', tone: 'red' };
    case 'cancelled':
      return { label: 'Cancelled', tone: 'red' };
  }
  if (session.teacherArrivedAt) return { label: 'Checked in', tone: 'jade' };
  const start = Date.parse(session.startAt);
  const end = Date.parse(session.endAt);
  if (start <= now && now < end) return { label: 'Now', tone: 'magenta' };
  return { label: 'Scheduled', tone: 'jade' };
}

export function offerStatusChip(status: string): StatusChip {
  switch (status) {
    case 'offered':
      return { label: 'Offered', tone: 'orange' };
    case 'accepted':
      return { label: 'Accepted', tone: 'jade' };
    case 'declined':
      return { label: 'Declined', tone: 'red' };
    case 'withdrawn':
      return { label: 'Withdrawn', tone: 'dim' };
    default:
      return { label: 'Filled', tone: 'dim' };
  }
}

export function invoiceStatusChip(status: string): StatusChip {
  switch (status) {
    case 'none':
      return { label: 'Not invoiced', tone: 'dim' };
    case 'sent':
      return { label: 'Invoiced', tone: 'orange' };
    case 'paid':
      return { label: 'Paid', tone: 'jade' };
    case 'void':
      return { label: 'Void', tone: 'dim' };
    default:
      return { label: 'Uncollectible', tone: 'red' };
  }
}

export function enquiryStatusChip(status: string): StatusChip {
  switch (status) {
    case 'new':
      return { label: 'New', tone: 'orange' };
    case 'contacted':
      return { label: 'In conversation', tone: 'magenta' };
    case 'converted':
      return { label: 'Booked', tone: 'jade' };
    default:
      return { label: 'Closed', tone: 'dim' };
  }
}

/** The statuses in which the teacher may still withdraw an introduction request. */
export const REQUEST_OPEN: readonly IntroductionRequestStatus[] = ['pending', 'contacted'];

export function requestStatusChip(status: string): StatusChip {
  switch (status) {
    case 'pending':
      return { label: 'With Tremvik', tone: 'orange' };
    case 'contacted':
      return { label: 'School contacted', tone: 'magenta' };
    case 'interested':
      return { label: 'School interested', tone: 'jade' };
    case 'converted':
      return { label: 'Booked', tone: 'jade' };
    case 'declined':
      return { label: 'No thanks', tone: 'dim' };
    case 'no_reply':
      return { label: 'No reply', tone: 'dim' };
    case 'rejected':
      return { label: 'Not sent', tone: 'red' };
    default:
      return { label: 'Withdrawn', tone: 'dim' };
  }
}

export type RequestProgress = {
  status: string;
  schoolName: string;
  contactedAt?: string | null;
  reason?: string | null;
};

/** What happens next with an introduction request; `zone` and `locale` write the contact date. */
export function requestNext(request: RequestProgress, zone?: string, locale?: string): string {
  switch (request.status) {
    case 'pending':
      return 'One of our team reads every request before anything goes to a school. We tell you when we have written to them, or why we won\u2019t.';
    case 'contacted': {
      // An unreadable date formats as nothing: leave the " on …" out rather than end on "on .".
      const day = request.contactedAt ? formatDate(request.contactedAt, zone, locale) : '';
      const when = day ? ` on ${day}` : '';
      return `We wrote to ${request.schoolName}${when}. If they would like sessions, you are the first teacher we offer them to.`;
    }
    case 'interested':
      return 'They would like sessions. We are sorting out the details with them, then we offer you the block.';
    case 'converted':
      return 'They booked a block: look for it under Offers.';
    case 'declined':
      return 'They said no thanks, for now.';
    case 'no_reply':
      return 'They didn\u2019t answer, so we have closed it.';
    case 'rejected':
      return request.reason && request.reason.trim() !== '' ? request.reason : 'We didn\u2019t take this one forward.';
    default:
      return 'You withdrew it.';
  }
}
