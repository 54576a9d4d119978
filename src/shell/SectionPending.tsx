import { StyleSheet, View } from 'react-native';

import { EmptyState } from '@/ui/kit';
import { colors } from '@/ui/theme';

/** A tab section's start screen until its own screen is built. */
export function SectionPending({ title }: { title: string }) {
  return (
    <View style={styles.fill}>
      <EmptyState title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.ink, justifyContent: 'center' },
});
