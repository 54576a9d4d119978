/*
 * Drives the event composer through the app's routes against a fake service, first for creating
 * and then for editing. A test opens the compose route with a spot or an event id, types into
 * fields found by their labels, presses the submit button, and then checks both what the screen
 * says and which requests the service recorded. Seeded events and altered replies have to be in
 * place before the step that triggers the request they are meant for.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import {
  doubleTap,
  failure,
  makeEventRecord,
  makePerson,
  makeSkateSpot,
  makeTeacherProfile,
  networkError,
  setupFakeService,
  startTestClock,
  type FakeEventRecord,
} from '@/testing';

import { HOUR, openApp, sam } from './harness';

const service = setupFakeService();

beforeEach(() => {
  // The first seeded user becomes an approved teacher before each test, since hosting is what
  // these tests try out. The spot added next has the id that openCreate puts in its route.
  Object.assign(service.db.users[0]!, { teacher: makeTeacherProfile({ status: 'approved' }) });
  service.db.spots.push(makeSkateSpot({ id: 'spot-mile-end', name: 'Mile End Park', kind: 'park' }));
});

/**
 * Looked up anew on each call, so an assertion reads the field as it is after the latest render
 * and not as it was when first found.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * The role pattern covers both kinds of choice on the form: the tabs for kind and length, and the
 * day cells, which are buttons. A node without an accessibility state gives undefined, which fails
 * a check for true.
 */
const selected = (name: string) => screen.getByRole(/tab|button/, { name }).props.accessibilityState?.selected;
const posts = () => service.calls('POST', '/events');

/**
 * The spot travels in the route's query, so its name is percent-encoded; the form shows it
 * decoded, as "At Mile End Park", which the tests wait for before they type.
 */
function openCreate() {
  return openApp('/event/compose?skateSpotId=spot-mile-end&spotName=Mile%20End%20Park');
}

function seedHosted(overrides: Partial<FakeEventRecord> = {}): FakeEventRecord {
  const record = makeEventRecord({ host: sam, ...overrides });
  service.db.events.push(record);
  return record;
}

