/*
 * Checks where the explore map opens and what the screen requests while it finds out. A test first
 * scripts the phone's location answers and the fake service's data, then opens the screen, then
 * releases held replies or moves fake time; that order matters because the lookups begin on
 * opening. Results are read from the camera stops recorded by the mocked map, the queries the
 * service received and the text on screen. The recorded stops are module state shared by the
 * tests, so they are cleared before each one.
 */
import { screen } from 'expo-router/testing-library';

import type { LatLng, LocationEstimate } from '@/core/api/types';
import { DEFAULT_REGION, regionForRadius, regionToBounds } from '@/map/geo';
import { makeLocationEstimate, makeTeacherProfile, makeTeacherSpot, makeUser } from '@/testing/builders';
import { advance, type FakePhone, fakePhone, openExplore } from '@/testing/exploreScreen';
import { FAKE_SEED } from '@/testing/fakeService';
import { setupFakeService } from '@/testing/jest';
import { cameraStops, finishMapLoading } from '@/testing/mapView';

import { OVERLAYS_AT_LATEST_MS } from '../ExploreScreen';

// The factory loads its module inside itself because jest lifts this call above the imports, where
// imported names are not yet usable. cameraStops and finishMapLoading come from that same module,
// which is how the tests watch and steer the map the screen renders.
jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/testing/mapView').recordingMapModule());

const service = setupFakeService();

const LAST_KNOWN = { lat: 51.4545, lng: -0.9781 };
const HERE = { lat: 51.4613, lng: -0.9706 };
const GUESS = makeLocationEstimate({ lat: 52.4862, lng: -1.8904, source: 'ip', label: 'Birmingham, England' });
const DEFAULT_CENTRE = { lat: DEFAULT_REGION.latitude, lng: DEFAULT_REGION.longitude };

