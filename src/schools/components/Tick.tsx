/*
 * Draws a controlled checkbox row: the caller owns the checked state, and a press anywhere on the
 * row only asks for a change. String children are wrapped in styled text here, while other
 * children are drawn as they come.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

export type TickProps = {
  checked: boolean;
  /**
   * Gets no new value; the caller flips its own state and passes checked back in.
   */
  onToggle: () => void;
  /** The label in fine print, the box level with its first line. */
  fine?: boolean;
  children: ReactNode;
};

/** A checkbox row: the box and its label, pressed anywhere. */
export function Tick({ checked, onToggle, fine = false, children }: TickProps) {
  // Only a single string counts. Text mixed with a value in JSX arrives as an array, so such a
  // caller must wrap it in its own Text, as React Native refuses bare strings inside a View. The
  // label is then undefined and is made up from the nested text.
  const label = typeof children === 'string' ? children : undefined;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onToggle}
      style={[styles.row, fine ? styles.top : null]}
    >
      <View style={[styles.box, checked ? styles.checked : null]}>
        {checked ? (
          <Text variant="bodyStrong" color={colors.ink} style={styles.mark}>
            ✓
          </Text>
        ) : null}
      </View>
      <View style={styles.label}>
        {typeof children === 'string' ? (
          <Text variant={fine ? 'caption' : 'body'} color={fine ? colors.paper : undefined}>
            {children}
          </Text>
        ) : (
          children
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xs },
  top: { alignItems: 'flex-start' },
  box: {
    width: 24,
    height: 24,
    borderRadius: radius.sm / 2,
    borderWidth: 2,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.paper, borderColor: colors.paper },
  mark: { fontSize: 14, lineHeight: 18 },
  label: { flex: 1 },
});
