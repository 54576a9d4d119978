/*
 * Shows one shared spot in a bottom sheet and runs the user's actions on it. A new `spotId` starts
 * an opening with its own number; the spot and its events are loaded under that number, and
 * results of an earlier opening are ignored. Votes, name suggestions and teaching links go through
 * `run`, which lets one action through at a time, and the spot that comes back replaces the shown
 * one and is passed to `onChanged`. Photo changes join at `replace`. Moving to another screen
 * closes the sheet first.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { Event, SkateSpot, SpotPhoto } from '@/core/api/types';
import { useAction, useAsync } from '@/core/async';
import { isAdmin as isAdminUser, useAuth } from '@/session';
import { Sheet } from '@/ui/Sheet';
import { Avatar, Button, Chip, ChipRow, ErrorBanner, InfoBanner, Loading, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { EventsSection } from './components/EventsSection';
import { SomethingWrongPanel } from './components/SomethingWrongPanel';
import { TeachingHere } from './components/TeachingHere';
import { VotePanel } from './components/VotePanel';
import { isNameLongEnough, linkedPlace, pendingSubmitterNote, placeKindLabel, type SpotAction } from './model';
import { SpotPhotoStrip } from './SpotPhotoStrip';
import { SpotReport } from './SpotReport';
import { kindTone, spotStatusMeta } from './vocabulary';

/**
 * One shared array, so the empty list keeps the same identity between renders.
 */
const NO_EVENTS: Event[] = [];

export type SkateSpotSheetProps = {
  /** The sheet is open while this is set. */
  spotId: string | null;
  onClose: () => void;
  /** Called with every spot the service replies in place of the shown one. */
  onChanged?: (spot: SkateSpot) => void;
};

/** What the report form is open for; each photo report gets a fresh form. */
type ReportTarget = { kind: 'spot' } | { kind: 'photo'; photo: SpotPhoto; key: number };

