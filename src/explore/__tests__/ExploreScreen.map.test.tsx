/*
 * Drives the explore screen end to end against a fake service, with the map library replaced by a
 * recording module and the spot sheets by plain buttons. A test seeds service.db, opens the screen
 * through openSettled, acts on pins, markers, chips or cards, then reads back what was drawn,
 * where the camera went and which requests were sent. Seeding comes before opening, while the
 * answers in mockSheetSpots may be set later because the stub sheets read them when pressed. Fake
 * timers run throughout, so loads and refreshes move on through advance.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import type { LatLng, SkateSpot } from '@/core/api/types';
import { DEFAULT_REGION, regionForRadius, regionToBounds } from '@/map/geo';
import {
  makeLiveSkater,
  makeSkateSpot,
  makeTeacher,
  makeTeacherProfile,
  makeTeacherSpot,
  makeUser,
} from '@/testing/builders';
import { advance, fakePhone, openExplore } from '@/testing/exploreScreen';
import { doubleTap } from '@/testing/screenHarness';
import { failure, FAKE_SEED } from '@/testing/fakeService';
import { setupFakeService } from '@/testing/jest';
import {
  cameraStops,
  drawnMarkerIds,
  drawnPinIds,
  drawnPins,
  pressMap,
  pressMarker,
  pressPin,
} from '@/testing/mapView';

// Jest hoists this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/testing/mapView').recordingMapModule());

// The spot sheets are the spot side's own; here they only show what the screen hands them and
// let a test answer for them.
const mockSheetSpots: { changed: SkateSpot | null; created: SkateSpot | null } = { changed: null, created: null };
// The factory may refer to mockSheetSpots because Jest's hoisting lets through outer names that
// start with "mock". It reads the object inside press handlers, long after the constant has been
// initialised.
jest.mock('@/spots', () => {
  const { createElement: h } = jest.requireActual('react');
  const { Pressable, Text } = jest.requireActual('react-native');
  // Stands in for a whole sheet: the label carries the props a test wants to check, and pressing
  // it plays the sheet's answer back to the screen.
  const sheet = (label: string, answer: () => void) =>
    h(Pressable, { accessibilityRole: 'button', onPress: answer }, h(Text, null, label));
  return {
    // A null spotId draws nothing, so finding the label proves the screen passed that id. A press
    // does nothing until a test has set mockSheetSpots.changed.
    SkateSpotSheet: ({ spotId, onChanged }: { spotId: string | null; onChanged?: (spot: SkateSpot) => void }) =>
      spotId ? sheet(`Spot sheet ${spotId}`, () => mockSheetSpots.changed && onChanged?.(mockSheetSpots.changed)) : null,
    // The stub does not hide itself after answering; it disappears when the screen sets visible to
    // false. That lets a test check that the screen closes the sheet.
    SubmitSpotSheet: (props: { visible: boolean; initialCenter?: LatLng | null; onCreated: (spot: SkateSpot) => void }) =>
      props.visible
        ? sheet(`Submit sheet at ${props.initialCenter?.lat},${props.initialCenter?.lng}`, () => {
            if (mockSheetSpots.created) props.onCreated(mockSheetSpots.created);
          })
        : null,
  };
});

const service = setupFakeService();

const C = { lat: DEFAULT_REGION.latitude, lng: DEFAULT_REGION.longitude };
/**
 * Places fixtures by offset in degrees from the default centre; 0.01 of latitude is roughly 1.1
 * km, well inside the 35 km the header shows.
 */
const near = (dLat: number, dLng = 0) => ({ lat: C.lat + dLat, lng: C.lng + dLng });

beforeEach(() => {
  jest.useFakeTimers();
  // cameraStops belongs to the shared map module and would otherwise carry calls over from the
  // previous test.
  cameraStops.mockClear();
  mockSheetSpots.changed = null;
  mockSheetSpots.created = null;
  // With location blocked, the map stays on the default region, which the expectations built on C
  // rely on.
  fakePhone({ permission: 'blocked' });
});
afterEach(() => {
  jest.useRealTimers();
  // Also takes the scrollToOffset spy off FlatList.prototype, which would otherwise leak into
  // later tests.
  jest.restoreAllMocks();
});

/**
 * Whatever the screen should load must be in service.db before this call. The 6 seconds of fake
 * time let the opening work finish, so later counts reflect the test's own actions.
 */
