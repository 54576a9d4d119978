import type { CheckApplicationStatus } from '@/core/api/types';
import { deviceLocale, formatDay } from '@/core/dates';
import type { Tone } from '@/domain/booking';

import { own } from '@/core/own';
import { CHECK_ELSEWHERE, CHECK_ISSUER } from './schemes';

/** A status as a chip: its text and tone. */
export type StatusChip = { label: string; tone: Tone };

function issuerOf(scheme: string): string {
  // A scheme this build does not know keeps its own name rather than reading "undefined".
  return own(CHECK_ISSUER, scheme) ?? scheme;
}

function given(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/** The chip of a background check; `validUntil` is a UK day. */
export function checkStatusChip(
  check: { status: string; validUntil?: string | null },
  locale: string = deviceLocale,
): StatusChip {
  switch (check.status) {
    case 'verified':
      return {
        label: given(check.validUntil) ? `Verified until ${formatDay(check.validUntil, locale)}` : 'Verified',
        tone: 'jade',
      };
    case 'submitted':
      return { label: 'Waiting for review', tone: 'orange' };
    case 'rejected':
      return { label: 'Not verified', tone: 'red' };
    case 'superseded':
      return { label: 'Replaced', tone: 'dim' };
    case 'withdrawn':
      return { label: 'Removed', tone: 'dim' };
    default:
      return { label: 'Expired', tone: 'red' };
  }
}

/** The chip of a check application we make for the teacher. */
export function applicationStatusChip(application: { status: string; scheme: string }): StatusChip {
  switch (application.status) {
    case 'requested':
      return { label: 'Waiting for us', tone: 'orange' };
    case 'started':
      return { label: 'Form to fill in', tone: 'orange' };
    case 'submitted':
      return { label: `With ${issuerOf(application.scheme)}`, tone: 'magenta' };
    case 'issued':
      return { label: 'Certificate issued', tone: 'jade' };
    case 'completed':
      return { label: 'Verified', tone: 'jade' };
    case 'cancelled':
      return { label: 'Cancelled', tone: 'dim' };
    default:
      return { label: 'Not applied for', tone: 'red' };
  }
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
