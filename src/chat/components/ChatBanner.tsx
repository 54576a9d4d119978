import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, spacing } from '@/ui/theme';

export type ChatBannerProps = {
  /** Left out when there is nowhere to lead: the row is then shown, not pressable. */
  onPress?: () => void;
  children?: ReactNode;
};

/** The row above the messages that leads to what the chat is about. */
export function ChatBanner({ onPress, children }: ChatBannerProps) {
  if (!onPress) return <View style={styles.banner}>{children}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.banner, pressed ? styles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    margin: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.7 },
});
