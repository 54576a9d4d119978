/*
 * Covers the life of a lesson booking: buying it, paying, approving or declining, checking in by
 * location, and its chat. Steps that change a booking mostly reply with the booking itself, so the
 * caller can replace its copy. `create` and `resumePayment` reply with a purchase instead, and
 * `confirmPayment` then brings back the plain booking.
 */
import { apiPath, request } from '../client';
import { list, unread } from '../shape';
import * as replies from '../shapes';
import type { BookingScope, LocationFix, NewBooking } from '../types';
import { nonEmpty, ownToken } from './fields';

export const bookings = {
  // The booking is passed on untouched, so any trimming or defaults must be done by the caller.
  create: async (booking: NewBooking) => request('/bookings', { body: booking, reply: replies.bookingPurchase }),

  confirmPayment: async (bookingId: string) =>
    request(apiPath`/bookings/${bookingId}/confirm-payment`, { body: {}, reply: replies.booking }),

  resumePayment: async (bookingId: string) =>
    request(apiPath`/bookings/${bookingId}/resume-payment`, { body: {}, reply: replies.bookingPurchase }),

  /** The lessons list sends the role "all". */
  list: async (role?: string, scope?: BookingScope) =>
    request('/bookings', { query: { role, scope }, reply: list(replies.booking) }),

  // The optional signal lets a screen drop the request when it no longer needs the answer.
  get: async (bookingId: string, signal?: AbortSignal) =>
    request(apiPath`/bookings/${bookingId}`, { signal, reply: replies.booking }),

  approve: async (bookingId: string) =>
    request(apiPath`/bookings/${bookingId}/approve`, { body: {}, reply: replies.booking }),

  // An empty reason is left out; one of only spaces is sent, since nothing trims it here.
  decline: async (bookingId: string, reason?: string | null) =>
    request(apiPath`/bookings/${bookingId}/decline`, { body: { reason: nonEmpty(reason) }, reply: replies.booking }),

  cancel: async (bookingId: string) =>
    request(apiPath`/bookings/${bookingId}/cancel`, { body: {}, reply: replies.booking }),

  abandon: async (bookingId: string) =>
    request(apiPath`/bookings/${bookingId}/abandon`, { body: {}, reply: replies.booking }),

  /** The background task passes its stored token, so a refusal never signs the app out. */
  postLocation: async (bookingId: string, fix: LocationFix, token?: string | null) =>
    request(apiPath`/bookings/${bookingId}/location`, {
      body: fix,
      ...ownToken(token),
      reply: replies.bookingCheckInReply,
    }),

  /** `after` is the `createdAt` of the newest message held; none on the first load. */
  messages: async (bookingId: string, after?: string | null, signal?: AbortSignal) =>
    request(apiPath`/bookings/${bookingId}/messages`, { query: { after }, signal, reply: list(replies.chatMessage) }),

  // The text sits under a key that is itself called `body`, so "hi" is sent as an object whose
  // `body` is "hi".
  sendMessage: async (bookingId: string, text: string) =>
    request(apiPath`/bookings/${bookingId}/messages`, { body: { body: text }, reply: replies.chatMessage }),

  markRead: async (bookingId: string) =>
    request(apiPath`/bookings/${bookingId}/messages/read`, { body: {}, reply: unread }),
};
