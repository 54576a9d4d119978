import { request } from '../client';
import type { AuthSession, GoogleStart, PasswordResetStart } from '../types';
import { nonEmpty } from './fields';

// Everything here but the last two goes without the session token. The device token is one
// kept from an earlier sign-in and is left out when the app has none.
export const auth = {
  register: async (email: string, password: string, displayName: string, acceptTerms: boolean) =>
    request<AuthSession>('/auth/register', {
      body: { email, password, displayName, acceptTerms },
      auth: false,
    }),

  login: async (email: string, password: string, deviceToken?: string | null) =>
    request<AuthSession>('/auth/login', {
      body: { email, password, deviceToken: nonEmpty(deviceToken) },
      auth: false,
    }),

  googleStart: async (redirectUri: string) =>
    request<GoogleStart>('/auth/google/start', { body: { redirectUri }, auth: false }),

  googleExchange: async (code: string, verifier: string, deviceToken?: string | null) =>
    request<AuthSession>('/auth/google/exchange', {
      body: { code, verifier, deviceToken: nonEmpty(deviceToken) },
      auth: false,
    }),

  appleNonce: async () => request<void>('/auth/apple/nonce', { method: 'POST', auth: false }),

  apple: async (identityToken: string, fullName: string | null, nonce: string | null, deviceToken?: string | null) =>
    request<AuthSession>('/auth/apple', {
      body: { identityToken, fullName, nonce, deviceToken: nonEmpty(deviceToken) },
      auth: false,
    }),

  forgotPassword: async (email: string) =>
    request<PasswordResetStart>('/auth/password/forgot', { body: { email }, auth: false }),

  resetPassword: async (
    email: string,
    code: string,
    password: string,
    resetId: string,
    deviceToken?: string | null,
  ) =>
    request<AuthSession>('/auth/password/reset', {
      body: { email, resetId, code, password, deviceToken: nonEmpty(deviceToken) },
      auth: false,
    }),

  // Same path as resetPassword; the service tells the two apart by their fields.
  resetWithLink: async (token: string, password: string, deviceToken?: string | null) =>
    request<AuthSession>('/auth/password/reset', {
      body: { token, password, deviceToken: nonEmpty(deviceToken) },
      auth: false,
    }),

  changePassword: async (currentPassword: string, newPassword: string, deviceToken?: string | null) =>
    request<AuthSession>('/auth/password/change', {
      body: { currentPassword, newPassword, deviceToken: nonEmpty(deviceToken) },
    }),

  signOutEverywhere: async (deviceToken?: string | null) =>
    request<AuthSession>('/auth/sign-out-everywhere', { body: { deviceToken: nonEmpty(deviceToken) } }),
};
