/*
 * Checks the replies of the schools side, for the teacher and for the admin. Fields common to both
 * are kept in plain objects such as programmeFields and sessionBase, so adding a check there
 * tightens both replies. The nested shapes are constants read while the module loads, so venue and
 * programme stand above what uses them. nullable wants the key present, with null or a value,
 * while optional wants a value or no key at all.
 */
import { bool, id, instant, list, nullable, num, optional, record, text, word, type FieldShapes } from '../shape';
import type {
  AdminBackgroundCheck,
  AdminCheckApplication,
  AdminIntroductionRequest,
  AdminProgramme,
  AdminSchoolOffer,
  AdminSchoolSession,
  BackgroundCheck,
  CheckApplication,
  CheckApplicationStatus,
  CheckCover,
  CheckGuide,
  CheckProvider,
  CheckRoute,
  CheckScheme,
  CheckStatus,
  GuideLink,
  IntroductionRequest,
  IntroductionRequestStatus,
  InvoiceStatus,
  OfferStatus,
  Programme,
  ProgrammeStatus,
  ReadinessItem,
  SchoolEnquiry,
  SchoolInvoice,
  SchoolOffer,
  SchoolSession,
  SchoolSessionStatus,
  SchoolsProfile,
  SchoolsTeacher,
  SessionCheckInReply,
  UkNation,
  Venue,
} from '../types';
import { person } from './accounts';

// The venue's pin is where a teacher is checked in.
const venue = record<Venue>({ lat: num, lng: num });

const programmeFields: FieldShapes<Programme> = {
  id,
  sessionCount: num,
  venue,
  pupils: num,
  teacherFeePerSession: num,
  currency: text,
  teacher: nullable(person),
};

export const programme = record<Programme>(programmeFields);

/**
 * Has no declared type of its own; record checks it against SchoolSession and AdminSchoolSession,
 * so each field must suit both.
 */
const sessionBase = {
  id,
  startAt: instant,
  endAt: instant,
  status: word<SchoolSessionStatus>(),
  teacherFee: num,
  pupilsAttended: nullable(num),
};

/**
 * The check-in window must parse as times here. programme may be absent, so callers must not count
 * on it.
 */
export const schoolSession = record<SchoolSession>({
  ...sessionBase,
  checkInOpensAt: instant,
  checkInClosesAt: instant,
  programme: optional(programme),
});

export const sessionCheckInReply = record<SessionCheckInReply>({ distanceM: num, arrived: bool, session: schoolSession });

/**
 * Leaves out the check-in window, so an admin's session passes without one.
 */
const adminSession = record<AdminSchoolSession>(sessionBase);

const adminOffer = record<AdminSchoolOffer>({
  teacherId: text,
  teacher: nullable(record<NonNullable<AdminSchoolOffer['teacher']>>({})),
  status: word<OfferStatus>(),
});

const invoice = record<SchoolInvoice>({ status: word<InvoiceStatus>(), total: nullable(num) });

/**
 * invoice may be absent, but null fails; total, pricePerPupilHour and kitFee are the other way
 * round.
 */
export const adminProgramme = record<AdminProgramme>({
  ...programmeFields,
  status: word<ProgrammeStatus>(),
  total: nullable(num),
  pricePerPupilHour: nullable(num),
  kitFee: nullable(num),
  offers: list(adminOffer),
  sessions: list(adminSession),
  invoice: optional(invoice),
});

const checkFields: FieldShapes<BackgroundCheck> = {
  id,
  scheme: word<CheckScheme>(),
  nation: word<UkNation>(),
  status: word<CheckStatus>(),
};

const backgroundCheck = record<BackgroundCheck>(checkFields);

const adminCheck = record<AdminBackgroundCheck>(checkFields);

const cover = record<CheckCover>({ nation: word<UkNation>(), scheme: word<CheckScheme>() });

const applicationFields: FieldShapes<CheckApplication> = {
  id,
  scheme: word<CheckScheme>(),
  status: word<CheckApplicationStatus>(),
};

const checkApplication = record<CheckApplication>(applicationFields);

export const adminCheckApplication = record<AdminCheckApplication>({
  ...applicationFields,
  teacher: optional(record<NonNullable<AdminCheckApplication['teacher']>>({})),
});

const requestFields: FieldShapes<IntroductionRequest> = { id, status: word<IntroductionRequestStatus>() };

const introductionRequest = record<IntroductionRequest>(requestFields);

/**
 * sameSchool is required: 0 passes, null or a missing key fails.
 */
export const adminIntroductionRequest = record<AdminIntroductionRequest>({
  ...requestFields,
  teacher: record<AdminIntroductionRequest['teacher']>({}),
  sameSchool: num,
});

/**
 * applications and requests may be missing, so a screen has to allow for undefined; checks, cover
 * and missing must be sent, if only as empty lists.
 */
export const schoolsProfile = record<SchoolsProfile>({
  checks: list(backgroundCheck),
  cover: list(cover),
  missing: list(word<ReadinessItem>()),
  applications: optional(list(checkApplication)),
  requests: optional(list(introductionRequest)),
});

/**
 * programmeId goes into the paths of accept and decline, so it cannot be empty.
 */
export const schoolOffer = record<SchoolOffer>({ programmeId: id, programme: nullable(programme) });

const guideLink = record<GuideLink>({ url: text });

const provider = record<CheckProvider>({ id, distanceKm: nullable(num) });

/**
 * A failure deep inside climbs to the top: a link with no url fails guideLink, then its list, then
 * the route, then the whole checkGuide.
 */
const route = record<CheckRoute>({
  scheme: word<CheckScheme>(),
  nation: word<UkNation>(),
  apply: record<CheckRoute['apply']>({ providers: list(provider), links: list(guideLink) }),
  answers: list(record<CheckRoute['answers'][number]>({})),
  ready: list(text),
  costs: list(record<CheckRoute['costs'][number]>({})),
  after: list(text),
  afterLink: nullable(guideLink),
  more: list(guideLink),
});

export const checkGuide = record<CheckGuide>({
  based: nullable(record<NonNullable<CheckGuide['based']>>({})),
  routes: list(route),
});

/**
 * pupils may be null here, though programmeFields needs a number.
 */
export const schoolEnquiry = record<SchoolEnquiry>({
  id,
  pupils: nullable(num),
  introducedBy: nullable(record<NonNullable<SchoolEnquiry['introducedBy']>>({})),
});

/**
 * block may be absent but not null; checks and cover may be empty lists.
 */
export const schoolsTeacher = record<SchoolsTeacher>({
  id,
  distanceKm: nullable(num),
  cover: list(cover),
  missing: list(word<ReadinessItem>()),
  applications: optional(list(checkApplication)),
  checks: list(adminCheck),
  block: optional(record<NonNullable<SchoolsTeacher['block']>>({})),
});
