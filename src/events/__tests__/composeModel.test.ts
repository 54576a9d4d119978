/*
 * Checks the functions that turn the composer's form into a request body and an event back into a
 * form. `startOf` reads a day and a typed time on a zone's clock, `buildEventBody` adds the length
 * to that and validates the rest, and `formFromEvent` goes the other way, so a round trip must
 * give the same instants. Many cases sit on the two days when London changes its clocks, where
 * local time and elapsed time part. The current time is passed in as a fixed number, which keeps
 * "tomorrow" and "in the future" stable.
 */
import { nextDays, zonedParts } from '@/core/dates';
import { makeEvent } from '@/testing/builders/events';

import {
  buildEventBody,
  dayStrip,
  defaultForm,
  formFromEvent,
  lengthChoices,
  limitDigits,
  startOf,
  type ComposerForm,
} from '../composeModel';

const LONDON = 'Europe/London';

// Clocks go forward at 01:00 GMT on 29 March 2026 and back at 01:00 GMT on 25 October 2026.
const SPRING = '2026-03-29';
const AUTUMN = '2026-10-25';

describe('startOf', () => {
  // The offset belongs to the instant, not to the day. On 25 October 00:30 is still summer time,
  // so it falls at 23:30 UTC on the 24th, while 03:00 that day is already winter time and equals
  // 03:00 UTC. The last row also shows that an hour of one digit is accepted.
  it.each([
    ['the evening of the spring change, on summer time', SPRING, '18:00', '2026-03-29T17:00:00.000Z'],
    ['the evening of the autumn change, on winter time', AUTUMN, '18:00', '2026-10-25T18:00:00.000Z'],
    ['just after midnight before the spring change', SPRING, '00:30', '2026-03-29T00:30:00.000Z'],
    ['the hour after the spring change', SPRING, '03:00', '2026-03-29T02:00:00.000Z'],
    ['just after midnight before the autumn change', AUTUMN, '00:30', '2026-10-24T23:30:00.000Z'],
    ['the hour after the autumn change', AUTUMN, '03:00', '2026-10-25T03:00:00.000Z'],
    ['a winter day', '2026-01-15', '7:30', '2026-01-15T07:30:00.000Z'],
  ])('reads %s as the clock shows it', (_case, day, text, instant) => {
    expect(startOf(day, text, LONDON)?.toISOString()).toBe(instant);
  });

  it('puts the hour that repeats in autumn on the clock as typed', () => {
    // 01:30 comes twice that night, at 00:30 and at 01:30 UTC. Either is a fair answer, so the
    // test compares the clock reading, 1 × 60 + 30 = 90 minutes, and not the instant.
    const start = startOf(AUTUMN, '01:30', LONDON)!;
    expect(zonedParts(start, LONDON)).toEqual({ dateKey: AUTUMN, minutes: 90 });
  });

  // Minutes need two digits, the separator must be a colon and the hour stops at 23. Bad text
  // gives null instead of throwing, which callers have to handle.
  it.each(['7:5', '18.30', '24:00', '25:00', '18:60', '', 'soon'])('gives no start for %p', (text) => {
    expect(startOf(SPRING, text, LONDON)).toBeNull();
  });

  it('reads the time in the zone it is given', () => {
    expect(startOf('2026-06-01', '18:00', 'America/New_York')?.toISOString()).toBe('2026-06-01T22:00:00.000Z');
  });
});

describe('buildEventBody', () => {
  // 10:00 in London on the day before the spring change, so the form's default day, tomorrow, is
  // the change day itself.
  const NOW = Date.parse('2026-03-28T10:00:00.000Z');
  // The title is filled in so that a case is refused only for the fields it changes.
  const form = (changes: Partial<ComposerForm> = {}): ComposerForm => ({
    ...defaultForm(NOW),
    title: 'Bowl jam',
    ...changes,
  });

  it('the defaults are tomorrow at 18:00 for two hours, no limit, no details', () => {
    // 18:00 on summer time is 17:00 UTC, and 120 minutes later is 19:00 UTC. The title loses its
    // outer spaces, and the untouched limit becomes a null capacity.
    expect(buildEventBody(form({ title: ' Jam ' }), NOW, LONDON)).toEqual({
      ok: true,
      body: {
        kind: 'jam',
        title: 'Jam',
        description: '',
        startAt: '2026-03-29T17:00:00.000Z',
        endAt: '2026-03-29T19:00:00.000Z',
        capacity: null,
      },
    });
  });

  it('counts the length in elapsed minutes across the change of clocks', () => {
    // 00:30 UTC plus 120 minutes is 02:30 UTC, which London's clock shows as 03:30. Adding two
    // hours to the clock reading instead would end the event an hour early.
    const built = buildEventBody(form({ startText: '00:30', length: 120 }), NOW, LONDON);
    expect(built).toMatchObject({ body: { startAt: '2026-03-29T00:30:00.000Z', endAt: '2026-03-29T02:30:00.000Z' } });
  });

  // Only the first problem is reported, in the order title, start format, future, limit; the last
  // two rows have two faults each to pin that order. The title is measured after trimming, so six
  // characters with two letters are too short. A start equal to now counts as passed.
  it.each([
    ['a title of spaces around two letters', { title: '  ab  ' }, 'Give it a title.'],
    ['a start of 7:5', { startText: '7:5' }, 'Enter the start time as HH:MM, e.g. 18:30.'],
    ['a start of 18.30', { startText: '18.30' }, 'Enter the start time as HH:MM, e.g. 18:30.'],
    ['a start of 24:00', { startText: '24:00' }, 'Enter the start time as HH:MM, e.g. 18:30.'],
    ['today at a time already passed', { dayKey: '2026-03-28', startText: '09:00' }, 'Pick a time in the future.'],
    ['a start at this very minute', { dayKey: '2026-03-28', startText: '10:00' }, 'Pick a time in the future.'],
    ['a limit of 0', { limit: '0' }, 'The limit must be a whole number, or leave it empty.'],
    ['no title and no start', { title: '', startText: 'x' }, 'Give it a title.'],
    ['a past start and a bad limit', { dayKey: '2026-03-27', limit: '0' }, 'Pick a time in the future.'],
  ] as [string, Partial<ComposerForm>, string][])('refuses %s', (_case, changes, message) => {
    expect(buildEventBody(form(changes), NOW, LONDON)).toEqual({ ok: false, message });
  });

  // An empty limit means no limit and becomes null, which must stay distinct from 0, a value that
  // is refused.
  it.each([
    ['05', 5],
    [' 12 ', 12],
    ['', null],
  ])('reads the limit %p as %p', (limit, capacity) => {
    expect(buildEventBody(form({ limit }), NOW, LONDON)).toMatchObject({ ok: true, body: { capacity } });
  });

  it('sends the details trimmed and never the spot or who may come', () => {
    const built = buildEventBody(form({ details: '  Bring pads.  ', kind: 'session' }), NOW, LONDON);
    expect(built).toMatchObject({ ok: true, body: { description: 'Bring pads.', kind: 'session' } });
    // Comparing the full set of keys makes any extra field fail, which `toMatchObject` would let
    // through. If the build were refused, `built.ok &&` would yield false and fail too.
    expect(built.ok && Object.keys(built.body).sort()).toEqual(
      ['capacity', 'description', 'endAt', 'kind', 'startAt', 'title'].sort(),
    );
  });
});

