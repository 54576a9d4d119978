/*
 * Slides a panel up from the bottom edge in a transparent modal. The parent owns whether it is
 * open; a press outside the panel or a system close request is passed to the parent's callback.
 * Inside the modal, the backdrop and the panel are siblings in a keyboard-avoiding layer. The
 * backdrop comes first, so the panel is drawn over it and a press on the panel doesn't count as
 * one outside.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAvoider } from '@/ui/keyboard';
import { modalName } from '@/ui/modalName';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

export type SheetProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Used twice: as the heading and to name the modal. Without it no heading is drawn.
   */
  title?: string;
  scrollEnabled?: boolean;
  children?: ReactNode;
};

/**
 * A bottom sheet over the current screen. It never hides itself: the backdrop and the back
 * button only ask, through `onClose`.
 */
export function Sheet({ visible, onClose, title, scrollEnabled = true, children }: SheetProps) {
  // The panel adds the bottom inset to its own padding, because the modal also draws beneath the
  // system bars. With an inset of 20 the padding is 20 plus the large spacing.
  const insets = useSafeAreaInsets();

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      {...modalName(title)}
    >
      {/* The modal is a window of its own: gestures inside it need their own root. */}
      <GestureHandlerRootView style={styles.fill}>
        <KeyboardAvoider style={styles.layer}>
          <Pressable
            style={styles.backdrop}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
          />
          <View style={[styles.panel, { paddingBottom: insets.bottom + spacing.lg }]}>
            <View style={styles.handle} />
            {title ? (
              <Text variant="heading" style={styles.title} accessibilityRole="header">
                {title}
              </Text>
            ) : null}
            <ScrollView
              style={styles.body}
              scrollEnabled={scrollEnabled}
              bounces={false}
              overScrollMode="never"
              keyboardShouldPersistTaps="handled"
            >
              {children}
            </ScrollView>
          </View>
        </KeyboardAvoider>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The layer pushes the panel to the bottom, and the backdrop is positioned absolutely so that it
 * takes no room there. The body doesn't grow but may shrink: short content gives a short panel,
 * and long content scrolls once the panel reaches 88% of the layer's height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    borderTopWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    maxHeight: '88%',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.borderStrong,
    marginBottom: spacing.md,
  },
  title: { marginBottom: spacing.md },
  body: { flexGrow: 0, flexShrink: 1 },
});
