import { apiPath, request } from '../client';
import type {
  Booking,
  BookingCheckInReply,
  BookingPurchase,
  BookingScope,
  ChatMessage,
  LocationFix,
  NewBooking,
} from '../types';
import { nonEmpty, ownToken } from './fields';

export const bookings = {
  create: async (booking: NewBooking) => request<BookingPurchase>('/bookings', { body: booking }),

  confirmPayment: async (bookingId: string) =>
    request<Booking>(apiPath`/bookings/${bookingId}/confirm-payment`, { body: {} }),

  resumePayment: async (bookingId: string) =>
    request<BookingPurchase>(apiPath`/bookings/${bookingId}/resume-payment`, { body: {} }),

  /** The lessons list sends the role "all". */
  list: async (role?: string, scope?: BookingScope) => request<Booking[]>('/bookings', { query: { role, scope } }),

  get: async (bookingId: string, signal?: AbortSignal) =>
    request<Booking>(apiPath`/bookings/${bookingId}`, { signal }),

  approve: async (bookingId: string) => request<Booking>(apiPath`/bookings/${bookingId}/approve`, { body: {} }),

  decline: async (bookingId: string, reason?: string | null) =>
    request<Booking>(apiPath`/bookings/${bookingId}/decline`, { body: { reason: nonEmpty(reason) } }),

  cancel: async (bookingId: string) => request<Booking>(apiPath`/bookings/${bookingId}/cancel`, { body: {} }),

  abandon: async (bookingId: string) => request<Booking>(apiPath`/bookings/${bookingId}/abandon`, { body: {} }),

  /** The background task passes its stored token, so a refusal never signs the app out. */
  postLocation: async (bookingId: string, fix: LocationFix, token?: string | null) =>
    request<BookingCheckInReply>(apiPath`/bookings/${bookingId}/location`, { body: fix, ...ownToken(token) }),

  /** `after` is the `createdAt` of the newest message held; none on the first load. */
  messages: async (bookingId: string, after?: string | null, signal?: AbortSignal) =>
    request<ChatMessage[]>(apiPath`/bookings/${bookingId}/messages`, { query: { after }, signal }),

  sendMessage: async (bookingId: string, text: string) =>
    request<ChatMessage>(apiPath`/bookings/${bookingId}/messages`, { body: { body: text } }),

  markRead: async (bookingId: string) => request<void>(apiPath`/bookings/${bookingId}/messages/read`, { body: {} }),
};
