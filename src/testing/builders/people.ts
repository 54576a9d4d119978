import type { Person, User } from '@/core/api/types';

import { nextId } from './ids';

export function makePerson(overrides: Partial<Person> = {}): Person {
  return { id: nextId('user'), displayName: 'Alex Moreno', avatarUrl: null, ...overrides };
}

/** A signed-in account: a plain skater, not a teacher or admin, unless told otherwise. */
export function makeUser(overrides: Partial<User> = {}): User {
  const id = overrides.id ?? nextId('user');
  return {
    id,
    email: `${id}@example.com`,
    displayName: 'Sam Rider',
    avatarUrl: null,
    bio: null,
    hasPassword: true,
    hasMessages: false,
    isAdmin: false,
    teacher: null,
    liveSharing: { audience: 'nobody', precision: 'approximate' },
    creditBalances: [],
    ...overrides,
  };
}
