/*
 * Builds a blocked person with a fresh `user-` id and a fixed block time, overrides last.
 */
import type { BlockedPerson } from '@/core/api/types';

import { nextId } from './ids';

export function makeBlockedPerson(overrides: Partial<BlockedPerson> = {}): BlockedPerson {
  return {
    id: nextId('user'),
    displayName: 'Jo Grind',
    avatarUrl: null,
    blockedAt: '2025-03-14T10:00:00.000Z',
    ...overrides,
  };
}
