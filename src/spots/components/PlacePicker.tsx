import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, errorMessage } from '@/core/api';
import type { LatLng, SkateSpot } from '@/core/api/types';
import { useAction } from '@/core/async';
import { type MapCanvasHandle, type MapRegion, regionForRadius, regionToBounds } from '@/map';
import { Sheet } from '@/ui/Sheet';
import { Button, Card, Chip, ChipRow, ErrorBanner, Input, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { LIMITS, pickerPins, placeKindLabel } from '../model';
import { kindTone, spotStatusMeta } from '../vocabulary';
import { DoneLine } from './Panel';
import { PickingMap } from './PickingMap';

/** The map waits this long after the last move before loading the spots in view. */
export const PICKER_LOAD_DELAY_MS = 400;

export type PlacePickerProps = {
  visible: boolean;
  /** Where the map starts each time the picker opens. */
  startRegion: MapRegion;
  /** Shared spots the teacher already teaches at. */
  linkedIds: ReadonlySet<string>;
  locating: boolean;
  onLocate: () => Promise<LatLng | null>;
  onLink: (skateSpotId: string, notes: string) => Promise<void>;
  /** "Not on the map? Add it", with the centre of where the map last was. */
  onAddNew: (center: LatLng) => void;
  onClose: () => void;
};

/** The "Add a spot" sheet: pick a shared spot on a map and say you teach there. */
export function PlacePicker({
  visible,
  startRegion,
  linkedIds,
  locating,
  onLocate,
  onLink,
  onAddNew,
  onClose,
}: PlacePickerProps) {
  // The loaded spots outlive the sheet; the next load replaces them.
  const [spots, setSpots] = useState<SkateSpot[]>([]);
  const [picked, setPicked] = useState<SkateSpot | null>(null);
  const [notes, setNotes] = useState('');
  // A failed load of the map's spots; the link keeps its own. The newer shows: a link clears a
  // load's sentence, and a load that fails later shows over the link's.
  const [error, setError] = useState<string | null>(null);
  const [touching, setTouching] = useState(false);
  const lastRegion = useRef(startRegion);
  const inFlight = useRef<AbortController | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const map = useRef<MapCanvasHandle>(null);
  const link = useAction((skateSpotId: string, linkNotes: string) => onLink(skateSpotId, linkNotes), {
    onSuccess: () => {
      setPicked(null);
      setNotes('');
    },
  });

  const loadMapSpots = (region: MapRegion) => {
    inFlight.current?.abort();
    const controller = new AbortController();
    inFlight.current = controller;
    api.spots.inBounds(regionToBounds(region), controller.signal).then(
      (list) => {
        if (!controller.signal.aborted) setSpots(list);
      },
      (failure: unknown) => {
        if (!controller.signal.aborted) setError(errorMessage(failure));
      },
    );
  };
  const load = useRef(loadMapSpots);
  const startRef = useRef(startRegion);
  useEffect(() => {
    load.current = loadMapSpots;
    startRef.current = startRegion;
  });

  // Each opening starts without a pick, at the start region.
  const [shown, setShown] = useState(visible);
  if (visible !== shown) {
    setShown(visible);
    if (visible) {
      setPicked(null);
      setNotes('');
      setError(null);
      link.reset();
    }
  }

  useEffect(() => {
    if (!visible) return;
    lastRegion.current = startRef.current;
    load.current(startRef.current);
  }, [visible]);

  useEffect(
    () => () => {
      inFlight.current?.abort();
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onRegionChange = (region: MapRegion) => {
    lastRegion.current = region;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      load.current(region);
    }, PICKER_LOAD_DELAY_MS);
  };

  const onPinPress = (id: string) => {
    const spot = spots.find((candidate) => candidate.id === id);
    if (!spot) return;
    setPicked(spot);
    setNotes('');
    setError(null);
    link.reset();
  };

  const locate = async () => {
    const position = await onLocate();
    if (!position) return;
    const region = regionForRadius(position, 3);
    map.current?.goTo(region);
    lastRegion.current = region;
    loadMapSpots(region);
  };

  const confirmPick = () => {
    if (!picked || link.running) return;
    setError(null);
    void link.run(picked.id, notes.trim());
  };

  const addNew = () => {
    const region = lastRegion.current;
    onAddNew({ lat: region.latitude, lng: region.longitude });
  };

  const meta = picked ? spotStatusMeta(picked.status) : null;
  // Rebuilt only when the spots, links or pick change: typing notes must not hand the map new pins.
  const pickedId = picked?.id ?? null;
  const pins = useMemo(() => pickerPins(spots, linkedIds, pickedId), [spots, linkedIds, pickedId]);

  return (
    <Sheet visible={visible} onClose={onClose} title="Add a spot" scrollEnabled={!touching}>
      <View style={styles.body}>
        <PickingMap
          ref={map}
          height={320}
          initialRegion={startRegion}
          pins={pins}
          onPinPress={onPinPress}
          onRegionChange={onRegionChange}
          locating={locating}
          onLocate={() => void locate()}
          onTouching={setTouching}
        />
        <Text variant="caption">
          Pink: skateparks · Orange: street spots · Grey: not confirmed yet · Green centre: teachers there · Gold
          edge: yours
        </Text>

        {picked ? (
          <Card style={styles.card}>
            <Text variant="bodyStrong">{picked.name}</Text>
            <ChipRow>
              <Chip label={placeKindLabel(picked.kind, 'Spot')} tone={kindTone(picked.kind)} size="sm" />
              {picked.status !== 'active' && meta ? <Chip label={meta.label} tone={meta.tone} size="sm" /> : null}
            </ChipRow>
            {linkedIds.has(picked.id) ? (
              <DoneLine>✓ You teach here</DoneLine>
            ) : (
              <>
                <Input
                  label="Notes for students (optional)"
                  value={notes}
                  onChangeText={setNotes}
                  maxLength={LIMITS.notes}
                  placeholder="Where exactly to meet, e.g. by the bowl."
                />
                <Button title="I teach here" loading={link.running} onPress={confirmPick} />
              </>
            )}
          </Card>
        ) : (
          <Text variant="caption">Tap a pin to pick it. Move the map to find more.</Text>
        )}

        <ErrorBanner message={error ?? link.error} />
        {error ? (
          <Button
            title="Try again"
            variant="secondary"
            size="sm"
            block={false}
            onPress={() => {
              setError(null);
              loadMapSpots(lastRegion.current);
            }}
          />
        ) : null}
        <Button title="Not on the map? Add it" variant="ghost" onPress={addNew} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md, paddingBottom: spacing.lg },
  card: { gap: spacing.sm },
});
