/*
 * Draws the header's back arrow, whose target is chosen on press from the router's history as it
 * stands then.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { HEADER_LEFT_EDGE } from './headerEdge';

/**
 * Widens the touch area by 12 on each side without changing the arrow's layout.
 */
const WIDE = { top: 12, bottom: 12, left: 12, right: 12 };

/** "←" that goes back, or to the given path when there is nothing to go back to. */
export function BackGlyph({ fallback }: { fallback: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      hitSlop={WIDE}
      style={styles.button}
      onPress={() => {
        // With no history, `replace` puts the fallback in this screen's place instead of stacking
        // it on top.
        if (router.canGoBack()) router.back();
        else router.replace(fallback);
      }}
    >
      <Text style={styles.glyph}>←</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginLeft: HEADER_LEFT_EDGE },
  glyph: { fontSize: 28, lineHeight: 32, color: colors.paper },
});
