/*
 * Tests the screen where a teacher manages the places they teach at, opened through the router and
 * backed by a fake service. openScreen signs a teacher in, fills the shared spots and opens the
 * route; the tests then go through the list, the edit sheet, the picker map and the submit sheet.
 * No real map runs, so helpers call the handlers found on the map elements and read the pins from
 * the data passed to the map. Most tests compare the exact requests sent with what the screen
 * shows afterwards.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import type { SkateSpot, TeacherSpot, User } from '@/core/api/types';
import { SPOT_COLORS } from '@/map';
import { regionForRadius, regionToBounds } from '@/map/geo';
import {
  button,
  doubleTap,
  Elsewhere,
  failure,
  lastButton,
  makeSkateSpot,
  makeTeacherProfile,
  makeTeacherSpot,
  makeUser,
  screenHarness,
  setupFakeService,
  signInAs,
} from '@/testing';

import { SpotsScreen } from '../SpotsScreen';

const service = setupFakeService();

const { openApp } = screenHarness({ index: Elsewhere, 'profile/teach/spots': SpotsScreen });

const HOME = { lat: 53.48, lng: -2.24 };

/**
 * Every teacher made here has the same home point, from which the picker takes its first area.
 * Only the places and the area label vary.
 */
function teacherWith(places: TeacherSpot[], label = 'Manchester'): User {
  return makeUser({
    id: 'viewer',
    teacher: makeTeacherProfile({ spots: places, homeLat: HOME.lat, homeLng: HOME.lng, homeLabel: label }),
  });
}

/**
 * The user and the spots must be in place before the route opens, because the screen starts
 * loading as soon as it is drawn.
 */
async function openScreen(user: User, spots: SkateSpot[] = []) {
  signInAs(service, user);
  service.db.spots.push(...spots);
  await openApp('/profile/teach/spots');
}


type Handler = (event: unknown) => void;
/**
 * More than one map can be mounted at a time, so tapMap and moveMap act on the last one in the
 * tree.
 */
const maps = () => screen.getAllByTestId('mlrn-Map');
/**
 * Finds the pins by the start of the source's id, as a map may have other sources. It gives
 * undefined when no source matches, which shownPins turns into an empty list; with no source at
 * all the query throws, and a surrounding waitFor tries again.
 */
const pinSource = () =>
  screen.getAllByTestId('mlrn-GeoJSONSource').find((source) => String(source.props.id).startsWith('pins-'));
/**
 * Gives a pair of pin id and edge colour for each feature, in source order. Features whose id ends
 * in #centre are left out, so they don't add to the pin counts.
 */
const shownPins = () =>
  (pinSource()?.props.data?.features ?? [])
    .filter((feature: { id: string }) => !feature.id.endsWith('#centre'))
    .map((feature: { properties: { pinId: string; stroke: string } }) => [feature.properties.pinId, feature.properties.stroke]);

/**
 * Imitates the native press event. The position of 0, 0 is far from the test spots, so the pick
 * can only come from pinId. A pin source must be drawn already, or the call fails.
 */
function tapPin(id: string) {
  act(() => {
    (pinSource()!.props.onPress as Handler)({
      nativeEvent: { lngLat: [0, 0], point: [1, 1], features: [{ type: 'Feature', properties: { pinId: id, order: 1 } }] },
      stopPropagation: () => undefined,
    });
  });
}

/**
 * The helper takes latitude first but the map event has longitude first, so tapMap(53.51, -2.21)
 * sends [-2.21, 53.51].
 */
function tapMap(lat: number, lng: number) {
  act(() => {
    (maps().at(-1)!.props.onPress as Handler)({ nativeEvent: { lngLat: [lng, lat], point: [1, 1] } });
  });
}

/**
 * Bounds run west, south, east, north. The event's center stays at 0, 0 whatever the bounds are,
 * so a result that matches the moved area must have been worked out from the bounds.
 */
