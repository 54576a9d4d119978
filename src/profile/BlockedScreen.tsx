/*
 * Lists the people the user has blocked and lets them be unblocked one at a time. `blocks` holds
 * the list and `unblocker` does the change, then hands its result back to `blocks`, so the rows
 * follow without a second read.
 */
import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { api, type BlockedPerson } from '@/core/api';
import { useAction, useAsync } from '@/core/async';
import { formatDate } from '@/core/dates';
import { Avatar, Button, Card, EmptyState, ErrorBanner, Loaded, Screen, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

/** The people the user has blocked, with unblocking. */
export function BlockedScreen() {
  // The empty dependency list means one read on mount; after that, pulling down reloads it.
  const blocks = useAsync(() => api.me.blocks(), []);
  const unblocker = useAction((person: BlockedPerson) => api.me.unblock(person.id), {
    // The call answers with a list, which replaces the one shown. On failure this is skipped and
    // the person stays in place.
    onSuccess: (list) => blocks.setData(list),
    fallback: 'Could not unblock.',
  });
  // runningWith holds the arguments of the call in progress, so its first item is the person being
  // unblocked; null means idle. The matching row shows the spinner while every row's button is
  // disabled.
  const unblocking = unblocker.runningWith?.[0].id ?? null;
  const unblock = (person: BlockedPerson) => void unblocker.run(person);

  // The unblocking error sits outside Loaded, so it appears above the list without replacing it.
  return (
    <Screen onRefresh={() => void blocks.reload()} refreshing={blocks.refreshing}>
      <Stack.Screen options={{ title: 'Blocked people' }} />
      <Text variant="caption" style={styles.intro}>
        {"You and the people here can't message each other or book lessons together, and you don't see each other on the live map. They aren't told."}
      </Text>
      <ErrorBanner message={unblocker.error} />
      <Loaded
        state={blocks}
        empty={
          <EmptyState
            title="Nobody blocked"
            message="To block someone, tap ⋯ on their teacher page or in your chat with them."
          />
        }
      >
        {(people) =>
          people.map((person) => (
            <Card key={person.id} style={styles.card}>
              <View style={styles.row}>
                <Avatar name={person.displayName} url={person.avatarUrl} size={40} />
                <View style={styles.texts}>
                  <Text variant="bodyStrong">{person.displayName}</Text>
                  <Text variant="caption">{`Blocked ${formatDate(person.blockedAt)}`}</Text>
                </View>
                <Button
                  title="Unblock"
                  variant="secondary"
                  size="sm"
                  block={false}
                  accessibilityLabel={`Unblock ${person.displayName}`}
                  loading={unblocking === person.id}
                  disabled={unblocking !== null}
                  onPress={() => void unblock(person)}
                />
              </View>
            </Card>
          ))
        }
      </Loaded>
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { marginVertical: spacing.lg },
  card: { marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: 2 },
});
