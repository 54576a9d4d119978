/*
 * Draws one chat message as a bubble with its time beneath, on the right in the accent colour for
 * one's own and on the left for the other person's.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChatMessage } from '@/core/api';
import { formatTime } from '@/core/dates';
import { Text } from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

/**
 * The caller decides own, since the bubble doesn't know who is looking. Props are compared by
 * reference, so passing an equal copy of a message draws the bubble again, while passing the same
 * object doesn't.
 */
export type MessageBubbleProps = { message: ChatMessage; own: boolean };

/** One message; drawn again only when it or its side changes. */
export const MessageBubble = memo(function MessageBubble({ message, own }: MessageBubbleProps) {
  return (
    <View style={[styles.bubble, own ? styles.own : styles.theirs]}>
      <Text>{message.body}</Text>
      <Text variant="caption" align="right" color={own ? colors.paper : colors.dim} style={styles.time}>
        {formatTime(message.createdAt)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: {
    maxWidth: '82%',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.lg,
    marginVertical: spacing.xs,
  },
  own: { alignSelf: 'flex-end', backgroundColor: colors.magenta },
  theirs: { alignSelf: 'flex-start', backgroundColor: colors.surfaceRaised },
  time: { fontSize: 11, marginTop: 2 },
});
