import type { CheckScheme, UkNation } from '@/core/api/types';

export const UK_NATIONS: readonly UkNation[] = ['england_wales', 'scotland', 'northern_ireland'];

export const UK_NATION_LABEL: Readonly<Record<UkNation, string>> = {
  england_wales: 'England and Wales',
  scotland: 'Scotland',
  northern_ireland: 'Northern Ireland',
};

/** The scheme whose check counts in each nation. */
export const NATION_SCHEME: Readonly<Record<UkNation, CheckScheme>> = {
  england_wales: 'dbs',
  scotland: 'pvg',
  northern_ireland: 'accessni',
};

export const NATION_REQUIREMENT: Readonly<Record<UkNation, string>> = {
  england_wales:
    "An Enhanced DBS certificate with a check of the children's barred list, for the child workforce. It counts for three years from issue, or, on the DBS Update Service, for as long as its status stays clear when we check it each year.",
  scotland:
    'Membership of the PVG scheme for regulated roles with children, from Disclosure Scotland. It counts for three years from issue.',
  northern_ireland:
    "An Enhanced AccessNI certificate with a check of the children's barred list. It counts for three years from issue.",
};

/** The nations named, in their fixed order, as prose: "England, Wales and Scotland". */
export function nationsText(codes: readonly string[]): string {
  const names: string[] = [];
  for (const nation of UK_NATIONS) {
    if (!codes.includes(nation)) continue;
    if (nation === 'england_wales') names.push('England', 'Wales');
    else names.push(UK_NATION_LABEL[nation]);
  }
  if (names.length <= 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** Where a postcode lies: one of the nations, or outside all three (the Crown Dependencies). */
export type PostcodeNation = UkNation | 'outside';

// Area letters, a digit, an optional digit or letter, then optionally the inward part.
const POSTCODE = /^([A-Z]{1,2})[0-9][0-9A-Z]?(?:[0-9][A-Z]{2})?$/;
const FULL_POSTCODE = /^[A-Z]{1,2}[0-9][0-9A-Z]?[0-9][A-Z]{2}$/;

const OUTSIDE = new Set(['GY', 'IM', 'JE']);
const SCOTLAND = new Set(['AB', 'DD', 'EH', 'FK', 'G', 'HS', 'IV', 'KA', 'KW', 'KY', 'ML', 'PA', 'PH', 'ZE']);
// These areas straddle the border with Scotland: the user has to say which side.
const BORDER = new Set(['CA', 'DG', 'NE', 'TD']);

function squeeze(text: string): string {
  return text.toUpperCase().replace(/\s+/g, '');
}

/** The nation of a full postcode or an outward code; null when it doesn't read or lies on the border. */
export function postcodeNation(text: string): PostcodeNation | null {
  const area = POSTCODE.exec(squeeze(text))?.[1];
  if (!area) return null;
  if (OUTSIDE.has(area)) return 'outside';
  if (area === 'BT') return 'northern_ireland';
  if (SCOTLAND.has(area)) return 'scotland';
  if (BORDER.has(area)) return null;
  return 'england_wales';
}

/** A full postcode in capitals with one space before the inward part; null for anything else. */
export function fullPostcode(text: string): string | null {
  const code = squeeze(text);
  if (!FULL_POSTCODE.test(code)) return null;
  return `${code.slice(0, -3)} ${code.slice(-3)}`;
}
