/*
 * Drives the spot sheet through a small host screen against a fake service, covering loading, each
 * viewer's rights, votes, renames, teaching links, navigation and reports. openSheet signs the
 * viewer in, stores the spots and puts the first id in firstId, which the host reads only when it
 * mounts, so it must be set before the app opens. The host records the sheet's callbacks in
 * changed and closes, module variables that beforeEach resets along with firstId. Where timing
 * matters, a test holds a route and releases it later, which fixes the order in which replies
 * land.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import type { SkateSpot, User } from '@/core/api/types';
import {
  button,
  Elsewhere,
  failure,
  makeEventRecord,
  makeNameSuggestion,
  makePerson,
  makeSkateSpot,
  makeSpotPhoto,
  makeTeacherProfile,
  makeTeacherSpot,
  makeUser,
  queryButton,
  screenHarness,
  setupFakeService,
  signInAs,
} from '@/testing';

import { SkateSpotSheet } from '../SkateSpotSheet';

const service = setupFakeService();

/**
 * Used only as the host's initial state. Changing it after the app has opened has no effect; the
 * host's "open a", "open b" and "hide" texts do that job.
 */
let firstId: string | null = null;
/**
 * Spots passed to onChanged, in order of arrival, so tests can check how often the opener was told
 * as well as what it was told.
 */
let changed: SkateSpot[] = [];
let closes = 0;

/**
 * Plays the part of a screen that opens the sheet. Its texts switch the id, or set it to null,
 * even while a request is running. The sheet itself stays mounted all the time, so state left over
 * from an earlier spot would become visible.
 */
function SheetHost() {
  const [spotId, setSpotId] = useState<string | null>(firstId);
  return (
    <>
      <Text onPress={() => setSpotId('spot-a')}>open a</Text>
      <Text onPress={() => setSpotId('spot-b')}>open b</Text>
      <Text onPress={() => setSpotId(null)}>hide</Text>
      <SkateSpotSheet
        spotId={spotId}
        onClose={() => {
          // Counted rather than flagged, so that a sheet closing twice on one press would be
          // noticed.
          closes += 1;
          setSpotId(null);
        }}
        onChanged={(spot) => changed.push(spot)}
      />
    </>
  );
}

/**
 * Builds a separate component for a route, with a text that shows the route was reached.
 */
function page(name: string) {
  return function Page() {
    return <Text>{name}</Text>;
  };
}

const { openApp } = screenHarness({
  index: Elsewhere,
  sheet: SheetHost,
  login: page('login page'),
  'event/[id]': page('event page'),
  'event/compose': page('compose page'),
  'explore/teacher/[id]': page('teacher page'),
});

type Viewer = 'signed out' | 'user' | 'pending teacher' | 'teacher' | 'rejected teacher' | 'admin';

/**
 * Null makes openSheet skip signing in. The record does not decide who may vote on a spot: that is
 * canModerate on the spot, which each test sets itself. The teacher's display name matters,
 * because a later test looks for it in the list of teachers.
 */
function viewerRecord(viewer: Viewer): User | null {
  switch (viewer) {
    case 'signed out':
      return null;
    case 'user':
      return makeUser({ id: 'viewer' });
    case 'pending teacher':
      return makeUser({ id: 'viewer', teacher: makeTeacherProfile({ status: 'pending' }) });
    case 'teacher':
      return makeUser({ id: 'viewer', displayName: 'Tess Teacher', teacher: makeTeacherProfile() });
    case 'rejected teacher':
      return makeUser({ id: 'viewer', teacher: makeTeacherProfile({ status: 'rejected' }) });
    case 'admin':
      return makeUser({ id: 'viewer', isAdmin: true });
  }
}

/** Seeds the viewer and the spots, and opens the sheet on the first spot once the session is restored. */
async function openSheet(viewer: Viewer, ...spots: SkateSpot[]) {
  const user = viewerRecord(viewer);
  if (user) signInAs(service, user);
  service.db.spots.push(...spots);
  // Without any spots the sheet opens on an id that was not stored.
  firstId = spots[0]?.id ?? 'missing';
  const view = await openApp('/sheet', { signedIn: user !== null });
  return { view, user };
}

