/*
 * Holds the logic behind the form for composing a school programme, apart from any screen. A form
 * starts blank, and an edited programme or a school's enquiry can then be laid over it;
 * programmeBody finally checks it and turns it into the request body. Typed numbers and money stay
 * as text in the form and are parsed only on the way out or for the price hint. Money must be
 * written and read in the same currency, so the caller's SaveContext has to match the one the form
 * was filled with.
 */
import type {
  AdminProgramme,
  ProgrammeBody,
  SchoolEnquiry,
  SchoolKind,
  SchoolKit,
  SchoolType,
  UkNation,
} from '@/core/api/types';
import type { SchoolsConfig } from '@/core/config';
import { isValidISODate } from '@/core/dates';
import { formatMoney, minorToMajorString, parseMajorToMinor } from '@/core/money';
import { counted } from '@/core/text';
import { durationLabel, MAX_PUPILS, SCHOOL_KIND_LABEL } from '@/domain/schools';

/**
 * 'auto' means no nation has been chosen by hand.
 */
export type NationChoice = UkNation | 'auto';

export type ComposeForm = {
  schoolName: string;
  schoolType: SchoolType;
  contactName: string;
  contactEmail: string;
  contactPhone: string;
  billingEmail: string;
  poNumber: string;
  venueName: string;
  address: string;
  postcode: string;
  /**
   * Null until a place is picked. programmeBody refuses the form without it, whatever the address
   * says.
   */
  pin: { lat: number; lng: number } | null;
  nation: NationChoice;
  kind: SchoolKind;
  title: string;
  pupils: string;
  yearGroups: string;
  kit: SchoolKit;
  notes: string;
  price: string;
  kitFee: string;
  teacherFee: string;
  startDate: string;
  startTime: string;
  durationMinutes: number;
  count: string;
  skipDates: string;
};

/** A new form, its money written in the schools currency. */
export function blankForm(schools: SchoolsConfig): ComposeForm {
  // The amounts come from the config in minor units and are turned into the major-unit text a
  // person would type. The schedule fields at the end count only when creating.
  return {
    schoolName: '',
    schoolType: 'primary',
    contactName: '',
    contactEmail: '',
    contactPhone: '',
    billingEmail: '',
    poNumber: '',
    venueName: '',
    address: '',
    postcode: '',
    pin: null,
    nation: 'auto',
    kind: 'after_school',
    title: '',
    pupils: '15',
    yearGroups: '',
    kit: 'teacher',
    notes: '',
    price: minorToMajorString(schools.pricePerPupilHour, schools.currency),
    kitFee: '0',
    teacherFee: minorToMajorString(schools.teacherFeeDefault, schools.currency),
    startDate: '',
    startTime: '15:30',
    durationMinutes: 60,
    count: '6',
    skipDates: '',
  };
}

const textOf = (value: string | null | undefined) => value ?? '';

/** The form for an edited programme; its amounts are written in the programme's own currency. */
export function formFromProgramme(programme: AdminProgramme, base: ComposeForm): ComposeForm {
  // The schedule fields aren't filled from the programme and keep the base form's values, which is
  // harmless because programmeBody reads them only when creating.
  const currency = programme.currency;
  return {
    ...base,
    schoolName: textOf(programme.schoolName),
    schoolType: programme.schoolType,
    contactName: textOf(programme.contactName),
    contactEmail: textOf(programme.contactEmail),
    contactPhone: textOf(programme.contactPhone),
    billingEmail: textOf(programme.billingEmail),
    poNumber: textOf(programme.poNumber),
    venueName: textOf(programme.venue?.name),
    address: textOf(programme.venue?.address),
    postcode: textOf(programme.venue?.postcode),
    pin: programme.venue ? { lat: programme.venue.lat, lng: programme.venue.lng } : null,
    nation: startingNation(programme),
    kind: programme.kind,
    title: textOf(programme.title),
    pupils: String(programme.pupils),
    yearGroups: textOf(programme.yearGroups),
    kit: programme.kit,
    notes: textOf(programme.notes),
    price: minorToMajorString(programme.pricePerPupilHour ?? 0, currency),
    kitFee: minorToMajorString(programme.kitFee ?? 0, currency),
    teacherFee: minorToMajorString(programme.teacherFeePerSession, currency),
  };
}

