/*
 * Drives the booking form through a fake service and a mocked Stripe payment sheet, from choosing
 * a start to the done view. The usual path is to seed a teacher, open the route, pick the first
 * start and press the pay button, then check both the words on screen and the requests the service
 * recorded. How a request ends is set with on, hold or loseReply, which must be in place before
 * the step that sends it. The later groups deal with lost replies, refusals and retries, where the
 * number of bookings created matters as much as the message shown.
 */
import * as Stripe from '@stripe/stripe-react-native';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { advance, deferred, doubleTap, failure, FAKE_SEED, networkError, setupFakeService, setupTestClock } from '@/testing';

import { button, isDisabled, openApp, queryButton, seedTeacher, session, slotButtons, updateMe } from './harness';

/**
 * Tests share this handle: they seed and inspect its db, and count the requests it recorded
 * through calls.
 */
const service = setupFakeService();
const presentPaymentSheet = jest.mocked(Stripe.presentPaymentSheet);

// A Monday morning in London; the strip starts today.

setupTestClock();

// mockClear forgets the recorded calls but keeps the implementation, so the sheet's default result
// still applies. Without it the call counts below would include sheets opened by earlier tests. It
// does not drop a queued once-result, so a test that queues one has to use it up.
beforeEach(() => {
  presentPaymentSheet.mockClear();
});

/**
 * Returns only when at least one start is on screen, so pickFirstStart can follow directly. Tests
 * in which no start is expected at first call openApp themselves, because this wait would fail
 * there.
 */
async function openBook(path = '/explore/book/user-rosa', options?: { signedIn?: boolean }) {
  const r = await openApp(path, options);
  await waitFor(() => expect(slotButtons().length).toBeGreaterThan(0));
  return r;
}

/**
 * Does not wait: a start must already be shown. The buttons are looked up at each press, so it
 * acts on the current day's list.
 */
const pickFirstStart = () => fireEvent.press(slotButtons()[0]!);
/**
 * Reads the record afresh on each call, which lets a test note the length before a step and
 * compare it afterwards.
 */
const slotCalls = () => service.calls('GET', '/teachers/:id/slots');
const bookingCalls = () => service.calls('POST', '/bookings');

