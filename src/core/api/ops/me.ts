import { apiPath, appendFile, request, requestMultipart, type UploadFile } from '../client';
import { list, unread } from '../shape';
import * as replies from '../shapes';
import type { LiveSharingSettings, MeUpdate, PushPlatform } from '../types';

export const me = {
  /** `timeoutMs` shortens the call's time limit where a flow waits on it (the launch restore). */
  get: async (timeoutMs?: number) => request('/me', { timeoutMs, reply: replies.user }),

  remove: async () => request('/me', { method: 'DELETE', reply: unread }),

  update: async (fields: MeUpdate) =>
    request('/me', {
      method: 'PATCH',
      body: { displayName: fields.displayName, bio: fields.bio },
      reply: replies.user,
    }),

  avatar: async (file: UploadFile) => {
    const form = new FormData();
    appendFile(form, 'avatar', file);
    return requestMultipart('/me/avatar', form, replies.user);
  },

  setPushToken: async (token: string, platform: PushPlatform) =>
    request('/me/push-token', { body: { token, platform }, reply: unread }),

  // The one DELETE that carries a body: the service must know which token to drop.
  deletePushToken: async (token: string) =>
    request('/me/push-token', { method: 'DELETE', body: { token }, reply: unread }),

  /** A partial body: `audience` or `precision` alone. */
  liveSharing: async (fields: LiveSharingSettings) =>
    request('/me/live-sharing', { method: 'PATCH', body: fields, reply: replies.user }),

  credit: async () => request('/me/credit', { reply: replies.creditStatement }),

  blocks: async () => request('/me/blocks', { reply: list(replies.blockedPerson) }),

  block: async (userId: string) => request('/me/blocks', { body: { userId }, reply: unread }),

  /** Replies the block list after the change. */
  unblock: async (userId: string) =>
    request(apiPath`/me/blocks/${userId}`, { method: 'DELETE', reply: list(replies.blockedPerson) }),
};
