/*
 * Turns the status strings of school programmes, sessions, offers, invoices, enquiries and
 * introduction requests into chips, and an introduction request also into a sentence on what comes
 * next. The functions take a plain string and look it up in a typed table through `chipOf`, so a
 * status the types do not know still gets a chip from the fallback. Sessions work differently:
 * their table covers settled statuses, and the rest is worked out from the check-in and the clock.
 * Nothing here keeps state, and the current time can be passed in.
 */
import type {
  EnquiryStatus,
  IntroductionRequestStatus,
  InvoiceStatus,
  OfferStatus,
  ProgrammeStatus,
  SchoolSessionStatus,
} from '@/core/api/types';
import { formatDate } from '@/core/dates';
import { chipOf, type StatusChip } from '@/domain/status';

/**
 * The `Record` type makes the compiler ask for a chip here as soon as `ProgrammeStatus` gains a
 * member.
 */
const PROGRAMME_STATUS_CHIPS: Readonly<Record<ProgrammeStatus, StatusChip>> = {
  draft: { label: 'Draft', tone: 'dim' },
  offered: { label: 'Offered', tone: 'orange' },
  scheduled: { label: 'Scheduled', tone: 'jade' },
  completed: { label: 'Completed', tone: 'dim' },
  cancelled: { label: 'Cancelled', tone: 'red' },
};

/** Any other status reads as cancelled. */
export function programmeStatusChip(status: string): StatusChip {
  // Without the third argument `chipOf` would show an unknown status as its raw text, dim.
  return chipOf(PROGRAMME_STATUS_CHIPS, status, PROGRAMME_STATUS_CHIPS.cancelled);
}

/** Whether a session's status is settled; a status missing here is not. */
export const SESSION_FINAL: Readonly<Record<SchoolSessionStatus, boolean>> = {
  scheduled: false,
  completed: true,
  missed: true,
  cancelled: true,
};

export type SessionTimes = {
  /**
   * A plain string, so a status outside the known set is accepted and treated like an unsettled
   * one.
   */
  status: string;
  /**
   * Read for a completed session alone; false and absent both leave the label at "Completed".
   */
  paidOut?: boolean;
  /**
   * Only its presence counts: the time itself is not read, and null, absent or empty means not
   * checked in.
   */
  teacherArrivedAt?: string | null;
  /**
   * Both times go through `Date.parse`. One it cannot read becomes NaN, which fails the
   * comparison, so the session reads "Scheduled".
   */
  startAt: string;
  endAt: string;
};

/**
 * `scheduled` has no entry, so its lookup misses and the check-in and the clock decide. An entry
 * for it would keep "Checked in" and "Now" from showing for scheduled sessions.
 */
const SESSION_SETTLED_CHIPS: Readonly<Partial<Record<SchoolSessionStatus, StatusChip>>> = {
  completed: { label: 'Completed', tone: 'dim' },
  missed: { label: 'Missed', tone: 'red' },
  cancelled: { label: 'Cancelled', tone: 'red' },
};

/** A session's chip; "Now" runs from the start up to, not including, the end. */
export function sessionStatusChip(session: SessionTimes, now: number = Date.now()): StatusChip {
  // The null fallback marks a miss. With the default one, an unsettled status would come back as a
  // dim chip and end the function here.
  const settled = chipOf(SESSION_SETTLED_CHIPS, session.status, null);
  if (settled) {
    return session.status === 'completed' && session.paidOut === true ? { ...settled, label: 'Completed · paid' } : settled;
  }
  // Comes before the clock, so a checked-in session keeps this chip during and after its hours
  // until its status settles.
  if (session.teacherArrivedAt) return { label: 'Checked in', tone: 'jade' };
  const start = Date.parse(session.startAt);
  const end = Date.parse(session.endAt);
  // For a session from 10:00 to 11:00, 10:00 gives "Now", while 09:59 and 11:00 both give
  // "Scheduled".
  if (start <= now && now < end) return { label: 'Now', tone: 'magenta' };
  return { label: 'Scheduled', tone: 'jade' };
}

