import type {
  BackgroundCheck,
  CheckApplication,
  CheckCover,
  CheckGuide,
  CheckScheme,
  CheckSubmission,
  SchoolOffer,
  SchoolsProfile,
  UkNation,
} from '@/core/api/types';
import { ageFromDOB, type Clock, formatDay, isValidISODate, toMs, zonedParts } from '@/core/dates';
import { formatMoney } from '@/core/money';
import {
  APPLICATION_OPEN,
  CHECK_ELSEWHERE,
  CHECK_SCHEME_SHORT,
  CHECK_SCHEMES,
  checkNumberProblem,
  dayKeyPlus,
  missingLabel,
  NATION_SCHEME,
  RENEW_WITHIN_DAYS,
  UK_NATION_LABEL,
  UK_NATIONS,
  UK_ZONE,
  ukToday,
} from '@/domain/checks';
import { blockSummary } from '@/domain/schools';

export type NationDays = Partial<Record<UkNation, string>>;

const isOpen = (application: CheckApplication) => APPLICATION_OPEN.includes(application.status);

export function applicationsOf(profile: SchoolsProfile): CheckApplication[] {
  return profile.applications ?? [];
}

/** The first cover listed for a nation. */
export function coverOf(profile: Pick<SchoolsProfile, 'cover'>, nation: string): CheckCover | undefined {
  return profile.cover.find((cover) => cover.nation === nation);
}

export function hasSubmitted(profile: SchoolsProfile, scheme: CheckScheme): boolean {
  return profile.checks.some((check) => check.scheme === scheme && check.status === 'submitted');
}

export function hasOpenApplication(profile: SchoolsProfile, scheme: CheckScheme): boolean {
  return applicationsOf(profile).some((application) => application.scheme === scheme && isOpen(application));
}

/** Whether a new check of the scheme is already on its way: one waiting for review, or one we apply for. */
function underWay(profile: SchoolsProfile, scheme: CheckScheme): boolean {
  return hasSubmitted(profile, scheme) || hasOpenApplication(profile, scheme);
}

/** Nation to the last day of its cover, for each cover due for renewal. */
export function renewByOf(profile: SchoolsProfile, now: Clock = Date.now()): NationDays {
  const horizon = dayKeyPlus(ukToday(now), RENEW_WITHIN_DAYS);
  const out: NationDays = {};
  for (const nation of UK_NATIONS) {
    const cover = coverOf(profile, nation);
    if (!cover || cover.validUntil > horizon) continue;
    const renewsItself = profile.checks.some(
      (check) => check.scheme === cover.scheme && check.status === 'verified' && check.updateService === true,
    );
    if (renewsItself || underWay(profile, NATION_SCHEME[nation])) continue;
    out[nation] = cover.validUntil;
  }
  return out;
}

/** The nations the guide should show routes for, in their fixed order. */
export function wantedOf(profile: SchoolsProfile, renewBy: NationDays): UkNation[] {
  return UK_NATIONS.filter(
    (nation) => !underWay(profile, NATION_SCHEME[nation]) && (!coverOf(profile, nation) || nation in renewBy),
  );
}

/** The guide's order when its routes name all three nations; else the fixed one. */
export function nationOrder(guide: CheckGuide | null | undefined): readonly UkNation[] {
  if (!guide) return UK_NATIONS;
  const order: UkNation[] = [];
  for (const route of guide.routes) {
    if (UK_NATIONS.includes(route.nation) && !order.includes(route.nation)) order.push(route.nation);
  }
  return UK_NATIONS.every((nation) => order.includes(nation)) ? order : UK_NATIONS;
}

export type NationLines = {
  /** The caption under the requirement; orange when it warns of the cover running out. */
  caption: { text: string; renew: boolean } | null;
  /** The official pages, while no guide will come to show the way. */
  links: boolean;
};

/** What a nation's row says below its requirement. */
export function nationLines(
  profile: SchoolsProfile,
  nation: UkNation,
  context: { renewBy: NationDays; schemes: readonly CheckScheme[]; guideLoaded: boolean; guideLoading: boolean },
): NationLines {
  const scheme = NATION_SCHEME[nation];
  if (coverOf(profile, nation)) {
    const renew = nation in context.renewBy && context.guideLoaded;
    return {
      caption: renew ? { text: 'It runs out soon: how to get the next one is below.', renew: true } : null,
      links: false,
    };
  }
  let text: string;
  if (hasSubmitted(profile, scheme)) text = 'Yours is waiting for our review.';
  else if (hasOpenApplication(profile, scheme)) text = 'We are applying for it for you: see below.';
  else if (context.schemes.includes(scheme)) text = 'Have one? Add it below. If not, we can apply for it for you.';
  else if (context.guideLoaded) text = 'The quickest way to get one is below. Have one already? Enter it under Add a check.';
  else text = CHECK_ELSEWHERE[scheme];
  return {
    caption: { text, renew: false },
    links: !underWay(profile, scheme) && !context.guideLoaded && !context.guideLoading,
  };
}