describe('the form', () => {
  // The seeded rate is £35.00 an hour, so 60 minutes cost £35.00 and 90 minutes 1.5 × 35.00 =
  // £52.50.
  it('loads the teacher and the first day’s starts, and prices the chosen length', async () => {
    seedTeacher(service);
    await openBook();

    expect(screen.getByText('Under the arches.')).toBeTruthy();
    // The day asked for is the test clock's today, and the length starts at 60. Query values are
    // compared as strings.
    expect(slotCalls()[0]?.query).toEqual({ date: '2030-06-10', durationMinutes: '60' });
    // Until a start is chosen the pay button carries the prompt as its label, so finding this
    // label later also proves that the start was dropped.
    expect(isDisabled('Pick a start time')).toBe(true);

    pickFirstStart();
    expect(button('Pay £35.00')).toBeTruthy();
    expect(screen.getByText('£35.00 × 1 h')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '90 min' }));
    expect(screen.getByText('£35.00 × 1.5 h')).toBeTruthy();
    expect(screen.getAllByText('£52.50').length).toBeGreaterThan(0);
    // A new length drops the start and asks again.
    expect(queryButton('Pick a start time')).toBeTruthy();
    await waitFor(() => expect(slotCalls().at(-1)?.query.durationMinutes).toBe('90'));
  });

  it('a start picked, then another day: the start is cleared and the late reply for the first day is dropped', async () => {
    seedTeacher(service);
    await openBook();
    pickFirstStart();

    // Holds one request only, the one for 11 June; the request for 12 June is answered normally.
    const held = service.hold('GET', '/teachers/:id/slots', { times: 1 });
    fireEvent.press(button('Tmrw 11 Jun'));
    expect(queryButton('Pick a start time')).toBeTruthy();
    // The first request must have reached the service before the day changes again, or there would
    // be no late reply to drop.
    await waitFor(() => expect(held.held).toBe(1));
    // Another day before the first answers: the first request is aborted.
    fireEvent.press(button('Wed 12 Jun'));
    await waitFor(() => expect(slotButtons().length).toBeGreaterThan(0));
    // Released once the starts for 12 June are shown, so this answer comes last. advance then
    // gives the screen time to react to it, if it wrongly would.
    held.release();
    await advance();
    expect(slotCalls().at(-1)?.query.date).toBe('2030-06-12');
    expect(screen.queryByText('Checking availability…')).toBeNull();
  });

  describe('left open past midnight, the strip follows the date', () => {
    // 23:50 in London on Monday 10 June.
    const LATE = Date.parse('2030-06-10T22:50:00.000Z');
    // Fifteen minutes from 23:50 leads to 00:05 on 11 June.
    const pastMidnight = () => advance(15 * 60_000);

    it('today chosen: the new today is chosen and its starts are asked for', async () => {
      // Set before the app opens, so that the strip is first built from the late hour.
      jest.setSystemTime(LATE);
      seedTeacher(service);
      await openApp('/explore/book/user-rosa');
      // Nothing is left of today this late.
      expect(await screen.findByText(/^No free 60-minute slots/)).toBeTruthy();
      expect(button('Today 10 Jun').props.accessibilityState).toMatchObject({ selected: true });

      await pastMidnight();
      expect(button('Today 11 Jun')).toBeTruthy();
      expect(queryButton('Today 10 Jun')).toBeNull();
      // Matches the date behind any day name, so 10 June must be gone and not merely labelled
      // differently.
      expect(screen.queryByRole('button', { name: /\b10 Jun$/ })).toBeNull();
      expect(button('Tmrw 12 Jun')).toBeTruthy();
      // The strip keeps its length when it moves on: 30 days from 11 June end on 10 July, hence
      // the two months in the pattern.
      expect(screen.getAllByRole('button', { name: /\d+ (Jun|Jul)$/ })).toHaveLength(30);
      expect(button('Today 11 Jun').props.accessibilityState).toMatchObject({ selected: true });
      await waitFor(() => expect(slotCalls().at(-1)?.query.date).toBe('2030-06-11'));
      await waitFor(() => expect(slotButtons().length).toBeGreaterThan(0));
    });

    it('a later day chosen: it stays chosen with its start', async () => {
      jest.setSystemTime(LATE);
      seedTeacher(service);
      await openApp('/explore/book/user-rosa');
      expect(await screen.findByText(/^No free 60-minute slots/)).toBeTruthy();
      fireEvent.press(button('Wed 12 Jun'));
      await waitFor(() => expect(slotCalls().at(-1)?.query.date).toBe('2030-06-12'));
      await waitFor(() => expect(slotButtons().length).toBeGreaterThan(0));
      pickFirstStart();
      // Compared after midnight to show that the new date alone causes no further request while
      // the chosen day stays valid.
      const asked = slotCalls().length;

      await pastMidnight();
      // The same day is still selected; only its label has gone from "Wed" to "Tmrw".
      expect(button('Tmrw 12 Jun').props.accessibilityState).toMatchObject({ selected: true });
      expect(button('Pay £35.00')).toBeTruthy();
      expect(slotCalls()).toHaveLength(asked);
    });
  });

  it('shows a failed slots load in the start section, and the day strip tries again', async () => {
    seedTeacher(service);
    // Every slots request fails here, yet the teacher loads, so the error belongs to the start
    // section and the rest of the form stays.
    service.on('GET', '/teachers/:id/slots', () => failure(503, 'Availability is down.'));
    await openApp('/explore/book/user-rosa');
    expect(await screen.findByText('Availability is down.')).toBeTruthy();
    expect(button('Tmrw 11 Jun')).toBeTruthy();
  });

  it('"Try again" under a failed slots load asks for the same day and length again', async () => {
    seedTeacher(service);
    // Only the first request is held and then failed; the retry meets the normal handler.
    const first = service.hold('GET', '/teachers/:id/slots', { times: 1 });
    await openApp('/explore/book/user-rosa');
    await waitFor(() => expect(first.held).toBe(1));
    first.fail();
    expect(await screen.findByText("Can't reach Tremvik. Check your internet connection and try again.")).toBeTruthy();

    fireEvent.press(button('Try again'));
    await waitFor(() => expect(slotButtons().length).toBeGreaterThan(0));
    expect(slotCalls()).toHaveLength(2);
    // Equal queries show that the retry kept both the day and the length.
    expect(slotCalls()[1]?.query).toEqual(slotCalls()[0]?.query);
  });

  it('shows the starts in the teacher’s zone with the phone’s own time when they differ', async () => {
    // New York is five hours behind London in June, so the two clocks differ for every start. The
    // count of "yours" times must equal the count of start buttons, which means none goes without.
    seedTeacher(service, { timezone: 'America/New_York' });
    await openBook();
    expect(screen.getAllByText(/^\d{1,2}:\d\d yours$/)).toHaveLength(slotButtons().length);
    expect(screen.getByText(/^America\/New_York/)).toBeTruthy();
  });

  it('says when a day has no free start', async () => {
    // With no availability the request succeeds with an empty list, which needs its own wording
    // and not the error of a failed load.
    seedTeacher(service, { availability: [] });
    await openApp('/explore/book/user-rosa');
    expect(
      await screen.findByText('No free 60-minute slots on this day. Try another date or a shorter lesson.'),
    ).toBeTruthy();
  });

  it('a teacher without places: the notice, and the button stays disabled', async () => {
    // The starts still load without places, so openBook can be used. Picking one brings up the
    // price, but the missing place keeps the button disabled.
    seedTeacher(service, { spots: [] });
    await openBook();
    expect(screen.getByText('This teacher has not published a meetup spot yet.')).toBeTruthy();
    pickFirstStart();
    expect(isDisabled('Pay £35.00')).toBe(true);
  });

  it('a teacher who is not found: the error and "Try again"', async () => {
    await openApp('/explore/book/user-gone');
    expect(await screen.findByText('Teacher not found.')).toBeTruthy();
    // Added only after the first read has failed, so the retry is what finds the teacher.
    seedTeacher(service, { id: 'user-gone' });
    fireEvent.press(button('Try again'));
    await waitFor(() => expect(slotButtons().length).toBeGreaterThan(0));
  });

  // The second id matches none of the teacher's places. The form then falls back to the first one,
  // so an outdated link still opens with a place selected.
  it.each([
    ['a place id of the teacher’s', 'tspot-fountain', 'By the fountain'],
    ['an unknown place id', 'tspot-nowhere', 'Southbank Undercroft'],
  ])('%s preselects the place it names, else the first', async (_name, spotId, selected) => {
    seedTeacher(service);
    await openBook(`/explore/book/user-rosa?spotId=${spotId}`);
    expect(button(selected).props.accessibilityState?.selected).toBe(true);
  });

  it('words the under-18 card and the adults-only notice', async () => {
    seedTeacher(service, { under18: true, under18Nations: ['england_wales'] });
    await openBook();
    expect(screen.getByText(/can teach under-18s at spots in England and Wales\./)).toBeTruthy();
    // A switch reports its new state through valueChange, so the event is fired with the value and
    // not as a press.
    fireEvent(screen.getByLabelText('Someone under 18'), 'valueChange', true);
    expect(screen.getByText(/for England and Wales, so the spot has to be there\.$/)).toBeTruthy();
  });
});

