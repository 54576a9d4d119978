import { StyleSheet } from 'react-native';

import { spacing } from '@/ui/theme';

/** The desk's record cards: a title beside its chip, over the card's rows. */
export const cardStyles = StyleSheet.create({
  card: { gap: spacing.sm, marginBottom: spacing.md },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  grow: { flex: 1 },
});
