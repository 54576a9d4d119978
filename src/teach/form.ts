// The teacher form: the state of the application's three steps (also used by the profile and
// rate editors) and the pure functions around it. No React, no service.
import type { TeacherApplyBody, TeacherProfile, TeacherProfileUpdate } from '@/core/api/types';
import type { TeacherCountry } from '@/core/config';
import { deviceLocale, deviceTimeZone } from '@/core/dates';
import { minorToMajorString, parseMajorToMinor } from '@/core/money';
import { own } from '@/core/own';

export type ProfileFields = {
  /** Digits as typed. */
  yearsSkating: string;
  /** In the order they were picked. */
  styles: string[];
  videoUrl: string;
  teachingBio: string;
};

export type AreaFields = {
  /** Upper-case two-letter code, or empty. */
  country: string;
  homeLat: number | null;
  homeLng: number | null;
  homeLabel: string;
  radiusKm: number;
  timezone: string;
};

export type RateFields = {
  /** Major units as typed. */
  rateAmount: string;
  /** Lower-case code. */
  currency: string;
};

export type TeacherForm = ProfileFields & AreaFields & RateFields;

/** What a step's change callback receives: only the fields that changed. */
export type FormChange = Partial<TeacherForm>;

/** Every new application teaches within this many kilometres. */
export const NEW_RADIUS_KM = 15;

export const BIO_MIN_LENGTH = 20;
export const BIO_MAX_LENGTH = 1200;
export const AREA_NAME_MAX_LENGTH = 80;
export const MAX_YEARS_SKATING = 80;

export function emptyProfile(): ProfileFields {
  return { yearsSkating: '', styles: [], videoUrl: '', teachingBio: '' };
}

export function emptyArea(timezone: string = deviceTimeZone): AreaFields {
  return { country: '', homeLat: null, homeLng: null, homeLabel: '', radiusKm: NEW_RADIUS_KM, timezone };
}

export function emptyRate(): RateFields {
  return { rateAmount: '', currency: 'gbp' };
}

const ZONE_COUNTRY: Readonly<Record<string, string>> = {
  'Europe/London': 'GB',
  'Europe/Dublin': 'IE',
  'Europe/Paris': 'FR',
  'Europe/Berlin': 'DE',
  'Europe/Madrid': 'ES',
  'Europe/Rome': 'IT',
  'Europe/Amsterdam': 'NL',
  'Europe/Lisbon': 'PT',
  'Europe/Brussels': 'BE',
  'Europe/Vienna': 'AT',
  'Europe/Zurich': 'CH',
  'Europe/Stockholm': 'SE',
  'Europe/Oslo': 'NO',
  'Europe/Copenhagen': 'DK',
  'Europe/Helsinki': 'FI',
  'Europe/Warsaw': 'PL',
  'Europe/Prague': 'CZ',
  'America/New_York': 'US',
  'America/Chicago': 'US',
  'America/Denver': 'US',
  'America/Phoenix': 'US',
  'America/Los_Angeles': 'US',
  'America/Anchorage': 'US',
  'Pacific/Honolulu': 'US',
  'America/Toronto': 'CA',
  'America/Vancouver': 'CA',
  'America/Edmonton': 'CA',
  'America/Winnipeg': 'CA',
  'America/Halifax': 'CA',
  'America/St_Johns': 'CA',
};

function countryFromZone(zone: string): string | null {
  if (zone.startsWith('America/Indiana/') || zone.startsWith('America/Kentucky/')) return 'US';
  return own(ZONE_COUNTRY, zone) ?? null;
}

function countryFromLocale(tag: string): string | null {
  const match = /-([A-Za-z]{2})(?=-|$)/.exec(tag);
  return match ? match[1]!.toUpperCase() : null;
}

/** The phone's country, from its time zone, else from its locale's region; null when neither tells. */
export function countryOfDevice(zone: string, localeTag: string): string | null {
  const attempt = (read: () => string | null) => {
    try {
      return read();
    } catch {
      return null;
    }
  };
  return attempt(() => countryFromZone(zone)) ?? attempt(() => countryFromLocale(localeTag));
}

/** Worked out once when the app loads. */
export const deviceCountry: string | null = countryOfDevice(deviceTimeZone, deviceLocale);

/** The phone's country when teachers can be paid there; else the first listed country; else GB. */
export function defaultCountry(countries: readonly TeacherCountry[], device: string | null = deviceCountry): string {
  if (device && countries.some((entry) => entry.code === device)) return device;
  return countries[0]?.code ?? 'GB';
}

/** The currency teachers in a country are paid in, or null when the country is not listed. */
export function currencyFor(code: string, countries: readonly TeacherCountry[]): string | null {
  const wanted = code.toUpperCase();
  return countries.find((entry) => entry.code === wanted)?.currency ?? null;
}

export function profileFromTeacher(teacher: TeacherProfile): ProfileFields {
  return {
    yearsSkating: String(teacher.yearsSkating),
    styles: [...teacher.styles],
    videoUrl: teacher.videoUrl ?? '',
    teachingBio: teacher.teachingBio,
  };
}

export function rateFromTeacher(teacher: TeacherProfile): RateFields {
  return { rateAmount: minorToMajorString(teacher.rateAmount, teacher.currency), currency: teacher.currency };
}

