/*
 * Turns a configuration reply of unknown shape into a complete RemoteConfig. normalise reduces the
 * reply to a plain record, then passes the fields through small readers that check types and fall
 * back to defaults, so one bad field does not cost the others. Currency codes come out in lower
 * case and country codes in upper case. Default lists and objects are copied on the way out,
 * because FALLBACK_CONFIG holds the very same constants and an edit to a result would otherwise
 * change them.
 */
import type { CheckScheme } from '@/core/api/types';

import type { CheckApplicationsConfig, CurrencyOption, GiftCardConfig, RemoteConfig, SchoolsConfig, TeacherCountry } from './types';

const DEFAULT_STYLES = ['street', 'park', 'vert', 'freestyle', 'longboard', 'beginner', 'downhill'];
const DEFAULT_DURATIONS = [60, 90, 120];
const DEFAULT_CURRENCIES: CurrencyOption[] = [{ code: 'gbp' }, { code: 'eur' }, { code: 'usd' }];
const DEFAULT_COUNTRIES: TeacherCountry[] = [
  { code: 'GB', currency: 'gbp' },
  { code: 'IE', currency: 'eur' },
  { code: 'FR', currency: 'eur' },
  { code: 'DE', currency: 'eur' },
  { code: 'ES', currency: 'eur' },
  { code: 'NL', currency: 'eur' },
  { code: 'US', currency: 'usd' },
  { code: 'CA', currency: 'cad' },
];
/**
 * Amounts are in minor units, so 2000 to 50000 is £20 to £500.
 */
const DEFAULT_GIFT_CARD: GiftCardConfig = { currency: 'gbp', minAmount: 2000, maxAmount: 50000 };
/**
 * Also minor units: £13 per pupil per hour and £50 per session for the teacher.
 */
const DEFAULT_SCHOOLS: SchoolsConfig = { pricePerPupilHour: 1300, teacherFeeDefault: 5000, currency: 'gbp', country: 'GB' };
/**
 * The order here is the order in which schemes come out, whatever order the reply used.
 */
const SCHEMES: CheckScheme[] = ['dbs', 'pvg', 'accessni'];

/** What the app uses until the service's configuration arrives. */
export const FALLBACK_CONFIG: RemoteConfig = {
  stripePublishableKey: '',
  googleAuthEnabled: false,
  platformFeePercent: 10,
  payAfterLessonCurrencies: ['gbp'],
  checkInRadiusM: 150,
  styles: DEFAULT_STYLES,
  durations: DEFAULT_DURATIONS,
  currencies: DEFAULT_CURRENCIES,
  teacherCountries: DEFAULT_COUNTRIES,
  giftCardsEnabled: false,
  giftCard: DEFAULT_GIFT_CARD,
  schoolsEnabled: false,
  schools: DEFAULT_SCHOOLS,
  checkApplications: { schemes: [], paidBy: 'tremvik' },
};

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields | null {
  // `typeof` gives 'object' for null and for arrays as well, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : null;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function isNumber(value: unknown): value is number {
  // Numeric text such as '12' is refused, not converted, and so are NaN and the infinities.
  return typeof value === 'number' && Number.isFinite(value);
}

