/*
 * Pins the date helpers for a device set to en-GB and Europe/London, from formatting instants to
 * calendar keys, wall-clock times and ages. Many cases use a UTC instant close to midnight or to a
 * change of clocks, so that a wrong zone also shows as a wrong day. Helpers differ in how they
 * meet a zone the platform rejects: the formatters and zonedParts use the device clock,
 * zonedTimeToDate gives null, and timeZoneLabel gives the bare name.
 */
import {
  addDays,
  ageFromDOB,
  deviceLocale,
  deviceTimeZone,
  formatDate,
  formatDateTime,
  formatDay,
  formatRange,
  formatTime,
  hhmmToMinutes,
  isValidISODate,
  minutesToHHMM,
  nextDays,
  pad2,
  relativeTime,
  timeZoneLabel,
  toDateKey,
  zonedParts,
  zonedTimeToDate,
} from '@/core/dates';

// Jest runs with the device in en-GB and Europe/London (jest.setup.ts, test/globalSetup.js).
const iso = (date: Date | null) => date?.toISOString();
/**
 * Shaped like a zone name but not one, so Intl throws a RangeError when asked to format with it.
 */
const UNKNOWN_ZONE = 'Mars/Olympus_Mons';

describe('device facts', () => {
  it('come from the localization module', () => {
    expect(deviceLocale).toBe('en-GB');
    expect(deviceTimeZone).toBe('Europe/London');
  });

  it.each([
    ['gives no calendar', () => []],
    ['gives no zone', () => [{ timeZone: null }]],
    [
      'fails',
      () => {
        // A platform call that throws must not stop the dates module from loading; it ends in UTC
        // like an empty answer.
        throw new Error('no calendars');
      },
    ],
  ])('fall back to UTC when the platform %s', (_, getCalendars) => {
    const localization = jest.requireMock<typeof import('expo-localization')>('expo-localization');
    const spy = jest.spyOn(localization, 'getCalendars').mockImplementation(getCalendars as never);
    // deviceTimeZone is a value settled when the module loads, so each case loads a separate copy.
    // The one imported at the top keeps Europe/London.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const dates = require('@/core/dates') as typeof import('@/core/dates');
      expect(dates.deviceTimeZone).toBe('UTC');
    });
    spy.mockRestore();
  });
});

describe('locale formatting', () => {
  it.each(['not a date', '', null, undefined, new Date(NaN)])('handles the unreadable instant %p', (value) => {
    expect(formatTime(value)).toBe('--:--');
    expect(formatDate(value)).toBe('');
    // The parts are joined even when both are unreadable: an empty date, the comma, then the
    // dashes. A range adds an en dash and a second time.
    expect(formatDateTime(value)).toBe(', --:--');
    expect(formatRange(value, value)).toBe(', --:--–--:--');
  });

  it('formats a range in the given zone', () => {
    // London is an hour ahead of UTC in July, so 08:00Z reads 09:00; Tokyo, nine hours ahead,
    // reads 17:00. The next case also mixes ISO text and a Date as the two ends.
    expect(formatRange('2025-07-01T08:00:00Z', '2025-07-01T09:00:00Z', 'Europe/London')).toBe('Tue 1 Jul, 09:00–10:00');
    expect(formatRange('2025-07-01T08:00:00Z', new Date('2025-07-01T09:00:00Z'), 'Asia/Tokyo')).toMatch(
      /^Tue 1 Jul, 17:00–18:00$/,
    );
  });

  it('uses the device zone when none is given', () => {
    // 23:30Z on 30 June is 00:30 on 1 July in London, so the day must move together with the hour.
    expect(formatDateTime('2025-06-30T23:30:00Z')).toBe('Tue 1 Jul, 00:30');
  });

  it('lets the locale pick the clock', () => {
    // The space before PM is matched loosely because ICU releases differ between a plain and a
    // narrow no-break space.
    expect(formatTime('2025-07-01T20:05:00Z', 'UTC', 'en-US')).toMatch(/^8:05\sPM$/);
    expect(formatTime('2025-07-01T20:05:00Z', 'UTC', 'en-GB')).toBe('20:05');
  });

  // The platform's own form drops the leading zero for these; the fallback never does.
  it.each([
    ['en-GB', '09:05'],
    ['de-DE', '09:05'],
    ['fi-FI', '09.05'],
  ])('writes two-digit hours on the 24-hour clock of %s, as the fallback does', (locale, text) => {
    expect(formatTime('2025-07-01T09:05:00Z', 'UTC', locale)).toBe(text);
  });

  it('keeps a 12-hour clock’s hour as the locale writes it', () => {
    expect(formatTime('2025-07-01T09:05:00Z', 'UTC', 'en-US')).toMatch(/^9:05\sAM$/);
  });

  it.each([
    ['a zone the platform does not know', UNKNOWN_ZONE, 'en-GB'],
    ['a locale the platform refuses', 'Asia/Tokyo', '!!'],
  ])('falls back to English from the device clock for %s', (_, zone, locale) => {
    const at = '2025-02-02T23:05:00Z'; // Sunday 23:05 in London, Monday in Tokyo
    // Both cases expect the same text because a refused locale drops the given zone too: with '!!'
    // and Asia/Tokyo the answer is London's Sunday 23:05, not Tokyo's Monday 08:05.
    expect(formatTime(at, zone, locale)).toBe('23:05');
    expect(formatDate(at, zone, locale)).toBe('Sun 2 Feb');
    // Only the start's date is written, even though this range ends on Monday.
    expect(formatRange(at, '2025-02-03T00:10:00Z', zone, locale)).toBe('Sun 2 Feb, 23:05–00:10');
  });
});

