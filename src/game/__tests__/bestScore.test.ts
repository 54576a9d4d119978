/*
 * Checks how the best score survives bad text, failed reads and failed writes, and how two small
 * helpers format numbers and key the panel. The storage tests go through the fake secure store,
 * either by filling it directly or by making a single call reject.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStore } from '@/testing/phone';

import { BEST_SCORE_KEY, readBestScore, readStoredBest, writeBestScore } from '../bestScore';
import { groupDigits, panelKey } from '../playModel';

describe('the best score', () => {
  it.each([
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['-40', 0],
    ['0', 0],
    ['1250.9', 1250],
    ['3400', 3400],
  ])('stored as %p reads as %p', async (stored, score) => {
    // For null the key is left unset, which is how a phone without a best looks.
    if (stored !== null) secureStore().set(BEST_SCORE_KEY, stored);
    await expect(readBestScore()).resolves.toBe(score);
  });

  it('writes the score rounded down', async () => {
    await writeBestScore(1234.7);
    expect(secureStore().get(BEST_SCORE_KEY)).toBe('1234');
  });

  it('a failed read gives 0, and tells the screen the best is unknown rather than 0', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
    await expect(readBestScore()).resolves.toBe(0);
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
    await expect(readStoredBest()).resolves.toBeNull();
    // Each rejection covers one call, so this read succeeds on an empty store: 0 means no best
    // yet, null means unknown.
    await expect(readStoredBest()).resolves.toBe(0);
  });

  it('a failed write is ignored', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('full'));
    await expect(writeBestScore(10)).resolves.toBeUndefined();
  });
});

// Rounding comes before grouping: 1499.6 becomes 1500, then "1,500".
it.each([
  [0, '0'],
  [999, '999'],
  [1000, '1,000'],
  [1234567, '1,234,567'],
  [1499.6, '1,500'],
])('groupDigits(%p) is %p', (value, text) => {
  expect(groupDigits(value)).toBe(text);
});

// A call and its trick in the air share a key, so the key changes only with the verdict.
it.each([
  [{ phase: 'call', round: 3 }, 'call:3'],
  [{ phase: 'air', round: 3 }, 'call:3'],
  [{ phase: 'landed', round: 3 }, 'landed:3'],
] as const)('the panel key of %p is %p', (game, key) => {
  expect(panelKey(game)).toBe(key);
});
