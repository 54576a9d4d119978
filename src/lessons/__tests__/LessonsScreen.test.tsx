/*
 * Drives the lessons list through the real routes: a test puts bookings, messages or account
 * changes into the fake service, opens /lessons with the harness and checks what the signed-in
 * user, Sam, sees. The data has to be in place before the app opens, because the screen fetches it
 * from GET /bookings on arrival. The service's call log then tells which side of the list was
 * asked for and how often. Polling is driven by advance() on a test clock, not by real waiting.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Booking } from '@/core/api/types';
import { advance, FAKE_SEED, failure, makeBooking, makePerson, makeTeacherProfile, setupFakeService, setupTestClock } from '@/testing';
import { fakeMessage } from '@/testing/handlers/chat';

import { button, openApp, queryButton, updateMe } from './harness';

const service = setupFakeService();

/**
 * Sam carries the id of the account the harness signs in, so putting him in as student or teacher
 * decides which side of a booking the user is on.
 */
const sam = makePerson({ id: FAKE_SEED.userId, displayName: 'Sam Rider' });
const rosa = makePerson({ id: 'user-rosa', displayName: 'Rosa Lind' });
const kit = makePerson({ id: 'user-kit', displayName: 'Kit Alvarez' });

setupTestClock();

function seed(...bookings: Booking[]) {
  service.db.bookings.push(...bookings);
}

/**
 * Reads the call log afresh each time. Some tests compare with an earlier count, while the badge
 * test expects exactly 2, which needs a log that starts empty.
 */
const listCalls = () => service.calls('GET', '/bookings');

// The booking Rosa has yet to answer starts first, on 12 June, and still comes last, because the
// group outranks the date. Inside the waiting group the dates decide: the unpaid lesson on the
// 13th precedes the request on the 14th, although they are seeded the other way round.
it('puts what waits for the user first, then the rest, for a user who teaches and books', async () => {
  const toAnswer = makeBooking({ id: 'b-answer', status: 'requested', teacher: sam, student: kit, startAt: '2030-06-14T10:00:00.000Z' });
  const unpaid = makeBooking({ id: 'b-unpaid', status: 'pending_payment', student: sam, teacher: rosa, startAt: '2030-06-13T10:00:00.000Z' });
  const waitingForRosa = makeBooking({
    id: 'b-asked',
    status: 'requested',
    student: sam,
    teacher: rosa,
    creditAmount: 1000,
    startAt: '2030-06-12T10:00:00.000Z',
  });
  seed(toAnswer, unpaid, waitingForRosa);
  // Three messages from Rosa, none of them read by Sam, give the "3" looked up below.
  service.db.lessonMessages['b-asked'] = ['Hi', 'Bring pads', 'See you'].map((body) => fakeMessage(rosa.id, body));
  const r = await openApp('/lessons');

  expect(await screen.findByText('Waiting for you')).toBeTruthy();
  // One pattern catches both group labels and row titles, and the matches come in render order, so
  // a single array checks the grouping and the sorting together.
  const labels = screen.getAllByText(/^(Waiting for you|Coming up|Teaching .*|Lesson with .*)$/).map((node) => node.props.children);
  expect(labels).toEqual(['Waiting for you', 'Lesson with Rosa Lind', 'Teaching Kit Alvarez', 'Coming up', 'Lesson with Rosa Lind']);
  expect(listCalls()[0]?.query).toEqual({ role: 'all', scope: 'upcoming' });
  expect(screen.getByText('£10.00 credit + £30.00 card')).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: /Teaching Kit Alvarez/ }));
  await waitFor(() => expect(r.getPathname()).toBe('/lessons/b-answer'));
});

// Tests have no real layout to measure, so the props stand in for it: numberOfLines of 1 lets the
// title be cut with an ellipsis, and leaving it undefined lets the price wrap in full.
it('on a narrow phone a row may cut the name, never the price: it goes under a wide chip instead', async () => {
  seed(makeBooking({ id: 'b-long', status: 'pending_payment', student: sam, teacher: rosa, creditAmount: 1000 }));
  await openApp('/lessons');
  const price = await screen.findByText('£10.00 credit + £30.00 card');
  expect(price.props.numberOfLines).toBeUndefined();
  expect(screen.getByText('Lesson with Rosa Lind').props.numberOfLines).toBe(1);
});

it('only waiting bookings: no "Coming up" label', async () => {
  seed(makeBooking({ status: 'pending_payment', student: sam, teacher: rosa }));
  await openApp('/lessons');
  expect(await screen.findByText('Waiting for you')).toBeTruthy();
  expect(screen.queryByText('Coming up')).toBeNull();
});