describe('formatDay', () => {
  it.each([
    ['2025-02-03', /^3 Feb 2025$/],
    ['2025-09-01', /^1 Sept? 2025$/],
    ['2024-12-31', /^31 Dec 2024$/],
  ])('writes %s as a calendar day', (key, expected) => {
    // Both Sep and Sept pass, since locale data differ on the short form of September in British
    // English.
    expect(formatDay(key)).toMatch(expected);
    // For French only the leading day number is checked: '2025-02-03' gives '03', then 3, so the
    // text must begin with "3 ".
    expect(formatDay(key, 'fr-FR')).toMatch(new RegExp(`^${Number(key.slice(8))} `));
  });

  it('falls back to English without moving the day', () => {
    expect(formatDay('2025-02-03', '!!')).toBe('3 Feb 2025');
  });

  it.each(['', 'tomorrow', '2025-2-3', '2025-02-30', '2025-02-03T10:00:00Z'])('returns %p unchanged', (text) => {
    // Text that is not a full YYYY-MM-DD key, or names a day that does not exist, is shown as
    // given. 30 February is not rolled over here, unlike in zonedTimeToDate.
    expect(formatDay(text)).toBe(text);
  });
});

describe('toDateKey and addDays', () => {
  it('read the device calendar', () => {
    // 23:30Z belongs to the next day only while London is on summer time, so the June instant
    // moves to 1 July and the January one stays put.
    expect(toDateKey(new Date('2025-06-30T23:30:00Z'))).toBe('2025-07-01');
    expect(toDateKey(new Date('2025-01-05T23:30:00Z'))).toBe('2025-01-05');
    expect(toDateKey(new Date(NaN))).toBe('');
  });

  it('keep the wall-clock time across a change of clocks', () => {
    const noon = new Date('2025-03-29T12:00:00Z'); // GMT
    // A day is a calendar step, not 24 hours. The clocks go forward on 30 March, so the next noon
    // comes 23 hours later, at 11:00Z.
    expect(iso(addDays(noon, 1))).toBe('2025-03-30T11:00:00.000Z'); // 12:00 BST
    expect(iso(addDays(noon, -29))).toBe('2025-02-28T12:00:00.000Z');
  });
});

describe('zonedParts', () => {
  it.each([
    ['2025-07-01T08:00:00Z', 'Europe/London', '2025-07-01', 540],
    ['2025-06-30T23:00:00Z', 'Europe/London', '2025-07-01', 0],
    ['2025-06-30T23:59:59Z', 'Asia/Kolkata', '2025-07-01', 5 * 60 + 29],
    ['2025-07-01T03:00:00Z', 'America/New_York', '2025-06-30', 23 * 60],
    ['2025-07-01T08:00:00Z', undefined, '2025-07-01', 540],
    ['2025-07-01T08:00:00Z', UNKNOWN_ZONE, '2025-07-01', 540],
  ])('%s in %s', (at, zone, dateKey, minutes) => {
    // Minutes count from midnight on the zone's own clock, with seconds dropped: 23:59:59Z is
    // 05:29:59 in Kolkata, giving 329. A missing zone and an unknown one both read London's 540.
    expect(zonedParts(new Date(at), zone)).toEqual({ dateKey, minutes });
  });
});

