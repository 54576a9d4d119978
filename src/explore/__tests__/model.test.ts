/*
 * Pins down the pure rules behind the explore screen: which pins and live markers a filter draws,
 * what a tap selects, when a moved map searches again, what the panel says, and how reloaded lists
 * replace held ones. Pin tests go through one route: teachers become places, places are grouped by
 * spot, and both go into explorePins with the loaded spots. Several tests compare object identity
 * and not just content, because the pin cache and keepIfSame promise to hand back the same objects
 * when nothing relevant changed.
 */
import type { SkateSpot, Teacher } from '@/core/api/types';
import { type MapPin, SPOT_COLORS } from '@/map';
import { regionForRadius } from '@/map/geo';
import { pinFeatures } from '@/map/pins';
import {
  makeLiveSkater,
  makeSkateSpot,
  makeTeacher,
  makeTeacherProfile,
  makeTeacherSpot,
  makeUser,
} from '@/testing/builders';

import { type ExploreFilter, filterChipsFor, pressFilter } from '../filters';
import {
  createPinCache,
  explorePins,
  liveMarkers,
  pinTarget,
  sameMapPins,
  sameSpotPins,
  teacherForSpotTap,
  teacherPlaces,
  teachersBySpot,
} from '../mapContent';
import {
  cardIndexAt,
  cardWidth,
  centerOnReloads,
  estimateChipLead,
  estimateRadiusKm,
  isFindingTeachers,
  keepIfSame,
  liveAction,
  liveCaption,
  mySpotIdsFor,
  panelBody,
  panelRadius,
  panelTitle,
  placeQuery,
  refusalFor,
  withChangedSpot,
  withCreatedSpot,
} from '../model';

/**
 * Degrees of latitude per metre, so that test distances can be written in metres: 100 m is about
 * 0.0009 degrees. It holds north to south, which is why the tests shift lat and leave lng alone.
 */
const METRE_LAT = 1 / 111320;

function pinsFor({
  filter = 'all',
  teachers = [],
  spots = [],
  mySpotIds = new Set<string>(),
  selectedTeacherId = null,
}: {
  filter?: ExploreFilter;
  teachers?: Teacher[];
  spots?: SkateSpot[];
  mySpotIds?: Set<string>;
  selectedTeacherId?: string | null;
}) {
  // The same places feed both the meeting points and the grouping by spot, so the two views of the
  // teachers cannot disagree. No cache is passed, so each call builds its pins afresh.
  const places = teacherPlaces(teachers);
  return explorePins({ filter, places, bySpot: teachersBySpot(places), spots, mySpotIds, selectedTeacherId });
}

const ids = (pins: { id: string }[]) => pins.map((pin) => pin.id);

describe('filter chips', () => {
  // Pressing the active chip turns it off and returns to 'all'; pressing another switches straight
  // to it. 'all' pressed while active stays 'all', so some filter is always in force.
  it.each([
    ['all', 'park', 'park'],
    ['park', 'park', 'all'],
    ['park', 'street', 'street'],
    ['live', 'all', 'all'],
    ['all', 'all', 'all'],
  ] as const)('in %s, pressing %s gives %s', (current, pressed, expected) => {
    expect(pressFilter(current, pressed)).toBe(expected);
  });

  // Being signed in adds Live at the end, and being a moderator puts Unconfirmed and Gone before
  // it.
  it.each([
    [{ signedIn: false, moderator: false }, ['All', 'Parks', 'Street', 'Teachers', 'Events']],
    [{ signedIn: true, moderator: false }, ['All', 'Parks', 'Street', 'Teachers', 'Events', 'Live']],
    [{ signedIn: true, moderator: true }, ['All', 'Parks', 'Street', 'Teachers', 'Events', 'Unconfirmed', 'Gone', 'Live']],
  ])('offers %o the chips %j', (viewer, labels) => {
    expect(filterChipsFor(viewer).map((chip) => chip.label)).toEqual(labels);
  });
});

