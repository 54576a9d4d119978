/*
 * Checks the map arithmetic: distances, conversions between a radius, a region and a box, circle
 * outlines, and distance texts. Fixed cases pin down clamps, floors and rounding limits, with one
 * degree of latitude taken as 111.32 km. The text formatters are also compared with toFixed over
 * generated numbers, mainly because one-decimal rounding depends on the exact stored double.
 */
import * as fc from 'fast-check';

import {
  boundsForPoints,
  boundsToRegion,
  circlePolygon,
  DEFAULT_REGION,
  formatDistance,
  formatKm,
  haversineM,
  type MapRegion,
  regionForRadius,
  regionRadiusKm,
  regionToBounds,
} from '../geo';

/**
 * Half of π × diameter, with a diameter of 12,742 km: about 20,015 km.
 */
const HALF_CIRCUMFERENCE_M = (Math.PI / 2) * 12742000;
const LONDON = { lat: 51.5074, lng: -0.1278 };

/**
 * Centred on longitude 0, with a square span in degrees unless a longitude span is given.
 */
function region(latitude: number, latitudeDelta: number, longitudeDelta = latitudeDelta): MapRegion {
  return { latitude, longitude: 0, latitudeDelta, longitudeDelta };
}

/** The next double above or below x, to build values a hair off a rounding tie. */
function nextDouble(x: number, steps: number): number {
  // Reads the same 8 bytes as an integer, because neighbouring positive doubles have neighbouring
  // bit patterns: one step up from 1 gives 1 + 2^-52. This holds for positive finite numbers that
  // stay positive, as the callers' values do.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  view.setBigInt64(0, view.getBigInt64(0) + BigInt(steps));
  return view.getFloat64(0);
}