/** The application form a user starts with: a re-application starts from the earlier record, without its rate. */
export function initialForm(
  teacher: TeacherProfile | null | undefined,
  countries: readonly TeacherCountry[],
  options: { device?: string | null; timezone?: string } = {},
): TeacherForm {
  const country = defaultCountry(countries, options.device === undefined ? deviceCountry : options.device);
  const form: TeacherForm = {
    ...emptyProfile(),
    ...emptyArea(options.timezone),
    ...emptyRate(),
    country,
    currency: currencyFor(country, countries) ?? 'gbp',
  };
  if (!teacher) return form;
  return {
    ...form,
    ...profileFromTeacher(teacher),
    country: teacher.country.toUpperCase(),
    homeLat: teacher.homeLat,
    homeLng: teacher.homeLng,
    homeLabel: teacher.homeLabel,
    radiusKm: teacher.radiusKm,
    timezone: teacher.timezone,
    currency: teacher.currency,
  };
}

/** The typed years as a number; an empty field reads as 0. */
function yearsOf(text: string): number {
  return text.trim() === '' ? 0 : Number(text);
}

const WEB_LINK = /^https?:\/\/\S+$/i;

export function validateProfile(form: ProfileFields): string | null {
  const years = yearsOf(form.yearsSkating);
  if (!Number.isInteger(years) || years < 0 || years > MAX_YEARS_SKATING) return 'Years skating must be a whole number.';
  if (form.styles.length === 0) return 'Pick at least one style.';
  const link = form.videoUrl.trim();
  if (link !== '' && !WEB_LINK.test(link)) return 'Video link must start with http:// or https://';
  if (form.teachingBio.trim().length < BIO_MIN_LENGTH) {
    return 'Tell students a bit more about how you teach (20+ characters).';
  }
  return null;
}

export function validateArea(form: AreaFields): string | null {
  if (form.homeLat === null || form.homeLng === null) return 'Search your area or tap the map to place it.';
  if (form.homeLabel.trim() === '') return 'Give your area a name, like "Brixton, London".';
  if (form.country === '') return 'Choose your country.';
  return null;
}

/** The typed rate in minor units, or null when it doesn't read as an amount above 0. */
export function rateMinor(form: RateFields): number | null {
  const amount = parseMajorToMinor(form.rateAmount, form.currency);
  return amount !== null && amount > 0 ? amount : null;
}

export function profileUpdate(form: ProfileFields): TeacherProfileUpdate {
  const link = form.videoUrl.trim();
  return {
    yearsSkating: yearsOf(form.yearsSkating),
    styles: form.styles,
    videoUrl: link === '' ? null : link,
    teachingBio: form.teachingBio.trim(),
  };
}

/** The application as sent; call once every step has passed. */
export function applyBody(form: TeacherForm, rateAmount: number): TeacherApplyBody {
  const profile = profileUpdate(form);
  return {
    yearsSkating: profile.yearsSkating!,
    styles: profile.styles!,
    videoUrl: profile.videoUrl ?? null,
    teachingBio: profile.teachingBio!,
    country: form.country.toUpperCase(),
    homeLat: form.homeLat!,
    homeLng: form.homeLng!,
    homeLabel: form.homeLabel.trim(),
    radiusKm: form.radiusKm,
    timezone: form.timezone,
    rateAmount,
    currency: form.currency.toLowerCase(),
  };
}

/**
 * The application's change rule: a picked currency locks it; until then a new country brings
 * its own currency (when it has one).
 */
export function mergeApplyChange(
  form: TeacherForm,
  change: FormChange,
  locked: boolean,
  countries: readonly TeacherCountry[],
): { form: TeacherForm; locked: boolean } {
  const next = { ...form, ...change };
  const nextLocked = locked || change.currency !== undefined;
  if (change.country && !nextLocked) next.currency = currencyFor(change.country, countries) ?? next.currency;
  return { form: next, locked: nextLocked };
}

/** A tap on a style chip: off when picked, else added at the end. */
export function toggleStyle(styles: readonly string[], style: string): string[] {
  return styles.includes(style) ? styles.filter((picked) => picked !== style) : [...styles, style];
}

/** A search result's name for the area: its label up to the second comma. */
export function areaNameOf(label: string): string {
  return label.split(',').slice(0, 2).join(',').trim();
}

export type FeePreview = { m60: number; m90: number; m120: number; fee: number; share: number };

/** The prices of each lesson length and the teacher's share of an hourly rate, in minor units. */
export function feePreview(rate: number, feePercent: number): FeePreview {
  const fee = Math.round((rate * feePercent) / 100);
  return { m60: rate, m90: Math.round(rate * 1.5), m120: rate * 2, fee, share: rate - fee };
}

export function payoutTimingText(currency: string, payAfterLesson: readonly string[]): string {
  const start = 'Students are charged when they book; you approve or decline each request.';
  if (payAfterLesson.includes(currency.toLowerCase())) {
    return `${start} You are paid for each lesson once it is done, and Stripe pays out to your bank weekly.`;
  }
  return `${start} Your share is paid to you as they book (for a lesson paid with gift card credit, once it is done), and taken back if the lesson is refunded. Stripe pays out to your bank weekly.`;
}

/** Whether the user record shows an application sent: a teacher record that is not a rejection. */
export function applicationSent(teacher: Pick<TeacherProfile, 'status'> | null | undefined): boolean {
  return teacher != null && teacher.status !== 'rejected';
}
