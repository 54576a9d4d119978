/*
 * Runs one table of staff changes, `ROADS`, through two tests: a reply lost after the change was
 * made, and a double tap. For an entry, `open` stores the records it needs and mounts the screen,
 * `reach` walks through any forms and dialogs and hands back the final button unpressed, and the
 * test presses it. Between `reach` and that press the test sets up `loseReply` or `hold` for the
 * route. `after` is used by the lost-reply test only. Both tests end by counting the requests on
 * the route, which must be one.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  doubleTap,
  lastButton,
  makeAdminBooking,
  makeAdminGiftCard,
  makeAdminUser,
  makeOrder,
  makeReport,
  makeTeacherApplication,
  setupFakeService,
} from '@/testing';

import { openAdmin } from './harness';

jest.mock('@/core/device', () => jest.requireActual('@/push/__fixtures__/device').deviceModule());

// Every staff change whose reply is lost after the service made it: one change at the service,
// and the screen shows the record as read again (or, without a read, keeps the change locked).

const service = setupFakeService();

/**
 * Throws unless exactly one button has the name; where a form or dialog may repeat a name, the
 * entries use `lastButton`.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const verified = { status: 'verified' as const, sessionId: 'vs_1', isOver18: true };

/**
 * Adding an entry of this shape to `ROADS` is enough to have both tests run on it. `reach` must
 * not press the button it returns, or the request would leave before the test has set up the
 * route.
 */
type Road = {
  road: string;
  /** The records the road needs and the screen it starts on. */
  open: () => Promise<unknown>;
  /** Up to the press that sends the change: that press is the returned button. */
  reach: () => Promise<Parameters<typeof fireEvent.press>[0]>;
  /** The change's route, lost once, and the one it counts. */
  route: string;
  /** What the screen shows after. */
  after: () => Promise<void>;
};

const seedCard = (overrides = {}) => service.db.adminGiftCards.push(makeAdminGiftCard({ id: 'g1', recipientName: 'Robin Vale', ...overrides }));
const seedUser = (overrides = {}) =>
  service.db.adminUsers.push(makeAdminUser({ id: 'kit', displayName: 'Kit Rowe', createdAt: new Date().toISOString(), ...overrides }));
/**
 * The id `p` has to match the one in the `/profile/admin/applications/p` route that the entries
 * open.
 */
const seedApplication = (identity = {}) =>
  service.db.applications.push(makeTeacherApplication({ user: { id: 'p', displayName: 'Pat Pending' }, identity }));

