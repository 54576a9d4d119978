import type { Booking, Person } from './booking';

export type ChatMessage = {
  id: string;
  senderId: string;
  body: string;
  /** One fixed UTC format, so text order is time order. */
  createdAt: string;
};

export type DirectThread = {
  id: string;
  other: Person;
  /** In the list of threads only. */
  lastMessage?: ChatMessage | null;
  /** In the list of threads only. */
  unreadCount?: number;
};

export type BookingConversation = Booking & {
  lastMessage: ChatMessage | null;
  unreadCount: number;
};
