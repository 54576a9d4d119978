import type { BlockedPerson, Order, User } from '@/core/api/types';

import type { FakeService } from '../fakeService';
import { failure } from '../reply';

import { bodyOf, replaceUser } from './request';

// The signed-in account's own records: profile changes, avatar, block list, and the buyer's
// shop orders (the profile shows "Your orders" only when there are some).

declare module '@/testing/fakeService' {
  interface FakeDb {
    /** People each account has blocked, by the blocker's id, in the order the service lists them. */
    blocks: Record<string, BlockedPerson[]>;
    /** Shop orders; a buyer sees those placed with their e-mail. */
    orders: Order[];
  }
}

export function profileHandlers(service: FakeService): void {
  const { db } = service;
  db.blocks ??= {};
  db.orders ??= [];
  let uploads = 0;

  service.on('PATCH', '/me', (req) => {
    const user = service.requireUser(req);
    const body = bodyOf(req);
    const next: User = { ...user };
    if ('displayName' in body) {
      const name = typeof body.displayName === 'string' ? body.displayName.trim() : '';
      if (name.length < 2 || name.length > 60) {
        return failure(400, 'Display name must be 2 to 60 characters.', 'VALIDATION');
      }
      next.displayName = name;
    }
    if ('bio' in body) {
      const bio = typeof body.bio === 'string' ? body.bio.trim() : '';
      if (bio.length > 500) return failure(400, 'Bio must be at most 500 characters.', 'VALIDATION');
      next.bio = bio === '' ? null : bio;
    }
    return replaceUser(db, next);
  });

  service.on('POST', '/me/avatar', (req) => {
    const user = service.requireUser(req);
    const part = req.form?.find(([field]) => field === 'avatar')?.[1];
    if (typeof part !== 'object' || !part.type?.startsWith('image/')) {
      return failure(400, 'Send the photo as the "avatar" image file.', 'VALIDATION');
    }
    uploads += 1;
    return replaceUser(db, { ...user, avatarUrl: `/media/avatars/${user.id}-${uploads}.jpg` });
  });

  service.on('GET', '/me/blocks', (req) => db.blocks[service.requireUser(req).id] ?? []);

  service.on('DELETE', '/me/blocks/:id', (req, params) => {
    const user = service.requireUser(req);
    const remaining = (db.blocks[user.id] ?? []).filter((person) => person.id !== params.id);
    db.blocks[user.id] = remaining;
    return remaining;
  });

  service.on('GET', '/shop/orders', (req) => {
    const user = service.requireUser(req);
    return db.orders.filter((order) => order.email.toLowerCase() === user.email.toLowerCase());
  });
}