/**
 * Looks for the header role because the same name can also appear in other texts. As it waits for
 * the element, it also serves as the signal that the spot has loaded.
 */
const spotTitle = (name: string) => screen.findByRole('header', { name });

beforeEach(() => {
  changed = [];
  closes = 0;
  firstId = null;
});

describe('loading', () => {
  it('shows "Spot" and a spinner until the spot arrives, then its name, chips and events', async () => {
    // Without the hold the reply could land before the loading state is checked.
    const hold = service.hold('GET', '/spots/:id');
    service.db.events.push(makeEventRecord({ title: 'Friday jam', spot: { id: 'spot-a', name: 'Bank', lat: 51.5, lng: -0.1, kind: 'street' } }));
    // The kind, status and source values differ from their chips: park reads "Skatepark", pending
    // reads "Unconfirmed" and osm reads "OpenStreetMap".
    await openSheet('user', makeSkateSpot({ id: 'spot-a', name: 'Bank', kind: 'park', source: 'osm', status: 'pending', description: 'Ledges' }));
    expect(screen.getByRole('header', { name: 'Spot' })).toBeTruthy();
    expect(screen.getByText('Loading…')).toBeTruthy();
    hold.release();
    await spotTitle('Bank');
    expect(screen.queryByText('Loading…')).toBeNull();
    for (const text of ['Skatepark', 'Unconfirmed', 'OpenStreetMap', 'Ledges', 'Coming up here', 'Friday jam']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The spot's own events carry no spot line: the name shows only as the title.
    expect(screen.queryAllByText('Bank')).toHaveLength(1);
  });

  it('keeps "Spot" and shows only the failure when the spot does not load', async () => {
    service.on('GET', '/spots/:id', () => failure(404, 'Spot not found.', 'NOT_FOUND'));
    await openSheet('user', makeSkateSpot({ id: 'spot-a' }));
    expect(await screen.findByText('Spot not found.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Spot' })).toBeTruthy();
    // There is no loaded spot to report, so the button must be missing too.
    expect(queryButton('Report this spot')).toBeNull();
  });

  it('after a failed load, "Try again" reads the spot again', async () => {
    // Only the first read is held, so the retry further down goes straight through to the stored
    // spot.
    const first = service.hold('GET', '/spots/:id', { times: 1 });
    await openSheet('user', makeSkateSpot({ id: 'spot-a', name: 'Bank' }));
    await waitFor(() => expect(first.held).toBe(1));
    // Ends the request without a reply from the service, so the app shows its own connection
    // message. A failure(...) handler, in contrast, supplies the text that appears.
    first.fail();
    expect(await screen.findByText("Can't reach Tremvik. Check your internet connection and try again.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await spotTitle('Bank');
    expect(screen.queryByText("Can't reach Tremvik. Check your internet connection and try again.")).toBeNull();
    expect(queryButton('Try again')).toBeNull();
  });

  it('says nothing when the events fail, and shows no events part for a skater', async () => {
    service.on('GET', '/events', () => failure(500, 'Events are down.', 'DOWN'));
    await openSheet('user', makeSkateSpot({ id: 'spot-a', name: 'Bank' }));
    await spotTitle('Bank');
    expect(screen.queryByText('Events are down.')).toBeNull();
    // The empty line goes with the right to host, so a skater sees neither the error nor an empty
    // events part.
    expect(screen.queryByText('No events here yet')).toBeNull();
  });

  it('shows only the title for a status the app does not know', async () => {
    // The cast gets a status past the type check that the type does not list. An admin with
    // canModerate has the widest rights, so the missing button is due to the status and not to the
    // viewer.
    await openSheet('admin', makeSkateSpot({ id: 'spot-a', name: 'Bank', status: 'archived' as never, canModerate: true }));
    await spotTitle('Bank');
    expect(screen.queryByText('Street spot')).toBeNull();
    expect(queryButton('Report this spot')).toBeNull();
  });

  it('drops the reply for a spot the sheet has moved away from', async () => {
    // The concrete path holds only the read of spot-a; the read of spot-b is free to finish first.
    const hold = service.hold('GET', '/spots/spot-a');
    await openSheet('user', makeSkateSpot({ id: 'spot-a', name: 'Old one' }), makeSkateSpot({ id: 'spot-b', name: 'New one' }));
    fireEvent.press(screen.getByText('open b'));
    await spotTitle('New one');
    // The late reply arrives when the second spot is already on screen, and act lets any update it
    // causes finish before the checks.
    await act(async () => hold.release());
    await waitFor(() => expect(service.calls('GET', '/spots/spot-a')).toHaveLength(1));
    expect(screen.queryByRole('header', { name: 'Old one' })).toBeNull();
    expect(screen.getByRole('header', { name: 'New one' })).toBeTruthy();
  });

  it('shows the spot it moved to when a change of the one before lands meanwhile, and still tells the opener of that change', async () => {
    // Two held requests set the order: the vote on spot-a starts, the sheet moves to spot-b, the
    // vote's reply lands while spot-b is still loading, and only then does spot-b arrive. The vote
    // reply must reach onChanged without putting the old spot back in the sheet.
    const vote = service.hold('POST', '/spots/:id/vote');
    await openSheet(
      'teacher',
      makeSkateSpot({ id: 'spot-a', name: 'Old one', status: 'pending', votes: { yes: 0, no: 0 }, canModerate: true }),
      makeSkateSpot({ id: 'spot-b', name: 'New one' }),
    );
    await spotTitle('Old one');
    fireEvent.press(button('Real spot'));
    await waitFor(() => expect(vote.held).toBe(1));
    // Installed before the press that triggers the read, otherwise the read could slip through.
    const load = service.hold('GET', '/spots/spot-b');
    fireEvent.press(screen.getByText('open b'));
    await waitFor(() => expect(load.held).toBe(1));
    await act(async () => vote.release());
    await waitFor(() => expect(changed.map((spot) => spot.id)).toEqual(['spot-a']));
    await act(async () => load.release());
    await spotTitle('New one');
    expect(screen.queryByRole('header', { name: 'Old one' })).toBeNull();
  });

  it('starts clean when the same spot is opened again after hiding', async () => {
    await openSheet('user', makeSkateSpot({ id: 'spot-a', name: 'Bank' }));
    await spotTitle('Bank');
    fireEvent.press(screen.getByText('hide'));
    // Set up only after the first load has finished, so it catches the read made by the second
    // opening.
    const load = service.hold('GET', '/spots/spot-a');
    fireEvent.press(screen.getByText('open a'));
    await waitFor(() => expect(load.held).toBe(1));
    // If the sheet had kept the spot from before, the title would already read "Bank" here.
    expect(screen.getByRole('header', { name: 'Spot' })).toBeTruthy();
    expect(screen.getByText('Loading…')).toBeTruthy();
    await act(async () => load.release());
    await spotTitle('Bank');
  });
});

describe('what each viewer sees', () => {
  // The service sets canModerate for teachers and admins; the rest is the sheet's own rule.
  it.each`
    viewer               | canModerate | votePanel | adminCaption | teachHere | hostEvent
    ${'signed out'}      | ${false}    | ${false}  | ${false}     | ${false}  | ${false}
    ${'user'}            | ${false}    | ${false}  | ${false}     | ${false}  | ${false}
    ${'pending teacher'} | ${false}    | ${false}  | ${false}     | ${true}   | ${false}
    ${'rejected teacher'}| ${false}    | ${false}  | ${false}     | ${false}  | ${false}
    ${'teacher'}         | ${true}     | ${true}   | ${false}     | ${true}   | ${false}
    ${'admin'}           | ${true}     | ${true}   | ${true}      | ${false}  | ${false}
  `('a pending spot for a $viewer', async ({ viewer, canModerate, votePanel, adminCaption, teachHere, hostEvent }) => {
    await openSheet(viewer, makeSkateSpot({ id: 'spot-a', name: 'Bank', status: 'pending', votes: { yes: 1, no: 0 }, canModerate }));
    await spotTitle('Bank');
    expect(!!screen.queryByText('Is this a real spot?')).toBe(votePanel);
    expect(!!screen.queryByText('1 of 2 confirmed · 0 of 2 said not real')).toBe(votePanel);
    expect(!!screen.queryByText('As admin, your vote decides straight away.')).toBe(adminCaption);
    expect(!!queryButton('I teach here')).toBe(teachHere);
    expect(!!queryButton('Host an event here')).toBe(hostEvent);
    expect(queryButton('Report this spot')).toBeTruthy();
  });

  it.each`
    viewer               | host
    ${'user'}            | ${false}
    ${'pending teacher'} | ${false}
    ${'teacher'}         | ${true}
    ${'admin'}           | ${true}
  `('an active spot offers hosting to a $viewer: $host', async ({ viewer, host }) => {
    await openSheet(viewer, makeSkateSpot({ id: 'spot-a', name: 'Bank' }));
    await spotTitle('Bank');
    expect(!!queryButton('Host an event here')).toBe(host);
    // The empty events line is expected for exactly the viewers who get the host button.
    expect(!!screen.queryByText('No events here yet')).toBe(host);
  });

  it('tells the submitter who is not a teacher that the spot waits for teachers', async () => {
    await openSheet('user', makeSkateSpot({ id: 'spot-a', name: 'Bank', status: 'pending', submittedByMe: true, photos: [makeSpotPhoto()] }));
    await spotTitle('Bank');
    expect(
      screen.getByText('Thanks for adding it. Only you and teachers can see it until 2 teachers confirm it.'),
    ).toBeTruthy();
    // The submitter cannot report the spot, but can still report its photos.
    expect(queryButton('Report this spot')).toBeNull();
    fireEvent.press(button('Report'));
    expect(screen.getByText('Report this photo')).toBeTruthy();
  });

  it('gives a rejected spot neither panel', async () => {
    // A teacher with canModerate would get a panel on a pending or active spot, so here the status
    // alone takes both away.
    await openSheet('teacher', makeSkateSpot({ id: 'spot-a', name: 'Bank', status: 'rejected', votes: null, canModerate: true }));
    await spotTitle('Bank');
    expect(screen.getByText('Rejected')).toBeTruthy();
    expect(screen.queryByText('For teachers')).toBeNull();
    expect(screen.queryByText(/Something wrong\?/)).toBeNull();
    expect(queryButton('I teach here')).toBeNull();
  });

  it.each(['Report this spot', 'Report'])('sends a signed-out "%s" to the login page', async (name) => {
    const { view } = await openSheet('signed out', makeSkateSpot({ id: 'spot-a', name: 'Bank', photos: [makeSpotPhoto()] }));
    await spotTitle('Bank');
    fireEvent.press(button(name));
    await screen.findByText('login page');
    expect(view.getPathname()).toBe('/login');
    // The login page opens as a route of its own, so the sheet has to close on the way there, and
    // only once.
    expect(closes).toBe(1);
  });
});

describe('votes', () => {
  it('sends a yes, shows the replied spot and hands it to the opener', async () => {
    await openSheet('teacher', makeSkateSpot({ id: 'spot-a', name: 'Bank', status: 'pending', votes: { yes: 0, no: 0 }, canModerate: true }));
    await spotTitle('Bank');
    fireEvent.press(button('Real spot'));
    expect(await screen.findByText('✓ You said: Real spot')).toBeTruthy();
    // The route takes a single boolean: true for "Real spot", and false for "Not here anymore" in
    // a test further down.
    expect(service.calls('POST', '/spots/spot-a/vote').map((req) => req.body)).toEqual([{ active: true }]);
    expect(screen.getByText('1 of 2 confirmed · 0 of 2 said not real')).toBeTruthy();
    // One entry means that the opener was told once, with the viewer's own vote already included.
    expect(changed.map((spot) => spot.myVote)).toEqual([true]);
  });

  it('disables every action while one runs and keeps the spot when the service refuses', async () => {
    // The hold decides when the reply lands, and the handler on the next line decides what it
    // says.
    const hold = service.hold('POST', '/spots/:id/vote');
    service.on('POST', '/spots/:id/vote', () => failure(429, 'You can report one spot a day.', 'RATE_LIMITED'));
    // The vote buttons depend on the spot's canModerate and not on the viewer's teacher status, so
    // they show even for a pending teacher here.
    await openSheet('pending teacher', makeSkateSpot({ id: 'spot-a', name: 'Bank', status: 'pending', votes: { yes: 0, no: 0 }, canModerate: true }));
    await spotTitle('Bank');
    fireEvent.press(button('Not real'));
    await waitFor(() => expect(hold.held).toBe(1));
    for (const name of ['Real spot', 'Not real', 'I teach here']) expect(button(name)).toBeDisabled();
    expect(button('Not real')).toBeBusy();
    // The panel header and the report button stay usable.
    expect(screen.getByRole('button', { name: /Something wrong\?/ })).toBeEnabled();
    expect(button('Report this spot')).toBeEnabled();
    await act(async () => hold.release());
    expect(await screen.findByText('You can report one spot a day.')).toBeTruthy();
    expect(screen.queryByText(/You said/)).toBeNull();
    expect(button('Real spot')).toBeEnabled();
    // A refused vote must not reach the opener, which would otherwise take over a state the
    // service never accepted.
    expect(changed).toEqual([]);
  });

  it('reports an active spot gone from the "Something wrong?" panel with a no vote', async () => {
    await openSheet('teacher', makeSkateSpot({ id: 'spot-a', name: 'Bank', votes: { yes: 0, no: 0 }, canModerate: true }));
    await spotTitle('Bank');
    // Nothing is open to vote on yet.
    expect(screen.queryByText('For teachers')).toBeNull();
    // The arrow is part of the accessible name: ▾ while the panel is closed and ▴ once it is open.
    const header = screen.getByRole('button', { name: '🚩 Something wrong?▾' });
    expect(header).toBeCollapsed();
    fireEvent.press(header);
    expect(screen.getByRole('button', { name: '🚩 Something wrong?▴' })).toBeExpanded();
    expect(
      screen.getByText(
        'Reporting it asks other teachers to check. It comes off the map once 2 more agree. You can report one spot a day.',
      ),
    ).toBeTruthy();
    fireEvent.press(button('Not here anymore'));
    // A gone report is an ordinary no vote on the same route. It turns the no count from 0 to 1,
    // which is what opens the "still there" question checked below.
    await waitFor(() => expect(service.calls('POST', '/spots/spot-a/vote').map((req) => req.body)).toEqual([{ active: false }]));
    // Reported once, the spot now asks whether it is still there.
    expect(await screen.findByText('A teacher reported it gone. Is it still there?')).toBeTruthy();
  });

  it('asks "still there" for a reported spot, and offers renaming but no second report', async () => {
    await openSheet('teacher', makeSkateSpot({ id: 'spot-a', name: 'Bank', votes: { yes: 0, no: 1 }, canModerate: true }));
    await spotTitle('Bank');
    expect(screen.getByText('A teacher reported it gone. Is it still there?')).toBeTruthy();
    // The report itself is the first no and is not counted as agreement: with 1 no vote the line
    // reads 0 of 2. This fits the panel's wording that 2 more have to agree.
    expect(screen.getByText("0 of 2 teachers agree it's gone")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Something wrong\?/ }));
    // One report is already open, so only the rename action remains in the panel.
    expect(queryButton('Not here anymore')).toBeNull();
    expect(button('Suggest a better name')).toBeTruthy();
  });

  it('shows an admin the admin caption for a gone report', async () => {
    await openSheet('admin', makeSkateSpot({ id: 'spot-a', name: 'Bank', votes: { yes: 0, no: 0 }, canModerate: true }));
    await spotTitle('Bank');
    fireEvent.press(screen.getByRole('button', { name: /Something wrong\?/ }));
    expect(screen.getByText('As admin, reporting it takes it off the map straight away.')).toBeTruthy();
  });
});

