/*
 * Checks how pins become drawable point features and how a tap on overlapping features is traced
 * back to one pin. A pin gives a ring and, with a centre colour, a dot; both carry the pin's id in
 * pinId and their draw place in order. topPinId relies on these two properties, so several tests
 * feed it the output of pinFeatures. The cache tests compare object identity to see which features
 * were built anew.
 */
import { colors } from '@/ui/theme';

import type { MapPin } from '../MapCanvas.types';
import { createPinFeatureCache, pinFeatures, topPinId } from '../pins';

const at = { lat: 51.5, lng: -0.1 };
const pin = (id: string, extra: Partial<MapPin> = {}): MapPin => ({ id, ...at, ...extra });

/**
 * Properties may be null, as GeoJSON allows, so topPinId has to cope with features that carry
 * none.
 */
const feature = (properties: Record<string, unknown> | null): GeoJSON.Feature => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [0, 0] },
  properties,
});

describe('pinFeatures', () => {
  // Selection adds 4 to the ring and 2 to the dot in every pairing. A dot widens a normal ring
  // from 7 to 9, but a small ring stays at 5.
  it.each([
    ['plain', {}, 7, undefined],
    ['plain selected', { selected: true }, 11, undefined],
    ['with a centre dot', { centerColor: '#35c26b' }, 9, 5],
    ['with a centre dot, selected', { centerColor: '#35c26b', selected: true }, 13, 7],
    ['small', { small: true }, 5, undefined],
    ['small selected', { small: true, selected: true }, 9, undefined],
    ['small with a centre dot', { small: true, centerColor: '#35c26b' }, 5, 3],
    ['small with a centre dot, selected', { small: true, centerColor: '#35c26b', selected: true }, 9, 5],
  ])('sizes a %s pin', (_, extra, radius, dot) => {
    // Without a centre colour there is no second feature, so centre is undefined; the empty rest
    // rules out extra features.
    const [ring, centre, ...rest] = pinFeatures([pin('a', extra)]);
    expect(ring?.properties.radius).toBe(radius);
    expect(centre?.properties.radius).toBe(dot);
    expect(rest).toEqual([]);
  });

  it('places a pin at [lng, lat] with its id, and its centre dot on the same point', () => {
    const [ring, centre] = pinFeatures([pin('spot:1', { centerColor: '#35c26b' })]);
    expect(ring).toMatchObject({ id: 'spot:1', geometry: { type: 'Point', coordinates: [-0.1, 51.5] } });
    // The suffix keeps the dot's feature id distinct from the ring's, while pinId still names the
    // pin. Order 1 puts the dot directly above its ring at 0.
    expect(centre).toMatchObject({
      id: 'spot:1#centre',
      geometry: { coordinates: [-0.1, 51.5] },
      properties: { pinId: 'spot:1', order: 1, color: '#35c26b', fillOpacity: 1, strokeWidth: 0, countLabel: '' },
    });
  });

  // A hollow pin draws its outline in its own colour, falling back to magenta, and an outline
  // colour given as well is ignored. The stroke is 3 wide in these cases, against 2 by default.
  it.each([
    ['defaults', {}, { color: colors.magenta, fillOpacity: 1, stroke: colors.paper, strokeWidth: 2 }],
    ['an outline colour', { strokeColor: '#f5b301' }, { stroke: '#f5b301', strokeWidth: 3 }],
    ['hollow', { hollow: true, color: '#ff6a00' }, { color: '#ff6a00', fillOpacity: 0, stroke: '#ff6a00', strokeWidth: 3 }],
    [
      'hollow with an outline colour',
      { hollow: true, color: '#ff6a00', strokeColor: '#f5b301' },
      { fillOpacity: 0, stroke: '#ff6a00', strokeWidth: 3 },
    ],
    ['hollow without a colour', { hollow: true }, { fillOpacity: 0, stroke: colors.magenta, strokeWidth: 3 }],
  ])('paints a pin with %s', (_, extra, expected) => {
    expect(pinFeatures([pin('a', extra)])[0]?.properties).toMatchObject(expected);
  });

  it.each([
    [undefined, ''],
    [0, ''],
    [1, ''],
    [2, '2'],
    [12, '12'],
  ])('labels a count of %p as %p', (count, label) => {
    // Counts are shown from 2 up. The dot's label stays empty even then, so a number is not drawn
    // twice.
    expect(pinFeatures([pin('a', { count, centerColor: '#35c26b' })]).map((f) => f.properties.countLabel)).toEqual([
      label,
      '',
    ]);
  });

  it('draws by level, selected above all, keeping the given order on equal levels', () => {
    const features = pinFeatures([
      pin('selected-low', { selected: true, z: 0 }),
      pin('high', { z: 3, centerColor: '#35c26b' }),
      pin('first-flat'),
      pin('second-flat'),
      pin('below', { z: -1 }),
    ]);
    // Each pin takes two order numbers, 2 × place for the ring and the next for a dot, whether or
    // not it has one. So "high", fourth from the bottom, holds 6 and 7. The selected pin comes
    // last although its level is 0.
    expect(features.map((f) => [f.id, f.properties.order])).toEqual([
      ['below', 0],
      ['first-flat', 2],
      ['second-flat', 4],
      ['high', 6],
      ['high#centre', 7],
      ['selected-low', 8],
    ]);
  });

  it('gives nothing for no pins', () => {
    expect(pinFeatures([])).toEqual([]);
  });
});

