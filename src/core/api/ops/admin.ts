import { apiPath, request } from '../client';
import type {
  AdminBooking,
  AdminGiftCard,
  AdminRefund,
  AdminStats,
  AdminUser,
  Booking,
  BookingStatus,
  CreditAdjustment,
  GiftCardStatus,
  Order,
  Report,
  ReportStatus,
  SuspendResult,
  TeacherApplication,
  TeacherStatus,
  TestAlertReport,
} from '../types';
import { adminSchools } from './adminSchools';
import { nonEmpty, nonZero } from './fields';

export const admin = {
  stats: async () => request<AdminStats>('/admin/stats'),

  testAlert: async () => request<TestAlertReport>('/admin/alerts/test', { body: {} }),

  applications: async (status: TeacherStatus) =>
    request<TeacherApplication[]>('/admin/applications', { query: { status } }),

  approve: async (userId: string) => request<void>(apiPath`/admin/applications/${userId}/approve`, { body: {} }),

  reject: async (userId: string, reason: string) =>
    request<void>(apiPath`/admin/applications/${userId}/reject`, { body: { reason } }),

  confirmAge: async (userId: string) =>
    request<void>(apiPath`/admin/applications/${userId}/confirm-age`, { body: {} }),

  /** No status lists every status. */
  bookings: async (status?: BookingStatus | null, limit = 50) =>
    request<Booking[]>('/admin/bookings', { query: { status, limit } }),

  booking: async (bookingId: string) => request<AdminBooking>(apiPath`/admin/bookings/${bookingId}`),

  /** No amount, or 0, refunds all that remains. */
  refund: async (bookingId: string, amount?: number | null) =>
    request<AdminRefund>(apiPath`/admin/bookings/${bookingId}/refund`, { body: { amount: nonZero(amount) } }),

  orders: async () => request<Order[]>('/admin/orders'),

  ship: async (orderId: string) => request<Order>(apiPath`/admin/orders/${orderId}/ship`, { body: {} }),

  refundOrder: async (orderId: string, amount?: number | null) =>
    request<Order>(apiPath`/admin/orders/${orderId}/refund`, { body: { amount: nonZero(amount) } }),

  users: async () => request<AdminUser[]>('/admin/users'),

  /** `amount` is signed minor units. */
  adjustCredit: async (userId: string, amount: number, note: string, currency = 'gbp') =>
    request<CreditAdjustment>(apiPath`/admin/users/${userId}/credit`, { body: { amount, note, currency } }),

  suspend: async (userId: string, reason: string) =>
    request<SuspendResult>(apiPath`/admin/users/${userId}/suspend`, { body: { reason } }),

  unsuspend: async (userId: string) => request<void>(apiPath`/admin/users/${userId}/unsuspend`, { body: {} }),

  giftCards: async (q?: string | null, status?: GiftCardStatus | null, toPost?: boolean) =>
    request<AdminGiftCard[]>('/admin/gift-cards', { query: { q, status, toPost: toPost ? 1 : undefined } }),

  giftCard: async (giftCardId: string) => request<AdminGiftCard>(apiPath`/admin/gift-cards/${giftCardId}`),

  voidGiftCard: async (giftCardId: string, reason: string) =>
    request<AdminGiftCard>(apiPath`/admin/gift-cards/${giftCardId}/void`, { body: { reason } }),

  resendGiftCard: async (giftCardId: string) =>
    request<AdminGiftCard>(apiPath`/admin/gift-cards/${giftCardId}/resend`, { body: {} }),

  /** Without an address the receipt goes to the buyer's e-mail. */
  resendGiftCardReceipt: async (giftCardId: string, to?: string | null) =>
    request<AdminGiftCard>(apiPath`/admin/gift-cards/${giftCardId}/resend-receipt`, { body: { to: nonEmpty(to) } }),

  /** The reply carries `mailError` when the new card's e-mail has not gone out. */
  reissueGiftCard: async (giftCardId: string, to?: string | null) =>
    request<AdminGiftCard>(apiPath`/admin/gift-cards/${giftCardId}/reissue`, { body: { to: nonEmpty(to) } }),

  markGiftCardPosted: async (giftCardId: string) =>
    request<AdminGiftCard>(apiPath`/admin/gift-cards/${giftCardId}/posted`, { body: {} }),

  reports: async (status: ReportStatus = 'open') => request<Report[]>('/admin/reports', { query: { status } }),

  resolveReport: async (reportId: string, note?: string | null) =>
    request<void>(apiPath`/admin/reports/${reportId}/resolve`, { body: { note: nonEmpty(note) } }),

  schools: adminSchools,
};