describe('zonedTimeToDate', () => {
  // A time inside a gap still gives an instant, but not on one fixed side of it. London's 01:30
  // settles on 01:30Z, which reads 02:30 there; New York's 02:30 settles on 06:30Z, which reads
  // 01:30.
  it.each([
    ['a summer morning', '2025-07-01', 540, 'Europe/London', '2025-07-01T08:00:00.000Z'],
    ['a winter morning', '2025-01-15', 540, 'Europe/London', '2025-01-15T09:00:00.000Z'],
    ['the London spring-forward gap', '2025-03-30', 90, 'Europe/London', '2025-03-30T01:30:00.000Z'],
    ['the London hour that happens twice', '2025-10-26', 90, 'Europe/London', '2025-10-26T01:30:00.000Z'],
    ['the New York spring-forward gap', '2025-03-09', 150, 'America/New_York', '2025-03-09T06:30:00.000Z'],
    ['a half-hour zone', '2025-07-01', 0, 'Asia/Kolkata', '2025-06-30T18:30:00.000Z'],
    ['the end of the day', '2025-07-01', 1440, 'Asia/Tokyo', '2025-07-01T15:00:00.000Z'],
    ['a rolled-over day', '2025-02-30', 600, 'UTC', '2025-03-02T10:00:00.000Z'],
    ['the device zone', '2025-07-01', 540, undefined, '2025-07-01T08:00:00.000Z'],
  ])('settles %s', (_, key, minutes, zone, expected) => {
    // In the repeated London hour the later pass wins: 01:30 is taken as GMT, not as 00:30Z. 1440
    // is accepted as the end of the day, so in Tokyo it is midnight of 2 July, 15:00Z on the 1st.
    expect(iso(zonedTimeToDate(key, minutes, zone))).toBe(expected);
  });

  it('round-trips every quarter hour of a day of changing clocks', () => {
    for (let minutes = 0; minutes < 1440; minutes += 15) {
      // Such a time cannot read back as itself: 150 settles on 06:30Z, and zonedParts reads that
      // as 90.
      if (minutes >= 120 && minutes < 180) continue; // the gap: 02:00–03:00 never happens
      const at = zonedTimeToDate('2025-03-09', minutes, 'America/New_York')!;
      expect(zonedParts(at, 'America/New_York')).toEqual({ dateKey: '2025-03-09', minutes });
    }
  });

  it.each(['2025-3-7', '25-03-07', '2025-03-07T00:00', '', '２０２５-03-07'])('refuses the key %p', (key) => {
    // The check is on the key's shape, with ASCII digits only. A well-formed key for a day that
    // does not exist passes it, as 2025-02-30 does above.
    expect(zonedTimeToDate(key, 540, 'Europe/London')).toBeNull();
  });

  it('gives no instant for a zone the platform does not know, rather than the phone’s', () => {
    expect(zonedTimeToDate('2025-07-01', 540, UNKNOWN_ZONE)).toBeNull();
    // No zone means the phone's own, which always works.
    expect(iso(zonedTimeToDate('2025-07-01', 540))).toBe('2025-07-01T08:00:00.000Z');
  });
});

describe('nextDays', () => {
  it('starts with today and tomorrow at local midnight', () => {
    const friday = new Date('2025-03-07T15:20:00Z');
    // London is on GMT in early March, so local midnight equals 00:00Z. Only the first two days
    // get words instead of a weekday name.
    expect(nextDays(3, friday)).toEqual([
      { key: '2025-03-07', date: new Date('2025-03-07T00:00:00Z'), weekday: 'Today', day: 7, month: 'Mar' },
      { key: '2025-03-08', date: new Date('2025-03-08T00:00:00Z'), weekday: 'Tmrw', day: 8, month: 'Mar' },
      { key: '2025-03-09', date: new Date('2025-03-09T00:00:00Z'), weekday: 'Sun', day: 9, month: 'Mar' },
    ]);
  });

  it('stays on local midnights across a change of clocks and a month end', () => {
    // The starting point may also be a number of milliseconds, and its time of day is discarded.
    const days = nextDays(4, new Date('2025-03-29T00:30:00Z').getTime());
    expect(days.map((d) => d.key)).toEqual(['2025-03-29', '2025-03-30', '2025-03-31', '2025-04-01']);
    // Summer time has begun by then, so 1 April starts at 23:00Z the evening before. Adding three
    // times 24 hours to midnight of 29 March would land on 01:00 local time.
    expect(iso(days[3]!.date)).toBe('2025-03-31T23:00:00.000Z');
    expect(days[3]).toMatchObject({ weekday: 'Tue', day: 1, month: 'Apr' });
    expect(nextDays(0)).toEqual([]);
  });
});

describe('times of day', () => {
  it.each([
    [0, '00:00'],
    [90, '01:30'],
    [605, '10:05'],
    [1439, '23:59'],
    [1440, '24:00'],
  ])('minutesToHHMM(%i) is %s', (minutes, text) => {
    // 1440 is written 24:00 and not 00:00, which keeps the end of a day apart from its start.
    expect(minutesToHHMM(minutes)).toBe(text);
  });

  it.each([
    ['24:00', 1440],
    [' 7:05 ', 425],
    ['07:05', 425],
    ['0:00', 0],
    ['23:59', 1439],
    ['24:01', null],
    ['25:00', null],
    ['12:60', null],
    ['7:5', null],
    ['007:05', null],
    ['7.05', null],
    ['', null],
  ])('hhmmToMinutes(%p) is %p', (text, minutes) => {
    // Outer spaces and a one-digit hour are accepted, so ' 7:05 ' is 7 * 60 + 5 = 425, but minutes
    // need two digits. With hour 24 only 24:00 passes.
    expect(hhmmToMinutes(text)).toBe(minutes);
  });

  it('pads below ten', () => {
    // Pads but never cuts: 123 keeps its three digits.
    expect([pad2(0), pad2(7), pad2(10), pad2(123)]).toEqual(['00', '07', '10', '123']);
  });
});