/** The bottom sheet of one shared spot. */
export function SkateSpotSheet({ spotId, onClose, onChanged }: SkateSpotSheetProps) {
  const { user, refreshUser } = useAuth();
  // The sheet's own sentences (a photo change, the name check); a load's failure is the load's.
  const [note, setNote] = useState<string | null>(null);
  // Null and an empty text differ: `suggestName` does nothing for null, but asks for a name when
  // the text is too short.
  const [newName, setNewName] = useState<string | null>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  const [reportTarget, setReportTarget] = useState<ReportTarget | null>(null);

  // Each new id is a new opening; what was loaded for an earlier one is never shown. Clearing the
  // id only hides the sheet.
  const [opened, setOpened] = useState<{ id: string | null; count: number }>({ id: null, count: 0 });
  // Counts openings rather than using the id, so that the same spot opened again loads afresh: A,
  // closed, A gives 1, 1, 2.
  const opening = opened.count;
  const enabled = spotId !== null;
  const spotLoad = useAsync(async () => ({ opening, spot: await api.spots.get(spotId ?? '') }), [opening], { enabled });
  const eventsLoad = useAsync(async () => ({ opening, events: await api.events.atSpot(spotId ?? '') }), [opening], {
    enabled,
  });
  // The hook's data can still be from the opening before, which is why each result carries its
  // number. With opening 3 on show, data tagged 2 counts as no spot.
  const spot = spotLoad.data?.opening === opening ? spotLoad.data.spot : null;
  // A failure of the events says nothing: the list stays empty.
  const events = eventsLoad.data?.opening === opening ? eventsLoad.data.events : NO_EVENTS;
  const loading = spotLoad.loading || spotLoad.refreshing;
  // An error shows when there is no spot and nothing under way; a failed reload leaves the spot in
  // view.
  const loadError = spot || loading ? null : spotLoad.error;

  const reportKey = useRef(0);
  // The refs let `replace` keep its identity while it reads the callback and the spot of the last
  // commit.
  const latestOnChanged = useRef(onChanged);
  const shown = useRef<SkateSpot | null>(null);
  useEffect(() => {
    latestOnChanged.current = onChanged;
    shown.current = spot;
  });

  const { setData } = spotLoad;
  // Takes a spot the service returned, from an action or the photo strip. The opening number in
  // the current data is kept, so the new spot still passes the check above.
  const replace = useCallback(
    (next: SkateSpot) => {
      // Only the spot on show takes a reply: a write outranks the loads under way, and would drop
      // the load of the spot the sheet has moved on to.
      if (shown.current?.id === next.id) setData((current) => current && { ...current, spot: next });
      latestOnChanged.current?.(next);
    },
    [setData],
  );

  // One action at a time; a failed step shows its text and skips the rest. The owner hears of a
  // changed spot even once the sheet has moved on or closed: the change was made.
  const action = useAction(async (_name: SpotAction, steps: () => Promise<SkateSpot | null>, after?: () => void) => {
    const next = await steps();
    // `after` runs once a spot has come back, so a failed suggestion keeps the typed name for
    // another try.
    if (next) {
      replace(next);
      after?.();
    }
  });
  const running = action.runningWith?.[0] ?? null;

  // Setting state during render makes React render again before it shows anything, so the reset is
  // in place before the new opening appears. The id is stored at once, which makes the next pass
  // skip this block and prevents a loop.
  if (spotId !== opened.id) {
    // Closing keeps the count, so the loaded spot still matches and stays as content while the
    // sheet hides. From { A, 1 }, closing gives { null, 1 } and opening B then gives { B, 2 }.
    setOpened({ id: spotId, count: spotId === null ? opened.count : opened.count + 1 });
    if (spotId !== null) {
      setNote(null);
      action.reset();
      setNewName(null);
      setPanelOpen(false);
      setReportTarget(null);
    }
  }

  // The panel opens by itself when an opening's spot arrives with a name to vote on.
  const [panelChecked, setPanelChecked] = useState(0);
  // Runs once an opening, so a panel the user closes isn't opened again by the next reply. The
  // start value 0 never equals a real opening, as the first is 1.
  if (spot && panelChecked !== opening) {
    setPanelChecked(opening);
    if (spot.nameSuggestion) setPanelOpen(true);
  }

  const run = (name: SpotAction, steps: () => Promise<SkateSpot | null>, after?: () => void) => {
    // Tested before the note is cleared, so a press that is ignored leaves the text in place.
    if (action.running) return;
    // The sheet shows one sentence at a time: a new action clears the last one, whatever set it.
    setNote(null);
    void action.run(name, steps, after);
  };

  const leaveFor = (go: () => void) => {
    onClose();
    go();
  };

  const toLogin = () => leaveFor(() => router.push('/login'));

  const isAdmin = isAdminUser(user);
  const meta = spot ? spotStatusMeta(spot.status) : null;

  const vote = (yes: boolean) => {
    if (!spot) return;
    void run(yes ? 'yes' : 'no', () => api.spots.vote(spot.id, yes));
  };

  const voteName = (approve: boolean) => {
    if (!spot) return;
    void run(approve ? 'nameYes' : 'nameNo', () => api.spots.voteName(spot.id, approve));
  };

  const suggestName = () => {
    // Checks for a running action itself, as the branch below resets the action and would
    // otherwise do so to one under way.
    if (!spot || newName === null || action.running) return;
    if (!isNameLongEnough(newName)) {
      action.reset();
      setNote('Type the new name.');
      return;
    }
    const name = newName.trim();
    void run('suggest', () => api.spots.suggestName(spot.id, name), () => setNewName(null));
  };

  const pick = () => {
    if (!spot) return;
    // The order matters: the link is made first, then the user is refreshed, as `linkedPlace`
    // looks there, and the spot is read last so that it comes from after the change.
    void run('pick', async () => {
      await api.teacher.linkSpot(spot.id);
      await refreshUser();
      return api.spots.get(spot.id);
    });
  };

  const unpick = () => {
    if (!spot) return;
    // Deleting takes the id of the teacher's own place, not the spot's, and that place is found
    // through the user. Without one there is nothing to undo.
    const place = linkedPlace(user, spot.id);
    if (!place) return;
    void run('unpick', async () => {
      await api.teacher.deleteSpot(place.id);
      await refreshUser();
      return api.spots.get(spot.id);
    });
  };

  const reportPhoto = (photo: SpotPhoto) => {
    if (!user) {
      toLogin();
      return;
    }
    // A new key remounts the form, so reporting the same photo twice, with keys 1 and 2, starts
    // with fresh state each time.
    reportKey.current += 1;
    setReportTarget({ kind: 'photo', photo, key: reportKey.current });
  };

  // The banner takes the first text there is: the load's error, then the sheet's note, then the
  // action's error. The body waits for the spot, so a failed load leaves just the error and the
  // retry button.
  return (
    <Sheet visible={spotId !== null} onClose={onClose} title={spot?.name ?? 'Spot'}>
      {loading ? <Loading inline label="Loading…" /> : null}
      <ErrorBanner message={loadError ?? note ?? action.error} />
      {loadError ? (
        <Button title="Try again" variant="secondary" size="sm" block={false} onPress={() => void spotLoad.reload()} />
      ) : null}
      {spot && meta ? (
        <View style={styles.body}>
          <SpotPhotoStrip spot={spot} onChanged={replace} onError={setNote} onReport={reportPhoto} />
          {reportTarget?.kind === 'photo' ? (
            <SpotReport
              key={reportTarget.key}
              spot={spot}
              photo={reportTarget.photo}
              onClose={() => setReportTarget(null)}
            />
          ) : null}

          <ChipRow style={styles.chips}>
            <Chip label={placeKindLabel(spot.kind, 'Spot')} tone={kindTone(spot.kind)} size="sm" />
            {spot.status !== 'active' ? <Chip label={meta.label} tone={meta.tone} size="sm" /> : null}
            {spot.source === 'osm' ? <Chip label="OpenStreetMap" tone="dim" size="sm" /> : null}
          </ChipRow>

          {spot.description ? <Text variant="body">{spot.description}</Text> : null}

          {spot.status === 'pending' && spot.submittedByMe && !spot.canModerate ? (
            <InfoBanner>{pendingSubmitterNote()}</InfoBanner>
          ) : null}

          <VotePanel spot={spot} isAdmin={isAdmin} running={running} onVote={vote} />

          <SomethingWrongPanel
            spot={spot}
            isAdmin={isAdmin}
            running={running}
            open={panelOpen}
            onToggle={() => setPanelOpen((open) => !open)}
            newName={newName}
            onNewName={setNewName}
            onGone={() => vote(false)}
            onVoteName={voteName}
            onSuggest={suggestName}
          />

          <EventsSection
            spot={spot}
            user={user}
            events={events}
            onOpen={(event) => leaveFor(() => router.push({ pathname: '/event/[id]', params: { id: event.id } }))}
            onHost={() =>
              leaveFor(() =>
                router.push({ pathname: '/event/compose', params: { skateSpotId: spot.id, spotName: spot.name } }),
              )
            }
          />

          <View style={styles.section}>
            <Text variant="label">{spot.teachers.length > 0 ? 'Teachers here' : 'No teachers here yet'}</Text>
            {spot.teachers.map((teacher) => (
              <Pressable
                key={teacher.id}
                accessibilityRole="button"
                accessibilityLabel={teacher.displayName}
                onPress={() =>
                  leaveFor(() =>
                    router.push({
                      pathname: '/explore/teacher/[id]',
                      params: { id: teacher.id, skateSpotId: spot.id },
                    }),
                  )
                }
                style={styles.teacherRow}
              >
                <Avatar name={teacher.displayName} url={teacher.avatarUrl} size={36} />
                <Text variant="bodyStrong" numberOfLines={1} style={styles.grow}>
                  {teacher.displayName}
                </Text>
                <Text variant="title" muted>
                  ›
                </Text>
              </Pressable>
            ))}
          </View>

          <TeachingHere spot={spot} user={user} running={running} onPick={pick} onUnpick={unpick} />

          {!spot.submittedByMe ? (
            reportTarget?.kind === 'spot' ? (
              <SpotReport spot={spot} photo={null} onClose={() => setReportTarget(null)} />
            ) : (
              <Button
                title="Report this spot"
                variant="ghost"
                size="sm"
                block={false}
                onPress={() => (user ? setReportTarget({ kind: 'spot' }) : toLogin())}
              />
            )
          ) : null}
        </View>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md, paddingBottom: spacing.lg },
  chips: { marginTop: spacing.xs },
  section: { gap: spacing.sm },
  teacherRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  grow: { flex: 1 },
});
