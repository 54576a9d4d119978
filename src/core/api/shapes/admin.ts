/*
 * Checks the replies behind the admin screens: figures, applications, bookings, refunds, gift
 * cards, users and reports. It reuses the account and lesson shapes, so a change to
 * teacherProfile, creditBalance or bookingFields also changes what passes here. Shapes with an
 * empty field list accept an object with whatever fields, but refuse null and arrays.
 */
import { id, list, maybe, nullable, num, optional, record, text, word } from '../shape';
import type {
  AdminBooking,
  AdminGiftCard,
  AdminRefund,
  AdminStats,
  AdminUser,
  CreditAdjustment,
  GiftCardStatus,
  GiftPostAddress,
  LocationPing,
  MoneyPosition,
  Report,
  ReportMessage,
  ReportStatus,
  ReserveMode,
  SuspendResult,
  TeacherApplication,
  TestAlertReport,
} from '../types';
import { creditBalance, teacherProfile } from './accounts';
import { booking, bookingFields } from './lessons';

/**
 * stripe may be absent but not null. When it is sent, minimumBalance must be there too, as a
 * number or null: {available: 5, pending: 0} fails because undefined is neither.
 */
const moneyPosition = record<MoneyPosition>({
  currency: text,
  reserve: num,
  giftCardsOutstanding: num,
  creditOutstanding: num,
  creditHeld: num,
  owedToTeachers: num,
  transfersOverdue: num,
  reserveMode: word<ReserveMode>(),
  stripe: optional(
    record<NonNullable<MoneyPosition['stripe']>>({ available: num, pending: num, minimumBalance: nullable(num) }),
  ),
});

// Every figure is shown as a number on a tile or in a caption.
export const adminStats = record<AdminStats>({
  pendingApplications: num,
  openReports: maybe(num),
  teachersAgeUnconfirmed: num,
  under18Accounts: num,
  upcomingLessons: num,
  unshippedOrders: num,
  giftCardsToPost: num,
  newUsers: num,
  newSchoolEnquiries: maybe(num),
  upcomingSchoolSessions: optional(num),
  schoolChecksToReview: optional(num),
  checkApplicationsToStart: optional(num),
  schoolRequestsToReview: optional(num),
  schoolInvoicesUnpaid: optional(num),
  giftCardsOutstanding: optional(num),
  creditOutstanding: optional(num),
  money: optional(moneyPosition),
});

export const testAlertReport = record<TestAlertReport>({
  devices: num,
  delivered: optional(num),
  pending: optional(num),
  problems: list(record<TestAlertReport['problems'][number]>({ count: num })),
  admins: list(record<TestAlertReport['admins'][number]>({ id, devices: num })),
});

/**
 * The user needs just an id here, while the profile is checked in full, so one malformed entry in
 * its lists fails the application.
 */
export const teacherApplication = record<TeacherApplication>({
  user: record<TeacherApplication['user']>({ id }),
  profile: teacherProfile,
});

const locationPing = record<LocationPing>({ lat: num, lng: num, distanceM: num, accuracyM: optional(num) });

/**
 * Spreads the field checks and not the finished booking shape, since a shape is a function and has
 * no field checks to copy out.
 */
export const adminBooking = record<AdminBooking>({ ...bookingFields, locations: optional(list(locationPing)) });

export const adminRefund = record<AdminRefund>({ booking });

export const adminGiftCard = record<AdminGiftCard>({
  id,
  status: word<GiftCardStatus>(),
  amount: num,
  currency: text,
  postTo: optional(record<GiftPostAddress>({})),
});

export const adminUser = record<AdminUser>({ id, bookings: num, reports: num });

export const creditAdjustment = record<CreditAdjustment>({ balances: list(creditBalance) });

/**
 * Both lesson counts are required: 0 passes, a missing count fails.
 */
export const suspendResult = record<SuspendResult>({
  lessons: record<SuspendResult['lessons']>({ cancelled: num, left: num }),
  events: num,
});

const reportMessage = record<ReportMessage>({ id });

/**
 * context must be present, as null or as an object with an id; leaving the key out fails the
 * report.
 */
export const report = record<Report>({
  id,
  status: word<ReportStatus>(),
  reported: record<Report['reported']>({ reportsAgainst: num }),
  reporter: record<Report['reporter']>({}),
  context: nullable(record<NonNullable<Report['context']>>({ id })),
  messages: list(reportMessage),
});
