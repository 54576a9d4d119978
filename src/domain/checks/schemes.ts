import type { CheckLevel, CheckScheme, CheckWorkforce, GuideLink } from '@/core/api/types';
import { CHECK_GUIDE_URLS, PVG_SITE_NAME } from '@/core/settings';

export const CHECK_SCHEMES: readonly CheckScheme[] = ['dbs', 'pvg', 'accessni'];

export const CHECK_SCHEME_SHORT: Readonly<Record<CheckScheme, string>> = {
  dbs: 'Enhanced DBS',
  pvg: 'PVG',
  accessni: 'AccessNI',
};

export const CHECK_SCHEME_LABEL: Readonly<Record<CheckScheme, string>> = {
  dbs: 'Enhanced DBS (England and Wales)',
  pvg: 'PVG (Scotland)',
  accessni: 'Enhanced AccessNI (Northern Ireland)',
};

/** The body that issues each scheme's certificates. */
export const CHECK_ISSUER: Readonly<Record<CheckScheme, string>> = {
  dbs: 'DBS',
  pvg: 'Disclosure Scotland',
  accessni: 'AccessNI',
};

/** The level of check that counts. */
export const CHECK_SCHEME_NEEDS: Readonly<Record<CheckScheme, string>> = {
  dbs: "Enhanced, with the children's barred list, for the child workforce",
  pvg: 'Scheme membership for regulated roles with children',
  accessni: "Enhanced, with the children's barred list",
};

/** The hint under the certificate number field. */
export const CHECK_NUMBER_HINT: Readonly<Record<CheckScheme, string>> = {
  dbs: 'The 12-digit certificate number.',
  pvg: 'Your PVG scheme membership number, digits only.',
  accessni: 'The certificate number on your AccessNI certificate.',
};

/** How a teacher gets each check without our help. */
export const CHECK_ELSEWHERE: Readonly<Record<CheckScheme, string>> = {
  dbs: 'You can get one through a DBS umbrella body yourself, then add it here.',
  pvg:
    'If you are self-employed and work for individuals, such as parents who book you, you can apply to join the PVG scheme yourself on ' +
    PVG_SITE_NAME +
    '; an organisation that engages you for the role starts the application instead. Once you have it, add it here.',
  accessni: 'You can get an Enhanced check through an AccessNI umbrella body yourself, then add it here.',
};

/** The official guidance pages of each scheme, in the order they are shown. */
export const CHECK_LINKS: Readonly<Record<CheckScheme, readonly GuideLink[]>> = {
  dbs: [
    { label: 'Find a DBS umbrella body', url: CHECK_GUIDE_URLS.dbsUmbrella },
    { label: 'DBS checks for self-employed people', url: CHECK_GUIDE_URLS.dbsSelfEmployed },
    { label: 'Join the DBS Update Service', url: CHECK_GUIDE_URLS.dbsUpdateService },
  ],
  pvg: [
    { label: 'Apply to the PVG scheme', url: CHECK_GUIDE_URLS.pvgApply },
    { label: 'About the PVG scheme', url: CHECK_GUIDE_URLS.pvgAbout },
  ],
  accessni: [
    { label: 'AccessNI umbrella bodies', url: CHECK_GUIDE_URLS.accessniBodies },
    { label: 'How AccessNI umbrella bodies work', url: CHECK_GUIDE_URLS.accessniHow },
  ],
};

export const CHECK_LEVEL_LABEL: Readonly<Record<CheckLevel, string>> = {
  enhanced_barred: "Enhanced with children's barred list",
  enhanced: 'Enhanced, no barred list',
  standard: 'Standard',
  basic: 'Basic',
};

export const CHECK_WORKFORCE_LABEL: Readonly<Record<CheckWorkforce, string>> = {
  child: 'Child workforce',
  child_and_adult: 'Child and adult workforce',
  adult: 'Adult workforce',
  other: 'Other workforce',
};

export type CheckNumberCheck = {
  /** What to send: the typed text without spaces or hyphens, in capitals. */
  number: string;
  /** Null when the number passes. */
  problem: string | null;
};

// People copy numbers with spaces, hyphen-minus or the typographic hyphens.
const SEPARATORS = /[\s\u002d\u2010\u2011]+/g;

/** The certificate number to send for a typed one, and what is wrong with it, if anything. */
export function checkNumberProblem(scheme: string, typed: string): CheckNumberCheck {
  const number = typed.replace(SEPARATORS, '').toUpperCase();
  let problem: string | null = null;
  if (scheme === 'dbs') {
    if (!/^[0-9]{12}$/.test(number)) problem = 'A DBS certificate number is 12 digits.';
  } else if (scheme === 'pvg') {
    if (!/^[0-9]{12,20}$/.test(number)) problem = 'Enter your PVG scheme membership number: digits only.';
  } else if (scheme === 'accessni') {
    if (!/^[A-Z0-9]{6,20}$/.test(number)) {
      problem = 'Enter the certificate number as printed on your AccessNI certificate.';
    }
  }
  return { number, problem };
}
