/*
 * Drives the lesson chat through the real route against a fake service whose db the tests fill
 * directly. A test seeds a booking and its messages, opens the chat, then moves the test clock so
 * polls fall due at chosen moments. It checks both what is on screen and which requests were made,
 * since marking as read and avoiding double sends show up mainly in the calls. Handlers put in
 * after opening affect later requests alone, which is how a first load can succeed and the next
 * one fail.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { ChatMessage } from '@/core/api/types';
import { doubleTap, FAKE_SEED, failure, makeBooking, makePerson, networkError, setupFakeService, setupTestClock, TEST_NOW } from '@/testing';
import { fakeMessage } from '@/testing/handlers/chat';

import { CURSOR_OVERLAP_MS } from '../useChat';

import { advance, openApp } from './harness';

const service = setupFakeService();

const NOW = TEST_NOW;
const sam = makePerson({ id: FAKE_SEED.userId, displayName: 'Sam Rider' });
const rosa = makePerson({ id: 'user-rosa', displayName: 'Rosa Lind' });
const kit = makePerson({ id: 'user-kit', displayName: 'Kit Alvarez' });

setupTestClock();

/**
 * An ISO time n minutes from the test clock's start, so minutes(-10) is ten minutes before NOW and
 * sorts before minutes(-5).
 */
const minutes = (n: number) => new Date(NOW + n * 60_000).toISOString();
// Polls ask from a little before the newest message held.
const askedFrom = (cursor: string) => new Date(Date.parse(cursor) - CURSOR_OVERLAP_MS).toISOString();

/**
 * The overrides are spread last, so a test can replace the student, teacher or any other field.
 * The messages are kept in the fake's db under the booking id, where a test can push more later to
 * act as another device or the other person.
 */
function seedLesson(id = 'b-1', overrides = {}, messages: ChatMessage[] = []) {
  service.db.bookings.push(makeBooking({ id, student: sam, teacher: rosa, ...overrides }));
  service.db.lessonMessages[id] = messages;
}

/**
 * These look up one booking's calls by its real path, so b-1 and b-2 are counted apart. Counts
 * such as toHaveLength(2) rely on the record starting out empty in each test.
 */
const messageCalls = (id = 'b-1') => service.calls('GET', `/bookings/${id}/messages`);
const readCalls = (id = 'b-1') => service.calls('POST', `/bookings/${id}/messages/read`);
const composer = () => screen.getByLabelText('Message');
const sendButton = () => screen.getByRole('button', { name: 'Send' });

/**
 * Opening is followed by one default advance, so the first load and its read mark are under way or
 * done before a test counts calls or swaps a handler.
 */
async function openChat(id = 'b-1') {
  const r = await openApp(`/chat/${id}`);
  await advance();
  return r;
}

describe('loading and polling', () => {
  it('opens with the whole chat, marks it read, and polls after the newest message every 4 s', async () => {
    seedLesson('b-1', {}, [fakeMessage('user-rosa', 'See you at the arches', minutes(-10))]);
    await openChat();
    expect(await screen.findByText('See you at the arches')).toBeTruthy();
    // With no message held yet there is no cursor, so the first read asks for the whole chat.
    expect(messageCalls()[0]?.query).toEqual({});
    expect(readCalls()).toHaveLength(2); // on opening, and for the batch with Rosa's message

    // One poll interval passes. The second read asks from the newest message held, Rosa's at ten
    // minutes before NOW, less the overlap.
    await advance(4000);
    expect(messageCalls()).toHaveLength(2);
    expect(messageCalls()[1]?.query).toEqual({ after: askedFrom(minutes(-10)) });
    expect(readCalls()).toHaveLength(2); // an empty batch marks nothing
  });

  it('a batch of only one’s own messages is not marked read', async () => {
    seedLesson('b-1', {}, [fakeMessage('user-rosa', 'Hi', minutes(-10))]);
    await openChat();
    await screen.findByText('Hi');
    // Sam's own id is the sender here, as if written on a second device, so the poll brings a new
    // message that needs no read mark.
    service.db.lessonMessages['b-1']!.push(fakeMessage(sam.id, 'From my other phone', minutes(-5)));
    await advance(4000);
    expect(await screen.findByText('From my other phone')).toBeTruthy();
    // Still the two marks made while opening. A third would mean that one's own message had
    // counted as unread.
    expect(readCalls()).toHaveLength(2);
  });

  it('a failed poll keeps the messages and shows the small red line until a load succeeds', async () => {
    seedLesson('b-1', {}, [fakeMessage('user-rosa', 'Hi', minutes(-10))]);
    await openChat();
    await screen.findByText('Hi');
    // Installed after the first load has succeeded, so it is the poll that meets the 503 and there
    // are already messages to keep.
    service.on('GET', '/bookings/:id/messages', () => failure(503, 'Chat is resting.'));
    await advance(4000);
    expect(screen.getByText('Chat is resting.')).toBeTruthy();
    expect(screen.getByText('Hi')).toBeTruthy();
  });
});

