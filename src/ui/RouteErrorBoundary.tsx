import type { ErrorBoundaryProps } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';

/**
 * What a route shows in place of a screen that failed while drawing. "Try again" mounts the
 * screen afresh. The root layout's one shows outside every provider, so this uses none.
 */
export function RouteErrorBoundary({ retry }: ErrorBoundaryProps) {
  const [busy, setBusy] = useState(false);
  const again = () => {
    if (busy) return;
    setBusy(true);
    // The boundary goes away when the retry mounts the screen; if it fails again, a new one shows.
    retry().catch(() => setBusy(false));
  };
  return (
    <View style={styles.fill}>
      <Text variant="heading" align="center" accessibilityRole="header">
        {"This screen didn't load"}
      </Text>
      <Text variant="body" muted align="center" style={styles.message}>
        Try again. If it keeps happening, close Tremvik and open it again.
      </Text>
      <Button title="Try again" variant="secondary" block={false} loading={busy} onPress={again} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.lg,
    backgroundColor: colors.ink,
  },
  message: { maxWidth: 360 },
});
