import { StyleSheet, View } from 'react-native';

import { Avatar, Card, Chip, ChipRow, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { eventRowModel, type Event } from './vocabulary';

export type EventRowProps = {
  event: Event;
  onPress: () => void;
  /** Off where the list is of one spot's own events. */
  showSpot?: boolean;
};

/** One event as a list card: the date at the left, title, spot, host and chips at the right. */
export function EventRow({ event, onPress, showSpot = true }: EventRowProps) {
  const row = eventRowModel(event);
  return (
    // Named by what it shows, date first, so the name holds every word on the card.
    <Card padded={false} onPress={onPress} style={styles.card}>
      <View style={styles.dateColumn}>
        {/* A day such as "Wed 30 Sep" is wider than the narrow column: it wraps rather than clips. */}
        <Text variant="label" color={colors.paper} numberOfLines={2}>
          {row.day}
        </Text>
        <Text variant="heading" style={styles.time} numberOfLines={1} adjustsFontSizeToFit>
          {row.startTime}
        </Text>
        <Text variant="caption">{row.endCaption}</Text>
      </View>
      <View style={styles.body}>
        <Text
          variant="bodyStrong"
          numberOfLines={2}
          style={row.cancelled ? styles.cancelledTitle : null}
        >
          {row.title}
        </Text>
        {showSpot ? (
          <Text variant="caption" numberOfLines={1}>
            {row.spotName}
          </Text>
        ) : null}
        <View style={styles.hostLine}>
          <Avatar name={row.host.displayName} url={row.host.avatarUrl} size={20} />
          <Text variant="caption" numberOfLines={1} style={styles.shrink}>
            {row.hostLine}
          </Text>
        </View>
        <ChipRow style={styles.footer}>
          <Chip label={row.status.label} tone={row.status.tone} size="sm" />
          {row.age ? <Chip label={row.age.label} tone={row.age.tone} size="sm" /> : null}
          {row.going ? (
            <Text variant="caption" style={styles.going}>
              {row.going}
            </Text>
          ) : null}
        </ChipRow>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', overflow: 'hidden' },
  dateColumn: {
    width: 84,
    borderRightWidth: 1,
    borderRightColor: colors.border,
    // The column is narrow: a heading-size time only fits on one line with the smaller side padding.
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    gap: 2,
  },
  time: { fontSize: 24, lineHeight: 28, letterSpacing: 0 },
  body: { flex: 1, padding: spacing.md, gap: spacing.xs },
  cancelledTitle: { textDecorationLine: 'line-through', color: colors.dim },
  hostLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  shrink: { flexShrink: 1 },
  footer: { alignItems: 'center', marginTop: spacing.xs },
  going: { alignSelf: 'center' },
});
