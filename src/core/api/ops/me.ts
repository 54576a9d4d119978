import { apiPath, appendFile, request, requestMultipart, type UploadFile } from '../client';
import type {
  BlockedPerson,
  CreditStatement,
  LiveSharingSettings,
  MeUpdate,
  PushPlatform,
  User,
} from '../types';

export const me = {
  /** `timeoutMs` shortens the call's time limit where a flow waits on it (the launch restore). */
  get: async (timeoutMs?: number) => request<User>('/me', { timeoutMs }),

  remove: async () => request<void>('/me', { method: 'DELETE' }),

  update: async (fields: MeUpdate) =>
    request<User>('/me', { method: 'PATCH', body: { displayName: fields.displayName, bio: fields.bio } }),

  avatar: async (file: UploadFile) => {
    const form = new FormData();
    appendFile(form, 'avatar', file);
    return requestMultipart<User>('/me/avatar', form);
  },

  setPushToken: async (token: string, platform: PushPlatform) =>
    request<void>('/me/push-token', { body: { token, platform } }),

  // The one DELETE that carries a body: the service must know which token to drop.
  deletePushToken: async (token: string) => request<void>('/me/push-token', { method: 'DELETE', body: { token } }),

  /** A partial body: `audience` or `precision` alone. */
  liveSharing: async (fields: LiveSharingSettings) =>
    request<User>('/me/live-sharing', { method: 'PATCH', body: fields }),

  credit: async () => request<CreditStatement>('/me/credit'),

  blocks: async () => request<BlockedPerson[]>('/me/blocks'),

  block: async (userId: string) => request<void>('/me/blocks', { body: { userId } }),

  /** Replies the block list after the change. */
  unblock: async (userId: string) => request<BlockedPerson[]>(apiPath`/me/blocks/${userId}`, { method: 'DELETE' }),
};
