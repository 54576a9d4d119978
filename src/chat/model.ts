import type { ChatMessage } from '@/core/api/types';

/** The longest message the composer takes. */
export const MESSAGE_MAX = 2000;

/**
 * The held messages with a batch's new ones added. A message already held (by id) is never
 * replaced; when something was added, the list is sorted by `createdAt` as text, stably, so
 * equal times keep held messages first and then the batch's order. Nothing added: the same list.
 */
export function mergeMessages(held: readonly ChatMessage[], batch: readonly ChatMessage[]): readonly ChatMessage[] {
  const known = new Set(held.map((message) => message.id));
  const added: ChatMessage[] = [];
  for (const message of batch) {
    if (known.has(message.id)) continue;
    known.add(message.id);
    added.push(message);
  }
  if (added.length === 0) return held;
  // Array.prototype.sort is stable, and held messages come before the batch's.
  return [...held, ...added].sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
}

/** Someone else wrote in this batch, so it is worth marking read. */
export function fromSomeoneElse(batch: readonly ChatMessage[], userId: string): boolean {
  return batch.some((message) => message.senderId !== userId);
}

export function blockedText(name: string | null | undefined): string {
  return `You blocked ${name || 'them'}. Unblock them from ⋯ to message again.`;
}

/** A conversation row's last line. */
export function previewText(last: ChatMessage | null | undefined, viewerId: string): string {
  if (!last) return 'No messages yet — say hi.';
  return last.senderId === viewerId ? `You: ${last.body}` : last.body;
}
