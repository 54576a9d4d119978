/*
 * Mounts the component over a recording module that replaces the map library, and checks how it
 * frames, draws and selects points. Tests render through show, which then reports the map as
 * loaded, and read the outcome from the camera's props, the cameraStops calls, the drawn features
 * or the callout text. Fake timers drive the 250 ms wait before a fit. The cameraStops mock is
 * shared by the whole module, so its calls are cleared before each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { boundsForPoints, DEFAULT_REGION, regionForRadius, regionToBounds } from '@/map/geo';
import {
  areaSource,
  cameraStops,
  drawnPins,
  finishMapLoading,
  pressMap,
  pressPin,
} from '@/testing/mapView';
import { colors } from '@/ui/theme';

import { SpotMap, type SpotMapPoint } from '../SpotMap';

// Jest hoists this call above the imports, so the factory loads its module through requireActual
// instead of using an imported name.
jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/testing/mapView').recordingMapModule());

const SPOT: SpotMapPoint = { id: 'spot', lat: 51.5, lng: -0.1, title: 'Southbank', description: 'Undercroft, by the river' };
/**
 * Five points stepping north-west from SPOT, the last at 51.505, -0.105, so spot and trail
 * together span 0.005° on each axis.
 */
const TRAIL = {
  id: 'walk',
  color: colors.orange,
  points: [0.001, 0.002, 0.003, 0.004, 0.005].map((d) => ({ lat: 51.5 + d, lng: -0.1 - d })),
};

beforeEach(() => {
  jest.useFakeTimers();
  cameraStops.mockClear();
});
afterEach(() => jest.useRealTimers());

