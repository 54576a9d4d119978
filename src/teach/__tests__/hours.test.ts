/*
 * Checks the weekly-hours functions on plain lists of ranges, with no screen involved. Times are
 * minutes after midnight and weekday 0 is Sunday. Edits go through applyEdit, which gives back
 * either a new list or an error message, while pickStart adjusts the draft before that. Copying
 * and change detection then work on whole lists.
 */
import { makeRange } from '@/testing';

import {
  applyEdit,
  canCopyToWeekdays,
  copyToWeekdays,
  isChanged,
  pickStart,
  sortRanges,
  TIME_CHOICES,
  type RangeDraft,
} from '../hours';

const range = (weekday: number, from: string, until: string) => {
  // Cuts at fixed positions, so the hour needs two digits: '10:30' gives 10 * 60 + 30 = 630, but
  // '9:00' would give NaN.
  const minutes = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3));
  return makeRange({ weekday, startMinute: minutes(from), endMinute: minutes(until) });
};
/**
 * A null index stands for a new range; a number is the place in the list of the range being
 * edited.
 */
const draft = (weekday: number, start: number, end: number, index: number | null = null): RangeDraft => ({
  weekday,
  start,
  end,
  index,
});

it('offers 06:00 to 24:00 every half hour', () => {
  // 1440 - 360 is 1080 minutes, or 36 half-hour steps, and counting both ends makes 37.
  expect(TIME_CHOICES).toHaveLength(37);
  expect([TIME_CHOICES[0], TIME_CHOICES.at(-1)]).toEqual([360, 1440]);
});

describe('applying an edit', () => {
  const monday = [range(1, '10:00', '12:00')];

  it('accepts ranges that only touch, and refuses one that overlaps', () => {
    expect(applyEdit(monday, draft(1, 720, 840)).list).toEqual([range(1, '10:00', '12:00'), range(1, '12:00', '14:00')]);
    // The draft ends at 750, half an hour into the range that starts at 720.
    expect(applyEdit([range(1, '12:00', '14:00')], draft(1, 600, 750))).toEqual({
      list: null,
      error: 'That overlaps another range on the same day.',
    });
  });

  it('does not count an edited range as overlapping itself, and replaces it', () => {
    // 630 to 690 lies inside the stored 600 to 720, so it passes only because index 0 is left out
    // of the overlap check.
    expect(applyEdit(monday, draft(1, 630, 690, 0)).list).toEqual([range(1, '10:30', '11:30')]);
  });

  it('keeps ranges on other days apart and sorts Sunday first', () => {
    expect(applyEdit(monday, draft(0, 600, 720)).list).toEqual([range(0, '10:00', '12:00'), range(1, '10:00', '12:00')]);
  });

  it('refuses an end that is not after the start', () => {
    expect(applyEdit([], draft(2, 720, 720)).error).toBe('End must be after start.');
  });
});

describe('choosing a start', () => {
  it('keeps a later end and pushes an earlier one to an hour after the start', () => {
    const open = draft(2, 600, 840);
    expect(pickStart(open, 780)).toMatchObject({ start: 780, end: 840 });
    // 900 is past the kept end of 840, so the end moves to 900 + 60 = 960.
    expect(pickStart(pickStart(open, 780), 900)).toMatchObject({ start: 900, end: 960 });
  });

  it('holds the end at 24:00, so a start of 24:00 is refused by Done', () => {
    // An hour after 1410 would be 1470, past midnight, so the end stops at 1440.
    expect(pickStart(draft(2, 600, 840), 1410)).toMatchObject({ start: 1410, end: 1440 });
    const late = pickStart(draft(2, 600, 840), 1440);
    expect(late).toMatchObject({ start: 1440, end: 1440 });
    expect(applyEdit([], late).error).toBe('End must be after start.');
  });
});

describe('copying a day to Monday–Friday', () => {
  it('replaces the other workdays with the day’s ranges and keeps the weekend', () => {
    const list = sortRanges([
      range(1, '08:00', '09:00'),
      range(3, '10:00', '12:00'),
      range(3, '17:00', '19:00'),
      range(6, '10:00', '16:00'),
      range(0, '09:00', '11:00'),
    ]);
    const copied = copyToWeekdays(list, 3);
    expect(copied).toEqual(
      sortRanges([
        range(0, '09:00', '11:00'),
        ...[1, 2, 3, 4, 5].flatMap((day) => [range(day, '10:00', '12:00'), range(day, '17:00', '19:00')]),
        range(6, '10:00', '16:00'),
      ]),
    );
  });

  it('is offered on a workday with ranges while another workday has none', () => {
    const some = [range(3, '10:00', '12:00'), range(6, '10:00', '12:00')];
    expect(canCopyToWeekdays(some, 3)).toBe(true);
    // Tuesday has no ranges to copy, and Saturday below is not a workday.
    expect(canCopyToWeekdays(some, 2)).toBe(false);
    expect(canCopyToWeekdays(some, 6)).toBe(false);
    expect(canCopyToWeekdays(copyToWeekdays(some, 3), 3)).toBe(false);
  });
});

describe('telling a changed list', () => {
  const stored = [range(1, '10:00', '12:00'), range(2, '10:00', '12:00')];

  // Ranges compare by value: neither their order in the list nor the order of their fields counts
  // as a change.
  it.each([
    ['the same list', stored, false],
    ['the same ranges in another order', [stored[1]!, stored[0]!], false],
    ['the same ranges with fields in another order', [{ endMinute: 720, startMinute: 600, weekday: 1 }, stored[1]!], false],
    ['a field changed', [range(1, '10:00', '12:30'), stored[1]!], true],
    ['a range removed', [stored[0]!], true],
  ])('%s: %s', (_case, working, changed) => {
    expect(isChanged(working, stored)).toBe(changed);
  });
});
