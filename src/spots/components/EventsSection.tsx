/*
 * Lists a spot's upcoming events and offers to host one, leaving both actions to the owner's
 * callbacks. It takes up no space when it has neither to show.
 */
import { StyleSheet, View } from 'react-native';

import type { Event, SkateSpot, User } from '@/core/api/types';
import { EventRow } from '@/events';
import { canHostEvents } from '@/session';
import { Button, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

/** The events coming up at a spot, and the way to host one there. */
export function EventsSection({
  spot,
  user,
  events,
  onOpen,
  onHost,
}: {
  spot: SkateSpot;
  user: User | null;
  events: Event[];
  onOpen: (event: Event) => void;
  onHost: () => void;
}) {
  // Both conditions must hold: someone allowed to host still gets no button on a pending, gone or
  // rejected spot.
  const mayHost = spot.status === 'active' && canHostEvents(user);
  // After this line an empty list means that the viewer may host, so "No events here yet" always
  // appears together with the button.
  if (events.length === 0 && !mayHost) return null;
  return (
    <View style={styles.section}>
      <Text variant="label">{events.length > 0 ? 'Coming up here' : 'No events here yet'}</Text>
      {events.map((event) => (
        <EventRow key={event.id} event={event} showSpot={false} onPress={() => onOpen(event)} />
      ))}
      {mayHost ? (
        <Button title="Host an event here" variant="secondary" size="sm" block={false} onPress={onHost} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
});
