/*
 * Pins down what normalise makes of a field that is left out, sent in the wrong type or sent with
 * a usable value. Tables pair a sent value with its result, and a case sends only the fields it is
 * about, since the others fall back on their own. The last test guards the defaults, which are
 * shared by the whole app and must not change when a caller edits a result.
 */
import { FALLBACK_CONFIG, normalise } from '@/core/config';

describe('normalise', () => {
  it('gives the built-in defaults for an empty reply, except the pay-after-lesson list', () => {
    // FALLBACK_CONFIG speaks for the time before any reply, so it may name gbp; a reply that was
    // read and names no currency means none.
    expect(normalise({})).toEqual({ ...FALLBACK_CONFIG, payAfterLessonCurrencies: [] });
    expect(FALLBACK_CONFIG.payAfterLessonCurrencies).toEqual(['gbp']);
  });

  it.each([
    ['a missing key', {}, ''],
    ['null', { stripePublishableKey: null }, ''],
    ['a key', { stripePublishableKey: 'pk_live_1' }, 'pk_live_1'],
  ])('stripePublishableKey from %s', (_label, reply, expected) => {
    expect(normalise(reply).stripePublishableKey).toBe(expected);
  });

  // 1 and 'true' are truthy, yet they leave all three switches off.
  it.each([true, 'true', 1, null, undefined, {}])('counts a switch sent as %p only when it is true', (value) => {
    const config = normalise({ googleAuthEnabled: value, giftCardsEnabled: value, schoolsEnabled: value });
    const on = value === true;
    expect([config.googleAuthEnabled, config.giftCardsEnabled, config.schoolsEnabled]).toEqual([on, on, on]);
  });

  // 0 has to survive, so a missing value is told by its type and not by being falsy. 12.5 shows
  // that nothing is rounded.
  it.each([
    [0, 0, 0],
    [null, 10, 150],
    [undefined, 10, 150],
    [12.5, 12.5, 12.5],
  ])('platformFeePercent and checkInRadiusM sent as %p give %p and %p', (value, fee, radius) => {
    const config = normalise({ platformFeePercent: value, checkInRadiusM: value });
    expect(config.platformFeePercent).toBe(fee);
    expect(config.checkInRadiusM).toBe(radius);
  });

  // Items that are not text are dropped one by one, and a bare 'gbp' is not taken as a list of
  // one.
  it.each([
    [['GBP', 'eur', 3, null], ['gbp', 'eur']],
    ['gbp', []],
    [null, []],
    [[], []],
  ])('payAfterLessonCurrencies %p gives %p', (value, expected) => {
    expect(normalise({ payAfterLessonCurrencies: value }).payAfterLessonCurrencies).toEqual(expected);
  });

  it('keeps sent styles and lengths, and falls back only for an empty or missing list', () => {
    // 'bowl' and 45 are not among the defaults, so sent items are not checked against a known set.
    expect(normalise({ styles: ['bowl'], durations: [45] })).toMatchObject({ styles: ['bowl'], durations: [45] });
    // 'x' has a length above zero but is not an array, so it falls back just as the empty list
    // does.
    expect(normalise({ styles: [], durations: 'x' })).toMatchObject({
      styles: ['street', 'park', 'vert', 'freestyle', 'longboard', 'beginner', 'downhill'],
      durations: [60, 90, 120],
    });
  });

  // Text becomes an object with a code, and an object keeps its other fields. When no item has a
  // usable code, as in the second row, the defaults take over.
  it.each([
    [['GBP', { code: 'EUR', label: 'Euro' }], [{ code: 'gbp' }, { code: 'eur', label: 'Euro' }]],
    [[{ label: 'No code' }, { code: 7 }, 5], [{ code: 'gbp' }, { code: 'eur' }, { code: 'usd' }]],
    [undefined, [{ code: 'gbp' }, { code: 'eur' }, { code: 'usd' }]],
  ])('currencies %j give %j', (value, expected) => {
    expect(normalise({ currencies: value }).currencies).toEqual(expected);
  });

  // IE has no currency and is dropped without costing the UK entry, whose `name` is not carried
  // over.
  it.each([
    [[{ code: 'gb', currency: 'GBP', name: 'UK' }, { code: 'IE' }], [{ code: 'GB', currency: 'gbp' }]],
    [[{ code: 'IE' }], FALLBACK_CONFIG.teacherCountries],
    [null, FALLBACK_CONFIG.teacherCountries],
  ])('teacherCountries %j give %j', (value, expected) => {
    expect(normalise({ teacherCountries: value }).teacherCountries).toEqual(expected);
  });

  // One amount alone brings in both defaults: a minimum of 500 gives 2000 and 50000, not 500 and
  // 50000. Zeros are numbers and stay, while '500' is text and does not count.
  it.each([
    [{ minAmount: 500 }, { currency: 'gbp', minAmount: 2000, maxAmount: 50000 }],
    [{ minAmount: 500, maxAmount: 9000 }, { currency: 'gbp', minAmount: 500, maxAmount: 9000 }],
    [{ currency: 'EUR', minAmount: 500, maxAmount: 9000 }, { currency: 'eur', minAmount: 500, maxAmount: 9000 }],
    [{ currency: '', minAmount: 0, maxAmount: 0 }, { currency: 'gbp', minAmount: 0, maxAmount: 0 }],
    [{ minAmount: '500', maxAmount: 9000 }, { currency: 'gbp', minAmount: 2000, maxAmount: 50000 }],
    ['card', { currency: 'gbp', minAmount: 2000, maxAmount: 50000 }],
  ])('giftCard %j gives %j', (value, expected) => {
    expect(normalise({ giftCard: value }).giftCard).toEqual(expected);
  });

  // The price decides: sent alone it takes the default fee of 5000, but a fee of 4000 sent without
  // a price is discarded.
  it.each([
    [{ pricePerPupilHour: 1500 }, { pricePerPupilHour: 1500, teacherFeeDefault: 5000, currency: 'gbp', country: 'GB' }],
    [
      { pricePerPupilHour: 900, teacherFeeDefault: 4000, currency: 'EUR', country: 'ie' },
      { pricePerPupilHour: 900, teacherFeeDefault: 4000, currency: 'eur', country: 'IE' },
    ],
    [{ teacherFeeDefault: 4000 }, { pricePerPupilHour: 1300, teacherFeeDefault: 5000, currency: 'gbp', country: 'GB' }],
  ])('schools %j gives %j', (value, expected) => {
    expect(normalise({ schools: value }).schools).toEqual(expected);
  });

  // The result follows a fixed order, without 'xyz' or the repeated 'pvg'. 'TEACHER' does not
  // match because the comparison is case-sensitive.
  it.each([
    [{ schemes: ['pvg', 'dbs', 'xyz', 'pvg'], paidBy: 'TEACHER' }, { schemes: ['dbs', 'pvg'], paidBy: 'tremvik' }],
    [{ schemes: ['accessni'], paidBy: 'teacher' }, { schemes: ['accessni'], paidBy: 'teacher' }],
    [undefined, { schemes: [], paidBy: 'tremvik' }],
  ])('checkApplications %j gives %j', (value, expected) => {
    expect(normalise({ checkApplications: value }).checkApplications).toEqual(expected);
  });

  it('hands out lists that do not share the defaults', () => {
    const config = normalise({});
    config.styles.push('bowl');
    // The push above tests that the list is a copy; this write tests that the items in it are
    // copies too.
    config.teacherCountries[0]!.code = 'XX';
    expect(FALLBACK_CONFIG.styles).toHaveLength(7);
    expect(FALLBACK_CONFIG.teacherCountries[0]?.code).toBe('GB');
  });
});
