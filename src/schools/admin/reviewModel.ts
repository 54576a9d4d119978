/*
 * Holds the rules for reviewing a teacher's background check and for listing teachers by what
 * needs review. startForm fills the form for a first review or a recheck, verifiedReview tests it
 * rule by rule and builds the body to send, and rejectedReview does the same for a refusal. Days
 * are handled as YYYY-MM-DD strings of fixed width, so comparing them as text gives calendar
 * order; the date helpers must keep that format. Today's date is passed in, not read from the
 * clock.
 */
import type {
  AdminBackgroundCheck,
  CheckDisclosure,
  CheckEvidence,
  CheckLevel,
  CheckReview,
  CheckWorkforce,
  SchoolsTeacher,
} from '@/core/api/types';
import { formatDay, isValidISODate, pad2 } from '@/core/dates';
import { CHECK_LEVEL_LABEL } from '@/domain/checks';

export type ReviewMode = 'review' | 'recheck';

export type ReviewForm = {
  evidence: CheckEvidence;
  originalSeen: boolean;
  level: CheckLevel | null;
  workforce: CheckWorkforce | null;
  disclosure: CheckDisclosure | null;
  riskDecision: string;
  statusCheckedOn: string;
  validUntil: string;
  note: string;
};

export const CHECK_LEVELS: readonly CheckLevel[] = ['enhanced_barred', 'enhanced', 'standard', 'basic'];
export const CHECK_WORKFORCES: readonly CheckWorkforce[] = ['child', 'child_and_adult', 'adult', 'other'];
export const EVIDENCE_LABEL: Record<CheckEvidence, string> = { result: 'Our clear result', original: 'The original' };
export const DISCLOSURE_CHOICE: Record<CheckDisclosure, string> = {
  none: 'Nothing disclosed',
  disclosed: 'Something disclosed, and it is acceptable',
};
/**
 * Counted after trimming, and applied only when something was disclosed: 19 characters are
 * refused, 20 pass.
 */
export const MIN_RISK_DECISION = 20;

/** The level as the Level field names it: PVG's levels have their own names. */
export function levelLabel(scheme: string, level: CheckLevel): string {
  // PVG checks are stored with the same level values as the others, so only the wording differs by
  // scheme. A level with no label shows as its raw value.
  if (scheme === 'pvg' && level === 'enhanced_barred') return 'PVG: regulated work with children';
  if (scheme === 'pvg' && level === 'enhanced') return 'PVG for adults only, or Enhanced';
  return CHECK_LEVEL_LABEL[level] ?? level;
}

const KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A day moved by years and days in UTC calendar arithmetic; a day missing in the target month rolls over. */
export function shiftDay(day: string, by: { years?: number; days?: number }): string {
  const match = KEY.exec(day);
  // Text of another shape comes back unchanged. The pattern checks the shape only, so month 13
  // gets through and rolls into the next year.
  if (!match) return day;
  const date = new Date(0);
  // Year, month and day are set together so overflow is resolved once: 2024-02-29 plus 3 years
  // asks for 29 February 2027 and becomes 2027-03-01. Setting the year this way also keeps years
  // below 100 as they are, where Date.UTC would move them into the 1900s.
  date.setUTCFullYear(Number(match[1]) + (by.years ?? 0), Number(match[2]) - 1, Number(match[3]) + (by.days ?? 0));
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
}

/** Three years from issue; on the Update Service, 365 days from the status check when that is later. */
export function defaultEnd(check: Pick<AdminBackgroundCheck, 'issuedOn' | 'updateService'>, statusCheckedOn: string): string {
  const end = shiftDay(check.issuedOn, { years: 3 });
  // A missing or half-typed day falls back to the three-year end.
  if (check.updateService && isValidISODate(statusCheckedOn)) {
    const renewed = shiftDay(statusCheckedOn, { days: 365 });
    // Issued 2021-05-10, the plain end is 2024-05-10. A status check on 2024-03-01 gives
    // 2025-03-01, which is later and wins; one on 2022-01-01 gives 2023-01-01 and changes nothing.
    if (renewed > end) return renewed;
  }
  return end;
}

export function startForm(check: AdminBackgroundCheck, mode: ReviewMode, today: string): ReviewForm {
  // Level, workforce and disclosure start unset on a first review, so the reviewer has to choose
  // them from the certificate instead of accepting a default.
  if (mode === 'review') {
    return {
      evidence: check.applicationResult === 'clear' ? 'result' : 'original',
      originalSeen: false,
      level: null,
      workforce: null,
      disclosure: null,
      riskDecision: '',
      statusCheckedOn: check.updateService ? today : '',
      validUntil: '',
      note: '',
    };
  }
  // A recheck carries the earlier findings over and starts the status check at today. The end date
  // stays blank, so it is worked out anew from that day.
  return {
    evidence: check.evidence ?? 'original',
    originalSeen: check.originalSeen === true,
    level: check.level,
    workforce: check.workforce,
    disclosure: check.disclosure,
    riskDecision: check.riskDecision ?? '',
    statusCheckedOn: today,
    validUntil: '',
    note: '',
  };
}

