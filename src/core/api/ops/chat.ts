/*
 * Lists the conversations that belong to bookings and runs the direct threads between two people.
 * A direct thread is opened by user id, and the later calls then use the thread's own id. Messages
 * have the same `chatMessage` shape as in a lesson chat.
 */
import { apiPath, request } from '../client';
import { list, unread } from '../shape';
import * as replies from '../shapes';

export const conversations = async () => request('/conversations', { reply: list(replies.bookingConversation) });

export const direct = {
  list: async () => request('/direct-threads', { reply: list(replies.directThread) }),

  get: async (threadId: string) => request(apiPath`/direct-threads/${threadId}`, { reply: replies.directThread }),

  /** Finds or creates the thread with that person. */
  open: async (userId: string) => request('/direct-threads', { body: { userId }, reply: replies.directThread }),

  // Without `after` no lower limit is sent, which suits a first load.
  messages: async (threadId: string, after?: string | null, signal?: AbortSignal) =>
    request(apiPath`/direct-threads/${threadId}/messages`, {
      query: { after },
      signal,
      reply: list(replies.chatMessage),
    }),

  send: async (threadId: string, text: string) =>
    request(apiPath`/direct-threads/${threadId}/messages`, { body: { body: text }, reply: replies.chatMessage }),

  // Unlike a lesson chat, the read marker hangs off the thread itself.
  markRead: async (threadId: string) => request(apiPath`/direct-threads/${threadId}/read`, { body: {}, reply: unread }),
};
