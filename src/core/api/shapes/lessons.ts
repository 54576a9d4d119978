/*
 * Checks the replies about bookings and the messages around them. bookingFields holds the checks
 * in a plain object so that booking, bookingConversation and the admin's booking can share it,
 * while the purchase and check-in replies nest the finished booking.
 */
import { bool, id, instant, maybe, nullable, num, optional, record, text, word, type FieldShapes } from '../shape';
import type {
  Booking,
  BookingCheckInReply,
  BookingConversation,
  BookingPurchase,
  BookingStatus,
  ChatMessage,
  DirectThread,
} from '../types';
import { paymentSetup, person } from './accounts';

export const bookingFields: FieldShapes<Booking> = {
  id,
  status: word<BookingStatus>(),
  student: person,
  teacher: person,
  spot: record<Booking['spot']>({ lat: num, lng: num }),
  // The lesson screen counts the hold, the window and the length from these.
  startAt: instant,
  endAt: instant,
  createdAt: instant,
  checkInOpensAt: instant,
  checkInClosesAt: instant,
  durationMinutes: num,
  amount: num,
  feeAmount: num,
  creditAmount: optional(num),
  cardAmount: optional(num),
  refundAmount: optional(num),
  refundCreditAmount: optional(num),
  currency: text,
  unreadCount: optional(num),
};

export const booking = record<Booking>(bookingFields);

export const bookingPurchase = record<BookingPurchase>({ booking, payment: maybe(paymentSetup) });

/**
 * createdAt need only be text, so unlike a booking's instants it is not proved to parse as a time.
 */
export const chatMessage = record<ChatMessage>({ id, senderId: text, createdAt: text });

export const directThread = record<DirectThread>({
  id,
  other: person,
  lastMessage: maybe(chatMessage),
  unreadCount: optional(num),
});

/**
 * unreadCount comes after the spread, so the required number here replaces the optional one from
 * bookingFields; put before the spread, it would be overwritten.
 */
export const bookingConversation = record<BookingConversation>({
  ...bookingFields,
  lastMessage: nullable(chatMessage),
  unreadCount: num,
});

export const bookingCheckInReply = record<BookingCheckInReply>({ distanceM: num, arrived: bool, booking });
