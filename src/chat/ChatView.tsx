/*
 * Draws one conversation from the messages, draft and error held by useChat, and passes typing and
 * send presses back to it. The caller supplies the load, send and mark-read functions, so nothing
 * here depends on the kind of conversation. With no messages the body is a loader, an error with a
 * retry, or the empty text. Once there are messages the list stays, and an error becomes a line
 * above the composer.
 */
import { Stack } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatMessage } from '@/core/api';
import { useAuth } from '@/session';
import { useKeyboardInset } from '@/ui/keyboard';
import { ErrorState, Loading, Text } from '@/ui/kit';
import { colors, ERROR_TEXT, radius, spacing, type } from '@/ui/theme';

import { MessageBubble } from './components/MessageBubble';
import { MESSAGE_MAX } from './model';
import { useChat } from './useChat';

/**
 * The multiline field grows with its text up to this height, then scrolls inside.
 */
const COMPOSER_MAX_HEIGHT = 120;

export type ChatViewProps = {
  /** Names the conversation; another one starts the view over. */
  sourceKey: string;
  title: string;
  banner?: ReactNode;
  load: (after: string | null) => Promise<ChatMessage[]>;
  send: (text: string) => Promise<ChatMessage>;
  markRead: () => Promise<unknown>;
  canMessage?: boolean;
  closedText?: string;
  emptyText: string;
  headerRight?: ReactNode;
};

/** A conversation: its messages, newest at the bottom, and the composer. */
export function ChatView({
  sourceKey,
  title,
  banner,
  load,
  send,
  markRead,
  canMessage = true,
  closedText = 'Messaging is closed.',
  emptyText,
  headerRight,
}: ChatViewProps) {
  const { user, refreshUser } = useAuth();
  const userId = user?.id ?? '';
  // The user id is part of the key, so signing in as someone else starts the chat over even when
  // the conversation is the same.
  const chat = useChat({ key: `${sourceKey}|${userId}`, userId, load, send, markRead });
  const rootRef = useRef<View>(null);
  const keyboard = useKeyboardInset(rootRef);
  const insets = useSafeAreaInsets();

  // Leaving (or the flag changing): a first conversation makes the Messages tab worth showing.
  const held = useRef(0);
  // Runs after every render to keep the latest count in a ref. The cleanup below can then read it
  // without listing the messages as a dependency, which would run that cleanup each time they
  // change.
  useEffect(() => {
    held.current = chat.messages.length;
  });
  const hasMessages = user?.hasMessages;
  // Only an explicit false leads to a refresh; with no user the flag is undefined and nothing is
  // asked. Someone who arrives with the flag false and leaves with one message held triggers a
  // refresh, while leaving an empty chat does not. A failed refresh is ignored, since the screen
  // may already be gone.
  useEffect(() => {
    return () => {
      if (hasMessages === false && held.current > 0) refreshUser().catch(() => undefined);
    };
  }, [hasMessages, refreshUser]);

  // The list is drawn upside down so that it opens at the newest message.
  const newestFirst = useMemo(() => [...chat.messages].reverse(), [chat.messages]);
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => <MessageBubble message={item} own={item.senderId === userId} />,
    [userId],
  );

  const empty = chat.messages.length === 0;
  let body;
  // Loading is tested before the error, so a retry shows the loader even if the earlier error is
  // still held.
  if (chat.loading && empty) body = <Loading style={styles.fill} />;
  else if (chat.error && empty) body = <ErrorState message={chat.error} onRetry={chat.loadNow} style={styles.fill} />;
  else if (empty) {
    body = (
      <View style={[styles.fill, styles.center]}>
        <Text muted align="center">
          {emptyText}
        </Text>
      </View>
    );
  } else {
    // Inverting puts the first item at the bottom, so messages a, b, c are passed as c, b, a. With
    // the keyboard open, a tap that a row handles still reaches it, and any other tap closes the
    // keyboard.
    body = (
      <FlatList
        inverted
        data={newestFirst}
        keyExtractor={(message) => message.id}
        renderItem={renderItem}
        style={styles.fill}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        windowSize={7}
      />
    );
  }

  const trimmedEmpty = chat.text.trim() === '';
  // A draft of spaces alone can't be sent, and the button stays off while a send is running, so a
  // second press doesn't send again. The field itself remains editable meanwhile.
  const sendOff = trimmedEmpty || chat.sending;
  // With the keyboard up, the root's padding already lifts the composer and a small gap is enough.
  // Otherwise the larger of the safe-area inset and that gap applies, so an inset of 0 still
  // leaves some room.
  const bottom = keyboard > 0 ? spacing.sm : Math.max(insets.bottom, spacing.sm);

  // The keyboard padding sits on the root, so the body above the composer gives up the height and
  // the banner stays in place.
  return (
    <View ref={rootRef} style={[styles.root, { paddingBottom: keyboard }]}>
      <Stack.Screen options={{ title, headerRight: headerRight ? () => headerRight : undefined }} />
      {banner}
      {body}
      {chat.error && !empty ? (
        <Text variant="caption" align="center" color={ERROR_TEXT} style={styles.errorLine}>
          {chat.error}
        </Text>
      ) : null}
      {canMessage ? (
        <View style={[styles.composer, { paddingBottom: bottom }]}>
          <TextInput
            accessibilityLabel="Message"
            placeholder="Message"
            placeholderTextColor={colors.dimmer}
            keyboardAppearance="dark"
            multiline
            maxLength={MESSAGE_MAX}
            value={chat.text}
            onChangeText={chat.setText}
            style={styles.field}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send"
            accessibilityState={{ disabled: sendOff }}
            disabled={sendOff}
            onPress={chat.sendNow}
            style={[styles.send, sendOff ? styles.sendOff : null]}
          >
            <Text variant="title" color={colors.paper}>
              ↑
            </Text>
          </Pressable>
        </View>
      ) : (
        <View style={[styles.closed, { paddingBottom: bottom }]}>
          <Text muted align="center">
            {closedText}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The field's minimum height equals the button's 44, so they line up on a one-line draft. Aligning
 * to the end keeps the button at the bottom edge as the field grows.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.ink },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  list: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  errorLine: { paddingHorizontal: spacing.md, paddingBottom: spacing.xs },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  field: {
    ...type.body,
    flex: 1,
    maxHeight: COMPOSER_MAX_HEIGHT,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    color: colors.paper,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    backgroundColor: colors.magenta,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendOff: { opacity: 0.4 },
  closed: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, borderTopWidth: 1, borderTopColor: colors.border },
});
