import { id, list, nullable, num, optional, record, word } from '../shape';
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
  SuspendResult,
  TeacherApplication,
  TestAlertReport,
} from '../types';
import { creditBalance, teacherProfile } from './accounts';
import { booking, bookingFields } from './lessons';

export const adminStats = record<AdminStats>({ money: optional(record<MoneyPosition>({})) });

export const testAlertReport = record<TestAlertReport>({
  problems: list(record<TestAlertReport['problems'][number]>({})),
  admins: list(record<TestAlertReport['admins'][number]>({ id })),
});

export const teacherApplication = record<TeacherApplication>({
  user: record<TeacherApplication['user']>({ id }),
  profile: teacherProfile,
});

const locationPing = record<LocationPing>({ lat: num, lng: num });

export const adminBooking = record<AdminBooking>({ ...bookingFields, locations: optional(list(locationPing)) });

export const adminRefund = record<AdminRefund>({ booking });

export const adminGiftCard = record<AdminGiftCard>({
  id,
  status: word<GiftCardStatus>(),
  postTo: optional(record<GiftPostAddress>({})),
});

export const adminUser = record<AdminUser>({ id });

export const creditAdjustment = record<CreditAdjustment>({ balances: list(creditBalance) });

export const suspendResult = record<SuspendResult>({ lessons: record<SuspendResult['lessons']>({}) });

const reportMessage = record<ReportMessage>({ id });

export const report = record<Report>({
  id,
  status: word<ReportStatus>(),
  reported: record<Report['reported']>({}),
  reporter: record<Report['reporter']>({}),
  context: nullable(record<NonNullable<Report['context']>>({ id })),
  messages: list(reportMessage),
});
