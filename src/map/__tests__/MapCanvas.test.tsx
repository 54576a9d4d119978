/*
 * Exercises the native map canvas against a mocked map library, so no real map is drawn. Each test
 * mounts a canvas with spy callbacks, finds the mocked map, sources or markers by test id, and
 * calls their event props by hand as the native side would. What the canvas reports comes back
 * through the spies, and what it asks of the camera through one shared `setStop` mock. Camera
 * moves reach that mock only after the load event has been fired.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { MAP_STYLE_URL } from '@/core/settings';
import { DEFAULT_REGION, type MapRegion, regionToBounds } from '@/map/geo';

import { MapCanvas } from '../MapCanvas';
import type { MapCanvasHandle, MapCanvasProps, MapPin } from '../MapCanvas.types';
import { pinFeatures } from '../pins';

// The shared mock's Camera makes a new handle on every render; this one keeps a single
// `setStop` so the moves a canvas makes can be read back.
const mockSetStop = jest.fn(async (_stop: unknown) => {});
// Jest lifts this call above the imports, so the factory loads what it needs itself and may name
// an outer variable only if it starts with `mock`.
jest.mock('@maplibre/maplibre-react-native', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const shared = jest.requireActual('../../../__mocks__/@maplibre/maplibre-react-native');
  const Camera = React.forwardRef(function Camera(props: object, ref: unknown) {
    // The empty dependency list keeps one handle across renders. `mockSetStop` is read only when a
    // move is made, by which time it has been assigned.
    React.useImperativeHandle(ref, () => ({ setStop: (stop: unknown) => mockSetStop(stop) }), []);
    return React.createElement(View, { testID: 'mlrn-Camera', ...props });
  });
  // Camera comes after the spread so that it replaces the shared mock's own.
  return { ...shared, Camera };
});

type Handler = (event: unknown) => void;
type Host = { props: Record<string, unknown> };

/**
 * Both pins share one position, so a tap there hits the two of them and the canvas has to choose.
 */
const PINS: MapPin[] = [
  { id: 'spot:a', lat: 51.5, lng: -0.1 },
  { id: 'spot:b', lat: 51.5, lng: -0.1, centerColor: '#35c26b' },
];

/**
 * `props` is spread after the spies, so a test can swap a callback or pass undefined to take it
 * away. The spies returned are still the original ones.
 */
function renderCanvas(props: Partial<MapCanvasProps> = {}) {
  const handle = createRef<MapCanvasHandle>();
  const callbacks = {
    onPress: jest.fn(),
    onPinPress: jest.fn(),
    onMarkerPress: jest.fn(),
    onRegionChange: jest.fn(),
  };
  const view = render(<MapCanvas ref={handle} initialRegion={DEFAULT_REGION} {...callbacks} {...props} />);
  return { ...callbacks, handle, view };
}

/**
 * These lookups are functions so that each call reads the props of the latest render; an element
 * kept from before a re-render could hold old handlers.
 */
const map = (): Host => screen.getByTestId('mlrn-Map');
/**
 * Matched by prefix because the rest of a source id differs from canvas to canvas.
 */
const sources = (prefix: string): Host[] =>
  screen.queryAllByTestId('mlrn-GeoJSONSource').filter((s) => String(s.props.id).startsWith(prefix));
const marker = (id: string): Host | undefined => screen.queryAllByTestId('mlrn-Marker').find((m) => m.props.id === id);

/**
 * A native press: the tapped element's handler first, then the map's, unless the first stopped
 * it, as the map view bubbles taps from its sources and markers.
 */
function press(target: Host | undefined, nativeEvent: object) {
  // With no target the event goes straight to the map, which stands for a tap on bare map or one
  // that bubbled up.
  let stopped = false;
  const event = { nativeEvent, stopPropagation: () => (stopped = true) };
  act(() => {
    (target?.props.onPress as Handler | undefined)?.(event);
    if (!stopped) (map().props.onPress as Handler)(event);
  });
}

/**
 * `bounds` runs west, south, east, north. The centre and zoom stay fixed whatever box is passed,
 * so expectations must rest on the box alone.
 */
function regionDidChange(userInteraction: boolean, bounds = [-1, 50, 1, 52]) {
  act(() => {
    (map().props.onRegionDidChange as Handler)({
      nativeEvent: { center: [0, 51], zoom: 9, bearing: 0, pitch: 0, bounds, animated: !userInteraction, userInteraction },
    });
  });
}

const finishLoading = () => act(() => (map().props.onDidFinishLoadingMap as Handler)({ nativeEvent: null }));

// The mock lives as long as the module, so calls from one test would otherwise show up in the
// next. Clearing drops the calls but keeps the implementation.
beforeEach(() => mockSetStop.mockClear());

