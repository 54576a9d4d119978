// Reading and driving the map view in tests. The shared maplibre mock draws plain Views that keep
// their props; this adds a Camera whose moves are recorded, and helpers that press and move the
// map as a finger would. Use it with
//   jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/testing/mapView').recordingMapModule());
import { act, screen } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { MapBounds } from '@/core/api/types';

/** Every camera stop any canvas was asked for, oldest first; clear it in `beforeEach`. */
export const cameraStops = jest.fn((_stop: { bounds: MapBounds; duration: number; easing?: string }) => {});

export function recordingMapModule(): Record<string, unknown> {
  const shared = jest.requireActual('../../__mocks__/@maplibre/maplibre-react-native') as Record<string, unknown>;
  const Camera = forwardRef<unknown, Record<string, unknown>>(function Camera(props, ref) {
    useImperativeHandle(ref, () => ({ setStop: async (stop: Parameters<typeof cameraStops>[0]) => cameraStops(stop) }), []);
    return <View testID="mlrn-Camera" {...props} />;
  });
  return { ...shared, Camera };
}

type Host = { props: Record<string, unknown> };
type Handler = (event: unknown) => void;

type PinFeatureLike = { id: string; properties: { pinId: string; radius: number; [key: string]: unknown } };

/** The first map on screen (a sheet's small map comes later in the tree). */
export const mapHost = (): Host => screen.getAllByTestId('mlrn-Map')[0] as Host;

function sourceById(prefix: string): Host | undefined {
  return screen.queryAllByTestId('mlrn-GeoJSONSource').find((source) => String(source.props.id).startsWith(prefix));
}

export const pinSource = () => sourceById('pins-');
export const areaSource = () => sourceById('areas-');

/** The pin features drawn, in draw order (centre dots left out). */
export function drawnPins(): PinFeatureLike[] {
  const data = pinSource()?.props.data as { features: PinFeatureLike[] } | undefined;
  return (data?.features ?? []).filter((feature) => feature.id === feature.properties.pinId);
}

export const drawnPinIds = () => drawnPins().map((feature) => feature.id);

export function drawnMarkers(): Host[] {
  return screen.queryAllByTestId('mlrn-Marker').filter((marker) => marker.props.id !== 'user-location');
}

export const drawnMarkerIds = () => drawnMarkers().map((marker) => String(marker.props.id));

function press(target: Host | undefined, nativeEvent: object) {
  let stopped = false;
  const event = { nativeEvent, stopPropagation: () => (stopped = true) };
  act(() => {
    (target?.props.onPress as Handler | undefined)?.(event);
    if (!stopped) (mapHost().props.onPress as Handler)(event);
  });
}

/** A tap on one drawn pin. */
export function pressPin(pinId: string) {
  const feature = drawnPins().find((candidate) => candidate.id === pinId);
  if (!feature) throw new Error(`No pin ${pinId} is drawn; drawn: ${drawnPinIds().join(', ')}`);
  press(pinSource(), { lngLat: [0, 0], point: [1, 1], features: [feature] });
}

export function pressMarker(markerId: string) {
  const marker = drawnMarkers().find((candidate) => candidate.props.id === markerId);
  if (!marker) throw new Error(`No marker ${markerId} is drawn`);
  press(marker, { id: markerId, lngLat: [0, 0], point: [1, 1] });
}

/** A tap on the map where nothing is drawn. */
export function pressMap(lngLat: [number, number] = [0, 0]) {
  press(undefined, { lngLat, point: [1, 1] });
}

/** The camera coming to rest after the user's finger moved it to show `bounds`. */
export function moveMapByUser(bounds: MapBounds) {
  act(() => {
    (mapHost().props.onRegionDidChange as Handler)({
      nativeEvent: { center: [0, 0], zoom: 10, bearing: 0, pitch: 0, bounds, animated: false, userInteraction: true },
    });
  });
}

export function finishMapLoading() {
  act(() => (mapHost().props.onDidFinishLoadingMap as Handler)({ nativeEvent: null }));
}
