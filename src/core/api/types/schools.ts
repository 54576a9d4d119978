import type { Programme } from './programme';

// Value sets of the schools programme. Their labels and tones live with the vocabulary.
export type UkNation = 'england_wales' | 'scotland' | 'northern_ireland';
export type CheckScheme = 'dbs' | 'pvg' | 'accessni';
export type CheckStatus = 'submitted' | 'verified' | 'rejected' | 'superseded' | 'withdrawn' | 'expired';
export type CheckApplicationStatus =
  | 'requested'
  | 'started'
  | 'submitted'
  | 'issued'
  | 'completed'
  | 'cancelled'
  | 'declined';
export type OfferStatus = 'offered' | 'accepted' | 'declined' | 'withdrawn';
export type ProgrammeStatus = 'draft' | 'offered' | 'scheduled' | 'completed' | 'cancelled';
export type SchoolSessionStatus = 'scheduled' | 'completed' | 'missed' | 'cancelled';
export type InvoiceStatus = 'none' | 'sent' | 'paid' | 'void' | 'uncollectible';
export type EnquiryStatus = 'new' | 'contacted' | 'converted' | 'closed';
export type IntroductionRequestStatus =
  | 'pending'
  | 'contacted'
  | 'interested'
  | 'no_reply'
  | 'converted'
  | 'declined'
  | 'rejected'
  | 'withdrawn';
export type SchoolKind = 'after_school' | 'pe' | 'taster' | 'holiday' | 'other';
export type SchoolType = 'primary' | 'secondary' | 'sen' | 'college' | 'other';
export type SchoolKit = 'teacher' | 'school';
export type CheckLevel = 'enhanced_barred' | 'enhanced' | 'standard' | 'basic';
export type CheckWorkforce = 'child' | 'child_and_adult' | 'adult' | 'other';
export type ReadinessItem = 'approval' | 'identity' | 'payouts' | 'opt_in' | 'check';
export type CheckResult = 'clear' | 'information';
export type CheckEvidence = 'result' | 'original';
export type CheckDisclosure = 'none' | 'disclosed';
export type IdCheckMethod = 'in_person' | 'digital';
export type ProviderIdentity = 'online' | 'in_person' | 'either';

/** A certificate a teacher sent for verification. Days are UK days, YYYY-MM-DD. */
export type BackgroundCheck = {
  id: string;
  scheme: CheckScheme;
  nation: UkNation;
  status: CheckStatus;
  validUntil: string | null;
  issuedOn: string;
  certificateLast4: string;
  updateService: boolean;
  checkNote: string | null;
  applicationId: string | null;
};

/** The staff's form of a background check. */
export type AdminBackgroundCheck = BackgroundCheck & {
  certificateNumber: string;
  surname: string;
  dateOfBirth: string | null;
  consentAt: string;
  applicationResult: CheckResult | null;
  evidence: CheckEvidence | null;
  originalSeen: boolean;
  level: CheckLevel | null;
  workforce: CheckWorkforce | null;
  disclosure: CheckDisclosure | null;
  riskDecision: string | null;
  statusCheckedOn: string | null;
  checkedAt: string | null;
  purged: boolean;
};

export type CheckCover = {
  nation: UkNation;
  scheme: CheckScheme;
  validUntil: string;
};

export type CheckApplication = {
  id: string;
  scheme: CheckScheme;
  nation: UkNation;
  status: CheckApplicationStatus;
  createdAt: string;
  result: CheckResult | null;
  closeReason: string | null;
  message: string | null;
  formUrl: string | null;
};

/** The staff's form of a check application. */
export type AdminCheckApplication = CheckApplication & {
  teacher?: { displayName: string; verifiedName: string | null; email: string; avatarUrl: string | null };
  consentAt: string | null;
  /** The staff's form starts empty when one of these three is absent. */
  reference?: string | null;
  idCheck?: IdCheckMethod | null;
  idCheckedAt: string | null;
  submittedAt: string | null;
  adminNote?: string | null;
};

/** A teacher's ask for an introduction to a school. */
export type IntroductionRequest = {
  id: string;
  schoolName: string;
  schoolType: SchoolType;
  postcode: string;
  kind: SchoolKind;
  status: IntroductionRequestStatus;
  createdAt: string;
  contactName: string;
  contactRole: string;
  contactedAt: string | null;
  reason: string;
};

/** The admin list carries these fields as well. */
export type AdminIntroductionRequest = IntroductionRequest & {
  nation: UkNation;
  teacher: { displayName: string; avatarUrl: string | null; email: string; covered: boolean };
  optedOut: boolean;
  sameSchool: number;
  sameSchoolContactedAt: string | null;
  purged: boolean;
  contactEmail: string;
  connection: string;
  message: string;
  sentTo: string | null;
  sentName: string | null;
  sentMessage: string | null;
  /** "email" when the desk wrote to the school. */
  contactedVia: string | null;
  respondedAt: string | null;
  adminNote: string;
  enquiryId: string | null;
};

