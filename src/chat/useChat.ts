import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { errorMessage, type ChatMessage } from '@/core/api';
import { useAction, usePolling, type Found } from '@/core/async';
import { madeSince } from '@/core/createOrFind';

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

/** Where a send started: when, the ids already held, and the cursor of the last batch. */
type Sent = { since: number; held: ReadonlySet<string>; from: string | null };

/**
 * One conversation's messages, polled with a cursor. Replies for an earlier source (another
 * conversation, another user) are dropped, so they never land in this one or move its cursor.
 */
export function useChat(source: ChatSource): ChatState {
  const [messages, setMessages] = useState<readonly ChatMessage[]>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [text, setText] = useState('');

  const latest = useRef(source);
  // A layout effect, declared first: the reset below must already call the new source.
  useLayoutEffect(() => {
    latest.current = source;
  });
  const cursor = useRef<string | null>(null);
  // The ids held, read where a batch lands: a poll brings back the overlap every time.
  const heldIds = useRef(new Set<string>());
  // A send whose outcome is still unknown: trying the same text again looks for it from there.
  const unsettled = useRef<{ text: string; sent: Sent } | null>(null);
  // The source each reply belongs to: a reply for an older one is dropped.
  const generation = useRef(0);

  // A new source is seen while rendering, so no frame shows the old conversation's messages.
  const [shownKey, setShownKey] = useState(source.key);
  if (shownKey !== source.key) {
    setShownKey(source.key);
    setMessages(EMPTY);
    setLoading(true);
    setError(null);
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
    unsettled.current = null;
    void loadOnce();
    latest.current.markRead().catch(() => undefined);
  }, [source.key, loadOnce]);

  usePolling(loadOnce, CHAT_POLL_MS);

  // The cursor stays where the last batch left it: moving it to the sent message would skip
  // what the other person wrote since that batch.
  const send = useAction((body: string, _sent: Sent) => latest.current.send(body), {
    key: source.key,
    fallback: 'Message not sent.',
    onSuccess: (message) => {
      unsettled.current = null;
      heldIds.current.add(message.id);
      setMessages((held) => mergeMessages(held, [message]));
    },
    // A send whose reply was lost may have been stored: the conversation is read again at once,
    // and a message of the user's with that text, new since the send, is the one it made.
    reread: {
      what: 'the conversation',
      read: (_body, sent) => latest.current.load(askAfter(sent.from)),
      found: (batch: readonly ChatMessage[], body, sent): Found<ChatMessage> => {
        // Shown like a poll's batch, without its read mark: a send never marks the chat read.
        const fresh = batch.filter((message) => !heldIds.current.has(message.id));
        for (const message of fresh) heldIds.current.add(message.id);
        if (fresh.length > 0) setMessages((held) => mergeMessages(held, fresh));
        const made = batch.find(
          (message) =>
            message.senderId === latest.current.userId &&
            message.body === body &&
            !sent.held.has(message.id) &&
            madeSince(message.createdAt, sent.since),
        );
        return made ? { made } : { detail: 'the message is not in it' };
      },
    },
  });

  const run = send.run;
  const sendNow = useCallback(() => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    const again = unsettled.current?.text === trimmed ? unsettled.current.sent : null;
    const sent: Sent = again ?? { since: Date.now(), held: new Set(heldIds.current), from: cursor.current };
    setText('');
    void run(trimmed, sent).then((outcome) => {
      if (outcome.status !== 'failed') return;
      unsettled.current = outcome.unknown ? { text: trimmed, sent } : null;
      setText(trimmed);
      setError(outcome.message);
    });
  }, [text, run]);

  const loadNow = useCallback(() => void loadOnce(), [loadOnce]);

  // While a lost send is being checked, its sentence is the one shown.
  const shownError = send.running && send.error ? send.error : error;
  return { messages, loading, error: shownError, sending: send.running, text, setText, loadNow, sendNow };
}