// Each spot here differs in one or two traits that a filter looks at, so a wrong condition shows
// up as a wrong id in one of the rows.
describe('pins by filter', () => {
  const park = makeSkateSpot({ id: 'park', kind: 'park' });
  const street = makeSkateSpot({ id: 'street', kind: 'street', lat: 51.52 });
  const pending = makeSkateSpot({ id: 'pending', status: 'pending', eventCount: 2, lat: 51.53 });
  const rejected = makeSkateSpot({ id: 'rejected', status: 'rejected', lat: 51.54 });
  const gone = makeSkateSpot({ id: 'gone', kind: 'park', status: 'inactive', lat: 51.55 });
  const taught = makeSkateSpot({ id: 'taught', kind: 'park', lat: 51.56, eventCount: 1 });
  const spots = [park, street, pending, rejected, gone, taught];
  // Place a links a loaded spot and sits exactly on it; place b links none and lies far away, so
  // it can appear as a pin of its own.
  const teacher = makeTeacher({
    id: 't1',
    spots: [
      makeTeacherSpot({ id: 'a', skateSpotId: 'taught', lat: taught.lat, lng: taught.lng }),
      makeTeacherSpot({ id: 'b', lat: 51.6, lng: -0.2 }),
    ],
  });

  // Meeting points come before spots, and spots keep their list order. Place a is in no row
  // because the pin of its spot stands for it. The spot gone is a park but inactive, so 'park'
  // leaves it out; 'pending' takes in rejected spots as well. 'live' gives no pins at all, since
  // live skaters are drawn through liveMarkers.
  it.each<[ExploreFilter, string[]]>([
    ['all', ['t1:b', 'spot:park', 'spot:street', 'spot:pending', 'spot:rejected', 'spot:gone', 'spot:taught']],
    ['park', ['spot:park', 'spot:taught']],
    ['street', ['spot:street']],
    ['teachers', ['t1:b', 'spot:taught']],
    ['events', ['spot:pending', 'spot:taught']],
    ['pending', ['spot:pending', 'spot:rejected']],
    ['inactive', ['spot:gone']],
    ['live', []],
  ])('%s draws %j', (filter, expected) => {
    expect(ids(pinsFor({ filter, teachers: [teacher], spots }))).toEqual(expected);
  });

  // The stored teacherCount of 7 must have no effect. One linking teacher gives count 1 with an
  // empty label, two give the label '2', and none leaves the centre colour unset.
  it('styles a taught spot by the teachers of this search, not its own count', () => {
    const shared = makeSkateSpot({ id: 'shared', teacherCount: 7 });
    const linking = (id: string) =>
      makeTeacher({ id, spots: [makeTeacherSpot({ skateSpotId: 'shared', lat: shared.lat, lng: shared.lng })] });

    const [one] = pinsFor({ teachers: [linking('t1')], spots: [shared] });
    expect(one).toMatchObject({ centerColor: SPOT_COLORS.teacher, count: 1 });
    expect(pinFeatures([one!])[0]?.properties.countLabel).toBe('');

    const [two] = pinsFor({ teachers: [linking('t1'), linking('t2')], spots: [shared] });
    expect(two).toMatchObject({ centerColor: SPOT_COLORS.teacher, count: 2 });
    expect(pinFeatures([two!])[0]?.properties.countLabel).toBe('2');

    const [none] = pinsFor({ spots: [shared] });
    expect(none?.centerColor).toBeUndefined();
  });

  // Ownership comes from mySpotIds and changes the outline, not the centre. A spot outside the set
  // carries no stroke colour at all.
  it('outlines the user’s own linked spots in the own colour, 3 wide', () => {
    const [mine, other] = pinsFor({ spots: [park, street], mySpotIds: new Set(['park']) });
    expect(mine?.strokeColor).toBe('#f5b301');
    expect(pinFeatures([mine!])[0]?.properties).toMatchObject({ stroke: '#f5b301', strokeWidth: 3 });
    expect(other?.strokeColor).toBeUndefined();
  });
});

