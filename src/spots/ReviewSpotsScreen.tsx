/*
 * Shows a reviewer the spots near them as a map and a list of cards, and sends their votes. Once
 * the session is ready and the user may host events, a position is settled, and that position
 * starts the load of the review list. A vote from a card goes through one shared action, and its
 * reply is merged into the loaded list, so the card updates without another load. Pressing a
 * card's name sets the id that SkateSpotSheet shows, and changes made there come back through the
 * same merge.
 */
import { Image } from 'expo-image';
import { Redirect } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { LatLng, SkateSpot } from '@/core/api/types';
import { useAction, useAsync } from '@/core/async';
import { getLastKnownPosition } from '@/location';
import { DEFAULT_REGION, formatKm, SpotMap, type SpotMapPoint, spotPin } from '@/map';
import { canHostEvents, useAuth } from '@/session';
import { Button, Card, Chip, EmptyState, ErrorBanner, Loaded, Loading, Screen, Text } from '@/ui/kit';
import { radius, spacing } from '@/ui/theme';

import { ButtonPair, DoneLine, panelStyles } from './components/Panel';
import { entryAfterVote, placeKindLabel, renameQuestion, REVIEW_INTRO, type ReviewEntry } from './model';
import { SkateSpotSheet } from './SkateSpotSheet';
import { renameTally, spotStatusMeta, voteCopy, voteTally } from './vocabulary';

type Choice = 'yes' | 'no' | 'nameYes' | 'nameNo';
/**
 * The spot's id and the choice together single out one button, because the same choices appear on
 * other cards too.
 */
type RunningVote = { id: string; choice: Choice };

/** Spots near the teacher that wait for a teacher's decision. */
export function ReviewSpotsScreen() {
  const { user, ready } = useAuth();
  // Whoever may host events may review spots: admins and approved teachers.
  const allowed = canHostEvents(user);
  const [origin, setOrigin] = useState<LatLng | null>(null);
  const [openId, setOpenId] = useState<string | null>(null);

  // Holds the user of the last commit for the position callback. The lookup finishes later and
  // reads the teacher's home from here, so the effect needs no `user` dependency and a refreshed
  // user doesn't start the lookup again.
  const latestUser = useRef(user);
  useEffect(() => {
    latestUser.current = user;
  });

  // Found once, as soon as the user may review.
  useEffect(() => {
    if (!allowed) return;
    let alive = true;
    void getLastKnownPosition()
      .catch(() => null)
      .then((position) => {
        if (!alive) return;
        const teacher = latestUser.current?.teacher;
        const home = teacher ? { lat: teacher.homeLat, lng: teacher.homeLng } : null;
        // The device's position wins, then the teacher's home, then the map's default centre. A
        // failed lookup was turned into null above, so it falls through in the same way as a
        // missing position.
        setOrigin(position ?? home ?? { lat: DEFAULT_REGION.latitude, lng: DEFAULT_REGION.longitude });
      });
    // Makes a late position be ignored once the screen is gone or the user's right has changed.
    return () => {
      alive = false;
    };
  }, [allowed]);

  // The dependencies are the two numbers, not the `origin` object, so the same coordinates in a
  // new object count as no change. The empty array just covers the null case, in which `enabled`
  // already holds the load back.
  const list = useAsync<ReviewEntry[]>(
    () => (origin ? api.spots.review(origin.lat, origin.lng) : []),
    [origin?.lat, origin?.lng],
    { enabled: allowed && origin !== null },
  );
  const { setData } = list;

  // Swaps in the merged entry for the matching id and keeps the rest as they are. Nothing is
  // removed here, so a spot this vote decides stays in the list until the next load. A reply for
  // an id that isn't listed changes nothing.
  const replaceEntry = (reply: SkateSpot) =>
    setData((entries) => entries?.map((entry) => (entry.id === reply.id ? entryAfterVote(entry, reply) : entry)));
  // 'yes' and 'no' vote on the spot itself, the other two on its suggested name; 'nameNo', for
  // example, calls `voteName` with false.
  const voting = useAction(
    (entry: ReviewEntry, choice: Choice): Promise<SkateSpot> =>
      choice === 'yes' || choice === 'no'
        ? api.spots.vote(entry.id, choice === 'yes')
        : api.spots.voteName(entry.id, choice === 'nameYes'),
    { onSuccess: replaceEntry },
  );
  const running: RunningVote | null = voting.runningWith
    ? { id: voting.runningWith[0].id, choice: voting.runningWith[1] }
    : null;

  // These returns come after the hooks, which React needs called in the same order on each render.
  // `ready` is tested first: while the session is still loading, a reviewer may not be known yet
  // and would be redirected to the profile.
  if (!ready) return <Loading />;
  if (!allowed) return <Redirect href="/profile" />;

  const vote = (entry: ReviewEntry, choice: Choice) => voting.run(entry, choice);

  const page = (entries: ReviewEntry[]) => {
    const points: SpotMapPoint[] = entries.map((entry) => {
      const style = spotPin(entry.kind, entry.status);
      return {
        id: entry.id,
        lat: entry.lat,
        lng: entry.lng,
        title: entry.name,
        description: placeKindLabel(entry.kind, 'Spot'),
        color: style.color,
        centerColor: style.centerColor,
        hollow: style.hollow,
      };
    });
    return (
      <View style={styles.list}>
        <SpotMap points={points} height={220} />
        {entries.map((entry) => (
          <ReviewCard
            key={entry.id}
            entry={entry}
            running={running}
            onOpen={() => setOpenId(entry.id)}
            onVote={(choice) => void vote(entry, choice)}
          />
        ))}
      </View>
    );
  };

  return (
    <>
      <Screen onRefresh={() => void list.reload()} refreshing={list.refreshing}>
        <Text variant="caption" style={styles.intro}>
          {REVIEW_INTRO}
        </Text>
        <ErrorBanner message={voting.error} />
        {/* Nothing loads until the position is known. */}
        {origin ? (
          <Loaded
            state={list}
            empty={
              <EmptyState glyph="✓" title="All caught up" message="No new, reported or renamed spots near you right now." />
            }
          >
            {page}
          </Loaded>
        ) : (
          <Loading />
        )}
      </Screen>
      <SkateSpotSheet spotId={openId} onClose={() => setOpenId(null)} onChanged={replaceEntry} />
    </>
  );
}

