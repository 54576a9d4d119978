export type {
  EnquiryStatus,
  IntroductionRequestStatus,
  InvoiceStatus,
  OfferStatus,
  ProgrammeStatus,
  SchoolKind,
  SchoolKit,
  SchoolSessionStatus,
  SchoolType,
} from '@/core/api/types';
export type { StatusChip } from '@/domain/status';

export { type BlockDates, blockSummary, durationLabel, mailtoHref } from './format';
export {
  INTRODUCTION_CONFIRM,
  MAX_PUPILS,
  SCHOOL_KIND_LABEL,
  SCHOOL_KINDS,
  SCHOOL_KIT_LABEL,
  SCHOOL_TYPE_LABEL,
  SCHOOL_TYPES,
  SESSION_DURATIONS,
} from './labels';
export {
  enquiryStatusChip,
  invoiceStatusChip,
  offerStatusChip,
  programmeStatusChip,
  REQUEST_OPEN,
  type RequestProgress,
  requestNext,
  requestStatusChip,
  SESSION_FINAL,
  sessionStatusChip,
  type SessionTimes,
} from './statuses';
