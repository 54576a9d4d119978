/*
 * Shows one scope of the user's bookings at a time, upcoming or past, and keeps the list fresh.
 * The scope and the user id drive the load; its reply goes through lessonGroups, which splits off
 * the bookings that wait for the user, and both groups are drawn with the same row. Focus and a
 * timer repeat the load silently, while pulling the screen down calls the same reload without the
 * silent flag.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { api, type Booking, type BookingScope } from '@/core/api';
import { useAsync, usePolling, useReloadOnFocus } from '@/core/async';
import { useAuth } from '@/session';
import { EmptyState, Loaded, Screen, Segmented, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { BookingRow } from './components/BookingRow';
import { lessonGroups, lessonsEmpty } from './model';

/** How often the upcoming list is read again while it is on screen. */
export const LESSONS_POLL_MS = 30_000;

const SCOPES = [
  { value: 'upcoming' as const, label: 'Upcoming' },
  { value: 'past' as const, label: 'Past' },
];

/** The user's bookings, as student and as teacher; upcoming ones that wait for them first. */
export function LessonsScreen() {
  const router = useRouter();
  const { user } = useAuth();
  // Falls back to a string so that the grouping and the rows need no null case.
  const userId = user?.id ?? '';
  const [scope, setScope] = useState<BookingScope>('upcoming');

  // Either dependency starts a new load: the other scope, or another account signing in.
  const loaded = useAsync(() => api.bookings.list('all', scope), [scope, userId]);
  const { reload } = loaded;
  // Keeps one function for as long as reload stays the same, so the focus and polling hooks are
  // not handed a new one at each render.
  const silently = useCallback(() => reload(true), [reload]);
  useReloadOnFocus(silently);
  // The timer runs for the upcoming scope alone; past bookings are read again on focus, on a pull
  // or when the scope changes.
  usePolling(silently, LESSONS_POLL_MS, scope === 'upcoming');

  const open = (booking: Booking) => router.push({ pathname: '/lessons/[id]', params: { id: booking.id } });
  const row = (booking: Booking) => (
    <BookingRow key={booking.id} booking={booking} viewerId={userId} onPress={() => open(booking)} />
  );

  const empty = lessonsEmpty(scope, user);
  const body = (
    <Loaded
      state={loaded}
      replaceOnError
      empty={
        <EmptyState
          title={empty.title}
          message={empty.message}
          actionTitle={empty.explore ? 'Explore teachers' : undefined}
          onAction={empty.explore ? () => router.push('/explore') : undefined}
        />
      }
    >
      {(bookings) => {
        // The second heading needs both groups. With nothing waiting, three ordinary lessons show
        // as three rows without any heading.
        const { waiting, comingUp } = lessonGroups(bookings, userId, scope);
        return (
          <>
            {waiting.length > 0 ? (
              <>
                <Text variant="label" style={styles.label}>
                  Waiting for you
                </Text>
                {waiting.map(row)}
              </>
            ) : null}
            {waiting.length > 0 && comingUp.length > 0 ? (
              <Text variant="label" style={styles.label}>
                Coming up
              </Text>
            ) : null}
            {comingUp.map(row)}
          </>
        );
      }}
    </Loaded>
  );

  return (
    <Screen refreshing={loaded.refreshing} onRefresh={() => void reload()}>
      <Segmented options={SCOPES} value={scope} onChange={setScope} style={styles.scopes} />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  scopes: { marginTop: spacing.lg, marginBottom: spacing.md },
  label: { marginTop: spacing.md, marginBottom: spacing.sm },
});