function numberOr(value: unknown, fallback: number): number {
  // Testing the type keeps a sent 0, which `value || fallback` would replace.
  return isNumber(value) ? value : fallback;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function currencies(value: unknown): CurrencyOption[] {
  // Returning a list of one or none lets flatMap convert the usable items and drop the others in a
  // single pass.
  const options = listOf(value).flatMap((item): CurrencyOption[] => {
    if (typeof item === 'string') return [{ code: item.toLowerCase() }];
    const fields = fieldsOf(item);
    // The spread comes first so that the lower-cased code replaces the one that was sent.
    if (fields && typeof fields.code === 'string') return [{ ...fields, code: fields.code.toLowerCase() }];
    return [];
  });
  // Reached with nothing when the list is missing, empty or has no usable item. Each default is
  // copied, not just the list, since the options are objects a caller could change.
  return options.length > 0 ? options : DEFAULT_CURRENCIES.map((option) => ({ ...option }));
}

function teacherCountries(value: unknown): TeacherCountry[] {
  const countries = listOf(value).flatMap((item): TeacherCountry[] => {
    const fields = fieldsOf(item);
    // Both codes are needed; a country without its currency is left out, not given a guessed one.
    if (!fields || typeof fields.code !== 'string' || typeof fields.currency !== 'string') return [];
    return [{ code: fields.code.toUpperCase(), currency: fields.currency.toLowerCase() }];
  });
  return countries.length > 0 ? countries : DEFAULT_COUNTRIES.map((country) => ({ ...country }));
}

function giftCard(value: unknown): GiftCardConfig {
  const fields = fieldsOf(value);
  // Sent amounts are never mixed with the default ones.
  if (!fields || !isNumber(fields.minAmount) || !isNumber(fields.maxAmount)) return { ...DEFAULT_GIFT_CARD };
  return {
    currency: textOr(fields.currency, 'gbp').toLowerCase(),
    minAmount: fields.minAmount,
    maxAmount: fields.maxAmount,
  };
}

function schools(value: unknown): SchoolsConfig {
  const fields = fieldsOf(value);
  // The price is the one field that must be sent. Without it the whole default is used, even if
  // other fields are present; with it, each remaining field falls back separately.
  if (!fields || !isNumber(fields.pricePerPupilHour)) return { ...DEFAULT_SCHOOLS };
  return {
    pricePerPupilHour: fields.pricePerPupilHour,
    teacherFeeDefault: numberOr(fields.teacherFeeDefault, DEFAULT_SCHOOLS.teacherFeeDefault),
    currency: textOr(fields.currency, 'gbp').toLowerCase(),
    country: textOr(fields.country, 'GB').toUpperCase(),
  };
}

function checkApplications(value: unknown): CheckApplicationsConfig {
  const fields = fieldsOf(value) ?? {};
  // Filtering the known schemes by what was sent, and not the other way round, drops unknown names
  // and repeats and fixes the order: ['pvg', 'dbs', 'xyz', 'pvg'] gives ['dbs', 'pvg'].
  const sent = listOf(fields.schemes);
  return {
    schemes: SCHEMES.filter((scheme) => sent.includes(scheme)),
    paidBy: fields.paidBy === 'teacher' ? 'teacher' : 'tremvik',
  };
}

/**
 * A sent list with items is returned as it is. The fallback needs only a shallow copy, because the
 * defaults passed in hold plain strings and numbers.
 */
function nonEmptyList<T>(value: unknown, fallback: T[]): T[] {
  return Array.isArray(value) && value.length > 0 ? (value as T[]) : [...fallback];
}

/** The configuration reply, field by field, into the shape the app reads. */
export function normalise(raw: unknown): RemoteConfig {
  // A reply that is not a record is read as an empty one, so null gives the same result as {}.
  // ConfigProvider turns such replies down before calling this.
  const reply = fieldsOf(raw) ?? {};
  return {
    stripePublishableKey: typeof reply.stripePublishableKey === 'string' ? reply.stripePublishableKey : '',
    googleAuthEnabled: reply.googleAuthEnabled === true,
    platformFeePercent: numberOr(reply.platformFeePercent, FALLBACK_CONFIG.platformFeePercent),
    // Once a reply is read its list stands, even when it leaves the field out.
    payAfterLessonCurrencies: listOf(reply.payAfterLessonCurrencies)
      .filter((item): item is string => typeof item === 'string')
      .map((code) => code.toLowerCase()),
    checkInRadiusM: numberOr(reply.checkInRadiusM, FALLBACK_CONFIG.checkInRadiusM),
    styles: nonEmptyList<string>(reply.styles, DEFAULT_STYLES),
    durations: nonEmptyList<number>(reply.durations, DEFAULT_DURATIONS),
    currencies: currencies(reply.currencies),
    teacherCountries: teacherCountries(reply.teacherCountries),
    giftCardsEnabled: reply.giftCardsEnabled === true,
    giftCard: giftCard(reply.giftCard),
    schoolsEnabled: reply.schoolsEnabled === true,
    schools: schools(reply.schools),
    checkApplications: checkApplications(reply.checkApplications),
  };
}