describe('sending', () => {
  it('an empty chat: the empty text, then the first message shows at once', async () => {
    seedLesson();
    await openChat();
    expect(screen.getByText('No messages yet. Say hi, confirm the spot, ask about gear.')).toBeTruthy();
    // An empty composer has nothing to send, so the button starts out disabled.
    expect(sendButton().props.accessibilityState?.disabled).toBe(true);
    // The spaces around the text check trimming: the bubble and the request body below both hold
    // 'Hello!' without them.
    fireEvent.changeText(composer(), '  Hello!  ');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Hello!')).toBeTruthy();
    expect(service.calls('POST', '/bookings/:id/messages')[0]?.body).toEqual({ body: 'Hello!' });
    expect(composer().props.value).toBe('');
  });

  it('messages the other person wrote before a send still arrive, and are marked read', async () => {
    seedLesson('b-1', {}, [fakeMessage('user-rosa', 'Hi', minutes(-10))]);
    await openChat();
    await screen.findByText('Hi');
    // Taken before the send, so the check at the end measures just what Rosa's late message adds.
    const reads = readCalls().length;
    // Rosa writes after the last poll; Sam sends before the next one.
    service.db.lessonMessages['b-1']!.push(fakeMessage('user-rosa', 'Running late', minutes(-1)));
    fireEvent.changeText(composer(), 'No rush');
    fireEvent.press(sendButton());
    expect(await screen.findByText('No rush')).toBeTruthy();

    // Rosa's message was stored before Sam's. If sending moved the cursor up to Sam's own message
    // with no regard for what came between, this poll could pass hers by.
    await advance(4000);
    expect(await screen.findByText('Running late')).toBeTruthy();
    // One more mark, for the batch that holds Rosa's message. The send itself adds none.
    expect(readCalls().length).toBe(reads + 1);
    // The poll may bring Sam's message back as well. It must be matched to the copy already shown,
    // not added beside it.
    expect(screen.getAllByText('No rush')).toHaveLength(1);
  });

  it('a failed send in an empty chat: the error state, and the text back in the composer', async () => {
    seedLesson();
    // A 409 is a clear refusal, unlike the lost replies further down: the message is known not to
    // be stored, so the text can go straight back without reading the chat again.
    service.on('POST', '/bookings/:id/messages', () => failure(409, 'Messaging is closed for this lesson.'));
    await openChat();
    fireEvent.changeText(composer(), 'Hello?');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Messaging is closed for this lesson.')).toBeTruthy();
    // With no messages to keep on screen, the failure takes the full error state with its retry
    // button, where a chat with messages shows a small line instead.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(composer().props.value).toBe('Hello?');
  });
});