/** The text of the "Nearly there" card. */
export function nearlyThereText(profile: SchoolsProfile): string {
  const waiting = profile.checks.some((check) => check.status === 'submitted');
  const left = profile.missing.filter((item) => item !== 'opt_in' && !(waiting && item === 'check'));
  const sentences: string[] = [];
  if (left.length > 0) {
    sentences.push(`To be offered school blocks: ${left.map((item) => missingLabel(item)).join('; ').toLowerCase()}.`);
  }
  if (waiting && profile.missing.includes('check')) sentences.push('Your check is waiting for review.');
  return sentences.join(' ');
}

/** Why a block's nation stands in the way of a teacher taking it, if it does. */
export function offerProblem(offer: SchoolOffer, profile: SchoolsProfile, locale?: string): string | null {
  const programme = offer.programme;
  if (!programme?.nation) return null;
  const nation = UK_NATION_LABEL[programme.nation] ?? programme.nation;
  const scheme = CHECK_SCHEME_SHORT[NATION_SCHEME[programme.nation]] ?? '';
  const cover = coverOf(profile, programme.nation);
  if (!cover) return `This block is in ${nation}, so it needs a verified ${scheme} check.`;
  if (programme.lastSessionAt) {
    const last = new Date(programme.lastSessionAt);
    if (!Number.isNaN(last.getTime()) && cover.validUntil < zonedParts(last, UK_ZONE).dateKey) {
      return `Your ${scheme} check runs out on ${formatDay(cover.validUntil, locale)}, before the last session. Renew it to take this block.`;
    }
  }
  return null;
}

/** The orange caption of an offered block: its problem, else what is missing before any block. */
export function offerCaption(offer: SchoolOffer, profile: SchoolsProfile, locale?: string): string | null {
  const problem = offerProblem(offer, profile, locale);
  if (problem) return problem;
  return profile.ready ? null : 'You can take it once you are set up for school blocks: see above.';
}

/** The message of the "Take this block?" confirmation. */
export function takeBlockMessage(offer: SchoolOffer, formatDate: (instant: string) => string, locale?: string): string {
  const programme = offer.programme;
  const title = programme?.title || 'This block';
  const school = programme?.schoolName || 'the school';
  const summary = programme ? blockSummary(programme, formatDate) : '';
  const fee = formatMoney(programme?.teacherFeePerSession ?? 0, programme?.currency || 'gbp', locale);
  return `${title} at ${school}: ${summary}, ${fee} a session. The school is told your legal name and your check details.`;
}

/** Whether a submitted check came from one of our applications whose result was clear. */
function clearFromApplication(check: BackgroundCheck, profile: SchoolsProfile): boolean {
  const applications = applicationsOf(profile);
  const source = check.applicationId
    ? applications.find((application) => application.id === check.applicationId)
    : applications.find((application) => application.scheme === check.scheme && application.status === 'issued');
  return source?.result === 'clear';
}

/** The status sentence of a check's card. */
export function checkSentence(check: BackgroundCheck, profile: SchoolsProfile, locale?: string): string {
  switch (check.status) {
    case 'submitted':
      return clearFromApplication(check, profile)
        ? 'We applied for this one and the result came back clear, so we verify it from that result. We tell you when it is done.'
        : 'Before verifying it Tremvik needs to see the original certificate, not a copy or a photo. We will be in touch.';
    case 'verified':
      if (check.updateService) {
        const until = check.validUntil ? formatDay(check.validUntil, locale) : 'it runs out';
        return `Tremvik re-checks it on the Update Service before ${until}; keep your subscription going.`;
      }
      return `It counts until ${check.validUntil ? formatDay(check.validUntil, locale) : 'three years from issue'}. Before then, add your new certificate with Add a check: this one keeps counting until the new one is verified.`;
    default:
      return `To teach under-18s in ${UK_NATION_LABEL[check.nation] ?? check.nation} again, add a current certificate with Add a check.`;
  }
}

export function removeCheckMessage(check: BackgroundCheck): string {
  if (check.status === 'verified') {
    return `You would no longer be able to teach under-18s in ${UK_NATION_LABEL[check.nation] ?? check.nation}. Lessons for under-18s booked there are cancelled and refunded, and you come off any school blocks there. The certificate details are deleted.`;
  }
  if (check.status === 'submitted') return 'It comes out of the queue before anyone reviews it, and its details are deleted.';
  return 'The certificate details are deleted.';
}

/** What is wrong with a typed safeguarding date; an empty text takes the date off. */
export function safeguardingProblem(text: string, now: Clock = Date.now()): string | null {
  if (text === '') return null;
  if (!isValidISODate(text)) return 'Enter the date as YYYY-MM-DD, or leave it empty.';
  if (text > ukToday(now)) return 'The date cannot be in the future.';
  return null;
}

