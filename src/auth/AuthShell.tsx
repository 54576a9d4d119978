/*
 * Lays out the brand, a title and subtitle, the caller's controls and a "Not now" button that
 * leaves the sign-in flow. It holds no form state; the fields and their actions belong to the
 * screen that passes them as children.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Text } from '@/ui/kit';
import { KeyboardAvoider } from '@/ui/keyboard';
import { colors, radius, spacing } from '@/ui/theme';

import { leaveAuth } from './leaveAuth';

/**
 * The path has to stay a literal, since Metro resolves image requires when it bundles.
 */
const ICON = require('../../assets/brand/icon-512.png');

/** The frame of every sign-in and password screen. */
export function AuthShell({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  // The insets are added to the padding inside the scroll view, so the content clears the notch
  // and the home indicator while the background still fills the screen.
  const insets = useSafeAreaInsets();
  // With taps set to "handled", a button reacts to the first tap while the keyboard is up, instead
  // of that tap only closing it.
  return (
    <KeyboardAvoider style={styles.fill}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + spacing.xxl, paddingBottom: insets.bottom + spacing.xl },
        ]}
      >
        <View style={styles.brand}>
          <Image source={ICON} style={styles.icon} accessibilityIgnoresInvertColors />
          <Text variant="display">Tremvik</Text>
          <Text variant="label" color={colors.magenta}>
            Skateboard lessons
          </Text>
        </View>
        <Text variant="heading">{title}</Text>
        <Text muted>{subtitle}</Text>
        <View style={styles.controls}>{children}</View>
        <Button variant="ghost" title="Not now" onPress={leaveAuth} />
      </ScrollView>
    </KeyboardAvoider>
  );
}

/**
 * flexGrow lets short content fill the height and sit in the middle, while taller content can
 * still scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.ink },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.xl, gap: spacing.sm },
  brand: { alignItems: 'center', gap: spacing.xs, marginBottom: spacing.sm },
  icon: { width: 84, height: 84, borderRadius: radius.lg },
  controls: { gap: spacing.lg },
});
