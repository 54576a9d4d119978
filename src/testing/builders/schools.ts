/*
 * Builds the records of the schools area in two layers: what teachers and schools see, and the
 * staff versions, which mostly spread a plain record and add their own fields. Overrides go on
 * last, so they can change fields of either layer. Related values such as dates, fees and totals
 * are literals that agree by default but are not recalculated, so a test that changes one must
 * change its partners. Nested builders run on each call and use up ids even when their result is
 * overridden.
 */
import type {
  AdminBackgroundCheck,
  AdminCheckApplication,
  AdminIntroductionRequest,
  AdminProgramme,
  BackgroundCheck,
  CheckApplication,
  CheckCover,
  CheckGuide,
  CheckProvider,
  CheckRoute,
  IntroductionRequest,
  Programme,
  SchoolEnquiry,
  SchoolOffer,
  SchoolSession,
  SchoolsProfile,
  SchoolsTeacher,
} from '@/core/api/types';

import { nextId } from './ids';

/** A teacher's schools record with nothing in it yet: not opted in, no checks. */
export function makeSchoolsProfile(overrides: Partial<SchoolsProfile> = {}): SchoolsProfile {
  // `missing` is not derived: passing `optIn: true` still leaves 'opt_in' in the list unless
  // `missing` is passed as well.
  return {
    checks: [],
    cover: [],
    missing: ['opt_in', 'check'],
    optIn: false,
    ready: false,
    safeguardingOn: null,
    applications: [],
    requests: [],
    ...overrides,
  };
}

/** A verified Enhanced DBS certificate for England and Wales, issued in March 2024. */
export function makeBackgroundCheck(overrides: Partial<BackgroundCheck> = {}): BackgroundCheck {
  // The last four digits match the end of the number in `makeAdminBackgroundCheck`, which builds
  // on this record; change both together.
  return {
    id: nextId('check'),
    scheme: 'dbs',
    nation: 'england_wales',
    status: 'verified',
    validUntil: '2027-03-14',
    issuedOn: '2024-03-14',
    certificateLast4: '4821',
    updateService: false,
    checkNote: null,
    applicationId: null,
    ...overrides,
  };
}

export function makeCheckCover(overrides: Partial<CheckCover> = {}): CheckCover {
  // Nation, scheme and end date equal the defaults of `makeBackgroundCheck`, so the two can be
  // used side by side as a check and the cover it gives.
  return { nation: 'england_wales', scheme: 'dbs', validUntil: '2027-03-14', ...overrides };
}

/** A PVG application we were asked to make, not started yet. */
export function makeCheckApplication(overrides: Partial<CheckApplication> = {}): CheckApplication {
  return {
    id: nextId('application'),
    scheme: 'pvg',
    nation: 'scotland',
    status: 'requested',
    createdAt: '2026-11-02T10:00:00.000Z',
    result: null,
    closeReason: null,
    message: null,
    formUrl: null,
    ...overrides,
  };
}

export function makeIntroductionRequest(overrides: Partial<IntroductionRequest> = {}): IntroductionRequest {
  // The contact fields stay empty while the request is pending; a test of a later status fills
  // them in itself.
  return {
    id: nextId('request'),
    schoolName: 'Lambeth Academy',
    schoolType: 'secondary',
    postcode: 'SW4 9ET',
    kind: 'after_school',
    status: 'pending',
    createdAt: '2026-11-20T09:30:00.000Z',
    contactName: '',
    contactRole: '',
    contactedAt: null,
    reason: '',
    ...overrides,
  };
}

/** A six-week after-school block at a primary in Brixton. */
export function makeProgramme(overrides: Partial<Programme> = {}): Programme {
  // The dates fit the count: weekly from 13 January, the sixth session falls on 17 February.
  // Changing `sessionCount` does not move `lastSessionAt`.
  return {
    id: nextId('programme'),
    title: 'Spring skate club',
    schoolName: 'Brixton Hill Primary',
    kind: 'after_school',
    nation: 'england_wales',
    sessionCount: 6,
    firstSessionAt: '2027-01-13T15:30:00.000Z',
    lastSessionAt: '2027-02-17T15:30:00.000Z',
    venue: { name: 'Brixton Hill Primary', address: '12 Elm Park', postcode: 'SW2 2UB', lat: 51.4513, lng: -0.1224 },
    pupils: 12,
    yearGroups: 'Years 4 to 6',
    kit: 'teacher',
    teacherFeePerSession: 5000,
    currency: 'gbp',
    notes: '',
    teacher: null,
    ...overrides,
  };
}