describe('meeting points', () => {
  const spot = makeSkateSpot({ id: 's1', lat: 51.5, lng: -0.1 });

  // The link alone is not enough to hide the place: with its spot not loaded, nothing else would
  // mark the position. Once the spot is in the list, its pin takes over and the small one goes.
  it('draws a place linking an unloaded spot as a small meeting point until the spot loads', () => {
    const teacher = makeTeacher({ id: 't1', spots: [makeTeacherSpot({ id: 'p', skateSpotId: 's1', lat: 51.5, lng: -0.1 })] });
    const before = pinsFor({ teachers: [teacher], spots: [] });
    expect(before).toEqual([expect.objectContaining({ id: 't1:p', small: true, color: SPOT_COLORS.meetingPoint })]);
    expect(ids(pinsFor({ teachers: [teacher], spots: [spot] }))).toEqual(['spot:s1']);
  });

  // What counts is that the spot is loaded, not that it is drawn. The pending spot is hidden by
  // 'teachers' although a teacher links it, and its place must not bring it back under another
  // look.
  it('a place linking a loaded spot the filter hides is not drawn as a meeting point either', () => {
    const teacher = makeTeacher({ id: 't1', spots: [makeTeacherSpot({ id: 'p', skateSpotId: 's1', lat: 51.5, lng: -0.1 })] });
    const unconfirmed = makeSkateSpot({ id: 's1', status: 'pending', lat: 51.5, lng: -0.1 });
    expect(pinsFor({ filter: 'teachers', teachers: [teacher], spots: [unconfirmed] })).toEqual([]);
  });

  // A private point close to a spot the same teacher links is treated as that spot. The cut-off
  // lies somewhere above 149 m and at or below 200 m; 149 m is a shift of about 0.00134 degrees
  // here.
  it.each([
    [100, false],
    [149, false],
    [200, true],
  ])('a private point %i m from a loaded spot of the same teacher is drawn: %s', (metres, drawn) => {
    const teacher = makeTeacher({
      id: 't1',
      spots: [
        makeTeacherSpot({ id: 'linked', skateSpotId: 's1', lat: 51.5, lng: -0.1 }),
        makeTeacherSpot({ id: 'private', lat: 51.5 + metres * METRE_LAT, lng: -0.1 }),
      ],
    });
    expect(ids(pinsFor({ teachers: [teacher], spots: [spot] })).includes('t1:private')).toBe(drawn);
  });

  // At 50 m this point would be dropped if it belonged to t1. The nearness rule compares a
  // teacher's points with that teacher's own linked spots, so t2 keeps it.
  it('keeps another teacher’s private point beside the spot', () => {
    const linking = makeTeacher({ id: 't1', spots: [makeTeacherSpot({ skateSpotId: 's1', lat: 51.5, lng: -0.1 })] });
    const other = makeTeacher({ id: 't2', spots: [makeTeacherSpot({ id: 'p', lat: 51.5 + 50 * METRE_LAT, lng: -0.1 })] });
    expect(ids(pinsFor({ teachers: [linking, other], spots: [spot] }))).toEqual(['t2:p', 'spot:s1']);
  });

  // The spot is selected through place a, which links it, and t1:b directly as a place of the
  // teacher. Place a has no entry, because the loaded spot replaces it.
  it('selects the selected teacher’s spots and meeting points and no others', () => {
    const t1 = makeTeacher({
      id: 't1',
      spots: [makeTeacherSpot({ id: 'a', skateSpotId: 's1', lat: 51.5, lng: -0.1 }), makeTeacherSpot({ id: 'b', lat: 51.7 })],
    });
    const t2 = makeTeacher({ id: 't2', spots: [makeTeacherSpot({ id: 'c', lat: 51.8 })] });
    const pins = pinsFor({ teachers: [t1, t2], spots: [spot], selectedTeacherId: 't1' });
    expect(pins.map((pin) => [pin.id, pin.selected])).toEqual([
      ['t1:b', true],
      ['t2:c', false],
      ['spot:s1', true],
    ]);
  });
});

// Pin ids carry their own meaning: 'spot:' plus the spot id, or the teacher id and the place id
// joined by a colon. An id whose spot is no longer loaded resolves to null, so a late tap selects
// nothing.
describe('taps on pins', () => {
  const spot = makeSkateSpot({ id: 's1' });
  const places = teacherPlaces([makeTeacher({ id: 't1', spots: [makeTeacherSpot({ id: 'p' })] })]);

  it('names a loaded spot or a teacher’s place', () => {
    expect(pinTarget('spot:s1', [spot], places)).toEqual({ type: 'spot', spotId: 's1' });
    expect(pinTarget('t1:p', [spot], places)).toEqual({ type: 'place', place: expect.objectContaining({ teacherId: 't1' }) });
    expect(pinTarget('spot:gone', [spot], places)).toBeNull();
  });

  // A teacher already selected stays selected if they teach at the tapped spot; otherwise the
  // first in the list is taken, and an empty list gives null.
  it.each([
    [['t1', 't2'], 't2', 't2'],
    [['t1', 't2'], 't3', 't1'],
    [['t1'], null, 't1'],
    [[], 't3', null],
  ])('teachers %j with %s selected select %s', (teachers, selected, expected) => {
    expect(teacherForSpotTap(teachers, selected)).toBe(expected);
  });
});

