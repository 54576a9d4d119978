/*
 * A form sheet that takes a kind, a name, a position on a map and optional text, and turns them
 * into either a shared spot or a private meeting point. A shared spot is sent to the server here,
 * with its photo if there is one, and the result goes to onCreated. A meeting point is handed to
 * onMeetingPoint, which does its own saving while the sheet waits. Both paths run through one
 * action, and the checks before it use that action's error too, so the banner has a single source.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, fileFromUri } from '@/core/api';
import type { LatLng, SkateSpot, SpotKind } from '@/core/api/types';
import { useAction } from '@/core/async';
import {
  DEFAULT_REGION,
  type MapCanvasHandle,
  type MapPin,
  meetingPointPin,
  regionForRadius,
  SPOT_COLORS,
} from '@/map';
import { useAuth } from '@/session';
import { ImagePickerField } from '@/ui/ImagePickerField';
import { Sheet } from '@/ui/Sheet';
import { SPOT_PHOTO_ASPECT, type PickedImage } from '@/ui/imagePicker';
import { Button, ErrorBanner, Input, Segmented, Text, type SegmentedOption } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { PickingMap } from './components/PickingMap';
import { locateForMap } from './locate';
import { descriptionLimit, fitLength, isNameLongEnough, LIMITS, submitCaption, type SubmitKind } from './model';

/** A private meeting point, as the sheet hands it to its owner. */
export type MeetingPointDraft = { name: string; lat: number; lng: number; notes: string };

export type SubmitSpotSheetProps = {
  visible: boolean;
  onClose: () => void;
  onCreated: (spot: SkateSpot) => void;
  /** When given, "Meeting point" is offered; the sheet waits for it and shows its failure. */
  onMeetingPoint?: (point: MeetingPointDraft) => Promise<unknown>;
  /**
   * Where the map starts, not a chosen position: the user still has to place the pin. Without it
   * the map opens on the default region.
   */
  initialCenter?: LatLng | null;
  title?: string;
};

const SPOT_KINDS: SegmentedOption<SubmitKind>[] = [
  { value: 'street', label: 'Street spot' },
  { value: 'park', label: 'Skatepark' },
];
/**
 * Offered only when the owner passes onMeetingPoint; otherwise the shorter list above is used.
 */
const ALL_KINDS: SegmentedOption<SubmitKind>[] = [...SPOT_KINDS, { value: 'meeting', label: 'Meeting point' }];

/**
 * Typed as a record over the kinds, so adding a kind without a placeholder fails to compile.
 */
const NAME_PLACEHOLDER: Record<SubmitKind, string> = {
  meeting: 'e.g. Car park behind the leisure centre',
  park: 'e.g. Stockwell Skatepark',
  street: 'e.g. Southbank Undercroft',
};

