/*
 * Checks the functions that turn spot data into credits, captions, limits, pins and map regions.
 * Each gets plain values or objects from the test factories and is judged by its return value
 * alone, so nothing is rendered or sent and the tests do not depend on their order. Wording and
 * numbers are written out here rather than taken from the model, apart from the gold of the
 * picker's pins. A changed text, limit or threshold therefore fails a test and has to be updated
 * here as well.
 */
import { SPOT_COLORS } from '@/map';
import { makeSkateSpot, makeSpotReviewItem, makeTeacherProfile, makeTeacherSpot, makeUser } from '@/testing';

import {
  descriptionLimit,
  entryAfterVote,
  fitLength,
  photoCredit,
  pickerPins,
  pickerStartRegion,
  placeCaption,
  placeFormChanged,
  REVIEW_INTRO,
  submitCaption,
} from '../model';

// A user's photo names its author and leaves the license out, even when there is one. An author of
// spaces counts as missing. A Commons photo joins the parts it has with dots, and a license that
// is null or empty drops out together with its separator.
describe('photoCredit', () => {
  it.each`
    source       | author       | license           | credit
    ${'user'}    | ${'Rosa'}    | ${null}           | ${'Photo: Rosa'}
    ${'user'}    | ${null}      | ${'CC BY 4.0'}    | ${'Photo from a teacher'}
    ${'user'}    | ${'  '}      | ${null}           | ${'Photo from a teacher'}
    ${'commons'} | ${'Jo'}      | ${'CC BY-SA 4.0'} | ${'Photo: Jo · CC BY-SA 4.0 · Wikimedia Commons'}
    ${'commons'} | ${null}      | ${null}           | ${'Photo · Wikimedia Commons'}
    ${'commons'} | ${null}      | ${''}             | ${'Photo · Wikimedia Commons'}
  `('$source by $author under $license reads "$credit"', ({ source, author, license, credit }) => {
    expect(photoCredit({ source, author, license })).toBe(credit);
  });
});

describe('fitLength', () => {
  it('keeps text within the limit and never splits a character made of two units', () => {
    expect(fitLength('abc', 3)).toBe('abc');
    expect(fitLength('abcd', 3)).toBe('abc');
    // The emoji takes two UTF-16 units, so this text has length 4. A plain cut at 3 would leave
    // half of the emoji; the whole character goes instead, and the result is shorter than the
    // limit.
    expect(fitLength('ab😀', 3)).toBe('ab');
  });

  it('cuts a spot description to a meeting point note limit, and back to a spot description limit', () => {
    // 450 lies between the two limits, 300 for a meeting point and 500 for a spot, so the same
    // text is cut for one kind and left whole for the other.
    const long = 'x'.repeat(450);
    expect(fitLength(long, descriptionLimit('meeting'))).toHaveLength(300);
    expect(fitLength(long, descriptionLimit('park'))).toHaveLength(450);
    expect(fitLength('y'.repeat(600), descriptionLimit('street'))).toHaveLength(500);
  });
});

// The rows follow the order of precedence. A meeting point gets its own caption even for an admin,
// admin comes before teacher, and a teacher whose profile is still pending reads the same opening
// as a skater.
describe('submitCaption', () => {
  const approved = makeTeacherProfile({ status: 'approved' });
  it.each`
    who                               | kind         | user                                                | start
    ${'anyone, meeting point'}        | ${'meeting'} | ${makeUser({ isAdmin: true })}                      | ${'Only on your profile'}
    ${'admin who is also a teacher'}  | ${'street'}  | ${makeUser({ isAdmin: true, teacher: approved })}   | ${'As admin'}
    ${'approved teacher'}             | ${'park'}    | ${makeUser({ teacher: approved })}                  | ${'You count as the first teacher'}
    ${'teacher under review'}         | ${'park'}    | ${makeUser({ teacher: makeTeacherProfile({ status: 'pending' }) })} | ${'Teachers check new spots. It shows for everyone once 2 teachers'}
    ${'skater'}                       | ${'street'}  | ${makeUser()}                                       | ${'Teachers check new spots.'}
  `('$who', ({ kind, user, start }) => {
    expect(submitCaption(kind, user).startsWith(start)).toBe(true);
  });
});

