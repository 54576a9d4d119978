import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { screenPadding } from '@/ui/kit/Screen';
import { KeyboardAvoider } from '@/ui/keyboard';
import { colors, contentMaxWidth, spacing } from '@/ui/theme';

export type AdminListProps<T> = {
  /** Null while there is nothing to list: `placeholder` shows under the header instead. */
  items: readonly T[] | null;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  /** Scrolls with the list: segments, search, cards above it. */
  header?: ReactElement | null;
  /** Spinner, error state or empty state, shown when there are no rows. */
  placeholder?: ReactElement | null;
  /** Whatever the rows show beyond the item itself (running marks, open forms). */
  extraData?: unknown;
  refreshing?: boolean;
  onRefresh?: () => void;
};

/**
 * A staff list screen: the page's paddings and column, with only the rows near the screen mounted,
 * since the service sends whole lists. Keeps a focused field above the keyboard.
 */
export function AdminList<T>({
  items,
  keyOf,
  renderItem,
  header,
  placeholder,
  extraData,
  refreshing = false,
  onRefresh,
}: AdminListProps<T>) {
  const insets = useSafeAreaInsets();
  const padding = screenPadding({ padded: true, tabbed: true, safeTop: false, scroll: true }, insets);
  const render: ListRenderItem<T> = ({ item }) => <View style={styles.row}>{renderItem(item)}</View>;
  const rows = items && items.length > 0 ? items : [];

  return (
    <KeyboardAvoider style={styles.page}>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={render}
        extraData={extraData}
        ListHeaderComponent={header ?? null}
        ListEmptyComponent={placeholder ?? null}
        style={styles.page}
        contentContainerStyle={[styles.column, padding]}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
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
      />
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.ink },
  column: { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center', flexGrow: 1 },
  row: { marginBottom: spacing.md },
});
