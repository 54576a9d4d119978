/*
 * Pins the contents of the country table and the lookup built on it. The table is checked as a
 * whole for its size, code shape, order and spelling, and row by row for the names where several
 * forms are in use. The lookup is then checked for letter case and for codes that the table does
 * not hold.
 */
import { COUNTRIES, countryName } from '@/core/countries';

// The names that carry a choice among forms in common use.
const CHOSEN_NAMES: [string, string][] = [
  ['AX', 'Åland Islands'],
  ['AG', 'Antigua & Barbuda'],
  ['BA', 'Bosnia & Herzegovina'],
  ['BL', 'St. Barthélemy'],
  ['BN', 'Brunei'],
  ['BO', 'Bolivia'],
  ['BQ', 'Caribbean Netherlands'],
  ['CD', 'Congo - Kinshasa'],
  ['CG', 'Congo - Brazzaville'],
  ['CI', 'Côte d’Ivoire'],
  ['CV', 'Cape Verde'],
  ['CW', 'Curaçao'],
  ['CZ', 'Czechia'],
  ['FK', 'Falkland Islands'],
  ['GB', 'United Kingdom'],
  ['GS', 'South Georgia & South Sandwich Islands'],
  ['HK', 'Hong Kong SAR China'],
  ['IO', 'British Indian Ocean Territory'],
  ['KN', 'St. Kitts & Nevis'],
  ['KR', 'South Korea'],
  ['LA', 'Laos'],
  ['LC', 'St. Lucia'],
  ['MD', 'Moldova'],
  ['MF', 'St. Martin'],
  ['MK', 'North Macedonia'],
  ['MM', 'Myanmar (Burma)'],
  ['MO', 'Macao SAR China'],
  ['PM', 'St. Pierre & Miquelon'],
  ['PN', 'Pitcairn Islands'],
  ['PS', 'Palestinian Territories'],
  ['RE', 'Réunion'],
  ['RU', 'Russia'],
  ['SH', 'St. Helena'],
  ['SJ', 'Svalbard & Jan Mayen'],
  ['ST', 'São Tomé & Príncipe'],
  ['SX', 'Sint Maarten'],
  ['SZ', 'Eswatini'],
  ['TC', 'Turks & Caicos Islands'],
  ['TF', 'French Southern Territories'],
  ['TL', 'Timor-Leste'],
  ['TR', 'Türkiye'],
  ['TT', 'Trinidad & Tobago'],
  ['TW', 'Taiwan'],
  ['TZ', 'Tanzania'],
  ['US', 'United States'],
  ['VA', 'Vatican City'],
  ['VC', 'St. Vincent & Grenadines'],
  ['VE', 'Venezuela'],
  ['VG', 'British Virgin Islands'],
  ['VN', 'Vietnam'],
  ['WF', 'Wallis & Futuna'],
  ['AC', 'Ascension Island'],
  ['TA', 'Tristan da Cunha'],
  ['XK', 'Kosovo'],
];

/**
 * Codes the table must not hold. For such a code countryName answers with the code itself, as the
 * 'cu' case below shows.
 */
const LEFT_OUT = ['AS', 'CC', 'CU', 'CX', 'FM', 'HM', 'IR', 'KP', 'MH', 'MP', 'NF', 'PW', 'SY', 'UM', 'VI'];

describe('COUNTRIES', () => {
  it('has 237 distinct two-letter codes, none of the left-out ones', () => {
    const codes = COUNTRIES.map((row) => row.code);
    expect(codes).toHaveLength(237);
    // The length alone would still be 237 if one code were repeated and another lost; the set's
    // size rules that out.
    expect(new Set(codes).size).toBe(237);
    for (const code of codes) expect(code).toMatch(/^[A-Z]{2}$/);
    for (const code of LEFT_OUT) expect(codes).not.toContain(code);
  });

  it.each(CHOSEN_NAMES)('names %s %p', (code, name) => {
    // A missing code makes find give undefined, so the case fails on the comparison instead of
    // throwing.
    expect(COUNTRIES.find((row) => row.code === code)?.name).toBe(name);
  });

  it('stands in English name order, accents ignored', () => {
    // Base sensitivity treats accented and plain letters as equal, so Å sorts as A. By code unit,
    // Åland Islands would land after the names starting with Z.
    const collator = new Intl.Collator('en', { sensitivity: 'base' });
    const names = COUNTRIES.map((row) => row.name);
    // sort works in place, so a copy is sorted. Sorting names itself would compare the array with
    // itself and pass in whatever order it stood.
    expect([...names].sort(collator.compare)).toEqual(names);
    // A name that is not in the list has index -1, so this would give the first name of the table.
    const after = (name: string) => names[names.indexOf(name) + 1];
    expect(after('Afghanistan')).toBe('Åland Islands');
    expect(after('Costa Rica')).toBe('Côte d’Ivoire');
    expect(after('Sri Lanka')).toBe('St. Barthélemy');
    expect(after('Tunisia')).toBe('Türkiye');
  });

  it('carries plain names, with typographic apostrophes only', () => {
    for (const { name } of COUNTRIES) {
      expect(name.trim()).toBe(name);
      expect(name).not.toMatch(/['"]/);
    }
  });
});

describe('countryName', () => {
  it.each([
    ['gb', 'United Kingdom'],
    ['Gb', 'United Kingdom'],
    ['GB', 'United Kingdom'],
    ['xk', 'Kosovo'],
    ['TA', 'Tristan da Cunha'],
    ['de', 'Germany'],
    ['cu', 'CU'],
    ['zz', 'ZZ'],
    ['', ''],
    [' gb ', ' GB '],
  ])('%p gives %p', (code, name) => {
    // The code is put in capitals but not trimmed: ' gb ' therefore misses GB and comes back as '
    // GB '. An unlisted 'zz' comes back as 'ZZ'.
    expect(countryName(code)).toBe(name);
  });
});