/** Adds a street spot or a skatepark to the shared map, or hands a meeting point to its owner. */
export function SubmitSpotSheet({
  visible,
  onClose,
  onCreated,
  onMeetingPoint,
  initialCenter,
  title = 'Add a spot',
}: SubmitSpotSheetProps) {
  const { user } = useAuth();
  // The raw choice, which may be 'meeting' even when that isn't on offer. The rest of the
  // component reads the corrected kind derived below.
  const [chosenKind, setKind] = useState<SubmitKind>('street');
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [pin, setPin] = useState<LatLng | null>(null);
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [locating, setLocating] = useState(false);
  // True while a finger is on the map. The sheet's scrolling is off meanwhile, so dragging pans
  // the map instead of moving the form.
  const [touching, setTouching] = useState(false);
  const map = useRef<MapCanvasHandle>(null);
  // The owner hears of the new spot even if the sheet has gone meanwhile: the spot exists.
  const submit = useAction(async (at: LatLng, kind: SubmitKind, text: string) => {
    // Awaiting the owner makes its failure this action's failure, which the banner shows. The
    // return keeps a meeting point from being submitted as a shared spot, and leaves out a photo
    // picked earlier under another kind.
    if (kind === 'meeting' && onMeetingPoint) {
      await onMeetingPoint({ name: name.trim(), lat: at.lat, lng: at.lng, notes: text.trim() });
      return;
    }
    const spotKind: SpotKind = kind === 'park' ? 'park' : 'street';
    const file = photo ? fileFromUri(photo.uri, 'spot', photo.mimeType) : null;
    const body = { kind: spotKind, name: name.trim(), lat: at.lat, lng: at.lng, description: text.trim() };
    // The request is awaited first, so onCreated isn't called if submitting fails. The photo is
    // optional and file may be null.
    onCreated(await api.spots.submit(body, file));
  });

  // Every opening starts from a blank form.
  const [shown, setShown] = useState(visible);
  // Setting state during render makes React run the component again before it shows anything, so
  // old text never flashes up on opening. Updating shown makes the condition false on the next
  // pass, which stops a loop. Closing leaves the fields alone, so they don't empty while the sheet
  // is going away.
  if (visible !== shown) {
    setShown(visible);
    if (visible) {
      setKind('street');
      setName('');
      setDescription('');
      setPin(null);
      setPhoto(null);
      submit.reset();
    }
  }

  // A meeting point is only on offer while the owner takes one.
  const kind: SubmitKind = chosenKind === 'meeting' && !onMeetingPoint ? 'street' : chosenKind;
  const meeting = kind === 'meeting';
  // The text is kept whole across kinds; each field shows and sends no more than its own limit.
  const limit = descriptionLimit(kind);
  // Derived on each render, so switching kind doesn't shorten the stored description. Typing does
  // store the field's own text, which has already been cut to the limit.
  const shownDescription = fitLength(description, limit);

  // Holds one pin or none. A meeting point takes its look from meetingPointPin, and a shared spot
  // uses the pending colour.
  const pins: MapPin[] = pin
    ? [
        {
          id: 'new',
          lat: pin.lat,
          lng: pin.lng,
          selected: true,
          ...(meeting ? meetingPointPin() : { color: SPOT_COLORS.pending }),
        },
      ]
    : [];

  const locate = async () => {
    setLocating(true);
    try {
      const position = await locateForMap();
      // Without a position, a pin placed earlier stays where it is. The finally block still runs
      // on this return and turns the spinner off.
      if (!position) return;
      setPin(position);
      // Moves the view along with the pin, which could otherwise land outside the visible part of
      // the map.
      map.current?.goTo(regionForRadius(position, 0.5));
    } finally {
      setLocating(false);
    }
  };

  const save = () => {
    // Stops a second press from creating the same spot twice while the first request is running.
    if (submit.running) return;
    // The checks run from the name to the pin and stop at the first problem, so with both missing
    // only the name is asked for.
    if (!isNameLongEnough(name)) {
      submit.fail('Give the spot a name.');
      return;
    }
    if (!pin) {
      submit.fail('Tap the map where the spot is.');
      return;
    }
    // Passes the corrected kind and the fitted text instead of the raw state, so what is sent
    // matches what the form shows.
    void submit.run(pin, kind, shownDescription);
  };

  return (
    <Sheet visible={visible} onClose={onClose} title={title} scrollEnabled={!touching}>
      <View style={styles.body}>
        <Segmented options={onMeetingPoint ? ALL_KINDS : SPOT_KINDS} value={kind} onChange={setKind} />

        <PickingMap
          ref={map}
          height={240}
          initialRegion={initialCenter ? regionForRadius(initialCenter, 1) : DEFAULT_REGION}
          pins={pins}
          onPress={setPin}
          locating={locating}
          onLocate={() => void locate()}
          onTouching={setTouching}
        />
        <Text variant="caption">
          {pin ? 'Tap elsewhere to move the pin.' : 'Zoom in and tap exactly where the spot is.'}
        </Text>

        <Input
          label="Name"
          value={name}
          onChangeText={setName}
          maxLength={LIMITS.spotName}
          placeholder={NAME_PLACEHOLDER[kind]}
        />
        <Input
          label={meeting ? 'Notes for students (optional)' : "What's there (optional)"}
          value={shownDescription}
          onChangeText={setDescription}
          multiline
          maxLength={limit}
          placeholder={
            meeting
              ? 'Where exactly to meet, parking, surface, best times.'
              : 'Ledges, rails, bowl, surface, when it gets busy.'
          }
        />
        {!meeting ? (
          <ImagePickerField label="Photo (optional)" value={photo} onChange={setPhoto} aspect={SPOT_PHOTO_ASPECT} />
        ) : null}

        <Text variant="caption">{submitCaption(kind, user)}</Text>
        <ErrorBanner message={submit.error} />
        <Button
          title={meeting ? 'Add meeting point' : 'Submit spot'}
          size="lg"
          loading={submit.running}
          onPress={() => void save()}
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md, paddingBottom: spacing.lg },
});
