/*
 * Checks how the app takes unusual booking replies, from the fake service through to the screen. A
 * reply may lawfully leave `payment` out when credit covers the price, and that must end in a
 * finished booking. A lesson with a malformed field must end in the error state instead of a
 * half-drawn page.
 */
import * as Stripe from '@stripe/stripe-react-native';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { FAKE_SEED, makeBooking, setupFakeService, setupTestClock } from '@/testing';

import { button, openApp, seedTeacher, session, slotButtons, updateMe } from './harness';

const service = setupFakeService();
/**
 * jest.mocked changes the type alone; the Stripe function has to be a mock already.
 */
const presentPaymentSheet = jest.mocked(Stripe.presentPaymentSheet);

const UNREADABLE = "The service sent a reply the app can't read.";

setupTestClock();

beforeEach(() => {
  // Clears the recorded calls, so "not called" below speaks of the current test.
  presentPaymentSheet.mockClear();
});

it('a booking paid wholly by credit, whose reply leaves `payment` out, is booked once and opens the lesson', async () => {
  // A balance of 5000 covers the 3500 lesson, so the card part is 0 and the payment sheet has no
  // reason to open. The 1500 expected further down is what is left.
  updateMe(service, { creditBalances: [{ currency: 'gbp', balance: 5000 }] });
  seedTeacher(service);
  const r = await openApp('/explore/book/user-rosa');
  await waitFor(() => expect(slotButtons().length).toBeGreaterThan(0));
  fireEvent.press(slotButtons()[0]!);

  fireEvent.press(button('Book with credit'));
  expect(await screen.findAllByText('Request sent')).not.toHaveLength(0);
  expect(screen.queryByText(UNREADABLE)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Book with credit' })).toBeNull();
  expect(presentPaymentSheet).not.toHaveBeenCalled();
  // One request and one stored booking together rule out a retry after the reply without
  // `payment`.
  expect(service.calls('POST', '/bookings')).toHaveLength(1);
  expect(service.db.bookings).toHaveLength(1);
  await waitFor(() => expect(session().user?.creditBalances).toEqual([{ currency: 'gbp', balance: 1500 }]));

  fireEvent.press(button('View lesson'));
  await waitFor(() => expect(r.getPathname()).toBe(`/lessons/${service.db.bookings[0]!.id}`));
  expect(await screen.findByText('Southbank Undercroft')).toBeOnTheScreen();
});

// A start is text in a good reply too, so "Tuesday" is caught only by checking that it is a date.
// The two prices fail on their type.
it.each([
  ['price', { amount: '35.00' }],
  ['card part', { status: 'pending_payment', cardAmount: '35.00' }],
  ['start', { startAt: 'Tuesday' }],
])('a lesson whose %s comes as text shows the error state, not NaN', async (_field, change) => {
  const booking = makeBooking({ student: { id: FAKE_SEED.userId, displayName: 'Sam Rider' } });
  // The cast is needed because the change breaks the Booking type on purpose.
  service.db.bookings.push({ ...booking, ...change } as typeof booking);
  await openApp(`/lessons/${booking.id}`);

  expect(await screen.findByText(UNREADABLE)).toBeOnTheScreen();
  expect(button('Try again')).toBeTruthy();
  expect(screen.queryByText(/NaN/)).toBeNull();
});
