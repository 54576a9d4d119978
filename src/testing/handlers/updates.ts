import type { FakeService } from '../fakeService';

declare module '../fakeService' {
  interface FakeDb {
    /** The site's published-build file; absent answers 404 like a site without one. */
    publishedBuild?: unknown;
  }
}

/** The site's plain files that the update watch reads (outside /api/v1). */
export function updateHandlers(service: FakeService): void {
  service.on('GET', '/app/latest.json', (_req, _params, db) =>
    db.publishedBuild === undefined ? service.reply(404, { error: 'Not found' }) : db.publishedBuild,
  );
}
