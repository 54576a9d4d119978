/*
 * Shows one event and lets the viewer join, leave, edit or cancel it as the record allows. The
 * load yields either the event or a not-found marker, and `Loaded` chooses between the page and an
 * empty state from that. Joining, leaving and cancelling share one action, so one runs at a time,
 * and the event it returns replaces the loaded record and redraws the page. A ticking clock
 * refreshes whatever depends on the time, and returning to the screen reloads the record, which
 * picks up edits made in the composer.
 */
import { Stack, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api, isApiError, type Event } from '@/core/api';
import { useAction, useAsync, useNow, useReloadOnFocus } from '@/core/async';
import { formatRange } from '@/core/dates';
import { openFixedAddress } from '@/core/links';
import { SpotMap, spotPin } from '@/map';
import { PersonMenu } from '@/people';
import { useAuth } from '@/session';
import {
  Avatar,
  Button,
  Card,
  Chip,
  ChipRow,
  confirm,
  EmptyState,
  ErrorBanner,
  InfoBanner,
  Loaded,
  Screen,
  SectionTitle,
  Text,
} from '@/ui/kit';
import { colors, hitSlop, spacing } from '@/ui/theme';

import {
  ageCaption,
  attendeesTitle,
  cancelledBanner,
  cancelQuestion,
  directionsUrl,
  eventChangeFound,
  isOpen,
  joinButton,
  joinCaption,
  pageChips,
  startsLine,
  type EventChange,
} from './eventPageModel';
import { kindLabel } from './vocabulary';

/** The clock of the page: the chip, the "Starts" line and whether joining is still open. */
const CLOCK_MS = 30_000;

/**
 * Names the button that shows the spinner; joining and leaving share `rsvp` because they share a
 * button.
 */
type Running = 'rsvp' | 'cancel';

export type EventScreenProps = { id: string };

/** A 404 is an answer, not a failure: the page says the event is gone instead of offering a retry. */
function asNotFound(failure: unknown): { notFound: string } {
  // Returned from a `catch`, this turns the failed load into a successful one holding a marker. An
  // empty message gets the stock text; every other failure is thrown on and stays an error.
  if (isApiError(failure) && failure.status === 404) return { notFound: failure.message || 'It may have been removed.' };
  throw failure;
}

