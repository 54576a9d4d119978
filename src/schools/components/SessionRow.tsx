/*
 * Shows one session as a pressable card: its time range, the school and block, a status chip and,
 * once completed, the fee. It keeps no state and fetches nothing; pressing it just calls the
 * onPress it was given.
 */
import { StyleSheet, View } from 'react-native';

import type { SchoolSession } from '@/core/api/types';
import { formatRange } from '@/core/dates';
import { formatMoney } from '@/core/money';
import { sessionStatusChip } from '@/domain/schools';
import { Card, Chip, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

export type SessionRowProps = { session: SchoolSession; onPress: () => void };

/** One school session of the teacher's, opening the session screen. */
export function SessionRow({ session, onPress }: SessionRowProps) {
  const { programme } = session;
  // Missing parts are dropped before joining, so a programme with only a title shows just the
  // title. A session without a programme gets the general wording.
  const what = programme ? [programme.schoolName, programme.title].filter(Boolean).join(' · ') : 'School session';
  const when = formatRange(session.startAt, session.endAt);
  const chip = sessionStatusChip(session);
  // The spoken label gives the time first and then the place, as the card does. The fee waits for
  // 'completed', and its currency falls back to 'gbp' when the programme is absent or its currency
  // is empty.
  return (
    <Card onPress={onPress} accessibilityLabel={`${when}, ${what}`} style={styles.row}>
      <View style={styles.grow}>
        <Text variant="bodyStrong">{when}</Text>
        <Text variant="caption" numberOfLines={1}>
          {what}
        </Text>
        <View style={styles.chips}>
          <Chip label={chip.label} tone={chip.tone} size="sm" />
          {session.status === 'completed' ? (
            <Chip label={formatMoney(session.teacherFee, programme?.currency || 'gbp')} tone="dim" size="sm" />
          ) : null}
        </View>
      </View>
      <Text variant="title" color={colors.dim}>
        ›
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  grow: { flex: 1, gap: spacing.xs },
  chips: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
});
