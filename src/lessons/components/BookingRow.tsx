/*
 * Renders a booking from the viewer's side, so the same booking reads differently to its two
 * parties. The viewer's id decides whose name and avatar appear, the wording of the title and,
 * through the price caption, whether a credit and card split is shown. The component holds no
 * state: it derives everything on each render and leaves the press to its caller.
 */
import { StyleSheet, View } from 'react-native';

import type { Booking } from '@/core/api';
import { formatDate, formatTime } from '@/core/dates';
import { otherParty, roleFor } from '@/domain/booking';
import { Avatar, Card, StatusChip, Text } from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

import { priceCaption } from '../model';

export type BookingRowProps = {
  booking: Booking;
  /** The signed-in user's id. */
  viewerId: string;
  /**
   * Gets no argument, so the caller's function has to know which booking the row stands for.
   */
  onPress: () => void;
};

/** One booking in the lessons list: when, with whom, where, its status and price. */
export function BookingRow({ booking, viewerId, onPress }: BookingRowProps) {
  const other = otherParty(booking, viewerId);
  const teaching = roleFor(booking, viewerId) === 'teacher';
  // With Sam Rider as student and Rosa Lind as teacher, Sam reads "Lesson with Rosa Lind" and Rosa
  // reads "Teaching Sam Rider".
  const who = teaching ? `Teaching ${other.displayName}` : `Lesson with ${other.displayName}`;
  // A booking without a count is treated as having 0 unread, and the badge is drawn only above 0.
  const unread = booking.unreadCount ?? 0;
  const date = formatDate(booking.startAt);
  const time = formatTime(booking.startAt);

  return (
    <Card onPress={onPress} style={styles.card}>
      <View style={styles.when}>
        <Text variant="caption">{date}</Text>
        <Text variant="title" numberOfLines={1}>
          {time}
        </Text>
        <Text variant="caption">{`${booking.durationMinutes} min`}</Text>
      </View>
      <View style={styles.what}>
        <View style={styles.who}>
          <Avatar name={other.displayName} url={other.avatarUrl} size={28} />
          <Text variant="bodyStrong" numberOfLines={1} style={styles.flex}>
            {who}
          </Text>
        </View>
        <Text variant="caption" numberOfLines={1}>
          {booking.spot.name}
        </Text>
        <View style={styles.footer}>
          <StatusChip status={booking.status} />
          <Text variant="caption" style={styles.shrink}>
            {priceCaption(booking, viewerId)}
          </Text>
          {unread > 0 ? (
            <View style={[styles.badge, styles.end]}>
              <Text variant="caption" color={colors.paper}>
                {unread}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * The right column takes the width the fixed date column leaves, and its zero minimum width lets
 * long one-line texts be cut instead of widening the card. The badge's minimum width equals its
 * height, so a single digit is not squeezed while longer counts can stretch it.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  // Wide enough for the widest date, "Wed 23 Dec", on one line.
  when: {
    width: 96,
    paddingRight: spacing.md,
    borderRightWidth: 1,
    borderRightColor: colors.border,
    justifyContent: 'center',
  },
  what: { flex: 1, gap: spacing.xs, minWidth: 0 },
  who: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  // The price is never cut: beside a wide chip it goes onto the next line.
  footer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  end: { marginLeft: 'auto' },
  shrink: { flexShrink: 1 },
  flex: { flex: 1 },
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