describe('MapCanvas taps', () => {
  // Longitude comes first here, the reverse of the lat, lng order in the pins and in what
  // `onPress` reports.
  const tapAt = { lngLat: [-0.1, 51.5], point: [120, 80] };

  it('gives a pin tap to onPinPress only, naming the pin drawn on top', () => {
    const { onPinPress, onPress } = renderCanvas({ pins: PINS });
    const [pinSource] = sources('pins-');
    press(pinSource, { ...tapAt, features: pinFeatures(PINS) });
    expect(onPinPress.mock.calls).toEqual([['spot:b']]);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('reports a tap beside the pins as the point under the finger', () => {
    const { onPinPress, onPress } = renderCanvas({ pins: PINS });
    press(undefined, { lngLat: [-0.25, 51.42], point: [10, 10] });
    expect(onPress.mock.calls).toEqual([[{ lat: 51.42, lng: -0.25 }]]);
    expect(onPinPress).not.toHaveBeenCalled();
  });

  // No source handler runs here to stop the event, so the map's own handler has to notice the pin
  // features it carries and stay quiet.
  it('keeps a pin tap from the map even when it bubbles up anyway', () => {
    const { onPress } = renderCanvas({ pins: PINS });
    press(undefined, { ...tapAt, features: pinFeatures(PINS) });
    expect(onPress).not.toHaveBeenCalled();
  });

  // An empty list must leave the source out altogether, not draw an empty one.
  it('has no pin source without pins', () => {
    const { onPinPress, onPress } = renderCanvas({ pins: [] });
    expect(sources('pins-')).toEqual([]);
    press(undefined, tapAt);
    expect(onPinPress).not.toHaveBeenCalled();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The same features that silence the map in the test above must not do so here: without a pin
  // listener the tap counts as a plain map tap.
  it('lets taps on pins through to the map when nobody listens for pin taps', () => {
    const { onPress } = renderCanvas({ pins: PINS, onPinPress: undefined });
    const [pinSource] = sources('pins-');
    expect(pinSource?.props.onPress).toBeUndefined();
    press(pinSource, { ...tapAt, features: pinFeatures(PINS) });
    expect(onPress.mock.calls).toEqual([[{ lat: 51.5, lng: -0.1 }]]);
  });

  it('gives a marker tap to onMarkerPress only', () => {
    const { onMarkerPress, onPress } = renderCanvas({
      markers: [
        { id: 'u1', lat: 51.5, lng: -0.1, label: '🛹' },
        { id: 'u2', lat: 51.6, lng: -0.1, label: '🛹', dashed: true },
      ],
    });
    press(marker('u2'), { id: 'u2', ...tapAt });
    expect(onMarkerPress.mock.calls).toEqual([['u2']]);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The source is looked up again after the re-render, and its handler must reach the new
  // callback, not the one from the first render.
  it('uses the latest callbacks after a re-render', () => {
    const { view, onPinPress } = renderCanvas({ pins: PINS });
    const next = jest.fn();
    view.rerender(<MapCanvas initialRegion={DEFAULT_REGION} pins={PINS} onPinPress={next} />);
    press(sources('pins-')[0], { ...tapAt, features: pinFeatures(PINS) });
    expect(next.mock.calls).toEqual([['spot:b']]);
    expect(onPinPress).not.toHaveBeenCalled();
  });
});

describe('MapCanvas camera', () => {
  const PARIS: MapRegion = { latitude: 48.85, longitude: 2.35, latitudeDelta: 0.2, longitudeDelta: 0.3 };

  it('starts fitted to the first region, never beyond zoom 18, and ignores later regions', () => {
    const { view } = renderCanvas();
    view.rerender(<MapCanvas initialRegion={PARIS} />);
    expect(screen.getByTestId('mlrn-Camera').props).toMatchObject({
      initialViewState: { bounds: regionToBounds(DEFAULT_REGION) },
      maxZoom: 18,
    });
  });

  // The region is the middle and span of the box: latitude (50 + 52) / 2 = 51 with delta 52 - 50 =
  // 2, longitude (-1 + 1) / 2 = 0 with delta 2.
  it('reports a move the user made, as the region of the visible box', () => {
    const { onRegionChange } = renderCanvas({ interactive: true });
    regionDidChange(true, [-1, 50, 1, 52]);
    expect(onRegionChange.mock.calls).toEqual([[{ latitude: 51, longitude: 0, latitudeDelta: 2, longitudeDelta: 2 }]]);
  });

  // `goTo` animates by default, so the duration of 0 shows that a held move is applied as a jump
  // once loading ends.
  it('applies a move made before the map has loaded once it has, without animation', () => {
    const { handle } = renderCanvas();
    act(() => handle.current?.goTo(PARIS));
    expect(mockSetStop).not.toHaveBeenCalled();

    finishLoading();
    expect(mockSetStop.mock.calls).toEqual([[{ bounds: regionToBounds(PARIS), duration: 0, easing: undefined }]]);
  });

  // Each row gives a name, a move and the stop it should produce. Animation is on unless refused,
  // giving 600 and an easing; refusing it gives 0 and none.
  it.each([
    ['goTo, animated', (h: MapCanvasHandle) => h.goTo(PARIS), { bounds: regionToBounds(PARIS), duration: 600, easing: 'ease' }],
    [
      'fitBounds, immediate',
      (h: MapCanvasHandle) => h.fitBounds([2, 48, 3, 49], { animated: false }),
      { bounds: [2, 48, 3, 49], duration: 0, easing: undefined },
    ],
  ])('moves the camera through the handle (%s) and never reports the move', (_, move, stop) => {
    const { handle, onRegionChange } = renderCanvas({ interactive: true });
    // Loading has to finish first, or the animated row would be held back and come out with
    // duration 0.
    finishLoading();
    act(() => move(handle.current as MapCanvasHandle));
    expect(mockSetStop.mock.calls).toEqual([[stop]]);

    // Plays the event that follows a move made by code; the false flag is what keeps it from being
    // reported.
    regionDidChange(false);
    expect(onRegionChange).not.toHaveBeenCalled();
  });
});

describe('MapCanvas view', () => {
  // One prop drives four gestures together, while rotation and pitch stay off for both values.
  it.each([false, true])('allows pan and zoom exactly when interactive is %p; never rotation or pitch', (interactive) => {
    renderCanvas({ interactive });
    expect(map().props).toMatchObject({
      dragPan: interactive,
      touchZoom: interactive,
      doubleTapZoom: interactive,
      doubleTapHoldZoom: interactive,
      touchRotate: false,
      touchPitch: false,
    });
  });

  it('is still by default, yet reports taps on the map and on pins', () => {
    const { onPress, onPinPress } = renderCanvas({ pins: PINS });
    expect(map().props).toMatchObject({ dragPan: false, touchZoom: false });
    // Cut to the first feature, so the only possible answer is `spot:a`, unlike the tap that hits
    // both pins.
    press(sources('pins-')[0], { lngLat: [-0.1, 51.5], point: [1, 1], features: pinFeatures(PINS).slice(0, 1) });
    press(undefined, { lngLat: [0.1, 51.6], point: [2, 2] });
    expect(onPinPress.mock.calls).toEqual([['spot:a']]);
    expect(onPress.mock.calls).toEqual([[{ lat: 51.6, lng: 0.1 }]]);
  });

  it('draws the configured style into a texture view with no ornaments of its own', () => {
    renderCanvas();
    expect(map().props).toMatchObject({
      mapStyle: MAP_STYLE_URL,
      androidView: 'texture',
      attribution: false,
      logo: false,
      compass: false,
      scaleBar: false,
    });
  });

  // Finding the label as well as the marker shows that the dot itself is drawn inside it, not just
  // an empty marker.
  it('draws the own dot only when a location is given', () => {
    const { view } = renderCanvas();
    expect(marker('user-location')).toBeUndefined();
    view.rerender(<MapCanvas initialRegion={DEFAULT_REGION} userLocation={{ lat: 51.5, lng: -0.12 }} />);
    expect(marker('user-location')?.props.lngLat).toEqual([-0.12, 51.5]);
    expect(screen.getByLabelText('Your location')).toBeTruthy();
  });

  // Both canvases get the same pins, so only their own suffix can tell the ids apart.
  it('gives every canvas on screen its own source and layer ids', () => {
    render(
      <>
        <MapCanvas initialRegion={DEFAULT_REGION} pins={PINS} />
        <MapCanvas initialRegion={DEFAULT_REGION} pins={PINS} />
      </>,
    );
    const ids = sources('pins-').map((s) => String(s.props.id));
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^pins-[a-z0-9]+$/i);
  });

  // The trail has a single point, too few for a line, so it counts as empty and no trails source
  // appears. Dropping the lists afterwards must remove the sources already drawn.
  it('draws areas, trails and pins from the lists given, leaving out the empty ones', () => {
    const { view } = renderCanvas({
      pins: PINS,
      areas: [{ id: 'radius', lat: 51.5, lng: -0.1, radiusM: 150, color: '#2f8f86' }],
      trails: [{ id: 'short', color: '#d6377e', points: [{ lat: 51.5, lng: -0.1 }] }],
    });
    expect(screen.getAllByTestId('mlrn-GeoJSONSource').map((s) => String(s.props.id).split('-')[0])).toEqual([
      'areas',
      'pins',
    ]);
    view.rerender(<MapCanvas initialRegion={DEFAULT_REGION} />);
    expect(screen.queryAllByTestId('mlrn-GeoJSONSource')).toEqual([]);
  });
});