describe('relativeTime', () => {
  const now = Date.parse('2025-07-01T12:00:00Z');
  const s = 1000;
  const min = 60 * s;

  // The offset is rounded to whole minutes before a unit is chosen, so 59 min 29 s stays at 59 min
  // while 59 min 30 s becomes 1 h. Halves round away from zero on both sides: -30 s is '1 min
  // ago', where a plain Math.round(-0.5) would give zero.
  it.each([
    [29 * s, 'now'],
    [-29 * s, 'now'],
    [0, 'now'],
    [30 * s, 'in 1 min'],
    [-30 * s, '1 min ago'],
    [59 * min + 29 * s, 'in 59 min'],
    [59 * min + 30 * s, 'in 1 h'],
    [-90 * min, '1 h 30 min ago'],
    [120 * min, 'in 2 h'],
    [1439 * min, 'in 23 h 59 min'],
    [1440 * min, 'in 1 day'],
    [(35 * 60 + 59) * min, 'in 1 day'],
    [36 * 60 * min, 'in 2 days'],
    [-10 * 1440 * min, '10 days ago'],
  ])('%i ms away reads %p', (offset, text) => {
    // From 1440 minutes on, only whole days are written, again rounded: 35 h 59 min reads 1 day
    // and 36 h reads 2 days.
    expect(relativeTime(new Date(now + offset), now)).toBe(text);
  });

  it('reads ISO text, takes a date as now and gives nothing for an unreadable instant', () => {
    expect(relativeTime('2025-07-01T12:05:00Z', new Date(now))).toBe('in 5 min');
    expect(relativeTime('soon', now)).toBe('');
  });
});

describe('timeZoneLabel', () => {
  it.each([
    ['Europe/London', '2025-07-01T12:00:00Z', 'Europe/London (BST)'],
    ['Europe/London', '2025-01-01T12:00:00Z', 'Europe/London (GMT)'],
    [UNKNOWN_ZONE, '2025-07-01T12:00:00Z', UNKNOWN_ZONE],
    ['', '2025-07-01T12:00:00Z', ''],
  ])('%s at %s', (zone, at, label) => {
    // The abbreviation depends on the instant as well as the zone, BST in July and GMT in January.
    // An unknown or empty zone comes back without brackets.
    expect(timeZoneLabel(zone, new Date(at))).toBe(label);
  });

  it('names zones British English has no abbreviation for by their offset', () => {
    expect(timeZoneLabel('America/New_York', Date.parse('2025-07-01T12:00:00Z'))).toMatch(
      /^America\/New_York \((EDT|GMT-4)\)$/,
    );
  });
});

describe('calendar days and ages', () => {
  it.each([
    ['2024-02-29', true],
    ['2025-12-31', true],
    ['0025-01-01', true],
    ['2023-02-29', false],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2024-2-9', false],
    [' 2024-02-09', false],
    ['2024-02-09T00:00:00Z', false],
  ])('isValidISODate(%p) is %p', (text, valid) => {
    // Shape and calendar both count: 2023-02-29 has the right shape but no such day. Year 0025
    // must pass although Date's numeric forms take years 0 to 99 as 1900 to 1999.
    expect(isValidISODate(text)).toBe(valid);
  });

  it.each([
    ['2000-02-29', '2026-02-28T12:00:00Z', 25],
    ['2000-02-29', '2026-03-01T12:00:00Z', 26],
    ['2008-07-01', '2026-06-30T22:59:00Z', 17],
    ['2008-07-01', '2026-06-30T23:00:00Z', 18], // already 1 July on the phone's clock
    ['2026-05-01', '2026-05-01T12:00:00Z', 0],
    ['2023-02-29', '2026-03-01T12:00:00Z', null],
    ['1 Jan 2000', '2026-03-01T12:00:00Z', null],
  ])('ageFromDOB(%s) on %s is %p', (birth, today, age) => {
    // A 29 February birthday is reached on 1 March in a common year: 25 on 28 February 2026, 26
    // the next day. Today is the device's day, so 22:59Z on 30 June is still 23:59 in London and a
    // minute later the age turns 18.
    expect(ageFromDOB(birth, new Date(today))).toBe(age);
  });
});
