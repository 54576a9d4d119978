/*
 * Checks the GeoJSON made for circles and trails, and the ids under which a canvas registers its
 * sources and layers. Both builders drop entries that cannot be drawn and return null, not an
 * empty collection, when nothing remains. The ids combine fixed prefixes with a key made anew for
 * each canvas.
 */
import { areaFeatures, layerIds, newCanvasKey, trailFeatures } from '../shapes';

describe('areaFeatures', () => {
  it('makes a closed 72-segment circle per area, with its id and colour', () => {
    const data = areaFeatures([{ id: 'check-in', lat: 51.5, lng: -0.1, radiusM: 150, color: '#2f8f86' }]);
    const [area] = data?.features ?? [];
    expect(area).toMatchObject({ id: 'check-in', properties: { color: '#2f8f86' }, geometry: { type: 'Polygon' } });
    const ring = area?.geometry.coordinates[0] ?? [];
    // 72 segments need 73 positions, the last repeating the first.
    expect(ring).toHaveLength(73);
    expect(ring[0]).toEqual(ring[72]);
    // Due east of the centre, 150 m away.
    expect(ring[0]?.[1]).toBeCloseTo(51.5, 10);
    // 150 m is about 0.00135° of latitude and somewhat more in longitude at 51.5°; only the
    // direction is checked here.
    expect(ring[0]?.[0]).toBeGreaterThan(-0.1);
  });

  // A NaN radius is treated like 0: the circle is left out, so no NaN coordinates reach the map.
  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['only circles of no size', [{ id: 'a', lat: 0, lng: 0, radiusM: 0, color: '#fff' }]],
    ['only unreadable radii', [{ id: 'a', lat: 0, lng: 0, radiusM: Number.NaN, color: '#fff' }]],
  ])('gives nothing for %s', (_, areas) => {
    expect(areaFeatures(areas)).toBeNull();
  });

  it('leaves out only the circles of no size', () => {
    const data = areaFeatures([
      { id: 'empty', lat: 0, lng: 0, radiusM: 0, color: '#fff' },
      { id: 'drawn', lat: 0, lng: 0, radiusM: 10, color: '#fff' },
    ]);
    expect(data?.features.map((f) => f.id)).toEqual(['drawn']);
  });
});

describe('trailFeatures', () => {
  const a = { lat: 51.5, lng: -0.1 };
  const b = { lat: 51.6, lng: -0.2 };
  const c = { lat: 51.7, lng: -0.3 };

  it('joins each trail of two or more points in list order as [lng, lat]', () => {
    // A GeoJSON LineString needs at least two positions, so the one-point trail is dropped while
    // its neighbour stays. Three points that differ on both axes expose a swapped pair or a
    // changed order.
    const data = trailFeatures([
      { id: 'one-point', color: '#fff', points: [a] },
      { id: 'walk', color: '#d6377e', points: [a, b, c] },
    ]);
    expect(data?.features).toEqual([
      {
        type: 'Feature',
        id: 'walk',
        properties: { color: '#d6377e' },
        geometry: {
          type: 'LineString',
          coordinates: [
            [-0.1, 51.5],
            [-0.2, 51.6],
            [-0.3, 51.7],
          ],
        },
      },
    ]);
  });

  // An empty trail and a one-point trail are both too short, and with no other trail the whole
  // result is null.
  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['only short trails', [{ id: 't', color: '#fff', points: [a] }, { id: 'u', color: '#fff', points: [] }]],
  ])('gives nothing for %s', (_, trails) => {
    expect(trailFeatures(trails)).toBeNull();
  });
});

describe('canvas identifiers', () => {
  it('ends every source and layer id with a key of letters and digits, new for each canvas', () => {
    const keys = [newCanvasKey(), newCanvasKey(), newCanvasKey()];
    // A repeated key would shrink the set below 3; canvases sharing one would then have the same
    // source and layer ids.
    expect(new Set(keys).size).toBe(3);
    for (const key of keys) expect(key).toMatch(/^[a-z0-9]+$/i);

    const ids = layerIds(keys[0] ?? '');
    // Object.values follows the order in which layerIds defines its properties, so reordering them
    // there fails this test even if the ids stay the same.
    expect(Object.values(ids)).toEqual([
      `areas-${keys[0]}`,
      `areas-fill-${keys[0]}`,
      `areas-line-${keys[0]}`,
      `trails-${keys[0]}`,
      `trails-line-${keys[0]}`,
      `pins-${keys[0]}`,
      `pins-circle-${keys[0]}`,
      `pins-count-${keys[0]}`,
    ]);
  });
});
