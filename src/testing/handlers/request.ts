import type { Person, User } from '@/core/api/types';

import type { FakeDb, FakeRequest } from '../fakeService';

/** The JSON body's fields, or none when the body is not an object. */
export function bodyOf(req: FakeRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};
}

/** A body field as text; anything but a string reads as empty. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function personOf(user: User): Person {
  return { id: user.id, displayName: user.displayName, avatarUrl: user.avatarUrl };
}

/** Stores the account's new record in place of the old one. */
export function replaceUser(db: FakeDb, next: User): User {
  db.users = db.users.map((user) => (user.id === next.id ? next : user));
  return next;
}