describe('live markers', () => {
  const me = makeLiveSkater({ userId: 'me' });
  const teacher = makeLiveSkater({ userId: 'teach', isTeacher: true, precision: 'approximate' });
  // The own entry is part of the list from the start, so each test decides through ownDotShown
  // whether it is drawn.
  const input = { live: [me, teacher], ownUserId: 'me', ownDotShown: false, selectedLiveId: null };

  it.each<[ExploreFilter, string[]]>([
    ['all', ['me', 'teach']],
    ['live', ['me', 'teach']],
    ['park', []],
    ['teachers', []],
  ])('%s shows %j', (filter, expected) => {
    expect(ids(liveMarkers({ ...input, filter }))).toEqual(expected);
  });

  // Drawing both would put two marks on the same person. With the own dot off, as in the rows
  // above, the entry is the one mark left and has to stay.
  it('hides the own entry only while the own dot is drawn', () => {
    expect(ids(liveMarkers({ ...input, filter: 'all', ownDotShown: true }))).toEqual(['teach']);
  });

  it('rings teachers green, dashes approximate positions and marks the selected one', () => {
    const [plain, ringed] = liveMarkers({ ...input, filter: 'all', selectedLiveId: 'teach' });
    // The whole object is compared, so a ring colour on a skater who is not a teacher would fail
    // here.
    expect(plain).toEqual({ id: 'me', lat: me.lat, lng: me.lng, label: '🛹', dashed: false, selected: false });
    expect(ringed).toMatchObject({ ringColor: SPOT_COLORS.teacher, dashed: true, selected: true });
  });
});

describe('the live card', () => {
  // Five minutes after the updatedAt used below, which is where '5 min ago' comes from. Passing
  // the time in keeps the caption independent of the real clock.
  const now = Date.parse('2030-06-12T10:05:00.000Z');

  it.each([
    [{ isTeacher: true, precision: 'exact' as const }, 'Teacher · here · 5 min ago'],
    [{ isTeacher: false, precision: 'approximate' as const }, 'Skater · somewhere near here · 5 min ago'],
  ])('%o reads %s', (fields, caption) => {
    expect(liveCaption(makeLiveSkater({ ...fields, updatedAt: '2030-06-12T10:00:00.000Z' }), now)).toBe(caption);
  });

  // The moderator flag matters for teachers alone: it turns 'profile' into 'message'. Other
  // skaters get no action whoever is looking.
  it.each([
    [true, true, 'message'],
    [true, false, 'profile'],
    [false, true, null],
    [false, false, null],
  ])('a teacher %s seen by a moderator %s offers %s', (isTeacher, moderator, action) => {
    expect(liveAction(makeLiveSkater({ isTeacher }), moderator)).toBe(action);
  });

  // Storing the user id with the refusal keeps a message from carrying over when another account
  // signs in or the user signs out.
  it('counts a refusal only for the user it was given to', () => {
    const refusal = { userId: 'u1', message: 'No.' };
    expect(refusalFor(refusal, 'u1')).toBe(refusal);
    expect(refusalFor(refusal, 'u2')).toBeNull();
    expect(refusalFor(refusal, null)).toBeNull();
  });

  // The ids are tied to the user they were loaded for. A pending teacher still counts as active
  // while a rejected one does not, and each mismatch gives an empty set, so callers can use the
  // result without a null check.
  it('counts the own linked spots only for the same active teacher', () => {
    const mine = { userId: 'u1', ids: new Set(['s1']) };
    const teacher = makeUser({ id: 'u1', teacher: makeTeacherProfile({ status: 'pending' }) });
    expect([...mySpotIdsFor(mine, teacher)]).toEqual(['s1']);
    expect(mySpotIdsFor(mine, { ...teacher, id: 'u2' }).size).toBe(0);
    expect(mySpotIdsFor(mine, { ...teacher, teacher: makeTeacherProfile({ status: 'rejected' }) }).size).toBe(0);
  });
});

