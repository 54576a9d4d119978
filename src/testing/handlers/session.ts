import type { AuthSession, User } from '@/core/api/types';

import { makeUser } from '../builders/people';
import type { FakeDb, FakeService } from '../fakeService';
import { failure } from '../reply';

import { bodyOf, text } from './request';

// Sign-in roads besides the plain log-in, password resets and account deletion.

declare module '@/testing/fakeService' {
  interface FakeDb {
    /** Google sign-in codes the fake accepts, with the account each signs in. */
    googleCodes: Record<string, string>;
    /** The verifier the last Google start handed out. */
    googleVerifier: string | null;
    /** Reset requests by `resetId`: the account's e-mail and the code mailed to it. */
    resetRequests: Record<string, { email: string; code: string }>;
    /** Reset-link tokens, each with the e-mail of its account; one use each. */
    resetLinks: Record<string, string>;
  }
}

/** The code every reset request mails. */
export const FAKE_RESET_CODE = '123456';

function byEmail(db: FakeDb, email: string): User | undefined {
  const wanted = email.trim().toLowerCase();
  return db.users.find((user) => user.email.toLowerCase() === wanted);
}

/** Signs every phone and browser of the account out. */
function revokeAll(db: FakeDb, userId: string): void {
  for (const [token, owner] of Object.entries(db.tokens)) if (owner === userId) delete db.tokens[token];
}

export function sessionHandlers(service: FakeService): void {
  const { db } = service;
  db.googleCodes ??= {};
  db.googleVerifier ??= null;
  db.resetRequests ??= {};
  db.resetLinks ??= {};
  let issued = 0;

  const session = (user: User): AuthSession => ({
    token: service.issueToken(user.id),
    user,
    deviceToken: `device-${user.id}`,
  });

  service.on('POST', '/auth/register', (req) => {
    const body = bodyOf(req);
    const email = text(body.email).trim().toLowerCase();
    if (body.acceptTerms !== true) return failure(400, 'acceptTerms must be true.', 'VALIDATION');
    if (byEmail(db, email)) return failure(409, 'An account with that email already exists.', 'EMAIL_TAKEN');
    const user = makeUser({ email, displayName: text(body.displayName) });
    db.users.push(user);
    // The staff's desk lists new accounts by when they were made.
    if (db.joinedAt) db.joinedAt[user.id] = new Date().toISOString();
    db.passwords[email] = text(body.password);
    return session(user);
  });

  service.on('POST', '/auth/google/start', (req) => {
    issued += 1;
    db.googleVerifier = `verifier-${issued}`;
    const redirectUri = encodeURIComponent(text(bodyOf(req).redirectUri));
    return { authUrl: `https://accounts.example.com/o/oauth2/auth?redirect_uri=${redirectUri}`, verifier: db.googleVerifier };
  });

  service.on('POST', '/auth/google/exchange', (req) => {
    const body = bodyOf(req);
    const userId = db.googleCodes[text(body.code)];
    const user = db.users.find((candidate) => candidate.id === userId);
    if (!user || text(body.verifier) !== db.googleVerifier) {
      return failure(400, 'Google could not finish signing you in.', 'GOOGLE_EXCHANGE_FAILED');
    }
    return session(user);
  });

  service.on('POST', '/auth/password/forgot', (req) => {
    issued += 1;
    const resetId = `reset-${issued}`;
    // Unknown addresses get the same answer, so the reply says nothing about who has an account.
    db.resetRequests[resetId] = { email: text(bodyOf(req).email).trim().toLowerCase(), code: FAKE_RESET_CODE };
    return { resetId };
  });

  service.on('POST', '/auth/password/reset', (req) => {
    const body = bodyOf(req);
    let user: User | undefined;
    if (typeof body.token === 'string') {
      const email = db.resetLinks[body.token];
      user = email === undefined ? undefined : byEmail(db, email);
      if (!user) return failure(400, 'This reset link has expired or been used already.', 'INVALID_RESET_LINK');
      delete db.resetLinks[body.token];
    } else {
      const request = db.resetRequests[text(body.resetId)];
      user = byEmail(db, text(body.email));
      if (!request || !user || request.email !== user.email.toLowerCase() || request.code !== text(body.code)) {
        return failure(400, 'That code is wrong or has expired.', 'INVALID_CODE');
      }
      delete db.resetRequests[text(body.resetId)];
    }
    db.passwords[user.email] = text(body.password);
    revokeAll(db, user.id);
    return session(user);
  });

  service.on('POST', '/auth/password/change', (req) => {
    const user = service.requireUser(req);
    const body = bodyOf(req);
    if (user.hasPassword !== false && db.passwords[user.email] !== text(body.currentPassword)) {
      return failure(400, 'Your current password is not right.', 'WRONG_PASSWORD');
    }
    db.passwords[user.email] = text(body.newPassword);
    revokeAll(db, user.id);
    return session(user);
  });

  service.on('POST', '/auth/sign-out-everywhere', (req) => {
    const user = service.requireUser(req);
    revokeAll(db, user.id);
    return session(user);
  });

  service.on('DELETE', '/me', (req) => {
    const user = service.requireUser(req);
    revokeAll(db, user.id);
    db.users = db.users.filter((candidate) => candidate.id !== user.id);
    delete db.passwords[user.email];
  });
}
