import { StyleSheet, View } from 'react-native';

import { useAction } from '@/core/async';
import { useAuth } from '@/session';
import { Button, ErrorBanner, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

/**
 * What an account's section shows while the session holds a token but the account could not be
 * read (no connection or a failing service at launch): the person is still signed in, so no
 * log-in prompt, and the account is read again on request.
 */
export function AccountUnavailable() {
  const { refreshUser } = useAuth();
  const retry = useAction(async () => {
    // The session keeps quiet about why; a 401 signs out on its own.
    if ((await refreshUser()) === null) throw new Error("Still couldn't load your account. Try again in a moment.");
  });

  return (
    <View style={styles.fill}>
      <Text style={styles.glyph} color={colors.orange} accessible={false} importantForAccessibility="no">
        !
      </Text>
      <Text variant="heading" align="center" accessibilityRole="header">
        {"Your account didn't load"}
      </Text>
      <Text muted align="center" style={styles.message}>
        {"You're still logged in, but Tremvik couldn't read your account. Check your connection and try again."}
      </Text>
      <ErrorBanner message={retry.error} />
      <Button size="lg" title="Try again" loading={retry.running} onPress={() => void retry.run()} style={styles.action} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
  },
  glyph: { fontSize: 40, lineHeight: 48, fontWeight: '900' },
  message: { maxWidth: 320 },
  action: { alignSelf: 'stretch' },
});
