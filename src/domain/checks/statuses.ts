import type { CheckApplicationStatus, CheckStatus } from '@/core/api/types';
import { deviceLocale, formatDay } from '@/core/dates';
import { own } from '@/core/own';
import { chipOf, type StatusChip } from '@/domain/status';

import { CHECK_ELSEWHERE, CHECK_ISSUER } from './schemes';

export type { StatusChip };

function issuerOf(scheme: string): string {
  // A scheme this build does not know keeps its own name rather than reading "undefined".
  return own(CHECK_ISSUER, scheme) ?? scheme;
}

function given(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

const CHECK_STATUS_CHIPS: Readonly<Partial<Record<CheckStatus, StatusChip>>> = {
  verified: { label: 'Verified', tone: 'jade' },
  submitted: { label: 'Waiting for review', tone: 'orange' },
  rejected: { label: 'Not verified', tone: 'red' },
  superseded: { label: 'Replaced', tone: 'dim' },
  withdrawn: { label: 'Removed', tone: 'dim' },
};

/** Any other status, "expired" among them. */
const CHECK_EXPIRED: StatusChip = { label: 'Expired', tone: 'red' };

/** The chip of a background check; `validUntil` is a UK day. */
export function checkStatusChip(
  check: { status: string; validUntil?: string | null },
  locale: string = deviceLocale,
): StatusChip {
  const chip = chipOf(CHECK_STATUS_CHIPS, check.status, CHECK_EXPIRED);
  if (check.status === 'verified' && given(check.validUntil)) {
    return { ...chip, label: `Verified until ${formatDay(check.validUntil, locale)}` };
  }
  return chip;
}

// "submitted" names the issuer, filled in from the scheme.
const APPLICATION_STATUS_CHIPS: Readonly<Partial<Record<CheckApplicationStatus, StatusChip>>> = {
  requested: { label: 'Waiting for us', tone: 'orange' },
  started: { label: 'Form to fill in', tone: 'orange' },
  submitted: { label: 'With the issuer', tone: 'magenta' },
  issued: { label: 'Certificate issued', tone: 'jade' },
  completed: { label: 'Verified', tone: 'jade' },
  cancelled: { label: 'Cancelled', tone: 'dim' },
};

/** Any other status, "declined" among them. */
const NOT_APPLIED: StatusChip = { label: 'Not applied for', tone: 'red' };

/** The chip of a check application we make for the teacher. */
export function applicationStatusChip(application: { status: string; scheme: string }): StatusChip {
  const chip = chipOf(APPLICATION_STATUS_CHIPS, application.status, NOT_APPLIED);
  if (application.status === 'submitted') return { ...chip, label: `With ${issuerOf(application.scheme)}` };
  return chip;
}

export type ApplicationStep = { status: CheckApplicationStatus; label: string };

/** The progress line of an application, first step first. */
export const APPLICATION_STEPS: readonly ApplicationStep[] = [
  { status: 'requested', label: 'Asked' },
  { status: 'started', label: 'Form' },
  { status: 'submitted', label: 'Sent off' },
  { status: 'issued', label: 'Issued' },
  { status: 'completed', label: 'Verified' },
];

/** An application in one of these is still running: no new one for its scheme meanwhile. */
export const APPLICATION_OPEN: readonly CheckApplicationStatus[] = ['requested', 'started', 'submitted', 'issued'];

/** What happens next with an application, as one or two sentences for the teacher. */
export function applicationNext(application: {
  status: string;
  scheme: string;
  result?: string | null;
  closeReason?: string | null;
}): string {
  const { status, scheme, result, closeReason } = application;
  switch (status) {
    case 'requested':
      return 'We start it with our checks provider and tell you when we have. Then look out for their email with a link to the form.';
    case 'started':
      return 'Look out for an email from our checks provider with a link to the form. Once you have filled it in, we check your identity documents with you, in person or online.';
    case 'submitted':
      return `We checked your identity and sent it to ${issuerOf(scheme)}. We tell you when the result is back.`;
    case 'issued':
      return result === 'clear'
        ? 'Your certificate has been issued and the result was clear. Enter its number with Add a check and we verify it from the result: no need to show us the original.'
        : 'Your certificate has been issued. Enter its number with Add a check, then show us the original: we need to see it before we can verify it.';
    case 'completed':
      return 'Your certificate is verified.';
    case 'cancelled':
      return given(closeReason) ? closeReason : 'This application was cancelled.';
    default:
      return given(closeReason) ? closeReason : (own(CHECK_ELSEWHERE, scheme) ?? '');
  }
}

/** What a teacher still lacks before we offer them school blocks. */
export function missingLabel(item: string): string {
  switch (item) {
    case 'approval':
      return 'Finish becoming a teacher';
    case 'identity':
      return 'A verified identity, aged 18 or over';
    case 'payouts':
      return 'Connect payouts (Teach › Payouts)';
    case 'opt_in':
      return 'Opt in to schools work';
    default:
      return 'A verified background check';
  }
}