/**
 * One spot to review, with up to two independent votes: one on its status and one on a suggested
 * name. It keeps no state; the parent's `running` and the entry's own votes decide how the buttons
 * look.
 */
function ReviewCard({
  entry,
  running,
  onOpen,
  onVote,
}: {
  entry: ReviewEntry;
  running: RunningVote | null;
  onOpen: () => void;
  onVote: (choice: Choice) => void;
}) {
  const meta = spotStatusMeta(entry.status);
  const copy = voteCopy(entry.status, entry.votes);
  const suggestion = entry.nameSuggestion;
  // A vote on one card disables the vote buttons on the others too, as the screen has one vote
  // action. With running { id: 'a', choice: 'yes' }, card 'b' is busy but spins nothing, while 'a'
  // spins its yes button.
  const busy = running !== null;
  const spinning = (choice: Choice) => running?.id === entry.id && running.choice === choice;
  const kind = placeKindLabel(entry.kind, 'Spot');

  return (
    // A group, not one button: the vote buttons inside it are controls of their own. The name opens the spot.
    <Card role="group" accessibilityLabel={entry.name} style={styles.card}>
      <View style={styles.head}>
        {entry.photoUrl ? (
          <Image source={{ uri: entry.photoUrl }} contentFit="cover" style={styles.thumb} accessible={false} />
        ) : null}
        <View style={styles.grow}>
          <Pressable accessibilityRole="button" onPress={onOpen} style={({ pressed }) => (pressed ? styles.pressed : null)}>
            <Text variant="bodyStrong">{entry.name}</Text>
          </Pressable>
          <Text variant="caption">{`${kind} · ${formatKm(entry.distanceKm)} away`}</Text>
        </View>
        {meta ? <Chip label={meta.label} tone={meta.tone} size="sm" /> : null}
      </View>
      {entry.description ? (
        <Text variant="body" numberOfLines={3}>
          {entry.description}
        </Text>
      ) : null}
      {copy && entry.votes ? (
        <>
          <Text variant="caption">{`${copy.question} ${voteTally(entry.status, entry.votes)}`}</Text>
          <ButtonPair>
            <Button
              title={copy.yes}
              variant={entry.myVote === true ? 'jade' : 'secondary'}
              size="sm"
              loading={spinning('yes')}
              disabled={busy}
              onPress={() => onVote('yes')}
              style={panelStyles.half}
            />
            <Button
              title={copy.no}
              variant={entry.myVote === false ? 'danger' : 'secondary'}
              size="sm"
              loading={spinning('no')}
              disabled={busy}
              onPress={() => onVote('no')}
              style={panelStyles.half}
            />
          </ButtonPair>
        </>
      ) : null}
      {suggestion ? (
        <>
          <Text variant="caption">{`${renameQuestion(suggestion.name)} ${renameTally(suggestion.votes)}`}</Text>
          {suggestion.suggestedByMe ? (
            <DoneLine>✓ You suggested it</DoneLine>
          ) : (
            <ButtonPair>
              <Button
                title="Rename"
                variant={suggestion.myVote === true ? 'jade' : 'secondary'}
                size="sm"
                loading={spinning('nameYes')}
                disabled={busy}
                onPress={() => onVote('nameYes')}
                style={panelStyles.half}
              />
              <Button
                title="Keep current name"
                variant={suggestion.myVote === false ? 'danger' : 'secondary'}
                size="sm"
                loading={spinning('nameNo')}
                disabled={busy}
                onPress={() => onVote('nameNo')}
                style={panelStyles.half}
              />
            </ButtonPair>
          )}
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  intro: { marginTop: spacing.md, marginBottom: spacing.sm },
  list: { gap: spacing.md },
  card: { gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  thumb: { width: 56, height: 56, borderRadius: radius.md },
  grow: { flex: 1 },
  pressed: { opacity: 0.85 },
});
