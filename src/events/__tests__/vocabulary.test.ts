/*
 * Pins the wording and colours that describe an event in lists: status, attendance, age rule and
 * length. `eventRowModel` brings these together with times in a zone and locale, so its tests look
 * at how the parts combine while the smaller functions get the edge cases. Most cases start from
 * one two-hour event and pass a `now` placed around its start or end.
 */
import { makePerson } from '@/testing/builders';

import {
  ageChip,
  ageLabel,
  durationLabel,
  type Event,
  type EventKind,
  eventRowModel,
  eventStatus,
  goingLabel,
} from '../vocabulary';

const START = Date.parse('2025-06-14T17:00:00.000Z'); // 18:00 in London
const END = Date.parse('2025-06-14T19:00:00.000Z');

/**
 * The overrides aren't reconciled with each other: setting `capacity` to 10 leaves `spotsLeft`
 * null, so a test of a full event must set `spotsLeft` itself.
 */
function makeEvent(overrides: Partial<Event> = {}): Event {
  return {
    id: 'ev1',
    kind: 'jam',
    title: 'Sunday evening jam',
    description: '',
    startAt: new Date(START).toISOString(),
    endAt: new Date(END).toISOString(),
    status: 'scheduled',
    cancelReason: null,
    capacity: null,
    attendeeCount: 4,
    spotsLeft: null,
    going: false,
    isHost: false,
    canEdit: false,
    under18Welcome: false,
    host: makePerson({ id: 'u9', displayName: 'Maya' }),
    spot: { id: 's1', name: 'Southbank', lat: 51.5, lng: -0.11, kind: 'street' },
    ...overrides,
  };
}

describe('eventStatus', () => {
  const before = START - 60_000;

  // The rows fix an order of precedence: cancelled, over, happening now, going, full, then the
  // kind. The start is inclusive and the end exclusive, so the exact end reads "Over" and one
  // millisecond earlier "Happening now". An unknown kind falls back to "Event" instead of failing.
  it.each([
    ['a cancelled event that is also over', { status: 'cancelled' }, END + 1, 'Cancelled', 'red'],
    ['a cancelled event before its start', { status: 'cancelled', going: true }, before, 'Cancelled', 'red'],
    ['an event at its very end', {}, END, 'Over', 'dim'],
    ['a joined event after its end', { going: true }, END + 1, 'Over', 'dim'],
    ['an event a millisecond before its end', {}, END - 1, 'Happening now', 'jade'],
    ['a joined event that has started', { going: true }, START, 'Happening now', 'jade'],
    ['a full event that has started', { spotsLeft: 0 }, START + 1, 'Happening now', 'jade'],
    ['a joined event a millisecond before its start', { going: true }, START - 1, "You're going", 'jade'],
    ['a full event the viewer joined', { going: true, spotsLeft: 0 }, before, "You're going", 'jade'],
    ['a full event', { spotsLeft: 0, capacity: 10, attendeeCount: 10 }, before, 'Full', 'orange'],
    ['a jam with places left', { spotsLeft: 3, capacity: 10 }, before, 'Skate jam', 'magenta'],
    ['a jam without a limit', { spotsLeft: null }, before, 'Skate jam', 'magenta'],
    ['a group session', { kind: 'session' }, before, 'Group session', 'orange'],
    ['an event of a kind the app does not know', { kind: 'clinic' as EventKind }, before, 'Event', 'orange'],
  ] as const)('reads %s', (_, overrides, now, label, tone) => {
    expect(eventStatus(makeEvent(overrides), now)).toEqual({ label, tone });
  });

  it('tells no status apart but "cancelled"', () => {
    // An unfamiliar status is treated like a scheduled one and falls through to the kind, so a new
    // value from the service won't break the row.
    expect(eventStatus(makeEvent({ status: 'postponed' }), before).label).toBe('Skate jam');
  });
});

describe('goingLabel', () => {
  // A null capacity drops the "of" part, and zero people are still counted out.
  it.each([
    [null, 4, '4 going'],
    [10, 4, '4 of 10 going'],
    [10, 10, '10 of 10 going'],
    [null, 0, '0 going'],
  ])('with capacity %p and %i going reads %s', (capacity, attendeeCount, text) => {
    expect(goingLabel({ capacity, attendeeCount })).toBe(text);
  });
});

