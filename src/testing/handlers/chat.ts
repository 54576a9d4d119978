/*
 * Serves two kinds of conversation, lesson chats tied to a booking and direct threads between two
 * people, over the same message, unread and blocking helpers. A request first resolves its
 * conversation and proves that the caller belongs to it; sending then checks for blocks, validates
 * the text, appends the message and flags both people as having messages. Read marks and `after`
 * cursors are message times compared as strings, which depends on the fixed UTC format and on
 * lists kept oldest first. Unread counts are worked out on request from the marks, not stored.
 */
import type { Booking, ChatMessage, DirectThread, User } from '@/core/api/types';

import type { FakeDb, FakeRequest, FakeService } from '../fakeService';
import { failure } from '../reply';

import { bodyOf, replaceUser } from './request';

// Lesson chats and direct threads: their messages, read marks and the conversations list. The
// bookings are the lessons handlers' collection; blocks are the explore handlers'.

/** A direct thread as the fake keeps it: its two members. */
export type FakeThread = { id: string; memberIds: [string, string] };

declare module '@/testing/fakeService' {
  interface FakeDb {
    /** Lesson chat messages by booking id, oldest first. */
    lessonMessages: Record<string, ChatMessage[]>;
    /**
     * Kept in the order of creation, which the conversations list falls back on for threads
     * without messages.
     */
    threads: FakeThread[];
    /** Direct thread messages by thread id, oldest first. */
    threadMessages: Record<string, ChatMessage[]>;
    /** The newest message time each member has read, by "<conversation id>|<user id>". */
    readMarks: Record<string, string>;
  }
}

/**
 * Measured after trimming; a text of exactly this length is still accepted.
 */
export const BODY_MAX = 2000;

/**
 * Shared by the whole module and not reset when handlers are registered again, so message ids stay
 * unique across services.
 */
let messageSerial = 0;

/** A message as the service writes it: its time in one fixed UTC format. */
export function fakeMessage(senderId: string, body: string, createdAt = new Date().toISOString()): ChatMessage {
  messageSerial += 1;
  return { id: `msg-${messageSerial}`, senderId, body, createdAt };
}

/**
 * Strictly later than the cursor, so a client that passes the time of its last message does not
 * get that message again. Without a cursor the whole list comes back as a copy.
 */
function after(messages: readonly ChatMessage[], cursor: string | undefined): ChatMessage[] {
  return cursor ? messages.filter((message) => message.createdAt > cursor) : [...messages];
}

function unread(db: FakeDb, conversationId: string, userId: string, messages: readonly ChatMessage[]): number {
  // Without a mark, all messages by the other person count. The viewer's own never do: with a mark
  // at 10:00, theirs at 09:00 and 10:30 and the viewer's at 10:45 give 1.
  const mark = db.readMarks?.[`${conversationId}|${userId}`] ?? '';
  return messages.filter((message) => message.senderId !== userId && message.createdAt > mark).length;
}

/** The messages of a lesson chat that `userId` has not read: each viewer's own count. */
export function lessonUnread(db: FakeDb, bookingId: string, userId: string): number {
  // Tolerates missing collections, since other handlers can call it before the chat ones have set
  // them up.
  return unread(db, bookingId, userId, db.lessonMessages?.[bookingId] ?? []);
}

function markRead(db: FakeDb, conversationId: string, userId: string, messages: readonly ChatMessage[]): void {
  // The last entry is the newest because messages are only appended. An empty conversation writes
  // no mark.
  const newest = messages[messages.length - 1]?.createdAt;
  if (newest) db.readMarks[`${conversationId}|${userId}`] = newest;
}

/**
 * A block counts in both directions, so neither the person who blocked nor the one blocked can
 * write.
 */
function blockedBetween(db: FakeDb, a: string, b: string): boolean {
  const blocks = db.blocks ?? {};
  return (blocks[a] ?? []).some((entry) => entry.id === b) || (blocks[b] ?? []).some((entry) => entry.id === a);
}

/**
 * Returns the trimmed text or throws. Anything but a string is treated like an empty message.
 */
