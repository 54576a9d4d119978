/*
 * Draws one pressable card for a conversation and keeps no state of its own. Everything comes from
 * the props: previewText turns the last message and viewerId into the preview line, and
 * relativeTime turns its createdAt into the time beside the name. Whether unreadCount is above
 * zero is worked out once and then drives the bold name, the brighter preview and the badge
 * together.
 */
import { StyleSheet, View } from 'react-native';

import type { ChatMessage } from '@/core/api';
import { relativeTime } from '@/core/dates';
import { Avatar, Card, Text } from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

import { previewText } from '../model';

export type ThreadRowProps = {
  name: string;
  avatarUrl?: string | null;
  /** An orange line under the name, such as which lesson it is about. */
  context?: string | null;
  /**
   * Null or undefined leaves the time out, but the preview line is still drawn, with previewText's
   * invitation to say hi.
   */
  last?: ChatMessage | null;
  unreadCount: number;
  viewerId: string;
  onPress: () => void;
};

/** One conversation in the list; its time is worked out again on every draw. */
export function ThreadRow({ name, avatarUrl, context, last, unreadCount, viewerId, onPress }: ThreadRowProps) {
  const unread = unreadCount > 0;
  return (
    <Card onPress={onPress} style={styles.card}>
      <Avatar name={name} url={avatarUrl} size={48} />
      <View style={styles.middle}>
        <View style={styles.top}>
          <Text variant={unread ? 'bodyStrong' : 'body'} numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          {last ? <Text variant="caption">{relativeTime(last.createdAt)}</Text> : null}
        </View>
        {context ? (
          <Text variant="caption" color={colors.orange} numberOfLines={1}>
            {context}
          </Text>
        ) : null}
        <Text variant="caption" color={unread ? colors.paper : colors.dim} numberOfLines={1}>
          {previewText(last, viewerId)}
        </Text>
      </View>
      {unread ? (
        <View style={styles.badge}>
          <Text variant="caption" color={colors.paper}>
            {unreadCount}
          </Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The middle column takes the width left between avatar and badge, so long text is cut to one
 * line. The badge's minimum width equals its height: one digit stays round, longer counts widen
 * it.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.md },
  middle: { flex: 1, minWidth: 0, gap: 2 },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1 },
  badge: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.magenta,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