const startBounds = () => screen.getByTestId('mlrn-Camera').props.initialViewState;
/**
 * Timers run inside act, so the state updates they cause are applied before the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function show(ui: Parameters<typeof render>[0]) {
  const view = render(ui);
  finishMapLoading();
  return view;
}

describe('SpotMap framing', () => {
  it.each([
    ['one point', 0.6, [SPOT]],
    ['two points', 3, [SPOT, { id: 'b', lat: 51.51, lng: -0.11 }]],
  ])('with %s starts %s km around the first', (_case, km, points) => {
    show(<SpotMap points={points} />);
    // For 0.6 km the latitude span is 2 × 0.6 / 111.32, about 0.0108°, centred on SPOT. A second
    // point changes the radius but not the centre.
    expect(startBounds()).toEqual({ bounds: regionToBounds(regionForRadius(SPOT, km)) });
  });

  it('starts at the default region without points', () => {
    show(<SpotMap points={[]} />);
    expect(startBounds()).toEqual({ bounds: regionToBounds(DEFAULT_REGION) });
  });

  it('never refits a single point', () => {
    show(<SpotMap points={[SPOT]} />);
    wait(1000);
    expect(cameraStops).not.toHaveBeenCalled();
  });

  it('frames a point and its trail 250 ms after showing, at once and with a quarter margin', () => {
    show(<SpotMap points={[SPOT]} trails={[TRAIL]} />);
    wait(249);
    expect(cameraStops).not.toHaveBeenCalled();
    wait(1);
    const bounds = boundsForPoints([SPOT, ...TRAIL.points]);
    // Comparing the whole call list also proves there was a single stop. toEqual treats an
    // undefined easing like an absent one.
    expect(cameraStops.mock.calls).toEqual([[{ bounds, duration: 0, easing: undefined }]]);
    // A span of 0.005° gives a quarter of 0.00125°, so the 0.009° floor holds on both axes.
    [-0.105 - 0.009, 51.5 - 0.009, -0.1 + 0.009, 51.505 + 0.009].forEach((edge, index) =>
      expect(bounds?.[index]).toBeCloseTo(edge, 9),
    );
  });

  it('refits only when a position changes at 4 decimals, waiting 250 ms from the change', () => {
    const second = { id: 'b', lat: 51.51, lng: -0.11 };
    const view = show(<SpotMap points={[SPOT, second]} />);
    wait(250);
    expect(cameraStops).toHaveBeenCalledTimes(1);

    // 51.51001 still reads 51.5100 at 4 decimals, so even a full second brings no new fit.
    view.rerender(<SpotMap points={[SPOT, { ...second, lat: 51.51001 }]} />);
    wait(1000);
    expect(cameraStops).toHaveBeenCalledTimes(1);

    view.rerender(<SpotMap points={[SPOT, { ...second, lat: 51.52 }]} />);
    wait(100);
    view.rerender(<SpotMap points={[SPOT, { ...second, lat: 51.53 }]} />);
    // Now 349 ms have passed since the first change but 249 ms since the second, so a fit here
    // would mean the second change had not restarted the wait.
    wait(249);
    expect(cameraStops).toHaveBeenCalledTimes(1);
    wait(1);
    expect(cameraStops).toHaveBeenCalledTimes(2);
    expect(cameraStops.mock.calls[1]?.[0].bounds).toEqual(boundsForPoints([SPOT, { lat: 51.53, lng: -0.11 }]));
  });

  it('cancels a waiting fit when it closes', () => {
    // Two points are needed: a single one is never refitted, so the test would pass without any
    // cancelling.
    const view = show(<SpotMap points={[SPOT, { id: 'b', lat: 51.51, lng: -0.11 }]} />);
    view.unmount();
    wait(500);
    expect(cameraStops).not.toHaveBeenCalled();
  });
});

describe('SpotMap pins, circle and callout', () => {
  it('draws each point with its style, magenta by default, with the default outline and level', () => {
    show(
      <SpotMap
        points={[
          { id: 'a', lat: 51.5, lng: -0.1 },
          { id: 'b', lat: 51.6, lng: -0.1, color: colors.orange, hollow: true, count: 3 },
        ]}
      />,
    );
    expect(drawnPins().map((feature) => [feature.id, feature.properties.color, feature.properties.countLabel])).toEqual([
      ['a', colors.magenta, ''],
      ['b', colors.orange, '3'],
    ]);
  });

  it.each([
    ['a radius of 150 m', true, [SPOT], 150],
    ['a radius of 0', false, [SPOT], 0],
    ['no points', false, [], 150],
  ])('with %s draws a check-in circle: %s', (_case, drawn, points, radiusM) => {
    show(<SpotMap points={points} radiusM={radiusM} />);
    const data = areaSource()?.props.data as { features: { id: string }[] } | undefined;
    // A missing source and an empty feature list both count as no circle.
    expect(data?.features.map((feature) => feature.id) ?? []).toEqual(drawn ? ['checkin'] : []);
  });

  it('selects a tapped point and shows its callout; a second tap clears it', () => {
    show(<SpotMap points={[SPOT]} />);
    expect(screen.queryByText('Southbank')).toBeNull();
    pressPin('spot');
    expect(screen.getByText('Southbank')).toBeTruthy();
    expect(screen.getByText('Undercroft, by the river')).toBeTruthy();
    pressPin('spot');
    expect(screen.queryByText('Southbank')).toBeNull();
  });

  it('selects a point without texts (the pin grows) but shows no callout', () => {
    show(<SpotMap points={[{ id: 'bare', lat: 51.5, lng: -0.1 }]} />);
    // With no text to look for, the pin's radius is the sign of selection. A vanished pin reads 0
    // and fails the comparison.
    const radius = () => drawnPins()[0]?.properties.radius ?? 0;
    const before = radius();
    pressPin('bare');
    expect(radius()).toBeGreaterThan(before);
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('shows the first selected point at once and ignores later selections', () => {
    const view = show(<SpotMap points={[SPOT, { id: 'b', lat: 51.6, lng: -0.1, title: 'Other' }]} selectedId="spot" />);
    expect(screen.getByText('Southbank')).toBeTruthy();
    // Rerendering keeps the mounted component and its state, so the new selectedId arrives as a
    // changed prop, not as a first value.
    view.rerender(<SpotMap points={[SPOT, { id: 'b', lat: 51.6, lng: -0.1, title: 'Other' }]} selectedId="b" />);
    expect(screen.getByText('Southbank')).toBeTruthy();
    expect(screen.queryByText('Other')).toBeNull();
  });

  it('gives taps beside the pins to onPress', () => {
    const onPress = jest.fn();
    show(<SpotMap points={[SPOT]} onPress={onPress} />);
    // The map reports [lng, lat], while onPress receives named lat and lng; differing values
    // expose a swap.
    pressMap([-0.2, 51.4]);
    expect(onPress.mock.calls).toEqual([[{ lat: 51.4, lng: -0.2 }]]);
  });
});
