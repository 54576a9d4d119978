/*
 * Drives the whole Explore screen against a fake service, phone and map, and checks which requests
 * go out, when, and what is drawn after the replies. Time is faked: a test opens the screen, steps
 * the clock past the start sequence, often takes request counts as a baseline, then acts and
 * compares. Map moves go in through a helper that plays the user, while camera stops, pins and
 * markers are read back from the recording map. Replies are shaped by changing the fake database,
 * overriding a route or holding a request open; whatever is set before the screen opens also
 * affects its first loads.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { MapBounds } from '@/core/api/types';
import { DEFAULT_REGION, regionForRadius, regionToBounds } from '@/map/geo';
import { LOCATION_OFF_NOTICE, NO_FIX_NOTICE } from '../useExploreLoading';
import {
  makeGeocodeResult,
  makeLocationEstimate,
  makeLiveSkater,
  makeSkateSpot,
  makeTeacher,
  makeTeacherProfile,
  makeTeacherSpot,
  makeUser,
} from '@/testing/builders';
import { advance, fakePhone, openExplore, session } from '@/testing/exploreScreen';
import { failure, FAKE_SEED } from '@/testing/fakeService';
import { LIVE_REFUSED_MESSAGE } from '@/testing/handlers/explore';
import { setupFakeService } from '@/testing/jest';
import { cameraStops, drawnMarkerIds, drawnPinIds, drawnPins, moveMapByUser, pinSource } from '@/testing/mapView';
import { colors } from '@/ui/theme';

// Jest lifts this call above the imports, so the factory loads its helper itself with
// requireActual instead of using an imported name.
jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/testing/mapView').recordingMapModule());

const service = setupFakeService();

/**
 * One metre in degrees of latitude, taking a degree as 111,320 m: 300 of them are about 0.0027°.
 * It holds north to south only, since degrees of longitude shrink towards the poles.
 */
const METRE_LAT = 1 / 111320;
const LEEDS = { lat: 53.7997, lng: -1.5492 };

