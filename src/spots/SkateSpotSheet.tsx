import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api, errorMessage } from '@/core/api';
import type { Event, SkateSpot, SpotPhoto, User } from '@/core/api/types';
import { useAction } from '@/core/async';
import { EventRow } from '@/events';
import { canHostEvents, isActiveTeacher, isAdmin as isAdminUser, useAuth } from '@/session';
import { Sheet } from '@/ui/Sheet';
import {
  Avatar,
  Button,
  Chip,
  ChipRow,
  ErrorBanner,
  InfoBanner,
  InlineConfirm,
  Input,
  Loading,
  Text,
} from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { ButtonPair, DoneLine, Panel, PanelSection, panelStyles } from './components/Panel';
import {
  fitLength,
  goneCaption,
  isNameLongEnough,
  LIMITS,
  linkedPlace,
  MORE_VOTES,
  pendingSubmitterNote,
  placeKindLabel,
  renameQuestion,
  somethingWrongHeader,
  stopTeachingMessage,
  suggestNameCaption,
} from './model';
import { SpotPhotoStrip } from './SpotPhotoStrip';
import { SpotReport } from './SpotReport';
import { canReportGone, kindTone, renameTally, spotStatusMeta, voteCopy, voteTally } from './vocabulary';

export type SkateSpotSheetProps = {
  /** The sheet is open while this is set. */
  spotId: string | null;
  onClose: () => void;
  /** Called with every spot the service replies in place of the shown one. */
  onChanged?: (spot: SkateSpot) => void;
};

type SpotAction = 'yes' | 'no' | 'suggest' | 'nameYes' | 'nameNo' | 'pick' | 'unpick';

/** What the report form is open for; each photo report gets a fresh form. */
type ReportTarget = { kind: 'spot' } | { kind: 'photo'; photo: SpotPhoto; key: number };

