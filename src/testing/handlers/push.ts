import type { FakeRequest, FakeService } from '../fakeService';
import { failure } from '../reply';

// This phone's push registrations as the service keeps them: the service pushes an account's
// notifications to every token listed for it.

export type FakePushRegistration = { token: string; userId: string; platform: string };

declare module '@/testing/fakeService' {
  interface FakeDb {
    pushTokens: FakePushRegistration[];
  }
}

function tokenIn(req: FakeRequest): string {
  const body = req.body;
  const token = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).token : undefined;
  return typeof token === 'string' ? token : '';
}

export function pushHandlers(service: FakeService): void {
  const { db } = service;
  db.pushTokens ??= [];

  service.on('POST', '/me/push-token', (req) => {
    const user = service.requireUser(req);
    const token = tokenIn(req);
    if (token === '') return failure(400, 'token is required.', 'VALIDATION');
    const platform = (req.body as Record<string, unknown>).platform;
    // A phone's token belongs to the account that saved it last.
    db.pushTokens = db.pushTokens.filter((entry) => entry.token !== token);
    db.pushTokens.push({ token, userId: user.id, platform: typeof platform === 'string' ? platform : '' });
  });

  service.on('DELETE', '/me/push-token', (req) => {
    const user = service.requireUser(req);
    const token = tokenIn(req);
    db.pushTokens = db.pushTokens.filter((entry) => !(entry.token === token && entry.userId === user.id));
  });
}

/** The accounts whose notifications the service would push to a token. */
export function pushedAccounts(service: FakeService, token: string): string[] {
  return service.db.pushTokens.filter((entry) => entry.token === token).map((entry) => entry.userId);
}
