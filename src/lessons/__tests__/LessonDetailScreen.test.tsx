/*
 * Drives the lesson detail screen through the real router, with the signed-in user as student,
 * teacher or outside admin. Each test puts one booking into the fake service's database, opens the
 * lesson by path, presses buttons as a user would, then checks the text shown, the requests logged
 * and whether the payment sheet opened. Payment, lost-reply and polling cases depend on the test
 * clock: `advance` moves it, and `service.hold` keeps a reply back until the test lets it go.
 * Faults and overrides are mostly installed after the screen has loaded, so that they hit the
 * press under test and not the first read.
 */
import * as Stripe from '@stripe/stripe-react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Booking } from '@/core/api/types';
import { advance, doubleTap, FAKE_SEED, failure, makeBooking, makePaymentSetup, makePerson, networkError, setupFakeService, setupTestClock, TEST_NOW } from '@/testing';
import { fakeAppState, fakeLocation, type FakeLocation } from '@/testing/locationPlatform';

import { button, isDisabled, openApp, queryButton, session, updateMe } from './harness';

const service = setupFakeService();
/**
 * `jest.mocked` only changes the type. The Stripe module must already be replaced by a mock for
 * the call counts here to work.
 */
const presentPaymentSheet = jest.mocked(Stripe.presentPaymentSheet);

/**
 * Seeded times are offsets from this instant, so the countdown figures hold only while the test
 * clock starts here.
 */
const NOW = TEST_NOW;
const MINUTE = 60_000;
/**
 * Takes the seeded user id, which makes Sam the person signed in. Placing Sam as student or
 * teacher picks the role a test sees, and leaving Sam out of the booking gives the outsider's
 * view.
 */
const sam = makePerson({ id: FAKE_SEED.userId, displayName: 'Sam Rider' });
const rosa = makePerson({ id: 'user-rosa', displayName: 'Rosa Lind' });
const kit = makePerson({ id: 'user-kit', displayName: 'Kit Alvarez' });

let phone: FakeLocation;

setupTestClock();