async function openSettled(options?: { signedIn?: boolean }) {
  const view = await openExplore(options);
  await advance(6000);
  return view;
}

const chip = (label: string) => screen.getByRole('button', { name: `Show ${label.toLowerCase()}` });
// A selected pin grows by 4: spot pins are 7 or 9 unselected, meeting points 5.
const isSelected = (pin: { id: string; properties: { radius: number } }) =>
  pin.properties.radius >= (pin.id.startsWith('spot:') ? 11 : 9);
/**
 * The two limits in isSelected differ because sizes overlap: an unselected spot can be 9, the same
 * as a selected meeting point (5 + 4). The smallest selected spot is 7 + 4 = 11, so 11 separates
 * spots.
 */
const selectedPins = () => drawnPins().filter(isSelected).map((pin) => pin.id);

/** A tap on a live marker; its card's menu then reads the block list. */
async function tapLive(userId: string) {
  pressMarker(userId);
  await advance();
}

/**
 * Replaces all users with one account under the seeded id and email. It does not sign anyone in;
 * the signedIn option of openSettled decides that.
 */
function signInAs(overrides: Parameters<typeof makeUser>[0]) {
  service.db.users = [makeUser({ id: FAKE_SEED.userId, email: FAKE_SEED.email, ...overrides })];
}

describe('filter chips', () => {
  beforeEach(() => {
    service.db.spots = [
      makeSkateSpot({ id: 'park', kind: 'park', ...near(0.01) }),
      makeSkateSpot({ id: 'street', kind: 'street', ...near(0.02) }),
      makeSkateSpot({ id: 'pending', status: 'pending', ...near(0.03) }),
    ];
    service.db.live = [makeLiveSkater({ userId: 'kit', ...near(0.005) })];
  });

  it('switches what the map draws; a second press returns to all', async () => {
    await openSettled();
    // Unconfirmed spots are drawn beneath the others.
    expect(drawnPinIds()).toEqual(['spot:pending', 'spot:park', 'spot:street']);
    expect(drawnMarkerIds()).toEqual(['kit']);

    // A chip narrows the whole map, not just the spots: Parks removes the street and pending pins
    // and Kit's live marker as well.
    fireEvent.press(chip('Parks'));
    expect(chip('Parks')).toBeSelected();
    expect(drawnPinIds()).toEqual(['spot:park']);
    expect(drawnMarkerIds()).toEqual([]);

    fireEvent.press(chip('Parks'));
    expect(chip('All')).toBeSelected();
    expect(drawnPinIds()).toHaveLength(3);

    fireEvent.press(chip('Live'));
    expect(drawnPinIds()).toEqual([]);
    expect(drawnMarkerIds()).toEqual(['kit']);
  });

  // Live needs a signed-in user, while Unconfirmed and Gone need an admin. The last column lists
  // the full set expected for each account.
  it.each([
    ['signed out', false, {}, ['All', 'Parks', 'Street', 'Teachers', 'Events']],
    ['a skater', true, {}, ['All', 'Parks', 'Street', 'Teachers', 'Events', 'Live']],
    ['an admin', true, { isAdmin: true }, ['All', 'Parks', 'Street', 'Teachers', 'Events', 'Unconfirmed', 'Gone', 'Live']],
  ])('offers %s its chips', async (_case, signedIn, account, labels) => {
    signInAs(account);
    await openSettled({ signedIn });
    // Walks all eight labels, not just the expected ones, so a chip offered to the wrong account
    // fails too. queryByRole is used because it returns null for a missing chip where getByRole
    // would throw.
    for (const label of ['All', 'Parks', 'Street', 'Teachers', 'Events', 'Unconfirmed', 'Gone', 'Live']) {
      expect(!!screen.queryByRole('button', { name: `Show ${label.toLowerCase()}` })).toBe(labels.includes(label));
    }
  });
});