/** The bottom sheet of one shared spot. */
export function SkateSpotSheet({ spotId, onClose, onChanged }: SkateSpotSheetProps) {
  const { user, refreshUser } = useAuth();
  const [spot, setSpot] = useState<SkateSpot | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [newName, setNewName] = useState<string | null>(null);
  const [events, setEvents] = useState<Event[]>([]);
  const [panelOpen, setPanelOpen] = useState(false);
  const [reportTarget, setReportTarget] = useState<ReportTarget | null>(null);
  // Raised by "Try again" after the spot failed to load.
  const [attempt, setAttempt] = useState(0);

  // The id the sheet shows now: replies for any other id are dropped.
  const shownId = useRef<string | null>(null);
  const reportKey = useRef(0);
  const latestOnChanged = useRef(onChanged);
  useEffect(() => {
    latestOnChanged.current = onChanged;
  });

  const replace = useCallback((next: SkateSpot) => {
    if (shownId.current === next.id) setSpot(next);
    latestOnChanged.current?.(next);
  }, []);

  // One action at a time; a failed step shows its text and skips the rest. The owner hears of a
  // changed spot even once the sheet has moved on or closed: the change was made.
  const action = useAction(async (_name: SpotAction, steps: () => Promise<SkateSpot | null>, after?: () => void) => {
    const next = await steps();
    if (next) {
      replace(next);
      after?.();
    }
  });
  const running = action.runningWith?.[0] ?? null;

  // Each new id starts from a clean sheet; clearing the id only hides it.
  const [openedId, setOpenedId] = useState<string | null>(null);
  if (spotId !== openedId) {
    setOpenedId(spotId);
    if (spotId !== null) {
      setSpot(null);
      setError(null);
      action.reset();
      setNewName(null);
      setPanelOpen(false);
      setReportTarget(null);
      setEvents([]);
      setLoading(true);
    }
  }

  useEffect(() => {
    if (spotId === null) return;
    shownId.current = spotId;
    const current = () => shownId.current === spotId;

    api.events.atSpot(spotId).then(
      (list) => {
        if (current()) setEvents(list);
      },
      () => undefined,
    );
    api.spots
      .get(spotId)
      .then(
        (loaded) => {
          if (!current()) return;
          setSpot(loaded);
          if (loaded.nameSuggestion) setPanelOpen(true);
        },
        (failure: unknown) => {
          if (current()) setError(errorMessage(failure));
        },
      )
      .finally(() => {
        if (current()) setLoading(false);
      });
  }, [spotId, attempt]);

  const loadAgain = () => {
    setError(null);
    setLoading(true);
    setAttempt((count) => count + 1);
  };

  const run = (name: SpotAction, steps: () => Promise<SkateSpot | null>, after?: () => void) => {
    if (action.running) return;
    // The sheet shows one sentence at a time: a new action clears the last one, whatever set it.
    setError(null);
    void action.run(name, steps, after);
  };

  const leaveFor = (go: () => void) => {
    onClose();
    go();
  };

  const toLogin = () => leaveFor(() => router.push('/login'));

  const isAdmin = isAdminUser(user);
  const busy = running !== null;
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
    if (!spot || newName === null || action.running) return;
    if (!isNameLongEnough(newName)) {
      action.reset();
      setError('Type the new name.');
      return;
    }
    const name = newName.trim();
    void run('suggest', () => api.spots.suggestName(spot.id, name), () => setNewName(null));
  };

  const pick = () => {
    if (!spot) return;
    void run('pick', async () => {
      await api.teacher.linkSpot(spot.id);
      await refreshUser();
      return api.spots.get(spot.id);
    });
  };

  const unpick = () => {
    if (!spot) return;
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
    reportKey.current += 1;
    setReportTarget({ kind: 'photo', photo, key: reportKey.current });
  };

  return (
    <Sheet visible={spotId !== null} onClose={onClose} title={spot?.name ?? 'Spot'}>
      {loading ? <Loading inline label="Loading…" /> : null}
      <ErrorBanner message={error ?? action.error} />
      {!spot && !loading && error ? (
        <Button title="Try again" variant="secondary" size="sm" block={false} onPress={loadAgain} />
      ) : null}
      {spot && meta ? (
        <View style={styles.body}>
          <SpotPhotoStrip spot={spot} onChanged={replace} onError={setError} onReport={reportPhoto} />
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

          {spot.canModerate && spot.status !== 'rejected' ? (
            <Panel warning>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ expanded: panelOpen }}
                onPress={() => setPanelOpen((open) => !open)}
              >
                <Text variant="bodyStrong">{somethingWrongHeader(spot.nameSuggestion !== null, panelOpen)}</Text>
              </Pressable>
              {panelOpen ? (
                <>
                  {canReportGone(spot.status, spot.votes) ? (
                    <PanelSection>
                      <Text variant="caption">{goneCaption(isAdmin)}</Text>
                      <Button
                        title="Not here anymore"
                        variant="secondary"
                        size="sm"
                        block={false}
                        loading={running === 'no'}
                        disabled={busy}
                        onPress={() => vote(false)}
                      />
                    </PanelSection>
                  ) : null}
                  {spot.nameSuggestion ? (
                    <PanelSection>
                      <Text variant="body">{renameQuestion(spot.nameSuggestion.name)}</Text>
                      <Text variant="caption">{renameTally(spot.nameSuggestion.votes)}</Text>
                      {spot.nameSuggestion.suggestedByMe && !isAdmin ? (
                        <DoneLine>{`✓ You suggested it. It changes once ${MORE_VOTES} more teacher agrees.`}</DoneLine>
                      ) : (
                        <>
                          {spot.nameSuggestion.myVote !== null ? (
                            <DoneLine>{`✓ You said: ${spot.nameSuggestion.myVote ? 'Rename' : 'Keep current name'}`}</DoneLine>
                          ) : null}
                          <ButtonPair>
                            <Button
                              title="Rename"
                              variant={spot.nameSuggestion.myVote === true ? 'jade' : 'secondary'}
                              size="sm"
                              loading={running === 'nameYes'}
                              disabled={busy}
                              onPress={() => voteName(true)}
                              style={panelStyles.half}
                            />
                            <Button
                              title="Keep current name"
                              variant={spot.nameSuggestion.myVote === false ? 'danger' : 'secondary'}
                              size="sm"
                              loading={running === 'nameNo'}
                              disabled={busy}
                              onPress={() => voteName(false)}
                              style={panelStyles.half}
                            />
                          </ButtonPair>
                        </>
                      )}
                    </PanelSection>
                  ) : (
                    <PanelSection>
                      {newName === null ? (
                        <>
                          <Text variant="caption">Wrong or missing name? Suggest what skaters call it.</Text>
                          <Button
                            title="Suggest a better name"
                            variant="secondary"
                            size="sm"
                            block={false}
                            onPress={() => setNewName(fitLength(spot.name, LIMITS.newName))}
                          />
                        </>
                      ) : (
                        <>
                          <Input
                            label="New name"
                            value={newName}
                            onChangeText={setNewName}
                            maxLength={LIMITS.newName}
                            placeholder="What skaters call it"
                          />
                          <Text variant="caption">{suggestNameCaption(isAdmin)}</Text>
                          <ButtonPair>
                            <Button
                              title="Cancel"
                              variant="secondary"
                              size="sm"
                              disabled={busy}
                              onPress={() => setNewName(null)}
                              style={panelStyles.half}
                            />
                            <Button
                              title={isAdmin ? 'Rename' : 'Ask teachers'}
                              size="sm"
                              loading={running === 'suggest'}
                              disabled={busy}
                              onPress={suggestName}
                              style={panelStyles.half}
                            />
                          </ButtonPair>
                        </>
                      )}
                    </PanelSection>
                  )}
                </>
              ) : null}
            </Panel>
          ) : null}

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

function VotePanel({
  spot,
  isAdmin,
  running,
  onVote,
}: {
  spot: SkateSpot;
  isAdmin: boolean;
  running: SpotAction | null;
  onVote: (yes: boolean) => void;
}) {
  const copy = voteCopy(spot.status, spot.votes);
  if (!spot.canModerate || !copy) return null;
  const tally = voteTally(spot.status, spot.votes);
  const busy = running !== null;
  return (
    <Panel>
      <Text variant="label">For teachers</Text>
      <Text variant="bodyStrong">{copy.question}</Text>
      {spot.votes && tally ? <Text variant="caption">{tally}</Text> : null}
      {spot.myVote !== null ? <DoneLine>{`✓ You said: ${spot.myVote ? copy.yes : copy.no}`}</DoneLine> : null}
      <ButtonPair>
        <Button
          title={copy.yes}
          variant={spot.myVote === true ? 'jade' : 'secondary'}
          size="sm"
          loading={running === 'yes'}
          disabled={busy}
          onPress={() => onVote(true)}
          style={panelStyles.half}
        />
        <Button
          title={copy.no}
          variant={spot.myVote === false ? 'danger' : 'secondary'}
          size="sm"
          loading={running === 'no'}
          disabled={busy}
          onPress={() => onVote(false)}
          style={panelStyles.half}
        />
      </ButtonPair>
      {isAdmin ? <Text variant="caption">As admin, your vote decides straight away.</Text> : null}
    </Panel>
  );
}

function EventsSection({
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
  const mayHost = spot.status === 'active' && canHostEvents(user);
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

function TeachingHere({
  spot,
  user,
  running,
  onPick,
  onUnpick,
}: {
  spot: SkateSpot;
  user: User | null;
  running: SpotAction | null;
  onPick: () => void;
  onUnpick: () => void;
}) {
  if (!user || !isActiveTeacher(user) || (spot.status !== 'active' && spot.status !== 'pending')) return null;
  if (linkedPlace(user, spot.id)) {
    return (
      <View style={styles.section}>
        <DoneLine>✓ You teach here</DoneLine>
        <InlineConfirm
          title="Stop teaching here"
          confirmTitle="Remove"
          message={stopTeachingMessage(spot.name, 'here')}
          size="sm"
          loading={running === 'unpick'}
          disabled={running !== null && running !== 'unpick'}
          onConfirm={onUnpick}
        />
      </View>
    );
  }
  return (
    <View style={styles.section}>
      <Button title="I teach here" loading={running === 'pick'} disabled={running !== null} onPress={onPick} />
    </View>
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
