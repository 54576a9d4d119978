import type { CheckApplicationStatus, CheckScheme, CheckStatus, UkNation } from './schools';
import type { TeacherSpot } from './spot';

export type TeacherStatus = 'pending' | 'awaiting_identity' | 'approved' | 'rejected';

/** The wire value `canceled` has one l. */
export type IdentityStatus = 'unstarted' | 'processing' | 'verified' | 'requires_input' | 'canceled';

/** One weekly bookable range in the teacher's time zone; weekday 0 is Sunday. */
export type AvailabilityRange = {
  weekday: number;
  startMinute: number;
  endMinute: number;
};

export type TeacherStats = {
  completedLessons: number;
};

/** The public teacher record; `id` is the teacher's user id. */
export type Teacher = {
  id: string;
  displayName: string;
  avatarUrl: string | null;
  homeLabel: string;
  /** Search results only. */
  distanceKm?: number;
  rateAmount: number;
  currency: string;
  styles: string[];
  yearsSkating: number;
  /** May be missing in search results. */
  stats?: TeacherStats;
  under18: boolean;
  under18Nations?: UkNation[] | null;
  teachingBio: string;
  videoUrl?: string | null;
  timezone: string;
  /** Only the literal false stops booking. */
  bookable?: boolean;
  availability?: AvailabilityRange[];
  spots: TeacherSpot[];
};

export type TeacherSlots = {
  /** ISO instants; the chosen one goes back unchanged as `startAt`. */
  slots: string[];
  /** When missing, the teacher's own zone applies. */
  timezone?: string | null;
};

export type TeacherIdentity = {
  status: IdentityStatus;
  failureMessage: string | null;
  sessionId: string | null;
  verifiedName: string | null;
  /** Null or absent when the provider gave no date of birth. */
  isOver18?: boolean | null;
  ageConfirmedAt: string | null;
  documentCountry: string | null;
  attempts: number;
  failureCode: string | null;
  redactedAt: string | null;
};

export type PayoutAccount = {
  accountId: string | null;
  detailsSubmitted: boolean;
  payoutsEnabled: boolean;
};

export type TeacherSchoolsSummary = {
  optIn: boolean;
  ready: boolean;
  checkStatus: CheckStatus | null;
  application: { scheme: CheckScheme; status: CheckApplicationStatus } | null;
};

/** The signed-in user's own teacher record (`User.teacher`). */
export type TeacherProfile = {
  status: TeacherStatus;
  rejectReason: string | null;
  bookable: boolean;
  identity: TeacherIdentity;
  stripe: PayoutAccount;
  spots: TeacherSpot[];
  availability: AvailabilityRange[];
  rateAmount: number;
  currency: string;
  styles: string[];
  yearsSkating: number;
  videoUrl: string | null;
  teachingBio: string;
  country: string;
  homeLat: number;
  homeLng: number;
  homeLabel: string;
  radiusKm: number;
  timezone: string;
  under18: boolean;
  under18Nations?: UkNation[];
  schools?: TeacherSchoolsSummary;
};

export type TeacherApplyBody = {
  yearsSkating: number;
  styles: string[];
  /** Null when none. */
  videoUrl: string | null;
  teachingBio: string;
  country: string;
  homeLat: number;
  homeLng: number;
  homeLabel: string;
  radiusKm: number;
  timezone: string;
  rateAmount: number;
  currency: string;
};

/** Any subset of the application fields. */
export type TeacherProfileUpdate = Partial<TeacherApplyBody>;

export type IdentitySession = {
  /** May be absent or empty. */
  url?: string;
  /** The service marked the check passed without a document. */
  bypassed: boolean;
};

export type OnboardingLink = {
  url: string;
};