function moveMap(bounds: [number, number, number, number]) {
  act(() => {
    (maps().at(-1)!.props.onRegionDidChange as Handler)({
      nativeEvent: { center: [0, 0], zoom: 12, bearing: 0, pitch: 0, bounds, animated: false, userInteraction: true },
    });
  });
}

/**
 * These two cover both kinds of place: linked points to a shared spot through skateSpotId, while
 * meeting is given none and is listed as a meeting point. The edit sheet treats them differently.
 */
const linked = makeTeacherSpot({ id: 'tspot-park', skateSpotId: 'spot-park', kind: 'park', name: 'Stockwell', notes: 'By the bowl' });
const meeting = makeTeacherSpot({ id: 'tspot-gate', name: 'Park gate', notes: '', lat: 53.5, lng: -2.2 });

describe('the list', () => {
  it('shows the empty state, whose button opens the picker 8 km around the home point', async () => {
    await openScreen(teacherWith([]));
    expect(await screen.findByText('No spots yet')).toBeTruthy();
    fireEvent.press(button('Add a spot'));
    await waitFor(() => expect(service.calls('GET', '/spots')).toHaveLength(1));
    // The expected area comes from the same geo helpers, so this checks that the home point and 8
    // km are used, not the arithmetic. The numbers are turned into strings because they travel in
    // the query.
    const [west, south, east, north] = regionToBounds(regionForRadius(HOME, 8));
    expect(service.calls('GET', '/spots')[0]?.query).toEqual({
      west: String(west),
      south: String(south),
      east: String(east),
      north: String(north),
    });
    expect(screen.getByText('Tap a pin to pick it. Move the map to find more.')).toBeTruthy();
  });

  it('shows each place with its kind and notes, and the area on the page', async () => {
    await openScreen(teacherWith([linked, meeting]));
    expect(await screen.findByText('Skatepark · By the bowl')).toBeTruthy();
    // Without notes the line is the kind alone, with no separator left hanging.
    expect(screen.getByText('Meeting point')).toBeTruthy();
    expect(screen.getByText('Manchester')).toBeTruthy();
  });

  it('shows a failed load with "Try again"', async () => {
    service.on('GET', '/teacher/spots', () => failure(500, 'Spots are down.', 'DOWN'));
    await openScreen(teacherWith([linked]));
    expect(await screen.findByText('Spots are down.')).toBeTruthy();
    expect(button('Try again')).toBeTruthy();
  });

  it('keeps the list when a pull-to-refresh fails, and says why', async () => {
    await openScreen(teacherWith([linked]));
    await screen.findByText('Skatepark · By the bowl');
    // Replaced only after the first load has succeeded, so just the refresh fails. In the test
    // above the failure is set before the screen opens.
    service.on('GET', '/teacher/spots', () => failure(500, 'Spots are down.', 'DOWN'));
    // No pull gesture can be made here, so the control's handler is called directly, inside act so
    // that the state changes it causes are applied.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Spots are down.')).toBeTruthy();
    expect(screen.getByText('Skatepark · By the bowl')).toBeTruthy();
  });
});

describe('the area label', () => {
  it('saves the trimmed label and shows the replied one', async () => {
    await openScreen(teacherWith([linked]));
    await screen.findByText('Stockwell');
    fireEvent.press(screen.getByRole('link', { name: 'Change the area shown on your page' }));
    const field = screen.getByLabelText('Area on your page');
    expect(field.props.value).toBe('Manchester');
    // Save is offered only for a label that is neither unchanged nor blank: "Manchester" and three
    // spaces both keep it disabled.
    expect(lastButton('Save')).toBeDisabled();
    fireEvent.changeText(field, '   ');
    expect(lastButton('Save')).toBeDisabled();
    fireEvent.changeText(field, ' Ancoats, Manchester ');
    fireEvent.press(lastButton('Save'));
    expect(await screen.findByText('Ancoats, Manchester')).toBeTruthy();
    expect(service.calls('PATCH', '/teacher/profile').map((req) => req.body)).toEqual([
      { homeLabel: 'Ancoats, Manchester' },
    ]);
    expect(screen.queryByLabelText('Area on your page')).toBeNull();
  });
});

