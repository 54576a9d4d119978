/*
 * Lists a teacher's places and coordinates the sheets that change them. Each sheet's open state
 * and form live here, and the sheets call back into this screen to do the work. A change goes to
 * the server first; only after it succeeds is the loaded list patched in place and, for places,
 * the user refreshed in the background. A shared spot is added either by linking one from the
 * picker or by going on from the picker to the submit sheet, whose new spot is then linked in a
 * second request.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api, errorMessage } from '@/core/api';
import type { LatLng, SkateSpot, TeacherSpot } from '@/core/api/types';
import { useAction, useAsync } from '@/core/async';
import { type MapRegion, teacherSpotPin } from '@/map';
import { useAuth } from '@/session';
import { alert, Button, Card, EmptyState, Loaded, Loading, Screen, Text } from '@/ui/kit';
import { colors, hitSlop, spacing } from '@/ui/theme';

import { AreaSheet } from './components/AreaSheet';
import { EditPlaceSheet, type EditAction, type EditForm } from './components/EditPlaceSheet';
import { PlacePicker } from './components/PlacePicker';
import { locateForMap } from './locate';
import { isNameLongEnough, pickerStartRegion, placeCaption } from './model';
import { SubmitSpotSheet, type MeetingPointDraft } from './SubmitSpotSheet';

/** The picker closes before the submit sheet slides in: two sheets never animate at once. */
export const SUBMIT_AFTER_PICKER_MS = 350;

