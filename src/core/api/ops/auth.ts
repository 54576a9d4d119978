/*
 * Covers registering, signing in by password, Google or Apple, resetting a password, and renewing
 * a session after a security change. Calls that end in a session reply with the same `authSession`
 * shape, so a caller can handle them alike. Storing that session is left to the caller, as this
 * object keeps nothing. `googleStart`, `appleNonce` and `forgotPassword` are opening steps and
 * reply with something other than a session.
 */
import { request } from '../client';
import { unread } from '../shape';
import * as replies from '../shapes';
import { nonEmpty } from './fields';

// Everything here but the last two goes without the session token. The device token is one
// kept from an earlier sign-in and is left out when the app has none.
export const auth = {
  register: async (email: string, password: string, displayName: string, acceptTerms: boolean) =>
    request('/auth/register', {
      body: { email, password, displayName, acceptTerms },
      auth: false,
      reply: replies.authSession,
    }),

  login: async (email: string, password: string, deviceToken?: string | null) =>
    request('/auth/login', {
      body: { email, password, deviceToken: nonEmpty(deviceToken) },
      auth: false,
      reply: replies.authSession,
    }),

  googleStart: async (redirectUri: string) =>
    request('/auth/google/start', { body: { redirectUri }, auth: false, reply: replies.googleStart }),

  // Comes after `googleStart`; the code and its verifier travel in one body.
  googleExchange: async (code: string, verifier: string, deviceToken?: string | null) =>
    request('/auth/google/exchange', {
      body: { code, verifier, deviceToken: nonEmpty(deviceToken) },
      auth: false,
      reply: replies.authSession,
    }),

  // POST is named here because there is no body; the other calls in this object pass one and name
  // no method.
  appleNonce: async () => request('/auth/apple/nonce', { method: 'POST', auth: false, reply: unread }),

  // A missing name or nonce is sent as null, while a missing device token is left out. Apple gives
  // the name only at the first authorization, so null is normal later.
  apple: async (identityToken: string, fullName: string | null, nonce: string | null, deviceToken?: string | null) =>
    request('/auth/apple', {
      body: { identityToken, fullName, nonce, deviceToken: nonEmpty(deviceToken) },
      auth: false,
      reply: replies.authSession,
    }),

  forgotPassword: async (email: string) =>
    request('/auth/password/forgot', { body: { email }, auth: false, reply: replies.passwordResetStart }),

  // Four plain strings in a row: swapping two still compiles, so check the order at each call.
  resetPassword: async (
    email: string,
    code: string,
    password: string,
    resetId: string,
    deviceToken?: string | null,
  ) =>
    request('/auth/password/reset', {
      body: { email, resetId, code, password, deviceToken: nonEmpty(deviceToken) },
      auth: false,
      reply: replies.authSession,
    }),

  // Same path as resetPassword; the service tells the two apart by their fields.
  resetWithLink: async (token: string, password: string, deviceToken?: string | null) =>
    request('/auth/password/reset', {
      body: { token, password, deviceToken: nonEmpty(deviceToken) },
      auth: false,
      reply: replies.authSession,
    }),

  // Without `auth: false` this goes out as the signed-in user, and it replies with a session just
  // as a sign-in does.
  changePassword: async (currentPassword: string, newPassword: string, deviceToken?: string | null) =>
    request('/auth/password/change', {
      body: { currentPassword, newPassword, deviceToken: nonEmpty(deviceToken) },
      reply: replies.authSession,
    }),

  signOutEverywhere: async (deviceToken?: string | null) =>
    request('/auth/sign-out-everywhere', { body: { deviceToken: nonEmpty(deviceToken) }, reply: replies.authSession }),
};
