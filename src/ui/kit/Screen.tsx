/*
 * Lays out a page as a centred column no wider than the theme's limit, with paddings worked out
 * from the safe-area insets and the tab bar. By default the page scrolls, and it can then carry
 * pull-to-refresh and a keyboard avoider. With `scroll` off it is a plain view, and the props that
 * serve scrolling have no effect.
 */
import type { ReactNode, Ref } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAvoider } from '@/ui/keyboard';
import { colors, contentMaxWidth, spacing, tabBarInset } from '@/ui/theme';

export type ScreenProps = {
  children?: ReactNode;
  scroll?: boolean;
  padded?: boolean;
  /**
   * On by default, so a screen without the tab bar has to pass false to get the device's bottom
   * inset instead.
   */
  tabbed?: boolean;
  safeTop?: boolean;
  keyboard?: boolean;
  onRefresh?: () => void;
  refreshing?: boolean;
  scrollRef?: Ref<ScrollView>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  /**
   * Lets the keyboard reach the scrolling page itself, for a page with nothing else to focus
   * (a list of records to read), so that it can still be scrolled without a pointer.
   */
  focusable?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The page's paddings; the scrolling page leaves 24 more at the bottom to end on. */
export function screenPadding(
  { padded, tabbed, safeTop, scroll }: { padded: boolean; tabbed: boolean; safeTop: boolean; scroll: boolean },
  insets: { top: number; bottom: number },
) {
  // `tabBarInset` replaces the bottom inset and is not added to it. With a bottom inset of 34, a
  // scrolling page without tabs gets 34 + 24 = 58 at the bottom, and a fixed one 34.
  return {
    paddingHorizontal: padded ? spacing.lg : 0,
    paddingTop: safeTop ? insets.top + spacing.md : 0,
    paddingBottom: (tabbed ? tabBarInset : insets.bottom) + (scroll ? spacing.xl : 0),
  };
}

/** The page container of a screen. */
export function Screen({
  children,
  scroll = true,
  padded = true,
  tabbed = true,
  safeTop = false,
  keyboard = false,
  onRefresh,
  refreshing = false,
  scrollRef,
  contentContainerStyle,
  keyboardShouldPersistTaps = 'handled',
  focusable = false,
  style,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const padding = screenPadding({ padded, tabbed, safeTop, scroll }, insets);

  // Here `style` comes after the padding and can override it. On a scrolling page `style` goes to
  // the outer frame, and `contentContainerStyle` is what overrides the padding.
  if (!scroll) {
    return <View style={[styles.page, styles.column, padding, style]}>{children}</View>;
  }

  // `grow` lets short content fill the visible height, so children can centre themselves in it.
  // Without `onRefresh` there is no refresh control at all.
  const page = (
    <ScrollView
      ref={scrollRef}
      style={[styles.page, style]}
      contentContainerStyle={[styles.column, styles.grow, padding, contentContainerStyle]}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      tabIndex={focusable ? 0 : undefined}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.magenta]}
            tintColor={colors.magenta}
            progressBackgroundColor={colors.surface}
          />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  );

  return keyboard ? <KeyboardAvoider style={styles.page}>{page}</KeyboardAvoider> : page;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.ink },
  column: { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
  grow: { flexGrow: 1 },
});