describe('haversineM', () => {
  it('is 0 from a point to itself', () => {
    expect(haversineM(LONDON, LONDON)).toBe(0);
  });

  // Between antipodes the haversine term is 1, and rounding may push it just past 1, where an
  // arcsine gives NaN. A NaN result also fails the check below, since it is not less than 1.
  it.each([
    ['on the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 180 }],
    ['through the poles', { lat: 90, lng: 0 }, { lat: -90, lng: 0 }],
    ['from London', LONDON, { lat: -LONDON.lat, lng: LONDON.lng + 180 }],
    ['at an awkward angle', { lat: 10, lng: 20 }, { lat: -10, lng: -160 }],
  ])('gives half the circumference between antipodes %s, never NaN', (_, a, b) => {
    // Near h = 1 the arcsine loses digits; a metre is the honest tolerance there.
    expect(Math.abs(haversineM(a, b) - HALF_CIRCUMFERENCE_M)).toBeLessThan(1);
  });

  it('measures a known distance on the mean-diameter sphere', () => {
    // London to Paris is about 343.5 km on this sphere.
    expect(haversineM(LONDON, { lat: 48.8566, lng: 2.3522 }) / 1000).toBeCloseTo(343.5, 0);
  });

  it('is symmetric', () => {
    const a = { lat: 55.9533, lng: -3.1883 };
    // toBe demands the identical double, so swapping the points may not change even the last
    // digit.
    expect(haversineM(a, LONDON)).toBe(haversineM(LONDON, a));
  });
});

describe('regionRadiusKm', () => {
  it('reads 16 for the default region', () => {
    expect(regionRadiusKm(DEFAULT_REGION)).toBe(16);
  });

  // The radius runs to the region's corner. A 12° square on the equator has half spans of 6 ×
  // 111.32 ≈ 668 km, so the corner lies about 945 km away and is cut to 500; an empty region is
  // raised to 1.
  it.each([
    ['a region 0.001 degrees wide', region(51.5, 0.001), 1],
    ['a region of nothing', region(0, 0), 1],
    ['a region spanning 20 degrees', region(0, 20), 500],
    ['a region spanning 12 degrees (about 945 km)', region(0, 12), 500],
  ])('keeps %s within 1..500', (_, r, km) => {
    expect(regionRadiusKm(r)).toBe(km);
  });

  // The corner is √2 times the half span away: 12 km gives 16.97, so 17, and 40 km gives 56.57, so
  // 57. A radius therefore grows on each trip through a region and back.
  it.each([
    [12, 17],
    [25, 35],
    [40, 57],
  ])('reports a %i km region made by regionForRadius as %i (the corner, not the edge)', (radius, km) => {
    expect(regionRadiusKm(regionForRadius(LONDON, radius))).toBe(km);
  });

  it.each([
    [0.4, 1],
    [7.49, 7],
    [7.51, 8],
    [499.4, 499],
    [499.6, 500],
    [500.4, 500],
  ])('rounds a %d km half span to %i', (halfSpanKm, km) => {
    // A pure north-south half span: latitudeDelta = 2r / 111.32.
    expect(regionRadiusKm(region(0, (2 * halfSpanKm) / 111.32, 0))).toBe(km);
  });

  it('narrows the east-west half span by the cosine of the latitude', () => {
    // A half span worth 20 km on the equator shrinks to 20 × cos 60° = 10 km.
    const wide = { latitude: 60, longitude: 0, latitudeDelta: 0, longitudeDelta: (2 * 20) / 111.32 };
    expect(regionRadiusKm(wide)).toBe(10);
  });
});

describe('regionForRadius', () => {
  it('makes half spans equal to the radius around the centre', () => {
    // The span is 2 × 11.132 / 111.32 = 0.2°, and at latitude 0 the cosine leaves both axes equal.
    const r = regionForRadius({ lat: 0, lng: 12 }, 11.132);
    expect(r).toEqual({ latitude: 0, longitude: 12, latitudeDelta: 0.2, longitudeDelta: 0.2 });
  });

  it('widens the longitude span by 1 / cos(latitude)', () => {
    const r = regionForRadius({ lat: 60, lng: 0 }, 10);
    expect(r.longitudeDelta).toBeCloseTo(r.latitudeDelta * 2, 12);
  });

  // The cosine of 80° is about 0.174, below the floor of 0.2, so the widening stops at 5 times.
  // Without a floor the span would grow without limit towards the poles.
  it.each([80, -80, 89.9])('stops widening at latitude %d: divides by 0.2, not by the cosine', (lat) => {
    const r = regionForRadius({ lat, lng: 0 }, 10);
    expect(r.longitudeDelta).toBeCloseTo(r.latitudeDelta / 0.2, 12);
  });

  it('still uses the cosine just below 78.46 degrees', () => {
    // cos 78° is about 0.208, still just above the 0.2 floor.
    const r = regionForRadius({ lat: 78, lng: 0 }, 10);
    expect(r.longitudeDelta).toBeCloseTo(r.latitudeDelta / Math.cos((78 * Math.PI) / 180), 12);
  });

  it('takes a fractional radius', () => {
    expect(regionForRadius(LONDON, 0.5).latitudeDelta).toBeCloseTo(1 / 111.32, 12);
  });
});

describe('regionToBounds and boundsToRegion', () => {
  it('orders a box west, south, east, north', () => {
    const [west, south, east, north] = regionToBounds({
      latitude: 10,
      longitude: 20,
      latitudeDelta: 2,
      longitudeDelta: 4,
    });
    expect([west, south, east, north]).toEqual([18, 9, 22, 11]);
  });

  it('clamps north and south to ±85 and leaves west and east unwrapped', () => {
    // The north edge would be 84 + 2 = 86 and is cut to 85. The east edge stays 181 rather than
    // becoming -179, which keeps west below east across the date line.
    expect(regionToBounds({ latitude: 84, longitude: 179, latitudeDelta: 4, longitudeDelta: 4 })).toEqual([
      177, 82, 181, 85,
    ]);
    expect(regionToBounds({ latitude: -84, longitude: -179, latitudeDelta: 4, longitudeDelta: 4 })).toEqual([
      -181, -85, -177, -82,
    ]);
  });

  it('turns a box back into the region it came from', () => {
    // Halving and adding the spans can disturb the last digits, so the comparison allows for
    // rounding.
    expect(boundsToRegion(regionToBounds(DEFAULT_REGION))).toEqual({
      latitude: expect.closeTo(DEFAULT_REGION.latitude, 12),
      longitude: expect.closeTo(DEFAULT_REGION.longitude, 12),
      latitudeDelta: expect.closeTo(DEFAULT_REGION.latitudeDelta, 12),
      longitudeDelta: expect.closeTo(DEFAULT_REGION.longitudeDelta, 12),
    });
  });

  it('gives positive spans for a box given the wrong way round', () => {
    // West and east are swapped here, as are south and north; the spans are still 4 and 2, and the
    // midpoint does not depend on the order.
    expect(boundsToRegion([2, 50, -2, 48])).toEqual({
      latitude: 49,
      longitude: 0,
      latitudeDelta: 2,
      longitudeDelta: 4,
    });
  });
});

describe('boundsForPoints', () => {
  it('gives nothing for no points', () => {
    expect(boundsForPoints([])).toBeUndefined();
  });

  it('puts a box 0.018 degrees across around a single point', () => {
    const box = boundsForPoints([{ lat: 51.5, lng: -0.1 }]);
    expect(box).toHaveLength(4);
    // One point has no span, so a quarter of it is 0 and the 0.009° floor applies on every side.
    [-0.109, 51.491, -0.091, 51.509].forEach((value, i) => expect(box?.[i]).toBeCloseTo(value, 12));
  });

  it('adds a quarter of each span on every side, whichever order the points come in', () => {
    const box = boundsForPoints([
      { lat: 52, lng: 1 },
      { lat: 50, lng: -3 },
      { lat: 51, lng: 0 },
    ]);
    // The longitude span of 4 adds 1 on each side and the latitude span of 2 adds 0.5. These
    // values are exact in binary, so plain equality works.
    expect(box).toEqual([-4, 49.5, 2, 52.5]);
  });

  it('takes its own share, and keeps the 0.009-degree floor on a flat span', () => {
    const box = boundsForPoints(
      [
        { lat: 10, lng: 0 },
        { lat: 10.01, lng: 2 },
      ],
      0.5,
    );
    // The share of 0.5 takes 1° from the 2° longitude span, giving -1 to 3.
    expect(box?.[0]).toBeCloseTo(-1, 12);
    expect(box?.[2]).toBeCloseTo(3, 12);
    // Half of 0.01 is 0.005, under the floor.
    expect(box?.[1]).toBeCloseTo(9.991, 12);
    expect(box?.[3]).toBeCloseTo(10.019, 12);
  });

  it('keeps the box within ±85 of latitude', () => {
    // A quarter of the 169.98° span is about 42.5°, which would carry both edges far past the
    // poles.
    const box = boundsForPoints([
      { lat: 84.99, lng: 0 },
      { lat: -84.99, lng: 0 },
    ]);
    expect(box?.[1]).toBe(-85);
    expect(box?.[3]).toBe(85);
  });
});

describe('circlePolygon', () => {
  it('gives a closed ring of 73 positions starting due east, counter-clockwise', () => {
    // 111,320 m is one degree on the equator, so offsets read directly as degrees. Centring on 0
    // also makes the closing check strict: even a gap of 1e-16 would show in the last position.
    const feature = circlePolygon({ lat: 0, lng: 0 }, 111320);
    expect(feature.type).toBe('Feature');
    expect(feature.properties).toEqual({});
    expect(feature.geometry.type).toBe('Polygon');
    const [ring] = feature.geometry.coordinates;
    expect(ring).toHaveLength(73);
    expect(ring?.[72]).toEqual(ring?.[0]);
    expect(ring?.[0]?.[0]).toBeCloseTo(1, 12);
    expect(ring?.[0]?.[1]).toBeCloseTo(0, 12);
    // A quarter of the way round is due north: [lng, lat] order.
    expect(ring?.[18]?.[0]).toBeCloseTo(0, 12);
    expect(ring?.[18]?.[1]).toBeCloseTo(1, 12);
  });

  it('closes exactly even where sin(2π) would leave a gap', () => {
    const [ring] = circlePolygon({ lat: 51.5, lng: -0.1 }, 500000).geometry.coordinates;
    expect(ring?.[ring.length - 1]).toEqual(ring?.[0]);
  });

  it('takes a segment count', () => {
    // Four segments need five positions, as the first is repeated to close the ring.
    expect(circlePolygon(LONDON, 100, 4).geometry.coordinates[0]).toHaveLength(5);
  });

  it('widens longitude by 1 / cos(latitude), capped at 100 times the equator', () => {
    // The centre lies on longitude 0, so the first position's longitude is the eastward offset
    // itself. A missing position becomes NaN and fails the comparisons.
    const eastAt = (lat: number) => (circlePolygon({ lat, lng: 0 }, 1000).geometry.coordinates[0]?.[0]?.[0] ?? NaN);
    expect(eastAt(60)).toBeCloseTo(eastAt(0) * 2, 12);
    // Uncapped, the factor at 89.9° would be about 573. This limit is separate from the factor of
    // 5 at which regionForRadius stops.
    expect(eastAt(89.9)).toBeCloseTo(eastAt(0) * 100, 10);
  });
});

describe('formatDistance', () => {
  // Whole metres are used below 1000 m, one decimal below 10 km and whole kilometres from there.
  // As the choice comes before the rounding, 9999 m reads 10.0 km while 10000 m reads 10 km.
  it.each([
    [0, '0 m'],
    [350, '350 m'],
    [12.5, '13 m'],
    [999.4, '999 m'],
    // The unit is chosen on the unrounded value.
    [999.6, '1000 m'],
    [1000, '1.0 km'],
    [1250, '1.3 km'],
    [9949, '9.9 km'],
    [9950, '9.9 km'],
    [9960, '10.0 km'],
    [9999, '10.0 km'],
    [10000, '10 km'],
    [10500, '11 km'],
    [12499, '12 km'],
  ])('reads %d m as %s', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });

  it('follows formatKm on metres / 1000 from a kilometre up', () => {
    fc.assert(
      fc.property(fc.double({ min: 1000, max: 1e7, noNaN: true }), (metres) => {
        expect(formatDistance(metres)).toBe(formatKm(metres / 1000));
      }),
    );
  });
});

