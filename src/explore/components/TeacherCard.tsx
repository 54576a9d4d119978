/*
 * Draws a teacher as a card with avatar, name, place, hourly rate and a row of chips, in a full or
 * a compact form. Small text helpers turn optional fields into wording, so a missing distance or
 * nation list shortens the text rather than leaving a gap in it. The compact form shrinks the
 * avatar, shows fewer styles and drops the bio and the nations.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Teacher } from '@/core/api/types';
import { formatMoney } from '@/core/money';
import { nationsText } from '@/domain/checks';
import { formatKm } from '@/map';
import { Avatar, Card, Chip, ChipRow, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

export type TeacherCardProps = {
  teacher: Teacher;
  onPress?: () => void;
  /**
   * Applied after the card's own style, so its values win; the carousel uses this to set the width
   * and the selected border.
   */
  style?: StyleProp<ViewStyle>;
  compact?: boolean;
};

/** The place line: the home area, and how far it is when the search says. */
export function teacherCaption(teacher: Pick<Teacher, 'homeLabel' | 'distanceKm'>): string {
  // The loose comparison catches both null and undefined, while a distance of 0 still gets its
  // "away" part.
  if (teacher.distanceKm == null) return teacher.homeLabel;
  return `${teacher.homeLabel} · ${formatKm(teacher.distanceKm)} away`;
}

export function lessonsText(count: number): string {
  // Only exactly 1 is singular: 1 gives "1 lesson", 0 and 2 give "0 lessons" and "2 lessons".
  return `${count} ${count === 1 ? 'lesson' : 'lessons'}`;
}

export function under18Text(teacher: Pick<Teacher, 'under18Nations'>, compact: boolean): string {
  // Compact cards skip the nations and take the plain label. A full card falls back to the same
  // label when the nations text comes out empty.
  const nations = compact ? '' : nationsText(teacher.under18Nations ?? []);
  return nations ? `Under-18s · ${nations}` : 'Under-18s';
}

/** One teacher found by the search; compact in the explore carousel. */
function TeacherCardView({ teacher, onPress, style, compact = false }: TeacherCardProps) {
  // Undefined without stats. The chip below needs a truthy count, so a teacher with 0 lessons
  // shows none instead of "0 lessons".
  const lessons = teacher.stats?.completedLessons;
  // With six styles, a compact card shows the first three and a full one the first five. Nothing
  // on the card tells that some were left out.
  const shownStyles = teacher.styles.slice(0, compact ? 3 : 5);

  return (
    <Card tone="raised" onPress={onPress} style={[styles.card, style]}>
      <View style={styles.head}>
        <Avatar name={teacher.displayName} url={teacher.avatarUrl} size={compact ? 44 : 56} />
        <View style={styles.who}>
          <Text variant="title" numberOfLines={1}>
            {teacher.displayName}
          </Text>
          <Text variant="caption" numberOfLines={1}>
            {teacherCaption(teacher)}
          </Text>
        </View>
        <View style={styles.rate}>
          <Text variant="bodyStrong" color={colors.orange}>
            {formatMoney(teacher.rateAmount, teacher.currency)}
          </Text>
          <Text variant="caption">per hour</Text>
        </View>
      </View>
      {!compact && teacher.teachingBio ? (
        <Text muted numberOfLines={2}>
          {teacher.teachingBio}
        </Text>
      ) : null}
      <ChipRow>
        {shownStyles.map((name, index) => (
          <Chip key={`${index}:${name}`} label={name} size="sm" />
        ))}
        <Chip label={`${teacher.yearsSkating} yrs`} tone="dim" size="sm" />
        {lessons ? <Chip label={lessonsText(lessons)} tone="jade" size="sm" /> : null}
        {teacher.under18 ? <Chip label={under18Text(teacher, compact)} tone="magenta" size="sm" /> : null}
      </ChipRow>
    </Card>
  );
}

/**
 * The name column may shrink and is cut to one line, so the rate beside it keeps its full width.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  who: { flex: 1, minWidth: 0 },
  rate: { alignItems: 'flex-end' },
});

export const TeacherCard = memo(TeacherCardView);
