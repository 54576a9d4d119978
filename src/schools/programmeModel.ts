import type { AdminProgramme, AdminSchoolSession, Programme } from '@/core/api/types';
import { hhmmToMinutes, isValidISODate, minutesToHHMM, zonedParts, zonedTimeToDate } from '@/core/dates';
import { formatMoney } from '@/core/money';
import { counted } from '@/core/text';

/** The instant a day and a wall-clock time name in a zone; null for a bad day or time, 24:00 and later included. */
export function schoolDateTime(day: string, time: string, zone: string): Date | null {
  if (!isValidISODate(day)) return null;
  const minutes = hhmmToMinutes(time);
  // A time within the day: 24:00 is the next day's midnight, not a start time.
  if (minutes === null || minutes >= 1440) return null;
  return zonedTimeToDate(day, minutes, zone);
}

export type SessionTimes = { date: string; time: string; length: string };

/** The move form's starting values: the session's day, time and length in the school's zone. */
export function sessionTimes(session: Pick<AdminSchoolSession, 'startAt' | 'endAt'>, zone: string): SessionTimes {
  const start = new Date(session.startAt);
  const parts = zonedParts(start, zone);
  const length = Math.round((Date.parse(session.endAt) - start.getTime()) / 60_000);
  return { date: parts.dateKey, time: minutesToHHMM(parts.minutes), length: String(length) };
}

/** The start and end to send, or why the form can't give them. */
export function sessionSlot(form: SessionTimes, zone: string): { problem: string } | { startAt: string; endAt: string } {
  const start = schoolDateTime(form.date, form.time, zone);
  if (!start) return { problem: 'Enter the date as YYYY-MM-DD and the time as HH:MM.' };
  const length = Number(form.length === '' ? '0' : form.length);
  if (!Number.isInteger(length) || length < 30) return { problem: 'Enter the length in minutes, 30 or more.' };
  return { startAt: start.toISOString(), endAt: new Date(start.getTime() + length * 60_000).toISOString() };
}

export function billedText(programme: Pick<AdminProgramme, 'sessions' | 'pupils'>): string {
  const billed = (programme.sessions ?? []).filter((s) => s.status === 'scheduled' || s.status === 'completed').length;
  return `${counted(billed, 'session')} × ${counted(programme.pupils, 'pupil')}`;
}

export function missedText(programme: Pick<AdminProgramme, 'sessions'>): string | null {
  const missed = (programme.sessions ?? []).filter((s) => s.status === 'missed').length;
  if (missed === 0) return null;
  return `${missed === 1 ? 'One missed session is' : `${missed} missed sessions are`} not billed.`;
}

/** The message of the "Send the invoice?" confirmation. */
export function sendInvoiceMessage(programme: AdminProgramme, locale?: string): string {
  const to = programme.billingEmail || programme.contactEmail;
  const total = formatMoney(programme.total ?? 0, programme.currency, locale);
  const po = programme.poNumber ? `, with PO ${programme.poNumber} on it` : '';
  // A missing address leaves the clause out rather than print "null".
  const emails = to ? `Stripe emails ${to} an invoice` : 'Stripe emails an invoice';
  return `${emails} for ${total}, payable by card or bank transfer${po}. The due date shows here once it is sent.`;
}

export function confirmSchoolMessage(programme: AdminProgramme): string {
  const teacher = programme.teacher?.displayName ?? 'the teacher';
  const emails = programme.contactEmail ? `Emails ${programme.contactEmail}` : 'Emails the school';
  return `${emails} the dates, ${teacher}'s name and the safeguarding statement.`;
}

/** What the teacher card says while the block has no teacher. */
export function offeredText(programme: Pick<AdminProgramme, 'offers'> & Pick<Programme, 'teacherFeePerSession' | 'currency'>, locale?: string): string {
  const open = (programme.offers ?? []).filter((offer) => offer.status === 'offered').length;
  const first = open > 0 ? `Offered to ${counted(open, 'teacher')}; the first to accept gets it.` : 'No teacher yet.';
  return `${first} The fee is ${formatMoney(programme.teacherFeePerSession, programme.currency, locale)} a session.`;
}

/** Ticking a teacher adds them at the end; ticking again takes them out. */
export function toggleTick(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((entry) => entry !== id) : [...ids, id];
}

export function sendOffersTitle(count: number): string {
  return count === 0 ? 'Send offers' : `Send ${counted(count, 'offer')}`;
}