describe('a send whose reply is lost', () => {
  // Counts the POSTs that reached the fake, the measure of whether a message was sent twice.
  const sends = () => service.calls('POST', '/bookings/:id/messages');
  const write = (text: string) => {
    fireEvent.changeText(composer(), text);
    fireEvent.press(sendButton());
  };

  it('stored: the chat is read again at once, the message shows once and the composer is empty', async () => {
    seedLesson('b-1', {}, [fakeMessage('user-rosa', 'Hi', minutes(-10))]);
    await openChat();
    await screen.findByText('Hi');
    service.loseReply('POST', '/bookings/:id/messages');
    // Set after the first load, so the one read it holds is the check that follows the lost reply.
    // Holding it keeps the in-between state on screen long enough to be looked at.
    const read = service.hold('GET', '/bookings/:id/messages', { times: 1 });
    write('On my way');
    expect(await screen.findByText("We couldn't tell whether that went through. Checking the conversation…")).toBeTruthy();
    // Sending stays off while the outcome is unknown, since a second press now could store the
    // message twice.
    expect(sendButton().props.accessibilityState?.disabled).toBe(true);
    read.release();
    expect(await screen.findByText('On my way')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(/couldn't tell/)).toBeNull());
    expect(composer().props.value).toBe('');
    // The message was found by reading, so there was no second POST.
    expect(sends()).toHaveLength(1);
    // A normal poll follows, to show that the copy found by the check and the copy the poll brings
    // are treated as one message.
    await advance(4000);
    expect(screen.getAllByText('On my way')).toHaveLength(1);
    // The screen could hide a double by merging, so the fake's store is counted too.
    expect(service.db.lessonMessages['b-1']!.filter((message) => message.body === 'On my way')).toHaveLength(1);
  });

  it('an earlier message with the same text is not taken for it: the text is back in the composer', async () => {
    // Sam has already sent the same 'Ok' two minutes earlier. A check that compared sender and
    // text alone would find this one and wrongly report the new message as sent.
    seedLesson('b-1', {}, [fakeMessage(sam.id, 'Ok', minutes(-2))]);
    await openChat();
    await screen.findByText('Ok');
    // Here the request fails without storing anything, in contrast to loseReply, where the message
    // is stored and just the answer goes missing.
    service.on('POST', '/bookings/:id/messages', () => networkError());
    write('Ok');
    expect(
      await screen.findByText("We couldn't tell whether that went through, so we read the conversation again: the message is not in it."),
    ).toBeTruthy();
    expect(composer().props.value).toBe('Ok');
    // One 'Ok' in the list is the earlier message. The unsent one lives on in the composer alone.
    expect(screen.getAllByText('Ok')).toHaveLength(1);
  });

  it('when the chat cannot be read either: the text is back, and the next Send reads before it sends', async () => {
    seedLesson();
    await openChat();
    service.loseReply('POST', '/bookings/:id/messages');
    const read = service.hold('GET', '/bookings/:id/messages', { times: 1 });
    write('See you there');
    // Waits until the check's read has really reached the hold, because failing it earlier would
    // have nothing to fail.
    await waitFor(() => expect(read.held).toBe(1));
    read.fail();
    expect(
      await screen.findByText(
        "We couldn't tell whether that went through, and the conversation couldn't be read again. Your next try checks it first.",
      ),
    ).toBeTruthy();
    expect(composer().props.value).toBe('See you there');

    // The message was stored by the first press though its reply was lost. This press reads the
    // chat first, finds it there and clears the composer, which is why the count below stays at
    // one POST.
    fireEvent.press(sendButton());
    expect(await screen.findByText('See you there')).toBeTruthy();
    await waitFor(() => expect(composer().props.value).toBe(''));
    expect(sends()).toHaveLength(1);
  });

  it('a double tap sends one message', async () => {
    seedLesson();
    await openChat();
    fireEvent.changeText(composer(), 'Hello');
    // Both taps come before the first send has been answered, so the guard has to work at once and
    // can't wait for the reply.
    doubleTap(sendButton());
    expect(await screen.findByText('Hello')).toBeTruthy();
    expect(sends()).toHaveLength(1);
  });
});

describe('closed and blocked', () => {
  it('a lesson that no longer allows messages shows the closed line once the booking is there', async () => {
    seedLesson('b-1', { canMessage: false });
    await openChat();
    expect(await screen.findByText('Messaging closed for this lesson.')).toBeTruthy();
    // The composer is taken away altogether, not just disabled.
    expect(screen.queryByLabelText('Message')).toBeNull();
  });

  it('blocking from the menu closes the composer at once; unblocking opens it again', async () => {
    seedLesson();
    await openChat();
    fireEvent.press(await screen.findByRole('button', { name: 'Report or block Rosa Lind' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Block' }));
    await advance(400);
    // The menu's entry and the confirming button share the name 'Block', so more than one may
    // match here. The last one drawn is the one that confirms.
    const buttons = await screen.findAllByRole('button', { name: 'Block' });
    fireEvent.press(buttons.at(-1)!);
    expect(await screen.findByText('You blocked Rosa Lind. Unblock them from ⋯ to message again.')).toBeTruthy();
    expect(screen.queryByLabelText('Message')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Report or block Rosa Lind' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Unblock' }));
    // Nothing is reloaded by hand in between: the composer has to come back from the unblock
    // alone.
    await waitFor(() => expect(screen.getByLabelText('Message')).toBeTruthy());
  });
});

describe('the header and the source', () => {
  it('the banner names the lesson and opens it', async () => {
    seedLesson('b-1', { status: 'confirmed' });
    const r = await openChat();
    expect(await screen.findByText('Tap for lesson details')).toBeTruthy();
    // One line, the spot's name last, so it is what a narrow phone cuts first.
    expect(screen.getByText(/^Lesson .* at .* · Southbank Undercroft$/).props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: /Tap for lesson details/ }));
    await waitFor(() => expect(r.getPathname()).toBe('/lessons/b-1'));
  });

  it('another lesson: the old chat’s late replies are dropped and the header is read again', async () => {
    seedLesson('b-1', {}, [fakeMessage('user-rosa', 'About lesson one', minutes(-10))]);
    service.db.bookings.push(makeBooking({ id: 'b-2', student: sam, teacher: kit }));
    service.db.lessonMessages['b-2'] = [fakeMessage('user-kit', 'About lesson two', minutes(-20))];
    await openChat();
    await screen.findByText('About lesson one');

    // Holds the next poll of b-1, so its answer is still on the way when the screen moves to the
    // other lesson.
    const held = service.hold('GET', '/bookings/b-1/messages', { times: 1 });
    service.db.lessonMessages['b-1']!.push(fakeMessage('user-rosa', 'Late for lesson one', minutes(-2)));
    await advance(4000);
    expect(held.held).toBe(1);
    // Changes the param of the route already open and pushes no new one, so the same screen has to
    // drop the first lesson's messages, cursor and header by itself.
    act(() => router.setParams({ bookingId: 'b-2' }));
    expect(await screen.findByText('About lesson two')).toBeTruthy();
    held.release();
    // Lets the released answer be handled before the checks below. Without this step they could
    // pass simply because the late reply had not come in yet.
    await advance(0);

    expect(screen.queryByText('About lesson one')).toBeNull();
    expect(screen.queryByText('Late for lesson one')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Report or block Kit Alvarez' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Report or block Rosa Lind' })).toBeNull();
    // The new chat's cursor is its own.
    await advance(4000);
    // The newest message of b-2 is twenty minutes old, that of b-1 ten or less. A cursor carried
    // over from b-1 would ask from the later time and could skip messages of b-2.
    expect(messageCalls('b-2').at(-1)?.query).toEqual({ after: askedFrom(minutes(-20)) });
  });
});

// Having messages decides whether leaving reads the user again: the first row expects one more GET
// of /me, the second none.
describe('leaving', () => {
  it.each([
    [true, 'a chat with messages refreshes the user'],
    [false, 'an empty chat does not'],
  ])('%s: %s', async (withMessages) => {
    seedLesson('b-1', {}, withMessages ? [fakeMessage('user-rosa', 'Hi', minutes(-10))] : []);
    await openChat();
    await advance();
    // Counted after the chat has settled, so the reads of /me made at start-up don't enter into
    // the difference.
    const before = service.calls('GET', '/me').length;
    act(() => router.back());
    await advance();
    expect(service.calls('GET', '/me').length).toBe(before + (withMessages ? 1 : 0));
  });
});