describe('loading rules', () => {
  const last = { lat: 51.5, lng: -0.1, radiusKm: 17 };

  // Without an earlier search there is nothing to compare with, so it reloads. After that either
  // change is enough: a centre that moved far enough, with the limit between 300 m and 600 m, or
  // another radius, even at the same centre.
  it.each([
    ['no search yet', true, null, 0, 17],
    ['300 m away, same radius', false, last, 300, 17],
    ['600 m away', true, last, 600, 17],
    ['same place, other radius', true, last, 0, 35],
  ])('%s reloads: %s', (_case, reloads, lastSearch, metres, radiusKm) => {
    const centre = { lat: 51.5 + metres * METRE_LAT, lng: -0.1 };
    expect(centerOnReloads(lastSearch, centre, radiusKm)).toBe(reloads);
  });

  // The region is given by its half side and the text by a longer reach: 25 × √2 is 35.36, read as
  // 35, and 40 × √2 is 56.57, read as 57.
  it.each([
    [12, 'within 17 km'],
    [25, 'within 35 km'],
    [40, 'within 57 km'],
  ])('a region %i km around reads %s', (radiusKm, text) => {
    expect(panelRadius(regionForRadius({ lat: 51.5, lng: -0.1 }, radiusKm))).toBe(text);
  });

  // The source decides both the width and the wording. An 'ip' estimate is labelled rough yet gets
  // the smaller region, 25 km against 40.
  it.each([
    ['ip', 25, 'Rough guess: Leeds'],
    ['gps', 40, 'Showing Leeds'],
  ])('an estimate from %s is shown %i km around as %s', (source, radiusKm, lead) => {
    const estimate = { lat: 53.8, lng: -1.55, source, label: 'Leeds' };
    expect(estimateRadiusKm(estimate)).toBe(radiusKm);
    expect(estimateChipLead(estimate)).toBe(lead);
  });
});

describe('the panel', () => {
  // A running search counts as finding even with 3 teachers already shown. An unfinished start
  // counts just while there is nothing else to show: one teacher or a notice ends it.
  it.each([
    ['a search running', true, { teachersLoading: true, settled: true, teacherCount: 3, notice: null }],
    ['the start running, nothing yet', true, { teachersLoading: false, settled: false, teacherCount: 0, notice: null }],
    ['the start running, a teacher', false, { teachersLoading: false, settled: false, teacherCount: 1, notice: null }],
    ['the start running, a notice', false, { teachersLoading: false, settled: false, teacherCount: 0, notice: 'Offline' }],
    ['settled, nothing', false, { teachersLoading: false, settled: true, teacherCount: 0, notice: null }],
  ])('%s: finding %s', (_case, finding, state) => {
    expect(isFindingTeachers(state)).toBe(finding);
  });

  // Finding takes precedence over the count, so 4 teachers from an earlier result are not
  // announced while a search runs.
  it.each([
    [true, 4, 'Finding teachers…'],
    [false, 0, 'No teachers in view'],
    [false, 1, '1 teacher here'],
    [false, 3, '3 teachers here'],
  ])('finding %s with %i teachers reads %s', (finding, count, title) => {
    expect(panelTitle(finding, count)).toBe(title);
  });

  // The order of precedence is notice, loading, nothing, carousel. The first row has all but an
  // empty list at once, and the notice still wins.
  it.each([
    ['Offline', true, 2, 'notice'],
    [null, true, 2, 'loading'],
    [null, false, 0, 'nothing'],
    [null, false, 2, 'carousel'],
  ] as const)('notice %s, finding %s, %i teachers: %s', (notice, finding, count, body) => {
    expect(panelBody(notice, finding, count)).toBe(body);
  });

  // A 360 wide screen leaves 32 beside the card, while 800 reaches a cap of 380. The snap step
  // must be larger than the card: 500 / 328 is 1.52 and would round to 2, yet the expected index
  // is 1. With rounding to the nearest card, a step between about 334 and 346 fits both 500 and
  // 520.
  it('sizes and snaps the cards', () => {
    expect(cardWidth(360)).toBe(328);
    expect(cardWidth(800)).toBe(380);
    expect(cardIndexAt(0, 328)).toBe(0);
    expect(cardIndexAt(340, 328)).toBe(1);
    expect(cardIndexAt(500, 328)).toBe(1);
    expect(cardIndexAt(520, 328)).toBe(2);
  });
});

