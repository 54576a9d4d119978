/*
 * These tests pin the pure functions behind the teacher form by feeding them plain values and
 * comparing what comes back. They follow the form's life: guessing a country, building the
 * starting form, merging changes, validating the steps, then shaping the request and the fee
 * preview. Most expectations are exact, so a changed message, rounding or check order fails here.
 * The country list comes from the shared configuration reply, while the device's zone and locale
 * are passed in so results don't depend on the machine.
 */
import type { TeacherCountry } from '@/core/config';
import { makeConfigReply, makeTeacherProfile } from '@/testing';

import {
  applyBody,
  areaNameOf,
  countryOfDevice,
  currencyFor,
  defaultCountry,
  emptyArea,
  emptyProfile,
  feePreview,
  initialForm,
  mergeApplyChange,
  payoutTimingText,
  profileUpdate,
  rateFromTeacher,
  rateMinor,
  toggleStyle,
  validateArea,
  validateProfile,
  type TeacherForm,
} from '../form';

/**
 * The cases below need this list to hold US with usd and FR with eur, and to lack JP.
 */
const COUNTRIES = makeConfigReply().teacherCountries as TeacherCountry[];

// The zone wins over the locale, so Paris with en-US gives FR. The 'constructor' row guards the
// table lookup: plain indexing would find the member every object inherits instead of nothing.
describe('the device country', () => {
  it.each([
    ['America/Indiana/Indianapolis', 'en-GB', 'US'],
    ['America/Kentucky/Louisville', 'fr-FR', 'US'],
    ['Europe/Paris', 'en-US', 'FR'],
    ['America/St_Johns', 'en', 'CA'],
    ['Asia/Tokyo', 'en-GB', 'GB'],
    ['Asia/Tokyo', 'zh-Hant-TW', 'TW'],
    ['Asia/Tokyo', 'en-gb', 'GB'],
    ['Asia/Tokyo', 'es-419', null],
    ['UTC', 'en', null],
    ['constructor', 'de', null],
  ])('zone %s with locale %s gives %s', (zone, locale, expected) => {
    // The locale's region must be exactly two letters closed by a hyphen or the end. In zh-Hant-TW
    // the "Ha" of "Hant" is therefore passed over and TW found, while the digits in es-419 give
    // null.
    expect(countryOfDevice(zone, locale)).toBe(expected);
  });

  it('takes the device country when teachers are paid there, else the first listed, else GB', () => {
    expect(defaultCountry(COUNTRIES, 'US')).toBe('US');
    expect(defaultCountry(COUNTRIES, 'JP')).toBe(COUNTRIES[0]!.code);
    expect(defaultCountry(COUNTRIES, null)).toBe(COUNTRIES[0]!.code);
    // With an empty list even a known device country is ignored, because it has to be listed to
    // count.
    expect(defaultCountry([], 'US')).toBe('GB');
  });

  it('finds a listed country’s currency by its code in any case', () => {
    // Only the wanted code is upper-cased before comparing, so listed codes must already be
    // upper-case.
    expect(currencyFor('us', COUNTRIES)).toBe('usd');
    expect(currencyFor('JP', COUNTRIES)).toBeNull();
  });
});

describe('the starting form', () => {
  it('starts a phone in Indianapolis on the US and its listed currency', () => {
    // GB is listed first here on purpose: a US result can only come from the device, not from the
    // first-entry fallback.
    const form = initialForm(null, [{ code: 'GB', currency: 'gbp' }, { code: 'US', currency: 'usd' }], {
      device: countryOfDevice('America/Indiana/Indianapolis', 'en-GB'),
      timezone: 'America/Indiana/Indianapolis',
    });
    expect(form).toMatchObject({ country: 'US', currency: 'usd', radiusKm: 15, timezone: 'America/Indiana/Indianapolis', rateAmount: '' });
  });

  it('starts a re-application from the earlier record, except the rate', () => {
    const earlier = makeTeacherProfile({
      status: 'rejected',
      yearsSkating: 7,
      styles: ['vert', 'park'],
      videoUrl: null,
      teachingBio: 'Slow and steady, lots of falling practice.',
      country: 'ie',
      homeLat: 53.35,
      homeLng: -6.26,
      homeLabel: 'Dublin',
      radiusKm: 12,
      timezone: 'Europe/Dublin',
      currency: 'eur',
      rateAmount: 5000,
    });
    // The earlier record is spread over the defaults, so IE and eur win over the GB device. The
    // rate of 5000 is not copied, which leaves the empty default, and the null link becomes an
    // empty string for the text field.
    expect(initialForm(earlier, COUNTRIES, { device: 'GB' })).toEqual({
      yearsSkating: '7',
      styles: ['vert', 'park'],
      videoUrl: '',
      teachingBio: 'Slow and steady, lots of falling practice.',
      country: 'IE',
      homeLat: 53.35,
      homeLng: -6.26,
      homeLabel: 'Dublin',
      radiusKm: 12,
      timezone: 'Europe/Dublin',
      rateAmount: '',
      currency: 'eur',
    });
  });
});

