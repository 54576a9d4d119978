/*
 * Draws a text field with an optional label above it, an optional element at the end of its frame,
 * and one helper line below. The caller owns the text through the platform field's props, which
 * pass through `rest`. The only state kept here is whether the field has focus; together with
 * `error` it picks the frame's colour.
 */
import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from '@/ui/Text';
import { colors, ERROR_TEXT, radius, spacing } from '@/ui/theme';

/**
 * `maxLength` is taken out before it is declared anew: intersected with the platform's number
 * type, "none" would not be allowed.
 */
export type InputProps = Omit<TextInputProps, 'style' | 'maxLength'> & {
  /**
   * Every field says how much it holds: what it is for decides, never the keyboard. "none" is a
   * field that is meant to take any length.
   */
  maxLength: number | 'none';
  label?: string;
  hint?: string;
  error?: string | null;
  trailing?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

/**
 * Derived from the props' own signatures, so the handlers below keep matching the event types
 * React Native declares.
 */
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/** A labelled text field; its ref reaches the platform field so callers can focus it. */
export function Input({
  label,
  hint,
  error,
  multiline,
  trailing,
  containerStyle,
  style,
  onFocus,
  onBlur,
  ref,
  accessibilityLabel,
  maxLength,
  ...rest
}: InputProps) {
  const [focused, setFocused] = useState(false);
  // An empty string counts as no error, so the hint is shown then.
  const hasError = !!error;
  // An error outranks focus: a focused field with an error stays red.
  const borderColor = hasError ? colors.red : focused ? colors.magenta : colors.border;

  // Props set before the `rest` spread are defaults that a caller can override, such as
  // `placeholderTextColor`. Those after it are settled here: "none" becomes no limit, and
  // multiline text starts at the top.
  return (
    <View style={[styles.column, containerStyle]}>
      {label ? (
        <Text variant="label" style={styles.label}>
          {label}
        </Text>
      ) : null}
      <View style={[styles.field, multiline ? styles.fieldMultiline : null, { borderColor }]}>
        <TextInput
          ref={ref}
          accessibilityLabel={accessibilityLabel ?? label}
          placeholderTextColor={colors.dimmer}
          cursorColor={colors.magenta}
          selectionColor={colors.magenta}
          keyboardAppearance="dark"
          {...rest}
          maxLength={maxLength === 'none' ? undefined : maxLength}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : rest.textAlignVertical}
          onFocus={(event: FocusEvent) => {
            // `onFocus` and `onBlur` are taken out of `rest` and called from here, so the caller's
            // handlers run as well as the highlight.
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event: BlurEvent) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.text, multiline ? styles.textMultiline : null, style]}
        />
        {trailing ?? null}
      </View>
      {hasError ? (
        <Text variant="caption" color={ERROR_TEXT} style={styles.helper} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : hint ? (
        <Text variant="caption" style={styles.helper}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}


/**
 * A multiline field moves the vertical padding from the text to the frame; that is why
 * `textMultiline` sets it to 0.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.xs },
  label: { marginBottom: 2 },
  helper: { marginTop: 2 },
  field: {
    minHeight: 50,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  fieldMultiline: { minHeight: 110, alignItems: 'flex-start', paddingVertical: spacing.md },
  text: { flex: 1, color: colors.paper, fontSize: 16, paddingVertical: spacing.md },
  textMultiline: { paddingVertical: 0, minHeight: 86 },
});