/** One event: join or leave it, or as its host edit or cancel it. */
export function EventScreen({ id }: EventScreenProps) {
  const router = useRouter();
  const { user } = useAuth();
  // Null when nobody is logged in, which also tells the join button to offer the login.
  const viewerId = user?.id ?? null;
  const now = useNow(CLOCK_MS);

  // The record depends on who is looking at it.
  const loaded = useAsync(() => api.events.get(id).catch(asNotFound), [id, viewerId]);
  // Taken out of `loaded` so that the callback below depends on `reload` itself, not on the whole
  // state object.
  const { reload, setData } = loaded;
  useReloadOnFocus(useCallback(() => reload(true), [reload]));

  // An action's outcome belongs to the event and viewer it ran for.
  const action = useAction((_mark: Running, _change: EventChange, work: () => Promise<Event>) => work(), {
    key: `${id}|${viewerId ?? ''}`,
    // The service answers each of these changes with the updated event, so no second load is
    // needed to show it.
    onSuccess: (updated) => setData(updated),
    // A change whose reply was lost may have gone through: the event as the service has it
    // comes before another try.
    reread: {
      what: 'the event',
      // Has no `asNotFound`, unlike the first load: a 404 fails this read, so a marker is never
      // compared as if it were an event.
      read: () => api.events.get(id),
      found: (read, _mark, change) => {
        // Stored before the comparison, so the page shows the service's current event whether or
        // not the change turns out to have gone through.
        setData(read);
        return eventChangeFound(change, read);
      },
    },
  });
  // The first argument of the run in progress is its mark, or null when idle. The second, the
  // change, is what `found` compares with the event read back.
  const running = action.runningWith?.[0] ?? null;
  const actionError = action.error;

  // Loaded data has three states: undefined before the first answer, the marker, or an event.
  // `missing` and `shown` split them, and at most one of the two is set.
  const missing = loaded.data && 'notFound' in loaded.data ? loaded.data.notFound : null;
  const shown = loaded.data && !('notFound' in loaded.data) ? loaded.data : undefined;
  // Undefined until an event is there; the title is then left out of the header options altogether
  // and not set to undefined.
  const title = shown ? kindLabel(shown.kind) : undefined;
  // The menu is about the host, so it is left out for the host and for anyone not logged in.
  const showMenu = !!shown && viewerId !== null && !shown.isHost;
  const header = (
    <Stack.Screen
      options={{
        ...(title ? { title } : {}),
        headerRight: showMenu
          ? () => <PersonMenu person={shown.host} context={{ type: 'event', id: shown.id }} />
          : undefined,
      }}
    />
  );

  // Called as a plain function, not mounted as a component. It may use no hooks, since it runs
  // only when there is an event, and being recreated on each render does not remount its content.
  const page = (event: Event) => {
    const cancelled = event.status === 'cancelled';
    // Depends on the clock, so the join button can disappear while the page stays open, without a
    // reload.
    const open = isOpen(event, now);
    // One result drives the title, the look and the tap of the button, so the three cannot
    // disagree.
    const join = joinButton(event, viewerId !== null);
    const anyRunning = running !== null;

    const onJoin = () => {
      // The login is pushed on top, so the event stays beneath it. Logging in changes `viewerId`,
      // which loads the record again for that person. The action `none` matches no branch, and the
      // button is disabled for it.
      if (join.action === 'login') router.push('/login');
      else if (join.action === 'leave') void action.run('rsvp', 'leave', () => api.events.leave(event.id));
      else if (join.action === 'join') void action.run('rsvp', 'join', () => api.events.rsvp(event.id));
    };

    const onCancel = async () => {
      // Checked before the question, so no dialog opens while another change is running.
      if (action.running) return;
      // Nothing is sent unless the host confirms, and the spinner starts only after that.
      if (!(await confirm(cancelQuestion(event)))) return;
      await action.run('cancel', 'cancel', () => api.events.cancel(event.id));
    };

    const pin = spotPin(event.spot.kind, 'active');

    // Joining depends on `isHost` and the host buttons on `canEdit`, so a viewer who may edit
    // without being the host can get both. For `attendees`, undefined and empty mean different
    // things: undefined invites the viewer to join to see the list, while an empty list says
    // nobody is going yet.
    return (
      <Screen tabbed={false}>
        <ChipRow style={styles.chips}>
          {pageChips(event, now).map((chip) => (
            <Chip key={chip.label} label={chip.label} tone={chip.tone} size="sm" />
          ))}
        </ChipRow>

        <Text variant="display" style={cancelled ? styles.struck : null}>
          {event.title}
        </Text>
        <Text variant="bodyStrong" style={styles.range}>
          {formatRange(event.startAt, event.endAt)}
        </Text>
        {open ? <Text variant="caption">{startsLine(event, now)}</Text> : null}
        <Text variant="caption" style={styles.age}>
          {ageCaption(event)}
        </Text>

        {cancelled ? <InfoBanner tone="orange">{cancelledBanner(event)}</InfoBanner> : null}
        <ErrorBanner message={actionError} />

        {open && !event.isHost ? (
          <View style={styles.join}>
            <Button
              title={join.title}
              variant={join.variant}
              size="lg"
              loading={running === 'rsvp'}
              disabled={anyRunning || join.action === 'none'}
              onPress={onJoin}
            />
            <Text variant="caption" align="center">
              {joinCaption(event)}
            </Text>
          </View>
        ) : null}

        {event.canEdit ? (
          <View style={styles.hostActions}>
            <Button
              title="Edit"
              variant="secondary"
              disabled={anyRunning}
              style={styles.hostButton}
              onPress={() => router.push({ pathname: '/event/compose', params: { id: event.id } })}
            />
            <Button
              title="Cancel event"
              variant="danger"
              loading={running === 'cancel'}
              disabled={anyRunning}
              style={styles.hostButton}
              onPress={() => void onCancel()}
            />
          </View>
        ) : null}

        {event.description !== '' ? (
          <>
            <SectionTitle>About</SectionTitle>
            <Text>{event.description}</Text>
          </>
        ) : null}

        <SectionTitle
          right={
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Directions"
              hitSlop={hitSlop}
              onPress={() => openFixedAddress(directionsUrl(event.spot))}
            >
              <Text variant="bodyStrong" color={colors.magenta}>
                Directions
              </Text>
            </Pressable>
          }
        >
          Where
        </SectionTitle>
        <Card padded={false} style={styles.mapCard}>
          <SpotMap
            height={160}
            points={[
              {
                id: event.spot.id,
                lat: event.spot.lat,
                lng: event.spot.lng,
                title: event.spot.name,
                color: pin.color,
                centerColor: pin.centerColor,
                hollow: pin.hollow,
              },
            ]}
            style={styles.map}
          />
          <Text variant="bodyStrong" style={styles.spotName}>
            {event.spot.name}
          </Text>
        </Card>

        <SectionTitle>Host</SectionTitle>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={event.isHost ? 'You' : event.host.displayName}
          onPress={() =>
            router.push({ pathname: '/explore/teacher/[id]', params: { id: event.host.id } }, { withAnchor: true })
          }
          style={({ pressed }) => [styles.person, pressed ? styles.pressed : null]}
        >
          <Avatar name={event.host.displayName} url={event.host.avatarUrl} size={40} />
          <Text variant="bodyStrong" style={styles.grow} numberOfLines={1}>
            {event.isHost ? 'You' : event.host.displayName}
          </Text>
          <Text muted>›</Text>
        </Pressable>

        <SectionTitle>{attendeesTitle(event)}</SectionTitle>
        {event.attendees === undefined ? (
          <Text variant="caption">{"Say you're going to see who else is."}</Text>
        ) : event.attendees.length === 0 ? (
          <Text variant="caption">Nobody yet. Share it with your crew.</Text>
        ) : (
          <View style={styles.attendees}>
            {event.attendees.map((person) => (
              <View key={person.id} style={styles.person}>
                <Avatar name={person.displayName} url={person.avatarUrl} size={32} />
                <Text style={styles.grow} numberOfLines={1}>
                  {person.id === viewerId ? 'You' : person.displayName}
                </Text>
              </View>
            ))}
          </View>
        )}
      </Screen>
    );
  };

  // The header sits outside `Loaded`, so its options also apply while loading and when the event
  // is not found. `isEmpty` sends the marker to the empty state, and the test in the child
  // function narrows the record to an event for `page`.
  return (
    <>
      {header}
      <Loaded
        state={loaded}
        replaceOnError
        spinOnRetry
        isEmpty={(record) => 'notFound' in record}
        empty={
          <EmptyState
            glyph="?"
            title="Event not found"
            message={missing ?? undefined}
            actionTitle="Go to Explore"
            onAction={() => router.replace('/explore')}
          />
        }
      >
        {(record) => ('notFound' in record ? null : page(record))}
      </Loaded>
    </>
  );
}

/**
 * `map` drops its border and corners so that it meets the edges of the card, where `mapCard` clips
 * it. `person` serves both the host row and the attendees, and `grow` gives the name the width
 * left beside the avatar.
 */
const styles = StyleSheet.create({
  chips: { marginTop: spacing.lg, marginBottom: spacing.md },
  struck: { textDecorationLine: 'line-through', color: colors.dim },
  range: { marginTop: spacing.sm },
  age: { marginTop: spacing.xs, marginBottom: spacing.sm },
  join: { gap: spacing.sm, marginTop: spacing.md },
  hostActions: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  // Side by side, each as wide as its words and sharing the rest, so neither label is cut on a narrow phone.
  hostButton: { flexGrow: 1, flexBasis: 'auto' },
  mapCard: { overflow: 'hidden' },
  map: { borderRadius: 0, borderWidth: 0 },
  spotName: { padding: spacing.md },
  person: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xs },
  pressed: { opacity: 0.7 },
  grow: { flex: 1 },
  attendees: { gap: spacing.xs },
});