describe('renaming', () => {
  it('opens the panel by itself for a pending rename and sends the name vote', async () => {
    await openSheet(
      'teacher',
      makeSkateSpot({ id: 'spot-a', name: 'Bank', canModerate: true, nameSuggestion: makeNameSuggestion({ name: 'South Bank' }) }),
    );
    await spotTitle('Bank');
    // The upward arrow shows that the panel is open although nothing was pressed, and the pending
    // rename is counted in the header.
    expect(screen.getByRole('button', { name: '🚩 Something wrong? · 1 to check▴' })).toBeTruthy();
    expect(screen.getByText('Rename to "South Bank"?')).toBeTruthy();
    expect(screen.getByText('1 of 2 teachers agree · 0 of 2 said keep it')).toBeTruthy();
    fireEvent.press(button('Rename'));
    // The suggestion already had 1 of 2 votes, so this teacher's vote is the second and the reply
    // carries the new name.
    await spotTitle('South Bank');
    expect(service.calls('POST', '/spots/spot-a/name/vote').map((req) => req.body)).toEqual([{ approve: true }]);
  });

  it('records a keep vote with its line', async () => {
    await openSheet(
      'teacher',
      makeSkateSpot({
        id: 'spot-a',
        name: 'Bank',
        canModerate: true,
        nameSuggestion: makeNameSuggestion({ votes: { yes: 1, no: 0 } }),
      }),
    );
    await spotTitle('Bank');
    // This makes it 1 yes against 1 no. Neither side has 2, so the rename stays open and the
    // viewer's own vote can be shown.
    fireEvent.press(button('Keep current name'));
    expect(await screen.findByText('✓ You said: Keep current name')).toBeTruthy();
  });

  it.each`
    viewer       | buttons
    ${'teacher'} | ${false}
    ${'admin'}   | ${true}
  `('a $viewer who suggested the name sees rename buttons: $buttons', async ({ viewer, buttons }) => {
    // Suggesting a name already counts as that teacher's vote, so a teacher gets a waiting line in
    // place of the buttons. An admin keeps the buttons, even for a name they suggested.
    await openSheet(
      viewer,
      makeSkateSpot({ id: 'spot-a', name: 'Bank', canModerate: true, nameSuggestion: makeNameSuggestion({ suggestedByMe: true, myVote: true }) }),
    );
    await spotTitle('Bank');
    expect(!!queryButton('Rename')).toBe(buttons);
    expect(!!screen.queryByText('✓ You suggested it. It changes once 1 more teacher agrees.')).toBe(!buttons);
  });

  it('refuses a name under 2 characters, then sends the trimmed name and closes the field', async () => {
    await openSheet('teacher', makeSkateSpot({ id: 'spot-a', name: 'Bank', canModerate: true }));
    await spotTitle('Bank');
    fireEvent.press(screen.getByRole('button', { name: /Something wrong\?/ }));
    fireEvent.press(button('Suggest a better name'));
    const field = screen.getByLabelText('New name');
    // The field starts with the current name, so a small correction does not mean typing it all
    // again.
    expect(field.props.value).toBe('Bank');
    expect(screen.getByText('It changes once 1 more teacher agrees.')).toBeTruthy();
    // Four characters as typed but only one after trimming, so this checks that the length is
    // measured on the trimmed text.
    fireEvent.changeText(field, '  x ');
    fireEvent.press(button('Ask teachers'));
    expect(screen.getByText('Type the new name.')).toBeTruthy();
    // The short name is stopped in the sheet, before any request is sent.
    expect(service.calls('POST', '/spots/:id/name')).toHaveLength(0);
    fireEvent.changeText(field, '  South Bank ');
    fireEvent.press(button('Ask teachers'));
    expect(await screen.findByText('Rename to "South Bank"?')).toBeTruthy();
    expect(service.calls('POST', '/spots/spot-a/name').map((req) => req.body)).toEqual([{ name: 'South Bank' }]);
    expect(screen.queryByLabelText('New name')).toBeNull();
    expect(screen.queryByText('Type the new name.')).toBeNull();
  });

  it('lets an admin rename straight away', async () => {
    await openSheet('admin', makeSkateSpot({ id: 'spot-a', name: 'Bank', canModerate: true }));
    await spotTitle('Bank');
    fireEvent.press(screen.getByRole('button', { name: /Something wrong\?/ }));
    fireEvent.press(button('Suggest a better name'));
    expect(screen.getByText('As admin, the new name applies straight away.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('New name'), 'The Bank');
    // For an admin the submit button reads "Rename" instead of "Ask teachers", as no second vote
    // is needed.
    fireEvent.press(button('Rename'));
    await spotTitle('The Bank');
  });
});

describe('teaching here', () => {
  it('links the spot, refreshes the user and reloads the spot', async () => {
    await openSheet('teacher', makeSkateSpot({ id: 'spot-a', name: 'Bank' }));
    await spotTitle('Bank');
    expect(screen.getByText('No teachers here yet')).toBeTruthy();
    fireEvent.press(button('I teach here'));
    expect(await screen.findByText('✓ You teach here')).toBeTruthy();
    expect(service.calls('POST', '/teacher/spots').map((req) => req.body)).toEqual([{ skateSpotId: 'spot-a', notes: '' }]);
    // The first read opened the sheet and the second followed the link. The reload is needed
    // because the spot's list of teachers has changed on the service.
    expect(service.calls('GET', '/spots/spot-a')).toHaveLength(2);
    expect(screen.getByText('Teachers here')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tess Teacher' })).toBeTruthy();
  });

  it('stops teaching there after the inline confirmation', async () => {
    // Built by hand instead of through openSheet, because this viewer must already have a linked
    // spot. The link has its own id, tspot-a, separate from the spot's id, spot-a.
    const teacherUser = makeUser({
      id: 'viewer',
      teacher: makeTeacherProfile({ spots: [makeTeacherSpot({ id: 'tspot-a', skateSpotId: 'spot-a', kind: 'street', name: 'Bank' })] }),
    });
    signInAs(service, teacherUser);
    // The link is stored on both sides, in the viewer's profile and in the spot's teachers and
    // count, so that the two agree at the start.
    service.db.spots.push(makeSkateSpot({ id: 'spot-a', name: 'Bank', teachers: [makePerson({ id: 'viewer' })], teacherCount: 1 }));
    firstId = 'spot-a';
    await openApp('/sheet');
    await screen.findByText('✓ You teach here');
    // The first press only opens the confirmation; the request goes out with "Remove".
    fireEvent.press(button('Stop teaching here'));
    expect(screen.getByText('"Bank" comes off your profile. Lessons already booked here still go ahead.')).toBeTruthy();
    fireEvent.press(button('Remove'));
    expect(await screen.findByRole('button', { name: 'I teach here' })).toBeTruthy();
    // The request names the link's id and not the spot's, so mixing up the two would fail here.
    expect(service.calls('DELETE', '/teacher/spots/tspot-a')).toHaveLength(1);
    expect(screen.getByText('No teachers here yet')).toBeTruthy();
  });

  it.each`
    status        | offered
    ${'active'}   | ${true}
    ${'pending'}  | ${true}
    ${'inactive'} | ${false}
  `('offers a teacher under review "I teach here" on a $status spot: $offered', async ({ status, offered }) => {
    await openSheet('pending teacher', makeSkateSpot({ id: 'spot-a', name: 'Bank', status, votes: { yes: 0, no: 0 } }));
    await spotTitle('Bank');
    expect(!!queryButton('I teach here')).toBe(offered);
  });

  it('shows the service refusal and keeps the spot when linking fails', async () => {
    service.on('POST', '/teacher/spots', () => failure(409, 'You already teach there.', 'ALREADY_LINKED'));
    await openSheet('teacher', makeSkateSpot({ id: 'spot-a', name: 'Bank' }));
    await spotTitle('Bank');
    // Remembers how many requests were made while opening, so the slice below holds only those
    // that follow the press.
    const reads = service.requests.length;
    fireEvent.press(button('I teach here'));
    expect(await screen.findByText('You already teach there.')).toBeTruthy();
    // The later steps (the user refresh, the spot reload) are skipped.
    expect(service.requests.slice(reads).map((req) => `${req.method} ${req.path}`)).toEqual(['POST /teacher/spots']);
    expect(button('I teach here')).toBeEnabled();
  });
});

describe('going elsewhere', () => {
  // "event" is a marker and not a label: the event row is found by its title, while the other two
  // values are names of buttons.
  it.each`
    press                   | path                      | params
    ${'event'}              | ${'/event/event-x'}       | ${{ id: 'event-x' }}
    ${'Host an event here'} | ${'/event/compose'}       | ${{ skateSpotId: 'spot-a', spotName: 'Bank' }}
    ${'Rosa Lind'}          | ${'/explore/teacher/t-1'} | ${{ id: 't-1', skateSpotId: 'spot-a' }}
  `('closes the sheet and opens $path', async ({ press, path, params }) => {
    service.db.events.push(
      makeEventRecord({ id: 'event-x', title: 'Friday jam', spot: { id: 'spot-a', name: 'Bank', lat: 51.5, lng: -0.1, kind: 'street' } }),
    );
    const { view } = await openSheet(
      'teacher',
      makeSkateSpot({ id: 'spot-a', name: 'Bank', teachers: [makePerson({ id: 't-1', displayName: 'Rosa Lind' })] }),
    );
    await spotTitle('Bank');
    fireEvent.press(press === 'event' ? await screen.findByText('Friday jam') : button(press));
    await waitFor(() => expect(view.getPathname()).toBe(path));
    // The parameters include the id from the dynamic part of the path as well as the query. The
    // teacher page also gets skateSpotId, so it knows which spot the visitor came from.
    expect(view.getSearchParams()).toEqual(params);
    expect(closes).toBe(1);
  });
});

describe('reports', () => {
  it('keeps the reported photo while the strip pages on, and sends its id', async () => {
    const photos = [makeSpotPhoto({ id: 'photo-1' }), makeSpotPhoto({ id: 'photo-2' })];
    await openSheet('user', makeSkateSpot({ id: 'spot-a', name: 'Bank', photos }));
    await spotTitle('Bank');
    fireEvent.press(button('Report'));
    // The strip is found by its paging prop, as the test has no text or label for it.
    const pager = screen.UNSAFE_getByProps({ pagingEnabled: true });
    // The test renderer does no layout, so the strip's width has to be supplied by hand before
    // scrolling means anything. The two parent steps depend on how the photo is nested, so a
    // change to that markup has to be followed here.
    fireEvent(screen.getAllByLabelText('Photo of Bank')[0]!.parent!.parent!, 'layout', {
      nativeEvent: { layout: { width: 300, height: 200, x: 0, y: 0 } },
    });
    // An offset of 300 at a width of 300 is one full page, so the strip moves from photo 1 to
    // photo 2 and the counter reads "2 / 2".
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 300, y: 0 } } });
    expect(screen.getByText('2 / 2')).toBeTruthy();
    expect(screen.getByText('Report this photo')).toBeTruthy();
    fireEvent.press(button('Spam or an advert'));
    fireEvent.press(button('Send report'));
    expect(await screen.findByText("Thanks. Tremvik's team will look into it.")).toBeTruthy();
    // The report was opened on photo-1, and that id must be sent even though photo-2 is now on
    // screen.
    expect(service.calls('POST', '/spots/spot-a/report').map((req) => req.body)).toEqual([
      { reason: 'spam', photoId: 'photo-1' },
    ]);
  });

  it('opens a blank form for the spot itself from "Report this spot"', async () => {
    await openSheet('user', makeSkateSpot({ id: 'spot-a', name: 'Bank' }));
    await spotTitle('Bank');
    fireEvent.press(button('Report this spot'));
    // The form's heading uses the same words as the button that opens it, so it is the press on
    // "Cancel" below that shows the form is open.
    expect(screen.getByText('Report this spot')).toBeTruthy();
    fireEvent.press(button('Cancel'));
    expect(button('Report this spot')).toBeTruthy();
  });
});
