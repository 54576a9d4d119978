/*
 * Checks what the event page derives from an event: the directions link, whether it is still open,
 * the line about its start, its chips and its join button. The tests pass in the time or the
 * signed-in flag, so each result follows from its arguments alone.
 */
import { makeEvent } from '@/testing/builders/events';

import { directionsUrl, isOpen, joinButton, pageChips, startsLine } from '../eventPageModel';

const START = Date.parse('2030-06-16T17:00:00.000Z');
const END = Date.parse('2030-06-16T19:00:00.000Z');
const event = (overrides: Parameters<typeof makeEvent>[0] = {}) =>
  makeEvent({ startAt: new Date(START).toISOString(), endAt: new Date(END).toISOString(), ...overrides });

describe('directionsUrl', () => {
  // The joint depends on the base: "?" when it has no query, "&" after an existing one, and
  // nothing when it already ends in "?".
  it.each([
    ['https://www.google.com/maps/dir/', 'https://www.google.com/maps/dir/?api=1&destination=51.5%2C-0.11'],
    ['https://maps.example.com/route?lang=en', 'https://maps.example.com/route?lang=en&api=1&destination=51.5%2C-0.11'],
    ['https://maps.example.com/route?', 'https://maps.example.com/route?api=1&destination=51.5%2C-0.11'],
  ])('adds the queries to %p', (base, url) => {
    expect(directionsUrl({ lat: 51.5, lng: -0.11 }, base)).toBe(url);
  });

  it('keeps whatever the coordinates hold inside the destination value', () => {
    // The cast smuggles text into a numeric field. Its "&" and "=" must come out as %26 and %3D,
    // or they would start a second `api` parameter.
    const spot = { lat: '51.5&api=0' as unknown as number, lng: -0.11 };
    expect(directionsUrl(spot, 'https://maps.example.com/')).toBe(
      'https://maps.example.com/?api=1&destination=51.5%26api%3D0%2C-0.11',
    );
  });
});

describe('the clock', () => {
  // The end is exclusive: a minute before it 119 minutes have passed, read as 1 h 59 min, and at
  // the end itself the event is closed.
  it.each([
    ['a minute before the end', END - 60_000, true, 'Starts 1 h 59 min ago'],
    ['at the end', END, false, 'Starts 2 h ago'],
  ])('%s the event is open: %p', (_case, now, open, line) => {
    expect(isOpen(event(), now)).toBe(open);
    expect(startsLine(event(), now)).toBe(line);
  });

  it('a cancelled event is never open', () => {
    expect(isOpen(event({ status: 'cancelled' }), START - 60_000)).toBe(false);
  });
});

describe('pageChips', () => {
  // A status chip leads only when the event is cancelled or running; ahead of the start the kind
  // comes first. Cancelled wins over being past.
  it.each([
    ['a cancelled event that is over', { status: 'cancelled' }, END + 1, ['Cancelled', 'Skate jam', 'Adults only']],
    ['a jam ahead', {}, START - 1, ['Skate jam', 'Adults only']],
    ['a session ahead', { kind: 'session' as const }, START - 1, ['Group session', 'Adults only']],
    ['a running jam the viewer joined', { going: true }, START, ['Happening now', 'Skate jam', 'Adults only']],
  ])('%s', (_case, overrides, now, labels) => {
    expect(pageChips(event(overrides), now).map((chip) => chip.label)).toEqual(labels);
  });

  it('draws the kind chip dim', () => {
    // With no places left a status chip takes index 0, so the kind chip is at index 1.
    expect(pageChips(event({ spotsLeft: 0 }), START - 1)[1]).toEqual({ label: 'Skate jam', tone: 'dim' });
  });
});

describe('joinButton', () => {
  // Being signed out is checked first, then going, then full, so someone who has joined a full
  // event can still leave it. Null places mean no limit, not none left.
  it.each([
    ['signed out, full', false, { spotsLeft: 0 }, { title: 'Log in to join', action: 'login' }],
    ['going, full', true, { going: true, spotsLeft: 0 }, { title: "Can't make it", action: 'leave', variant: 'secondary' }],
    ['room left', true, { spotsLeft: 3 }, { title: "I'm going", action: 'join' }],
    ['no limit', true, { spotsLeft: null }, { title: "I'm going", action: 'join' }],
    ['full', true, { spotsLeft: 0 }, { title: 'Full', action: 'none' }],
  ])('%s', (_case, signedIn, overrides, button) => {
    expect(joinButton(event(overrides), signedIn)).toMatchObject(button);
  });
});
