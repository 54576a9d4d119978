/*
 * Checks the chat's pure helpers with no screen or service: merging a fetched batch into the
 * messages held, telling whether a batch needs a read mark, and the preview and blocked texts.
 * Merging gets the closest look, because polls overlap on purpose and keep bringing back messages
 * already held.
 */
import type { ChatMessage } from '@/core/api/types';

import { blockedText, fromSomeoneElse, mergeMessages, previewText } from '../model';

/**
 * The body defaults to the id, so a test can tell the held copy from a changed one by its text.
 */
const msg = (id: string, createdAt: string, senderId = 'a', body = id): ChatMessage => ({ id, senderId, body, createdAt });

describe('mergeMessages', () => {
  const held = [msg('1', '2030-01-01T10:00:00.000Z'), msg('2', '2030-01-01T10:05:00.000Z')];

  it('adds new ids in time order and keeps the held copy of a known id', () => {
    // Message 3 falls between the two held ones, at 10:02 between 10:00 and 10:05. Message 2 comes
    // again with another body, which must be ignored.
    const merged = mergeMessages(held, [msg('3', '2030-01-01T10:02:00.000Z'), { ...held[1]!, body: 'edited' }]);
    expect(merged.map((m) => m.id)).toEqual(['1', '3', '2']);
    expect(merged[2]!.body).toBe('2');
  });

  it('equal times keep held messages first, then the batch’s order', () => {
    const at = '2030-01-01T10:05:00.000Z';
    expect(mergeMessages(held, [msg('b', at), msg('a', at)]).map((m) => m.id)).toEqual(['1', '2', 'b', 'a']);
  });

  it('gives back the same list when nothing is new, so nothing redraws', () => {
    // toBe asks for the very same array, not an equal one.
    expect(mergeMessages(held, [held[0]!])).toBe(held);
    expect(mergeMessages(held, [])).toBe(held);
  });

  it('drops a repeated id within one batch', () => {
    // The first copy wins, so the time kept is 2030.
    expect(mergeMessages([], [msg('x', '2030'), msg('x', '2031')]).map((m) => m.createdAt)).toEqual(['2030']);
  });
});

it.each([
  [[msg('1', 't', 'me')], false],
  [[msg('1', 't', 'me'), msg('2', 't', 'you')], true],
  [[], false],
])('a batch %j is from someone else: %s', (batch, expected) => {
  expect(fromSomeoneElse(batch, 'me')).toBe(expected);
});

it.each([
  [null, 'No messages yet — say hi.'],
  [msg('1', 't', 'me', 'See you there'), 'You: See you there'],
  [msg('1', 't', 'you', 'On my way'), 'On my way'],
])('preview of %j', (last, text) => {
  expect(previewText(last, 'me')).toBe(text);
});

it('names the blocked person, or "them"', () => {
  expect(blockedText('Rosa')).toBe('You blocked Rosa. Unblock them from ⋯ to message again.');
  expect(blockedText(null)).toBe('You blocked them. Unblock them from ⋯ to message again.');
});