describe('spot list changes', () => {
  const a = makeSkateSpot({ id: 'a' });
  const b = makeSkateSpot({ id: 'b' });

  // The old entry is removed and the new one appended, so a goes from first to last and its id
  // still occurs once.
  it('adds a created spot at the end, replacing one with its id', () => {
    const created = { ...a, name: 'New name' };
    expect(withCreatedSpot([a, b], created)).toEqual([b, created]);
  });

  // The new name and event count are deliberately different here and must be ignored; the held
  // record keeps its own. The list order stays as it was, unlike with a created spot.
  it('takes only the status and teacher count of a changed spot', () => {
    const changed = { ...a, status: 'inactive' as const, teacherCount: 3, name: 'Renamed', eventCount: 4 };
    expect(withChangedSpot([a, b], changed)).toEqual([{ ...a, status: 'inactive', teacherCount: 3 }, b]);
  });
});

describe('place search and reloads', () => {
  // Spaces are trimmed before the length is judged: '  ma  ' has six characters but two that
  // count, so it searches nothing. Three are enough, and the trimmed text is what gets sent.
  it.each([
    ['ma', null],
    ['  ma  ', null],
    ['man', 'man'],
    ['  Leeds ', 'Leeds'],
  ])('%j searches %j', (text, query) => {
    expect(placeQuery(text)).toBe(query);
  });

  // Fresh copies with equal values count as the same, so identity plays no part. A shift of
  // 0.000001 degrees, about 0.1 m, already counts as a move, so there is no tolerance.
  it.each([
    ['the same pins again', (pins: MapPin[]) => pins.map((pin) => ({ ...pin })), true],
    ['a pin selected', (pins: MapPin[]) => pins.map((pin, i) => (i === 1 ? { ...pin, selected: true } : pin)), false],
    ['a pin moved', (pins: MapPin[]) => pins.map((pin, i) => (i === 0 ? { ...pin, lat: pin.lat + 1e-6 } : pin)), false],
    ['a pin fewer', (pins: MapPin[]) => pins.slice(1), false],
  ])('pins compare by what they draw: %s is the same: %s', (_case, change, same) => {
    const pins = pinsFor({ spots: [makeSkateSpot({ id: 'a' }), makeSkateSpot({ id: 'b', lat: 51.6 })] });
    expect(sameMapPins(pins, change(pins))).toBe(same);
  });

  it('keeps the held list when a reload brings the same records', () => {
    const held = [makeSkateSpot({ id: 'a' }), makeSkateSpot({ id: 'b' })];
    // A round trip through JSON gives equal records that share no objects with the held ones, just
    // as a new reply would.
    const again = JSON.parse(JSON.stringify(held)) as SkateSpot[];
    // toBe asks for the held array itself, so code that compares lists by reference sees no
    // change. One altered status is enough to hand over the new array instead.
    expect(keepIfSame(held, again)).toBe(held);
    const changed = [held[0]!, { ...held[1]!, status: 'pending' as const }];
    expect(keepIfSame(held, changed)).toBe(changed);
    expect(keepIfSame(held, held.slice(0, 1))).not.toBe(held);
  });
});

