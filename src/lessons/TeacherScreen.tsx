/*
 * Loads one teacher by id and lays out their public page, ending in the ways to book or message
 * them. A few flags worked out at the top (own page, bookable, may message) decide which parts can
 * be pressed, so the spot cards and the bottom button follow the same rule. The skate spot the
 * user came from is matched against the teacher's places once, and the match then marks the map,
 * the card and the booking route. Booking only navigates; opening a chat asks the service for the
 * thread first.
 */
import { Stack, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { api, errorMessage, type Teacher } from '@/core/api';
import { useAction, useAsync } from '@/core/async';
import { timeZoneLabel } from '@/core/dates';
import { browserAddress, openBrowserAddress } from '@/core/links';
import { formatMoney } from '@/core/money';
import { SpotMap, teacherSpotPin } from '@/map';
import { PersonMenu } from '@/people';
import { isAdmin, isApprovedTeacher, useAuth } from '@/session';
import { KIND_LABEL } from '@/spots';
import { alert, Avatar, Button, Card, Chip, ChipRow, Loaded, Screen, SectionTitle, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { lessonsTaught, orderedSpots, teacherBookLabel, under18PageCaption, weeklyRows } from './model';

export type TeacherScreenProps = {
  id: string;
  /** The skate spot the user came from, not one of the teacher's own places. */
  skateSpotId?: string | null;
};

/** A teacher's public page: who they are, where and when they teach, and the way to book. */
export function TeacherScreen({ id, skateSpotId }: TeacherScreenProps) {
  // The id is the only dependency, so a changed skateSpotId draws the page again without another
  // request.
  const loaded = useAsync(() => api.teachers.get(id), [id]);
  return (
    <Loaded state={loaded}>{(teacher) => <TeacherPage teacher={teacher} skateSpotId={skateSpotId ?? null} />}</Loaded>
  );
}

/**
 * Drawn only once the teacher has loaded, so nothing below has to handle a missing teacher. A
 * skateSpotId left out by the route arrives here as null.
 */
function TeacherPage({ teacher, skateSpotId }: { teacher: Teacher; skateSpotId: string | null }) {
  const router = useRouter();
  const { user } = useAuth();

  // False for a signed-out visitor, whose missing id equals no teacher id. Such a visitor can
  // therefore still start a booking from here.
  const self = user?.id === teacher.id;
  // Only an explicit false closes booking; a reply without the field counts as bookable.
  const bookable = teacher.bookable !== false;
  const canBook = !self && bookable;
  // Messaging does not depend on bookable: an admin or approved teacher can still write to a
  // teacher who takes no bookings.
  const canMessage = !self && (isAdmin(user) || isApprovedTeacher(user));
  // picked is the place matched to the skate spot, if there is one. It has to be the same object
  // as its entry in spots, because the cards below compare the two by reference.
  const { picked, spots } = orderedSpots(teacher.spots, skateSpotId);
  const rows = weeklyRows(teacher.availability);
  // The video button is shown only when this gives an address, and it opens this result, not the
  // raw videoUrl.
  const video = browserAddress(teacher.videoUrl);

  // The busy flag stays up until the failure's dialog is closed.
  const chat = useAction(async () => {
    // A failure of the request ends here in a dialog, so the button's handler can ignore the
    // promise it gets from run.
    try {
      // The route needs the thread's id, so the page stays where it is until the service has
      // answered.
      const thread = await api.direct.open(teacher.id);
      router.push({ pathname: '/dm/[threadId]', params: { threadId: thread.id } });
    } catch (failure) {
      await alert({ title: 'Could not open the chat', message: errorMessage(failure) });
    }
  });

  // Leaves spotId out of the params when there is none, and the form then preselects the teacher's
  // first place. A card passes its own id, while the bottom button passes the picked place, so a
  // user who came from a skate spot keeps it.
  const book = (spotId?: string) =>
    router.push({
      pathname: '/explore/book/[id]',
      params: spotId ? { id: teacher.id, spotId } : { id: teacher.id },
    });

  // The header menu needs a signed-in user on someone else's page. The bottom button stays visible
  // even when booking is impossible: it is disabled on one's own page, for a teacher who is not
  // bookable and for one without places, and its label is chosen from the same flags.
  return (
    <Screen>
      <Stack.Screen
        options={{
          title: teacher.displayName,
          headerRight:
            user && !self
              ? () => <PersonMenu person={{ id: teacher.id, displayName: teacher.displayName }} />
              : undefined,
        }}
      />

      <View style={styles.head}>
        <Avatar name={teacher.displayName} url={teacher.avatarUrl} size={80} />
        <View style={styles.headText}>
          <Text variant="heading">{teacher.displayName}</Text>
          <Text variant="caption">{teacher.homeLabel}</Text>
          <View style={styles.rate}>
            <Text variant="bodyStrong" color={colors.orange}>
              {formatMoney(teacher.rateAmount, teacher.currency)}
            </Text>
            <Text variant="caption"> / hour</Text>
          </View>
        </View>
      </View>

      <ChipRow style={styles.chips}>
        {teacher.styles.map((style, index) => (
          <Chip key={`${index}:${style}`} label={style} size="sm" />
        ))}
        <Chip label={`${teacher.yearsSkating} years skating`} tone="dim" size="sm" />
        <Chip label={lessonsTaught(teacher.stats?.completedLessons ?? 0)} tone="jade" size="sm" />
        {teacher.under18 ? (
          <Chip label="Teaches under-18s" tone="magenta" size="sm" />
        ) : (
          <Chip label="Adults only" tone="dim" size="sm" />
        )}
      </ChipRow>
      <Text variant="caption" style={styles.gap}>
        {under18PageCaption(teacher)}
      </Text>

      {teacher.teachingBio ? (
        <>
          <SectionTitle>About</SectionTitle>
          <Text>{teacher.teachingBio}</Text>
        </>
      ) : null}

      {video ? (
        <Button
          title="Watch their skating"
          variant="secondary"
          style={styles.gap}
          onPress={() => openBrowserAddress(video)}
        />
      ) : null}

      <SectionTitle>Where they teach</SectionTitle>
      {spots.length === 0 ? (
        <Text variant="caption">No spots listed.</Text>
      ) : (
        <>
          <SpotMap
            points={spots.map((spot) => ({
              id: spot.id,
              lat: spot.lat,
              lng: spot.lng,
              title: spot.name,
              description: spot.notes,
              ...teacherSpotPin(spot.kind),
            }))}
            selectedId={picked?.id ?? null}
          />
          {spots.map((spot) => {
            // Without a match no card is marked, since no spot object equals an absent pick.
            const isPicked = spot === picked;
            // The kind is optional; a place without one is labelled as a meeting point and skips
            // the lookup.
            const kind = spot.kind ? KIND_LABEL[spot.kind] : 'Meeting point';
            // canBook decides both the press handler and the "Book here" hint, so a card never
            // shows the hint without reacting to a press.
            return (
              <Card
                key={spot.id}
                style={[styles.spot, isPicked ? styles.picked : null]}
                onPress={canBook ? () => book(spot.id) : undefined}
              >
                <View style={styles.spotRow}>
                  <View style={styles.spotText}>
                    {isPicked ? (
                      <Text variant="label" color={colors.orange}>
                        The spot you were looking at
                      </Text>
                    ) : null}
                    <Text variant="bodyStrong">{spot.name}</Text>
                    <Text variant="caption">{kind}</Text>
                    {spot.notes ? <Text variant="caption">{spot.notes}</Text> : null}
                  </View>
                  {canBook ? (
                    <Text variant="caption" color={colors.orange}>
                      Book here ›
                    </Text>
                  ) : null}
                </View>
              </Card>
            );
          })}
        </>
      )}

      <SectionTitle>Usual availability</SectionTitle>
      <Text variant="caption">{`Times in the teacher's zone: ${timeZoneLabel(teacher.timezone)}`}</Text>
      {rows.length === 0 ? (
        <Text variant="caption" style={styles.gap}>
          No availability published.
        </Text>
      ) : (
        <Card style={styles.gap}>
          {rows.map((row) => (
            <View key={row.weekday} style={styles.weekRow}>
              <Text variant="bodyStrong" style={styles.weekday}>
                {row.weekday}
              </Text>
              <Text style={styles.ranges}>{row.ranges}</Text>
            </View>
          ))}
        </Card>
      )}

      <View style={styles.actions}>
        {canMessage ? (
          <Button
            title="Message"
            variant="secondary"
            size="lg"
            loading={chat.running}
            onPress={() => void chat.run()}
          />
        ) : null}
        <Button
          title={teacherBookLabel({ self, bookable, picked })}
          size="lg"
          disabled={!canBook || teacher.spots.length === 0}
          onPress={() => book(picked?.id)}
        />
      </View>
    </Screen>
  );
}

/**
 * The fixed weekday width lines the hours up in one column, and ranges takes the rest of the row.
 * picked comes after spot where the two are combined, so its border settings win over earlier
 * ones.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, marginTop: spacing.lg },
  headText: { flex: 1, gap: spacing.xs },
  rate: { flexDirection: 'row', alignItems: 'baseline' },
  chips: { marginTop: spacing.lg },
  gap: { marginTop: spacing.md },
  spot: { marginTop: spacing.md },
  picked: { borderColor: colors.orange, borderWidth: 2 },
  spotRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  spotText: { flex: 1, gap: spacing.xs },
  weekRow: { flexDirection: 'row', paddingVertical: spacing.xs },
  weekday: { width: 110 },
  ranges: { flex: 1 },
  actions: { marginTop: spacing.xl, gap: spacing.md },
});
