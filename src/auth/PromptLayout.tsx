/*
 * Draws one full-size, centred column from its props alone: glyph, heading, message, then whatever
 * buttons the caller passes as children. It holds no state and handles no presses, so behaviour
 * stays with the caller. The glyph is kept out of accessibility, and the title carries the header
 * role instead.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

export type PromptLayoutProps = {
  glyph: string;
  glyphColor: string;
  title: string;
  message: string;
  /** The prompt's buttons, stretched under the message. */
  children: ReactNode;
};

/** A whole section's centred prompt: a glyph, a heading, a sentence and its buttons. */
export function PromptLayout({ glyph, glyphColor, title, message, children }: PromptLayoutProps) {
  return (
    <View style={styles.fill}>
      <Text style={styles.glyph} color={glyphColor} accessible={false} importantForAccessibility="no">
        {glyph}
      </Text>
      <Text variant="heading" align="center" accessibilityRole="header">
        {title}
      </Text>
      <Text muted align="center" style={styles.message}>
        {message}
      </Text>
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

/**
 * The column centres its children, which would shrink the buttons to their content, so the actions
 * box stretches itself back to the padded width.
 */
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
  actions: { alignSelf: 'stretch', gap: spacing.sm },
});
