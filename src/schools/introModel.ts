/*
 * Turns the school introduction form into a request body, or into the first message that stops it.
 * The postcode, with the picked side for a border one, gives a nation; the nation is held against
 * the teacher's cover to give a status line. The body builder goes through those same two steps,
 * so a status line that is not good also blocks sending. Nothing here keeps state: each result
 * depends only on the arguments.
 */
import type { CheckCover, IntroductionBody, SchoolKind, SchoolType, UkNation } from '@/core/api/types';
import { CHECK_SCHEME_SHORT, fullPostcode, NATION_SCHEME, postcodeNation, UK_NATION_LABEL } from '@/domain/checks';

export type IntroForm = {
  schoolName: string;
  schoolType: SchoolType;
  postcode: string;
  /** The side picked for a border postcode; kept when the postcode changes. */
  side: 'england_wales' | 'scotland' | null;
  kind: SchoolKind;
  contactName: string;
  contactRole: string;
  contactEmail: string;
  connection: string;
  message: string;
  confirm: boolean;
};

export const INITIAL_INTRO_FORM: IntroForm = {
  schoolName: '',
  schoolType: 'primary',
  postcode: '',
  side: null,
  kind: 'after_school',
  contactName: '',
  contactRole: '',
  contactEmail: '',
  connection: '',
  message: '',
  confirm: false,
};

const LOCAL = "[A-Za-z0-9_+'-]+";
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
/**
 * The domain needs at least one dot and a last part of two or more letters, so "a@school" fails.
 */
const ADDRESS = new RegExp(`^${LOCAL}(?:\\.${LOCAL})*@(?:${LABEL}\\.)+[A-Za-z]{2,}$`);

/**
 * Nothing is trimmed here and an empty text fails, so the caller trims first and handles an empty
 * field itself.
 */
export function isAcceptableEmail(text: string): boolean {
  return ADDRESS.test(text);
}

export type IntroPlace = {
  /** The postcode as it is sent, or null when it is not a full one. */
  postcode: string | null;
  /** A border postcode: the side has to be picked. */
  border: boolean;
  /** The school's nation, `outside` for the Crown Dependencies, or null while unknown. */
  nation: UkNation | 'outside' | null;
};

export function introPlace(form: Pick<IntroForm, 'postcode' | 'side'>): IntroPlace {
  const postcode = fullPostcode(form.postcode);
  if (!postcode) return { postcode: null, border: false, nation: null };
  const nation = postcodeNation(postcode);
  // A null nation for a full postcode means the border. The nation then stays null until a side is
  // picked; for other postcodes a side left from earlier is ignored.
  if (nation === null) return { postcode, border: true, nation: form.side };
  return { postcode, border: false, nation };
}

export type StatusLine = { text: string; good: boolean };

export function introStatusLine(place: IntroPlace, cover: readonly CheckCover[]): StatusLine | null {
  const { nation } = place;
  // Null covers both an incomplete postcode and a border one without a side; introBody words those
  // two cases itself.
  if (nation === null) return null;
  if (nation === 'outside') {
    return {
      text: 'School work is in the UK only for now: Guernsey, Jersey and the Isle of Man have checks of their own.',
      good: false,
    };
  }
  const label = UK_NATION_LABEL[nation];
  const scheme = CHECK_SCHEME_SHORT[NATION_SCHEME[nation]];
  if (cover.some((entry) => entry.nation === nation)) {
    return { text: `In ${label}: your ${scheme} check covers it.`, good: true };
  }
  return { text: `In ${label}, which needs a verified ${scheme} check. Add one above first.`, good: false };
}

/** The first rule the form breaks, or the body to send. */
export function introBody(
  form: IntroForm,
  cover: readonly CheckCover[],
): { problem: string } | { body: IntroductionBody } {
  const schoolName = form.schoolName.trim();
  if (schoolName.length < 2) return { problem: "Enter the school's name." };
  const place = introPlace(form);
  if (!place.postcode) return { problem: "Enter the school's full postcode." };
  const line = introStatusLine(place, cover);
  if (line && !line.good) return { problem: line.text };
  // Only a null nation gets this far, since "outside" has a line that is not good and returned
  // above. Testing for both narrows the type.
  if (place.nation === null || place.nation === 'outside') {
    return { problem: 'That postcode is near the England–Scotland border. Say which side the school is on.' };
  }
  const contactEmail = form.contactEmail.trim();
  if (contactEmail !== '' && !isAcceptableEmail(contactEmail)) {
    return { problem: 'Check the email address, or leave it empty.' };
  }
  const connection = form.connection.trim();
  if (connection.length < 3) return { problem: 'Say how you know the school.' };
  if (!form.confirm) return { problem: 'Tick the box to confirm the details.' };

  const body: IntroductionBody = {
    schoolName,
    schoolType: form.schoolType,
    postcode: place.postcode,
    kind: form.kind,
    connection,
    confirm: true,
  };
  // The side goes only with a border postcode.
  if (place.border && (place.nation === 'england_wales' || place.nation === 'scotland')) body.nation = place.nation;
  const optional = {
    contactName: form.contactName.trim(),
    contactRole: form.contactRole.trim(),
    contactEmail,
    message: form.message.trim(),
  };
  // Fields left blank are omitted from the body, not sent as empty strings.
  for (const [key, value] of Object.entries(optional) as [keyof typeof optional, string][]) {
    if (value !== '') body[key] = value;
  }
  return { body };
}
