import { readItem, setItem } from '@/core/secureStore';

/** The best game score on this phone, as decimal text; kept at sign-out. */
export const BEST_SCORE_KEY = 'tremvik.skate.best';

function toScore(text: string | null): number {
  const value = text === null ? NaN : Number(text);
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/**
 * The stored best, or null when the store could not be read. A failed read must not pass for
 * "no best yet": a lower score would then overwrite the real best.
 */
export async function readStoredBest(): Promise<number | null> {
  const read = await readItem(BEST_SCORE_KEY);
  return read.ok ? toScore(read.value) : null;
}

/** The stored best; 0 when there is none or the store fails. */
export async function readBestScore(): Promise<number> {
  return (await readStoredBest()) ?? 0;
}

/** Stores a score as the best; a failed write is ignored. */
export async function writeBestScore(score: number): Promise<void> {
  await setItem(BEST_SCORE_KEY, String(Math.floor(score)));
}
