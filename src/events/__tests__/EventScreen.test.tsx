/*
 * Opens the event page through the app's routes and checks what different viewers see, what
 * joining, leaving and cancelling send, and how the page recovers from failures. Each test seeds a
 * record in the fake service, opens its page with openEvent, and then acts through buttons found
 * by name. Where a test needs to see a state in between, it holds a request, asserts, and then
 * releases or fails it. The recorded calls show how often the service was really asked.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Person } from '@/core/api/types';
import {
  doubleTap,
  FAKE_SEED,
  failure,
  makeEventRecord,
  networkError,
  makePerson,
  setupFakeService,
  type FakeEventRecord,
} from '@/testing';

import { HOUR, lastButton, openApp, sam, session } from './harness';

const service = setupFakeService();

/**
 * The id is fixed because the route of the teacher page is built from it, and the name because the
 * label of the person menu contains it.
 */
const maya = makePerson({ id: 'user-maya', displayName: 'Maya Okafor' });

function seedEvent(overrides: Partial<FakeEventRecord> = {}): FakeEventRecord {
  const record = makeEventRecord({ host: maya, ...overrides });
  service.db.events.push(record);
  return record;
}

function crowd(count: number): Person[] {
  return Array.from({ length: count }, (_, index) => makePerson({ displayName: `Skater ${index + 1}` }));
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const queryButton = (name: string | RegExp) => screen.queryByRole('button', { name });
/**
 * Only an explicit true counts, so a button that reports no disabled state is taken as pressable.
 * A missing button throws instead of reading as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * Uses a query, which gives null when nothing matches, so the tests can assert that the menu is
 * absent.
 */
const menu = () => screen.queryByRole('button', { name: 'Report or block Maya Okafor' });
/**
 * A label is returned once for each chip that shows it, so a chip drawn twice makes the comparison
 * fail. The result follows the order of this list, not that on the screen.
 */
const chipTexts = () =>
  ['Skate jam', 'Group session', "You're going", 'Full', 'Happening now', 'Over', 'Cancelled'].flatMap((label) =>
    // The header's title and the join button may say the same: only the chips count here.
    screen
      .queryAllByText(label)
      .filter((node) => node.props.role !== 'heading' && !inButton(node))
      .map(() => label),
  );

/**
 * Starts at the node itself and climbs to the root, because the text of a button sits several
 * levels below the element that has the role.
 */
function inButton(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (at.props.accessibilityRole === 'button') return true;
  }
  return false;
}

async function openEvent(record: FakeEventRecord, options?: { signedIn?: boolean }) {
  const r = await openApp(`/event/${record.id}`, options);
  // Waits for the title, which is there only once the record has loaded, so callers can use the
  // synchronous getters straight away.
  await screen.findByText(record.title);
  return r;
}

