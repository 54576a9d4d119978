/*
 * Covers the staff view of bookings: the filtered list, the single booking with its money and
 * location pings, and the manual refund. `booking` puts a record into the fake service, and the
 * tests then open its address and compare the screen with the requests made. Amounts are pence in
 * the records and requests but pounds on the screen and in the refund field. The last group loses
 * the reply to a refund that was made, where the screen must find out what happened without paying
 * twice.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import type { AdminBooking } from '@/core/api/types';
import { failure, makeAdminBooking, makeLocationPing, makePerson, setupFakeService } from '@/testing';

import { pingRows, trailsOf } from '../bookings/model';

import { openAdmin } from './harness';

const service = setupFakeService();

/**
 * Pings refer to the parties by these ids: a ping whose `userId` is 'stu' belongs on the student's
 * trail.
 */
const student = makePerson({ id: 'stu', displayName: 'Jamie Park' });
const teacher = makePerson({ id: 'tea', displayName: 'Rosa Lind' });

/** A booking in the service, with the pings it recorded when `locations` is given. */
function booking(overrides: Partial<AdminBooking> = {}) {
  // `locations` is split off because the fake service keeps pings apart from the bookings, under
  // the booking's id. The default amount of 4000 is £40.00, which the refund tests count from.
  const { locations, ...record } = makeAdminBooking({ id: 'bk-12345678-rest', student, teacher, amount: 4000, ...overrides });
  service.db.bookings.push(record);
  // An empty array still makes an entry; only a booking without `locations` gets none.
  if (locations) service.db.bookingPings[record.id] = locations;
  return record;
}