describe('limitDigits', () => {
  // Everything but digits is dropped, so a sign or a decimal point can't survive: "1.5" becomes
  // "15". Text without digits becomes empty, which `buildEventBody` reads as no limit.
  it.each([
    ['12', '12'],
    ['a1b2', '12'],
    ['-3', '3'],
    ['1.5', '15'],
    ['ten', ''],
  ])('keeps the digits of %p', (typed, kept) => {
    expect(limitDigits(typed)).toBe(kept);
  });
});

describe('lengthChoices', () => {
  it('offers the usual lengths', () => {
    expect(lengthChoices(120)).toEqual([60, 90, 120, 180, 240]);
  });

  // A length outside the usual five is put in its sorted place, so the form can show it as chosen;
  // 120 above is already there and isn't repeated.
  it('adds an edited event’s own length in order', () => {
    expect(lengthChoices(150)).toEqual([60, 90, 120, 150, 180, 240]);
    expect(lengthChoices(30)).toEqual([30, 60, 90, 120, 180, 240]);
  });
});

describe('formFromEvent', () => {
  it('reads the day and time on the clock of the autumn change, and the length and limit', () => {
    const event = makeEvent({
      kind: 'session',
      title: 'Beginners: dropping in',
      description: 'Pads on.',
      startAt: '2026-10-25T18:00:00.000Z',
      endAt: '2026-10-25T20:30:00.000Z',
      capacity: 8,
    });
    // 18:00 UTC is also 18:00 in London once winter time has begun. The length is 18:00 to 20:30,
    // or 150 minutes, and the capacity turns into text for the input.
    expect(formFromEvent(event, LONDON)).toEqual({
      kind: 'session',
      title: 'Beginners: dropping in',
      details: 'Pads on.',
      dayKey: AUTUMN,
      startText: '18:00',
      length: 150,
      limit: '8',
    });
  });

  it('takes a summer evening as its local day, not the UTC one', () => {
    // 23:30 UTC on 30 June is 00:30 on 1 July in London, so cutting the day out of the ISO string
    // would give the wrong date.
    const event = makeEvent({ startAt: '2026-06-30T23:30:00.000Z', endAt: '2026-07-01T00:30:00.000Z', capacity: null });
    expect(formFromEvent(event, LONDON)).toMatchObject({ dayKey: '2026-07-01', startText: '00:30', length: 60, limit: '' });
  });

  it('round-trips through the body on both change days', () => {
    for (const startAt of ['2026-03-29T17:00:00.000Z', '2026-10-25T18:00:00.000Z']) {
      const end = new Date(Date.parse(startAt) + 90 * 60_000).toISOString();
      const form = formFromEvent(makeEvent({ startAt, endAt: end }), LONDON);
      // Now is set to 1 January, before both starts, so neither is refused as past.
      const built = buildEventBody(form, Date.parse('2026-01-01T00:00:00Z'), LONDON);
      expect(built).toMatchObject({ ok: true, body: { startAt, endAt: end } });
    }
  });
});

describe('dayStrip', () => {
  const NOW = Date.parse('2026-03-28T10:00:00.000Z');
  // Ninety cells from 28 March run to 25 June, which makes 26 June the first day beyond the strip.
  const strip = nextDays(90, NOW);

  it('keeps the strip when the day is in it', () => {
    expect(dayStrip(strip, '2026-04-02')).toEqual(strip);
    expect(dayStrip(strip, null)).toEqual(strip);
  });

  it.each([
    ['a past day', '2026-03-20', 'Fri', 'Mar'],
    ['a day 90 days ahead', '2026-06-26', 'Fri', 'Jun'],
  ])('appends %s as the last cell in the locale’s short names', (_case, key, weekday, month) => {
    // A day outside the strip goes at the end even when it is earlier than the rest, so the result
    // isn't always in date order. The fixed locale keeps the names the same on any machine.
    const days = dayStrip(strip, key, 'en-GB');
    expect(days).toHaveLength(91);
    expect(days[90]).toMatchObject({ key, weekday, month, day: Number(key.slice(8)) });
  });
});