export function startingNation(programme: Pick<AdminProgramme, 'nation' | 'nationSetByAdmin'>): NationChoice {
  // A nation that was not set by an admin shows as 'auto', so an untouched form doesn't turn it
  // into a manual choice.
  return programme.nationSetByAdmin && programme.nation ? programme.nation : 'auto';
}

/** A new programme started from a school's enquiry. */
export function formFromEnquiry(enquiry: SchoolEnquiry, base: ComposeForm): ComposeForm {
  const school = textOf(enquiry.schoolName);
  // The school's name also serves as the venue name and in the title. A pupil count above
  // MAX_PUPILS is cut down to it, and a missing or zero count becomes MAX_PUPILS too. Only an
  // explicit true for hasKit picks the school's kit. The pin isn't set from the address, so with a
  // blank base it still has to be placed before saving.
  return {
    ...base,
    schoolName: school,
    schoolType: enquiry.schoolType,
    contactName: textOf(enquiry.contactName),
    contactEmail: textOf(enquiry.contactEmail),
    contactPhone: textOf(enquiry.contactPhone),
    address: textOf(enquiry.address),
    postcode: textOf(enquiry.postcode),
    kind: enquiry.kind,
    venueName: school,
    title: `${SCHOOL_KIND_LABEL[enquiry.kind] ?? enquiry.kind} at ${school}`,
    pupils: String(enquiry.pupils ? Math.min(enquiry.pupils, MAX_PUPILS) : MAX_PUPILS),
    yearGroups: textOf(enquiry.yearGroups),
    kit: enquiry.hasKit === true ? 'school' : 'teacher',
    startDate: textOf(enquiry.startFrom),
  };
}

