/*
 * Pins the conversions between whole minor units and the text people read or type. minorUnitFactor
 * decides the scale, 1 for the listed zero-decimal currencies and 100 otherwise, and the expected
 * values of formatting, parsing and writing back follow it. Text that cannot be parsed gives null,
 * while a currency code or locale the platform refuses still gives readable text.
 */
import {
  currencySymbol,
  formatMoney,
  minorToMajorString,
  minorUnitFactor,
  parseMajorToMinor,
  ZERO_DECIMAL_CURRENCIES,
} from '@/core/money';

// Jest runs with the device in en-GB (jest.setup.ts). A code the platform refuses: not three letters.
const REFUSED = 'gbpx';

describe('minorUnitFactor', () => {
  it('counts the sixteen zero-decimal currencies in whole units, in any case', () => {
    expect(ZERO_DECIMAL_CURRENCIES).toHaveLength(16);
    for (const code of ZERO_DECIMAL_CURRENCIES) {
      expect(minorUnitFactor(code)).toBe(1);
      expect(minorUnitFactor(code.toUpperCase())).toBe(1);
    }
  });

  it.each(['gbp', 'EUR', 'kwd', 'bhd', 'xyz', ''])('counts %p in hundredths', (code) => {
    // Codes outside the zero-decimal list get 100, including an unknown 'xyz' and empty text.
    expect(minorUnitFactor(code)).toBe(100);
  });
});

describe('formatMoney', () => {
  it.each([
    [250, 'gbp', '£2.50'],
    [250, 'GBP', '£2.50'],
    [123456789, 'gbp', '£1,234,567.89'],
    [-250, 'gbp', '-£2.50'],
    [1999, 'eur', '€19.99'],
  ])('formats %i %s as %s', (amount, code, text) => {
    expect(formatMoney(amount, code)).toBe(text);
  });

  // en-GB writes the yen "JP¥" in current ICU; the amount is what matters.
  it.each(['jpy', 'JPY'])('takes %s in whole units', (code) => {
    expect(formatMoney(500, code)).toMatch(/^(JP)?¥500$/);
  });

  it('follows the locale', () => {
    expect(formatMoney(123456, 'eur', 'de-DE')).toMatch(/^1\.234,56\s€$/);
  });

  it('writes a code the platform refuses as a plain two-decimal number', () => {
    // The amount is still divided by 100, but neither symbol nor code is written. A refused locale
    // takes another path, tested below, where the code follows the number.
    expect(formatMoney(123456, REFUSED)).toBe('1,234.56');
    expect(formatMoney(5, REFUSED)).toBe('0.05');
  });

  it('falls back to the number and the code when no formatter can be made', () => {
    expect(formatMoney(250, 'gbp', '!!')).toBe('2.50 GBP');
  });

  it('makes one formatter per currency', () => {
    // No other case here uses chf, so its formatter has not been made yet. The 51 calls, one of
    // them in capitals, must then build exactly one.
    const made = jest.spyOn(Intl, 'NumberFormat');
    for (let i = 0; i < 50; i++) formatMoney(i, 'chf');
    formatMoney(1, 'CHF');
    expect(made).toHaveBeenCalledTimes(1);
    made.mockRestore();
  });
});

describe('parseMajorToMinor', () => {
  // A comma before exactly three digits groups thousands, so '1,000' is 100000; before one or two
  // digits it is a decimal mark, so '2,5' is 250.
  it.each([
    ['£2.50', 250],
    ['2.50', 250],
    ['2,5', 250],
    ['1,23', 123],
    ['1,000', 100000],
    ['1,000.00', 100000],
    ['12,345,678.9', 1234567890],
    [',5', 50],
    ['5.', 500],
    ['.5', 50],
    [' 7 ', 700],
    ['0', 0],
    ['2.999', 300],
    ['2.994', 299],
    ['1.005', 101],
    ['1.015', 102],
    ['0.285', 29],
    ['£ 1 000', 100000],
  ])('reads %p in gbp as %p', (text, minor) => {
    // Halves round up by the digits as typed. In floating point 1.005 * 100 is just under 100.5
    // and would round to 100, but 101 is expected; 0.285 likewise must give 29.
    expect(parseMajorToMinor(text, 'gbp')).toBe(minor);
  });

  it.each([
    '1.234,56',
    '1,23,4',
    '12,3456',
    '1,2345.00',
    ',',
    '.',
    '1.2.3',
    '',
    '   ',
    '£',
    '-5',
    '5-',
    '−5',
    '99999999999999999999',
  ])('refuses %p', (text) => {
    // Groups of the wrong size, a minus sign on either side and a number too large to hold exactly
    // all give null instead of a guess.
    expect(parseMajorToMinor(text, 'gbp')).toBeNull();
  });

  it.each([
    ['500', 500],
    ['12.6', 13],
    ['12.5', 13],
    ['12.49', 12],
    ['1,000', 1000],
  ])('reads %p in jpy as %p', (text, minor) => {
    // With a factor of 1 the decimals are rounded away: 12.5 becomes 13, and '1,000' stays 1000.
    expect(parseMajorToMinor(text, 'jpy')).toBe(minor);
    expect(parseMajorToMinor(text, 'JPY')).toBe(minor);
  });
});

describe('minorToMajorString', () => {
  it.each([
    [500, 'jpy', '500'],
    [250, 'eur', '2.50'],
    [5, 'eur', '0.05'],
    [0, 'eur', '0.00'],
    [-250, 'eur', '-2.50'],
    [-5, 'gbp', '-0.05'],
    [123456789, 'gbp', '1234567.89'],
  ])('writes %i %s as %s', (amount, code, text) => {
    // The sign must survive a whole part of zero: -5 is written -0.05. Thousands are not grouped,
    // unlike in formatMoney.
    expect(minorToMajorString(amount, code)).toBe(text);
  });

  it('reads back what it writes', () => {
    for (const amount of [0, 1, 9, 10, 99, 100, 101, 1005, 123456]) {
      // Includes cents that need a leading zero, such as 1005, written 10.05 and read back as
      // 1005. Negative amounts cannot make the trip, as the parser refuses a minus sign.
      expect(parseMajorToMinor(minorToMajorString(amount, 'gbp'), 'gbp')).toBe(amount);
    }
  });
});

describe('currencySymbol', () => {
  it.each([
    ['gbp', '£'],
    ['EUR', '€'],
    [REFUSED, 'GBPX'],
    ['xyz', 'XYZ'],
  ])('of %s is %s', (code, symbol) => {
    // Without a symbol the answer is the code in capitals, both for 'xyz', which is well formed
    // but unknown, and for a code the platform refuses.
    expect(currencySymbol(code)).toBe(symbol);
  });

  it('is the code when no formatter can be made', () => {
    expect(currencySymbol('gbp', '!!')).toBe('GBP');
  });
});
