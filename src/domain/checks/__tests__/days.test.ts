/*
 * Checks calendar days kept as `YYYY-MM-DD` text: `ukToday` turns an instant into the UK's day,
 * and `dayKeyPlus` moves a day by a number of days. Keys in this form sort as text in date order,
 * which the renewal horizon relies on.
 */
import { dayKeyPlus, RENEW_WITHIN_DAYS, ukToday } from '@/domain/checks';

describe('ukToday', () => {
  // UK summer time is an hour ahead of UTC, so 23:00 UTC on 30 June is already 1 July there;
  // taking the day from UTC would be wrong for that hour.
  it.each([
    ['the last millisecond of a summer day', '2025-06-30T22:59:59.999Z', '2025-06-30'],
    ['midnight in summer time, 23:00 UTC', '2025-06-30T23:00:00.000Z', '2025-07-01'],
    ['the last millisecond of a winter year', '2024-12-31T23:59:59.999Z', '2024-12-31'],
    ['midnight in winter, 00:00 UTC', '2025-01-01T00:00:00.000Z', '2025-01-01'],
  ])('%s', (_, instant, key) => {
    expect(ukToday(Date.parse(instant))).toBe(key);
    expect(ukToday(new Date(instant))).toBe(key);
  });
});

describe('dayKeyPlus', () => {
  // The clock-change days last 23 and 25 hours, so adding 24 hours of local time could miss the
  // next day. Year 0050 is there because `Date` reads year numbers 0 to 99 as 1900 to 1999.
  it.each([
    ['the same day for 0', '2025-05-10', 0, '2025-05-10'],
    ['into the next month', '2025-01-31', 1, '2025-02-01'],
    ['into the next year', '2024-12-31', 1, '2025-01-01'],
    ['back into the last year', '2025-01-01', -1, '2024-12-31'],
    ['back onto a leap day', '2024-03-01', -1, '2024-02-29'],
    ['past 28 February in a common year', '2023-02-28', 1, '2023-03-01'],
    ['across the spring change of clocks', '2025-03-30', 1, '2025-03-31'],
    ['across the autumn change of clocks', '2025-10-26', 1, '2025-10-27'],
    ['by many days', '2025-01-15', 365, '2026-01-15'],
    ['in a year below 100', '0050-12-31', 1, '0051-01-01'],
  ])('%s', (_, key, days, expected) => {
    expect(dayKeyPlus(key, days)).toBe(expected);
  });

  it.each(['', 'soon', '2025-1-5', '2025-01-05T10:00:00Z'])('gives %j back unchanged', (text) => {
    expect(dayKeyPlus(text, 3)).toBe(text);
  });

  it('puts the renewal horizon 120 days after today', () => {
    // 16 days remain in January, then 28, 31 and 30, and 15 in May make 120.
    const horizon = dayKeyPlus('2025-01-15', RENEW_WITHIN_DAYS);
    expect(horizon).toBe('2025-05-15');
    // Covers are compared with it as text: on the horizon day is due, the day after is not.
    expect(['2025-05-14', '2025-05-15', '2025-05-16'].map((day) => day <= horizon)).toEqual([true, true, false]);
  });
});
