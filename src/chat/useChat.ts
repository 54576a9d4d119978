import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { errorMessage, type ChatMessage } from '@/core/api';
import { usePolling } from '@/core/async';

import { fromSomeoneElse, mergeMessages } from './model';

/** Messages are fetched this often while the chat is on screen. */
export const CHAT_POLL_MS = 4000;

/**
 * Each poll asks from this long before the newest message held: a message may share its instant
 * with one already shown, or be stored after a later one with an older time (a send that took
 * up to the client's time limit). Messages already held come back and are dropped by id.
 */
export const CURSOR_OVERLAP_MS = 30_000;

/** The `after` to ask with: the cursor moved back by the overlap, or as it is when unreadable. */
function askAfter(cursor: string | null): string | null {
  if (cursor === null) return null;
  const time = Date.parse(cursor);
  return Number.isFinite(time) ? new Date(time - CURSOR_OVERLAP_MS).toISOString() : cursor;
}

export type ChatSource = {
  /** Names the conversation and the signed-in user; a new key starts over. */
  key: string;
  userId: string;
  load: (after: string | null) => Promise<ChatMessage[]>;
  send: (text: string) => Promise<ChatMessage>;
  markRead: () => Promise<unknown>;
};

export type ChatState = {
  messages: readonly ChatMessage[];
  loading: boolean;
  error: string | null;
  sending: boolean;
  text: string;
  setText: (text: string) => void;
  /** One load now ("Try again"). */
  loadNow: () => void;
  sendNow: () => void;
};

const EMPTY: readonly ChatMessage[] = [];

/**
 * One conversation's messages, polled with a cursor. Replies for an earlier source (another
 * conversation, another user) are dropped, so they never land in this one or move its cursor.
 */
export function useChat(source: ChatSource): ChatState {
  const [messages, setMessages] = useState<readonly ChatMessage[]>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [text, setText] = useState('');

  const latest = useRef(source);
  // A layout effect, declared first: the reset below must already call the new source.
  useLayoutEffect(() => {
    latest.current = source;
  });
  const cursor = useRef<string | null>(null);
  // The ids held, read where a batch lands: a poll brings back the overlap every time.
  const heldIds = useRef(new Set<string>());
  const sendingNow = useRef(false);
  // The source each reply belongs to: a reply for an older one is dropped.
  const generation = useRef(0);

  // A new source is seen while rendering, so no frame shows the old conversation's messages.
  const [shownKey, setShownKey] = useState(source.key);
  if (shownKey !== source.key) {
    setShownKey(source.key);
    setMessages(EMPTY);
    setLoading(true);
    setError(null);
    setSending(false);
  }

  const loadOnce = useCallback(async () => {
    const asked = generation.current;
    const { load, markRead, userId } = latest.current;
    try {
      const batch = (await load(askAfter(cursor.current))) ?? [];
      if (asked !== generation.current) return;
      const last = batch[batch.length - 1];
      // The overlap can bring back only older messages: the cursor never moves back.
      if (last && (cursor.current === null || last.createdAt > cursor.current)) cursor.current = last.createdAt;
      const fresh = batch.filter((message) => !heldIds.current.has(message.id));
      if (fresh.length > 0) {
        for (const message of fresh) heldIds.current.add(message.id);
        setMessages((held) => mergeMessages(held, fresh));
        if (fromSomeoneElse(fresh, userId)) markRead().catch(() => undefined);
      }
      setError(null);
    } catch (failure) {
      if (asked !== generation.current) return;
      setError(errorMessage(failure));
    } finally {
      if (asked === generation.current) setLoading(false);
    }
  }, []);

  // In the commit itself, before any reply of the old source can be handled.
  useLayoutEffect(() => {
    generation.current += 1;
    cursor.current = null;
    heldIds.current = new Set();
    sendingNow.current = false;
    void loadOnce();
    latest.current.markRead().catch(() => undefined);
  }, [source.key, loadOnce]);

  usePolling(loadOnce, CHAT_POLL_MS);

  const sendNow = useCallback(() => {
    const trimmed = text.trim();
    if (trimmed === '' || sendingNow.current) return;
    sendingNow.current = true;
    const asked = generation.current;
    setSending(true);
    setText('');
    // The cursor stays where the last batch left it: moving it to the sent message would skip
    // what the other person wrote since that batch.
    latest.current
      .send(trimmed)
      .then(
        (message) => {
          if (asked !== generation.current) return;
          heldIds.current.add(message.id);
          setMessages((held) => mergeMessages(held, [message]));
        },
        (failure: unknown) => {
          if (asked !== generation.current) return;
          setText(trimmed);
          setError(errorMessage(failure, 'Message not sent.'));
        },
      )
      .finally(() => {
        if (asked !== generation.current) return;
        sendingNow.current = false;
        setSending(false);
      });
  }, [text]);

  const loadNow = useCallback(() => void loadOnce(), [loadOnce]);

  return { messages, loading, error, sending, text, setText, loadNow, sendNow };
}
