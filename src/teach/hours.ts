// The weekly hours editor's list and range rules. Times are minutes after midnight.
import type { AvailabilityRange } from '@/core/api/types';
import { minutesToHHMM } from '@/core/dates';

export const DAY_END = 1440;
const FIRST_CHOICE = 360;
const STEP = 30;
/** A new start pushes the end to at least this much later. */
const MIN_NEW_LENGTH = 60;

/** 06:00 to 24:00 every 30 minutes. */
export const TIME_CHOICES: readonly number[] = Array.from(
  { length: (DAY_END - FIRST_CHOICE) / STEP + 1 },
  (_, index) => FIRST_CHOICE + index * STEP,
);

/** The screen's day order, Monday first (weekday 0 is Sunday). */
export const DAY_ORDER: readonly number[] = [1, 2, 3, 4, 5, 6, 0];
const WORKDAYS: readonly number[] = [1, 2, 3, 4, 5];

export const NEW_RANGE = { start: 600, end: 840 } as const;

/** The range being edited: `index` is its place in the working list, null for a new one. */
export type RangeDraft = { weekday: number; start: number; end: number; index: number | null };

/** Only the fields that make a range, in one key order, so two lists compare as text. */
function normalise(range: AvailabilityRange): AvailabilityRange {
  return { weekday: range.weekday, startMinute: range.startMinute, endMinute: range.endMinute };
}

/** Sunday first, then by start. */
export function sortRanges(ranges: readonly AvailabilityRange[]): AvailabilityRange[] {
  return ranges.map(normalise).sort((a, b) => a.weekday - b.weekday || a.startMinute - b.startMinute);
}

export function isChanged(working: readonly AvailabilityRange[], stored: readonly AvailabilityRange[]): boolean {
  return JSON.stringify(sortRanges(working)) !== JSON.stringify(sortRanges(stored));
}

export function rangeText(range: AvailabilityRange): string {
  return `${minutesToHHMM(range.startMinute)}–${minutesToHHMM(range.endMinute)}`;
}

/** A new start keeps at least an hour before the end, held at 24:00. */
export function pickStart(draft: RangeDraft, start: number): RangeDraft {
  return { ...draft, start, end: Math.min(DAY_END, Math.max(draft.end, start + MIN_NEW_LENGTH)) };
}

export function pickEnd(draft: RangeDraft, end: number): RangeDraft {
  return { ...draft, end };
}

export type EditResult = { list: AvailabilityRange[]; error: null } | { list: null; error: string };

/** "Done" on the range sheet: the edited or new range in place, or why not. */
export function applyEdit(list: readonly AvailabilityRange[], draft: RangeDraft): EditResult {
  if (draft.end <= draft.start) return { list: null, error: 'End must be after start.' };
  const others = list.filter((_, index) => index !== draft.index);
  const overlaps = others.some(
    (other) => other.weekday === draft.weekday && other.startMinute < draft.end && draft.start < other.endMinute,
  );
  if (overlaps) return { list: null, error: 'That overlaps another range on the same day.' };
  return {
    list: sortRanges([...others, { weekday: draft.weekday, startMinute: draft.start, endMinute: draft.end }]),
    error: null,
  };
}

export function removeAt(list: readonly AvailabilityRange[], index: number): AvailabilityRange[] {
  return list.filter((_, position) => position !== index);
}

/** The link shows on a workday with ranges while another workday has none. */
export function canCopyToWeekdays(list: readonly AvailabilityRange[], day: number): boolean {
  if (!WORKDAYS.includes(day)) return false;
  const held = new Set(list.map((range) => range.weekday));
  return held.has(day) && WORKDAYS.some((workday) => !held.has(workday));
}

/** The day's ranges on every workday instead of what they had; the weekend stays. */
export function copyToWeekdays(list: readonly AvailabilityRange[], day: number): AvailabilityRange[] {
  const source = list.filter((range) => range.weekday === day);
  const kept = list.filter((range) => !WORKDAYS.includes(range.weekday) || range.weekday === day);
  const copies = WORKDAYS.filter((workday) => workday !== day).flatMap((workday) =>
    source.map((range) => ({ ...range, weekday: workday })),
  );
  return sortRanges([...kept, ...copies]);
}
