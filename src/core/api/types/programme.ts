import type { Person } from './booking';
import type {
  InvoiceStatus,
  OfferStatus,
  ProgrammeStatus,
  SchoolKind,
  SchoolKit,
  SchoolSessionStatus,
  SchoolType,
  UkNation,
} from './schools';

export type Venue = {
  name: string;
  address: string;
  postcode: string;
  /** The pin the teacher is checked in against. */
  lat: number;
  lng: number;
};

/** A school block as teachers see it; money in minor units of `currency`. */
export type Programme = {
  id: string;
  title: string;
  schoolName: string;
  kind: SchoolKind;
  /** Null when the venue's nation is unclear: then no teacher is covered. */
  nation: UkNation | null;
  sessionCount: number;
  firstSessionAt: string | null;
  lastSessionAt: string | null;
  venue: Venue;
  pupils: number;
  yearGroups: string;
  kit: SchoolKit;
  teacherFeePerSession: number;
  currency: string;
  notes: string;
  teacher: Person | null;
};

type SchoolSessionBase = {
  id: string;
  startAt: string;
  endAt: string;
  status: SchoolSessionStatus;
  paidOut: boolean;
  teacherArrivedAt: string | null;
  teacherFee: number;
  pupilsAttended: number | null;
  /** Absent reads as empty. */
  report?: string;
  cancelReason: string | null;
};

/** One session of a block, as its teacher sees it. */
export type SchoolSession = SchoolSessionBase & {
  canReport: boolean;
  checkInOpensAt: string;
  checkInClosesAt: string;
  /** Missing in the replies of the register and of a check-in post. */
  programme?: Programme;
};

/** A session inside an `AdminProgramme`. */
export type AdminSchoolSession = SchoolSessionBase;

/** An entry of the offers of an `AdminProgramme`. */
export type AdminSchoolOffer = {
  teacherId: string;
  /** When null, screens show `teacherId`. */
  teacher: { displayName: string } | null;
  note: string | null;
  status: OfferStatus;
};

export type SchoolInvoice = {
  status: InvoiceStatus;
  number: string | null;
  total: number | null;
  sentAt: string | null;
  dueAt: string | null;
  paidAt: string | null;
  manual: boolean;
  url: string | null;
};

/** A programme as admins see it; every action on a programme replies with it whole. */
export type AdminProgramme = Programme & {
  status: ProgrammeStatus;
  schoolType: SchoolType;
  nationSetByAdmin: boolean;
  timezone: string;
  cancelReason: string | null;
  offers: AdminSchoolOffer[];
  confirmationSentAt: string | null;
  contactName: string | null;
  contactEmail: string | null;
  contactPhone: string | null;
  billingEmail: string | null;
  poNumber: string | null;
  total: number | null;
  pricePerPupilHour: number | null;
  kitFee: number | null;
  /** May be missing on the items of the programme list. */
  invoice?: SchoolInvoice;
  sessions: AdminSchoolSession[];
  /** Items of the programme list only. */
  nextSessionAt?: string | null;
};

export type ProgrammeSchedule = {
  startDate: string;
  /** H:MM or HH:MM, UK wall-clock time. */
  startTime: string;
  durationMinutes: number;
  count: number;
  skipDates: string[];
};

export type ProgrammeBody = {
  schoolName: string;
  schoolType: SchoolType;
  contactName: string;
  contactEmail: string;
  contactPhone: string;
  billingEmail: string | null;
  poNumber: string;
  venueName: string;
  address: string;
  postcode: string;
  lat: number;
  lng: number;
  kind: SchoolKind;
  title: string;
  pupils: number;
  yearGroups: string;
  notes: string;
  kit: SchoolKit;
  pricePerPupilHour: number;
  kitFee: number;
  teacherFeePerSession: number;
  /** Present only when an admin chose or changed it; null returns to the automatic nation. */
  nation?: UkNation | null;
  /** Create only. */
  schedule?: ProgrammeSchedule;
  /** Create only, for a programme made from an enquiry. */
  enquiryId?: string;
};

export type SessionUpdate =
  | { status: 'completed' | 'missed' | 'cancelled' | 'scheduled'; reason?: string }
  | { startAt: string; endAt: string };

/** The register: `report` is always sent, empty when nothing was written. */
export type RegisterEntry = {
  pupilsAttended: number | null;
  report: string;
};

export type InvoiceRecord = {
  reference: string;
  /** Left out when not given. */
  dueOn?: string;
};
