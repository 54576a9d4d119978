/*
 * Holds the small stateless pieces shown around the explore map: a header pill, a card for a
 * failed load, a loading card, a chip offering the phone's location and a note about the live map.
 * Each one draws only what its props say and reports presses through a callback, so the caller
 * decides which is on screen and when. All of them share one style sheet and are exported in
 * memoised form.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LocationEstimate } from '@/core/api';
import { Spinner, Text } from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

import { estimateChipLead } from '../model';

/** The pill over the teacher cards: what was found and how far around. */
function PanelHeaderView({ title, radiusText }: { title: string; radiusText: string }) {
  // Both texts sit inside one view with the header role.
  return (
    <View style={styles.header} accessibilityRole="header">
      <Text variant="bodyStrong">{title}</Text>
      <Text variant="caption">{radiusText}</Text>
    </View>
  );
}

/**
 * The heading is fixed and the notice is cut after three lines, so a long message cannot stretch
 * the card without limit. The width comes from the caller, as it does for the loading card, so
 * both can be given the same size.
 */
function NoticeCardView({ notice, width, onRetry }: { notice: string; width: number; onRetry: () => void }) {
  return (
    <View style={[styles.card, { width }]}>
      <Text variant="bodyStrong" color={colors.orange}>
        Could not load teachers
      </Text>
      <Text muted numberOfLines={3}>
        {notice}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text variant="bodyStrong" color={colors.magenta}>
          Retry
        </Text>
      </Pressable>
    </View>
  );
}

function LoadingCardView({ width }: { width: number }) {
  // The width comes last in the style list and is set inline because it is known only at render.
  // The label gives the progress role a name to announce.
  return (
    <View style={[styles.card, styles.loading, { width }]} accessibilityRole="progressbar" accessibilityLabel="Loading…">
      <Spinner size="small" color={colors.magenta} />
      <Text variant="caption">Loading…</Text>
    </View>
  );
}

/** Shown while the map sits on the service's guess because the phone's position is not allowed. */
function EstimateChipView({ estimate, onPress }: { estimate: LocationEstimate; onPress: () => void }) {
  // The spoken label and the visible lead come from the same estimateChipLead call on the same
  // estimate, so a change of wording there reaches both. The whole chip is one button, with "Use
  // my location" being plain text inside it.
  return (
    <Pressable
      accessibilityRole="button"
      // Starts with what the chip shows, so it can be asked for by its visible words.
      accessibilityLabel={`${estimateChipLead(estimate)}. Use my location instead of the estimate`}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, pressed ? styles.pressed : null]}
    >
      <Text variant="caption" numberOfLines={1} style={styles.chipText}>
        {estimateChipLead(estimate)}
      </Text>
      <Text variant="caption" color={colors.magenta}>
        Use my location
      </Text>
    </Pressable>
  );
}

/**
 * The heading is fixed; only the caption below it varies with the message.
 */
function LiveNoteView({ message }: { message: string }) {
  return (
    <View style={styles.note}>
      <Text variant="bodyStrong">No live map on this account</Text>
      <Text variant="caption">{message}</Text>
    </View>
  );
}

/**
 * In the estimate chip, maxWidth keeps the pill inside its parent and chipText alone may shrink. A
 * long lead is therefore cut with an ellipsis while "Use my location" stays whole.
 */
const styles = StyleSheet.create({
  header: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    backgroundColor: colors.overlay,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
  },
  card: {
    borderRadius: radius.lg,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  loading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  retry: { alignSelf: 'flex-start', paddingVertical: spacing.xs },
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    maxWidth: '100%',
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  chipText: { flexShrink: 1, color: colors.paper },
  pressed: { opacity: 0.75 },
  note: {
    borderRadius: radius.md,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    gap: 2,
  },
});

/**
 * Memoised pieces skip a render when their props are shallowly equal. Those taking a callback gain
 * from this only if the caller passes the same function each time.
 */
export const PanelHeader = memo(PanelHeaderView);
export const NoticeCard = memo(NoticeCardView);
export const LoadingCard = memo(LoadingCardView);
export const EstimateChip = memo(EstimateChipView);
export const LiveNote = memo(LiveNoteView);
