/*
 * Holds the text helpers for school blocks to their exact output: session lengths, the one-line
 * block summary and mail links. Each table row is a separate case for a function that keeps no
 * state, so the order of cases is free. Most summaries use a stub date format, which tests the
 * choice of dates apart from their zone and wording.
 */
import { formatDate } from '@/core/dates';
import { blockSummary, durationLabel, mailtoHref, SESSION_DURATIONS } from '@/domain/schools';

describe('durationLabel', () => {
  it('labels the offered session lengths', () => {
    // `map` also passes the index and the array, so an optional second parameter on
    // `durationLabel` would receive 0, 1, 2, 3 here.
    expect(SESSION_DURATIONS.map(durationLabel)).toEqual(['45 min', '1 h', '1½ h', '2 h']);
  });

  // Neighbours of the special cases guard the exact matches: 90 leaves a rest of 30 and reads "1½
  // h", while 89 and 91 must spell out 29 and 31 minutes.
  it.each([
    [30, '30 min'],
    [59, '59 min'],
    [60, '1 h'],
    [61, '1 h 1 min'],
    [75, '1 h 15 min'],
    [89, '1 h 29 min'],
    [91, '1 h 31 min'],
    [150, '2½ h'],
    [179, '2 h 59 min'],
    [180, '3 h'],
  ])('%i minutes read %j', (minutes, text) => {
    expect(durationLabel(minutes)).toBe(text);
  });
});

describe('blockSummary', () => {
  // Cuts the day from the text without any zone conversion; the angle brackets show that a date
  // came through the callback.
  const day = (instant: string) => `<${instant.slice(0, 10)}>`;

  it.each([
    ['one session with only a first date', 1, '2025-09-02T14:30:00Z', null, '1 session · <2025-09-02>'],
    ['one session whose last date is its first', 1, '2025-09-02T14:30:00Z', '2025-09-02T14:30:00Z', '1 session · <2025-09-02>'],
    ['the same instant written two ways', 1, '2025-09-02T14:30:00Z', '2025-09-02T15:30:00+01:00', '1 session · <2025-09-02>'],
    ['six weekly sessions', 6, '2025-09-02T14:30:00Z', '2025-10-07T14:30:00Z', '6 sessions · <2025-09-02> to <2025-10-07>'],
    ['no sessions yet', 0, null, null, '0 sessions'],
    ['a last date without a first', 2, null, '2025-10-07T14:30:00Z', '2 sessions'],
    ['an empty first date', 2, '', '2025-10-07T14:30:00Z', '2 sessions'],
  ])('%s', (_, sessionCount, firstSessionAt, lastSessionAt, text) => {
    expect(blockSummary({ sessionCount, firstSessionAt, lastSessionAt }, day)).toBe(text);
  });

  it('takes the date formatting with the programme’s zone', () => {
    // 23:30 UTC in July is 00:30 the next day in London, so the 1st and 8th must read as the 2nd
    // and 9th.
    const block = { sessionCount: 2, firstSessionAt: '2025-07-01T23:30:00Z', lastSessionAt: '2025-07-08T23:30:00Z' };
    expect(blockSummary(block, (at) => formatDate(at, 'Europe/London', 'en-GB'))).toBe(
      '2 sessions · Wed 2 Jul to Wed 9 Jul',
    );
  });
});

describe('mailtoHref', () => {
  it.each([
    ['an address alone', 'head@hillside.sch.uk', undefined, 'mailto:head@hillside.sch.uk'],
    ['an empty subject', 'head@hillside.sch.uk', '', 'mailto:head@hillside.sch.uk'],
    [
      'a subject with spaces and an ampersand',
      'head@hillside.sch.uk',
      'Skateboarding at St Mary & St John',
      'mailto:head@hillside.sch.uk?subject=Skateboarding%20at%20St%20Mary%20%26%20St%20John',
    ],
    ['a plus in the address', 'pe+skate@school.org', null, 'mailto:pe%2Bskate@school.org'],
    // The address can't add fields of its own to the link.
    ['a query hidden in the address', 'a@b.uk?cc=x@y.uk', 'Hi', 'mailto:a@b.uk%3Fcc%3Dx@y.uk?subject=Hi'],
  ])('%s', (_, address, subject, href) => {
    expect(mailtoHref(address, subject)).toBe(href);
  });

  it('does not throw on a broken character', () => {
    expect(mailtoHref('a\ud800@b.uk', 'x\udc00')).toBe('mailto:a%EF%BF%BD@b.uk?subject=x%EF%BF%BD');
    // A complete surrogate pair must survive as one character, encoded as its four UTF-8 bytes.
    expect(mailtoHref('😀@b.uk')).toBe('mailto:%F0%9F%98%80@b.uk');
  });
});
