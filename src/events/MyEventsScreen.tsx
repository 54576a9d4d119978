/*
 * Fetches one scope of the user's events at a time and lists it as rows that open the event page.
 * The chosen scope is the only state held here: changing it makes useAsync fetch again, and Loaded
 * gets the result together with the empty notice that emptyFor words for that scope and user. The
 * list is also read again when the screen gains focus and when the user pulls to refresh.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, type EventScope } from '@/core/api';
import { useAsync, useReloadOnFocus } from '@/core/async';
import { canHostEvents, useAuth } from '@/session';
import { EmptyState, Loaded, Screen, Segmented, type SegmentedOption } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { EventRow } from './EventRow';

const SCOPES: readonly SegmentedOption<EventScope>[] = [
  { value: 'upcoming', label: 'Upcoming' },
  { value: 'past', label: 'Past' },
];

type Empty = { title: string; message: string; withMap: boolean };

/**
 * The past scope returns before host is looked at, so hosts and guests read the same text there.
 * For upcoming, host changes just the message; both get the map button.
 */
function emptyFor(scope: EventScope, host: boolean): Empty {
  if (scope === 'past') {
    return { title: 'Nothing here', message: 'Events you went to or hosted show up here.', withMap: false };
  }
  return {
    title: 'No events yet',
    message: host
      ? 'To host a jam or a group session, tap a park or street spot on the map and choose “Host an event here”.'
      : 'Tap a spot on the map to see the jams and sessions coming up there.',
    withMap: true,
  };
}

/** The user's own events, upcoming or past. */
export function MyEventsScreen() {
  const router = useRouter();
  const { user } = useAuth();
  const [scope, setScope] = useState<EventScope>('upcoming');
  const events = useAsync(() => api.events.mine(scope), [scope]);
  const { reload } = events;

  // useCallback hands the focus hook the same function on each render for as long as reload itself
  // stays the same.
  useReloadOnFocus(useCallback(() => reload(true), [reload]));

  const empty = emptyFor(scope, canHostEvents(user));
  return (
    <Screen onRefresh={() => void reload()} refreshing={events.refreshing}>
      <Segmented options={SCOPES} value={scope} onChange={setScope} style={styles.scopes} />
      <Loaded
        state={events}
        replaceOnError
        empty={
          <EmptyState
            title={empty.title}
            message={empty.message}
            actionTitle={empty.withMap ? 'Open the map' : undefined}
            onAction={empty.withMap ? () => router.navigate('/explore') : undefined}
          />
        }
      >
        {(list) => (
          <View style={styles.list}>
            {list.map((event) => (
              <EventRow
                key={event.id}
                event={event}
                onPress={() => router.push({ pathname: '/event/[id]', params: { id: event.id } })}
              />
            ))}
          </View>
        )}
      </Loaded>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scopes: { marginTop: spacing.lg, marginBottom: spacing.lg },
  list: { gap: spacing.md },
});
