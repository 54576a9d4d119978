import { createLock } from '@/core/async';
import { readItem, tryDeleteItem, trySetItem } from '@/core/secureStore';

// The guide's ticks, per user, kept at sign-out. Reads and writes go through one lock so a
// write never overtakes the read or another write made before it.
const withStore = createLock();

export function checkProgressKey(userId: string): string {
  return `tremvik.checkguide.${userId.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

async function read(userId: string): Promise<string[]> {
  const stored = await readItem(checkProgressKey(userId));
  if (!stored.ok || stored.value === null) return [];
  try {
    const parsed: unknown = JSON.parse(stored.value);
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

async function write(userId: string, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) await tryDeleteItem(checkProgressKey(userId));
  else await trySetItem(checkProgressKey(userId), JSON.stringify(ids));
}

/** The stored tick ids; none for a missing, unreadable or malformed entry. Never fails. */
export function readCheckProgress(userId: string): Promise<string[]> {
  return withStore(() => read(userId)).catch(() => []);
}

/** Stores the ids, or deletes the entry for none. Never fails. */
export function writeCheckProgress(userId: string, ids: readonly string[]): Promise<void> {
  return withStore(() => write(userId, [...ids])).catch(() => undefined);
}