it('builds the review caption from the thresholds', () => {
  // The thresholds are spelled out as 2, 2 and 100 km, so changing one of them in the model fails
  // here even though the caption would follow it.
  expect(REVIEW_INTRO).toBe(
    'Skaters add spots and teachers check them. 2 teachers confirming a spot puts it on the map for everyone. ' +
      'When a teacher reports a spot gone, 2 more agreeing takes it off, and one "still here" clears the report. ' +
      'A better name a teacher suggests changes once 2 teachers agree. Nearest first, within 100 km.',
  );
});

describe('entryAfterVote', () => {
  it('keeps only the distance of the old entry', () => {
    // Gets a photoUrl that the reply is not given. The status must come from the reply and 4.2 km
    // from this entry, while the old photo address must not survive the vote.
    const entry = makeSpotReviewItem({ id: 's1', distanceKm: 4.2, photoUrl: 'https://photos.example.com/a.jpg' });
    const reply = makeSkateSpot({ id: 's1', status: 'active' });
    const next = entryAfterVote(entry, reply);
    expect(next).toMatchObject({ status: 'active', distanceKm: 4.2 });
    expect(next.photoUrl).toBeUndefined();
  });
});

describe('the picker', () => {
  const teacher = makeTeacherProfile({ homeLat: 53.48, homeLng: -2.24 });

  it('starts 8 km around the first place, else the home point, else the default region', () => {
    const first = makeTeacherSpot({ lat: 51.5, lng: -0.1 });
    expect(pickerStartRegion([first], teacher)).toMatchObject({ latitude: 51.5, longitude: -0.1 });
    const home = pickerStartRegion([], teacher);
    expect(home).toMatchObject({ latitude: 53.48, longitude: -2.24 });
    // 8 km to each side makes 16 km from north to south. At 111.32 km to a degree of latitude that
    // is about 0.144 degrees.
    expect(home.latitudeDelta).toBeCloseTo(16 / 111.32);
    expect(pickerStartRegion([], null)).toMatchObject({ latitude: 51.5074, longitude: -0.1278 });
  });

  it('shows live spots, and gone or rejected ones only where the teacher teaches, with the gold edge', () => {
    const spots = [
      makeSkateSpot({ id: 'live' }),
      makeSkateSpot({ id: 'new', status: 'pending' }),
      makeSkateSpot({ id: 'gone', status: 'inactive' }),
      makeSkateSpot({ id: 'gone-mine', status: 'inactive' }),
      makeSkateSpot({ id: 'rejected-mine', status: 'rejected' }),
    ];
    // The set holds the spots where the teacher teaches, and the last argument is the selected id.
    // "gone" is the only spot left out: it is inactive and not in the set. A pending spot counts
    // as live, and the pins keep the order of the input.
    const pins = pickerPins(spots, new Set(['gone-mine', 'rejected-mine']), 'new');
    expect(pins.map((pin) => [pin.id, pin.strokeColor ?? null, pin.selected])).toEqual([
      ['live', null, false],
      ['new', null, true],
      ['gone-mine', SPOT_COLORS.mine, false],
      ['rejected-mine', SPOT_COLORS.mine, false],
    ]);
  });
});

describe('places', () => {
  // A place of kind null is a meeting point. Empty notes leave the kind alone, without a trailing
  // dot.
  it.each`
    kind        | notes            | caption
    ${'park'}   | ${''}            | ${'Skatepark'}
    ${'street'} | ${'By the rail'} | ${'Street spot · By the rail'}
    ${null}     | ${'Gate 2'}      | ${'Meeting point · Gate 2'}
  `('captions a $kind place "$caption"', ({ kind, notes, caption }) => {
    expect(placeCaption({ kind, notes })).toBe(caption);
  });

  it('counts a change only where the trimmed form differs from the place', () => {
    const place = makeTeacherSpot({ name: 'Gate', notes: 'By the bins', lat: 51.5, lng: -0.1 });
    const form = { name: place.name, notes: place.notes, lat: place.lat, lng: place.lng };
    expect(placeFormChanged({ ...form, notes: ' By the bins ' }, place)).toBe(false);
    expect(placeFormChanged({ ...form, name: 'Gate ' }, place)).toBe(false);
    expect(placeFormChanged({ ...form, notes: 'By the bench' }, place)).toBe(true);
    // A shift of 0.0001 degrees already counts as a change, so a small correction of the pin can
    // be saved.
    expect(placeFormChanged({ ...form, lng: -0.1001 }, place)).toBe(true);
  });
});