export function makeSchoolOffer(overrides: Partial<SchoolOffer> = {}): SchoolOffer {
  // Only an absent programme gets a default. An explicit null is kept, which `??` would have
  // replaced with a new programme.
  const programme = overrides.programme === undefined ? makeProgramme() : overrides.programme;
  // The offer takes its id from the programme it carries, so the two agree; with a null programme
  // it gets a fresh one. A `programmeId` in the overrides still wins, even if it differs from the
  // programme's own id.
  return { programmeId: programme?.id ?? nextId('programme'), status: 'offered', programme, ...overrides };
}

/** A scheduled hour-long session of that block. */
export function makeSchoolSession(overrides: Partial<SchoolSession> = {}): SchoolSession {
  // Start and fee match the first session of `makeProgramme`, and check-in runs from 30 minutes
  // before the start until the end. Moving `startAt` moves none of the other times. Each call
  // makes its own programme, so sessions of one block need the same `programme` passed to them.
  return {
    id: nextId('session'),
    startAt: '2027-01-13T15:30:00.000Z',
    endAt: '2027-01-13T16:30:00.000Z',
    status: 'scheduled',
    paidOut: false,
    teacherArrivedAt: null,
    teacherFee: 5000,
    pupilsAttended: null,
    report: '',
    cancelReason: null,
    canReport: false,
    checkInOpensAt: '2027-01-13T15:00:00.000Z',
    checkInClosesAt: '2027-01-13T16:30:00.000Z',
    programme: makeProgramme(),
    ...overrides,
  };
}

export function makeCheckProvider(overrides: Partial<CheckProvider> = {}): CheckProvider {
  // An online provider, so it has no distance or place; a test of a local one sets `local`,
  // `distanceKm` and `place` together.
  return {
    id: nextId('provider'),
    name: 'Umbrella Checks Ltd',
    url: 'https://checks.example.com/apply',
    local: false,
    distanceKm: null,
    place: '',
    area: '',
    identity: 'online',
    fee: '£49.50',
    note: '',
    ...overrides,
  };
}

export function makeCheckRoute(overrides: Partial<CheckRoute> = {}): CheckRoute {
  // `apply` is replaced whole, so an override that changes only the providers must repeat `intro`
  // and `links`.
  return {
    scheme: 'dbs',
    nation: 'england_wales',
    title: 'Enhanced DBS check',
    here: true,
    why: '',
    summary: 'Apply through an umbrella body; it takes about two weeks.',
    viaTremvik: false,
    apply: { intro: '', providers: [makeCheckProvider()], links: [{ label: 'Find an umbrella body', url: 'https://www.gov.uk/find-dbs-umbrella-body' }] },
    answers: [{ label: 'Job role', value: 'Sports coach', hint: '', copy: true }],
    ready: ['Passport or driving licence', 'Addresses for the last five years'],
    costs: [{ label: 'Fee', value: '£49.50' }],
    takes: 'Usually two weeks.',
    after: ['Join the Update Service within 30 days.'],
    afterLink: null,
    more: [],
    ...overrides,
  };
}

export function makeCheckGuide(overrides: Partial<CheckGuide> = {}): CheckGuide {
  // The guide's nation and its single route's nation agree by default; a guide for another nation
  // needs both `based` and `routes`.
  return { checkedOn: '2026-10-01', based: { nation: 'england_wales' }, routes: [makeCheckRoute()], ...overrides };
}

/** A new enquiry from a primary school in Lambeth, sent through the web form. */
export function makeSchoolEnquiry(overrides: Partial<SchoolEnquiry> = {}): SchoolEnquiry {
  // Unanswered text questions are empty strings, while an unanswered number, date or yes/no is
  // null, so null `hasKit` differs from a plain no. The ids at the end stay null until something
  // has come of the enquiry.
  return {
    id: nextId('enquiry'),
    schoolName: 'Larkhall Primary',
    schoolType: 'primary',
    postcode: 'SW4 6SP',
    address: '',
    kind: 'after_school',
    contactName: 'Priya Shah',
    contactRole: '',
    contactEmail: 'p.shah@larkhall.sch.uk',
    contactPhone: '',
    pupils: null,
    yearGroups: '',
    preferredDays: '',
    startFrom: null,
    space: '',
    hasKit: null,
    message: '',
    status: 'new',
    createdAt: '2026-12-01T09:00:00.000Z',
    adminNote: null,
    introducedBy: null,
    programmeId: null,
    requestId: null,
    ...overrides,
  };
}