describe('ageLabel and ageChip', () => {
  it('welcome under-18s with a magenta chip', () => {
    expect(ageLabel({ under18Welcome: true })).toBe('Under-18s welcome with a parent');
    expect(ageChip({ under18Welcome: true })).toEqual({ label: 'Under-18s welcome with a parent', tone: 'magenta' });
  });

  it('mark everything else adults only with a dim chip', () => {
    expect(ageChip({ under18Welcome: false })).toEqual({ label: 'Adults only', tone: 'dim' });
  });
});

describe('durationLabel', () => {
  // 150 minutes is two hours with 30 left over, hence 2½ h, while 100 leaves 40 and reads 1 h 40
  // min. Below an hour the hours part is left out, but zero still gives "0 min", not an empty
  // string.
  it.each([
    [60, '1 h'],
    [90, '1½ h'],
    [120, '2 h'],
    [180, '3 h'],
    [240, '4 h'],
    [45, '45 min'],
    [59, '59 min'],
    [150, '2½ h'],
    // Only 30 left over is a half: other remainders are written out, so no two lengths read alike.
    [61, '1 h 1 min'],
    [70, '1 h 10 min'],
    [100, '1 h 40 min'],
    [119, '1 h 59 min'],
    [0, '0 min'],
  ])('reads %i minutes as %s', (minutes, text) => {
    expect(durationLabel(minutes)).toBe(text);
  });
});

describe('eventRowModel', () => {
  // One hour before the start, so the event is neither running nor over unless a test passes
  // another time.
  const now = START - 3_600_000;

  it('shows the start day and times in the given zone and locale', () => {
    // 17:00 UTC in June is 18:00 in London and 13:00 in New York. The locale is given so that the
    // day's wording doesn't depend on the machine.
    const row = eventRowModel(makeEvent(), now, 'Europe/London', 'en-GB');
    expect(row).toMatchObject({ day: 'Sat 14 Jun', startTime: '18:00', endCaption: 'to 20:00' });
    const nyc = eventRowModel(makeEvent(), now, 'America/New_York', 'en-GB');
    expect(nyc).toMatchObject({ startTime: '13:00', endCaption: 'to 15:00' });
  });

  it('falls back to the device time zone', () => {
    // Passes only when the tests run in a zone one hour ahead of UTC on that June day, such as
    // Europe/London.
    expect(eventRowModel(makeEvent(), now, undefined, 'en-GB').startTime).toBe('18:00');
  });

  it('gives an open event its spot, host line, chips and going text', () => {
    // `spotsLeft` is still null here, so the status stays with the kind even though a capacity of
    // 10 shows in the going text.
    const row = eventRowModel(makeEvent({ under18Welcome: true, capacity: 10 }), now, 'Europe/London', 'en-GB');
    expect(row).toMatchObject({
      title: 'Sunday evening jam',
      cancelled: false,
      spotName: 'Southbank',
      hostLine: 'Hosted by Maya',
      status: { label: 'Skate jam', tone: 'magenta' },
      age: { label: 'Under-18s welcome with a parent', tone: 'magenta' },
      going: '4 of 10 going',
    });
  });

  it('tells the host they are hosting', () => {
    // The host is still Maya in this event; the `isHost` flag alone decides that the name gives
    // way.
    expect(eventRowModel(makeEvent({ isHost: true }), now).hostLine).toBe('You are hosting');
  });

  it('strikes a cancelled event and drops its age chip and going text', () => {
    // Age and going become null, not empty text, so whatever draws the row must allow for both
    // being absent.
    const row = eventRowModel(makeEvent({ status: 'cancelled' }), now);
    expect(row).toMatchObject({ cancelled: true, status: { label: 'Cancelled', tone: 'red' }, age: null, going: null });
  });

  it('reads the status against the given now', () => {
    // Exactly at the end, where the row must agree with `eventStatus` that the event is over.
    expect(eventRowModel(makeEvent(), END).status.label).toBe('Over');
  });
});
