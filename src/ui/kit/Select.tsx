/*
 * Shows the chosen option in a button that looks like a field, and lists the options in a sheet
 * with an optional search box. The caller owns `value`; the state here is whether the sheet is
 * open and what has been typed. A press opens the sheet, typing narrows the list through
 * `filterOptions`, and picking an option reports its value, closes the sheet and clears the
 * search.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import { Input } from './Input';

export type SelectOption<T> = { value: T; label: string; hint?: string };

export type SelectProps<T> = {
  label?: string;
  value: T | null | undefined;
  options: readonly SelectOption<T>[];
  onChange: (value: T) => void;
  placeholder?: string;
  searchable?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Options matching a search: on the label and the value, so a country code finds its country. */
export function filterOptions<T>(options: readonly SelectOption<T>[], search: string): readonly SelectOption<T>[] {
  // Outer spaces and letter case do not count, so " GB " searches for "gb".
  const query = search.trim().toLowerCase();
  // A blank search returns the caller's own array, not a copy.
  if (!query) return options;
  // Label and value form one string, and the query has to appear in it unbroken. For the label
  // "United Kingdom" and the value "GB" that string is "united kingdom gb": "gb" and "kingdom gb"
  // match, "gb united" does not.
  return options.filter((option) => `${option.label} ${String(option.value)}`.toLowerCase().includes(query));
}

/** A field that opens a chooser sheet. */
export function Select<T>({
  label,
  value,
  options,
  onChange,
  placeholder = 'Choose…',
  searchable = false,
  disabled = false,
  style,
}: SelectProps<T>) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');

  // The first option with a strictly equal value. When none matches, as with a value missing from
  // the options, this is undefined and the placeholder is shown.
  const chosen = options.find((option) => option.value === value);
  // Filtered again when the search or the array's identity changes; a caller that builds `options`
  // inline on each render gets a new filtering each time.
  const matches = useMemo(() => filterOptions(options, search), [options, search]);

  // `onChange` runs also when the option already chosen is picked again. Clearing the search makes
  // the next opening start from the full list.
  const choose = (option: SelectOption<T>) => {
    onChange(option.value);
    setOpen(false);
    setSearch('');
  };

  // Used both as the visible text and in the button's accessibility label, so the two cannot drift
  // apart.
  const shown = chosen ? chosen.label : placeholder;

  return (
    <View style={[styles.column, style]}>
      {label ? <Text variant="label">{label}</Text> : null}
      <Pressable
        accessibilityRole="button"
        // The name holds the words shown, so "tap United Kingdom" reaches it as well as "Country".
        accessibilityLabel={label ? `${label}, ${shown}` : shown}
        accessibilityState={{ disabled, expanded: open }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [
          styles.field,
          disabled ? styles.disabled : pressed ? styles.pressed : null,
        ]}
      >
        <Text variant="body" numberOfLines={1} color={chosen ? colors.paper : colors.dimmer} style={styles.fieldText}>
          {shown}
        </Text>
        <Text variant="body" muted importantForAccessibility="no" accessible={false}>
          ▾
        </Text>
      </Pressable>

      <Sheet visible={open} onClose={() => setOpen(false)} title={label}>
        {searchable ? (
          <Input
            maxLength={60}
            placeholder="Search"
            accessibilityLabel="Search"
            value={search}
            onChangeText={setSearch}
            autoFocus
            autoCorrect={false}
            containerStyle={styles.search}
          />
        ) : null}
        {matches.length === 0 ? (
          <Text variant="caption" align="center" style={styles.empty}>
            No matches
          </Text>
        ) : (
          matches.map((option, index) => {
            // Compares the option objects, not their values. This works in a narrowed list because
            // `filterOptions` keeps the original objects, and of two separate options with equal
            // values only the first is ticked.
            const isChosen = option === chosen;
            // The explicit label stands in for the row's texts in a screen reader, so the option's
            // hint is passed separately.
            return (
              <Pressable
                key={index}
                accessibilityRole="button"
                accessibilityLabel={option.label}
                accessibilityHint={option.hint}
                accessibilityState={{ selected: isChosen }}
                onPress={() => choose(option)}
                style={({ pressed }) => [styles.row, isChosen ? styles.rowChosen : null, pressed ? styles.rowPressed : null]}
              >
                <View style={styles.rowText}>
                  <Text variant={isChosen ? 'bodyStrong' : 'body'}>{option.label}</Text>
                  {option.hint ? <Text variant="caption">{option.hint}</Text> : null}
                </View>
                {isChosen ? (
                  <Text variant="bodyStrong" color={colors.magenta} importantForAccessibility="no">
                    ✓
                  </Text>
                ) : null}
              </Pressable>
            );
          })
        )}
      </Sheet>
    </View>
  );
}

/**
 * `field` repeats the minimum height, radius, background and border width of the frame in `Input`,
 * so the two look alike in one form; a change to one needs the same change in the other.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.xs },
  field: {
    minHeight: 50,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  fieldText: { flex: 1 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  search: { marginBottom: spacing.md },
  empty: { padding: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  rowChosen: { backgroundColor: colors.surfaceRaised, borderRadius: radius.sm },
  rowPressed: { opacity: 0.7 },
  rowText: { flex: 1 },
});