// The fake phone is rebuilt for each test so that watches from one do not show up in the next.
// `mockClear` drops the sheet's recorded calls, which the exact counts below need, but keeps what
// the mock returns.
beforeEach(() => {
  fakeAppState('active');
  phone = fakeLocation({ granted: true, canAskAgain: true, accuracy: 'fine' });
  presentPaymentSheet.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Stores the very object it returns, with the overrides winning over the defaults. Several tests
 * then address it as `bookings[0]`, so it has to be the first booking in the database. It must run
 * before the lesson is opened.
 */
function seed(overrides: Partial<Booking>): Booking {
  const booking = makeBooking({ id: 'b-1', student: sam, teacher: rosa, startAt: '2030-06-12T10:00:00.000Z', ...overrides });
  service.db.bookings.push(booking);
  return booking;
}

/**
 * Waiting for the timeline means the booking has loaded, so callers can go straight to the
 * synchronous `getBy` queries.
 */
async function openLesson(path = '/lessons/b-1') {
  const r = await openApp(path);
  await screen.findByText('Timeline');
  return r;
}

/**
 * A function rather than a value, so that each use counts the calls logged up to that moment.
 */
const confirmCalls = () => service.calls('POST', '/bookings/:id/confirm-payment');

describe('an unpaid booking', () => {
  it('counts the hold down in whole minutes, rounded up, until it runs out', async () => {
    // 14 min 10 s of the 15-minute hold left.
    seed({ status: 'pending_payment', createdAt: new Date(NOW - 50_000).toISOString(), creditAmount: 500 });
    // 14 min 10 s rounds up to 15. The price to pay is what the credit leaves: £40.00 less 500
    // pence gives £35.00, and the same figure has to appear in the button's title.
    await openLesson();
    expect(
      screen.getByText(
        'Your slot is held for 15 more min. Pay £35.00 to send the request to Rosa Lind. £5.00 of your gift card credit is held for it.',
      ),
    ).toBeTruthy();
    expect(button('Continue payment · £35.00')).toBeTruthy();

    // 14:10 less 13:40 leaves 30 seconds, which still reads as 1 minute and not 0.
    await advance(13 * MINUTE + 40_000);
    expect(screen.getByText(/^Your slot is held for 1 more min\./)).toBeTruthy();

    // One second more than the 30 that were left, so the hold has just run out. Paying is
    // withdrawn at that point, while cancelling stays possible.
    await advance(31_000);
    expect(screen.getByText('The slot hold has run out. Cancel this and book the lesson again.')).toBeTruthy();
    expect(queryButton(/^Continue payment/)).toBeNull();
    expect(button('Cancel booking')).toBeTruthy();
  });

  it('reopened from the list while the bank confirms: Continue gives the paying card and no sheet', async () => {
    seed({ status: 'pending_payment', createdAt: new Date(NOW - MINUTE).toISOString() });
    // The error code reports a payment already under way. The screen has to answer it with the
    // paying card, because opening the sheet again would invite a second payment.
    service.on('POST', '/bookings/:id/resume-payment', () => failure(409, 'Still confirming.', 'PAYMENT_PROCESSING'));
    await openLesson();
    fireEvent.press(button('Continue payment · £40.00'));
    expect(await screen.findByText('Payment received')).toBeTruthy();
    expect(screen.getByText(/^Your payment is being confirmed\./)).toBeTruthy();
    expect(presentPaymentSheet).not.toHaveBeenCalled();
    expect(queryButton('Cancel booking')).toBeNull();
  });

  it('nothing left to pay: Continue reads the booking again and opens no sheet', async () => {
    const booking = seed({ status: 'pending_payment', createdAt: new Date(NOW - MINUTE).toISOString() });
    await openLesson();
    // The booking changes at the service while the screen still shows the unpaid one, so the
    // Continue button is there to press. Only the press brings the new status to light.
    service.db.bookings[0] = { ...booking, status: 'requested' };
    fireEvent.press(button('Continue payment · £40.00'));
    expect(await screen.findByText('Paid and waiting for the teacher to approve. If they do not answer in time you are refunded in full.')).toBeTruthy();
    expect(presentPaymentSheet).not.toHaveBeenCalled();
  });

  it('the sheet takes the payment: paying mode, confirmed, and the booking moves on', async () => {
    seed({ status: 'pending_payment', createdAt: new Date(NOW - MINUTE).toISOString() });
    await openLesson();
    fireEvent.press(button('Continue payment · £40.00'));
    expect(await screen.findByText(/^Paid and waiting for the teacher/)).toBeTruthy();
    expect(presentPaymentSheet).toHaveBeenCalledTimes(1);
    expect(confirmCalls()).toHaveLength(1);
  });

  it('Cancel booking asks first, then cancels, and the held credit comes back', async () => {
    // The held 1000 and the 500 already on the balance make the 1500 expected after cancelling.
    seed({ status: 'pending_payment', createdAt: new Date(NOW - MINUTE).toISOString(), creditAmount: 1000 });
    updateMe(service, { creditBalances: [{ currency: 'gbp', balance: 500 }] });
    await openLesson();
    fireEvent.press(button('Cancel booking'));
    expect(
      await screen.findByText(
        'Nothing has been charged, and the gift card credit held for it goes back on your balance. The time slot is released for other students.',
      ),
    ).toBeTruthy();
    // The dialog's confirming button has the same name as the one on the screen behind it. The
    // dialog's comes last in the tree, so `.at(-1)` picks it.
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancel booking' }).at(-1)!);
    expect(await screen.findByText('You cancelled this lesson.')).toBeTruthy();
    expect(service.db.bookings[0]!.status).toBe('cancelled_by_student');
    // An empty patch changes nothing and serves to read the user as the service holds it. The line
    // after waits for the app's own session to catch up, which takes a further refresh.
    expect(updateMe(service, {}).creditBalances).toEqual([{ currency: 'gbp', balance: 1500 }]);
    await waitFor(() => expect(session().user?.creditBalances).toEqual([{ currency: 'gbp', balance: 1500 }]));
  });

  it('with no payment key on the server, Continue payment is disabled and says why; Cancel booking still works', async () => {
    // Changed before the app opens, and by copying, so the other config values stay as they were.
    service.db.config = { ...service.db.config, stripePublishableKey: '' };
    seed({ status: 'pending_payment', createdAt: new Date(NOW - MINUTE).toISOString() });
    await openLesson();
    expect(isDisabled('Continue payment · £40.00')).toBe(true);
    expect(screen.getByText('Payments are not configured on the server yet (no Stripe key in /config).')).toBeTruthy();
    expect(isDisabled('Cancel booking')).toBe(false);
  });
});

describe('paying mode', () => {
  it.each([
    ['a failed payment status ends it', 'Payment status is requires_payment_method', true],
    ['a refusal with no status word leaves it on', 'The payment has not finished yet.', false],
    ['a status still processing leaves it on', 'Payment status is processing', false],
  ])('%s', async (_name, message, ends) => {
    // All three rows answer with the same 402 and the same code. Only the status word inside the
    // message differs, so that word alone decides whether paying mode ends.
    seed({ status: 'pending_payment', createdAt: new Date(NOW - MINUTE).toISOString() });
    service.on('POST', '/bookings/:id/confirm-payment', () => failure(402, message, 'PAYMENT_NOT_COMPLETED'));
    await openLesson('/lessons/b-1?paying=1');
    expect(screen.getByText('Payment received')).toBeTruthy();
    // A booking in paying mode has made one confirm call by 10 seconds and, unless the first was
    // judged a failure, a second by 20.
    await advance(10_000);
    expect(confirmCalls()).toHaveLength(1);
    if (ends) {
      expect(await screen.findByText('The payment did not go through. Pay again, or cancel the booking.')).toBeTruthy();
      expect(screen.getByText('Payment not finished')).toBeTruthy();
      expect(button('Continue payment · £40.00')).toBeTruthy();
    } else {
      await advance(10_000);
      expect(confirmCalls()).toHaveLength(2);
      expect(screen.getByText('Payment received')).toBeTruthy();
    }
  });

  it('a payment the sheet took that then failed at the service can be paid again with the sheet', async () => {
    seed({ status: 'pending_payment', createdAt: new Date(NOW - MINUTE).toISOString() });
    // The same payment each time, as the service resumes it.
    const setup = makePaymentSetup({ paymentIntentClientSecret: 'pi_resumed_secret_b-1' });
    // Finds the booking in the database on each call, so it comes back still unpaid for as long as
    // the confirmation keeps failing.
    service.on('POST', '/bookings/:id/resume-payment', (_req, params, db) => ({
      booking: db.bookings.find((booking) => booking.id === params.id),
      payment: setup,
    }));
    service.on('POST', '/bookings/:id/confirm-payment', () =>
      failure(402, 'Payment status is requires_payment_method', 'PAYMENT_NOT_COMPLETED'),
    );
    await openLesson();
    fireEvent.press(button('Continue payment · £40.00'));
    // The confirmation's retries, then the paying card's first tick, which judges it failed.
    for (let second = 0; second < 30 && !screen.queryByText(/did not go through/); second += 1) await advance(1_000);
    // The loop stops as soon as the message shows, so the test need not know how long the retries
    // take. After 30 steps it gives up, and a message that never came fails here.
    expect(screen.getByText('The payment did not go through. Pay again, or cancel the booking.')).toBeTruthy();
    expect(presentPaymentSheet).toHaveBeenCalledTimes(1);

    // The second resume hands back the same client secret as the first. Having shown the sheet
    // once for that payment must not stop it from opening again.
    fireEvent.press(button('Continue payment · £40.00'));
    await waitFor(() => expect(presentPaymentSheet).toHaveBeenCalledTimes(2));
  });

  it('opened with paying=1 for a booking already requested: no card and no ticks', async () => {
    seed({ status: 'requested' });
    await openLesson('/lessons/b-1?paying=1');
    // Three times the 10 seconds within which an unpaid booking would have made its first confirm
    // call.
    await advance(30_000);
    expect(screen.queryByText('Payment received')).toBeNull();
    expect(confirmCalls()).toHaveLength(0);
  });
});

describe('the teacher', () => {
  it('approves a request, and a poll asked for before the answer does not bring the buttons back', async () => {
    seed({ status: 'requested', teacher: sam, student: kit });
    await openLesson();
    expect(screen.getByText('A student has paid and is waiting for you to approve or decline.')).toBeTruthy();

    // Set after the first load, and for one read only: it catches the next poll and lets later
    // reads through.
    const poll = service.hold('GET', '/bookings/:id', { times: 1 });
    await advance(15_000);
    // Proves the poll was already on its way before Approve is pressed. Without that order the
    // stale reply would not be tested.
    expect(poll.held).toBe(1);
    fireEvent.press(button('Approve lesson'));
    expect(await screen.findByText(/^You approved this lesson\./)).toBeTruthy();
    expect(queryButton('Decline')).toBeNull();

    // The poll's reply still says "requested": it was asked for before the approval landed.
    poll.release();
    // Lets the released reply reach the screen. Checking straight away could pass simply because
    // the old status had not arrived yet.
    await advance(0);
    expect(queryButton('Approve lesson')).toBeNull();
    expect(queryButton('Decline')).toBeNull();
    expect(screen.getByText(/^You approved this lesson\./)).toBeTruthy();
  });

  it('declines with a trimmed reason, which then shows', async () => {
    seed({ status: 'requested', teacher: sam, student: kit });
    await openLesson();
    fireEvent.press(button('Decline'));
    fireEvent.changeText(screen.getByLabelText('Reason'), '  Park closed that day.  ');
    fireEvent.press(button('Decline and refund'));
    expect(await screen.findByText('Reason: Park closed that day.')).toBeTruthy();
    // Looks at the body that was sent, since the text on the screen alone would not show which
    // side trimmed it.
    expect(service.calls('POST', '/bookings/:id/decline')[0]?.body).toEqual({ reason: 'Park closed that day.' });
    expect(screen.getByText('Refunded £40.00 of £40.00.')).toBeTruthy();
  });

  it('on a confirmed lesson: the payout, and a full refund to cancel with no credit note', async () => {
    // Credit covers the whole £40.00, the case where a credit note would be most expected. The
    // teacher's view leaves it out both here and in the cancel dialog.
    seed({ status: 'confirmed', teacher: sam, student: kit, creditAmount: 4000 });
    await openLesson();
    expect(screen.getByText('Your payout')).toBeTruthy();
    expect(screen.queryByText('Paid with gift card credit')).toBeNull();
    fireEvent.press(button('Cancel lesson'));
    expect(await screen.findByText('The student will be refunded in full.')).toBeTruthy();
    expect(screen.getByText('£40.00 (100 %)')).toBeTruthy();
  });
});

describe('the student', () => {
  it('cancelling a confirmed lesson 23 hours ahead gets half back', async () => {
    // An odd amount shows the rounding: half of 301 is 150.5, which is given as £1.51, in the
    // student's favour. 23 hours puts the start just inside the 24-hour limit.
    seed({ status: 'confirmed', amount: 301, startAt: new Date(NOW + 23 * 60 * MINUTE).toISOString() });
    await openLesson();
    fireEvent.press(button('Cancel lesson'));
    expect(await screen.findByText('This lesson is confirmed and starts in under 24 hours, so 50 % is refunded.')).toBeTruthy();
    expect(screen.getByText('£1.51 (50 %)')).toBeTruthy();
  });

  it('messages the teacher from the lesson', async () => {
    seed({ status: 'confirmed' });
    const r = await openLesson();
    fireEvent.press(button('Message Rosa Lind'));
    // The chat is addressed by the booking's id, not by the teacher's.
    await waitFor(() => expect(r.getPathname()).toBe('/chat/b-1'));
  });
});

describe('a change whose reply is lost', () => {
  // Well clear of the 24-hour limit under which a student's cancellation refunds only half.
  const ahead = new Date(NOW + 48 * 60 * MINUTE).toISOString();
  const unpaid = { status: 'pending_payment', createdAt: new Date(NOW - MINUTE).toISOString() } as const;
  const asTeacher = { teacher: sam, student: kit } as const;
  // The buttons are looked up again after the first press, because the dialog's confirming button
  // does not exist until then.
  const pressCancel = () => {
    fireEvent.press(button('Cancel lesson'));
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancel lesson' }).at(-1)!);
  };
  // Types no reason, so this also relies on a decline being accepted without one.
  const pressDecline = () => {
    fireEvent.press(button('Decline'));
    fireEvent.press(button('Decline and refund'));
  };

  // The change reaches the service once; the booking read again shows what it did.
  it.each<[string, Partial<Booking>, string, () => void, RegExp, string | null]>([
    ['cancel', { status: 'confirmed', startAt: ahead }, '/bookings/:id/cancel', pressCancel, /^You cancelled this lesson\./, null],
    ['approve', { status: 'requested', ...asTeacher }, '/bookings/:id/approve', () => fireEvent.press(button('Approve lesson')), /^You approved this lesson\./, null],
    ['decline', { status: 'requested', ...asTeacher }, '/bookings/:id/decline', pressDecline, /^Refunded £40\.00 of £40\.00\./, null],
    [
      'continue payment',
      unpaid,
      '/bookings/:id/resume-payment',
      () => fireEvent.press(button('Continue payment · £40.00')),
      /^Your slot is held for/,
      "We couldn't tell whether that went through, so we read the booking again: it is still waiting for payment, and nothing has been charged.",
    ],
  ])('%s: one request, and the booking as it stands', async (_road, booking, path, press, shows, sentence) => {
    seed(booking);
    await openLesson();
    service.loseReply('POST', path);
    // Holding the second read keeps the "Checking the booking…" sentence on the screen long enough
    // to be seen. It has to be in place before the press.
    const read = service.hold('GET', '/bookings/:id', { times: 1 });
    press();
    expect(await screen.findByText("We couldn't tell whether that went through. Checking the booking…")).toBeTruthy();
    read.release();
    expect(await screen.findByText(shows)).toBeTruthy();
    // Where the change went through, the booking's new state is the answer and the doubt
    // disappears. An unpaid booking looks the same as before, so that row needs a sentence to say
    // what was found.
    if (sentence) expect(await screen.findByText(sentence)).toBeTruthy();
    else expect(screen.queryByText(/couldn't tell/)).toBeNull();
    // The lost request is not sent again by itself; the outcome comes from reading the booking.
    expect(service.calls('POST', path)).toHaveLength(1);
    expect(presentPaymentSheet).not.toHaveBeenCalled();
  });

  it('a Continue found still unpaid: the next tap opens the sheet for it', async () => {
    seed(unpaid);
    await openLesson();
    // Only this first resume loses its reply. The next one is answered normally and leads to the
    // sheet.
    service.loseReply('POST', '/bookings/:id/resume-payment', { as: 'unreadable' });
    fireEvent.press(button('Continue payment · £40.00'));
    expect(await screen.findByText(/^We couldn't tell whether that went through, so we read the booking again/)).toBeTruthy();
    // A press on a disabled button does nothing in the testing library, so the second tap has to
    // wait until the check is over.
    await waitFor(() => expect(button('Continue payment · £40.00')).toBeEnabled());

    fireEvent.press(button('Continue payment · £40.00'));
    expect(await screen.findByText(/^Paid and waiting for the teacher/)).toBeTruthy();
    expect(presentPaymentSheet).toHaveBeenCalledTimes(1);
    expect(service.db.bookings[0]!.status).toBe('requested');
  });

  it('a Continue whose booking moved on meanwhile shows the booking, and no sheet', async () => {
    const booking = seed(unpaid);
    await openLesson();
    // Moves the booking on and then fails the reply, so the screen can learn of the change only by
    // reading again. As the status has moved, no sentence of doubt should remain.
    service.on('POST', '/bookings/:id/resume-payment', (_req, _params, db) => {
      db.bookings[0] = { ...booking, status: 'requested' };
      return networkError();
    });
    fireEvent.press(button('Continue payment · £40.00'));
    expect(await screen.findByText(/^Paid and waiting for the teacher/)).toBeTruthy();
    expect(queryButton(/^Continue payment/)).toBeNull();
    expect(screen.queryByText(/couldn't tell/)).toBeNull();
    expect(presentPaymentSheet).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<Booking>, string, () => void, string]>([
    ['cancel', { status: 'confirmed', startAt: ahead }, '/bookings/:id/cancel', pressCancel, 'Cancel lesson'],
    ['continue payment', unpaid, '/bookings/:id/resume-payment', () => fireEvent.press(button('Continue payment · £40.00')), 'Continue payment · £40.00'],
  ])('%s, when the booking cannot be read either: says so, and the next tap reads before it sends', async (_road, booking, path, press, title) => {
    seed(booking);
    await openLesson();
    service.loseReply('POST', path);
    const read = service.hold('GET', '/bookings/:id', { times: 1 });
    press();
    // The read has to be waiting at the service before it can be made to fail.
    await waitFor(() => expect(read.held).toBe(1));
    read.fail();
    expect(
      await screen.findByText(
        "We couldn't tell whether that went through, and the booking couldn't be read again. Your next try checks it first.",
      ),
    ).toBeTruthy();
    await waitFor(() => expect(button(title)).toBeEnabled());
    // Opening the screen and the failed check have already added reads, so the next tap is
    // measured against this count.
    const reads = service.calls('GET', '/bookings/:id').length;

    // The screen still holds the old booking, as its check failed. That is why the same buttons
    // can be pressed again, even in the row where the service has already cancelled.
    press();
    await waitFor(() => expect(service.calls('GET', '/bookings/:id').length).toBe(reads + 1));
    await waitFor(() => expect(screen.queryByText(/^We couldn't tell whether that went through. Checking/)).toBeNull());
    // Counted only after the checking sentence has gone, so a second request sent straight after
    // the read would be caught.
    expect(service.calls('POST', path)).toHaveLength(1);
  });

  it.each<[string, Partial<Booking>, string, () => ReturnType<typeof button>]>([
    ['approve', { status: 'requested', ...asTeacher }, '/bookings/:id/approve', () => button('Approve lesson')],
    ['continue payment', unpaid, '/bookings/:id/resume-payment', () => button('Continue payment · £40.00')],
    [
      'cancel',
      { status: 'confirmed', startAt: ahead },
      '/bookings/:id/cancel',
      () => {
        // Opens the dialog first, so that the double tap lands on the button that sends the
        // request and not on the one that opens the dialog.
        fireEvent.press(button('Cancel lesson'));
        return screen.getAllByRole('button', { name: 'Cancel lesson' }).at(-1)!;
      },
    ],
  ])('a double tap on %s sends one request', async (_road, booking, path, target) => {
    seed(booking);
    await openLesson();
    doubleTap(target());
    await waitFor(() => expect(service.calls('POST', path)).toHaveLength(1));
    // The wait above is satisfied by the first request. Waiting until no button is busy gives a
    // second one time to appear before the count is taken again.
    await waitFor(() => expect(screen.queryByRole('button', { busy: true })).toBeNull());
    expect(service.calls('POST', path)).toHaveLength(1);
  });
});

describe('anyone else (an admin)', () => {
  it('reads the teacher sentence with "their", has no actions and no check-in card', async () => {
    // Sam is neither student nor teacher in these bookings, so the admin flag goes with an
    // outsider's view of the lesson.
    updateMe(service, { isAdmin: true });
    seed({
      status: 'declined',
      student: kit,
      teacher: rosa,
      creditAmount: 4000,
      canMessage: false,
      checkInOpensAt: new Date(NOW - MINUTE).toISOString(),
    });
    await openLesson();
    expect(screen.getByText('You declined this request. The student was refunded in full (credit back to their balance).')).toBeTruthy();
    expect(queryButton('Cancel lesson')).toBeNull();
    expect(queryButton(/^Message/)).toBeNull();
    // The check-in time passed a minute ago, so the card is not missing merely because it is too
    // early.
    expect(screen.queryByText('Finding your position…')).toBeNull();
    expect(screen.queryByText(/\(you\)$/)).toBeNull();
  });

  it('sees no card on a lesson whose check-in is open', async () => {
    updateMe(service, { isAdmin: true });
    // The same five minutes that give a party to the lesson the check-in card in the last test, so
    // the difference lies in who is looking.
    seed({ status: 'confirmed', student: kit, teacher: rosa, startAt: new Date(NOW + 5 * MINUTE).toISOString() });
    await openLesson();
    await advance(1000);
    expect(screen.queryByText('Check-in open')).toBeNull();
    expect(screen.queryByText('Finding your position…')).toBeNull();
    // Beyond hiding the card, the screen must not start following an outsider's position.
    expect(phone.watches).toHaveLength(0);
  });
});

describe('the timeline', () => {
  it('a declined request: "Paid & requested" done and "Declined" last', async () => {
    seed({ status: 'declined' });
    await openLesson();
    // The status chip and the timeline's last step.
    expect(screen.getAllByText('Declined', { exact: true })).toHaveLength(2);
    // A declined booking's timeline stops at the refusal, without the later steps it will not
    // reach.
    expect(screen.queryByText('Completed')).toBeNull();
    expect(screen.getByText('Paid & requested')).toBeTruthy();
  });
});

describe('check-in', () => {
  it('a party at lesson time gets the card, and a post’s reply replaces the booking', async () => {
    seed({ status: 'confirmed', startAt: new Date(NOW + 5 * MINUTE).toISOString() });
    await openLesson();
    expect(await screen.findByText('Check-in open')).toBeTruthy();
    // A position sent before the watch has started would reach no listener.
    await waitFor(() => expect(phone.activeWatches).toHaveLength(1));
    // The position arrives from outside React, so `act` is needed for the resulting updates,
    // including the check-in request, to be applied.
    await act(async () => {
      phone.activeWatches[0]!.emit({ lat: 51.5069, lng: -0.1167 });
    });
    expect(await screen.findByText('Checked in ✓')).toBeTruthy();
    expect(screen.getByText('You are at the spot. Waiting for your teacher to arrive.')).toBeTruthy();
    // One arrival only: the student's. The teacher has not checked in, which matches the waiting
    // sentence above.
    expect(screen.getAllByText(/^Arrived /)).toHaveLength(1);
  });
});
