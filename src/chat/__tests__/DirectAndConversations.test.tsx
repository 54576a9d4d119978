/*
 * Covers the teacher-to-teacher chat and the list that leads to both kinds of chat, run through
 * the real routes against the fake service. The direct chat tests look at what differs from a
 * lesson chat, namely its header and its own endpoints, and repeat the lost reply and double tap
 * cases there. The list tests seed threads and bookings together and read the names off the screen
 * in the order they are drawn, so grouping and sorting are checked at once.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { doubleTap, FAKE_SEED, failure, makeBooking, makePerson, makeUser, setupFakeService, setupTestClock, TEST_NOW } from '@/testing';
import { fakeMessage } from '@/testing/handlers/chat';

import { advance, openApp } from './harness';

const service = setupFakeService();

const NOW = TEST_NOW;
const sam = makePerson({ id: FAKE_SEED.userId, displayName: 'Sam Rider' });
const rosa = makePerson({ id: 'user-rosa', displayName: 'Rosa Lind' });
const minutes = (n: number) => new Date(NOW + n * 60_000).toISOString();

setupTestClock();

// Threads store member ids alone, so the people they name must exist as users before a thread can
// show their names.
beforeEach(() => {
  service.db.users.push(makeUser({ id: 'user-dev', displayName: 'Dev Okafor' }), makeUser({ id: rosa.id, displayName: rosa.displayName }));
});

/**
 * Sorting the two ids gives one thread id per pair, whichever member comes first. The default list
 * is a new array on each call, so two threads seeded without messages don't share one.
 */
function seedThread(otherId: string, messages = [] as ReturnType<typeof fakeMessage>[]) {
  const id = `thread-${[sam.id, otherId].sort().join('-')}`;
  service.db.threads.push({ id, memberIds: [sam.id, otherId] });
  service.db.threadMessages[id] = messages;
  return id;
}

describe('a direct thread', () => {
  it('names the other member a Tremvik teacher in the banner, which opens their teacher page', async () => {
    const id = seedThread('user-dev', [fakeMessage('user-dev', 'Session Sunday?', minutes(-5))]);
    const r = await openApp(`/dm/${id}`);
    expect(await screen.findByText('Session Sunday?')).toBeTruthy();
    // The exact number of marks is left open here. What matters is that opening a direct thread
    // marks it read at its own endpoint.
    expect(service.calls('POST', `/direct-threads/${id}/read`).length).toBeGreaterThan(0);
    expect(await screen.findByText('Dev Okafor · Tremvik teacher')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Tap for their profile/ }));
    // The banner leads to the page of the other member, so the path ends in their id and not in
    // the thread's.
    await waitFor(() => expect(r.getPathname()).toBe('/explore/teacher/user-dev'));
  });

  it('a header that cannot be read leaves "Chat" and no banner; the messages still load', async () => {
    const id = seedThread('user-dev', [fakeMessage('user-dev', 'Hello', minutes(-5))]);
    // Just the thread's own record fails. Its messages come from a separate path, so they load as
    // usual.
    service.on('GET', '/direct-threads/:id', () => failure(503, 'Down.'));
    await openApp(`/dm/${id}`);
    expect(await screen.findByText('Hello')).toBeTruthy();
    expect(screen.queryByText(/Tremvik teacher/)).toBeNull();
    // The title may be drawn in more than one place, so at least one match is asked for.
    expect(screen.getAllByText('Chat').length).toBeGreaterThan(0);
  });
});

