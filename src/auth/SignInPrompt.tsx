import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { HELP_URL, PRIVACY_URL, TERMS_URL } from '@/core/config';
import { Button, Text, textStyles } from '@/ui/kit';
import { colors, spacing, type as typeStyles } from '@/ui/theme';

import { openPage } from './openPage';

export interface SignInPromptProps {
  title: string;
  message: string;
  glyph?: string;
}

const LINKS: readonly [string, string][] = [
  ['Help', HELP_URL],
  ['Terms', TERMS_URL],
  ['Privacy', PRIVACY_URL],
];

/** What a section or screen shows instead of its content while nobody is signed in. */
export function SignInPrompt({ title, message, glyph = '◎' }: SignInPromptProps) {
  return (
    <View style={styles.fill}>
      <Text style={styles.glyph}>{glyph}</Text>
      <Text variant="heading" align="center">
        {title}
      </Text>
      <Text muted align="center" style={styles.message}>
        {message}
      </Text>
      <View style={styles.actions}>
        <Button size="lg" title="Log in" onPress={() => router.push('/login')} />
        <Button variant="ghost" title="Create an account" onPress={() => router.push('/register')} />
        <View style={styles.links}>
        {LINKS.map(([label, url]) => (
          <Text
            key={label}
            accessibilityRole="link"
            style={[typeStyles.caption, textStyles.link]}
            onPress={() => openPage(url)}
          >
            {label}
          </Text>
        ))}
        </View>
      </View>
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
  glyph: { fontSize: 40, lineHeight: 48, color: colors.magenta, fontWeight: '900' },
  message: { maxWidth: 320 },
  actions: { alignSelf: 'stretch', gap: spacing.sm },
  links: { flexDirection: 'row', justifyContent: 'center', gap: spacing.lg },
});
