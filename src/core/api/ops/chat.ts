import { apiPath, request } from '../client';
import type { BookingConversation, ChatMessage, DirectThread } from '../types';

export const conversations = async () => request<BookingConversation[]>('/conversations');

export const direct = {
  list: async () => request<DirectThread[]>('/direct-threads'),

  get: async (threadId: string) => request<DirectThread>(apiPath`/direct-threads/${threadId}`),

  /** Finds or creates the thread with that person. */
  open: async (userId: string) => request<DirectThread>('/direct-threads', { body: { userId } }),

  messages: async (threadId: string, after?: string | null, signal?: AbortSignal) =>
    request<ChatMessage[]>(apiPath`/direct-threads/${threadId}/messages`, { query: { after }, signal }),

  send: async (threadId: string, text: string) =>
    request<ChatMessage>(apiPath`/direct-threads/${threadId}/messages`, { body: { body: text } }),

  // Unlike a lesson chat, the read marker hangs off the thread itself.
  markRead: async (threadId: string) => request<void>(apiPath`/direct-threads/${threadId}/read`, { body: {} }),
};
