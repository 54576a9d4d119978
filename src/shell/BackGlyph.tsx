import { router } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/ui/kit';
import { colors } from '@/ui/theme';

const WIDE = { top: 12, bottom: 12, left: 12, right: 12 };

/** "‹" that goes back, or to the given path when there is nothing to go back to. */
export function BackGlyph({ fallback }: { fallback: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      hitSlop={WIDE}
      onPress={() => {
        if (router.canGoBack()) router.back();
        else router.replace(fallback);
      }}
    >
      <Text style={styles.glyph}>‹</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  glyph: { fontSize: 28, lineHeight: 32, color: colors.paper },
});