describe('editing a place', () => {
  it('sends only the notes of a linked place', async () => {
    await openScreen(teacherWith([linked]));
    fireEvent.press(await screen.findByRole('button', { name: 'Stockwell' }));
    expect(screen.getByText('Its name and pin come from the shared spot map.')).toBeTruthy();
    expect(lastButton('Save')).toBeDisabled();
    // The notes are compared after trimming, so " By the bowl " equals the saved text and there is
    // nothing to save.
    fireEvent.changeText(screen.getByLabelText('Notes for students (optional)'), ' By the bowl ');
    expect(lastButton('Save')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Notes for students (optional)'), ' Meet at the café ');
    fireEvent.press(lastButton('Save'));
    expect(await screen.findByText('Skatepark · Meet at the café')).toBeTruthy();
    // The body holds notes and nothing else, since the name and the pin of a linked place belong
    // to the shared spot.
    expect(service.calls('PATCH', '/teacher/spots/tspot-park').map((req) => req.body)).toEqual([
      { notes: 'Meet at the café' },
    ]);
    // The user is read again after the save, as the teacher profile inside it lists the places
    // too. The check is a minimum, so further reads don't break it.
    await waitFor(() => expect(service.calls('GET', '/me').length).toBeGreaterThanOrEqual(2));
  });

  it('refuses a blank meeting point name, and saves a moved pin alone', async () => {
    await openScreen(teacherWith([meeting]));
    fireEvent.press(await screen.findByRole('button', { name: 'Park gate' }));
    expect(lastButton('Save')).toBeDisabled();
    tapMap(53.51, -2.21);
    // Moving the pin is enough to enable Save, with the name and notes untouched.
    expect(lastButton('Save')).toBeEnabled();
    fireEvent.changeText(screen.getByLabelText('Name'), '   ');
    // Unlike the area label, a blank name doesn't disable Save here. The press is refused with a
    // message and no request goes out.
    fireEvent.press(lastButton('Save'));
    expect(screen.getByText('Give the spot a name.')).toBeTruthy();
    expect(service.calls('PATCH', '/teacher/spots/:id')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Park gate');
    fireEvent.press(lastButton('Save'));
    await waitFor(() => expect(screen.queryByLabelText('Name')).toBeNull());
    // The name is back to its old value and only the pin has moved, yet the request carries the
    // name, position and notes together.
    expect(service.calls('PATCH', '/teacher/spots/tspot-gate').map((req) => req.body)).toEqual([
      { name: 'Park gate', lat: 53.51, lng: -2.21, notes: '' },
    ]);
  });

  it('shows a failed save in the edit sheet and keeps the place', async () => {
    service.on('PATCH', '/teacher/spots/:id', () => failure(400, 'Notes can be at most 300 characters.', 'VALIDATION'));
    await openScreen(teacherWith([linked]));
    fireEvent.press(await screen.findByRole('button', { name: 'Stockwell' }));
    fireEvent.changeText(screen.getByLabelText('Notes for students (optional)'), 'New notes');
    fireEvent.press(lastButton('Save'));
    expect(await screen.findByText('Notes can be at most 300 characters.')).toBeTruthy();
    // The list still has the old notes, so an edit isn't shown there before the service has
    // accepted it.
    expect(screen.getByText('Skatepark · By the bowl')).toBeTruthy();
  });

  it('removes a place after the inline confirmation', async () => {
    await openScreen(teacherWith([linked, meeting]));
    fireEvent.press(await screen.findByRole('button', { name: 'Park gate' }));
    fireEvent.press(button('Stop teaching here'));
    expect(screen.getByText('"Park gate" comes off your profile. Lessons already booked there still go ahead.')).toBeTruthy();
    fireEvent.press(button('Remove'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Park gate' })).toBeNull());
    // The request names the teacher's own place, tspot-gate, and the other place stays listed.
    expect(service.calls('DELETE', '/teacher/spots/tspot-gate')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Stockwell' })).toBeTruthy();
  });
});

describe('the picker', () => {
  // A function, so each test puts fresh objects in the database and can't see another test's
  // changes. All three spots lie on the home point, inside the first area, so only their status
  // and the teacher's places decide which are shown.
  const spots = () => [
    makeSkateSpot({ id: 'spot-live', name: 'Live one', lat: 53.48, lng: -2.24 }),
    makeSkateSpot({ id: 'spot-gone', name: 'Gone one', status: 'inactive', lat: 53.48, lng: -2.24 }),
    makeSkateSpot({ id: 'spot-park', name: 'Stockwell', kind: 'park', status: 'rejected', lat: 53.48, lng: -2.24 }),
  ];

  it('shows live spots, and gone or rejected ones only where the teacher teaches, with the gold edge', async () => {
    await openScreen(teacherWith([{ ...linked, lat: 53.48, lng: -2.24 }]), spots());
    fireEvent.press(await screen.findByRole('button', { name: 'Add a spot' }));
    await waitFor(() => expect(shownPins()).toHaveLength(2));
    // spot-gone is inactive and not taught at, so it is missing. spot-park is rejected, but the
    // teacher's place links to it, so it stays with the teacher's own colour. spot-live only has
    // to have some other colour.
    expect(shownPins()).toEqual([
      ['spot-park', SPOT_COLORS.mine],
      ['spot-live', expect.not.stringMatching(SPOT_COLORS.mine)],
    ]);
    tapPin('spot-park');
    expect(screen.getAllByText('✓ You teach here')).toHaveLength(1);
    // A spot already on the list offers no notes field, so it can't be linked a second time from
    // here.
    expect(screen.queryByLabelText('Notes for students (optional)')).toBeNull();
  });

  it('spots that did not load say so, and "Try again" reads them again for the same area', async () => {
    // Must be set before the picker opens, because opening it sends the first load. With times: 1
    // the retry is answered normally.
    const first = service.hold('GET', '/spots', { times: 1 });
    await openScreen(teacherWith([]), spots());
    fireEvent.press(await screen.findByRole('button', { name: 'Add a spot' }));
    await waitFor(() => expect(first.held).toBe(1));
    first.fail();
    expect(await screen.findByText("Can't reach Tremvik. Check your internet connection and try again.")).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(shownPins()).toHaveLength(1));
    expect(screen.queryByText("Can't reach Tremvik. Check your internet connection and try again.")).toBeNull();
    // The map hasn't moved between the two loads, so the retry must send exactly the query of the
    // failed one.
    expect(service.calls('GET', '/spots')[1]?.query).toEqual(service.calls('GET', '/spots')[0]?.query);
  });

  it('links a picked spot with its notes, stays open and gives the pin the gold edge', async () => {
    await openScreen(teacherWith([]), spots());
    fireEvent.press(await screen.findByRole('button', { name: 'Add a spot' }));
    await waitFor(() => expect(shownPins()).toHaveLength(1));
    tapPin('spot-live');
    expect(screen.getByText('Live one')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Notes for students (optional)'), '  By the ledge ');
    fireEvent.press(button('I teach here'));
    await waitFor(() => expect(shownPins()).toEqual([['spot-live', SPOT_COLORS.mine]]));
    expect(service.calls('POST', '/teacher/spots').map((req) => req.body)).toEqual([
      { skateSpotId: 'spot-live', notes: 'By the ledge' },
    ]);
    // The hint is back in place of the picked spot, which shows that the choice was cleared while
    // the picker stayed open. The list already has the new place with its trimmed notes.
    expect(screen.getByText('Tap a pin to pick it. Move the map to find more.')).toBeTruthy();
    expect(screen.getByText('Street spot · By the ledge')).toBeTruthy();
  });

  it('shows a failed link under the map, and a double tap on the retry links once', async () => {
    const OFFLINE = "Can't reach Tremvik. Check your internet connection and try again.";
    await openScreen(teacherWith([]), spots());
    fireEvent.press(await screen.findByRole('button', { name: 'Add a spot' }));
    await waitFor(() => expect(shownPins()).toHaveLength(1));
    tapPin('spot-live');
    const cut = service.hold('POST', '/teacher/spots', { times: 1 });
    fireEvent.press(button('I teach here'));
    await waitFor(() => expect(cut.held).toBe(1));
    await act(async () => cut.fail());
    expect(await screen.findByText(OFFLINE)).toBeTruthy();

    // The first hold was used up by the failed request, so the retry needs one of its own. It
    // keeps the link pending while the second tap lands and the old message is checked.
    const held = service.hold('POST', '/teacher/spots');
    doubleTap(button('I teach here'));
    await waitFor(() => expect(held.held).toBeGreaterThan(0));
    expect(screen.queryByText(OFFLINE)).toBeNull();
    await act(async () => held.release());
    await waitFor(() => expect(shownPins()).toEqual([['spot-live', SPOT_COLORS.mine]]));
    // Two requests in total: the one that failed and a single retry. A second tap that got through
    // would make three.
    expect(service.calls('POST', '/teacher/spots')).toHaveLength(2);
  });

  it('keeps the same pins for the map while notes are typed', async () => {
    await openScreen(teacherWith([]), spots());
    fireEvent.press(await screen.findByRole('button', { name: 'Add a spot' }));
    await waitFor(() => expect(shownPins()).toHaveLength(1));
    tapPin('spot-live');
    const drawn = pinSource()!.props.data;
    for (const text of ['B', 'By', 'By t', 'By the ledge']) {
      fireEvent.changeText(screen.getByLabelText('Notes for students (optional)'), text);
    }
    // Compares by identity and not by content. An equal but newly built object would make the map
    // take in its pins again at every keystroke.
    expect(pinSource()!.props.data).toBe(drawn);
  });

  it('loads once the map has rested 400 ms, and an aborted load changes nothing', async () => {
    // Fake timers make the 400 ms wait exact. The finally block puts the real ones back even when
    // an expectation fails, so later tests don't wait on a stopped clock.
    jest.useFakeTimers();
    try {
      await openScreen(teacherWith([]), spots());
      fireEvent.press(await screen.findByRole('button', { name: 'Add a spot' }));
      await waitFor(() => expect(service.calls('GET', '/spots')).toHaveLength(1));
      const slow = service.hold('GET', '/spots', { times: 1 });
      moveMap([-2.3, 53.4, -2.2, 53.5]);
      await act(() => jest.advanceTimersByTimeAsync(300));
      moveMap([-2.31, 53.41, -2.21, 53.51]);
      // The second move starts the wait again: 699 ms have passed since the first move but only
      // 399 since the second, so there is still just the opening load. One more millisecond sends
      // the next.
      await act(() => jest.advanceTimersByTimeAsync(399));
      expect(service.calls('GET', '/spots')).toHaveLength(1);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(service.calls('GET', '/spots')).toHaveLength(2);
      // The west edge is that of the second move, so the area left after 300 ms was never asked
      // for.
      expect(Number(service.calls('GET', '/spots')[1]?.query.west)).toBeCloseTo(-2.31);
      // A newer load aborts the held one; its failure shows nothing.
      moveMap([-2.32, 53.42, -2.22, 53.52]);
      await act(() => jest.advanceTimersByTimeAsync(400));
      await act(async () => slow.fail('Network request failed'));
      // The three loads are the opening one, the held one and the one that replaced it.
      expect(service.calls('GET', '/spots')).toHaveLength(3);
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens the submit sheet where the picker map last was, after the picker has closed', async () => {
    jest.useFakeTimers();
    try {
      await openScreen(teacherWith([]));
      fireEvent.press(await screen.findByRole('button', { name: 'Add a spot' }));
      moveMap([-2.4, 53.3, -2.2, 53.5]);
      fireEvent.press(button('Not on the map? Add it'));
      expect(screen.queryByRole('header', { name: 'Add a spot' })).toBeNull();
      // The submit sheet follows 350 ms after the picker closes: at 349 ms there is no header yet,
      // and one millisecond later there is.
      await act(() => jest.advanceTimersByTimeAsync(349));
      expect(screen.queryByRole('header', { name: 'Add a new spot' })).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByRole('header', { name: 'Add a new spot' })).toBeTruthy();
      const camera = screen.getAllByTestId('mlrn-Camera').at(-1)!;
      const [west, south, east, north] = camera.props.initialViewState.bounds as number[];
      // Compares the centre and not the edges, so the new map may use another zoom. Between -2.4
      // and -2.2 the middle is -2.3, and between 53.3 and 53.5 it is 53.4.
      expect((west! + east!) / 2).toBeCloseTo(-2.3);
      expect((south! + north!) / 2).toBeCloseTo(53.4);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('adding through the submit sheet', () => {
  // These tests run on real timers, so the pause between the two sheets really passes. The longer
  // timeout leaves room for it on a slow machine.
  async function openSubmitSheet() {
    fireEvent.press(await screen.findByRole('button', { name: 'Add a spot' }));
    fireEvent.press(button('Not on the map? Add it'));
    await screen.findByRole('header', { name: 'Add a new spot' }, { timeout: 2000 });
  }

  it('links a submitted shared spot with empty notes', async () => {
    await openScreen(teacherWith([]));
    await openSubmitSheet();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Piccadilly ledges');
    tapMap(53.48, -2.23);
    fireEvent.press(button('Submit spot'));
    expect(await screen.findByText('Street spot')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Piccadilly ledges' })).toBeTruthy();
    const [submitted] = service.calls('POST', '/spots');
    // The id is given when the spot is created, so it is looked up by name. The link can be sent
    // only after the submission has been answered.
    expect(service.calls('POST', '/teacher/spots').map((req) => req.body)).toEqual([
      { skateSpotId: service.db.spots.find((spot) => spot.name === 'Piccadilly ledges')!.id, notes: '' },
    ]);
    expect(submitted).toBeTruthy();
  });

  it('says so when the submitted spot could not be linked', async () => {
    // Only the linking request is refused; submitting the spot still works, which leaves the two
    // steps half done.
    service.on('POST', '/teacher/spots', () => failure(409, 'You teach at too many spots.', 'LIMIT'));
    await openScreen(teacherWith([]));
    await openSubmitSheet();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Piccadilly ledges');
    tapMap(53.48, -2.23);
    fireEvent.press(button('Submit spot'));
    expect(await screen.findByText("Spot submitted, but it isn't on your list yet")).toBeTruthy();
    expect(screen.getByText('You teach at too many spots.')).toBeTruthy();
    // The shared spot stays in the database after the failed link, so the message has to say that
    // it was submitted.
    expect(service.db.spots.some((spot) => spot.name === 'Piccadilly ledges')).toBe(true);
  });

  it('adds a meeting point to the list without touching the shared map', async () => {
    await openScreen(teacherWith([]));
    await openSubmitSheet();
    fireEvent.press(screen.getByRole('tab', { name: 'Meeting point' }));
    fireEvent.changeText(screen.getByLabelText('Name'), ' Car park ');
    fireEvent.changeText(screen.getByLabelText('Notes for students (optional)'), 'Level 2');
    tapMap(53.47, -2.25);
    fireEvent.press(button('Add meeting point'));
    expect(await screen.findByText('Meeting point · Level 2')).toBeTruthy();
    // A meeting point is sent with its own name and position and has no skateSpotId. This one
    // request is enough, and nothing is posted to the shared spots.
    expect(service.calls('POST', '/teacher/spots').map((req) => req.body)).toEqual([
      { name: 'Car park', lat: 53.47, lng: -2.25, notes: 'Level 2' },
    ]);
    expect(service.calls('POST', '/spots')).toHaveLength(0);
    expect(screen.queryByRole('header', { name: 'Add a new spot' })).toBeNull();
  });
});