describe('changing the form while applying', () => {
  // Sharing this form between tests works because mergeApplyChange builds a new object and leaves
  // its input alone.
  const start = initialForm(null, COUNTRIES, { device: 'GB' });

  it('brings the new country’s currency until a currency is picked once', () => {
    let state = mergeApplyChange(start, { country: 'FR' }, false, COUNTRIES);
    expect(state.form.currency).toBe('eur');
    // The lock is worked out before the country rule runs, and the caller must pass the returned
    // flag into the next call. Otherwise the move to US below would replace gbp with usd.
    state = mergeApplyChange(state.form, { currency: 'gbp' }, state.locked, COUNTRIES);
    expect(state.locked).toBe(true);
    state = mergeApplyChange(state.form, { country: 'US' }, state.locked, COUNTRIES);
    expect(state.form).toMatchObject({ country: 'US', currency: 'gbp' });
  });

  it('keeps the currency for a country with none listed, and never follows it on a re-application', () => {
    expect(mergeApplyChange(start, { country: 'JP' }, false, COUNTRIES).form.currency).toBe('gbp');
    // A re-application is represented by passing the lock as true from the first change.
    expect(mergeApplyChange(start, { country: 'US' }, true, COUNTRIES).form.currency).toBe('gbp');
  });

  it('adds a style at the end and takes a picked one off', () => {
    expect(toggleStyle(['park'], 'street')).toEqual(['park', 'street']);
    expect(toggleStyle(['park', 'street'], 'park')).toEqual(['street']);
  });
});

describe('checking the steps', () => {
  // A valid baseline, so a row that changes one field shows that field's own result. The last row
  // breaks two fields to pin that years are checked before styles.
  const good = {
    ...emptyProfile(),
    yearsSkating: '12',
    styles: ['street'],
    teachingBio: 'I teach first pushes and drop-ins.',
  };

  it.each([
    [{ yearsSkating: '81' }, 'Years skating must be a whole number.'],
    [{ yearsSkating: '0' }, null],
    [{ yearsSkating: '' }, null],
    [{ styles: [] }, 'Pick at least one style.'],
    [{ videoUrl: 'youtube.com/watch?v=1' }, 'Video link must start with http:// or https://'],
    [{ videoUrl: 'http://' }, 'Video link must start with http:// or https://'],
    [{ videoUrl: 'https://you tube.com' }, 'Video link must start with http:// or https://'],
    [{ videoUrl: ' HTTPS://youtu.be/x ' }, null],
    [{ videoUrl: '   ' }, null],
    [{ teachingBio: `  ${'a'.repeat(19)}   ` }, 'Tell students a bit more about how you teach (20+ characters).'],
    [{ teachingBio: 'a'.repeat(20) }, null],
    [{ yearsSkating: '99', styles: [] }, 'Years skating must be a whole number.'],
  ])('profile %j gives %s', (change, expected) => {
    expect(validateProfile({ ...good, ...change })).toBe(expected);
  });

  // Each row fills in more than the one before, which fixes the order of the checks: map point,
  // then name, then country.
  it.each([
    [{}, 'Search your area or tap the map to place it.'],
    [{ homeLat: 51.5, homeLng: -0.1, homeLabel: '  ' }, 'Give your area a name, like "Brixton, London".'],
    [{ homeLat: 51.5, homeLng: -0.1, homeLabel: 'Brixton' }, 'Choose your country.'],
    [{ homeLat: 51.5, homeLng: -0.1, homeLabel: 'Brixton', country: 'GB' }, null],
  ])('area %j gives %s', (change, expected) => {
    expect(validateArea({ ...emptyArea('Europe/London'), ...change })).toBe(expected);
  });

  // A comma can be a decimal mark (12,5 gives 1250) or a thousands mark (1,234.50 gives 123450).
  // Yen has no minor unit, so 45 stays 45, and zero amounts come back as null.
  it.each([
    ['', 'gbp', null],
    ['0', 'gbp', null],
    ['0,00', 'eur', null],
    ['12,5', 'eur', 1250],
    ['1,234.50', 'gbp', 123450],
    ['1,23,4', 'gbp', null],
    ['45', 'gbp', 4500],
    ['45', 'jpy', 45],
  ])('rate %s in %s reads as %s', (rateAmount, currency, expected) => {
    expect(rateMinor({ rateAmount, currency })).toBe(expected);
  });
});