describe('pins kept between reloads', () => {
  const teachers = [
    makeTeacher({
      id: 't1',
      spots: [makeTeacherSpot({ id: 'l1', skateSpotId: 'b', lat: 51.51, lng: -0.12 }), makeTeacherSpot({ id: 'm1', lat: 51.6, lng: -0.2 })],
    }),
  ];
  // Spot b sits on the teacher's place l1 and is linked by it, so b is the one spot that reacts
  // when the teacher is selected; m1 stays a meeting point of its own.
  const spots = [
    makeSkateSpot({ id: 'a', kind: 'park' }),
    makeSkateSpot({ id: 'b', kind: 'street', lat: 51.51, lng: -0.12 }),
    makeSkateSpot({ id: 'c', status: 'pending', lat: 51.52 }),
  ];
  const places = teacherPlaces(teachers);
  const bySpot = teachersBySpot(places);
  const input = { filter: 'all' as ExploreFilter, places, bySpot, spots, mySpotIds: new Set<string>(), selectedTeacherId: null };
  const wire = <T,>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

  // The last column lists the pins that may be rebuilt. Selecting t1 touches its meeting point m1
  // and spot b, and leaves a and c alone; owning c changes just the outline of c.
  it.each([
    ['the same records again', {}, []],
    ['one spot moved', { spots: spots.map((spot) => (spot.id === 'a' ? { ...spot, lat: spot.lat + 0.001 } : spot)) }, ['spot:a']],
    ['one spot turned pending', { spots: spots.map((spot) => (spot.id === 'b' ? { ...spot, status: 'pending' as const } : spot)) }, ['spot:b']],
    ['the teacher selected', { selectedTeacherId: 't1' }, ['t1:m1', 'spot:b']],
    ['a spot of my own', { mySpotIds: new Set(['c']) }, ['spot:c']],
  ])('after %s, only the pins whose inputs changed are new objects', (_case, change, rebuilt) => {
    const cache = createPinCache();
    const before = explorePins(input, cache);
    // Copied spots make every record a new object, so a cache keyed on object identity would
    // rebuild all pins and fail. A change that brings its own spots comes last and replaces the
    // copies.
    const next = { ...input, spots: wire(spots), ...change };
    const after = explorePins(next, cache);
    // What is drawn is what a build from scratch draws.
    expect(after).toEqual(explorePins(next));
    // The set finds pins by identity: a rebuilt pin with equal values still counts as new.
    const held = new Set(before);
    expect(after.filter((pin) => !held.has(pin)).map((pin) => pin.id)).toEqual(rebuilt);
  });

  it('a filter that hides pins and shows them again brings back the same spot pins', () => {
    const cache = createPinCache();
    const before = explorePins(input, cache);
    expect(explorePins({ ...input, filter: 'park' }, cache).map((pin) => pin.id)).toEqual(['spot:a']);
    // All three calls share one cache. Equal content would also pass for a rebuilt pin, so the
    // toBe check on spot:a is what proves the object from the first call was reused.
    const again = explorePins(input, cache);
    expect(again).toEqual(before);
    expect(again.find((pin) => pin.id === 'spot:a')).toBe(before.find((pin) => pin.id === 'spot:a'));
  });

  // The flag is true when the map has nothing to redraw. Name and photos do not reach a pin, so
  // changing them keeps it true; position, kind, status, both counts, order and length all make it
  // false. Even pending to rejected counts, although the 'pending' filter shows both.
  it.each([
    ['the same records again', (list: SkateSpot[]) => wire(list), true],
    ['a new name and photo', (list: SkateSpot[]) => list.map((spot, i) => (i === 0 ? { ...spot, name: 'Renamed', photos: [] } : spot)), true],
    ['a spot moved', (list: SkateSpot[]) => list.map((spot, i) => (i === 0 ? { ...spot, lng: spot.lng + 1e-6 } : spot)), false],
    ['a new kind', (list: SkateSpot[]) => list.map((spot, i) => (i === 0 ? { ...spot, kind: 'street' as const } : spot)), false],
    ['a new status', (list: SkateSpot[]) => list.map((spot, i) => (i === 2 ? { ...spot, status: 'rejected' as const } : spot)), false],
    ['an event more', (list: SkateSpot[]) => list.map((spot, i) => (i === 1 ? { ...spot, eventCount: 1 } : spot)), false],
    ['a teacher more', (list: SkateSpot[]) => list.map((spot, i) => (i === 1 ? { ...spot, teacherCount: 2 } : spot)), false],
    ['another order', (list: SkateSpot[]) => [...list].reverse(), false],
    ['a spot fewer', (list: SkateSpot[]) => list.slice(1), false],
  ])('a spot reply with %s changes the map: %s', (_case, change, same) => {
    expect(sameSpotPins(spots, change(spots))).toBe(same);
  });
});
