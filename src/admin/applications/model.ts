import type { AvailabilityRange, PayoutAccount, TeacherApplication, TeacherIdentity, TeacherStatus } from '@/core/api/types';
import { countryName } from '@/core/countries';
import { minutesToHHMM, WEEKDAY_LONG } from '@/core/dates';
import { formatMoney } from '@/core/money';
import { own } from '@/core/own';
import { STRIPE_DASHBOARD_URL } from '@/core/settings';

export const APPLICATION_SEGMENTS: readonly { value: TeacherStatus; label: string }[] = [
  { value: 'pending', label: 'Pending' },
  { value: 'awaiting_identity', label: 'ID check' },
  { value: 'approved', label: 'Approved' },
  { value: 'rejected', label: 'Rejected' },
];

/** The segment a route parameter names, else the pending one. */
export function segmentFor(param: string | undefined): TeacherStatus {
  return APPLICATION_SEGMENTS.find((segment) => segment.value === param)?.value ?? 'pending';
}

const IDENTITY_LABEL: Readonly<Record<string, string>> = {
  unstarted: 'Not started',
  processing: 'In progress at Stripe',
  verified: 'Verified',
  requires_input: 'Failed — awaiting another attempt',
  canceled: 'Cancelled',
};

export function identityLabel(status: string): string {
  return own(IDENTITY_LABEL, status) ?? '';
}

/** "Lambeth, London, United Kingdom · £35.00/h" */
export function applicationCaption({ profile }: TeacherApplication): string {
  return `${profile.homeLabel}, ${countryName(profile.country)} · ${formatMoney(profile.rateAmount, profile.currency)}/h`;
}

/** The warning on an approved teacher whose age the ID check did not show as 18 or over. */
export function approvedAgeWarning({ profile }: TeacherApplication): string | null {
  if (profile.status !== 'approved' || profile.identity.isOver18 === true) return null;
  return profile.identity.isOver18 === false ? 'ID check says under 18: reject them' : 'Age not confirmed';
}

export const isVerified = (identity: TeacherIdentity) => identity.status === 'verified';

/** Marked verified by the server's bypass list: no check ran at the provider. */
export const isTestAccount = (identity: TeacherIdentity) => isVerified(identity) && !identity.sessionId;

export function over18Text(identity: TeacherIdentity, formatWhen: (iso: string) => string): string {
  if (identity.isOver18 === true) {
    return identity.ageConfirmedAt ? `Yes, read off the document by an admin ${formatWhen(identity.ageConfirmedAt)}` : 'Yes';
  }
  if (identity.isOver18 === false) return 'No';
  return isVerified(identity) ? 'Not confirmed' : '—';
}

export function verificationCaption(identity: TeacherIdentity): { text: string; warn: boolean } {
  if (isTestAccount(identity)) {
    return {
      warn: true,
      text: 'TEST ACCOUNT — marked verified by IDENTITY_BYPASS_EMAILS on the server. No document, no selfie, nothing was checked.',
    };
  }
  if (isVerified(identity)) {
    return {
      warn: false,
      text: 'Stripe matched the selfie to the document. Tremvik does not hold the images — open the session in the Stripe dashboard if you need to see the evidence.',
    };
  }
  return { warn: false, text: 'Approval is blocked until Stripe returns a verified result.' };
}

/** A verified check that sent no date of birth: an admin reads it off the document and confirms. */
export function needsAgeConfirmation(identity: TeacherIdentity): boolean {
  return isVerified(identity) && (identity.isOver18 === null || identity.isOver18 === undefined);
}

export function payoutState(stripe: PayoutAccount): string {
  if (stripe.payoutsEnabled) return 'Payouts enabled';
  if (stripe.detailsSubmitted) return 'Submitted';
  if (stripe.accountId) return 'Started';
  return 'Not connected';
}

/** "Mon 17:00–20:00, Sat 10:00–16:00", or "None". */
export function availabilityText(ranges: readonly AvailabilityRange[]): string {
  if (ranges.length === 0) return 'None';
  return ranges
    .map(
      (range) =>
        `${(WEEKDAY_LONG[range.weekday] ?? '').slice(0, 3)} ${minutesToHHMM(range.startMinute)}–${minutesToHHMM(range.endMinute)}`,
    )
    .join(', ');
}

/** The provider's dashboard page of one identity check; the id is the service's, so it is encoded. */
export function identitySessionUrl(sessionId: string): string {
  return `${STRIPE_DASHBOARD_URL.replace(/\/+$/, '')}/identity/verification-sessions/${encodeURIComponent(sessionId)}`;
}

export type ApplicationActions = {
  /** The approve button's title, or null when there is none. */
  approve: 'Approve' | 'Accept — ask for ID check' | null;
  /** Accepted and waiting on the ID check. */
  waiting: boolean;
  reject: boolean;
  /** Approved, yet the ID check says under 18. */
  under18: boolean;
};

export function applicationActions({ profile }: TeacherApplication): ApplicationActions {
  const verified = isVerified(profile.identity);
  const none: ApplicationActions = { approve: null, waiting: false, reject: false, under18: false };
  switch (profile.status) {
    case 'pending':
      return { ...none, approve: verified ? 'Approve' : 'Accept — ask for ID check', reject: true };
    case 'rejected':
      return { ...none, approve: verified ? 'Approve' : 'Accept — ask for ID check' };
    case 'awaiting_identity':
      return verified ? { ...none, approve: 'Approve', reject: true } : { ...none, waiting: true, reject: true };
    case 'approved':
      return profile.identity.isOver18 === false ? { ...none, under18: true, reject: true } : none;
    default:
      // A status this client does not know: it can still be turned down.
      return { ...none, reject: true };
  }
}

const SEARCH_ORDER: readonly TeacherStatus[] = ['pending', 'awaiting_identity', 'approved', 'rejected'];

/** No operation fetches one application: each status's list is searched in turn, stopping at the first match. */
export async function findApplication(
  userId: string,
  list: (status: TeacherStatus) => Promise<TeacherApplication[]>,
): Promise<TeacherApplication> {
  for (const status of SEARCH_ORDER) {
    const found = (await list(status)).find((application) => application.user.id === userId);
    if (found) return found;
  }
  throw new Error('Application not found');
}

export const REJECT_REASON_MIN = 3;
export const REJECT_REASON_MAX = 500;

/** The decisions of the detail screen. */
export type Kind = 'approve' | 'reject' | 'age';

/**
 * Whether the application, read again after a decision whose outcome was not known, shows the
 * decision made: approval moved it on, a rejection rejected it, an age confirmation recorded it.
 */
export function decisionMade(kind: Kind, shown: TeacherApplication, found: TeacherApplication): boolean {
  const before = shown.profile.status;
  const now = found.profile.status;
  if (kind === 'approve') return now !== before && (now === 'approved' || now === 'awaiting_identity');
  if (kind === 'reject') return now === 'rejected' && before !== 'rejected';
  return found.profile.identity.isOver18 === true;
}

const STATUS_NOW: Readonly<Record<string, string>> = {
  pending: 'it is still pending',
  awaiting_identity: 'it is waiting on their ID check',
  approved: 'it is approved',
  rejected: 'it is rejected',
};

/** What the application read again shows when the decision is not on it. */
export function decisionDetail(kind: Kind, found: TeacherApplication): string | null {
  if (kind === 'age') return 'their age is not confirmed';
  return own(STATUS_NOW, found.profile.status) ?? null;
}