describe('what is sent', () => {
  it('trims the texts, leaves an empty link as null and reads empty years as 0', () => {
    expect(profileUpdate({ yearsSkating: '', styles: ['park'], videoUrl: '   ', teachingBio: '  Twenty characters of bio. ' })).toEqual({
      yearsSkating: 0,
      styles: ['park'],
      videoUrl: null,
      teachingBio: 'Twenty characters of bio.',
    });
  });

  it('builds the application with the country upper-cased and the currency lower-cased', () => {
    const form: TeacherForm = {
      yearsSkating: '5',
      styles: ['street', 'park'],
      videoUrl: ' https://youtu.be/x ',
      teachingBio: ' I teach first pushes and drop-ins. ',
      country: 'gb',
      homeLat: 51.46,
      homeLng: -0.11,
      homeLabel: ' Brixton, London ',
      radiusKm: 15,
      timezone: 'Europe/London',
      rateAmount: '45',
      currency: 'GBP',
    };
    // The rate is the second argument, already in minor units; the form's own '45' is not read.
    expect(applyBody(form, 4500)).toEqual({
      yearsSkating: 5,
      styles: ['street', 'park'],
      videoUrl: 'https://youtu.be/x',
      teachingBio: 'I teach first pushes and drop-ins.',
      country: 'GB',
      homeLat: 51.46,
      homeLng: -0.11,
      homeLabel: 'Brixton, London',
      radiusKm: 15,
      timezone: 'Europe/London',
      rateAmount: 4500,
      currency: 'gbp',
    });
  });

  it('opens a stored rate in its own currency’s units', () => {
    expect(rateFromTeacher(makeTeacherProfile({ rateAmount: 4500, currency: 'gbp' }))).toEqual({ rateAmount: '45.00', currency: 'gbp' });
    expect(rateFromTeacher(makeTeacherProfile({ rateAmount: 4500, currency: 'jpy' }))).toEqual({ rateAmount: '4500', currency: 'jpy' });
  });

  it('names the area by a search result’s label up to its second comma', () => {
    expect(areaNameOf('Brixton, London, UK')).toBe('Brixton, London');
    expect(areaNameOf('Leeds')).toBe('Leeds');
  });
});

describe('the fee preview', () => {
  it('rounds half a minor unit up in the 90-minute price and the fee', () => {
    // 4555 × 1.5 = 6832.5 becomes 6833, and 10% is 455.5, which becomes 456. The share is the rate
    // minus the rounded fee, 4099, so the two still add up to 4555.
    expect(feePreview(4555, 10)).toEqual({ m60: 4555, m90: 6833, m120: 9110, fee: 456, share: 4099 });
  });

  it('keeps everything for the teacher with no fee', () => {
    expect(feePreview(3000, 0)).toMatchObject({ fee: 0, share: 3000 });
  });

  it('says when the teacher is paid by whether the currency pays after the lesson', () => {
    // The currency is lower-cased before the lookup, so GBP matches; the list itself must hold
    // lower-case codes.
    expect(payoutTimingText('GBP', ['gbp'])).toContain('You are paid for each lesson once it is done');
    expect(payoutTimingText('eur', ['gbp'])).toContain('Your share is paid to you as they book');
  });
});