/** The teacher's schools record; every change under /schools/me replies with it whole. */
export type SchoolsProfile = {
  checks: BackgroundCheck[];
  cover: CheckCover[];
  missing: ReadinessItem[];
  optIn: boolean;
  ready: boolean;
  safeguardingOn?: string | null;
  /** Absent counts as empty. */
  applications?: CheckApplication[];
  /** Absent counts as empty. */
  requests?: IntroductionRequest[];
};

/** One key at a time; a null day takes the date off. */
export type SchoolsProfileUpdate = { optIn: boolean } | { safeguardingOn: string | null };

export type CheckSubmission = {
  scheme: CheckScheme;
  certificateNumber: string;
  issuedOn: string;
  surname: string;
  dateOfBirth: string;
  updateService: boolean;
  consent: true;
};

export type CheckApplicationRequest = {
  scheme: CheckScheme;
  consent: true;
};

export type IntroductionBody = {
  schoolName: string;
  schoolType: SchoolType;
  postcode: string;
  /** Only for a postcode on the England–Scotland border. */
  nation?: 'england_wales' | 'scotland';
  kind: SchoolKind;
  contactName?: string;
  contactRole?: string;
  contactEmail?: string;
  connection: string;
  message?: string;
  confirm: true;
};

/** An offer of a school block as the teacher sees it. */
export type SchoolOffer = {
  programmeId: string;
  status: OfferStatus;
  /** Used when `programme` is missing. */
  title?: string;
  schoolName?: string;
  programme: Programme | null;
};

export type GuideLink = {
  label: string;
  url: string;
};

export type CheckProvider = {
  id: string;
  name: string;
  url: string;
  local: boolean;
  distanceKm: number | null;
  place: string;
  area: string;
  identity: ProviderIdentity;
  fee: string;
  note: string;
};

export type GuideAnswer = {
  label: string;
  value: string;
  hint: string;
  copy: boolean;
};

export type CheckRoute = {
  scheme: CheckScheme;
  nation: UkNation;
  title: string;
  here: boolean;
  why: string;
  summary: string;
  viaTremvik: boolean;
  apply: { intro: string; providers: CheckProvider[]; links: GuideLink[] };
  answers: GuideAnswer[];
  ready: string[];
  costs: { label: string; value: string }[];
  takes: string;
  after: string[];
  afterLink: GuideLink | null;
  more: GuideLink[];
};

export type CheckGuide = {
  checkedOn: string;
  /** Null when the service has no base; a null `nation` when the base is in none of the three. */
  based: { nation: UkNation | null } | null;
  routes: CheckRoute[];
};

/** A school's own enquiry from the service's web form. */
export type SchoolEnquiry = {
  id: string;
  schoolName: string;
  schoolType: SchoolType;
  postcode: string;
  address: string;
  kind: SchoolKind;
  contactName: string;
  contactRole: string;
  contactEmail: string;
  contactPhone: string;
  pupils: number | null;
  yearGroups: string;
  preferredDays: string;
  startFrom: string | null;
  space: string;
  hasKit: boolean | null;
  message: string;
  status: EnquiryStatus;
  createdAt: string;
  adminNote: string | null;
  introducedBy: { displayName: string } | null;
  programmeId: string | null;
  requestId: string | null;
};

/** Exactly one of the two. */
export type EnquiryUpdate = { status: 'contacted' | 'closed' } | { adminNote: string };

export type IntroductionEmail = {
  email: string;
  name: string;
  message: string;
};

export type IntroductionRequestUpdate =
  | { status: 'contacted' | 'interested' | 'declined' | 'no_reply' | 'converted' }
  | { status: 'rejected'; reason: string }
  | { adminNote: string }
  | { enquiryId: string }
  | { optOut: true };

/** Fields left out are absent from the JSON. */
export type CheckApplicationUpdate =
  | { adminNote: string }
  | { message: string }
  | {
      status: CheckApplicationStatus;
      message?: string;
      reference?: string;
      formUrl?: string;
      idCheck?: IdCheckMethod;
      result?: CheckResult;
      reason?: string;
    };

/** Fields left out are absent from the JSON, not null. */
export type CheckReview =
  | {
      status: 'verified';
      evidence: CheckEvidence;
      originalSeen?: true;
      level: CheckLevel;
      workforce?: CheckWorkforce;
      disclosure: CheckDisclosure;
      riskDecision?: string;
      statusCheckedOn?: string;
      validUntil?: string;
      note?: string;
    }
  | { status: 'rejected'; note: string }
  | { status: 'expired' };

/** One teacher on the staff's schools desk. */
export type SchoolsTeacher = {
  id: string;
  displayName: string;
  verifiedName: string | null;
  email: string;
  avatarUrl: string | null;
  homeLabel: string;
  distanceKm: number | null;
  suspended: boolean;
  ready: boolean;
  cover: CheckCover[];
  safeguardingOn: string | null;
  missing: ReadinessItem[];
  applications?: CheckApplication[];
  checks: AdminBackgroundCheck[];
  /** Only when the list was asked for one programme; absent counts as covered. */
  block?: { covered: boolean; asked: boolean; message: string };
};

/** Options of the staff's teacher list; no caller gives `near`. */
export type SchoolsTeachersQuery = {
  near?: { lat: number; lng: number };
  programmeId?: string;
};
