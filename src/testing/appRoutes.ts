import fs from 'fs';
import path from 'path';
import type { MemoryContext } from 'expo-router/build/testing-library/context-stubs';
import type { ReactElement } from 'react';

const APP_DIR = path.resolve(__dirname, '../../app');

function routeFiles(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return routeFiles(path.join(dir, entry.name), relative);
    return /\.[jt]sx?$/.test(entry.name) ? [relative] : [];
  });
}

/**
 * The real route tree of app/, for `renderRouter`, with some screens swapped for stand-ins.
 * Route modules load on first lookup, as in the app. Every key goes without its extension, as
 * the in-memory context looks modules up by that; it lists them with ".js", which is how the
 * router finds `+native-intent` and tells it from the routes (`+not-found` is a route).
 */
export function appRoutes(overrides: Record<string, () => ReactElement | null> = {}): MemoryContext {
  const context: Record<string, unknown> = {};
  for (const file of routeFiles(APP_DIR)) {
    const key = file.replace(/\.[jt]sx?$/, '');
    if (key in overrides) continue;
    Object.defineProperty(context, key, {
      enumerable: true,
      get: () => jest.requireActual(path.join(APP_DIR, file)),
    });
  }
  return Object.assign(context, overrides) as MemoryContext;
}
