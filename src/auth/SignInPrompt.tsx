/*
 * Fills the shared prompt layout with the ways in for somebody who is signed out: log in, create
 * an account, or read one of the public pages. The buttons push their route, so going back returns
 * to the screen that showed the prompt. The three page links open through openPage instead of the
 * router.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { HELP_URL, PRIVACY_URL, TERMS_URL } from '@/core/config';
import { Button, Text, textStyles } from '@/ui/kit';
import { colors, spacing, type as typeStyles } from '@/ui/theme';

import { openPage } from './openPage';
import { PromptLayout } from './PromptLayout';

export interface SignInPromptProps {
  title: string;
  message: string;
  glyph?: string;
}

/**
 * Label and address, in display order. The label is also the React key, so two entries must not
 * share one.
 */
const LINKS: readonly [string, string][] = [
  ['Help', HELP_URL],
  ['Terms', TERMS_URL],
  ['Privacy', PRIVACY_URL],
];

/** What a section or screen shows instead of its content while nobody is signed in. */
export function SignInPrompt({ title, message, glyph = '◎' }: SignInPromptProps) {
  return (
    <PromptLayout glyph={glyph} glyphColor={colors.magenta} title={title} message={message}>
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
    </PromptLayout>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: 'row', justifyContent: 'center', gap: spacing.lg },
});