/** The places where a teacher teaches: linked shared spots and private meeting points. */
export function SpotsScreen() {
  const { user, setUser, refreshUser } = useAuth();
  const teacher = user?.teacher ?? null;
  // The profile section mounts this screen signed in; the gate only covers a session still restoring.
  const list = useAsync<TeacherSpot[]>(() => api.teacher.spots(), [], { enabled: user !== null });
  // Lets the handlers below patch the loaded list with a server reply instead of loading
  // everything again.
  const { setData } = list;
  const places = list.data;
  // Gathers the shared spots already on the list for the picker. Places without a skateSpotId drop
  // out: ids 'a', null and 'b' give a set of 'a' and 'b'.
  const linkedIds = useMemo(
    () => new Set((places ?? []).flatMap((place) => (place.skateSpotId ? [place.skateSpotId] : []))),
    [places],
  );

  // Null means the area isn't being edited. An empty string is an edit with nothing typed, so
  // tests must compare with null and not rely on truthiness.
  const [area, setArea] = useState<string | null>(null);
  // Session writes happen inside the actions: they hold even if the screen has closed meanwhile.
  const areaSave = useAction(
    async (label: string) => setUser(await api.teacher.updateProfile({ homeLabel: label })),
    { onSuccess: () => setArea(null) },
  );

  // A working copy of one place's fields next to the untouched original. Typing changes only the
  // copy, so closing the sheet discards it without touching the list.
  const [form, setForm] = useState<EditForm | null>(null);
  // Saving and removing share this action, and so its error and running state. The first argument
  // isn't used by the work itself; it is there so that runningWith can tell the sheet which of the
  // two is under way.
  const edit = useAction((_action: EditAction, work: () => Promise<void>) => work());
  const [locating, setLocating] = useState(false);

  const [pickerOpen, setPickerOpen] = useState(false);
  // The initializer runs before any places have loaded, so it gets an empty list. openPicker works
  // out the region again at each opening.
  const [pickerStart, setPickerStart] = useState<MapRegion>(() => pickerStartRegion([], teacher));
  const [submitOpen, setSubmitOpen] = useState(false);
  const [submitCenter, setSubmitCenter] = useState<LatLng | null>(null);
  const submitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a pending timer on unmount, so the delayed opening can't fire after the screen has
  // gone.
  useEffect(
    () => () => {
      if (submitTimer.current) clearTimeout(submitTimer.current);
    },
    [],
  );

  // Shared by the edit sheet and the picker. The finally block turns the spinner off on failure
  // too, and the error still reaches the sheet that asked.
  const locate = async (): Promise<LatLng | null> => {
    setLocating(true);
    try {
      return await locateForMap();
    } finally {
      setLocating(false);
    }
  };

  // Not awaited, and a failure is dropped: the change before it has already been stored, so a
  // failed refresh must not make it look as if it hadn't.
  const refreshQuietly = () => void refreshUser().catch(() => undefined);

  const saveArea = () => {
    if (area === null) return;
    // An area cleared to blanks is sent as an empty string, not skipped.
    void areaSave.run(area.trim());
  };

  const openEdit = (place: TeacherSpot) => {
    // Drops the error of an earlier edit, which would otherwise show up under the place being
    // opened now.
    edit.reset();
    setForm({ place, name: place.name, notes: place.notes, lat: place.lat, lng: place.lng });
  };

  const saveEdit = () => {
    if (!form) return;
    const { place } = form;
    // A place with no shared spot behind it is a meeting point. Only then do the name and position
    // belong to the teacher and go into the update; for a linked spot just the notes are sent.
    const meeting = place.skateSpotId === null;
    // The name is checked only where it will be sent, so a linked spot with a short name can still
    // have its notes saved.
    if (meeting && !isNameLongEnough(form.name)) {
      edit.fail('Give the spot a name.');
      return;
    }
    void edit.run('save', async () => {
      const updated = await api.teacher.updateSpot(
        place.id,
        meeting
          ? { name: form.name.trim(), lat: form.lat, lng: form.lng, notes: form.notes.trim() }
          : { notes: form.notes.trim() },
      );
      // Swaps in the server's version at the same position, so the order of the list holds.
      // Without a loaded list there is nothing to patch.
      setData((current) => current?.map((candidate) => (candidate.id === place.id ? updated : candidate)));
      // Reached only when the request succeeded. A failure skips it, which keeps the sheet open
      // with its text and the action's error.
      setForm(null);
      refreshQuietly();
    });
  };

  const remove = () => {
    if (!form) return;
    const { place } = form;
    void edit.run('remove', async () => {
      await api.teacher.deleteSpot(place.id);
      // The card goes only after the server has confirmed the deletion, so a failed request leaves
      // the list as it was.
      setData((current) => current?.filter((candidate) => candidate.id !== place.id));
      setForm(null);
      refreshQuietly();
    });
  };

  const openPicker = () => {
    // Set before opening, so the picker starts from the places as they are now.
    setPickerStart(pickerStartRegion(places ?? [], teacher));
    setPickerOpen(true);
  };

  // Adds the linked place at the end of the list. Errors are not caught here: the picker gets the
  // rejected promise, and onSubmitted has its own handling.
  const link = async (skateSpotId: string, notes: string) => {
    const place = await api.teacher.linkSpot(skateSpotId, notes);
    setData((current) => [...(current ?? []), place]);
    refreshQuietly();
  };

  const switchToSubmit = (center: LatLng) => {
    setSubmitCenter(center);
    setPickerOpen(false);
    // A second call replaces the pending timer, so at most one delayed opening is waiting.
    if (submitTimer.current) clearTimeout(submitTimer.current);
    submitTimer.current = setTimeout(() => {
      submitTimer.current = null;
      setSubmitOpen(true);
    }, SUBMIT_AFTER_PICKER_MS);
  };

  // The spot already exists on the server by this point. If linking it fails, the teacher gets an
  // alert worded to say so, because submitting again would create the spot a second time.
  const onSubmitted = async (spot: SkateSpot) => {
    setSubmitOpen(false);
    try {
      await link(spot.id, '');
    } catch (failure) {
      void alert({ title: "Spot submitted, but it isn't on your list yet", message: errorMessage(failure) });
    }
  };

  const addMeetingPoint = async (point: MeetingPointDraft) => {
    const place = await api.teacher.addSpot(point);
    setData((current) => [...(current ?? []), place]);
    // Comes after the await on purpose: if adding fails, the sheet stays open and shows the error.
    setSubmitOpen(false);
    refreshQuietly();
  };

  return (
    <>
      <Screen onRefresh={() => void list.reload()} refreshing={list.refreshing}>
        {teacher ? (
          <View style={styles.areaRow}>
            <Text variant="caption" style={styles.grow}>
              {'Area on your page: '}
              <Text variant="caption" color={colors.paper}>
                {teacher.homeLabel}
              </Text>
            </Text>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Change the area shown on your page"
              hitSlop={hitSlop}
              onPress={() => {
                // Clears the message of an earlier failed save before the sheet opens again.
                areaSave.reset();
                setArea(teacher.homeLabel ?? '');
              }}
            >
              <Text variant="bodyStrong" color={colors.magenta}>
                Change
              </Text>
            </Pressable>
          </View>
        ) : null}
        {/* The gate only covers a session still restoring: nothing loads until it has. */}
        {user === null && !places ? (
          <Loading />
        ) : (
          <Loaded
            state={list}
            empty={
              <EmptyState
                glyph="⌖"
                title="No spots yet"
                message="Add the parks, street spots or meeting points where you teach. Students pick one when they book, and you are both checked in automatically within 150 m of it."
                actionTitle="Add a spot"
                onAction={openPicker}
              />
            }
          >
            {(shown) => (
              <View style={styles.list}>
                {shown.map((place) => (
                  <PlaceCard key={place.id} place={place} onPress={() => openEdit(place)} />
                ))}
                <Button title="Add a spot" onPress={openPicker} />
              </View>
            )}
          </Loaded>
        )}
      </Screen>

      <AreaSheet
        text={area}
        current={teacher?.homeLabel ?? ''}
        saving={areaSave.running}
        error={areaSave.error}
        onChange={setArea}
        onSave={saveArea}
        onClose={() => setArea(null)}
      />
      <EditPlaceSheet
        form={form}
        running={edit.runningWith?.[0] ?? null}
        error={edit.error}
        locating={locating}
        onChange={setForm}
        onLocate={locate}
        onSave={saveEdit}
        onRemove={remove}
        onClose={() => setForm(null)}
      />
      <PlacePicker
        visible={pickerOpen}
        startRegion={pickerStart}
        linkedIds={linkedIds}
        locating={locating}
        onLocate={locate}
        onLink={link}
        onAddNew={switchToSubmit}
        onClose={() => setPickerOpen(false)}
      />
      <SubmitSpotSheet
        visible={submitOpen}
        title="Add a new spot"
        initialCenter={submitCenter}
        onClose={() => setSubmitOpen(false)}
        onCreated={(spot) => void onSubmitted(spot)}
        onMeetingPoint={addMeetingPoint}
      />
    </>
  );
}

/**
 * One tappable row of the list. The dot takes its colour from teacherSpotPin, so it matches map
 * pins built with the same helper.
 */
function PlaceCard({ place, onPress }: { place: TeacherSpot; onPress: () => void }) {
  const fill = teacherSpotPin(place.kind).color;
  return (
    <Card onPress={onPress} style={styles.card}>
      <View style={[styles.dot, { backgroundColor: fill }]} />
      <View style={styles.grow}>
        <Text variant="bodyStrong">{place.name}</Text>
        <Text variant="caption" numberOfLines={1}>
          {placeCaption(place)}
        </Text>
      </View>
      <Text variant="title" muted>
        ›
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  areaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginTop: spacing.md,
    marginBottom: spacing.md,
  },
  list: { gap: spacing.md },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  dot: { width: 12, height: 12, borderRadius: 6, borderWidth: 2, borderColor: colors.paper },
  grow: { flex: 1 },
});