const ROADS: Road[] = [
  {
    road: 'mark shipped',
    open: () => {
      service.db.orders.push(makeOrder({ id: 'o1', status: 'paid', total: 2500 }));
      return openAdmin(service, '/profile/admin/orders');
    },
    reach: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Mark shipped' }));
      await screen.findByText('Mark as shipped?');
      return lastButton('Shipped');
    },
    route: '/admin/orders/:id/ship',
    // Read again, the order is shipped: it leaves "To ship", with no refusal of a second try.
    after: async () => {
      expect(await screen.findByText('Nothing to ship')).toBeOnTheScreen();
      expect(screen.queryByText('Only paid orders can be shipped.')).toBeNull();
    },
  },
  {
    road: 'order refund',
    open: () => {
      service.db.orders.push(makeOrder({ id: 'o1', status: 'paid', total: 2500 }));
      return openAdmin(service, '/profile/admin/orders');
    },
    reach: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Refund' }));
      // 10 pounds off the 2500 pence total leaves 1500, which is the £15.00 named in the message
      // and offered on reopening.
      fireEvent.changeText(screen.getByDisplayValue('25.00'), '10');
      return lastButton('Refund');
    },
    route: '/admin/orders/:id/refund',
    after: async () => {
      expect(
        await screen.findByText("We couldn't tell whether that went through, so we read the order again: £10.00 refunded, £15.00 left."),
      ).toBeOnTheScreen();
      // The sheet filled afresh offers only what is left.
      press('Refund');
      expect(screen.getByDisplayValue('15.00')).toBeOnTheScreen();
    },
  },
  {
    road: 'booking refund',
    open: () => {
      // Nothing is refunded yet and no sum is typed, so the refund takes all 4000 pence. The
      // booking read again then gives £40.00 refunded and £0.00 left, and with nothing left the
      // button goes.
      service.db.bookings.push(makeAdminBooking({ id: 'bk-1', amount: 4000, refundAmount: 0 }));
      return openAdmin(service, '/profile/admin/bookings/bk-1');
    },
    reach: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Manual refund' }));
      return lastButton('Refund');
    },
    route: '/admin/bookings/:id/refund',
    after: async () => {
      expect(
        await screen.findByText("We couldn't tell whether that went through, so we read the booking again: £40.00 refunded, £0.00 left."),
      ).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Manual refund' })).toBeNull();
    },
  },
  {
    road: 'suspend',
    open: () => {
      seedUser();
      return openAdmin(service, '/profile/admin/users');
    },
    // Three presses of a button named "Suspend" are involved: the first opens the form, the next
    // asks for confirmation, and the last, left to the test, sends. The reason is typed before the
    // second.
    reach: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Suspend' }));
      fireEvent.changeText(screen.getByPlaceholderText('What they did, and the report if there was one'), 'Spam');
      fireEvent.press(lastButton('Suspend'));
      await screen.findByText('Suspend Kit Rowe?');
      return lastButton('Suspend');
    },
    route: '/admin/users/:id/suspend',
    after: async () => {
      expect(await screen.findByText('That may have gone through')).toBeOnTheScreen();
      expect(
        screen.getByText("We couldn't tell whether that went through, so we read Kit Rowe's account again: they are suspended."),
      ).toBeOnTheScreen();
      // The outcome comes in an alert here, which is closed first; the account's own button then
      // shows the new state.
      fireEvent.press(lastButton('OK'));
      expect(await screen.findByRole('button', { name: 'Lift suspension' })).toBeOnTheScreen();
    },
  },
  {
    road: 'lift suspension',
    open: () => {
      // A set `suspendedAt` is what makes the screen offer "Lift suspension" in place of
      // "Suspend".
      seedUser({ suspendedAt: '2030-06-01T10:00:00Z' });
      return openAdmin(service, '/profile/admin/users');
    },
    reach: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Lift suspension' }));
      await screen.findByText("Lift Kit Rowe's suspension?");
      return lastButton('Lift suspension');
    },
    route: '/admin/users/:id/unsuspend',
    after: async () => {
      expect(await screen.findByRole('button', { name: 'Suspend' })).toBeOnTheScreen();
      // Unlike the suspension above, no notice is expected: the button changing back is the sign
      // that the change was made.
      expect(screen.queryByText('That may have gone through')).toBeNull();
    },
  },
  {
    road: 'credit adjustment',
    open: () => {
      seedUser();
      return openAdmin(service, '/profile/admin/users');
    },
    reach: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Adjust gift card credit' }));
      fireEvent.changeText(screen.getByPlaceholderText('20 or -20'), '20');
      fireEvent.changeText(screen.getByPlaceholderText('A goodwill gesture, or a chargeback'), 'Goodwill');
      press('Apply');
      // The typed 20 is read as pounds and repeated in the question and on the button, so these
      // texts show how the sum was understood before anything is sent.
      await screen.findByText('Give Kit Rowe £20.00 of credit?');
      return lastButton('Give £20.00');
    },
    route: '/admin/users/:id/credit',
    // With nothing to read again, the outcome stays unknown, so the action is taken off the
    // screen: a second try could give the £20.00 twice.
    after: async () => {
      expect(
        await screen.findByText(
          "We couldn't tell whether that went through, and Kit Rowe's credit can't be read from here, so it isn't offered again until you sign in again.",
        ),
      ).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Adjust gift card credit' })).toBeNull();
    },
  },
  {
    road: 'test alert',
    open: () => openAdmin(service, '/profile/admin'),
    // No form or dialog stands before this change: the returned button sends at once.
    reach: () => screen.findByRole('button', { name: 'Send a test alert' }),
    route: '/admin/alerts/test',
    // The shared count of one request runs after the second tap made here, so a tap that sent
    // again would fail it.
    after: async () => {
      const sentence =
        "We couldn't tell whether that went through, and the test alert can't be read from here, so it isn't offered again until you sign in again.";
      expect(await screen.findByText(sentence)).toBeOnTheScreen();
      // The next tap says so again and sends nothing.
      press('Send a test alert');
      await waitFor(() => expect(screen.getByRole('button', { name: 'Send a test alert' })).toBeEnabled());
      expect(screen.getByText(sentence)).toBeOnTheScreen();
    },
  },
  {
    road: 'resolve report',
    open: () => {
      service.db.adminReports.push(makeReport({ id: 'r1' }));
      return openAdmin(service, '/profile/admin/reports');
    },
    // The first press opens the form; no note is typed, as resolving doesn't need one.
    reach: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Resolve' }));
      return lastButton('Resolve');
    },
    route: '/admin/reports/:id/resolve',
    after: async () => {
      expect(await screen.findByText('No reports to look at')).toBeOnTheScreen();
    },
  },
  {
    road: 'approve application',
    open: () => {
      seedApplication();
      return openAdmin(service, '/profile/admin/applications/p');
    },
    reach: () => screen.findByRole('button', { name: 'Accept — ask for ID check' }),
    route: '/admin/applications/:userId/approve',
    // Read again, it has moved on: back to the list, where it has left "Pending".
    after: async () => {
      expect(await screen.findByText('No pending applications')).toBeOnTheScreen();
    },
  },
  {
    road: 'reject application',
    open: () => {
      seedApplication();
      return openAdmin(service, '/profile/admin/applications/p');
    },
    reach: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Reject' }));
      fireEvent.changeText(screen.getByLabelText('Reason'), 'Blurry ID');
      return lastButton('Reject');
    },
    route: '/admin/applications/:userId/reject',
    after: async () => {
      expect(await screen.findByText('No pending applications')).toBeOnTheScreen();
    },
  },
  {
    road: 'confirm age',
    open: () => {
      // A verified identity with no answer on age: null comes after the spread so that it replaces
      // `isOver18: true`. In this state the screen offers the confirm button.
      seedApplication({ ...verified, isOver18: null });
      return openAdmin(service, '/profile/admin/applications/p');
    },
    reach: async () => {
      fireEvent.press(await screen.findByRole('button', { name: "Confirm they're 18 or over" }));
      await screen.findByText('Confirm Pat Pending is 18 or over?');
      return lastButton('Confirm');
    },
    route: '/admin/applications/:userId/confirm-age',
    after: async () => {
      // The pattern ends after "admin" and a space, leaving the rest of the line unchecked.
      expect(await screen.findByText(/^Yes, read off the document by an admin /)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: "Confirm they're 18 or over" })).toBeNull();
    },
  },
  {
    road: 'void gift card',
    open: () => {
      seedCard();
      return openAdmin(service, '/profile/admin/gift-cards');
    },
    reach: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Void…' }));
      fireEvent.changeText(screen.getByPlaceholderText('Buyer cancelled within 14 days'), 'Cancelled');
      press('Void this card');
      await screen.findByText('Void this gift card?');
      return lastButton('Void');
    },
    route: '/admin/gift-cards/:id/void',
    after: async () => {
      // Text is matched whole, so a button named "Void…" would not count towards the two. Looking
      // inside the card keeps a "Void" elsewhere on the screen out of the count.
      expect(await within(screen.getByLabelText('£50.00 for Robin Vale')).findAllByText('Void')).toHaveLength(2);
      expect(screen.queryByRole('button', { name: 'Void this card' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Void…' })).toBeNull();
    },
  },
  {
    road: 'resend gift email',
    open: () => {
      seedCard();
      return openAdmin(service, '/profile/admin/gift-cards');
    },
    reach: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Resend gift email' }));
      await screen.findByText('To robin@example.com, now.');
      return lastButton('Send');
    },
    route: '/admin/gift-cards/:id/resend',
    after: async () => {
      // The reply was lost, yet the plain success message is expected: the card read again settles
      // the outcome, so no doubt is reported.
      expect(await screen.findByText('The gift email went to robin@example.com.')).toBeOnTheScreen();
      fireEvent.press(lastButton('OK'));
    },
  },
  {
    road: 'resend receipt',
    open: () => {
      seedCard();
      return openAdmin(service, '/profile/admin/gift-cards');
    },
    reach: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Resend receipt…' }));
      return screen.getByRole('button', { name: 'Send receipt' });
    },
    route: '/admin/gift-cards/:id/resend-receipt',
    after: async () => {
      expect(await screen.findByText('Receipt sent')).toBeOnTheScreen();
      fireEvent.press(lastButton('OK'));
    },
  },
  {
    road: 'reissue code',
    open: () => {
      seedCard();
      return openAdmin(service, '/profile/admin/gift-cards');
    },
    reach: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Reissue code…' }));
      // "Reissue the code" only brings up the confirmation; the request leaves with "Reissue" in
      // the dialog.
      press('Reissue the code');
      await screen.findByText('Reissue the code?');
      return lastButton('Reissue');
    },
    route: '/admin/gift-cards/:id/reissue',
    after: async () => {
      expect(await screen.findByText('Code reissued')).toBeOnTheScreen();
      // The pattern takes R and any three digits, as the test doesn't fix the new code. With the
      // reply lost, the ending shown has to come from the card read again.
      expect(screen.getByText(/^The new code ends R\d{3}\.$/)).toBeOnTheScreen();
      fireEvent.press(lastButton('OK'));
    },
  },
  {
    road: 'mark gift card posted',
    open: () => {
      // `delivery: 'post'` sets up a card still waiting to be posted, and the explicit undefined
      // takes the place of the factory's email.
      seedCard({ delivery: 'post', recipientEmail: undefined });
      return openAdmin(service, '/profile/admin/gift-cards');
    },
    reach: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Mark posted' }));
      await screen.findByText("Robin Vale's card. It comes off the cards to post.");
      return lastButton('Posted');
    },
    route: '/admin/gift-cards/:id/posted',
    after: async () => {
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Mark posted' })).toBeNull());
      // An enabled receipt button shows that the card isn't left locked once the change is
      // settled.
      expect(screen.getByRole('button', { name: 'Resend receipt…' })).toBeEnabled();
    },
  },
];

describe.each(ROADS)('$road', ({ open, reach, route, after }) => {
  it('with its reply lost, makes one change and shows the record as read again', async () => {
    await open();
    const sends = await reach();
    // Set up after `reach` and just before the press, so the lost reply is the one to this change.
    service.loseReply('POST', route);
    fireEvent.press(sends);
    await after();
    // Counted after `after`, so a resend made while the screen was reading the record again is
    // caught too.
    expect(service.calls('POST', route)).toHaveLength(1);
  });

  it('sends one request for a double tap', async () => {
    await open();
    const sends = await reach();
    // While the first request is held it can't land, so a missing second request can't be put down
    // to the change having already succeeded.
    const held = service.hold('POST', route);
    doubleTap(sends);
    await waitFor(() => expect(held.held).toBe(1));
    await act(async () => held.release());
    await waitFor(() => expect(service.calls('POST', route)).toHaveLength(1));
    // Whatever the success shows has drawn before the test ends.
    await act(async () => undefined);
    // Counted again once pending updates have run, since a second request sent late would slip
    // past the count above.
    expect(service.calls('POST', route)).toHaveLength(1);
  });
});
