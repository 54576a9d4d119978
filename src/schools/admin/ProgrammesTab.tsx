/*
 * Lists school programmes as pressable cards under a three-way filter, with a button that opens
 * the compose screen. The programmes arrive as an AsyncState from the parent; the only state held
 * here is the chosen filter. Loaded decides whether the empty message or the cards show, and
 * passesFilter serves both that test and the list itself, so the two can't disagree. Each card
 * turns one programme into chips and captions and leaves navigation to the onPress it is given.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdminProgramme } from '@/core/api/types';
import type { AsyncState } from '@/core/async';
import { formatDate, formatDateTime } from '@/core/dates';
import { formatMoney } from '@/core/money';
import { blockSummary, invoiceStatusChip, programmeStatusChip } from '@/domain/schools';
import { Button, Card, Chip, EmptyState, Loaded, Segmented, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

export type ProgrammeFilter = 'active' | 'done' | 'all';

const FILTERS = [
  { value: 'active' as const, label: 'Active' },
  { value: 'done' as const, label: 'Done' },
  { value: 'all' as const, label: 'All' },
];

/**
 * A status belongs in at most one of these two lists. One that is in neither, such as a newly
 * added status, shows up under "All" alone until it is put in one.
 */
const ACTIVE = ['draft', 'offered', 'scheduled'];
const DONE = ['completed', 'cancelled'];

/** "All" keeps every programme, a status this build does not know included. */
export function passesFilter(programme: Pick<AdminProgramme, 'status'>, filter: ProgrammeFilter): boolean {
  if (filter === 'active') return ACTIVE.includes(programme.status);
  if (filter === 'done') return DONE.includes(programme.status);
  return true;
}

function ProgrammeCard({ programme, onPress }: { programme: AdminProgramme; onPress: () => void }) {
  const status = programmeStatusChip(programme.status);
  // Null when there is no invoice yet, and the card then leaves the invoice chip out.
  const invoice = programme.invoice ? invoiceStatusChip(programme.invoice.status) : null;
  // A programme's times are its school's, wherever the phone is.
  const zone = programme.timezone;
  // The price is part of the next-session line, so a programme with no next session shows neither,
  // even when its total is set.
  let next: string | null = null;
  if (programme.nextSessionAt) {
    next = `Next session ${formatDateTime(programme.nextSessionAt, zone)}`;
    // Compared with null and undefined rather than tested for truth, so a total of 0 is still
    // printed as a price.
    if (programme.total !== null && programme.total !== undefined) {
      next += ` · ${formatMoney(programme.total, programme.currency)} for the block`;
    }
  }
  // blockSummary is handed a date formatter already bound to the school's zone, which keeps its
  // dates in step with the next-session time below.
  return (
    <Card onPress={onPress} style={styles.card}>
      <View style={styles.head}>
        <View style={styles.grow}>
          <Text variant="title">{programme.title}</Text>
          <Text variant="caption">{`${programme.schoolName} · ${blockSummary(programme, (instant) => formatDate(instant, zone))}`}</Text>
        </View>
        <Text variant="title" color={colors.dim}>
          ›
        </Text>
      </View>
      <View style={styles.chips}>
        <Chip label={status.label} tone={status.tone} size="sm" />
        {invoice ? <Chip label={invoice.label} tone={invoice.tone} size="sm" /> : null}
        {programme.teacher ? (
          <Chip label={programme.teacher.displayName} size="sm" />
        ) : (
          <Chip label="No teacher" tone="orange" size="sm" />
        )}
      </View>
      {next ? <Text variant="caption">{next}</Text> : null}
    </Card>
  );
}

/** The school blocks, filtered by where they stand. */
export function ProgrammesTab({ programmes }: { programmes: AsyncState<AdminProgramme[]> }) {
  const router = useRouter();
  // Local to this component, so the choice goes back to "Active" whenever the tab is mounted
  // afresh.
  const [filter, setFilter] = useState<ProgrammeFilter>('active');

  return (
    <View style={styles.tab}>
      <Button title="New programme" variant="secondary" onPress={() => router.push('/profile/admin/schools/compose')} />
      <Segmented options={FILTERS} value={filter} onChange={setFilter} />
      <Loaded
        state={programmes}
        isEmpty={(all) => !all.some((programme) => passesFilter(programme, filter))}
        empty={
          <EmptyState
            glyph="◎"
            title="No programmes"
            message={filter === 'active' ? 'Turn an enquiry into a programme, or start one from scratch.' : 'Nothing here yet.'}
          />
        }
      >
        {(all) =>
          all
            .filter((programme) => passesFilter(programme, filter))
            .map((programme) => (
              <ProgrammeCard
                key={programme.id}
                programme={programme}
                onPress={() => router.push({ pathname: '/profile/admin/schools/[id]', params: { id: programme.id } })}
              />
            ))
        }
      </Loaded>
    </View>
  );
}

/**
 * The head aligns to the top so the arrow stays level with the title when the text beside it
 * wraps.
 */
const styles = StyleSheet.create({
  tab: { gap: spacing.md },
  card: { gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
