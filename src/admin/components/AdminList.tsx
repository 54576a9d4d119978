import type { ReactElement, ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorBanner, ErrorState, Loading, loadedPhase, type LoadedState } from '@/ui/kit';
import { screenPadding } from '@/ui/kit/Screen';
import { KeyboardAvoider } from '@/ui/keyboard';
import { colors, contentMaxWidth, spacing } from '@/ui/theme';

/** What the list reads of its `useAsync` state. */
export type AdminListState<T> = LoadedState<readonly T[]> & { refreshing: boolean };

export type AdminListProps<T> = {
  /** The loaded list: its spinner, error state, empty state and reload banner come from it. */
  state: AdminListState<T>;
  /** The rows shown, when the screen filters the loaded list (a segment, a search); by default all of it. */
  items?: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  /** Scrolls with the list, above it: segments, search, cards. */
  header?: ReactNode;
  /** Shown under the header when the rows are none. */
  empty: ReactElement;
  /** Whatever the rows show beyond the item itself (running marks, open forms). */
  extraData?: unknown;
  /** Pulling down; by default reloads the list. */
  onRefresh?: () => void;
};

/**
 * A staff list screen: the frame's states under the header, the page's paddings and column, with
 * only the rows near the screen mounted, since the service sends whole lists. Keeps a focused
 * field above the keyboard.
 */
export function AdminList<T>({ state, items, keyOf, renderItem, header, empty, extraData, onRefresh }: AdminListProps<T>) {
  const insets = useSafeAreaInsets();
  const padding = screenPadding({ padded: true, tabbed: true, safeTop: false, scroll: true }, insets);
  const render: ListRenderItem<T> = ({ item }) => <View style={styles.row}>{renderItem(item)}</View>;
  const shown = items ?? state.data ?? [];
  const phase = loadedPhase(state, () => shown.length === 0);

  let placeholder: ReactElement | null = null;
  if (phase === 'loading') placeholder = <Loading />;
  else if (phase === 'failed') placeholder = <ErrorState message={state.error ?? ''} onRetry={state.reload} />;
  else if (phase === 'empty') placeholder = empty;

  return (
    <KeyboardAvoider style={styles.page}>
      <FlatList
        data={phase === 'content' ? shown : []}
        keyExtractor={keyOf}
        renderItem={render}
        extraData={extraData}
        ListHeaderComponent={
          <View style={styles.header}>
            {header}
            {/* A failed reload keeps the rows and says so. */}
            {phase === 'content' || phase === 'empty' ? <ErrorBanner message={state.error} /> : null}
          </View>
        }
        ListEmptyComponent={placeholder}
        style={styles.page}
        contentContainerStyle={[styles.column, padding]}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={onRefresh ?? (() => void state.reload())}
            colors={[colors.magenta]}
            tintColor={colors.magenta}
            progressBackgroundColor={colors.surface}
          />
        }
      />
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.ink },
  column: { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center', flexGrow: 1 },
  header: { paddingTop: spacing.lg, paddingBottom: spacing.md, gap: spacing.md },
  row: { marginBottom: spacing.md },
});
