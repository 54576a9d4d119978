/*
 * Defines the choices and limits of a report about a person and turns a filled-in form into the
 * request body.
 */
import type { ReportBody, ReportContextType, ReportReason } from '@/core/api/types';

export type { ReportBody, ReportContextType, ReportReason };

/** Reasons in the order the report sheet offers them. */
export const REPORT_REASONS: readonly ReportReason[] = [
  'harassment',
  'inappropriate',
  'unsafe',
  'scam',
  'underage',
  'spam',
  'other',
];

/**
 * Keyed by ReportReason, so adding a reason to the type without a label here fails to compile.
 */
export const REPORT_REASON_LABEL: Readonly<Record<ReportReason, string>> = {
  harassment: 'Harassment or bullying',
  inappropriate: 'Inappropriate or sexual',
  unsafe: 'Made me feel unsafe',
  scam: 'Asked me to pay outside Tremvik',
  underage: 'May be under 18',
  spam: 'Spam',
  other: 'Something else',
};

export const REPORT_DETAILS_MAX = 2000;

export type ReportContext = { type: ReportContextType; id: string };

/** Reports from a chat carry its last messages; the sheet says so. */
export function contextSendsMessages(context: ReportContext | null | undefined): boolean {
  return context?.type === 'booking' || context?.type === 'thread';
}

export function buildReportBody(
  userId: string,
  reason: ReportReason,
  details: string,
  context?: ReportContext | null,
): ReportBody {
  const body: ReportBody = { userId, reason };
  // Trimming comes first, so leading spaces don't use up the 2000 characters. Text of only spaces
  // becomes empty and `details` is left out.
  const trimmed = details.trim().slice(0, REPORT_DETAILS_MAX);
  if (trimmed) body.details = trimmed;
  // Type and id are set together or not at all.
  if (context) {
    body.contextType = context.type;
    body.contextId = context.id;
  }
  return body;
}
