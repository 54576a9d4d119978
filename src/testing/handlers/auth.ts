/*
 * Signs a fake user in by e-mail and password, and resolves the token of later requests back to
 * that user.
 */
import type { FakeService } from '../fakeService';
import { failure } from '../reply';

import { text } from './request';

export function authHandlers(service: FakeService): void {
  service.on('POST', '/auth/login', (req, _params, db) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const email = text(body.email).trim().toLowerCase();
    const user = db.users.find((candidate) => candidate.email.toLowerCase() === email);
    // Passwords are keyed by the e-mail as stored, not as typed. An unknown e-mail and a wrong
    // password give the same failure.
    if (!user || db.passwords[user.email] !== text(body.password)) {
      return failure(401, 'That e-mail and password do not match.', 'INVALID_CREDENTIALS');
    }
    return { token: service.issueToken(user.id), user, deviceToken: `device-${user.id}` };
  });

  service.on('GET', '/me', (req) => service.requireUser(req));
}
