import type { FakeService } from '../fakeService';

declare module '../fakeService' {
  interface FakeDb {
    /** How often each teacher asked for their payouts state to be refreshed, by user id. */
    payoutRefreshes?: Record<string, number>;
  }
}

export function payoutHandlers(service: FakeService): void {
  service.on('POST', '/teacher/stripe/refresh', (req, _params, db) => {
    const user = service.requireUser(req);
    db.payoutRefreshes = { ...db.payoutRefreshes, [user.id]: (db.payoutRefreshes?.[user.id] ?? 0) + 1 };
    return {};
  });
}