// ---- Adding a check ----

export type CheckForm = {
  scheme: CheckScheme;
  certificateNumber: string;
  issuedOn: string;
  surname: string;
  dateOfBirth: string;
  updateService: boolean;
  consent: boolean;
};

export const INITIAL_CHECK_FORM: CheckForm = {
  scheme: 'dbs',
  certificateNumber: '',
  issuedOn: '',
  surname: '',
  dateOfBirth: '',
  updateService: false,
  consent: false,
};

/** The Update Service began on this day. */
export const UPDATE_SERVICE_START = '2013-06-17';
export const MIN_AGE = 18;
export const MAX_AGE = 100;

/** The tick counts only for dbs; a tick left from dbs stays in the values but is not used. */
export function updateServiceCounts(form: Pick<CheckForm, 'scheme' | 'updateService'>): boolean {
  return form.scheme === 'dbs' && form.updateService;
}

export function issueDateHint(form: Pick<CheckForm, 'scheme' | 'updateService'>): string {
  if (updateServiceCounts(form)) return 'On the Update Service a certificate can be any age.';
  return `Within the last three years${form.scheme === 'dbs' ? ', unless it is on the DBS Update Service' : ''}.`;
}

/** Three years on from a day key, month and day unchanged ("2024-02-29" gives "2027-02-29"). */
function threeYearsOn(key: string): string {
  return `${String(Number(key.slice(0, 4)) + 3).padStart(4, '0')}${key.slice(4)}`;
}

/** The first rule the form breaks, or the body to send. Issue dates are UK days; age is on the phone's calendar. */
export function checkSubmission(
  form: CheckForm,
  now: Clock = Date.now(),
): { problem: string } | { submission: CheckSubmission } {
  const { number, problem } = checkNumberProblem(form.scheme, form.certificateNumber);
  if (problem) return { problem };
  const issued = form.issuedOn;
  if (!isValidISODate(issued)) return { problem: 'Enter the issue date as YYYY-MM-DD.' };
  const today = ukToday(now);
  if (issued > today) return { problem: 'The issue date cannot be in the future.' };
  const onUpdateService = updateServiceCounts(form);
  if (onUpdateService && issued < UPDATE_SERVICE_START) {
    return {
      problem:
        'The DBS Update Service began in June 2013, so a certificate on it was issued after that. Check the issue date.',
    };
  }
  if (!onUpdateService && threeYearsOn(issued) < today) {
    return {
      problem: `That certificate is more than three years old. We need a newer one${form.scheme === 'dbs' ? ', or one on the DBS Update Service' : ''}.`,
    };
  }
  const surname = form.surname.trim();
  if (surname === '') return { problem: 'Enter the surname printed on the certificate.' };
  const age = ageFromDOB(form.dateOfBirth, toMs(now));
  if (age === null) return { problem: 'Enter your date of birth as YYYY-MM-DD.' };
  if (age < MIN_AGE || age > MAX_AGE) return { problem: 'Check your date of birth.' };
  if (!form.consent) return { problem: 'Tick the box to agree to how Tremvik checks your certificate.' };
  return {
    submission: {
      scheme: form.scheme,
      certificateNumber: number,
      issuedOn: issued,
      surname,
      dateOfBirth: form.dateOfBirth,
      updateService: onUpdateService,
      consent: true,
    },
  };
}

/** Whether the record holds an issued application of the scheme whose result came back clear. */
export function clearApplicationFor(profile: SchoolsProfile, scheme: CheckScheme): boolean {
  return applicationsOf(profile).some(
    (application) => application.scheme === scheme && application.status === 'issued' && application.result === 'clear',
  );
}

// ---- Check applications ----

/** The schemes we can apply for now: listed by the service, nothing under way, no cover lasting past the horizon. */
export function availableSchemes(
  profile: SchoolsProfile,
  schemes: readonly CheckScheme[],
  now: Clock = Date.now(),
): CheckScheme[] {
  const horizon = dayKeyPlus(ukToday(now), RENEW_WITHIN_DAYS);
  return CHECK_SCHEMES.filter(
    (scheme) =>
      schemes.includes(scheme) &&
      !underWay(profile, scheme) &&
      !profile.cover.some((cover) => cover.scheme === scheme && cover.validUntil > horizon),
  );
}

/** "Enhanced DBS", "Enhanced DBS or PVG", "Enhanced DBS, PVG or AccessNI". */
export function schemesText(schemes: readonly CheckScheme[]): string {
  const names = schemes.map((scheme) => CHECK_SCHEME_SHORT[scheme]);
  if (names.length <= 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} or ${names[names.length - 1]}`;
}

/** Whether the certificate of an open application has been sent and waits for review. */
export function certificateIn(profile: SchoolsProfile, application: CheckApplication): boolean {
  return profile.checks.some((check) => check.applicationId === application.id && check.status === 'submitted');
}