describe('a direct send whose reply is lost', () => {
  it('the thread is read again at once: the message stored shows once, and the composer is empty', async () => {
    const id = seedThread('user-dev', [fakeMessage('user-dev', 'Session Sunday?', minutes(-5))]);
    await openApp(`/dm/${id}`);
    await screen.findByText('Session Sunday?');
    // The message is stored, but the answer comes back in a form the app can't read. That leaves
    // the outcome as unclear as no answer at all, so the same check by reading follows.
    service.loseReply('POST', '/direct-threads/:id/messages', { as: 'unreadable' });
    fireEvent.changeText(screen.getByLabelText('Message'), 'Yes, 10:00');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Yes, 10:00')).toBeTruthy();
    // The message can appear before the composer is cleared, hence the wait.
    await waitFor(() => expect(screen.getByLabelText('Message').props.value).toBe(''));
    expect(screen.queryByText(/couldn't tell/)).toBeNull();
    // The bubble comes from reading the thread again, not from sending a second time.
    expect(service.calls('POST', '/direct-threads/:id/messages')).toHaveLength(1);
  });

  it('a double tap sends one message', async () => {
    const id = seedThread('user-dev');
    await openApp(`/dm/${id}`);
    fireEvent.changeText(await screen.findByLabelText('Message'), 'Hey');
    doubleTap(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Hey')).toBeTruthy();
    expect(service.calls('POST', '/direct-threads/:id/messages')).toHaveLength(1);
  });
});

describe('the conversations list', () => {
  it('threads first under "Teachers", then lessons under "Lessons", with their previews', async () => {
    seedThread('user-dev', [fakeMessage(sam.id, 'See you Sunday', minutes(-30))]);
    // A thread with no messages, so its row must show the greeting text in place of a preview.
    seedThread(rosa.id);
    service.db.bookings.push(makeBooking({ id: 'b-1', student: sam, teacher: rosa, unreadCount: 0 }));
    service.db.lessonMessages['b-1'] = [fakeMessage(rosa.id, 'Bring pads', minutes(-3))];
    const r = await openApp('/messages');

    expect(await screen.findByText('Teachers')).toBeTruthy();
    // Matches come back in the order they are drawn, so labels and names together show which group
    // each row falls in.
    const order = screen
      .getAllByText(/^(Teachers|Lessons|Dev Okafor|Rosa Lind)$/)
      .map((node) => node.props.children);
    // Rosa appears twice, once as a fellow teacher and once for the lesson. The two rows are
    // separate conversations and are not merged.
    expect(order).toEqual(['Teachers', 'Dev Okafor', 'Rosa Lind', 'Lessons', 'Rosa Lind']);
    // The last message is Sam's own, so its preview is marked with 'You:', while Rosa's 'Bring
    // pads' below stands without a prefix.
    expect(screen.getByText('You: See you Sunday')).toBeTruthy();
    expect(screen.getByText('No messages yet — say hi.')).toBeTruthy();
    expect(screen.getByText('Bring pads')).toBeTruthy();
    expect(screen.getByText('3 min ago')).toBeTruthy();
    expect(screen.getByText(/^Lesson .* · Southbank Undercroft$/)).toBeTruthy();

    // The lesson row, with Rosa's one unread message.
    expect(screen.getByText('1')).toBeTruthy();
    // The last 'Rosa Lind' is the lesson row. The first one would open the direct thread instead.
    fireEvent.press(screen.getAllByText('Rosa Lind').at(-1)!);
    await waitFor(() => expect(r.getPathname()).toBe('/chat/b-1'));
    expect(await screen.findByLabelText('Message')).toBeTruthy();
  });

  it('the service sends the newest conversation first, those without messages last, and the list keeps that order', async () => {
    const kit = makePerson({ id: 'user-kit', displayName: 'Kit Alvarez' });
    const dev = makePerson({ id: 'user-dev', displayName: 'Dev Okafor' });
    // Dev's empty thread is seeded before Rosa's and the empty lesson before the other two, so
    // plain insertion order would fail the check below.
    seedThread('user-dev');
    seedThread(rosa.id, [fakeMessage(rosa.id, 'Bowl at 8?', minutes(-60))]);
    service.db.bookings.push(
      makeBooking({ id: 'b-empty', student: sam, teacher: kit }),
      makeBooking({ id: 'b-old', student: sam, teacher: rosa }),
      makeBooking({ id: 'b-new', student: sam, teacher: dev }),
    );
    service.db.lessonMessages['b-old'] = [fakeMessage(rosa.id, 'Bring pads', minutes(-30))];
    service.db.lessonMessages['b-new'] = [fakeMessage(dev.id, 'Running late', minutes(-3))];
    await openApp('/messages');

    // A function and not a value, because the order is read a second time after the poll.
    // 'Teachers' is left out of the pattern, so it is missing from the lists below.
    const names = () => screen.getAllByText(/^(Lessons|Dev Okafor|Rosa Lind|Kit Alvarez)$/).map((node) => node.props.children);
    await screen.findByText('Kit Alvarez');
    // Threads: Rosa's message is 60 minutes old and Dev's thread has none. Lessons: Dev at 3
    // minutes, Rosa at 30, then Kit without messages.
    expect(names()).toEqual(['Rosa Lind', 'Dev Okafor', 'Lessons', 'Dev Okafor', 'Rosa Lind', 'Kit Alvarez']);

    // A message in the older lesson chat moves it to the top at the next load.
    service.db.lessonMessages['b-old'].push(fakeMessage(sam.id, 'Got them', minutes(0)));
    // One poll interval of the list. Sam's message at minute 0 is now newer than Dev's at minute
    // -3, so those two lessons change places while the threads stay as they were.
    await advance(20_000);
    await screen.findByText('You: Got them');
    expect(names()).toEqual(['Rosa Lind', 'Dev Okafor', 'Lessons', 'Rosa Lind', 'Dev Okafor', 'Kit Alvarez']);
  });

  it('lesson chats only: no labels', async () => {
    // With a single kind of conversation there is nothing to tell apart, so the 'Lessons' label
    // needs at least one thread above it.
    service.db.bookings.push(makeBooking({ id: 'b-1', student: sam, teacher: rosa }));
    await openApp('/messages');
    expect(await screen.findByText('Rosa Lind')).toBeTruthy();
    expect(screen.queryByText('Lessons')).toBeNull();
    expect(screen.queryByText('Teachers')).toBeNull();
  });

  it('either list failing fails both, and a poll that succeeds brings them back', async () => {
    seedThread('user-dev');
    service.on('GET', '/conversations', () => failure(503, 'Lessons are resting.'));
    await openApp('/messages');
    expect(await screen.findByText('Lessons are resting.')).toBeTruthy();
    // The threads did load, yet Dev's row is held back, so that half a list is not taken for the
    // whole.
    expect(screen.queryByText('Dev Okafor')).toBeNull();
    // An empty list is a success too. The next poll then has both answers and shows the thread
    // without any press on the retry button.
    service.on('GET', '/conversations', () => []);
    await advance(20_000);
    expect(await screen.findByText('Dev Okafor')).toBeTruthy();
  });

  it('nothing yet: the empty state', async () => {
    await openApp('/messages');
    expect(await screen.findByText('No conversations')).toBeTruthy();
  });
});