/** A submitted DBS certificate as the staff see it. */
export function makeAdminBackgroundCheck(overrides: Partial<AdminBackgroundCheck> = {}): AdminBackgroundCheck {
  // The base check is turned back from verified to submitted and loses its end date, but keeps its
  // issue date and last four digits, 4821, with which the full number here ends.
  return {
    ...makeBackgroundCheck({ status: 'submitted', validUntil: null }),
    certificateNumber: '001234564821',
    surname: 'Lind',
    dateOfBirth: '1991-08-19',
    consentAt: '2026-11-30T12:00:00.000Z',
    applicationResult: null,
    evidence: null,
    originalSeen: false,
    level: null,
    workforce: null,
    disclosure: null,
    riskDecision: null,
    statusCheckedOn: null,
    checkedAt: null,
    purged: false,
    ...overrides,
  };
}

export function makeSchoolsTeacher(overrides: Partial<SchoolsTeacher> = {}): SchoolsTeacher {
  // `missing`, `ready` and `cover` are independent literals; adding a verified check to `checks`
  // changes none of them.
  return {
    id: nextId('user'),
    displayName: 'Rosa Lind',
    verifiedName: null,
    email: 'rosa@example.com',
    avatarUrl: null,
    homeLabel: 'Kennington, London',
    distanceKm: null,
    suspended: false,
    ready: false,
    cover: [],
    safeguardingOn: null,
    missing: ['check'],
    applications: [],
    checks: [],
    ...overrides,
  };
}

export function makeAdminCheckApplication(overrides: Partial<AdminCheckApplication> = {}): AdminCheckApplication {
  // The base is built without the overrides, which are spread once at the end and so reach its
  // fields too. Consent carries the same time as the base's `createdAt`.
  return {
    ...makeCheckApplication(),
    teacher: { displayName: 'Rosa Lind', verifiedName: 'Rosa M. Lind', email: 'rosa@example.com', avatarUrl: null },
    consentAt: '2026-11-02T10:00:00.000Z',
    reference: null,
    idCheck: null,
    idCheckedAt: null,
    submittedAt: null,
    adminNote: null,
    ...overrides,
  };
}

export function makeAdminIntroductionRequest(overrides: Partial<AdminIntroductionRequest> = {}): AdminIntroductionRequest {
  // The sent, contacted and responded fields are null because the base request is still pending; a
  // later stage sets them along with `status`.
  return {
    ...makeIntroductionRequest(),
    nation: 'england_wales',
    teacher: { displayName: 'Rosa Lind', avatarUrl: null, email: 'rosa@example.com', covered: true },
    optedOut: false,
    sameSchool: 0,
    sameSchoolContactedAt: null,
    purged: false,
    contactEmail: '',
    connection: 'I coached their PE staff last summer',
    message: '',
    sentTo: null,
    sentName: null,
    sentMessage: null,
    contactedVia: null,
    respondedAt: null,
    adminNote: '',
    enquiryId: null,
    ...overrides,
  };
}

/** A scheduled block as the staff see it. */
export function makeAdminProgramme(overrides: Partial<AdminProgramme> = {}): AdminProgramme {
  // The total follows from the base programme: 12 pupils × 6 one-hour sessions × 1300 = 93600,
  // with no kit fee. Changing pupils, sessions or price leaves it as it is. `sessions` starts
  // empty although `sessionCount` is 6.
  return {
    ...makeProgramme(),
    status: 'scheduled',
    schoolType: 'primary',
    nationSetByAdmin: false,
    timezone: 'Europe/London',
    cancelReason: null,
    offers: [],
    confirmationSentAt: null,
    contactName: 'Priya Shah',
    contactEmail: 'p.shah@larkhall.sch.uk',
    contactPhone: null,
    billingEmail: null,
    poNumber: null,
    total: 93600,
    pricePerPupilHour: 1300,
    kitFee: 0,
    invoice: { status: 'none', number: null, total: null, sentAt: null, dueAt: null, paidAt: null, manual: false, url: null },
    sessions: [],
    nextSessionAt: null,
    ...overrides,
  };
}