/** The first rule the form breaks, or the verified review to send. */
export function verifiedReview(
  check: AdminBackgroundCheck,
  form: ReviewForm,
  today: string,
  locale?: string,
): { problem: string } | { review: CheckReview } {
  const dbs = check.scheme === 'dbs';
  const onUpdateService = check.updateService === true;
  // The rules run in order and the first one broken is the one shown. This one is tested again
  // here because the form's evidence can be changed after startForm picked it.
  if (form.evidence === 'result' && check.applicationResult !== 'clear') {
    return { problem: 'Only a check we applied for, whose result came back clear, can be verified from the result. See the original.' };
  }
  if (form.evidence === 'original' && !form.originalSeen) return { problem: 'Tick that you have seen the original certificate.' };
  if (!form.level) return { problem: 'Choose the level of check the certificate shows.' };
  // Every level can be chosen, but only this one can be verified; the others lead the reviewer to
  // a refusal.
  if (form.level !== 'enhanced_barred') {
    return {
      problem:
        check.scheme === 'pvg'
          ? 'Only PVG membership for regulated work with children can be verified. Mark it not verified instead.'
          : "Only an Enhanced check that includes the children's barred list can be verified. Mark it not verified instead.",
    };
  }
  if (dbs && !form.workforce) return { problem: 'Choose the workforce the certificate shows.' };
  if (dbs && form.workforce !== 'child' && form.workforce !== 'child_and_adult') {
    return { problem: 'The certificate has to be for the child workforce. Mark it not verified instead.' };
  }
  if (!form.disclosure) return { problem: 'Say whether anything was disclosed.' };
  // Evidence from the result rests on its being clear, so it cannot be combined with a disclosure.
  if (form.evidence === 'result' && form.disclosure !== 'none') {
    return { problem: 'A certificate that shows information is verified from the original, not the result.' };
  }
  const riskDecision = form.riskDecision.trim();
  if (form.disclosure === 'disclosed' && riskDecision.length < MIN_RISK_DECISION) {
    return { problem: 'Say why the disclosure is accepted: the decision and the reasons, not the details.' };
  }
  if (onUpdateService) {
    // Validated before the comparisons below, which are only right for well-formed days.
    if (!isValidISODate(form.statusCheckedOn)) {
      return { problem: 'Enter the day of the Update Service status check as YYYY-MM-DD.' };
    }
    if (form.statusCheckedOn > today) return { problem: 'The status check cannot be in the future.' };
    if (form.statusCheckedOn < check.issuedOn) {
      return { problem: 'The status check cannot be before the certificate was issued.' };
    }
  }
  const end = defaultEnd(check, form.statusCheckedOn);
  const validUntil = form.validUntil.trim();
  if (validUntil !== '' && !isValidISODate(validUntil)) {
    return { problem: 'Enter "Valid until" as YYYY-MM-DD, or leave it empty.' };
  }
  // The typed day may shorten the validity, never extend it past the computed end; the end day
  // itself is accepted.
  if (validUntil !== '' && validUntil > end) {
    return { problem: `"Valid until" can only bring the date forward from ${formatDay(end, locale)}.` };
  }
  // The last day still counts: without the Update Service, a certificate issued 2021-05-10 passes
  // on 2024-05-10 and is refused on 2024-05-11.
  if ((validUntil || end) < today) {
    return {
      problem: onUpdateService
        ? 'That status check is more than a year old; do a new one.'
        : 'The certificate is more than three years old; ask for a newer one.',
    };
  }
  const review: CheckReview = { status: 'verified', evidence: form.evidence, level: form.level, disclosure: form.disclosure };
  // Optional fields go out only where they apply, so text left in the form, such as a risk
  // decision typed before switching to 'Nothing disclosed', is not sent.
  if (form.evidence === 'original') review.originalSeen = true;
  if (dbs && form.workforce) review.workforce = form.workforce;
  if (form.disclosure === 'disclosed') review.riskDecision = riskDecision;
  if (onUpdateService) review.statusCheckedOn = form.statusCheckedOn;
  // Only a typed day is sent; the computed end is not.
  if (validUntil) review.validUntil = validUntil;
  const note = form.note.trim();
  if (note) review.note = note;
  return { review };
}

export function rejectedReview(form: Pick<ReviewForm, 'note'>): { problem: string } | { review: CheckReview } {
  const note = form.note.trim();
  // The note is required for a refusal, while a verified review may go without one.
  if (!note) return { problem: 'Say why in the note: the teacher sees it.' };
  return { review: { status: 'rejected', note } };
}

/** Checks shown in full; the rest are one summary line each. */
export function showsInFull(check: AdminBackgroundCheck): boolean {
  if (check.purged) return false;
  // An expired check stays in full only on the Update Service, where a new status check can move
  // its end date.
  return check.status === 'submitted' || check.status === 'verified' || (check.status === 'expired' && check.updateService);
}

export type TeacherChip = { label: string; tone: string } | null;

export function teacherChip(teacher: SchoolsTeacher): TeacherChip {
  // The order is the priority: a suspended teacher shows only that, and a ready teacher with two
  // submitted checks shows "2 to review".
  if (teacher.suspended) return { label: 'Suspended', tone: 'red' };
  const waiting = teacher.checks.filter((check) => check.status === 'submitted').length;
  if (waiting > 0) return { label: `${waiting} to review`, tone: 'orange' };
  if (teacher.ready) return { label: 'Ready', tone: 'jade' };
  return null;
}

/** Teachers with a check to review first; otherwise the service's order. */
export function reviewOrder(teachers: readonly SchoolsTeacher[]): SchoolsTeacher[] {
  const waiting = (teacher: SchoolsTeacher) => teacher.checks.some((check) => check.status === 'submitted');
  // Two filters keep the given order inside each group and leave the input array untouched.
  return [...teachers.filter(waiting), ...teachers.filter((teacher) => !waiting(teacher))];
}
