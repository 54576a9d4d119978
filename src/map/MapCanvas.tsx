/*
 * Renders a MapLibre map from plain props and reports taps, finished user moves and loading back
 * to the caller. `useCanvasBase` turns the props into source data and supplies the `callbacks` ref
 * and the camera `mover`. Handlers are built once and read `callbacks.current` when an event
 * fires. Areas, trails and pins are drawn as GeoJSON layers, while markers and the user's dot are
 * separate views above them.
 */
import {
  Camera,
  type CameraRef,
  GeoJSONSource,
  Layer,
  Map,
  Marker,
  type MarkerEvent,
  type PressEvent,
  type PressEventWithFeatures,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import { memo, useMemo, useState } from 'react';
import { type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { MAP_STYLE_URL } from '@/core/settings';
import { boundsToRegion, regionToBounds } from '@/map/geo';
import { colors } from '@/ui/theme';

import { MAX_ZOOM } from './camera';
import type { MapCanvasProps } from './MapCanvas.types';
import { MarkerBadge } from './MarkerBadge';
import { PIN_CIRCLE_LAYOUT, PIN_CIRCLE_PAINT, PIN_COUNT_LAYOUT, PIN_COUNT_PAINT, topPinId } from './pins';
import { AREA_FILL_PAINT, AREA_LINE_PAINT, TRAIL_LINE_LAYOUT, TRAIL_LINE_PAINT } from './shapes';
import { useCanvasBase } from './useCanvasBase';
import { UserDot } from './UserDot';

const USER_MARKER_ID = 'user-location';

/**
 * Both press shapes reach the map's handler, so the array is checked at run time before its
 * features are read.
 */
function hasFeatures(event: PressEvent | PressEventWithFeatures): event is PressEventWithFeatures {
  return Array.isArray((event as Partial<PressEventWithFeatures>).features);
}

/** The app's one map view: a dark vector map with pins, markers, areas, trails and the own dot. */
function MapCanvasView(props: MapCanvasProps) {
  const { initialRegion, markers, interactive = false, userLocation, onPinPress, style } = props;
  const { ids, callbacks, mover, areaData, trailData, pinData } = useCanvasBase(props);
  // Computed on the first render only; a later change of `initialRegion` does not alter the view
  // passed to the camera.
  const [initialView] = useState(() => ({ bounds: regionToBounds(initialRegion) }));

  // The outer function is the state initialiser and the inner one is the ref callback. Keeping one
  // identity matters: React calls a changed ref callback with null and then the camera again,
  // which would detach the mover on every render. On unmount the null is passed on to
  // `mover.attach`.
  const [attachCamera] = useState(() => (camera: CameraRef | null) => {
    mover.attach(
      camera && ((bounds, duration) => camera.setStop({ bounds, duration, easing: duration > 0 ? 'ease' : undefined })),
    );
  });

  const [handlers] = useState(() => ({
    mapPress(event: NativeSyntheticEvent<PressEvent | PressEventWithFeatures>) {
      const { onPress: report, onPinPress: pinHandler } = callbacks.current;
      const tap = event.nativeEvent;
      // A pin tap that bubbled up anyway belongs to the pin, not to the map.
      if (pinHandler && hasFeatures(tap) && topPinId(tap.features) !== undefined) return;
      // `lngLat` puts longitude first, so [10, 63] is reported as { lat: 63, lng: 10 }.
      report?.({ lat: tap.lngLat[1], lng: tap.lngLat[0] });
    },
    pinPress(event: NativeSyntheticEvent<PressEventWithFeatures>) {
      const pinId = topPinId(event.nativeEvent.features ?? []);
      // Returning before `stopPropagation` leaves a press without a pin id free to go on to the
      // map.
      if (pinId === undefined) return;
      event.stopPropagation();
      callbacks.current.onPinPress?.(pinId);
    },
    regionDidChange(event: NativeSyntheticEvent<ViewStateChangeEvent>) {
      const { userInteraction, bounds } = event.nativeEvent;
      // Camera moves made by code end here too, so only the user's own gestures are reported as
      // region changes.
      if (!userInteraction) return;
      callbacks.current.onRegionChange?.(boundsToRegion(bounds));
    },
    loaded() {
      // The mover is told first, so it already knows the map is loaded when the caller's `onLoad`
      // runs.
      mover.loaded();
      callbacks.current.onLoad?.();
    },
  }));

  // Only the presence of the handler counts, so passing a new function on each render does not
  // rebuild the pin source.
  const pinsPressable = onPinPress !== undefined;

  // A source that mounts later is drawn on top of those already there. The keys remount the
  // upper sources whenever one below them comes or goes, so the stack stays areas < trails < pins.
  const areaSource = useMemo(
    () =>
      areaData && (
        <GeoJSONSource key="areas" id={ids.areas} data={areaData}>
          <Layer type="fill" id={ids.areasFill} paint={AREA_FILL_PAINT} />
          <Layer type="line" id={ids.areasLine} paint={AREA_LINE_PAINT} />
        </GeoJSONSource>
      ),
    [areaData, ids],
  );
  // Booleans keep the keys steady while data merely changes. When areas first arrive under
  // existing trails, `trails-false` becomes `trails-true` and `pins-false-true` becomes
  // `pins-true-true`, so both remount above the areas.
  const hasAreas = areaData !== null;
  const hasTrails = trailData !== null;
  const trailSource = useMemo(
    () =>
      trailData && (
        <GeoJSONSource key={`trails-${hasAreas}`} id={ids.trails} data={trailData}>
          <Layer type="line" id={ids.trailsLine} layout={TRAIL_LINE_LAYOUT} paint={TRAIL_LINE_PAINT} />
        </GeoJSONSource>
      ),
    [trailData, hasAreas, ids],
  );
  const pinSource = useMemo(
    () =>
      pinData && (
        <GeoJSONSource
          key={`pins-${hasAreas}-${hasTrails}`}
          id={ids.pins}
          data={pinData}
          onPress={pinsPressable ? handlers.pinPress : undefined}
        >
          <Layer type="circle" id={ids.pinsCircle} layout={PIN_CIRCLE_LAYOUT} paint={PIN_CIRCLE_PAINT} />
          <Layer type="symbol" id={ids.pinsCount} layout={PIN_COUNT_LAYOUT} paint={PIN_COUNT_PAINT} />
        </GeoJSONSource>
      ),
    [pinData, hasAreas, hasTrails, pinsPressable, handlers, ids],
  );

  // `interactive` governs dragging and zooming only: presses are still reported on a still map,
  // and rotation and pitch stay off either way.
  return (
    <View style={[styles.box, style]}>
      <Map
        style={styles.map}
        mapStyle={MAP_STYLE_URL}
        androidView="texture"
        attribution={false}
        logo={false}
        compass={false}
        scaleBar={false}
        dragPan={interactive}
        touchZoom={interactive}
        doubleTapZoom={interactive}
        doubleTapHoldZoom={interactive}
        touchRotate={false}
        touchPitch={false}
        onPress={handlers.mapPress}
        onRegionDidChange={handlers.regionDidChange}
        onDidFinishLoadingMap={handlers.loaded}
      >
        <Camera ref={attachCamera} initialViewState={initialView} maxZoom={MAX_ZOOM} />
        {areaSource}
        {trailSource}
        {pinSource}
        {markers?.map((marker) => (
          <Marker
            key={marker.id}
            id={marker.id}
            lngLat={[marker.lng, marker.lat]}
            anchor="center"
            onPress={(event: NativeSyntheticEvent<MarkerEvent>) => {
              // Keeps a marker tap from also counting as a tap on the map beneath.
              event.stopPropagation();
              callbacks.current.onMarkerPress?.(marker.id);
            }}
          >
            <MarkerBadge marker={marker} />
          </Marker>
        ))}
        {userLocation ? (
          <Marker id={USER_MARKER_ID} lngLat={[userLocation.lng, userLocation.lat]} anchor="center">
            <UserDot location={userLocation} />
          </Marker>
        ) : null}
      </Map>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.ink },
  map: { flex: 1 },
});

/** A canvas renders again only when what it is given changes; its handlers may change freely. */
export const MapCanvas = memo(MapCanvasView);
