/*
 * Edits a draft of a teacher's place that the owner holds, and asks the owner to save or remove
 * it. Every change goes out as a whole new form through onChange and comes back as a prop; only
 * the map's starting region and whether the map is being touched are kept here. The body exists
 * only while there is a form, so each opening after a close starts with a fresh map region. What
 * can be edited depends on whether the place is tied to a shared spot.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LatLng, TeacherSpot } from '@/core/api/types';
import { type MapCanvasHandle, meetingPointPin, regionForRadius } from '@/map';
import { Sheet } from '@/ui/Sheet';
import { Button, Chip, ErrorBanner, InlineConfirm, Input, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { LIMITS, placeFormChanged, placeKindLabel, stopTeachingMessage, type PlaceForm } from '../model';
import { kindTone } from '../vocabulary';
import { PickingMap } from './PickingMap';

/**
 * The draft travels with the place as it was saved. That lets Save compare the two, and keeps the
 * saved name in the title while a new one is being typed.
 */
export type EditForm = PlaceForm & { place: TeacherSpot };
export type EditAction = 'save' | 'remove';

export type EditPlaceSheetProps = {
  /** Null while the sheet is closed. */
  form: EditForm | null;
  /**
   * Names the one request under way. Either value disables Save, while the remove control is
   * disabled during a save and shows its own progress during a removal.
   */
  running: EditAction | null;
  error: string | null;
  locating: boolean;
  onChange: (form: EditForm) => void;
  /**
   * Null means that no position was obtained; the pin then stays where it is.
   */
  onLocate: () => Promise<LatLng | null>;
  onSave: () => void;
  onRemove: () => void;
  onClose: () => void;
};

/** Edits one place's notes, and a meeting point's name and pin too. */
export function EditPlaceSheet(props: EditPlaceSheetProps) {
  const { form, onClose } = props;
  // Lives here rather than in the body because the Sheet needs it: scrolling is off while the map
  // is touched, so that a drag can move the map and not the sheet.
  const [touching, setTouching] = useState(false);
  return (
    <Sheet visible={form !== null} onClose={onClose} title={form?.place.name} scrollEnabled={!touching}>
      {form ? <EditBody {...props} form={form} onTouching={setTouching} /> : null}
    </Sheet>
  );
}

function EditBody({
  form,
  running,
  error,
  locating,
  onChange,
  onLocate,
  onSave,
  onRemove,
  onTouching,
}: EditPlaceSheetProps & { form: EditForm; onTouching: (touching: boolean) => void }) {
  const { place } = form;
  // A place without a shared spot is the teacher's own meeting point, so its name and pin can be
  // changed. For any other place they come from the shared map, and only the notes are editable.
  const meeting = place.skateSpotId === null;
  const map = useRef<MapCanvasHandle>(null);
  // Computed once, when the body mounts. The form changes with every tap and keystroke, and the
  // starting region must not follow it.
  const [startRegion] = useState(() => regionForRadius(form, 1));

  const moveTo = (point: LatLng) => onChange({ ...form, lat: point.lat, lng: point.lng });

  const locate = async () => {
    const position = await onLocate();
    if (!position) return;
    moveTo(position);
    // Changing the form moves the pin but not the view, which began at the fixed starting region.
    // The phone may be far outside it, so the map is sent there. A tap needs no such step, since
    // the tapped point is already in view.
    map.current?.goTo(regionForRadius(position, 1));
  };

  return (
    <View style={styles.body}>
      {meeting ? (
        <>
          <PickingMap
            ref={map}
            height={240}
            initialRegion={startRegion}
            pins={[{ id: 'draft', lat: form.lat, lng: form.lng, selected: true, ...meetingPointPin() }]}
            onPress={moveTo}
            locating={locating}
            onLocate={() => void locate()}
            onTouching={onTouching}
          />
          <Text variant="caption">
            Your own meeting point: only on your profile, not the shared map. Tap the map to move it.
          </Text>
          <Input
            label="Name"
            value={form.name}
            onChangeText={(name) => onChange({ ...form, name })}
            maxLength={LIMITS.spotName}
            placeholder="e.g. Car park behind the leisure centre"
          />
        </>
      ) : (
        <>
          <Chip label={placeKindLabel(place.kind, 'Spot')} tone={kindTone(place.kind)} size="sm" style={styles.chip} />
          <Text variant="caption">Its name and pin come from the shared spot map.</Text>
        </>
      )}
      <Input
        label="Notes for students (optional)"
        value={form.notes}
        onChangeText={(notes) => onChange({ ...form, notes })}
        multiline
        maxLength={LIMITS.notes}
        placeholder="Where exactly to meet, parking, surface, best times."
      />
      <ErrorBanner message={error} />
      <Button
        title="Save"
        size="lg"
        loading={running === 'save'}
        disabled={running !== null || !placeFormChanged(form, place)}
        onPress={onSave}
      />
      <InlineConfirm
        title="Stop teaching here"
        confirmTitle="Remove"
        message={stopTeachingMessage(place.name, 'there')}
        loading={running === 'remove'}
        disabled={running === 'save'}
        onConfirm={onRemove}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md, paddingBottom: spacing.lg },
  chip: { alignSelf: 'flex-start' },
});
