import type { Programme, RegisterEntry, SchoolSession } from '@/core/api/types';
import { type Clock, relativeTime, toMs } from '@/core/dates';

/** A reply without its programme keeps the one already shown. */
export function withProgramme(next: SchoolSession, current: SchoolSession | undefined): SchoolSession {
  return next.programme ? next : { ...next, programme: current?.programme };
}

/** "Starts in …", "Ends in …" (start and end included), "Ended … ago". */
export function clockCaption(session: Pick<SchoolSession, 'startAt' | 'endAt'>, now: Clock): string {
  const at = toMs(now);
  const start = Date.parse(session.startAt);
  const end = Date.parse(session.endAt);
  if (at < start) return `Starts ${relativeTime(session.startAt, at)}`;
  if (at <= end) return `Ends ${relativeTime(session.endAt, at)}`;
  return `Ended ${relativeTime(session.endAt, at)}`;
}

export type FeeRows = { noFee: true } | { noFee: false; amount: number; paid: string };

/** The fee a session brings: its own once completed, the block's before. */
export function feeRows(session: SchoolSession, programme: Pick<Programme, 'teacherFeePerSession'>): FeeRows {
  if (session.status === 'missed' || session.status === 'cancelled') return { noFee: true };
  const completed = session.status === 'completed';
  let paid: string;
  if (session.paidOut) paid = 'Sent to your Stripe account';
  else if (!completed) paid = 'After the session closes';
  else paid = 'On its way';
  return { noFee: false, amount: completed ? session.teacherFee : programme.teacherFeePerSession, paid };
}

/**
 * The register to send: no count for an empty field, the line always (empty when none). Any
 * whole count goes: more pupils than the block was set up for can turn up on the day.
 */
export function registerEntry(pupilsText: string, report: string): { problem: string } | { entry: RegisterEntry } {
  const text = pupilsText.trim();
  let pupilsAttended: number | null = null;
  if (text !== '') {
    const count = Number(text);
    if (!Number.isInteger(count) || count < 0) return { problem: 'Enter how many pupils came, as a whole number.' };
    pupilsAttended = count;
  }
  return { entry: { pupilsAttended, report: report.trim() } };
}