const OFFER_STATUS_CHIPS: Readonly<Record<OfferStatus, StatusChip>> = {
  offered: { label: 'Offered', tone: 'orange' },
  accepted: { label: 'Accepted', tone: 'jade' },
  declined: { label: 'Declined', tone: 'red' },
  withdrawn: { label: 'Withdrawn', tone: 'dim' },
};

/** Any other status: another teacher took the block. */
const OFFER_FILLED: StatusChip = { label: 'Filled', tone: 'dim' };

export function offerStatusChip(status: string): StatusChip {
  return chipOf(OFFER_STATUS_CHIPS, status, OFFER_FILLED);
}

/**
 * `none` is a status of its own: "Not invoiced" needs that exact word, and an empty string gets
 * the fallback.
 */
const INVOICE_STATUS_CHIPS: Readonly<Record<InvoiceStatus, StatusChip>> = {
  none: { label: 'Not invoiced', tone: 'dim' },
  sent: { label: 'Invoiced', tone: 'orange' },
  paid: { label: 'Paid', tone: 'jade' },
  void: { label: 'Void', tone: 'dim' },
  uncollectible: { label: 'Uncollectible', tone: 'red' },
};

/** Any other status reads as uncollectible. */
export function invoiceStatusChip(status: string): StatusChip {
  return chipOf(INVOICE_STATUS_CHIPS, status, INVOICE_STATUS_CHIPS.uncollectible);
}

const ENQUIRY_STATUS_CHIPS: Readonly<Record<EnquiryStatus, StatusChip>> = {
  new: { label: 'New', tone: 'orange' },
  contacted: { label: 'In conversation', tone: 'magenta' },
  converted: { label: 'Booked', tone: 'jade' },
  closed: { label: 'Closed', tone: 'dim' },
};

/** Any other status reads as closed. */
export function enquiryStatusChip(status: string): StatusChip {
  return chipOf(ENQUIRY_STATUS_CHIPS, status, ENQUIRY_STATUS_CHIPS.closed);
}

/** The statuses in which the teacher may still withdraw an introduction request. */
export const REQUEST_OPEN: readonly IntroductionRequestStatus[] = ['pending', 'contacted'];

/**
 * A new status also needs a case in `requestNext`, where the compiler does not ask for one.
 */
const REQUEST_STATUS_CHIPS: Readonly<Record<IntroductionRequestStatus, StatusChip>> = {
  pending: { label: 'With Tremvik', tone: 'orange' },
  contacted: { label: 'School contacted', tone: 'magenta' },
  interested: { label: 'School interested', tone: 'jade' },
  converted: { label: 'Booked', tone: 'jade' },
  declined: { label: 'No thanks', tone: 'dim' },
  no_reply: { label: 'No reply', tone: 'dim' },
  rejected: { label: 'Not sent', tone: 'red' },
  withdrawn: { label: 'Withdrawn', tone: 'dim' },
};

/** Any other status reads as withdrawn. */
export function requestStatusChip(status: string): StatusChip {
  return chipOf(REQUEST_STATUS_CHIPS, status, REQUEST_STATUS_CHIPS.withdrawn);
}

export type RequestProgress = {
  status: string;
  schoolName: string;
  /**
   * Used only while the status is `contacted`.
   */
  contactedAt?: string | null;
  /**
   * Used only when the status is `rejected`.
   */
  reason?: string | null;
};

/** What happens next with an introduction request; `zone` and `locale` write the contact date. */
export function requestNext(request: RequestProgress, zone?: string, locale?: string): string {
  // `withdrawn` has no case and shares the default with unknown statuses, which matches the
  // fallback of `requestStatusChip`.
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
      // A reason of spaces alone counts as none; any other is shown exactly as given, untrimmed.
      return request.reason && request.reason.trim() !== '' ? request.reason : 'We didn\u2019t take this one forward.';
    default:
      return 'You withdrew it.';
  }
}