describe('teachers on the map and in the carousel', () => {
  const spotA = makeSkateSpot({ id: 'a', ...near(0.01) });
  const spotB = makeSkateSpot({ id: 'b', ...near(0.02) });
  const rosa = makeTeacher({
    id: 'rosa',
    displayName: 'Rosa Lind',
    spots: [makeTeacherSpot({ id: 'r1', skateSpotId: 'a', ...near(0.01) })],
  });
  // Jules has one place of their own (j1) and two tied to skate spots through skateSpotId. j1
  // comes first, which makes it the place the camera goes to when Jules is selected.
  const jules = makeTeacher({
    id: 'jules',
    displayName: 'Jules Okafor',
    spots: [
      makeTeacherSpot({ id: 'j1', ...near(0.05, 0.05) }),
      makeTeacherSpot({ id: 'j2', skateSpotId: 'a', ...near(0.01) }),
      makeTeacherSpot({ id: 'j3', skateSpotId: 'b', ...near(0.02) }),
    ],
  });

  beforeEach(() => {
    service.db.spots = [spotA, spotB];
    service.db.teachers = [rosa, jules];
  });

  const carousel = () => screen.getByTestId('teacher-carousel');
  // Plays a swipe as its two ends: a drag starting at 0 and the momentum coming to rest at x.
  const scrollCarouselTo = async (x: number) => {
    fireEvent(carousel(), 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    fireEvent(carousel(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });
    await advance();
  };

  it('shows the teachers as cards, counts them and opens a teacher’s page', async () => {
    await openSettled();
    expect(screen.getByText('2 teachers here')).toBeTruthy();
    // Two spots and four teacher places give three pins: r1, j2 and j3 are tied to a or b and are
    // represented by the spot's pin, so j1 alone gets a pin of its own.
    expect(drawnPinIds()).toEqual(['jules:j1', 'spot:a', 'spot:b']);
    fireEvent.press(screen.getByText('Jules Okafor'));
    await advance();
    expect(screen.getByText('At /explore/teacher/jules {"id":"jules"}')).toBeTruthy();
  });

  it('selects the teacher of a card swiped to, raises their places and moves the map to the first', async () => {
    await openSettled();
    // Both counts are taken after settling, so the comparisons below cover just what the swipe
    // caused.
    const stopsBefore = cameraStops.mock.calls.length;
    const searches = service.calls('GET', '/teachers').length;

    // Cards 380 wide and 12 apart: coming to rest near 392 is the second card.
    await scrollCarouselTo(380);
    expect(selectedPins().sort()).toEqual(['jules:j1', 'spot:a', 'spot:b']);
    expect(drawnPinIds().slice(-3).sort()).toEqual(['jules:j1', 'spot:a', 'spot:b']);
    // Exactly one camera move is expected, framing 35 km around j1 rather than fitting all of
    // Jules's places.
    expect(cameraStops.mock.calls.slice(stopsBefore).map(([stop]) => stop.bounds)).toEqual([
      regionToBounds(regionForRadius(near(0.05, 0.05), 35)),
    ]);
    // Not the user's move: nothing reloads and the header stays.
    expect(service.calls('GET', '/teachers')).toHaveLength(searches);
    expect(screen.getByText('within 35 km')).toBeTruthy();
  });

  it('opens the spot sheet from a spot pin, selecting its teacher as the spot rule says', async () => {
    await openSettled();
    // Jules is the one teacher at b, through j3, so this press selects them and enlarges all three
    // of their places. The press on a below depends on that selection being in place.
    pressPin('spot:b');
    expect(screen.getByText('Spot sheet b')).toBeTruthy();
    expect(selectedPins().sort()).toEqual(['jules:j1', 'spot:a', 'spot:b']);

    // Rosa teaches at a too, but the selected Jules does: Jules stays.
    pressPin('spot:a');
    expect(screen.getByText('Spot sheet a')).toBeTruthy();
    expect(selectedPins()).toContain('jules:j1');

    // Pressing a place of the selected teacher keeps the selection; it does not toggle it off.
    pressPin('jules:j1');
    expect(selectedPins()).toContain('jules:j1');
  });

  it('scrolls the cards to centre the teacher of a tapped place', async () => {
    // Set before opening, so the single call expected below also shows that opening the screen
    // scrolls nothing.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await openSettled();
    pressPin('jules:j1');
    // The test window is 750 wide: cards are 380 and 12 apart, 16 in, so the second is centred at
    // 16 + 392 + 190 - 375.
    expect(scrolls.mock.calls).toEqual([[{ offset: 223, animated: true }]]);
    // Jules is already selected, yet tapping another of their places scrolls the cards again.
    pressPin('spot:b');
    expect(scrolls).toHaveBeenCalledTimes(2);
  });

  it('selects the first teacher at a spot when the selected one does not teach there', async () => {
    service.db.teachers = [rosa];
    await openSettled();
    // Nobody is selected yet, so Rosa is taken. Her one place is at a, so b stays at its normal
    // size.
    pressPin('spot:a');
    expect(selectedPins()).toEqual(['spot:a']);
  });

  it('only opens the sheet for a spot nobody teaches at', async () => {
    service.db.spots = [...service.db.spots, makeSkateSpot({ id: 'lonely', ...near(0.03) })];
    await openSettled();
    pressPin('spot:lonely');
    expect(screen.getByText('Spot sheet lonely')).toBeTruthy();
    // Enlarging follows the selected teacher, not the tapped spot, so a spot without teachers
    // keeps its size while its sheet is open.
    expect(selectedPins()).toEqual([]);
  });

  it('takes the status and teacher count of a spot the sheet changed', async () => {
    await openSettled();
    pressPin('spot:b');
    // Set after the sheet has opened, which works because the stub reads it on press.
    mockSheetSpots.changed = { ...spotB, status: 'inactive', teacherCount: 0, name: 'Renamed' };
    fireEvent.press(screen.getByText('Spot sheet b'));
    fireEvent.press(chip('Teachers'));
    // Jules's place j3 still points at b, but the Teachers filter goes by the updated spot, so b's
    // pin is gone.
    expect(drawnPinIds()).toEqual(['jules:j1', 'spot:a']);
  });
});

describe('adding a spot', () => {
  it('sends a signed-out user to sign in', async () => {
    await openSettled({ signedIn: false });
    fireEvent.press(screen.getByRole('button', { name: 'Add a skate spot' }));
    await advance();
    expect(screen.getByText(/^At \/login/)).toBeTruthy();
  });

  it('opens the submit sheet at the region’s centre and adds the created spot to the map', async () => {
    service.db.spots = [makeSkateSpot({ id: 'old', ...near(0.01) })];
    await openSettled();
    fireEvent.press(screen.getByRole('button', { name: 'Add a skate spot' }));
    expect(screen.getByText(`Submit sheet at ${C.lat},${C.lng}`)).toBeTruthy();
    mockSheetSpots.created = makeSkateSpot({ id: 'new', ...near(0.02) });
    fireEvent.press(screen.getByText(/^Submit sheet/));
    expect(screen.queryByText(/^Submit sheet/)).toBeNull();
    // The new spot was never put into service.db, so its pin can only come from what the sheet
    // handed to onCreated.
    expect(drawnPinIds()).toEqual(['spot:old', 'spot:new']);
  });
});

describe('the live card', () => {
  // updatedAt is worked out once, when the describe block is collected: 3 × 60000 ms is 3 minutes
  // back. The 6 seconds spent settling leave the card at "3 min ago".
  const liveTeacher = makeLiveSkater({
    userId: 'user-kit',
    displayName: 'Kit Alvarez',
    isTeacher: true,
    precision: 'approximate',
    updatedAt: new Date(Date.now() - 3 * 60000).toISOString(),
    ...near(0.005),
  });
  const liveSkater = makeLiveSkater({ userId: 'user-mo', displayName: 'Mo Reyes', ...near(0.006) });

  beforeEach(() => {
    service.db.live = [liveTeacher, liveSkater];
  });

  it('shows a tapped skater and closes on a second tap, a map tap or ✕', async () => {
    await openSettled();
    await tapLive('user-mo');
    expect(screen.getByText('Mo Reyes')).toBeTruthy();
    expect(screen.getByText(/^Skater · here · /)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Message' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Profile' })).toBeNull();
    await tapLive('user-mo');
    expect(screen.queryByText('Mo Reyes')).toBeNull();

    // The card is reopened before each way of closing; otherwise the check for its absence would
    // pass without the action doing anything.
    await tapLive('user-mo');
    pressMap();
    expect(screen.queryByText('Mo Reyes')).toBeNull();

    await tapLive('user-mo');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Mo Reyes')).toBeNull();
  });

  it('says roughly where an approximate teacher is, and how long ago', async () => {
    await openSettled();
    await tapLive('user-kit');
    expect(screen.getByText(/^Teacher · somewhere near here · 3 min ago$/)).toBeTruthy();
  });

  it('offers a live teacher’s profile to a plain user', async () => {
    await openSettled();
    await tapLive('user-kit');
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    await advance();
    expect(screen.getByText('At /explore/teacher/user-kit {"id":"user-kit"}')).toBeTruthy();
  });

  it('lets a moderator message a live teacher, once for a double tap', async () => {
    signInAs({ teacher: makeTeacherProfile({ status: 'approved' }) });
    await openSettled();
    await tapLive('user-kit');
    // Both taps land before any time is advanced, so the second arrives while the first request is
    // still open. The one-element list below checks the number of requests as well as the body.
    doubleTap(screen.getByRole('button', { name: 'Message' }));
    await advance();
    expect(service.calls('POST', '/direct-threads').map((req) => req.body)).toEqual([{ userId: 'user-kit' }]);
    expect(screen.getByText(/^At \/dm\/thread-user-kit-user-sam/)).toBeTruthy();
  });

  it('says so when the chat cannot be opened', async () => {
    signInAs({ isAdmin: true });
    // The title comes from the screen, while the text under it is the message of this failed
    // response, so both are checked.
    service.on('POST', '/direct-threads', () => failure(403, 'You can’t message this person.', 'BLOCKED'));
    await openSettled();
    await tapLive('user-kit');
    fireEvent.press(screen.getByRole('button', { name: 'Message' }));
    await advance();
    expect(screen.getByText('Could not open the chat')).toBeTruthy();
    expect(screen.getByText('You can’t message this person.')).toBeTruthy();
  });

  it('closes once its menu blocks the person', async () => {
    await openSettled();
    await tapLive('user-kit');
    fireEvent.press(screen.getByRole('button', { name: 'Report or block Kit Alvarez' }));
    await advance();
    fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    // Blocking takes two presses on buttons with the same name. getByRole throws on several
    // matches, so the first step has to make way for the second before the next lookup.
    await advance(350);
    fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    await advance();
    expect(service.calls('POST', '/me/blocks').map((req) => req.body)).toEqual([{ userId: 'user-kit' }]);
    expect(screen.queryByText('Kit Alvarez')).toBeNull();
  });

  it('stays, with its report, while the skater drops out of a refresh, and goes once the report is closed', async () => {
    await openSettled();
    await tapLive('user-mo');
    fireEvent.press(screen.getByRole('button', { name: 'Report or block Mo Reyes' }));
    await advance();
    fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    await advance(350);
    // A function rather than a stored element, so the field is looked up again after the refresh
    // and its value shows whether the typed text survived.
    const details = () => screen.getByLabelText('Anything else we should know (optional)');
    fireEvent.changeText(details(), 'Shouted at kids by the');

    service.db.live = [liveTeacher];
    await advance(20000);
    // The missing marker proves the refresh took place; without it, the card still being there
    // would show nothing.
    expect(drawnMarkerIds()).toEqual(['user-kit']);
    expect(screen.getByText('Mo Reyes')).toBeTruthy();
    expect(details().props.value).toBe('Shouted at kids by the');

    // The card and the report each have a Close button at this point; the last match is the
    // report's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await advance();
    expect(screen.queryByText('Mo Reyes')).toBeNull();
  });

  it('stays while its menu is open, and goes once the menu is dismissed', async () => {
    await openSettled();
    await tapLive('user-mo');
    fireEvent.press(screen.getByRole('button', { name: 'Report or block Mo Reyes' }));
    await advance();
    service.db.live = [liveTeacher];
    await advance(20000);
    // This button belongs to the card, so it stands for the card outliving its marker while the
    // menu is open.
    expect(screen.getByRole('button', { name: 'Report or block Mo Reyes' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await advance();
    expect(screen.queryByRole('button', { name: 'Report or block Mo Reyes' })).toBeNull();
  });

  it('hides the user’s own entry while their own dot shows', async () => {
    // Undoes the spies from the shared beforeEach first, so the granted phone does not sit on top
    // of the blocked one.
    jest.restoreAllMocks();
    // Permission without a position yet: there is no dot to show, so the user's own entry is still
    // drawn as a live marker until moveTo delivers the first position.
    const phone = fakePhone({ permission: 'granted', current: null });
    service.db.live = [makeLiveSkater({ userId: FAKE_SEED.userId, ...near(0.001) }), liveSkater];
    await openSettled();
    expect(drawnMarkerIds()).toEqual([FAKE_SEED.userId, 'user-mo']);
    await phone.moveTo(near(0.001));
    expect(drawnMarkerIds()).toEqual(['user-mo']);
    // The dot is a map marker too, but drawnMarkerIds leaves it out, so it is looked up by its id
    // among the rendered markers.
    expect(screen.getAllByTestId('mlrn-Marker').some((marker) => marker.props.id === 'user-location')).toBe(true);
  });
});
