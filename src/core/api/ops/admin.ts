/*
 * Gathers the administrator's calls: an entry turns its arguments into a path, query or body and
 * hands them to `request` with the reply shape it expects. The object keeps no state, so the
 * entries can be called in any order as far as this code goes. Ids enter a path through the
 * `apiPath` tag, and optional amounts and texts pass through `nonZero` or `nonEmpty` first. The
 * schools calls are a separate object, hung on as `schools`.
 */
import { apiPath, request } from '../client';
import { list, unread } from '../shape';
import * as replies from '../shapes';
import type {
  BookingStatus,
  GiftCardStatus,
  ReportStatus,
  TeacherStatus,
} from '../types';
import { adminSchools } from './adminSchools';
import { nonEmpty, nonZero } from './fields';

export const admin = {
  stats: async () => request('/admin/stats', { reply: replies.adminStats }),

  testAlert: async () => request('/admin/alerts/test', { body: {}, reply: replies.testAlertReport }),

  // The status is required here, unlike in `bookings` and `giftCards`, so one call lists the
  // applications of one status.
  applications: async (status: TeacherStatus) =>
    request('/admin/applications', { query: { status }, reply: list(replies.teacherApplication) }),

  approve: async (userId: string) =>
    request(apiPath`/admin/applications/${userId}/approve`, { body: {}, reply: unread }),

  // The reason goes out exactly as given: no trimming, and "" stays "".
  reject: async (userId: string, reason: string) =>
    request(apiPath`/admin/applications/${userId}/reject`, { body: { reason }, reply: unread }),

  confirmAge: async (userId: string) =>
    request(apiPath`/admin/applications/${userId}/confirm-age`, { body: {}, reply: unread }),

  /** No status lists every status. */
  bookings: async (status?: BookingStatus | null, limit = 50) =>
    request('/admin/bookings', { query: { status, limit }, reply: list(replies.booking) }),

  booking: async (bookingId: string) => request(apiPath`/admin/bookings/${bookingId}`, { reply: replies.adminBooking }),

  /** No amount, or 0, refunds all that remains. */
  refund: async (bookingId: string, amount?: number | null) =>
    request(apiPath`/admin/bookings/${bookingId}/refund`, {
      body: { amount: nonZero(amount) },
      reply: replies.adminRefund,
    }),

  orders: async () => request('/admin/orders', { reply: list(replies.order) }),

  ship: async (orderId: string) => request(apiPath`/admin/orders/${orderId}/ship`, { body: {}, reply: replies.order }),

  // 0, null and a missing amount all become undefined through `nonZero`, so they make the same
  // request; 500 goes out as 500.
  refundOrder: async (orderId: string, amount?: number | null) =>
    request(apiPath`/admin/orders/${orderId}/refund`, { body: { amount: nonZero(amount) }, reply: replies.order }),

  users: async () => request('/admin/users', { reply: list(replies.adminUser) }),

  /** `amount` is signed minor units. */
  adjustCredit: async (userId: string, amount: number, note: string, currency = 'gbp') =>
    request(apiPath`/admin/users/${userId}/credit`, {
      body: { amount, note, currency },
      reply: replies.creditAdjustment,
    }),

  suspend: async (userId: string, reason: string) =>
    request(apiPath`/admin/users/${userId}/suspend`, { body: { reason }, reply: replies.suspendResult }),

  unsuspend: async (userId: string) => request(apiPath`/admin/users/${userId}/unsuspend`, { body: {}, reply: unread }),

  // `toPost` is sent as 1 or not at all. False and missing therefore give the same query, and
  // neither asks for the cards that are not to be posted.
  giftCards: async (q?: string | null, status?: GiftCardStatus | null, toPost?: boolean) =>
    request('/admin/gift-cards', {
      query: { q, status, toPost: toPost ? 1 : undefined },
      reply: list(replies.adminGiftCard),
    }),

  giftCard: async (giftCardId: string) =>
    request(apiPath`/admin/gift-cards/${giftCardId}`, { reply: replies.adminGiftCard }),

  voidGiftCard: async (giftCardId: string, reason: string) =>
    request(apiPath`/admin/gift-cards/${giftCardId}/void`, { body: { reason }, reply: replies.adminGiftCard }),

  // Takes no address, unlike `resendGiftCardReceipt` and `reissueGiftCard`, which accept one in
  // `to`.
  resendGiftCard: async (giftCardId: string) =>
    request(apiPath`/admin/gift-cards/${giftCardId}/resend`, { body: {}, reply: replies.adminGiftCard }),

  /** Without an address the receipt goes to the buyer's e-mail. */
  resendGiftCardReceipt: async (giftCardId: string, to?: string | null) =>
    request(apiPath`/admin/gift-cards/${giftCardId}/resend-receipt`, {
      body: { to: nonEmpty(to) },
      reply: replies.adminGiftCard,
    }),

  /** The reply carries `mailError` when the new card's e-mail has not gone out. */
  reissueGiftCard: async (giftCardId: string, to?: string | null) =>
    request(apiPath`/admin/gift-cards/${giftCardId}/reissue`, {
      body: { to: nonEmpty(to) },
      reply: replies.adminGiftCard,
    }),

  markGiftCardPosted: async (giftCardId: string) =>
    request(apiPath`/admin/gift-cards/${giftCardId}/posted`, { body: {}, reply: replies.adminGiftCard }),

  // A bare call lists the open reports; any other status has to be named.
  reports: async (status: ReportStatus = 'open') =>
    request('/admin/reports', { query: { status }, reply: list(replies.report) }),

  // An empty note is left out, but one made only of spaces is sent, since `nonEmpty` does not
  // trim.
  resolveReport: async (reportId: string, note?: string | null) =>
    request(apiPath`/admin/reports/${reportId}/resolve`, { body: { note: nonEmpty(note) }, reply: unread }),

  schools: adminSchools,
};