function bodyText(req: FakeRequest): string {
  const body = bodyOf(req).body;
  const text = typeof body === 'string' ? body.trim() : '';
  if (text === '') throw failure(400, 'Write a message first.', 'VALIDATION');
  if (text.length > BODY_MAX) throw failure(400, 'body is too long.', 'VALIDATION');
  return text;
}

/** Both members now have a conversation to show. */
function markHasMessages(db: FakeDb, ids: readonly string[]): void {
  // Ids without a user record are passed over, and users who already have the flag are not
  // replaced again.
  for (const id of ids) {
    const user = db.users.find((candidate) => candidate.id === id);
    if (user && !user.hasMessages) replaceUser(db, { ...user, hasMessages: true });
  }
}

/**
 * The order the service lists conversations in: the newest last message first, then those
 * without messages in the order they were made.
 */
function byLatestMessage<T extends { lastMessage?: ChatMessage | null }>(items: T[]): T[] {
  const latest = (item: T) => item.lastMessage?.createdAt ?? '';
  // Each item is paired with its position so that ties keep the original order. Latest times of
  // 09:00, none, 11:00 and none come out as the third, first, second and fourth item.
  return items
    .map((item, at) => ({ item, at }))
    .sort((a, b) => (latest(a.item) === latest(b.item) ? a.at - b.at : latest(a.item) < latest(b.item) ? 1 : -1))
    .map(({ item }) => item);
}