describe('the bookings list', () => {
  it('lists the latest hundred and filters by status', async () => {
    booking({ refundAmount: 1000 });
    booking({ id: 'bk-2', status: 'completed', refundAmount: undefined });
    const view = await openAdmin(service, '/profile/admin/bookings');
    expect(await screen.findByText('Southbank Undercroft · £40.00 · refunded £10.00')).toBeOnTheScreen();
    // An absent refund reads as 0: no refunded part.
    expect(screen.getByText('Southbank Undercroft · £40.00')).toBeOnTheScreen();
    expect(screen.getAllByText('Jamie Park → Rosa Lind')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Nobody showed' }));
    expect(await screen.findByText('No bookings')).toBeOnTheScreen();
    // The unfiltered list sends no `status` at all, and "Nobody showed" goes out as
    // `no_show_both`. The limit is compared as a string because query values are text.
    expect(service.calls('GET', '/admin/bookings').map((req) => req.query)).toEqual([
      { limit: '100' },
      { status: 'no_show_both', limit: '100' },
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    fireEvent.press((await screen.findAllByText('Jamie Park → Rosa Lind'))[0]!);
    expect(await screen.findByText('Parties')).toBeOnTheScreen();
    // Newest first: the one added last.
    expect(view.getPathname()).toBe('/profile/admin/bookings/bk-2');
  });
});

describe('a booking in full', () => {
  it('shows the money and the location trail of both parties', async () => {
    // Indexes 0 to 12 alternate between the parties, starting with the student: seven pings for
    // the student, six for the teacher. Distance and minute rise together, so index 12 is the
    // newest, at 112 m, and the only one with an accuracy of 0. The others' 7.5 is shown rounded,
    // as ±8 m.
    booking({
      creditAmount: 1500,
      refundAmount: 500,
      refundCreditAmount: 200,
      locations: Array.from({ length: 13 }, (_, index) =>
        makeLocationPing({
          userId: index % 2 === 0 ? 'stu' : 'tea',
          distanceM: 100 + index,
          accuracyM: index === 12 ? 0 : 7.5,
          recordedAt: new Date(Date.UTC(2030, 5, 12, 9, index)).toISOString(),
        }),
      ),
    });
    await openAdmin(service, '/profile/admin/bookings/bk-12345678-rest');
    expect(await screen.findByText('13 pings')).toBeOnTheScreen();
    expect(screen.getByText('£15.00')).toBeOnTheScreen();
    expect(screen.getByText('Refunded as credit')).toBeOnTheScreen();
    expect(screen.getByText('● Student (7)')).toBeOnTheScreen();
    expect(screen.getByText('● Teacher (6)')).toBeOnTheScreen();
    expect(screen.getByText('Showing the last 12 of 13.')).toBeOnTheScreen();
    // The newest ping first, without an accuracy of 0.
    expect(screen.getByText('112 m away')).toBeOnTheScreen();
    expect(screen.getByText('111 m away (±8 m)')).toBeOnTheScreen();
    // Index 0, the oldest, is the one ping left out when twelve of the thirteen are shown.
    expect(screen.queryByText('100 m away (±8 m)')).toBeNull();
  });

  it('without pings says so, with empty trails', async () => {
    // With `locations` undefined, no entry is made in `bookingPings`, and the screen must read
    // that as zero pings.
    booking({ locations: undefined });
    await openAdmin(service, '/profile/admin/bookings/bk-12345678-rest');
    expect(await screen.findByText('0 pings')).toBeOnTheScreen();
    expect(screen.getByText('No location pings recorded.')).toBeOnTheScreen();
    expect(screen.getByText('● Student (0)')).toBeOnTheScreen();
  });

  it('labels a ping from neither party as someone else and puts it on neither trail', () => {
    const record = makeAdminBooking({ student, teacher, locations: [makeLocationPing({ userId: 'stranger' })] });
    expect(trailsOf(record)).toEqual({ student: [], teacher: [] });
    // The time format is passed in, so the label doesn't depend on the time zone of the machine
    // running the test.
    expect(pingRows(record, () => '09:50')[0]!.label).toBe('09:50 · Someone else');
  });

  it('a booking refunded in full offers no manual refund', async () => {
    booking({ refundAmount: 4000 });
    await openAdmin(service, '/profile/admin/bookings/bk-12345678-rest');
    // Waits for the loaded booking, as the button would also be missing from a screen that is
    // still loading.
    await screen.findByText('Parties');
    expect(screen.queryByRole('button', { name: 'Manual refund' })).toBeNull();
  });

  it('keeps the booking shown when pulling down fails, and says so', async () => {
    booking();
    await openAdmin(service, '/profile/admin/bookings/bk-12345678-rest');
    expect(await screen.findByText('Parties')).toBeOnTheScreen();
    service.on('GET', '/admin/bookings/:id', () => failure(503, 'Down for a moment.'));
    // Calls the control's own handler, as the test has no pull gesture to make; `act` waits for
    // the reload it starts.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByRole('alert')).toHaveTextContent('Down for a moment.');
    expect(screen.getByText('Parties')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Manual refund' })).toBeEnabled();
  });
});

describe('the manual refund', () => {
  // 4000 charged less 1000 refunded leaves 3000, so the field must open on "30.00". Finding it by
  // that value checks the pre-fill in every test that opens the sheet, so an override that changes
  // the remainder would fail here.
  async function openSheet(overrides: Partial<AdminBooking> = {}) {
    booking({ refundAmount: 1000, locations: [makeLocationPing({ userId: 'stu' })], ...overrides });
    await openAdmin(service, '/profile/admin/bookings/bk-12345678-rest');
    fireEvent.press(await screen.findByRole('button', { name: 'Manual refund' }));
    return screen.getByDisplayValue('30.00');
  }
  // The name has to match in full, so "Manual refund" isn't found by it.
  const refundButton = () => screen.getByRole('button', { name: 'Refund' });

  it('sends the pre-filled remainder as an amount, and keeps the pings shown', async () => {
    await openSheet();
    expect(screen.getByText('Up to £30.00 can still be refunded. Leave the field as is for the full remaining amount.')).toBeOnTheScreen();
    expect(screen.getByText('Amount (GBP)')).toBeOnTheScreen();
    fireEvent.press(refundButton());
    expect(await screen.findByText('£40.00', { exact: true })).toBeTruthy();
    // The untouched "30.00" goes out as an explicit 3000 pence, whereas an emptied field sends no
    // amount.
    expect(service.calls('POST', '/admin/bookings/:id/refund')[0]!.body).toEqual({ amount: 3000 });
    expect(screen.queryByRole('button', { name: 'Manual refund' })).toBeNull();
    expect(screen.getByText('1 pings')).toBeOnTheScreen();
  });

  it('sends {} when the field is emptied', async () => {
    const field = await openSheet();
    // Blanks alone count as empty, so the request names no amount and the service is left to
    // settle the sum.
    fireEvent.changeText(field, '  ');
    fireEvent.press(refundButton());
    await screen.findByText('● Student (1)');
    expect(service.calls('POST', '/admin/bookings/:id/refund')[0]!.body).toEqual({});
  });

  // 30.01 is a penny over the £30.00 left, 0 and -5 are below the least refund, and "ten" isn't a
  // number. All four get the same message and none reaches the service.
  it.each(['30.01', '0', 'ten', '-5'])('refuses %s before sending anything', async (typed) => {
    const field = await openSheet();
    fireEvent.changeText(field, typed);
    fireEvent.press(refundButton());
    expect((await screen.findAllByText('Enter an amount up to £30.00.')).length).toBeGreaterThan(0);
    expect(service.calls('POST', '/admin/bookings/:id/refund')).toHaveLength(0);
  });

  it('keeps the sheet open with the service’s message on failure', async () => {
    service.on('POST', '/admin/bookings/:id/refund', () => failure(402, 'The card refused the refund.'));
    const field = await openSheet();
    // A decimal comma is understood: 12,50 is sent as 1250 pence. After the failure the field
    // still holds the text as typed, not a rewritten 12.50.
    fireEvent.changeText(field, '12,50');
    fireEvent.press(refundButton());
    expect((await screen.findAllByText('The card refused the refund.')).length).toBeGreaterThan(0);
    expect(service.calls('POST', '/admin/bookings/:id/refund')[0]!.body).toEqual({ amount: 1250 });
    expect(screen.getByDisplayValue('12,50')).toBeOnTheScreen();
    expect(screen.getByText('Amount (GBP)')).toBeOnTheScreen();
  });
});

describe('a refund whose reply is lost after the service made it', () => {
  // Reads the recorded calls each time it is called, so it can be used after the last press.
  const refunds = () => service.calls('POST', '/admin/bookings/:id/refund');

  async function refundAll({ readAgainFails = false } = {}) {
    booking({ refundAmount: 1000 });
    await openAdmin(service, '/profile/admin/bookings/bk-12345678-rest');
    fireEvent.press(await screen.findByRole('button', { name: 'Manual refund' }));
    // The order matters. The booking is loaded and the sheet opened first; then the refund's reply
    // is lost, and with `readAgainFails` the reading that follows fails too. Set earlier, that
    // failure would have stopped the screen from opening.
    service.loseReply('POST', '/admin/bookings/bk-12345678-rest/refund');
    if (readAgainFails) service.on('GET', '/admin/bookings/:id', () => failure(503, 'Down for a moment.'));
    fireEvent.press(screen.getByRole('button', { name: 'Refund' }));
  }

  it('says the outcome is not known and shows the booking as read again, with nothing left to refund', async () => {
    await refundAll();
    // The 1000 refunded before and the 3000 just made add up to 4000, the whole charge, so £0.00
    // is left although no reply came.
    expect(
      await screen.findByText("We couldn't tell whether that went through, so we read the booking again: £40.00 refunded, £0.00 left."),
    ).toBeOnTheScreen();
    // Charged and, as read again, refunded.
    expect(screen.getAllByText('£40.00', { exact: true })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Manual refund' })).toBeNull();
    expect(screen.queryByText('That is more than is left to refund.')).toBeNull();
    // The one request is the refund itself: the lost reply is settled by reading the booking, not
    // by sending the 3000 again.
    expect(refunds().map((req) => req.body)).toEqual([{ amount: 3000 }]);
  });

  it('when the booking can’t be read again either, the next refund reads it first and sends nothing', async () => {
    await refundAll({ readAgainFails: true });
    expect(
      await screen.findByText(
        "We couldn't tell whether that went through, and the booking couldn't be read again. Your next try checks it first.",
      ),
    ).toBeOnTheScreen();

    // Reading works again and answers from the service's own records, where the refund already
    // stands.
    service.on('GET', '/admin/bookings/:id', (_req, { id }) => service.db.bookings.find((entry) => entry.id === id));
    // The button is still offered because the screen holds the booking as it was before the
    // refund, with £30.00 left.
    fireEvent.press(screen.getByRole('button', { name: 'Manual refund' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Refund' }).at(-1)!);
    expect(
      await screen.findByText("We couldn't tell whether that went through, so we read the booking again: £40.00 refunded, £0.00 left."),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Manual refund' })).toBeNull();
    // Still the single request from `refundAll`: the second press read the booking first, found
    // nothing left and sent no refund.
    expect(refunds()).toHaveLength(1);
  });
});