/** The skipped days as typed, split at every run of commas and blanks. */
export function skipDates(text: string): string[] {
  // A separator at the start or end leaves an empty part behind, which the last filter removes;
  // empty text therefore gives an empty list, not a list with one blank. Whether the parts are
  // dates is checked in programmeBody.
  return text
    .split(/[,\s]+/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** The hint under the price: what n pupils pay an hour, and for a session of another length. */
export function priceHint(priceText: string, pupilsText: string, minutes: number, currency: string, locale?: string): string {
  const price = parseMajorToMinor(priceText, currency);
  // Digits only, so "2.5", "-3" and a blank all become NaN and lead to the general sentence below.
  const pupils = /^\d+$/.test(pupilsText.trim()) ? Number(pupilsText.trim()) : NaN;
  if (price === null || !Number.isInteger(pupils) || pupils < 1) {
    return 'The school pays this for each pupil booked, for each hour.';
  }
  let hint = `${counted(pupils, 'pupil')}: ${formatMoney(price * pupils, currency, locale)} an hour`;
  // Rounding per pupil first changes the total. With a price of 505 minor units, 15 pupils and 45
  // minutes, 378.75 becomes 379 and the session costs 5685, whereas rounding the group's 5681.25
  // would give 5681.
  if (minutes !== 60) {
    // The session's price per pupil, to the nearest minor unit with halves up, before the group.
    const perPupil = Math.floor((price * minutes) / 60 + 0.5);
    hint += `, ${formatMoney(perPupil * pupils, currency, locale)} for ${durationLabel(minutes)}`;
  }
  return `${hint}.`;
}

/** Codes of a refused save whose message also shows under the venue and nation fields. */
export const VENUE_CODES: readonly string[] = ['NATION_UNCLEAR', 'OUTSIDE_UK', 'TEACHER_NOT_COVERED', 'VENUE_FIXED'];
export const MONEY_CODES: readonly string[] = ['FEE_LOCKED'];

export type SaveContext = {
  creating: boolean;
  /** The currency the money is read in: the schools currency on create, the programme's on edit. */
  currency: string;
  /**
   * The nation the form held when it was opened, as startingNation gives it. An edit compares with
   * this to tell whether the nation was changed.
   */
  startNation: NationChoice;
  enquiryId?: string | null;
};

/** The first check the form fails, or the body to send. */
export function programmeBody(form: ComposeForm, context: SaveContext): { problem: string } | { body: ProgrammeBody } {
  const price = parseMajorToMinor(form.price, context.currency);
  // A blank kit fee counts as zero; the other two amounts get no such default. Amounts that can't
  // be read are null here and are reported further down, after the text fields.
  const kitFee = parseMajorToMinor(form.kitFee.trim() === '' ? '0' : form.kitFee, context.currency);
  const teacherFee = parseMajorToMinor(form.teacherFee, context.currency);
  // Number('') would be 0, so a blank is made NaN. Both end in the same message below, as do
  // letters and fractions.
  const pupils = Number(form.pupils.trim() === '' ? NaN : form.pupils.trim());
  const t = (text: string) => text.trim();

  // Each failed check returns at once, so one problem is reported at a time, in the order written
  // here. Values are trimmed first, so a field holding only blanks counts as empty.
  if (!t(form.schoolName)) return { problem: 'Which school?' };
  if (!t(form.contactName) || !t(form.contactEmail)) return { problem: 'Who is the contact, and what is their email?' };
  if (!t(form.venueName)) return { problem: 'Name the venue, e.g. the school and the playground or hall.' };
  // Also what lets the compiler accept form.pin.lat and form.pin.lng below.
  if (!form.pin) return { problem: 'Put the pin on the school: find the address, or tap the map.' };
  if (!t(form.title)) return { problem: 'Give the block a title the school will recognise.' };
  if (!Number.isInteger(pupils) || pupils < 1) return { problem: 'How many pupils, at most?' };
  if (pupils > MAX_PUPILS) {
    return { problem: `Up to ${MAX_PUPILS} pupils per teacher. Make a bigger class two programmes.` };
  }
  // Compares with null and not for falsiness, because 0 is a valid amount.
  if (price === null || kitFee === null || teacherFee === null) return { problem: 'Check the prices.' };

  // Blank optional texts go out as empty strings, except the billing email, which becomes null.
  const body: ProgrammeBody = {
    schoolName: t(form.schoolName),
    schoolType: form.schoolType,
    contactName: t(form.contactName),
    contactEmail: t(form.contactEmail),
    contactPhone: t(form.contactPhone),
    billingEmail: t(form.billingEmail) || null,
    poNumber: t(form.poNumber),
    venueName: t(form.venueName),
    address: t(form.address),
    postcode: t(form.postcode),
    lat: form.pin.lat,
    lng: form.pin.lng,
    kind: form.kind,
    title: t(form.title),
    pupils,
    yearGroups: t(form.yearGroups),
    notes: t(form.notes),
    kit: form.kit,
    pricePerPupilHour: price,
    kitFee,
    teacherFeePerSession: teacherFee,
  };

  // The schedule and the enquiry link are sent only on create; on an edit those form fields are
  // neither checked nor sent.
  if (context.creating) {
    if (!isValidISODate(form.startDate.trim())) return { problem: 'Enter the first session date as YYYY-MM-DD.' };
    // The shape only: the service judges the hours and minutes.
    if (!/^\d{1,2}:\d{2}$/.test(form.startTime.trim())) return { problem: 'Enter the start time as HH:MM, e.g. 15:30.' };
    // Accepts plain digits only, so "6" passes while "6.0" and "1e1" become NaN and are refused
    // with the range message.
    const count = /^\d+$/.test(form.count.trim()) ? Number(form.count.trim()) : NaN;
    if (!Number.isInteger(count) || count < 1 || count > 52) return { problem: 'How many sessions, 1 to 52?' };
    // One bad part refuses the whole list. A valid date that isn't a session day passes here.
    const skips = skipDates(form.skipDates);
    if (skips.some((day) => !isValidISODate(day))) return { problem: 'Skipped dates are YYYY-MM-DD, separated by commas.' };
    // On create, 'auto' is expressed by leaving the nation out of the body.
    if (form.nation !== 'auto') body.nation = form.nation;
    body.schedule = {
      startDate: form.startDate.trim(),
      startTime: form.startTime.trim(),
      durationMinutes: form.durationMinutes,
      count,
      skipDates: skips,
    };
    if (context.enquiryId) body.enquiryId = context.enquiryId;
  } else if (form.nation !== context.startNation) {
    // An unchanged nation is left out. Going from a chosen nation back to 'auto' sends null, since
    // leaving it out would look the same as no change.
    body.nation = form.nation === 'auto' ? null : form.nation;
  }
  return { body };
}