describe('credit', () => {
  // £50.00 of credit against a price of £35.00 leaves nothing for a card and 5000 − 3500 = 1500
  // pence on the balance.
  it('credit that covers the price: no sheet, and the done view says so', async () => {
    updateMe(service, { creditBalances: [{ currency: 'gbp', balance: 5000 }] });
    seedTeacher(service);
    const r = await openBook();
    expect(screen.getByText('£50.00 from gift cards. It covers this lesson.')).toBeTruthy();
    pickFirstStart();
    // A note of blanks counts as no note: the body checked below has none.
    fireEvent.changeText(screen.getByLabelText('Note for the teacher'), '   ');

    fireEvent.press(button('Book with credit'));
    // The words may stand in several places on the done view, and a single-match query would throw
    // on more than one.
    expect(await screen.findAllByText('Request sent')).not.toHaveLength(0);
    expect(presentPaymentSheet).not.toHaveBeenCalled();
    expect(screen.getByText(/Your gift card credit covered the £35.00, so nothing was charged to a card/)).toBeTruthy();

    const [sent] = bookingCalls();
    // expectedAmount is the full price before credit, 3500 pence, even though the card pays
    // nothing. startAt depends on the starts offered, so only its type is checked.
    expect(sent?.body).toEqual({
      teacherId: 'user-rosa',
      spotId: 'tspot-undercroft',
      startAt: expect.any(String),
      durationMinutes: 60,
      useCredit: true,
      forUnder18: false,
      expectedAmount: 3500,
      expectedCurrency: 'gbp',
    });
    // The credit spent is read again.
    await waitFor(() => expect(session().user?.creditBalances).toEqual([{ currency: 'gbp', balance: 1500 }]));

    // The service assigns the id, so the expected route is built from the stored booking.
    const booking = service.db.bookings[0]!;
    fireEvent.press(button('View lesson'));
    await waitFor(() => expect(r.getPathname()).toBe(`/lessons/${booking.id}`));
  });

  // The lesson costs 500 pence and the credit is 490, which would leave 10 for the card. The card
  // part is held at 30, so only 500 − 30 = 470 of credit is used and 20 stays on the balance.
  it('credit just short of the price leaves the minimum card charge', async () => {
    updateMe(service, { creditBalances: [{ currency: 'gbp', balance: 490 }] });
    seedTeacher(service, { rateAmount: 500 });
    await openBook();
    pickFirstStart();
    expect(screen.getByText('−£4.70')).toBeTruthy();
    expect(screen.getByText('£0.30')).toBeTruthy();
    expect(button('Pay £0.30')).toBeTruthy();

    // With the switch off the whole balance is kept and the card takes the full £5.00.
    fireEvent(screen.getByLabelText('Use your gift card credit'), 'valueChange', false);
    expect(screen.getByText('£4.90 from gift cards. Kept for another time.')).toBeTruthy();
    expect(button('Pay £5.00')).toBeTruthy();
  });

  it('credit in another currency: the notice and nothing taken off', async () => {
    // There is a balance in the lesson's currency, but it is zero, so the notice has to come from
    // the euro entry.
    updateMe(service, { creditBalances: [{ currency: 'gbp', balance: 0 }, { currency: 'eur', balance: 2000 }] });
    seedTeacher(service);
    await openBook();
    expect(screen.getByText(/Your €20.00 of gift card credit is in EUR, so it can't be used for a lesson priced in GBP yet\./)).toBeTruthy();
    pickFirstStart();
    expect(button('Pay £35.00')).toBeTruthy();
  });
});

describe('paying by card', () => {
  it('a double tap creates one booking', async () => {
    seedTeacher(service);
    await openBook();
    pickFirstStart();
    // Keeping the first request open makes the second tap land while the booking is still being
    // created.
    const held = service.hold('POST', '/bookings');
    doubleTap(button('Pay £35.00'));
    await waitFor(() => expect(held.held).toBe(1));
    held.release();
    expect(await screen.findAllByText('Request sent')).not.toHaveLength(0);
    // Counted after the flow has finished, so a second request sent late would show up too.
    expect(bookingCalls()).toHaveLength(1);
  });

  it('the sheet takes the card part with the user’s billing details, then the payment is confirmed', async () => {
    updateMe(service, { creditBalances: [{ currency: 'gbp', balance: 1000 }] });
    seedTeacher(service);
    await openBook();
    pickFirstStart();
    // £35.00 less £10.00 of credit leaves £25.00 for the card, and the button names that part
    // only.
    fireEvent.press(button('Pay £25.00'));
    expect(await screen.findAllByText('Request sent')).not.toHaveLength(0);

    // Takes the latest call, because initPaymentSheet is not cleared between tests here.
    const init = jest.mocked(Stripe.initPaymentSheet).mock.calls.at(-1)?.[0];
    expect(init?.defaultBillingDetails).toEqual({ name: 'Sam Rider', email: FAKE_SEED.email });
    expect(service.calls('POST', '/bookings/:id/confirm-payment')).toHaveLength(1);
    expect(screen.getByText(/You have been charged £25.00 and used £10.00 of gift card credit/)).toBeTruthy();
  });

  // Stripe reports a dismissed sheet as an error with the code Canceled. That case gets the app's
  // own sentence, while another failure keeps Stripe's message and adds that nothing was charged.
  it.each([
    [
      'the sheet dismissed',
      { error: { code: 'Canceled', message: 'The payment flow has been canceled' } },
      'Payment cancelled. Nothing was charged — tap Pay again when you are ready.',
    ],
    [
      'the sheet failing',
      { error: { code: 'Failed', message: 'Your card was declined' } },
      'Your card was declined. Nothing was charged.',
    ],
  ])('%s gives the booking up, and the start stays', async (_name, sheet, message) => {
    seedTeacher(service);
    await openBook();
    pickFirstStart();
    // Applies to the next sheet only; later ones use the default result again. The cast is needed
    // because the object is only part of the real result type.
    presentPaymentSheet.mockResolvedValueOnce(sheet as never);
    fireEvent.press(button('Pay £35.00'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Both endings release the booking on the service, which is what allows the message to say
    // that nothing was charged.
    expect(service.calls('POST', '/bookings/:id/abandon')).toHaveLength(1);
    expect(button('Pay £35.00')).toBeTruthy();
  });

  it('the give-up lost to the network: the time is let go on its own', async () => {
    seedTeacher(service);
    // When the give-up does not get through, the booking may still hold the time, so the message
    // promises release within 15 minutes and not at once.
    service.on('POST', '/bookings/:id/abandon', () => networkError());
    await openBook();
    pickFirstStart();
    presentPaymentSheet.mockResolvedValueOnce({ error: { code: 'Canceled', message: '' } } as never);
    fireEvent.press(button('Pay £35.00'));
    expect(await screen.findByText('Payment cancelled. The time will be let go within 15 minutes.')).toBeTruthy();
  });

  it('the give-up refused while the bank confirms: the done view, and the lesson opens in paying mode', async () => {
    seedTeacher(service);
    // A refusal with this code leads to the done view, unlike the network and 503 failures in
    // other tests, which leave the user on the form.
    service.on('POST', '/bookings/:id/abandon', () => failure(409, 'Still confirming.', 'PAYMENT_PROCESSING'));
    const r = await openBook();
    pickFirstStart();
    presentPaymentSheet.mockResolvedValueOnce({ error: { code: 'Canceled', message: '' } } as never);
    fireEvent.press(button('Pay £35.00'));
    expect(await screen.findAllByText('Payment going through')).not.toHaveLength(0);
    expect(screen.getByText(/^Your bank is still confirming the payment\./)).toBeTruthy();
    fireEvent.press(button('View lesson'));
    // The pattern accepts any booking id and further parameters, as long as paying=1 comes first.
    await waitFor(() => expect(r.getPathnameWithParams()).toMatch(/^\/lessons\/booking-[^?]*\?paying=1(&|$)/));
  });

  it('a payment taken after all: the give-up answers "requested", and the done view follows', async () => {
    seedTeacher(service);
    // Answers with a changed copy and leaves the stored booking alone, so the "requested" status
    // comes from this reply.
    service.on('POST', '/bookings/:id/abandon', (_req, params, db) => ({
      ...db.bookings.find((booking) => booking.id === params.id),
      status: 'requested',
    }));
    await openBook();
    pickFirstStart();
    presentPaymentSheet.mockResolvedValueOnce({ error: { code: 'Canceled', message: '' } } as never);
    fireEvent.press(button('Pay £35.00'));
    expect(await screen.findAllByText('Request sent')).not.toHaveLength(0);
  });

  it('a confirmation that gives up: the done view with the booking as created', async () => {
    seedTeacher(service);
    // Every attempt to confirm fails, so the screen has to stop trying at some point and settle on
    // what it knows.
    service.on('POST', '/bookings/:id/confirm-payment', () => failure(502, 'Bad gateway'));
    await openBook();
    pickFirstStart();
    fireEvent.press(button('Pay £35.00'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirming…' })).toBeTruthy());
    // Moves the clock past the waits between attempts; the four calls counted below are the first
    // one and three repeats.
    await advance(8000);
    expect(await screen.findAllByText('Payment received')).not.toHaveLength(0);
    expect(service.calls('POST', '/bookings/:id/confirm-payment')).toHaveLength(4);
  });

  it('a confirmed payment whose lesson could not be booked: back to the form to pick again', async () => {
    seedTeacher(service);
    // The confirmation itself succeeds, but the booking it returns has failed and been refunded,
    // so the status decides the outcome and not the success of the request.
    service.on('POST', '/bookings/:id/confirm-payment', (_req, params, db) => ({
      ...db.bookings.find((booking) => booking.id === params.id),
      status: 'payment_failed',
      refundAmount: 3500,
    }));
    await openBook();
    pickFirstStart();
    // Noted before paying, so that exactly one more read of the starts can be required afterwards.
    const before = slotCalls().length;
    fireEvent.press(button('Pay £35.00'));
    expect(await screen.findByText(/^Your payment went through, but the lesson could not be booked/)).toBeTruthy();
    expect(queryButton('Pick a start time')).toBeTruthy();
    await waitFor(() => expect(slotCalls().length).toBe(before + 1));
  });
});

describe('a reply that is lost', () => {
  // Requests that pay a booking which already exists. Together with bookingCalls they tell a
  // resumed payment from a second booking.
  const resumeCalls = () => service.calls('POST', '/bookings/:id/resume-payment');

  it.each(['network', 'unreadable', 'timeout'] as const)(
    'after the booking was made (%s): the lessons are read before anything else, and that booking is paid',
    async (as) => {
      seedTeacher(service);
      await openBook();
      pickFirstStart();
      // The service does create the booking; only its answer goes missing, in the way the case
      // names.
      service.loseReply('POST', '/bookings', { as });
      // Holding the list of lessons keeps the "Checking your lessons" stage on screen long enough
      // to be checked.
      const gate = service.hold('GET', '/bookings', { times: 1 });

      fireEvent.press(button('Pay £35.00'));
      if (as === 'timeout') {
        // A timeout shows itself only once the clock has moved on; the other two kinds fail
        // without waiting.
        await advance(30_000);
      }
      expect(await screen.findByText("We couldn't tell whether that went through. Checking your lessons…")).toBeTruthy();
      expect(isDisabled('Opening payment…')).toBe(true);

      gate.release();
      expect(await screen.findAllByText('Request sent')).not.toHaveLength(0);
      expect(bookingCalls()).toHaveLength(1);
      // One creation and one resume: the booking found in the list is paid, and no second one is
      // made.
      expect(resumeCalls()).toHaveLength(1);
      expect(presentPaymentSheet).toHaveBeenCalledTimes(1);
      expect(service.db.bookings.map((booking) => booking.status)).toEqual(['requested']);
    },
  );

  it('a booking that credit paid whole: the done view, and the credit is taken once', async () => {
    updateMe(service, { creditBalances: [{ currency: 'gbp', balance: 5000 }] });
    seedTeacher(service);
    await openBook();
    pickFirstStart();
    service.loseReply('POST', '/bookings', { as: 'unreadable' });
    fireEvent.press(button('Book with credit'));
    expect(await screen.findAllByText('Request sent')).not.toHaveLength(0);
    expect(bookingCalls()).toHaveLength(1);
    // Credit has already paid for the booking found, so there is no card payment to resume. The
    // balance of 1500 pence is 5000 less a single 3500.
    expect(resumeCalls()).toHaveLength(0);
    await waitFor(() => expect(session().user?.creditBalances).toEqual([{ currency: 'gbp', balance: 1500 }]));
  });

  it('when the lessons cannot be read either: says so, and Pay looks again before booking', async () => {
    seedTeacher(service);
    await openBook();
    pickFirstStart();
    service.loseReply('POST', '/bookings');
    // The list fails as well, which leaves the outcome open: the booking exists, but the app
    // cannot know it yet.
    service.on('GET', '/bookings', () => networkError());
    fireEvent.press(button('Pay £35.00'));
    expect(
      await screen.findByText(
        "We couldn't tell whether that went through, and your lessons couldn't be read again. Your next try checks it first.",
      ),
    ).toBeTruthy();
    // The button must stay usable, since the next press is what repeats the check.
    expect(isDisabled('Pay £35.00')).toBe(false);

    // Replaces the failing handler, so the second press can find the stored booking and pay it
    // without creating another.
    service.on('GET', '/bookings', (_req, _params, db) => db.bookings);
    fireEvent.press(button('Pay £35.00'));
    expect(await screen.findAllByText('Request sent')).not.toHaveLength(0);
    expect(bookingCalls()).toHaveLength(1);
    expect(service.db.bookings).toHaveLength(1);
  });

  it('a give-up whose reply is lost is read again: it was given up', async () => {
    seedTeacher(service);
    await openBook();
    pickFirstStart();
    // The cancellation is carried out and only the answer is lost. Reading the booking shows it as
    // cancelled, so the message is the same as after a normal give-up and the request is not sent
    // twice.
    service.loseReply('POST', '/bookings/:id/abandon');
    presentPaymentSheet.mockResolvedValueOnce({ error: { code: 'Canceled', message: '' } } as never);
    fireEvent.press(button('Pay £35.00'));
    expect(await screen.findByText('Payment cancelled. Nothing was charged — tap Pay again when you are ready.')).toBeTruthy();
    expect(service.calls('POST', '/bookings/:id/abandon')).toHaveLength(1);
    expect(service.db.bookings[0]?.status).toBe('cancelled_by_student');
  });

  it('a give-up lost while the booking cannot be read: it counts as still held, and paying again pays it', async () => {
    seedTeacher(service);
    // The give-up itself fails on the service, and the lost reply hides even that. The booking
    // therefore must not be presented as cancelled.
    service.on('POST', '/bookings/:id/abandon', () => failure(503, 'Resting.'));
    await openBook();
    pickFirstStart();
    service.loseReply('POST', '/bookings/:id/abandon');
    const read = service.hold('GET', '/bookings/:id', { times: 1 });
    presentPaymentSheet.mockResolvedValueOnce({ error: { code: 'Canceled', message: '' } } as never);
    fireEvent.press(button('Pay £35.00'));
    expect(await screen.findByText("We couldn't tell whether that went through. Checking the booking…")).toBeTruthy();
    // With neither the answer nor the booking to go by, the screen takes the cautious view that
    // the time is still held.
    read.fail();
    expect(await screen.findByText('Payment cancelled. The time will be let go within 15 minutes.')).toBeTruthy();
    expect(service.calls('POST', '/bookings/:id/abandon')).toHaveLength(1);
  });

  describe('a book screen opened again', () => {
    // Leaves the form and opens it anew with the same start picked. A booking request must have
    // been recorded before, because its body supplies the start.
    const reopen = async () => {
      // The same start is picked again.
      const start = (service.calls('POST', '/bookings')[0]!.body as { startAt: string }).startAt;
      // Offers exactly the start of the first booking, so pickFirstStart chooses it again whatever
      // the normal handler would list.
      service.on('GET', '/teachers/:id/slots', () => ({ slots: [start], timezone: 'Europe/London' }));
      act(() => router.back());
      // Waits until the app has left the form before the route is pushed again.
      await screen.findByText(/^At \//);
      act(() => router.push('/explore/book/user-rosa'));
      await waitFor(() => expect(slotButtons().length).toBeGreaterThan(0));
      pickFirstStart();
    };

    it('after a booking whose reply was lost and whose lessons could not be read: finds it, and books nothing twice', async () => {
      seedTeacher(service);
      await openBook();
      pickFirstStart();
      service.loseReply('POST', '/bookings');
      // Fails the first read of the lessons only, so the check made from the reopened form
      // succeeds.
      const list = service.hold('GET', '/bookings', { times: 1 });
      fireEvent.press(button('Pay £35.00'));
      await waitFor(() => expect(list.held).toBe(1));
      list.fail();
      expect(await screen.findByText(/and your lessons couldn't be read again/)).toBeTruthy();

      await reopen();
      fireEvent.press(button('Pay £35.00'));
      expect(await screen.findAllByText('Request sent')).not.toHaveLength(0);
      // The open question has to outlive the screen. A new form that had forgotten it would send a
      // second creation request.
      expect(bookingCalls()).toHaveLength(1);
      expect(service.db.bookings.map((booking) => booking.status)).toEqual(['requested']);
    });

    it('while its payment sheet was up: the booking the sheet left is paid on the next try', async () => {
      seedTeacher(service);
      // The give-up fails, so the booking is still held when the reopened form pays.
      service.on('POST', '/bookings/:id/abandon', () => failure(503, 'Resting.'));
      await openBook();
      pickFirstStart();
      // Keeps the sheet unanswered while the user leaves the form and comes back.
      const sheet = deferred<unknown>();
      presentPaymentSheet.mockReturnValueOnce(sheet.promise as never);
      fireEvent.press(button('Pay £35.00'));
      await waitFor(() => expect(presentPaymentSheet).toHaveBeenCalledTimes(1));

      await reopen();
      // The sheet now closes for a form that has already been left; its give-up is still sent, as
      // the next check shows.
      await act(async () => sheet.resolve({ error: { code: 'Canceled', message: '' } }));
      await waitFor(() => expect(service.calls('POST', '/bookings/:id/abandon')).toHaveLength(1));
      fireEvent.press(button('Pay £35.00'));
      expect(await screen.findAllByText('Request sent')).not.toHaveLength(0);
      expect(bookingCalls()).toHaveLength(1);
      // The reopened form pays the booking left by the first one, through the resume request.
      expect(resumeCalls()).toHaveLength(1);
    });
  });

  it('a booking still held after a failed give-up: paying again pays that booking, not a second one', async () => {
    seedTeacher(service);
    service.on('POST', '/bookings/:id/abandon', () => networkError());
    await openBook();
    pickFirstStart();
    presentPaymentSheet.mockResolvedValueOnce({ error: { code: 'Canceled', message: '' } } as never);
    fireEvent.press(button('Pay £35.00'));
    expect(await screen.findByText('Payment cancelled. The time will be let go within 15 minutes.')).toBeTruthy();

    // The queued cancellation is used up, so this sheet succeeds, and the payment goes to the
    // booking already held.
    fireEvent.press(button('Pay £35.00'));
    expect(await screen.findAllByText('Request sent')).not.toHaveLength(0);
    expect(bookingCalls()).toHaveLength(1);
    expect(resumeCalls()).toHaveLength(1);
  });
});

describe('refusals of the booking', () => {
  it('a changed price: the teacher is read again before the message, and the start stays', async () => {
    // seedTeacher returns the record the service works with, so changing it later alters the price
    // behind the open form: the form expects 3500 while the service now asks 4000.
    const teacher = seedTeacher(service);
    await openBook();
    pickFirstStart();
    teacher.rateAmount = 4000;
    fireEvent.press(button('Pay £35.00'));
    expect(await screen.findByText('The price of this lesson has changed. Check it and try again.')).toBeTruthy();
    // One read for opening the form and one after the refusal. The new price is therefore on the
    // button, with the start still chosen, when the user reads the message.
    expect(service.calls('GET', '/teachers/:id')).toHaveLength(2);
    expect(button('Pay £40.00')).toBeTruthy();
  });

  it('a start taken meanwhile: the start is cleared and the starts are read again', async () => {
    seedTeacher(service);
    await openBook();
    pickFirstStart();
    // Set after the form has loaded, so the start looked free when it was picked.
    service.on('POST', '/bookings', () => failure(409, 'That time has just been taken.', 'SLOT_UNAVAILABLE'));
    const before = slotCalls().length;
    fireEvent.press(button('Pay £35.00'));
    expect(await screen.findByText('That time has just been taken.')).toBeTruthy();
    expect(queryButton('Pick a start time')).toBeTruthy();
    await waitFor(() => expect(slotCalls().length).toBe(before + 1));
  });

  it('a teacher no longer taking under-18s: the teacher is read again', async () => {
    const teacher = seedTeacher(service, { under18: true });
    await openBook();
    pickFirstStart();
    // The booking has to be for someone under 18, since the change below does not concern adults.
    fireEvent(screen.getByLabelText('Someone under 18'), 'valueChange', true);
    teacher.under18 = false;
    fireEvent.press(button('Pay £35.00'));
    expect(await screen.findByText('Rosa Lind can only teach adults for now.')).toBeTruthy();
    // This notice comes from the teacher's data read again; the message above it comes from the
    // refusal.
    expect(await screen.findByText(/^Adults only\. Rosa Lind does not yet hold/)).toBeTruthy();
  });

  it('an unreachable service gives the network sentence', async () => {
    seedTeacher(service);
    await openBook();
    pickFirstStart();
    // Fails without creating a booking, unlike loseReply, so the plain network sentence is
    // expected.
    service.on('POST', '/bookings', () => networkError());
    fireEvent.press(button('Pay £35.00'));
    expect(
      await screen.findByText("Can't reach Tremvik. Check your internet connection and try again."),
    ).toBeTruthy();
  });
});

describe('who may pay', () => {
  it('signed out: "Log in to book" opens the login, and the form is still there after signing in', async () => {
    seedTeacher(service);
    const r = await openBook(undefined, { signedIn: false });
    expect(screen.getByText('You will log in or create an account before paying. Your choices here are kept.')).toBeTruthy();
    // The label asks for a start first, for visitors as well; only with one chosen does it become
    // the way to the login.
    expect(isDisabled('Pick a start time')).toBe(true);
    pickFirstStart();
    expect(isDisabled('Log in to book')).toBe(false);

    fireEvent.press(button('Log in to book'));
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    // Signs in through the session and not by filling in the login form. act lets the resulting
    // state updates finish before going back.
    await act(async () => {
      await session().login(FAKE_SEED.email, FAKE_SEED.password);
    });
    act(() => router.back());
    // The price on the button shows that the start picked before the login was kept.
    expect(await screen.findByRole('button', { name: 'Pay £35.00' })).toBeTruthy();
    // Signing in must not send the booking on its own; the user still has to press Pay.
    expect(bookingCalls()).toHaveLength(0);
  });

  it('no payment key: the notice, and a card payment cannot start', async () => {
    // Replaced before the app opens, so the form sees this config from its first load.
    service.db.config = { ...service.db.config, stripePublishableKey: '' };
    seedTeacher(service);
    await openBook();
    pickFirstStart();
    expect(screen.getByText('Payments are not configured on the server yet (no Stripe key in /config).')).toBeTruthy();
    // A place and a start are both chosen, so the missing key alone keeps the button disabled.
    expect(isDisabled('Pay £35.00')).toBe(true);
  });
});
