/*
 * Draws what a screen shows in place of its content or beside it: loading, empty and error states,
 * and message banners. All but the error state depend on their props alone; that one tracks its
 * running retry, so its button stays busy until the retry ends. The full-size states share the
 * centred `block` style, and the banners share one frame that differs only in colours.
 */
import { Children, useRef, useState, type ReactNode } from 'react';

import { useIsMounted } from '@/core/async';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/ui/Button';
import { Spinner } from '@/ui/Spinner';
import { Text } from '@/ui/Text';
import { colors, ERROR_TEXT, radius, spacing } from '@/ui/theme';

export type LoadingProps = { label?: string; inline?: boolean; style?: StyleProp<ViewStyle> };

export function Loading({ label, inline = false, style }: LoadingProps) {
  // The fallback is only for screen readers: without a `label` no caption is drawn, but the
  // spinner still has a name.
  const name = label ?? 'Loading…';
  if (inline) {
    return (
      <View style={[styles.inline, style]} accessibilityRole="progressbar" accessibilityLabel={name}>
        <Spinner size="small" color={colors.magenta} />
        {label ? <Text variant="caption">{label}</Text> : null}
      </View>
    );
  }
  return (
    <View style={[styles.block, style]} accessibilityRole="progressbar" accessibilityLabel={name}>
      <Spinner size="large" color={colors.magenta} />
      {label ? (
        <Text variant="caption" align="center">
          {label}
        </Text>
      ) : null}
    </View>
  );
}

export type EmptyStateProps = {
  title: string;
  message?: string;
  glyph?: string;
  actionTitle?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The glyph is decoration and is kept from screen readers; the title is announced as the header.
 * The button needs both `actionTitle` and `onAction`, and with just one of them it is left out.
 */
export function EmptyState({ title, message, glyph = '◎', actionTitle, onAction, style }: EmptyStateProps) {
  return (
    <View style={[styles.block, style]}>
      <Text style={styles.glyph} color={colors.magenta} accessible={false} importantForAccessibility="no">
        {glyph}
      </Text>
      <Text variant="heading" align="center" accessibilityRole="header">
        {title}
      </Text>
      {message ? (
        <Text variant="body" muted align="center" style={styles.message}>
          {message}
        </Text>
      ) : null}
      {actionTitle && onAction ? (
        <Button title={actionTitle} block={false} onPress={onAction} style={styles.action} />
      ) : null}
    </View>
  );
}

export type ErrorStateProps = {
  message: string;
  /** "Try again": shows it is busy while what it returns runs, and takes no second press then. */
  onRetry?: () => unknown;
  style?: StyleProp<ViewStyle>;
};

export function ErrorState({ message, onRetry, style }: ErrorStateProps) {
  const isMounted = useIsMounted();
  // The ref and the state hold the same fact for different uses: the ref changes at once and can
  // stop a second press, while the state changes with the next render and makes the button show it
  // is busy.
  const running = useRef(false);
  const [retrying, setRetrying] = useState(false);
  const retry = async () => {
    // Checked before React redraws, so a double tap starts one load.
    if (!onRetry || running.current) return;
    running.current = true;
    setRetrying(true);
    try {
      // `await` takes whatever `onRetry` returns. With a promise the button stays busy until it
      // settles; with a plain value the busy state ends almost at once. A synchronous throw and a
      // rejection both land in the `catch`, so the press handler can drop the promise of `retry`.
      await onRetry();
    } catch {
      // The screen's own state shows the failure.
    } finally {
      // Reset after success and failure alike, or later presses would be ignored.
      running.current = false;
      // The retry can outlive this component: `Loaded`, for one, replaces the error state with a
      // spinner once its state is loading.
      if (isMounted()) setRetrying(false);
    }
  };
  return (
    <View style={[styles.block, style]}>
      <Text style={styles.glyph} color={colors.orange} accessible={false} importantForAccessibility="no">
        !
      </Text>
      <Text variant="heading" align="center" accessibilityRole="header">
        Something broke
      </Text>
      <Text variant="body" muted align="center" style={styles.message}>
        {message}
      </Text>
      {onRetry ? (
        <Button
          title="Try again"
          variant="secondary"
          block={false}
          loading={retrying}
          onPress={() => void retry()}
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

export function ErrorBanner({ message }: { message?: string | null }) {
  // Null, undefined and an empty string draw nothing. `Loaded` relies on this when it passes its
  // error on without checking it.
  if (!message) return null;
  return (
    <View style={[styles.banner, styles.bannerError]} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.bannerText} color={ERROR_TEXT}>
        {message}
      </Text>
    </View>
  );
}

export type InfoBannerProps = { children?: ReactNode; tone?: string };

/**
 * "dim" has no case of its own: it reaches the default together with undefined and unknown names,
 * so an unexpected tone gives a neutral banner.
 */
function bannerTone(tone: string | undefined) {
  switch (tone) {
    case 'jade':
      return styles.bannerJade;
    case 'orange':
      return styles.bannerOrange;
    case 'magenta':
      return styles.bannerMagenta;
    default:
      return styles.bannerDim;
  }
}

export function InfoBanner({ children, tone = 'dim' }: InfoBannerProps) {
  // `toArray` drops null, undefined and booleans, so text beside a condition that came out false
  // still counts as text. A single element among the children turns this false; they are then
  // drawn as given, and any bare string among them would lack the Text it needs. With no children
  // `every` is true, and an empty Text is drawn.
  const textual = Children.toArray(children).every((child) => typeof child === 'string' || typeof child === 'number');
  return (
    <View style={[styles.banner, bannerTone(tone)]}>
      {textual ? (
        <Text style={styles.bannerText} color={colors.paper}>
          {children}
        </Text>
      ) : (
        children
      )}
    </View>
  );
}

/**
 * `block` has a minimum height of 220 besides `flex: 1`, so a state keeps its room in a parent
 * that gives it no height to fill.
 */
const styles = StyleSheet.create({
  block: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
    minHeight: 220,
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  glyph: { fontSize: 40, lineHeight: 48, fontWeight: '900' },
  message: { maxWidth: 320 },
  action: { alignSelf: 'center', marginTop: spacing.sm },
  banner: {
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
    marginVertical: spacing.sm,
  },
  bannerError: { backgroundColor: colors.redSoft, borderColor: colors.red },
  bannerJade: { backgroundColor: colors.jadeSoft, borderColor: colors.jade },
  bannerOrange: { backgroundColor: colors.orangeSoft, borderColor: colors.orange },
  bannerMagenta: { backgroundColor: colors.magentaSoft, borderColor: colors.magenta },
  bannerDim: { backgroundColor: colors.surface, borderColor: colors.border },
  bannerText: { fontSize: 13, lineHeight: 18 },
});