describe('creating', () => {
  it('without a spot shows only "Pick a spot on the map first."', async () => {
    await openApp('/event/compose');
    expect(await screen.findByText('Pick a spot on the map first.')).toBeTruthy();
    // A notice, not an error page.
    expect(screen.queryByText('Something broke')).toBeNull();
    // Without a spot there is nothing to post to, so the submit button is absent altogether and
    // not just disabled.
    expect(screen.queryByRole('button', { name: 'Post event' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  describe('on the days the clocks change', () => {
    // The tests in this group run on a clock set to a given date; later tests compute their dates
    // from Date.now() and need the real one back.
    afterEach(() => jest.useRealTimers());

    // Each row holds the moment the form opens and the UTC times expected in the post. On 29 March
    // London is an hour ahead of UTC, so 18:00 is 17:00Z; on 25 October it is back on UTC, so
    // 18:00 is 18:00Z. Adding 24 hours to 18:00 on 24 October, which is 17:00Z, would land on
    // 17:00 by the clock, so the day has to move by the calendar.
    it.each([
      ['forward', '2026-03-28T10:00:00.000Z', '2026-03-29T17:00:00.000Z', '2026-03-29T19:00:00.000Z'],
      ['back', '2026-10-24T10:00:00.000Z', '2026-10-25T18:00:00.000Z', '2026-10-25T20:00:00.000Z'],
    ])(
      'the defaults post a jam tomorrow at 18:00 on the clock (clocks go %s), for two hours',
      async (_change, now, startAt, endAt) => {
        // The clock is set before the form opens, because the default day and time follow from the
        // current moment.
        startTestClock(new Date(now));
        const r = await openCreate();
        expect(await screen.findByText('At Mile End Park')).toBeTruthy();
        expect(selected('Tmrw')).toBe(true);

        type('Title', 'Jam');
        fireEvent.press(screen.getByRole('button', { name: 'Post event' }));
        // The composer's own path, /event/compose, does not match this pattern, so the wait ends
        // only once the new event's page is open.
        await waitFor(() => expect(r.getPathname()).toMatch(/^\/event\/event-/));

        expect(posts()).toHaveLength(1);
        // The whole body is compared, which also pins the blank fields: an empty description goes
        // out as an empty string, and an empty limit as null and not as 0.
        expect(posts()[0]!.body).toEqual({
          kind: 'jam',
          title: 'Jam',
          description: '',
          startAt,
          endAt,
          capacity: null,
          skateSpotId: 'spot-mile-end',
        });
        const created = service.db.events.at(-1)!;
        expect(r.getPathname()).toBe(`/event/${created.id}`);
        // The composer gave its place to the event page: back goes to where it was opened.
        act(() => router.back());
        await waitFor(() => expect(r.getPathname()).toBe('/'));
      },
    );
  });

  it('reads 7:30 as 07:30, a limit of 05 as 5, and keeps only digits in the limit', async () => {
    const r = await openCreate();
    await screen.findByText('At Mile End Park');
    type('Title', 'Early session');
    type('Starts at', '7:30');
    type('Limit (optional)', 'a0b5');
    // The letters are dropped while typing, but the leading zero stays in the field; 05 becomes
    // the number 5 only in the request, as the last assertion shows.
    expect(field('Limit (optional)').props.value).toBe('05');
    fireEvent.press(screen.getByRole('tab', { name: '1½ h' }));

    fireEvent.press(screen.getByRole('button', { name: 'Post event' }));
    await waitFor(() => expect(r.getPathname()).toMatch(/^\/event\/event-/));
    expect(posts()).toHaveLength(1);
    const body = posts()[0]!.body as { startAt: string; endAt: string; capacity: number };
    // The zone is named explicitly so the check reads the start by London's clock whatever zone
    // the tests run in. It covers the padding too: the typed 7:30 has to mean 07:30.
    expect(new Date(body.startAt).toLocaleTimeString('en-GB', { timeZone: 'Europe/London' })).toBe('07:30:00');
    expect(Date.parse(body.endAt) - Date.parse(body.startAt)).toBe(90 * 60_000);
    expect(body.capacity).toBe(5);
  });

  // Each row overrides one field of an otherwise valid form, so the message can come only from
  // that field. The title row has six characters but two after trimming, which is too short, while
  // the three letters of "Jam" go through in the test above.
  it.each([
    ['a title of spaces around two letters', { Title: '  ab  ' }, 'Give it a title.'],
    ['7:5', { 'Starts at': '7:5' }, 'Enter the start time as HH:MM, e.g. 18:30.'],
    ['18.30', { 'Starts at': '18.30' }, 'Enter the start time as HH:MM, e.g. 18:30.'],
    ['24:00', { 'Starts at': '24:00' }, 'Enter the start time as HH:MM, e.g. 18:30.'],
    ['a limit of 0', { 'Limit (optional)': '0' }, 'The limit must be a whole number, or leave it empty.'],
  ] as [string, Record<string, string>, string][])('refuses %s and sends nothing', async (_case, typed, message) => {
    await openCreate();
    await screen.findByText('At Mile End Park');
    type('Title', 'Bowl jam');
    // Runs after the valid title is typed, so the row about titles replaces it and the other rows
    // keep it.
    for (const [label, text] of Object.entries(typed)) type(label, text);
    fireEvent.press(screen.getByRole('button', { name: 'Post event' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });

  it('today at a time already passed asks for a time in the future', async () => {
    await openCreate();
    await screen.findByText('At Mile End Park');
    type('Title', 'Bowl jam');
    fireEvent.press(screen.getByRole('button', { name: /^Today / }));
    // Midnight at the start of today has passed at whatever hour the test runs, so no fixed clock
    // is needed here.
    type('Starts at', '00:00');
    fireEvent.press(screen.getByRole('button', { name: 'Post event' }));
    expect(await screen.findByText('Pick a time in the future.')).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });

  it('switching the kind changes only the hint and the placeholder', async () => {
    await openCreate();
    await screen.findByText('At Mile End Park');
    expect(screen.getByText('Everyone skates, no lesson plan. Free to join.')).toBeTruthy();
    expect(field('Title').props.placeholder).toBe('Sunday evening jam');
    // Typed before the switch, so the last assertion can show that changing the kind leaves the
    // user's own title alone.
    type('Title', 'Drop-in clinic');

    fireEvent.press(screen.getByRole('tab', { name: 'Group session' }));
    expect(screen.getByText('You teach a group. Free to join.')).toBeTruthy();
    expect(field('Title').props.placeholder).toBe('Beginners: dropping in');
    expect(field('Title').props.value).toBe('Drop-in clinic');
  });

  it('shows the summary of the chosen times, and none without a start', async () => {
    await openCreate();
    await screen.findByText('At Mile End Park');
    type('Starts at', '19:15');
    // The end comes from the default length of two hours: 19:15 plus two hours is 21:15.
    expect(screen.getByText(/, 19:15–21:15$/)).toBeTruthy();
    type('Starts at', '19:1');
    // With only 19:1 typed there is no valid start to sum up. The pattern would also match the
    // earlier 19:15–21:15, so a summary left over from the previous value fails the check as well.
    expect(screen.queryByText(/19:1/)).toBeNull();
  });

  it('shows the service’s refusal and keeps what was typed', async () => {
    // Replaces the fake's own answer for this route, so the refusal arrives although the form is
    // valid and the user is an approved teacher.
    service.on('POST', '/events', () => failure(403, 'Only approved teachers can host events.'));
    await openCreate();
    await screen.findByText('At Mile End Park');
    type('Title', 'Bowl jam');
    type('Details', 'Bring pads.');
    fireEvent.press(screen.getByRole('button', { name: 'Post event' }));
    expect(await screen.findByText('Only approved teachers can host events.')).toBeTruthy();
    expect(field('Title').props.value).toBe('Bowl jam');
    expect(field('Details').props.value).toBe('Bring pads.');
    // The button has to leave its busy state after a refusal, or the user could not try again with
    // the text that was kept.
    expect(screen.getByRole('button', { name: 'Post event' }).props.accessibilityState?.busy).toBe(false);
  });

  // When a post gets no reply, the form can't know whether the event exists, and posting again
  // might create it twice. These tests check that it reads the user's upcoming events first and
  // looks there for what it sent.
  describe('a post whose reply is lost', () => {
    const post = () => screen.getByRole('button', { name: 'Post event' });
    const fill = async () => {
      await screen.findByText('At Mile End Park');
      type('Title', 'Bowl jam');
    };

    it('stays busy while the user’s events are read, then opens the one it made', async () => {
      const r = await openCreate();
      await fill();
      service.loseReply('POST', '/events');
      // Holding the read keeps the form in its checking state long enough to assert the message
      // and the busy button; without the hold the page could change before either was seen.
      const read = service.hold('GET', '/events/mine', { times: 1 });
      fireEvent.press(post());
      expect(await screen.findByText("We couldn't tell whether that went through. Checking your events…")).toBeTruthy();
      expect(post().props.accessibilityState?.busy).toBe(true);
      read.release();
      await waitFor(() => expect(r.getPathname()).toBe(`/event/${service.db.events.at(-1)!.id}`));
      expect(posts()).toHaveLength(1);
      // One post and one stored event together show that the service did take the request and that
      // the form found its event instead of sending it again.
      expect(service.db.events).toHaveLength(1);
      expect(service.calls('GET', '/events/mine')[0]!.query).toEqual({ scope: 'upcoming' });
    });

    it('an event with the same title at another time is not taken for it: the form again, with the sentence', async () => {
      // Three days ahead, while the form's default is tomorrow at 18:00. Title and spot are the
      // same, so the start is what has to tell the two events apart.
      const start = Date.now() + 3 * 24 * HOUR;
      seedHosted({
        title: 'Bowl jam',
        startAt: new Date(start).toISOString(),
        endAt: new Date(start + 2 * HOUR).toISOString(),
        spot: { id: 'spot-mile-end', name: 'Mile End Park', lat: 51.52, lng: -0.03, kind: 'park' },
      });
      await openCreate();
      await fill();
      // Here the request fails without storing anything, unlike loseReply, where the event is made
      // and just the answer goes missing. The count of one at the end is therefore the seeded
      // event alone.
      service.on('POST', '/events', () => networkError());
      fireEvent.press(post());
      expect(
        await screen.findByText("We couldn't tell whether that went through, so we read your events again: the event is not in it."),
      ).toBeTruthy();
      expect(field('Title').props.value).toBe('Bowl jam');
      expect(post().props.accessibilityState?.busy).toBe(false);
      expect(service.db.events).toHaveLength(1);
    });

    it('when the events cannot be read either: says so, and the next tap reads before it posts', async () => {
      const r = await openCreate();
      await fill();
      service.loseReply('POST', '/events');
      const read = service.hold('GET', '/events/mine', { times: 1 });
      fireEvent.press(post());
      // The read starts only after the post has failed, so the test waits until it is held before
      // making it fail too.
      await waitFor(() => expect(read.held).toBe(1));
      read.fail();
      expect(
        await screen.findByText(
          "We couldn't tell whether that went through, and your events couldn't be read again. Your next try checks it first.",
        ),
      ).toBeTruthy();

      // The hold covered one read, so this tap's read goes through, finds the event stored by the
      // first tap and opens it. That is why the post count stays at one.
      fireEvent.press(post());
      await waitFor(() => expect(r.getPathname()).toBe(`/event/${service.db.events[0]!.id}`));
      expect(posts()).toHaveLength(1);
      expect(service.db.events).toHaveLength(1);
    });

    it('a double tap posts one event', async () => {
      const r = await openCreate();
      await fill();
      doubleTap(post());
      await waitFor(() => expect(r.getPathname()).toMatch(/^\/event\/event-/));
      expect(posts()).toHaveLength(1);
    });
  });

  it('names "this spot" when no name came with it', async () => {
    await openApp('/event/compose?skateSpotId=spot-mile-end');
    expect(await screen.findByText('At this spot')).toBeTruthy();
  });
});

describe('editing', () => {
  it('fills the form from the event, offers its own length, and saves without the spot', async () => {
    // The times come from Date.now() and can carry seconds and milliseconds that an HH:MM field
    // can't hold. The saved body must still equal the stored times, so a start the user did not
    // touch has to go back exactly as it came.
    const start = Date.now() + 3 * 24 * HOUR;
    const record = seedHosted({
      kind: 'session',
      title: 'Beginners: dropping in',
      description: 'Pads on.',
      startAt: new Date(start).toISOString(),
      endAt: new Date(start + 150 * 60_000).toISOString(),
      capacity: 8,
      people: [makePerson()],
    });
    const r = await openApp(`/event/${record.id}`);
    await screen.findByText('Beginners: dropping in');
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));

    expect(await screen.findByRole('heading', { name: 'Edit event' })).toBeTruthy();
    expect(await screen.findByText('At Southbank Undercroft')).toBeTruthy();
    expect(field('Title').props.value).toBe('Beginners: dropping in');
    expect(field('Details').props.value).toBe('Pads on.');
    expect(field('Limit (optional)').props.value).toBe('8');
    expect(selected('Group session')).toBe(true);
    const lengths = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    // The list holds the two kinds and then the lengths. The event lasts 150 minutes, so 2½ h is
    // offered in its place between 2 h and 3 h, and is selected.
    expect(lengths).toEqual(['Skate jam', 'Group session', '1 h', '1½ h', '2 h', '2½ h', '3 h', '4 h']);
    expect(selected('2½ h')).toBe(true);
    expect(screen.getByText('If you change the time, the people going get a notification.')).toBeTruthy();

    type('Title', 'Beginners: first drops');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(r.getPathname()).toBe(`/event/${record.id}`));

    const patch = service.calls('PATCH', '/events/:id');
    expect(patch).toHaveLength(1);
    // There is no skateSpotId in the body: an edit leaves the event where it is, whereas a new
    // post has to name its spot.
    expect(patch[0]!.body).toEqual({
      kind: 'session',
      title: 'Beginners: first drops',
      description: 'Pads on.',
      startAt: record.startAt,
      endAt: record.endAt,
      capacity: 8,
    });
    // Back on the event page, which loads again quietly.
    expect(await screen.findByText('Beginners: first drops')).toBeTruthy();
  });

  it('shows a past day as the last cell, selected, and wants the start moved into the future', async () => {
    const start = Date.now() - 2 * 24 * HOUR;
    const record = seedHosted({
      startAt: new Date(start).toISOString(),
      endAt: new Date(start + 2 * HOUR).toISOString(),
    });
    const r = await openApp(`/event/compose?id=${record.id}`);
    await screen.findByText('At Southbank Undercroft');

    // Day cells are picked out as the buttons that report a selected state, true or false; buttons
    // such as "Save changes" report none. The strip has 90 days from today, and the event's past
    // day is added after them at index 90.
    const days = screen.getAllByRole('button').filter((node) => node.props.accessibilityState?.selected !== undefined);
    expect(days).toHaveLength(91);
    expect(days[90]!.props.accessibilityState.selected).toBe(true);
    expect(screen.queryByText('If you change the time, the people going get a notification.')).toBeNull();

    // Saving straight away is refused even though nothing was changed, because the stored start is
    // already two days past.
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Pick a time in the future.')).toBeTruthy();
    expect(service.calls('PATCH', '/events/:id')).toHaveLength(0);

    // Only the day moves; the time of day stays as the event had it, and tomorrow at that time is
    // in the future.
    fireEvent.press(screen.getByRole('button', { name: /^Tmrw / }));
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect(service.calls('PATCH', '/events/:id')).toHaveLength(1);
  });

  it('brings the chosen day into view in the strip when the form opens and when another is picked', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const start = Date.now() - 2 * 24 * HOUR;
    const record = seedHosted({ startAt: new Date(start).toISOString(), endAt: new Date(start + 2 * HOUR).toISOString() });
    await openApp(`/event/compose?id=${record.id}`);
    await screen.findByText('At Southbank Undercroft');
    const strip = screen.UNSAFE_getAllByType(ScrollView).find((node) => node.props.horizontal)!;
    // The test renderer lays nothing out, so the strip is told its width by hand. With 360 wide
    // and cells of 64, centring leaves 148 on either side, and 6480 - 148 puts the past day at
    // 6332.
    act(() => strip.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } } }));

    // The event's past day is the 91st cell: 90 cells of 64 + 8 before it, centred in 360.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 90 * 72 - (360 - 64) / 2, animated: true });
    // The second cell starts at 72, and 72 - 148 is -76, so the offset is held at 0.
    fireEvent.press(screen.getByRole('button', { name: /^Tmrw / }));
    // Tomorrow, the second cell, is too near the start to be centred: the strip goes back to its start.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
    scrollTo.mockRestore();
  });

  it('tells someone who is not the host, as the form opens, that they cannot change it', async () => {
    // The host is somebody other than the signed-in user, who is an approved teacher here; being
    // allowed to host events does not let them edit another host's.
    const record = makeEventRecord({ host: makePerson({ displayName: 'Maya Okafor' }) });
    service.db.events.push(record);
    await openApp(`/event/compose?id=${record.id}`);
    expect(await screen.findByText('Only the host can change this event.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save changes' }).props.accessibilityState?.disabled).toBe(true);
  });

  it('a failed load shows the message, no form and no way to load again', async () => {
    await openApp('/event/compose?id=event-gone');
    expect(await screen.findByText('Event not found.')).toBeTruthy();
    expect(screen.queryByLabelText('Title')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
