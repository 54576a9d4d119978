/*
 * Draws pill labels and the status chips built on them. A status chip looks its status up in
 * `./statuses` for a label and a tone and hands both to `Chip`, which picks the colours and size
 * and then becomes a plain view or a button. No state is kept: `selected` comes from the caller,
 * so a press changes the look only when new props arrive.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text as RNText, View, type StyleProp, type ViewStyle } from 'react-native';

import type { BookingStatus } from '@/domain/booking';
import { colors, radius, spacing } from '@/ui/theme';
import { toneColors } from '@/ui/tones';

import {
  bookingChipMeta,
  orderChipMeta,
  teacherChipMeta,
  type OrderStatus,
  type TeacherStatus,
} from './statuses';

export type ChipSize = 'sm' | 'md';

export type ChipProps = {
  label: string;
  tone?: string | null;
  selected?: boolean;
  size?: ChipSize;
  disabled?: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Widens the touch area by 4 on each side: a small chip 28 high answers over 36, a medium one 40
 * high over 48.
 */
const CHIP_SLOP = { top: 4, bottom: 4, left: 4, right: 4 };

/** A pill label; with `onPress` it is a toggle-like button. */
export function Chip({
  label,
  tone,
  selected = false,
  size = 'md',
  disabled = false,
  onPress,
  accessibilityLabel,
  style,
}: ChipProps) {
  let fill: string;
  let text: string;
  let border: string;
  // A tone outranks `selected`: a toned chip has the same colours either way. A null or empty tone
  // falls through to the selected and plain colours.
  if (tone) {
    const pair = toneColors(tone);
    fill = pair.bg;
    text = pair.fg;
    border = 'transparent';
  } else if (selected) {
    fill = colors.paper;
    text = colors.ink;
    border = colors.paper;
  } else {
    fill = colors.surface;
    text = colors.paper;
    border = colors.borderStrong;
  }

  // Kept apart from `style` so that both branches below can put the caller's style last, where it
  // wins.
  const chipStyle = [
    styles.chip,
    size === 'sm' ? styles.sm : styles.md,
    { backgroundColor: fill, borderColor: border },
    disabled ? styles.disabled : null,
  ];
  const content = (
    <RNText numberOfLines={1} style={[size === 'sm' ? styles.labelSm : styles.labelMd, { color: text }]}>
      {label}
    </RNText>
  );

  // Without a handler the chip is a plain view with no button role; `disabled` still fades it to
  // 0.4.
  if (!onPress) {
    return <View style={[...chipStyle, style]}>{content}</View>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      hitSlop={CHIP_SLOP}
      onPress={onPress}
      style={({ pressed }) => [...chipStyle, pressed && !disabled ? styles.pressed : null, style]}
    >
      {content}
    </Pressable>
  );
}

export function ChipRow({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.chipRow, style]}>{children}</View>;
}

/**
 * Small by default, unlike `Chip` itself. The type lets any string through, so `bookingChipMeta`
 * has to return a label and tone for unknown statuses as well.
 */
export function StatusChip({ status, size = 'sm' }: { status: BookingStatus | (string & {}); size?: ChipSize }) {
  const meta = bookingChipMeta(status);
  return <Chip label={meta.label} tone={meta.tone} size={size} />;
}

export function OrderStatusChip({ status }: { status: OrderStatus | (string & {}) }) {
  const meta = orderChipMeta(status);
  return <Chip label={meta.label} tone={meta.tone} size="sm" />;
}

export function TeacherStatusChip({ status }: { status: TeacherStatus | (string & {}) }) {
  const meta = teacherChipMeta(status);
  return <Chip label={meta.label} tone={meta.tone} size="sm" />;
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  md: { height: 40, paddingHorizontal: spacing.lg },
  sm: { height: 28, paddingHorizontal: spacing.md },
  labelMd: { fontSize: 14, lineHeight: 24, fontWeight: '700' },
  labelSm: { fontSize: 12, lineHeight: 18, fontWeight: '800', letterSpacing: 0.4, textTransform: 'uppercase' },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.75 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
