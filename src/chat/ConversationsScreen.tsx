/*
 * Shows the signed-in user's direct threads and lesson chats as one scrolling list, each row
 * opening its own chat. Two service calls run side by side and land as one pair in a single async
 * state, which Loaded turns into the loading, error, empty or filled view. Focus, a timer and a
 * pull on the screen all go through that state's reload. Rows keep the order the service sent them
 * in, since nothing here sorts.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { api } from '@/core/api';
import { useAsync, usePolling, useReloadOnFocus } from '@/core/async';
import { formatDate } from '@/core/dates';
import { otherParty } from '@/domain/booking';
import { useAuth } from '@/session';
import { EmptyState, Loaded, Screen, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { ThreadRow } from './components/ThreadRow';

/** The list is read again this often while it is on screen. */
export const CONVERSATIONS_POLL_MS = 20_000;

/** Every direct thread and lesson chat of the user, threads first. */
export function ConversationsScreen() {
  const router = useRouter();
  const { user } = useAuth();
  const viewerId = user?.id ?? '';

  // Both lists land together; either failing fails the pair.
  const loaded = useAsync(async () => {
    // Promise.all rejects as soon as one call fails, so a list that did arrive is dropped along
    // with the one that didn't.
    const [lessons, threads] = await Promise.all([api.conversations(), api.direct.list()]);
    // A null or missing list becomes an empty one, so isEmpty and the maps below can read it
    // without a check.
    return { lessons: lessons ?? [], threads: threads ?? [] };
  }, [viewerId]);
  const { reload } = loaded;
  // Keeps the same function for as long as reload stays the same, so the two hooks below aren't
  // handed a new callback on each render. The true marks these reloads as silent, while the pull
  // on the screen calls reload without it.
  const silently = useCallback(() => reload(true), [reload]);
  useReloadOnFocus(silently);
  usePolling(silently, CONVERSATIONS_POLL_MS);

  const body = (
    <Loaded
      state={loaded}
      replaceOnError
      isEmpty={({ lessons, threads }) => lessons.length === 0 && threads.length === 0}
      empty={
        <EmptyState
          glyph="✉"
          title="No conversations"
          message="Once a lesson is booked you can message the other person here, until a week after it ends. Teachers can also message other teachers."
        />
      }
    >
      {({ lessons, threads }) => (
        <>
          {threads.length > 0 ? (
            <Text variant="label" style={styles.label}>
              Teachers
            </Text>
          ) : null}
          {threads.map((thread) => (
            <ThreadRow
              key={thread.id}
              name={thread.other.displayName}
              avatarUrl={thread.other.avatarUrl}
              last={thread.lastMessage}
              unreadCount={thread.unreadCount ?? 0}
              viewerId={viewerId}
              onPress={() => router.push({ pathname: '/dm/[threadId]', params: { threadId: thread.id } })}
            />
          ))}
          {threads.length > 0 && lessons.length > 0 ? (
            <Text variant="label" style={styles.label}>
              Lessons
            </Text>
          ) : null}
          {lessons.map((booking) => {
            // The row shows whichever of student and teacher is not the viewer, so the same
            // booking reads differently on each side.
            const other = otherParty(booking, viewerId);
            return (
              <ThreadRow
                key={booking.id}
                name={other.displayName}
                avatarUrl={other.avatarUrl}
                context={`Lesson ${formatDate(booking.startAt)} · ${booking.spot.name}`}
                last={booking.lastMessage}
                unreadCount={booking.unreadCount ?? 0}
                viewerId={viewerId}
                onPress={() => router.push({ pathname: '/chat/[bookingId]', params: { bookingId: booking.id } })}
              />
            );
          })}
        </>
      )}
    </Loaded>
  );

  return (
    <Screen refreshing={loaded.refreshing} onRefresh={() => void reload()}>
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: spacing.lg, marginBottom: spacing.sm },
});