describe('formatKm', () => {
  // Exact halves go up, so 1.25 gives 1.3. 1.05 also goes up, being stored slightly above its
  // written value.
  it.each([
    [0.25, '250 m'],
    [0.0125, '13 m'],
    [0.9994, '999 m'],
    [0.9996, '1000 m'],
    [1, '1.0 km'],
    [1.04, '1.0 km'],
    [1.05, '1.1 km'],
    [1.25, '1.3 km'],
    // 1.15 and 1.45 are stored a hair below, though times 10 they come out as 11.5 and 14.5.
    [1.15, '1.1 km'],
    [1.45, '1.4 km'],
    [9.94, '9.9 km'],
    // Stored a hair below 9.95, so it rounds down; a formatter working on "9.95" gives 10.0.
    [9.95, '9.9 km'],
    [9.96, '10.0 km'],
    [10, '10 km'],
    [10.5, '11 km'],
    [12.5, '13 km'],
    [1234.4, '1234 km'],
  ])('reads %d km as %s', (km, text) => {
    expect(formatKm(km)).toBe(text);
  });

  // Number#toFixed is specified on the exact stored value with ties to the larger neighbour,
  // and V8 follows it; the app does not rely on it because engines differ.
  const oneDecimal = (km: number) => `${km.toFixed(1)} km`;

  it('rounds exact halves up and near-halves by their stored value', () => {
    // Twentieths from 20 to 199 cover 1.00 to 9.95, so the odd ones fall on the halfway points
    // between tenths. Shifting them by up to 4 doubles tests both sides of each.
    const nearTies = fc
      .tuple(fc.integer({ min: 20, max: 199 }), fc.integer({ min: -4, max: 4 }))
      .map(([twentieths, ulps]) => nextDouble(twentieths / 20, ulps))
      .filter((km) => km >= 1 && km < 10);
    // There are 180 × 9 = 1620 pairs to draw from, far more than fast-check's default of 100 runs
    // would reach.
    fc.assert(fc.property(nearTies, (km) => expect(formatKm(km)).toBe(oneDecimal(km))), { numRuns: 2000 });
  });

  it('agrees with the exact rule across each form', () => {
    fc.assert(
      fc.property(fc.double({ min: 1, max: 10, maxExcluded: true, noNaN: true }), (km) => {
        expect(formatKm(km)).toBe(oneDecimal(km));
      }),
    );
    fc.assert(
      fc.property(fc.double({ min: 10, max: 1e9, noNaN: true }), (km) => {
        expect(formatKm(km)).toBe(`${km.toFixed(0)} km`);
      }),
    );
    fc.assert(
      fc.property(fc.double({ min: 0, max: 0.9995, maxExcluded: true, noNaN: true }), (km) => {
        // Removing the point from three decimals turns kilometres into metres without a
        // multiplication that could round: 0.35 gives "0.350", then "0350", then 350.
        expect(formatKm(km)).toBe(`${Number(km.toFixed(3).replace('.', ''))} m`);
      }),
    );
  });
});