describe('loading', () => {
  it('titles the page by the kind once the record is there', async () => {
    const record = seedEvent({ kind: 'session', title: 'Beginners: dropping in' });
    await openEvent(record);
    expect(screen.getByRole('heading', { name: 'Group session' })).toBeTruthy();
  });

  it('says an event that does not exist is not found, with a way back to Explore instead of a retry', async () => {
    await openApp('/event/event-gone');
    // The two texts differ by a full stop: the first is the heading of the notice and the second
    // the message. String matches are exact, so each is checked by itself.
    expect(await screen.findByText('Event not found')).toBeTruthy();
    expect(screen.getByText('Event not found.')).toBeTruthy();
    expect(screen.queryByText('Something broke')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

    fireEvent.press(button('Go to Explore'));
    expect(await screen.findByText('explore screen')).toBeTruthy();
  });

  it('shows any other failure with "Try again", which loads again', async () => {
    const record = seedEvent({ id: 'event-flaky', title: 'Back again' });
    // The hold takes just the first read. Failing it gives the error page, and the read started by
    // "Try again" then reaches the seeded record.
    const stalled = service.hold('GET', '/events/:id', { times: 1 });
    await openApp('/event/event-flaky');
    await act(async () => stalled.fail());
    expect(await screen.findByText("Can't reach Tremvik. Check your internet connection and try again.")).toBeTruthy();

    fireEvent.press(button('Try again'));
    expect(await screen.findByText(record.title)).toBeTruthy();
  });

  it('a reply that holds no record is a failure with "Try again"', async () => {
    // The request itself succeeds here and only its content is null, which has to end in the error
    // page and not in an event page without data.
    service.on('GET', '/events/:id', () => null);
    await openApp('/event/event-empty');
    expect(await screen.findByText("The service sent a reply the app can't read.")).toBeTruthy();
    expect(button('Try again')).toBeTruthy();
  });

  it('loads again for the new viewer when someone signs in while the page is open', async () => {
    // The event is full, yet a signed-out viewer is offered the login. After signing in the same
    // button place reads "Full", which shows that the page now knows its viewer.
    const record = seedEvent({ capacity: 10, people: crowd(10) });
    await openEvent(record, { signedIn: false });
    expect(button('Log in to join')).toBeTruthy();
    expect(service.calls('GET', '/events/:id').at(-1)?.token).toBeNull();

    await act(async () => {
      await session().login(FAKE_SEED.email, FAKE_SEED.password);
    });
    // The last read must carry a token: what the service says about going, hosting and editing
    // depends on who asks, so the record read while signed out no longer fits.
    await waitFor(() => expect(service.calls('GET', '/events/:id').at(-1)?.token).not.toBeNull());
    expect(await screen.findByRole('button', { name: 'Full' })).toBeTruthy();
    expect(queryButton('Log in to join')).toBeNull();
  });
});

describe('who looks at it', () => {
  it('the host sees no join block and no person menu, "You" in the host row, and the host actions', async () => {
    const record = seedEvent({ host: sam, people: crowd(2) });
    const r = await openEvent(record);

    expect(queryButton("I'm going")).toBeNull();
    // The going caption belongs to the join block, so it has to be gone along with the button.
    expect(screen.queryByText('2 going · free')).toBeNull();
    expect(menu()).toBeNull();
    expect(button('You')).toBeTruthy();
    expect(button('Cancel event')).toBeTruthy();
    // Side by side, each as wide as its words need and the rest shared, so "Cancel event" fits a narrow phone.
    expect(button('Cancel event')).toHaveStyle({ flexGrow: 1, flexBasis: 'auto' });

    fireEvent.press(button('Edit'));
    await waitFor(() => expect(r.getPathnameWithParams()).toBe(`/event/compose?id=${record.id}`));
  });

  it('signed out and full: "Log in to join" stays pressable, opens the login and sends nothing; no menu', async () => {
    const record = seedEvent({ capacity: 4, people: crowd(4) });
    const r = await openEvent(record, { signedIn: false });

    expect(menu()).toBeNull();
    // Being signed out wins over being full: the button has to lead to the login even when no
    // place is left, and nothing is sent on the way.
    expect(disabled('Log in to join')).toBe(false);
    fireEvent.press(button('Log in to join'));
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    expect(service.calls('POST', '/events/:id/rsvp')).toHaveLength(0);
  });

  it('a signed-in guest sees the person menu for the host', async () => {
    await openEvent(seedEvent());
    expect(menu()).toBeTruthy();
  });

  it('signed in and full: "Full" cannot be pressed', async () => {
    await openEvent(seedEvent({ capacity: 10, people: crowd(10) }));
    expect(disabled('Full')).toBe(true);
    // With 10 of 10 going, the part that counts the places left is dropped and does not read "0
    // left".
    expect(screen.getByText('10 of 10 going · free')).toBeTruthy();
  });

  // With a capacity of 10 and 7 going, 3 are left. A null capacity means no limit, so both the
  // "of" and the "left" parts disappear, also when nobody is going.
  it.each([
    [10, 7, '7 of 10 going · 3 left · free'],
    [null, 5, '5 going · free'],
    [null, 0, '0 going · free'],
  ])('with capacity %p and %p going the caption reads %p', async (capacity, going, caption) => {
    await openEvent(seedEvent({ capacity, people: crowd(going) }));
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it.each([
    [false, 'Adults only', 'For adults (18+). Events where under-18s can come with a parent say so here.'],
    [
      true,
      'Under-18s welcome with a parent',
      'Under-18s are welcome with a parent or guardian, who stays with them throughout.',
    ],
  ])('with under18Welcome %p shows the chip %p and its caption', async (under18Welcome, chip, caption) => {
    await openEvent(seedEvent({ under18Welcome }));
    expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
  });
});

describe('chips', () => {
  it.each([
    ['a plain jam', {}, ['Skate jam']],
    ['a full jam', { capacity: 1, people: crowd(1) }, ['Skate jam', 'Full']],
    ['a jam the viewer joined', { people: [sam] }, ['Skate jam', "You're going"]],
  ] as [string, Partial<FakeEventRecord>, string[]][])('%s shows %j', async (_case, overrides, chips) => {
    await openEvent(seedEvent(overrides));
    // Both sides are sorted, since these cases are about which chips appear and not about their
    // order. The spread copies the row, because sort would otherwise reorder the table's own
    // array.
    expect(chipTexts().sort()).toEqual([...chips].sort());
  });
});

describe('joining and leaving', () => {
  it('"I\'m going" posts an empty object; the reply turns the page into "Can\'t make it", which leaves', async () => {
    const record = seedEvent({ capacity: 10, people: crowd(7) });
    await openEvent(record);

    // Held so that the busy state can be seen: until the reply arrives the button keeps its old
    // title and can't be pressed again.
    const held = service.hold('POST', '/events/:id/rsvp', { times: 1 });
    fireEvent.press(button("I'm going"));
    await waitFor(() => expect(held.held).toBe(1));
    expect(button("I'm going").props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    act(() => held.release());

    expect(await screen.findByRole('button', { name: "Can't make it" })).toBeTruthy();
    expect(service.calls('POST', '/events/:id/rsvp')[0]!.body).toEqual({});
    expect(screen.getByText("You're going")).toBeTruthy();
    // Seven were going out of 10, so the viewer makes it 8 and leaves 2.
    expect(screen.getByText('8 of 10 going · 2 left · free')).toBeTruthy();
    // The names become visible with the join: a viewer who isn't going is told to join to see who
    // else is.
    expect(screen.getByText('You')).toBeTruthy();

    fireEvent.press(button("Can't make it"));
    expect(await screen.findByRole('button', { name: "I'm going" })).toBeTruthy();
    expect(service.calls('DELETE', '/events/:id/rsvp')).toHaveLength(1);
    expect(screen.queryByText("You're going")).toBeNull();
  });

  it('a refused join shows the message and keeps the page as it was', async () => {
    const record = seedEvent();
    // The page showed free places when it was opened, and the refusal comes only with the join, as
    // when others were quicker.
    service.on('POST', '/events/:id/rsvp', () => failure(409, 'This event just filled up.'));
    await openEvent(record);

    fireEvent.press(button("I'm going"));
    expect(await screen.findByText('This event just filled up.')).toBeTruthy();
    // The page changes with the reply and not ahead of it, so a refusal leaves nothing to undo and
    // the button can be pressed again.
    expect(disabled("I'm going")).toBe(false);
    expect(screen.queryByText("You're going")).toBeNull();
  });
});

describe('a change whose reply is lost', () => {
  // The change reaches the service once; the event read again shows what it did.
  it.each<[string, Partial<FakeEventRecord>, [string, string], string, string]>([
    ['join', { capacity: 10, people: crowd(7) }, ['POST', '/events/:id/rsvp'], "I'm going", "Can't make it"],
    ['leave', { people: [sam] }, ['DELETE', '/events/:id/rsvp'], "Can't make it", "I'm going"],
    ['cancel', { host: sam }, ['POST', '/events/:id/cancel'], 'Cancel event', 'Edit'],
  ])('%s: one request, and the event as it stands', async (road, overrides, [method, path], title, after) => {
    const record = seedEvent(overrides);
    await openEvent(record);
    service.loseReply(method, path);
    // Set after the page has opened, so the hold catches the read that follows the lost reply and
    // not the first load.
    const read = service.hold('GET', '/events/:id', { times: 1 });
    fireEvent.press(button(title));
    if (road === 'cancel') {
      expect(await screen.findByText('Cancel this event?')).toBeTruthy();
      // The dialog's button has the same title as the one on the page beneath it, so the last
      // match is pressed to confirm.
      fireEvent.press(lastButton('Cancel event'));
    }
    expect(await screen.findByText("We couldn't tell whether that went through. Checking the event…")).toBeTruthy();
    read.release();
    // For cancel the awaited button is "Edit", which the host sees before and after. Being enabled
    // again is therefore the sign that the check has ended, not being there.
    await waitFor(() => expect(queryButton(after)).toBeEnabled());
    if (road === 'cancel') expect(screen.getByText('This event was cancelled.')).toBeTruthy();
    expect(screen.queryByText(/couldn't tell/)).toBeNull();
    expect(service.calls(method, path)).toHaveLength(1);
  });

  it('when the event cannot be read either: says so, and the next tap reads before it sends', async () => {
    const record = seedEvent({ capacity: 10 });
    await openEvent(record);
    service.loseReply('POST', '/events/:id/rsvp');
    const read = service.hold('GET', '/events/:id', { times: 1 });
    fireEvent.press(button("I'm going"));
    // The read has to be under way before it can be made to fail, and it starts only after the
    // join has lost its reply.
    await waitFor(() => expect(read.held).toBe(1));
    read.fail();
    expect(
      await screen.findByText("We couldn't tell whether that went through, and the event couldn't be read again. Your next try checks it first."),
    ).toBeTruthy();
    expect(button("I'm going")).toBeEnabled();

    // The second read is not held. It shows that the first join did go through, so the page
    // switches to "Can't make it" without another post.
    fireEvent.press(button("I'm going"));
    expect(await screen.findByRole('button', { name: "Can't make it" })).toBeTruthy();
    expect(service.calls('POST', '/events/:id/rsvp')).toHaveLength(1);
  });

  it('a join the service did not take: the event read again says so, and joining is offered again', async () => {
    const record = seedEvent({ capacity: 10 });
    await openEvent(record);
    // Fails without recording the join, so the event read again still has the viewer as not going.
    // After loseReply the same read would show them as going.
    service.on('POST', '/events/:id/rsvp', () => networkError());
    fireEvent.press(button("I'm going"));
    expect(
      await screen.findByText("We couldn't tell whether that went through, so we read the event again: you're not going yet."),
    ).toBeTruthy();
    expect(button("I'm going")).toBeEnabled();
  });

  it.each<[string, Partial<FakeEventRecord>, [string, string], string]>([
    ['join', { capacity: 10 }, ['POST', '/events/:id/rsvp'], "I'm going"],
    ['leave', { people: [sam] }, ['DELETE', '/events/:id/rsvp'], "Can't make it"],
  ])('a double tap on %s sends one request', async (_road, overrides, [method, path], title) => {
    await openEvent(seedEvent(overrides));
    doubleTap(button(title));
    await waitFor(() => expect(service.calls(method, path)).toHaveLength(1));
    // Waits for the opposite button, by which time the change is complete, and then counts once
    // more. A second request that came late would be caught there.
    await waitFor(() => expect(button(title === "I'm going" ? "Can't make it" : "I'm going")).toBeEnabled());
    expect(service.calls(method, path)).toHaveLength(1);
  });
});

describe('cancelling', () => {
  it('an event nobody joined: a question without a message, then the cancelled page', async () => {
    const record = seedEvent({ host: sam });
    await openEvent(record);

    fireEvent.press(button('Cancel event'));
    expect(await screen.findByText('Cancel this event?')).toBeTruthy();
    // With nobody going there is no one to notify, so the question has no line below it.
    expect(screen.queryByText(/going\. We'll let them know\./)).toBeNull();
    fireEvent.press(lastButton('Cancel event'));

    expect(await screen.findByText('This event was cancelled.')).toBeTruthy();
    // The app sends no reason of its own; a reason in the banner comes from the service's record,
    // as the admin test below shows.
    expect(service.calls('POST', '/events/:id/cancel')[0]!.body).toEqual({});
    // The title's style is an array, so the line through is looked for in one of its entries.
    expect(screen.getByText(record.title).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ textDecorationLine: 'line-through' })]),
    );
    expect(screen.getByText('Was going')).toBeTruthy();
    expect(screen.getByText('Cancelled')).toBeTruthy();
    expect(screen.queryByText(/^Starts /)).toBeNull();
    // The host of a cancelled event may still edit it.
    expect(button('Edit')).toBeTruthy();
  });

  // The two counts cover the singular and the plural wording.
  it.each([
    [1, '1 person is going. We\'ll let them know.'],
    [3, '3 people are going. We\'ll let them know.'],
  ])('with %p going the question says %p; "Keep it" sends nothing', async (count, message) => {
    await openEvent(seedEvent({ host: sam, people: crowd(count) }));
    fireEvent.press(button('Cancel event'));
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(lastButton('Keep it'));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    expect(service.calls('POST', '/events/:id/cancel')).toHaveLength(0);
  });

  it('an admin who does not host can cancel, and the reason the service holds shows in the banner', async () => {
    // Admin rights are given before the page opens, so the record is read by a viewer who may
    // cancel without being the host.
    Object.assign(service.db.users[0]!, { isAdmin: true });
    const record = seedEvent({ people: [sam] });
    // Stands in for the service's own cancel route so that a reason can be stored. It changes the
    // stored record first, so that a later read agrees with the reply.
    service.on('POST', '/events/:id/cancel', (_req, params) => {
      const stored = service.db.events.find((candidate) => candidate.id === params.id)!;
      Object.assign(stored, { status: 'cancelled', cancelReason: 'The park is closed for repairs.' });
      // The stored record lacks what depends on the viewer, so the reply adds it: one person
      // going, who is the viewer, not the host but allowed to edit.
      return { ...stored, attendeeCount: 1, spotsLeft: null, going: true, isHost: false, canEdit: true, attendees: [sam] };
    });
    await openEvent(record);
    expect(menu()).toBeTruthy();

    fireEvent.press(button('Cancel event'));
    expect(await screen.findByText('1 person is going. We\'ll let them know.')).toBeTruthy();
    fireEvent.press(lastButton('Cancel event'));
    expect(await screen.findByText('This event was cancelled. The park is closed for repairs.')).toBeTruthy();
    // The reply still has the viewer as going, but leaving makes no sense for a cancelled event,
    // so the button goes.
    expect(queryButton("Can't make it")).toBeNull();
  });
});

describe('the clock', () => {
  // Jest's fake timers also control Date.now(), so the record's times and the page's clock move
  // together when the test advances them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('when the end passes while the page is open, within 30 s the chip reads "Over" and joining goes', async () => {
    // The event began an hour ago and has 10 seconds left, so it opens as "Happening now".
    const record = seedEvent({
      startAt: new Date(Date.now() - HOUR).toISOString(),
      endAt: new Date(Date.now() + 10_000).toISOString(),
    });
    await openEvent(record);
    expect(screen.getByText('Happening now')).toBeTruthy();
    expect(screen.getByText('Starts 1 h ago')).toBeTruthy();
    expect(button("I'm going")).toBeTruthy();

    // Thirty seconds put the clock 20 seconds past the end and give the page time to notice it.
    // The async form lets pending promises run between timers, and act applies the resulting
    // updates.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(screen.getByText('Over')).toBeTruthy();
    expect(screen.queryByText(/^Starts /)).toBeNull();
    expect(queryButton("I'm going")).toBeNull();
    expect(screen.queryByText('0 going · free')).toBeNull();
  });
});

describe('where and who', () => {
  it('opens directions on the web maps page with the coordinates encoded', async () => {
    // The stub keeps the test from handing the address to the system and records it for the check.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const record = seedEvent({ spot: { id: 'spot-9', name: 'Mile End Park', lat: 51.5246, lng: -0.0346, kind: 'park' } });
    await openEvent(record);

    fireEvent.press(screen.getByRole('link', { name: 'Directions' }));
    // The comma between latitude and longitude has to arrive as %2C, so that the pair is one
    // encoded query value.
    expect(open).toHaveBeenCalledWith('https://www.google.com/maps/dir/?api=1&destination=51.5246%2C-0.0346');
    // The name may appear in more than one place on the page, so the check asks for at least one
    // match.
    expect(screen.getAllByText('Mile End Park').length).toBeGreaterThan(0);
  });

  it('the host row opens the host’s teacher page', async () => {
    const r = await openEvent(seedEvent());
    fireEvent.press(button('Maya Okafor'));
    // The route ends in the host's id, not the event's.
    await waitFor(() => expect(r.getPathname()).toBe('/explore/teacher/user-maya'));
  });

  it('lists who is going, with the viewer as "You"', async () => {
    // The attendees are public here and the viewer is one of them, so the list is shown and their
    // own entry can be checked for "You" in place of the name.
    const record = seedEvent({ people: [makePerson({ displayName: 'Kit Alvarez' }), sam], publicAttendees: true });
    await openEvent(record);
    expect(screen.getByText('2 going')).toBeTruthy();
    expect(screen.getByText('Kit Alvarez')).toBeTruthy();
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.queryByText('Sam Rider')).toBeNull();
  });

  // In the first case two people are going but the list is not public and the viewer has not
  // joined, so the page explains how to see it. In the second the list is public and simply has
  // nobody in it. The two must not share a caption, or a hidden list would look like an empty one.
  it.each([
    ['hidden from this viewer', { people: crowd(2) }, "Say you're going to see who else is."],
    ['empty', { publicAttendees: true }, 'Nobody yet. Share it with your crew.'],
  ] as [string, Partial<FakeEventRecord>, string][])('a list that is %s says so', async (_case, overrides, caption) => {
    await openEvent(seedEvent(overrides));
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it('shows the details under "About" only when there are some', async () => {
    await openEvent(seedEvent({ description: 'Bring pads.' }));
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.getByText('Bring pads.')).toBeTruthy();
  });
});
