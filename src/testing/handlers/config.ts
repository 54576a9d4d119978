/*
 * Serves the fake's current `db.config` without asking for a user.
 */
import type { FakeService } from '../fakeService';

export function configHandlers(service: FakeService): void {
  service.on('GET', '/config', (_req, _params, db) => db.config);
}