beforeEach(() => {
  jest.useFakeTimers();
  // The mock lives as long as the module and moves() reads every call it holds, so stops left by
  // an earlier test would lengthen the lists compared below.
  cameraStops.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * One bounds entry per camera stop, oldest first. around builds the same shape from a point and a
 * distance in km, so an expected move can be stated as a place and a radius.
 */
const moves = () => cameraStops.mock.calls.map(([stop]) => stop.bounds);
const around = (point: LatLng, km: number) => regionToBounds(regionForRadius(point, km));

type StartCase = {
  /**
   * The test body replaces its current answer with 'pending', so a case sets the permission,
   * prompt answer and last known position here and the current position through fix.
   */
  phone: FakePhone;
  /** The current fix the phone finally gives (none: the lookup fails). */
  fix: LatLng | null;
  estimate: LocationEstimate | null;
  /** The order in which the estimate reply and the current-position answer come in. */
  order: ('estimate' | 'fix')[];
  /**
   * The full list of camera moves in order, each a centre and the km around it. An extra, absent
   * or swapped move fails the case.
   */
  moves: [LatLng, number][];
  /**
   * Larger than the km in moves: 12 reads 17, 25 reads 35 and 40 reads 57, which fits the distance
   * to the corner of a square (12 × √2 ≈ 16.97).
   */
  radius: string;
  /**
   * Null also requires the button that replaces the estimate to be absent.
   */
  chip: string | null;
};

describe('where the explore map starts', () => {
  it.each<[string, StartCase]>([
    [
      'granted: the last known position, then the current one; a later estimate moves nothing',
      {
        phone: { permission: 'granted', lastKnown: LAST_KNOWN },
        fix: HERE,
        estimate: GUESS,
        order: ['fix', 'estimate'],
        moves: [
          [LAST_KNOWN, 12],
          [HERE, 12],
        ],
        radius: 'within 17 km',
        chip: null,
      },
    ],
    [
      'granted: a device fix wins over an estimate that came first',
      {
        phone: { permission: 'granted' },
        fix: HERE,
        estimate: GUESS,
        order: ['estimate', 'fix'],
        moves: [
          [GUESS, 25],
          [HERE, 12],
        ],
        radius: 'within 17 km',
        chip: null,
      },
    ],
    [
      'granted, the current lookup fails: the last known position stays',
      {
        phone: { permission: 'granted', lastKnown: LAST_KNOWN },
        fix: null,
        estimate: GUESS,
        order: ['estimate', 'fix'],
        // The failed lookup falls back to the last known position, which moves the map there again.
        moves: [
          [LAST_KNOWN, 12],
          [LAST_KNOWN, 12],
        ],
        radius: 'within 17 km',
        chip: null,
      },
    ],
    [
      'blocked: a network guess at 25 km',
      {
        phone: { permission: 'blocked' },
        fix: null,
        estimate: GUESS,
        order: ['estimate', 'fix'],
        moves: [[GUESS, 25]],
        radius: 'within 35 km',
        chip: 'Rough guess: Birmingham, England',
      },
    ],
    [
      'refused at the prompt: a better guess at 40 km',
      {
        phone: { permission: 'undetermined', promptAnswer: 'denied' },
        fix: null,
        estimate: { ...GUESS, source: 'wifi', label: 'Digbeth, Birmingham' },
        order: ['fix', 'estimate'],
        moves: [[GUESS, 40]],
        radius: 'within 57 km',
        chip: 'Showing Digbeth, Birmingham',
      },
    ],
    [
      'no permission and no estimate: the default centre at 25 km',
      {
        phone: { permission: 'undetermined', promptAnswer: 'denied' },
        fix: null,
        estimate: null,
        order: ['estimate', 'fix'],
        moves: [[DEFAULT_CENTRE, 25]],
        radius: 'within 35 km',
        chip: null,
      },
    ],
  ])('%s', async (_case, { phone, fix, estimate, order, moves: expected, radius, chip }) => {
    service.db.locationEstimate = estimate;
    // Both answers are held back before the screen opens; otherwise they could arrive during
    // opening and order would no longer decide which comes first.
    const heldEstimate = service.hold('GET', '/geocode/ip');
    const controls = fakePhone({ ...phone, current: 'pending' });
    await openExplore();

    // Advancing after each answer lets the screen act on it before the next one. In the second
    // case that gives the move to the estimate at 25 km, then the move to the fix at 12 km.
    for (const step of order) {
      if (step === 'estimate') heldEstimate.release();
      else await controls.resolveCurrent(fix);
      await advance();
    }

    expect(moves()).toEqual(expected.map(([point, km]) => around(point, km)));
    expect(screen.getByText(radius)).toBeTruthy();
    if (chip) {
      expect(screen.getByText(chip)).toBeTruthy();
      expect(screen.getByRole('button', { name: /Use my location instead of the estimate$/ })).toBeTruthy();
    } else {
      expect(screen.queryByRole('button', { name: /Use my location instead of the estimate$/ })).toBeNull();
    }
    // The latest teacher search must be centred on the last move, so that list and map agree.
    // Query values are strings, hence String(); other query fields are left unchecked.
    const [last] = expected.slice(-1);
    expect(service.calls('GET', '/teachers').at(-1)?.query).toMatchObject({
      lat: String(last![0].lat),
      lng: String(last![0].lng),
    });
  });

  it('finds teachers until the current lookup ends or 6 s pass, even with the search done', async () => {
    fakePhone({ permission: 'granted', current: 'pending' });
    await openExplore();
    // The one search has already gone out, so it is the unfinished position lookup that keeps the
    // finding text up.
    expect(service.calls('GET', '/teachers')).toHaveLength(1);
    expect(screen.getByText('Finding teachers…')).toBeTruthy();
    expect(screen.getByLabelText('Loading…')).toBeTruthy();

    // 5999 ms and then 1 ms test both sides of the limit: still finding just before 6000 ms,
    // finished on it.
    await advance(5999);
    expect(screen.getByText('Finding teachers…')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('No teachers in view')).toBeTruthy();
    expect(screen.queryByLabelText('Loading…')).toBeNull();
  });

  it('stops finding as soon as the current lookup ends', async () => {
    const controls = fakePhone({ permission: 'granted', current: 'pending' });
    await openExplore();
    // Null ends the lookup without a position. The test moves no time itself, so the new title has
    // to come from this answer and not from the 6 s limit.
    await controls.resolveCurrent(null);
    expect(screen.getByText('No teachers in view')).toBeTruthy();
  });

  it('asks for the current position with the system prompt once, at the start', async () => {
    const controls = fakePhone({ permission: 'undetermined', promptAnswer: 'granted', current: HERE });
    await openExplore();
    expect(controls.prompts).toBe(1);
    expect(moves().at(-1)).toEqual(around(HERE, 12));
  });

  it('drops what the lookups bring after the screen closed', async () => {
    const heldEstimate = service.hold('GET', '/geocode/ip');
    service.db.locationEstimate = GUESS;
    const controls = fakePhone({ permission: 'granted', current: 'pending' });
    const view = await openExplore();
    view.unmount();
    heldEstimate.release();
    await controls.resolveCurrent(HERE);
    // Goes past the 6 s limit, so a timer left running by the closed screen would have fired by
    // now too.
    await advance(7000);
    expect(moves()).toEqual([]);
    // Nothing is still held, so the empty list of moves is not due to an estimate waiting for
    // delivery.
    expect(heldEstimate.held).toBe(0);
  });
});

describe('what the start asks the service for', () => {
  const START_PATHS = ['/geocode/ip', '/teachers', '/spots', '/live', '/teacher/spots'];
  // A path that was not asked for counts as 0 instead of being left out, so a comparison can also
  // prove that no request was made.
  const asked = () => Object.fromEntries(START_PATHS.map((path) => [path, service.calls('GET', path).length]));
  const query = ([west, south, east, north]: number[]) => ({
    west: String(west),
    south: String(south),
    east: String(east),
    north: String(north),
  });

  beforeEach(() => {
    // A signed-in teacher: the start asks for live skaters and the linked spots too.
    service.db.users = [
      makeUser({
        id: FAKE_SEED.userId,
        email: FAKE_SEED.email,
        teacher: makeTeacherProfile({ status: 'approved', spots: [makeTeacherSpot({ skateSpotId: 'mine' })] }),
      }),
    ];
    service.db.locationEstimate = GUESS;
    // With permission blocked the estimate alone moves the map, so these tests expect a single
    // move, to GUESS at 25 km.
    fakePhone({ permission: 'blocked' });
  });

  it('asks once for each list, for the place the start moved to, when the move comes before the map has loaded', async () => {
    await openExplore({ mapLoads: false });
    // The start has already picked its place by now, so the map's first load asks for that region
    // and nothing is spent on the default one.
    finishMapLoading();
    await advance();

    expect(asked()).toEqual({ '/geocode/ip': 1, '/teachers': 1, '/spots': 1, '/live': 1, '/teacher/spots': 1 });
    expect(service.calls('GET', '/spots')[0]?.query).toEqual(query(around(GUESS, 25)));
    expect(service.calls('GET', '/live')[0]?.query).toEqual(query(around(GUESS, 25)));
  });

  it('asks for the opening region when the map loads before the start has moved it, and again for where the start moves', async () => {
    const heldEstimate = service.hold('GET', '/geocode/ip');
    await openExplore();
    // Spots and live skaters follow the loaded map, while the teacher search waits for the start
    // to settle on a place.
    expect(asked()).toMatchObject({ '/teachers': 0, '/spots': 1, '/live': 1 });
    expect(service.calls('GET', '/spots')[0]?.query).toEqual(query(regionToBounds(DEFAULT_REGION)));

    heldEstimate.release();
    await advance();
    // The lists bound to a region go from 1 to 2 requests after the move. The teacher's own linked
    // spots do not depend on the region and stay at 1.
    expect(asked()).toEqual({ '/geocode/ip': 1, '/teachers': 1, '/spots': 2, '/live': 2, '/teacher/spots': 1 });
    expect(service.calls('GET', '/spots')[1]?.query).toEqual(query(around(GUESS, 25)));
  });
});

describe('the map first', () => {
  const searchBox = () => screen.queryByLabelText('Search places');

  it('draws the map alone until it has loaded, then the search box and panel', async () => {
    fakePhone({ permission: 'blocked' });
    await openExplore({ mapLoads: false });
    expect(screen.getAllByTestId('mlrn-Map')).toHaveLength(1);
    expect(searchBox()).toBeNull();
    expect(screen.queryByText(/within \d+ km/)).toBeNull();

    finishMapLoading();
    await advance();
    expect(searchBox()).toBeTruthy();
    expect(screen.getByText('within 35 km')).toBeTruthy();
  });

  it('holds the search box and panel back no longer than 3 s for a map that never loads', async () => {
    fakePhone({ permission: 'blocked' });
    await openExplore({ mapLoads: false });
    // One millisecond short of the limit the overlays must still be held back; the next
    // millisecond brings them without any load event.
    await advance(OVERLAYS_AT_LATEST_MS - 1);
    expect(searchBox()).toBeNull();
    await advance(1);
    expect(searchBox()).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Use my location' })).toBeTruthy();
  });
});