// A completed booking belongs to the past side, so the upcoming list is empty here and is still
// polled.
it('polls the upcoming list every 30 s, and the past one never', async () => {
  seed(makeBooking({ status: 'completed', student: sam, teacher: rosa }));
  await openApp('/lessons');
  await screen.findByText('No lessons yet');
  // Taken once the first load has shown, so that 30 seconds later exactly one more call is
  // expected.
  const first = listCalls().length;
  await advance(30_000);
  expect(listCalls().length).toBe(first + 1);

  fireEvent.press(screen.getByRole('tab', { name: 'Past' }));
  expect(await screen.findByText('Lesson with Rosa Lind')).toBeTruthy();
  expect(listCalls().at(-1)?.query.scope).toBe('past');
  // No group labels on the past side, whatever the statuses.
  expect(screen.queryByText('Coming up')).toBeNull();
  // The baseline comes after the past list has loaded. The 90 seconds that follow would hold three
  // polls at the upcoming rate, and the count must not move.
  const onPast = listCalls().length;
  await advance(90_000);
  expect(listCalls().length).toBe(onPast);
});

it('a failed poll replaces the list with the error until a load succeeds', async () => {
  seed(makeBooking({ status: 'confirmed', student: sam, teacher: rosa }));
  await openApp('/lessons');
  expect(await screen.findByText('Lesson with Rosa Lind')).toBeTruthy();

  // Swapped in after the first load, so it is the poll at 30 seconds that fails, not the opening
  // request.
  service.on('GET', '/bookings', () => failure(503, 'Lessons are resting.'));
  await advance(30_000);
  expect(await screen.findByText('Lessons are resting.')).toBeTruthy();
  expect(screen.queryByText('Lesson with Rosa Lind')).toBeNull();

  // Takes over from the failing handler, or "Try again" would meet the same 503. It returns the
  // bookings without looking at scope, which is enough with one confirmed lesson.
  service.on('GET', '/bookings', () => service.db.bookings);
  fireEvent.press(button('Try again'));
  expect(await screen.findByText('Lesson with Rosa Lind')).toBeTruthy();
});

describe('the unread badge', () => {
  // Runs once from each side of a booking, as the row title and the sender of the unread message
  // both depend on whether Sam learns or teaches.
  it.each([
    ['student', { student: sam, teacher: rosa }, 'Lesson with Rosa Lind', rosa.id],
    ['teacher', { student: kit, teacher: sam }, 'Teaching Kit Alvarez', kit.id],
  ])('as the %s, goes once the chat has been read', async (_role, parties, row, otherId) => {
    seed(makeBooking({ id: 'b-chat', status: 'confirmed', ...parties }));
    // One message is Sam's own and one is from the other person. The badge must read 1, not 2,
    // because your own messages do not count as unread.
    service.db.lessonMessages['b-chat'] = [
      fakeMessage(sam.id, 'Is the bowl dry?', '2030-06-01T09:00:00.000Z'),
      fakeMessage(otherId, 'Dry and empty, see you there', '2030-06-01T09:05:00.000Z'),
    ];
    const r = await openApp('/lessons');
    expect(await screen.findByRole('button', { name: new RegExp(row) })).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: new RegExp(row) }));
    await waitFor(() => expect(r.getPathname()).toBe('/lessons/b-chat'));
    // Waits for the lesson page to load before going on. The harness draws the chat route as a
    // line of text that sends nothing, so the test posts the read request itself with the seeded
    // token.
    await screen.findByText('Meetup spot');
    // The chat, opened from the lesson, marks it read.
    await service.fetch('https://tremvik.com/api/v1/bookings/b-chat/messages/read', {
      method: 'POST',
      headers: { authorization: `Bearer ${FAKE_SEED.token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    act(() => router.back());

    // One call from opening the list and one from coming back to it. The test does not advance the
    // clock, so the second is not the 30-second poll, and it is what clears the badge.
    await waitFor(() => expect(listCalls().length).toBe(2));
    await waitFor(() => expect(screen.queryByText('1')).toBeNull());
    expect(screen.getByRole('button', { name: new RegExp(row) })).toBeTruthy();
  });
});

describe('empty', () => {
  it('a skater is sent to find a teacher', async () => {
    const r = await openApp('/lessons');
    expect(await screen.findByText('Find a teacher on the map and book your first session.')).toBeTruthy();
    fireEvent.press(button('Explore teachers'));
    await waitFor(() => expect(r.getPathname()).toBe('/explore'));
  });

  it.each([
    [true, 'Requests from students land here.'],
    [false, 'Requests from students land here once you are on the map. Profile → Teach shows what is left to set up.'],
  ])('an approved teacher (bookable %s) is told where requests land', async (bookable, message) => {
    // The account is changed before the app opens, so the user it loads already has the teacher
    // profile.
    updateMe(service, { teacher: makeTeacherProfile({ bookable }) });
    await openApp('/lessons');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(queryButton('Explore teachers')).toBeNull();
  });
});