export function chatHandlers(service: FakeService): void {
  const { db } = service;
  db.bookings ??= [];
  db.lessonMessages ??= {};
  db.threads ??= [];
  db.threadMessages ??= {};
  db.readMarks ??= {};

  // Someone who is neither student nor teacher of the booking gets the same 404 as for a booking
  // that does not exist.
  const lessonOf = (req: FakeRequest, id: string): { booking: Booking; user: User } => {
    const user = service.requireUser(req);
    const booking = db.bookings.find((candidate) => candidate.id === id);
    if (!booking || (booking.student.id !== user.id && booking.teacher.id !== user.id)) {
      throw failure(404, 'Booking not found.', 'NOT_FOUND');
    }
    return { booking, user };
  };

  // Finds a thread for one of its members and also gives the other member's id. Outsiders get the
  // same 404 as for an unknown thread.
  const threadOf = (req: FakeRequest, id: string): { thread: FakeThread; user: User; otherId: string } => {
    const user = service.requireUser(req);
    const thread = db.threads.find((candidate) => candidate.id === id);
    if (!thread || !thread.memberIds.includes(user.id)) throw failure(404, 'Conversation not found.', 'NOT_FOUND');
    return { thread, user, otherId: thread.memberIds[0] === user.id ? thread.memberIds[1] : thread.memberIds[0] };
  };

  // Looks among the users first, then the teachers, and falls back to a placeholder name so that a
  // thread with an unknown person can still be shown.
  const person = (id: string) => {
    const known = db.users.find((user) => user.id === id) ?? db.teachers?.find((teacher) => teacher.id === id);
    return { id, displayName: known?.displayName ?? 'Someone', avatarUrl: known?.avatarUrl ?? null };
  };

  // The same thread looks different to each member: `other` and the unread count depend on the
  // viewer. The summary is added only for the list; single-thread replies leave it out.
  const threadFor = (thread: FakeThread, viewerId: string, withSummary: boolean): DirectThread => {
    const otherId = thread.memberIds[0] === viewerId ? thread.memberIds[1] : thread.memberIds[0];
    const messages = db.threadMessages[thread.id] ?? [];
    const record: DirectThread = { id: thread.id, other: person(otherId) };
    if (!withSummary) return record;
    return { ...record, lastMessage: messages[messages.length - 1] ?? null, unreadCount: unread(db, thread.id, viewerId, messages) };
  };

  service.on('GET', '/bookings/:id/messages', (req, params) => {
    const { booking } = lessonOf(req, params.id!);
    return after(db.lessonMessages[booking.id] ?? [], req.query.after);
  });

  service.on('POST', '/bookings/:id/messages', (req, params) => {
    const { booking, user } = lessonOf(req, params.id!);
    // Closed messaging and blocks are refused before the text is read, so those failures win over
    // a validation error. Nothing is stored until all the checks have passed.
    if (!booking.canMessage) return failure(409, 'Messaging is closed for this lesson.', 'MESSAGING_CLOSED');
    const otherId = booking.student.id === user.id ? booking.teacher.id : booking.student.id;
    if (blockedBetween(db, user.id, otherId)) return failure(403, 'You can’t message this person.', 'BLOCKED');
    const message = fakeMessage(user.id, bodyText(req));
    db.lessonMessages[booking.id] = [...(db.lessonMessages[booking.id] ?? []), message];
    markHasMessages(db, [user.id, otherId]);
    return message;
  });

  // Moves the caller's mark to the newest stored message; the other person's mark is untouched.
  service.on('POST', '/bookings/:id/messages/read', (req, params) => {
    const { booking, user } = lessonOf(req, params.id!);
    markRead(db, booking.id, user.id, db.lessonMessages[booking.id] ?? []);
    return { ok: true };
  });

  service.on('GET', '/conversations', (req) => {
    const user = service.requireUser(req);
    // A lesson whose messaging has closed stays listed while it has messages; one that is closed
    // and empty is left out.
    return byLatestMessage(
      db.bookings
        .filter((booking) => booking.student.id === user.id || booking.teacher.id === user.id)
        .filter((booking) => booking.canMessage || (db.lessonMessages[booking.id] ?? []).length > 0)
        .map((booking) => {
          const messages = db.lessonMessages[booking.id] ?? [];
          return {
            ...booking,
            lastMessage: messages[messages.length - 1] ?? null,
            unreadCount: unread(db, booking.id, user.id, messages),
          };
        }),
    );
  });

  // Finds or creates the thread; replaces the explore handlers' reply-only version so the thread is kept.
  service.on('POST', '/direct-threads', (req) => {
    const user = service.requireUser(req);
    const userId = bodyOf(req).userId;
    if (typeof userId !== 'string' || userId === '') return failure(400, 'userId is required.', 'VALIDATION');
    if (userId === user.id) return failure(400, 'You cannot message yourself.', 'VALIDATION');
    // Sorting the two ids gives both people the same thread id, whoever opens it first: `b`
    // writing to `a` and `a` writing to `b` both get `thread-a-b`.
    const id = `thread-${[user.id, userId].sort().join('-')}`;
    let thread = db.threads.find((candidate) => candidate.id === id);
    // Opening a thread again finds the kept one, so its messages and read marks still apply.
    if (!thread) {
      thread = { id, memberIds: [user.id, userId] };
      db.threads.push(thread);
    }
    return threadFor(thread, user.id, false);
  });

  service.on('GET', '/direct-threads', (req) => {
    const user = service.requireUser(req);
    return byLatestMessage(
      db.threads.filter((thread) => thread.memberIds.includes(user.id)).map((thread) => threadFor(thread, user.id, true)),
    );
  });

  service.on('GET', '/direct-threads/:id', (req, params) => {
    const { thread, user } = threadOf(req, params.id!);
    return threadFor(thread, user.id, false);
  });

  service.on('GET', '/direct-threads/:id/messages', (req, params) => {
    const { thread } = threadOf(req, params.id!);
    return after(db.threadMessages[thread.id] ?? [], req.query.after);
  });

  service.on('POST', '/direct-threads/:id/messages', (req, params) => {
    // Unlike lesson chats, a direct thread has no closed state; membership and blocks alone decide
    // who may write.
    const { thread, user, otherId } = threadOf(req, params.id!);
    if (blockedBetween(db, user.id, otherId)) return failure(403, 'You can’t message this person.', 'BLOCKED');
    const message = fakeMessage(user.id, bodyText(req));
    db.threadMessages[thread.id] = [...(db.threadMessages[thread.id] ?? []), message];
    markHasMessages(db, thread.memberIds);
    return message;
  });

  service.on('POST', '/direct-threads/:id/read', (req, params) => {
    const { thread, user } = threadOf(req, params.id!);
    markRead(db, thread.id, user.id, db.threadMessages[thread.id] ?? []);
    return { ok: true };
  });
}