describe('topPinId', () => {
  // A pinId that is not a string is skipped, however high its order. Orders compare as numbers:
  // the text "10" beats 3, though as text it would sort before "3".
  it.each<[string, (Record<string, unknown> | null)[], string | undefined]>([
    ['no features', [], undefined],
    ['features of no pin', [null, { color: 'x' }, { pinId: 7, order: 9 }], undefined],
    ['the highest order', [{ pinId: 'a', order: 2 }, { pinId: 'b', order: 6 }, { pinId: 'c', order: 4 }], 'b'],
    ['the first of equal orders', [{ pinId: 'a', order: 4 }, { pinId: 'b', order: 4 }], 'a'],
    ['a missing order as 0', [{ pinId: 'a' }, { pinId: 'b', order: -1 }], 'a'],
    ['an order written as text', [{ pinId: 'a', order: 3 }, { pinId: 'b', order: '10' }], 'b'],
    ['an unreadable order as 0', [{ pinId: 'a', order: 'x' }, { pinId: 'b', order: -2 }], 'a'],
  ])('picks %s', (_, properties, expected) => {
    expect(topPinId(properties.map(feature))).toBe(expected);
  });

  it.each([
    ['the ring', ['spot:1']],
    ['the centre dot', ['spot:1#centre']],
    ['both', ['spot:1', 'spot:1#centre']],
  ])('names the pin when %s is tapped', (_, tappedIds) => {
    const features = pinFeatures([pin('spot:1', { centerColor: '#35c26b' })]);
    // The dot's own id is "spot:1#centre", so answering with the feature id would name a pin that
    // does not exist.
    expect(topPinId(features.filter((f) => tappedIds.includes(f.id)))).toBe('spot:1');
  });

  it('gives the pin drawn on top where pins overlap, whatever order the map lists them in', () => {
    // The orders are 0 for "under", 2 for "earlier" and 4 for "later". Reversing the list leaves
    // them unchanged, so the answer cannot depend on list position.
    const features = pinFeatures([pin('earlier'), pin('later'), pin('under', { z: -1 })]);
    expect(topPinId(features)).toBe('later');
    expect(topPinId([...features].reverse())).toBe('later');
  });
});

describe('pinFeatures with a cache', () => {
  const pins: MapPin[] = [
    { id: 'a', lat: 1, lng: 1, z: 2 },
    { id: 'b', lat: 2, lng: 2, z: 1, centerColor: '#35c26b', count: 2 },
    { id: 'c', lat: 3, lng: 3, z: 2, hollow: true },
  ];

  // At first b is drawn lowest with orders 0 and 1, then a at 2 and c at 4. Moving c to another
  // latitude keeps every place, so a and b keep their features.
  it.each([
    ['the same pins', (list: MapPin[]) => list, []],
    ['one pin new', (list: MapPin[]) => list.map((pin) => (pin.id === 'c' ? { ...pin, lat: 4 } : pin)), ['c']],
    // Raising b moves every pin's draw place, so each gets new features with its new order.
    ['a pin raised above the rest', (list: MapPin[]) => list.map((pin) => (pin.id === 'b' ? { ...pin, selected: true } : pin)), ['a', 'c', 'b', 'b#centre']],
  ])('after %s, builds only the features of pins new or moved in the draw order', (_case, change, rebuilt) => {
    const cache = createPinFeatureCache();
    const before = pinFeatures(pins, cache);
    const next = change(pins);
    const after = pinFeatures(next, cache);
    // A cached result must equal one built without a cache, so reuse may not leave old values
    // behind.
    expect(after).toEqual(pinFeatures(next));
    // The set matches by identity: an equal but newly created feature counts as rebuilt.
    const held = new Set(before);
    expect(after.filter((feature) => !held.has(feature)).map((feature) => feature.id)).toEqual(rebuilt);
  });

  it('sorts many levels as it sorts a few: by level, then in the order given', () => {
    // Pins i and i + 12 share a level, so each of the 12 levels holds two pins that are far apart
    // in the list: p0 and p12 at level 0, p7 and p19 at level 1.
    const many: MapPin[] = Array.from({ length: 24 }, (_, i) => ({ id: `p${i}`, lat: 0, lng: 0, z: (i * 7) % 12 }));
    const order = pinFeatures(many).map((feature) => feature.id);
    const expected = [...many]
      .map((pin, index) => ({ pin, index }))
      .sort((x, y) => (x.pin.z ?? 0) - (y.pin.z ?? 0) || x.index - y.index)
      .map(({ pin }) => pin.id);
    expect(order).toEqual(expected);
  });
});