beforeEach(() => {
  // Switched on before the screen is opened, so that its waits and polls are set on the fake
  // clock.
  jest.useFakeTimers();
  cameraStops.mockClear();
  // The default phone gives no position. A test that wants another calls restoreAllMocks and then
  // fakePhone again.
  fakePhone({ permission: 'blocked' });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Counts from the start of the test, the screen's own first loads included, which is why most
 * checks compare with a count taken earlier.
 */
const count = (pattern: string) => service.calls('GET', pattern).length;
const counts = () => ({ teachers: count('/teachers'), spots: count('/spots'), live: count('/live') });

/** Opens the screen and lets the start sequence end (no estimate: the default centre). */
async function openSettled(options?: { signedIn?: boolean }) {
  const view = await openExplore(options);
  // Six seconds is past the three-second limit for the overlays, so the search box and panel are
  // up, and short of the 20-second poll, so no live poll falls within it.
  await advance(6000);
  return view;
}

/**
 * Takes latitude first but returns west, south, east, north. For 51.7, -0.3 that is about -0.35,
 * 51.65, -0.25, 51.75.
 */
function boxAround(lat: number, lng: number, half = 0.05): MapBounds {
  return [lng - half, lat - half, lng + half, lat + half];
}

describe('loading for the user’s moves', () => {
  it('waits until the map has been still for 500 ms and loads once for the last region', async () => {
    await openSettled();
    const before = counts();

    moveMapByUser(boxAround(51.6, -0.2));
    await advance(300);
    // Comes 300 ms into the first wait and must start it afresh. Had the first timer kept running,
    // it would have fired 200 ms from here, well within the next step of 499 ms.
    moveMapByUser(boxAround(51.7, -0.3));
    await advance(499);
    expect(counts()).toEqual(before);
    // The header follows the move at once, before any request. The box reaches about 5.6 km north
    // and 3.5 km east of its centre, so a corner is about 6.5 km away, which agrees with the 7
    // shown.
    expect(screen.getByText('within 7 km')).toBeTruthy();

    await advance(1);
    expect(counts()).toEqual({ teachers: before.teachers + 1, spots: before.spots + 1, live: before.live + 1 });
    // The long tail of south is floating-point: 51.7 - 0.05 is not exactly 51.65, and the numbers
    // are sent unrounded, so the expected text has to carry it.
    const box = { west: '-0.35', south: '51.650000000000006', east: '-0.25', north: '51.75' };
    expect(service.calls('GET', '/spots').at(-1)?.query).toEqual(box);
    expect(service.calls('GET', '/live').at(-1)?.query).toEqual(box);
    // Teachers are asked for by centre and radius, not by box. The looser match lets the request
    // carry other parameters.
    expect(service.calls('GET', '/teachers').at(-1)?.query).toMatchObject({ lat: '51.7', lng: '-0.3', radiusKm: '7' });
  });

  it('aborts a superseded request per source, and its reply changes nothing', async () => {
    // Each teacher's place is linked to a spot of the same id, so one pin stands for both; a
    // degree between the two keeps each out of the other's box.
    service.db.teachers = [
      makeTeacher({ id: 'near-first', displayName: 'First Place', spots: [makeTeacherSpot({ skateSpotId: 'a', lat: 51.6, lng: -0.2 })] }),
      makeTeacher({ id: 'near-second', displayName: 'Second Place', spots: [makeTeacherSpot({ skateSpotId: 'b', lat: 52.6, lng: -1.2 })] }),
    ];
    service.db.spots = [makeSkateSpot({ id: 'a', lat: 51.6, lng: -0.2 }), makeSkateSpot({ id: 'b', lat: 52.6, lng: -1.2 })];
    await openSettled();

    // Only the first request of each source is held. Those of the second move pass straight
    // through and are answered.
    const held = ['/teachers', '/spots', '/live'].map((path) => service.hold('GET', path, { times: 1 }));
    moveMapByUser(boxAround(51.6, -0.2));
    await advance(500);
    expect(held.map((hold) => hold.held)).toEqual([1, 1, 1]);

    moveMapByUser(boxAround(52.6, -1.2));
    await advance(500);
    // The earlier three were cancelled at the fake, not merely ignored.
    expect(held.map((hold) => hold.held)).toEqual([0, 0, 0]);
    // Lets go of the old replies after the new ones are in, the order in which a late answer could
    // overwrite fresh data.
    held.forEach((hold) => hold.release());
    await advance();

    expect(screen.getByText('Second Place')).toBeTruthy();
    expect(screen.queryByText('First Place')).toBeNull();
    expect(drawnPinIds()).toEqual(['spot:b']);
  });

  it('leaves the pin source alone when a reload draws the same pins', async () => {
    service.db.spots = [makeSkateSpot({ id: 'a', lat: 51.5, lng: -0.12 }), makeSkateSpot({ id: 'b', lat: 51.51, lng: -0.12 })];
    await openSettled();
    // Keeps the object itself, as the checks below use toBe: equal data in a new object would
    // count as a change.
    const drawn = pinSource()?.props.data;
    moveMapByUser(boxAround(51.5, -0.12));
    await advance(500);
    // Shows that the reload did happen, so the unchanged source is not merely the result of no
    // request: 51.5 + 0.05 gives 51.55.
    expect(service.calls('GET', '/spots').at(-1)?.query.north).toBe('51.55');
    expect(pinSource()?.props.data).toBe(drawn);

    // The counterpart: a spot whose status changes must produce new data. The slightly different
    // move that follows is what makes the screen ask again.
    service.db.spots[1]!.status = 'inactive';
    moveMapByUser(boxAround(51.5, -0.121));
    await advance(500);
    expect(pinSource()?.props.data).not.toBe(drawn);
  });

  it('keeps the cards of the last search while a pan reloads', async () => {
    service.db.teachers = [makeTeacher({ displayName: 'Rosa Lind', spots: [makeTeacherSpot()] })];
    await openSettled();
    expect(screen.getByText('Rosa Lind')).toBeTruthy();
    // Held with no limit, so the search is still unanswered when the cards are checked.
    service.hold('GET', '/teachers');
    moveMapByUser(boxAround(51.5, -0.12));
    await advance(500);
    expect(screen.getByText('Rosa Lind')).toBeTruthy();
    expect(screen.getByText('1 teacher here')).toBeTruthy();
  });
});

describe('the locate button', () => {
  const HERE = { lat: 51.4613, lng: -0.9706 };

  it.each([
    ['granted with a fix', { permission: 'granted' as const, current: HERE }, null],
    ['granted without a fix', { permission: 'granted' as const, current: null }, NO_FIX_NOTICE],
    ['refused at the prompt', { permission: 'denied' as const, promptAnswer: 'denied' as const }, LOCATION_OFF_NOTICE],
  ])('%s', async (_case, phone, notice) => {
    // The start is made to end with a failed teacher search, so an error card is already up when
    // the button is pressed and each case has to replace it.
    service.on('GET', '/teachers', () => failure(503, 'Teachers are taking a break.', 'DOWN'));
    jest.restoreAllMocks();
    // The position stays pending during the start, so a fix can come only from the press of the
    // button later on.
    fakePhone({ ...phone, current: 'pending' });
    await openSettled();
    expect(screen.getByText('Teachers are taking a break.')).toBeTruthy();
    // From here the search succeeds with an empty list, so a notice found below comes from
    // locating and not from the teachers.
    service.on('GET', '/teachers', () => []);
    jest.restoreAllMocks();
    fakePhone(phone);

    fireEvent.press(screen.getByRole('button', { name: 'Use my location' }));
    await advance();
    if (notice) {
      expect(screen.getByText(notice)).toBeTruthy();
    } else {
      expect(screen.queryByText('Could not load teachers')).toBeNull();
      // A fix moves the camera to a 12 km region around the phone.
      expect(cameraStops.mock.calls.at(-1)?.[0].bounds).toEqual(regionToBounds(regionForRadius(HERE, 12)));
    }
  });

  // Uses the blocked phone set up before each test. Here the notice comes with a button to the
  // settings, because the app cannot prompt again.
  it('offers the system settings when location is blocked', async () => {
    await openSettled();
    fireEvent.press(screen.getByRole('button', { name: 'Use my location' }));
    await advance();
    expect(screen.getByText('Location is off for Tremvik')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open settings' })).toBeTruthy();
  });

  it('runs from the estimate chip too, with a spinner while it works', async () => {
    jest.restoreAllMocks();
    fakePhone({ permission: 'denied', promptAnswer: 'denied' });
    // With permission denied, an estimate is what makes the chip appear, so it has to be in place
    // before the screen opens.
    service.db.locationEstimate = makeLocationEstimate();
    await openSettled();
    jest.restoreAllMocks();
    // The prompt is now answered with yes while the position stays open, which holds the action
    // midway so that its busy state can be seen.
    const phone = fakePhone({ permission: 'denied', promptAnswer: 'granted', current: 'pending' });
    fireEvent.press(screen.getByRole('button', { name: /Use my location instead of the estimate$/ }));
    await advance();
    // The chip was pressed, yet the round button shows the spinner: both start the same action.
    expect(screen.getByRole('button', { name: 'Use my location' })).toBeBusy();
    await phone.resolveCurrent(HERE);
    await advance();
    expect(screen.getByRole('button', { name: 'Use my location' })).not.toBeBusy();
    expect(cameraStops.mock.calls.at(-1)?.[0].bounds).toEqual(regionToBounds(regionForRadius(HERE, 12)));
    // Granted now: the guess is no longer offered.
    expect(screen.queryByRole('button', { name: /Use my location instead of the estimate$/ })).toBeNull();
  });
});

describe('centering on a place', () => {
  // Types, waits out the 400 ms typing delay, then picks the row whose text is exactly the label.
  async function searchAndPick(label: string) {
    fireEvent.changeText(screen.getByLabelText('Search places'), label);
    await advance(400);
    fireEvent.press(screen.getByText(label));
    await advance();
  }

  beforeEach(() => {
    service.db.places = [
      makeGeocodeResult({ ...LEEDS, label: 'Leeds, West Yorkshire' }),
      makeGeocodeResult({ lat: LEEDS.lat + 300 * METRE_LAT, lng: LEEDS.lng, label: 'Leeds Dock' }),
      makeGeocodeResult({ lat: LEEDS.lat + 600 * METRE_LAT, lng: LEEDS.lng, label: 'Leeds Minster' }),
    ];
  });

  it('reloads for a new place, not for one within 500 m at the same radius', async () => {
    await openSettled();
    await searchAndPick('Leeds, West Yorkshire');
    expect(cameraStops.mock.calls.at(-1)?.[0].bounds).toEqual(regionToBounds(regionForRadius(LEEDS, 12)));
    // The region reaches 12 km to each side, so its corner is 12 × √2, about 17 km, away. That
    // larger figure is both shown and sent as the search radius.
    expect(screen.getByText('within 17 km')).toBeTruthy();
    const afterLeeds = counts();
    expect(service.calls('GET', '/teachers').at(-1)?.query).toMatchObject({ lat: String(LEEDS.lat), radiusKm: '17' });

    await searchAndPick('Leeds Dock');
    // 300 m from the centre last loaded, at the same radius: the camera may move, but nothing is
    // asked again.
    expect(counts()).toEqual(afterLeeds);

    // 600 m from the first place but only 300 m from the one just picked. The reload shows that
    // distance is measured from the last load, not from the last place visited.
    await searchAndPick('Leeds Minster');
    expect(counts()).toEqual({ teachers: afterLeeds.teachers + 1, spots: afterLeeds.spots + 1, live: afterLeeds.live + 1 });
  });

  it('reloads the same place again after a failed teacher search, and retries from the notice', async () => {
    await openSettled();
    service.on('GET', '/teachers', () => failure(503, 'Teachers are taking a break.', 'DOWN'));
    await searchAndPick('Leeds, West Yorkshire');
    expect(screen.getByText('Could not load teachers')).toBeTruthy();
    expect(screen.getByText('Teachers are taking a break.')).toBeTruthy();
    const afterFailure = counts().teachers;

    // The distance is zero, which would normally mean no reload; the failure before it is what
    // makes the search run again.
    await searchAndPick('Leeds, West Yorkshire');
    expect(counts().teachers).toBe(afterFailure + 1);

    service.on('GET', '/teachers', () => [makeTeacher({ displayName: 'Rosa Lind' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await advance();
    expect(screen.queryByText('Could not load teachers')).toBeNull();
    expect(screen.getByText('Rosa Lind')).toBeTruthy();
    // The retry asks for the place picked, not for the centre the screen opened with.
    expect(service.calls('GET', '/teachers').at(-1)?.query).toMatchObject({ lat: String(LEEDS.lat) });
  });
});

describe('the place search', () => {
  const box = () => screen.getByLabelText('Search places');

  it('holds a place name, not a pasted page: at most 200 characters reach the search', async () => {
    await openSettled();
    expect(box().props.maxLength).toBe(200);
  });

  it('searches from three characters, 400 ms after the last keystroke', async () => {
    service.db.places = [makeGeocodeResult({ label: 'Manchester, England' })];
    await openSettled();
    fireEvent.changeText(box(), 'ma');
    // Far longer than the typing delay, so it is the length of the text that holds the request
    // back.
    await advance(1000);
    expect(service.calls('GET', '/geocode')).toEqual([]);
    expect(screen.queryByText('Searching…')).toBeNull();

    fireEvent.changeText(box(), 'man');
    await advance(300);
    // Typed 300 ms after the last change, so the wait begins again. The earlier text would have
    // gone out 100 ms later; the single request below proves it did not.
    fireEvent.changeText(box(), 'manc');
    await advance(399);
    expect(service.calls('GET', '/geocode')).toEqual([]);
    await advance(1);
    expect(service.calls('GET', '/geocode').map((req) => req.query)).toEqual([{ q: 'manc' }]);
    expect(screen.getByText('Manchester, England')).toBeTruthy();
  });

  it('shows “Searching…” while it runs, and cancels it when the text drops below three characters', async () => {
    await openSettled();
    const held = service.hold('GET', '/geocode');
    fireEvent.changeText(box(), 'leed');
    await advance(400);
    expect(screen.getByText('Searching…')).toBeTruthy();

    fireEvent.changeText(box(), 'le');
    await advance(400);
    // Nothing is left waiting at the fake: the request was cancelled, and not just hidden from the
    // list.
    expect(held.held).toBe(0);
    expect(screen.queryByText('Searching…')).toBeNull();
  });

  it('empties the results below three characters, so the same text searches afresh', async () => {
    service.db.places = [makeGeocodeResult({ label: 'Bristol' })];
    await openSettled();
    fireEvent.changeText(box(), 'bristol');
    await advance(400);
    expect(screen.getByText('Bristol')).toBeTruthy();

    fireEvent.changeText(box(), 'br');
    await advance(400);
    expect(screen.queryByText('Bristol')).toBeNull();

    // Holding the second search leaves a gap in which results kept from the first would still be
    // on screen.
    service.hold('GET', '/geocode');
    fireEvent.changeText(box(), 'bristol');
    await advance(400);
    expect(screen.getByText('Searching…')).toBeTruthy();
    expect(screen.queryByText('Bristol')).toBeNull();
  });

  it('shows the first 6 of 9 places, and the search key takes the first', async () => {
    service.db.places = Array.from({ length: 9 }, (_, index) =>
      makeGeocodeResult({ lat: 50 + index, lng: -1, label: `Park ${index + 1}` }),
    );
    await openSettled();
    fireEvent.changeText(box(), 'park');
    await advance(400);
    // The pattern matches any single digit, so a seventh row would be caught too.
    expect(screen.getAllByText(/^Park \d$/).map((row) => row.props.children)).toEqual([
      'Park 1',
      'Park 2',
      'Park 3',
      'Park 4',
      'Park 5',
      'Park 6',
    ]);

    fireEvent(box(), 'submitEditing');
    await advance();
    expect(screen.queryByText('Park 2')).toBeNull();
    // The picked label becomes the text of the box, which is why it is looked for as a display
    // value.
    expect(screen.getByDisplayValue('Park 1')).toBeTruthy();
    expect(cameraStops.mock.calls.at(-1)?.[0].bounds).toEqual(regionToBounds(regionForRadius({ lat: 50, lng: -1 }, 12)));
  });

  it('empties the box and the list with the clear button, and shows nothing after a failure', async () => {
    service.db.places = [makeGeocodeResult({ label: 'Bristol' })];
    await openSettled();
    fireEvent.changeText(box(), 'bristol');
    await advance(400);
    expect(screen.getByText('Bristol')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.queryByText('Bristol')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    // A failed search is silent: no old results, no message and no lasting “Searching…”.
    service.on('GET', '/geocode', () => failure(502, 'Geocoder down', 'DOWN'));
    fireEvent.changeText(box(), 'bristol');
    await advance(400);
    expect(screen.queryByText('Bristol')).toBeNull();
    expect(screen.queryByText('Geocoder down')).toBeNull();
    expect(screen.queryByText('Searching…')).toBeNull();
  });
});

describe('live skaters', () => {
  it('never asks for them signed out', async () => {
    await openSettled({ signedIn: false });
    // Three poll intervals, so neither the start nor a later poll asks for live skaters.
    await advance(60000);
    expect(count('/live')).toBe(0);
  });

  it('polls every 20 s while signed in', async () => {
    // Placed at the default centre, where the map stays when there is neither a position nor an
    // estimate.
    service.db.live = [makeLiveSkater({ userId: 'kit', lat: DEFAULT_REGION.latitude, lng: DEFAULT_REGION.longitude })];
    await openSettled();
    expect(drawnMarkerIds()).toEqual(['kit']);
    const before = count('/live');
    await advance(20000);
    expect(count('/live')).toBe(before + 1);
    await advance(20000);
    expect(count('/live')).toBe(before + 2);
  });

  it('turns the live map off for good on a refusal, and says why in the live filter', async () => {
    service.db.live = [makeLiveSkater({ userId: 'kit', lat: DEFAULT_REGION.latitude, lng: DEFAULT_REGION.longitude })];
    await openSettled();
    expect(drawnMarkerIds()).toEqual(['kit']);

    // Added after the first load has succeeded, so the refusal arrives with the next poll and has
    // a drawn marker to remove.
    service.db.liveRefused = [FAKE_SEED.userId];
    await advance(20000);
    expect(drawnMarkerIds()).toEqual([]);
    const refusedAt = count('/live');

    await advance(60000);
    // Three intervals have passed without a poll. A move would also load live skaters, so that
    // path is checked as well.
    moveMapByUser(boxAround(51.6, -0.2));
    await advance(500);
    expect(count('/live')).toBe(refusedAt);

    // The reason is shown only under this filter, so it has to be chosen before the text can be
    // found.
    fireEvent.press(screen.getByRole('button', { name: 'Show live' }));
    expect(screen.getByText('No live map on this account')).toBeTruthy();
    expect(screen.getByText(LIVE_REFUSED_MESSAGE)).toBeTruthy();
  });

  it('keeps the last list through other failures', async () => {
    service.db.live = [makeLiveSkater({ userId: 'kit', lat: DEFAULT_REGION.latitude, lng: DEFAULT_REGION.longitude })];
    await openSettled();
    // A server error is not a refusal: the poll fails, and the skater from the last good reply
    // stays drawn.
    service.on('GET', '/live', () => failure(500, 'Oops', 'DOWN'));
    await advance(20000);
    expect(drawnMarkerIds()).toEqual(['kit']);
  });
});

describe('the viewer’s own spots and rights', () => {
  // Signs in through the session while the screen is open; act lets the updates this sets off
  // finish before the test goes on.
  const signIn = (email: string, password: string) =>
    act(async () => {
      await session().login(email, password);
    });

  it('outlines the spots a signed-in teacher links', async () => {
    // A profile still pending has its spots outlined too. The second link has no skate spot id, so
    // it can match no pin and must do no harm.
    service.db.users = [
      makeUser({
        id: FAKE_SEED.userId,
        email: FAKE_SEED.email,
        teacher: makeTeacherProfile({
          status: 'pending',
          spots: [makeTeacherSpot({ skateSpotId: 'mine' }), makeTeacherSpot({ skateSpotId: null })],
        }),
      }),
    ];
    service.db.spots = [makeSkateSpot({ id: 'mine' }), makeSkateSpot({ id: 'other', lat: 51.51 })];
    await openSettled();
    expect(count('/teacher/spots')).toBe(1);
    // The linked spot gets a stroke of 3 in its own colour, the other the plain stroke of 2.
    expect(drawnPins().map((pin) => [pin.id, pin.properties.stroke, pin.properties.strokeWidth])).toEqual([
      ['spot:mine', '#f5b301', 3],
      ['spot:other', colors.paper, 2],
    ]);
  });

  it('asks a plain skater for no linked spots', async () => {
    await openSettled();
    expect(count('/teacher/spots')).toBe(0);
  });

  it('on sign-in loads spots and live at once with the token, then polls', async () => {
    service.db.live = [makeLiveSkater({ userId: 'kit', lat: DEFAULT_REGION.latitude, lng: DEFAULT_REGION.longitude })];
    await openSettled({ signedIn: false });
    expect(screen.queryByRole('button', { name: 'Show live' })).toBeNull();
    const spotsBefore = count('/spots');

    await signIn(FAKE_SEED.email, FAKE_SEED.password);
    await advance();
    // Sign-in alone causes this request; the map has not moved, so the distance rule must not hold
    // it back.
    expect(count('/spots')).toBe(spotsBefore + 1);
    expect(service.calls('GET', '/spots').at(-1)?.token).not.toBeNull();
    // An absolute count works here, as no live request goes out while signed out.
    expect(count('/live')).toBe(1);
    expect(drawnMarkerIds()).toEqual(['kit']);
    expect(screen.getByRole('button', { name: 'Show live' })).toBeTruthy();
    await advance(20000);
    expect(count('/live')).toBe(2);
  });

  it('brings the live map back for another account after a refusal', async () => {
    // Refused from the very first load, and for this one account id only.
    service.db.liveRefused = [FAKE_SEED.userId];
    service.db.users.push(makeUser({ id: 'user-jo', email: 'jo@example.com' }));
    // The fake keeps passwords apart from the user records, so a new account needs an entry in
    // both.
    service.db.passwords['jo@example.com'] = 'ollie-77';
    service.db.live = [makeLiveSkater({ userId: 'kit', lat: DEFAULT_REGION.latitude, lng: DEFAULT_REGION.longitude })];
    await openSettled();
    expect(drawnMarkerIds()).toEqual([]);
    const refused = count('/live');
    // Two poll intervals, to be sure that polling has stopped before the account changes.
    await advance(40000);
    expect(count('/live')).toBe(refused);

    await act(async () => {
      await session().logout();
    });
    await signIn('jo@example.com', 'ollie-77');
    await advance();
    // One request straight after sign-in: the refusal belonged to the former account and does not
    // outlast it.
    expect(count('/live')).toBe(refused + 1);
    expect(drawnMarkerIds()).toEqual(['kit']);
  });
});
