/*
 * Drives the admin users screen through its route, with a fake service standing behind the app.
 * Each test puts accounts or replies into that service, opens the screen with `openAdmin`, then
 * acts through visible labels, placeholders and button names. Outcomes are checked on the screen
 * and often in the requests the service recorded, so a right message with a wrong body still
 * fails. The later groups delay or drop a reply to show what the screen does while an outcome is
 * pending or unknown.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { AdminUser } from '@/core/api/types';
import { failure, makeAdminUser, makeConfigReply, setupFakeService } from '@/testing';

import { ADMIN_ID, openAdmin } from './harness';

/**
 * One instance serves the whole file. Tests read `calls(...)[0]` and exact call counts from it, so
 * those checks hold only when no earlier test's requests are still recorded.
 */
const service = setupFakeService();

/**
 * Adds an account to the fake service's table; the tests do this before `openAdmin`. `createdAt`
 * defaults to now so the account falls inside the list's starting "this week" view. The overrides
 * are spread last, which lets a test age an account, as with the 2020 dates.
 */
function user(overrides: Partial<AdminUser> = {}) {
  const record = makeAdminUser({ createdAt: new Date().toISOString(), ...overrides });
  service.db.adminUsers.push(record);
  return record;
}

/**
 * Looks the card up afresh on each call, so use it again after a reload instead of keeping an old
 * result. It throws unless exactly one element carries the name as its label, so names within a
 * test must differ.
 */
const cardOf = (name: string) => within(screen.getByLabelText(name));
/**
 * A dialog's button can share its name with one on a card, such as "Suspend" or "Lift suspension".
 * Taking the last match picks the dialog's, which relies on the dialog being rendered after the
 * list.
 */
const pressDialog = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

describe('the users list', () => {
  it('opened with a search starts on "All" and keeps the matching names and e-mails', async () => {
    // The stored address has capitals while the query is lower case, so the match has to ignore
    // case. The 2020 date would hide this account under "this week", so finding it also proves the
    // wider tab is in use.
    user({ id: 'drew', displayName: 'Drew Mills', email: 'Drew@Example.com', createdAt: '2020-01-01T00:00:00Z' });
    user({ id: 'kit', displayName: 'Kit Rowe', email: 'kit@example.com' });
    await openAdmin(service, '/profile/admin/users?q=drew%40example.com');
    expect(await screen.findByText('Drew Mills')).toBeOnTheScreen();
    expect(screen.queryByText('Kit Rowe')).toBeNull();
    expect(screen.getByRole('tab', { name: 'All', selected: true })).toBeOnTheScreen();
  });

  it('starts on this week and shows each account’s chips', async () => {
    user({ id: 'old', displayName: 'Old Timer', createdAt: '2020-01-01T00:00:00Z' });
    user({
      id: 'kit',
      displayName: 'Kit Rowe',
      signIn: 'google',
      teacherStatus: 'approved',
      bookings: 1,
      reports: 2,
      suspendedAt: '2030-06-01T10:00:00Z',
      suspendedReason: 'Spam',
    });
    await openAdmin(service, '/profile/admin/users');
    expect(await screen.findByText('Kit Rowe')).toBeOnTheScreen();
    expect(screen.queryByText('Old Timer')).toBeNull();
    const kit = cardOf('Kit Rowe');
    // The counts pin the wording too: 1 gives the singular "1 booking", 2 gives the plural "2
    // reports".
    for (const chip of ['Google', 'Approved', '1 booking', 'Suspended', '2 reports']) {
      expect(kit.getByText(chip)).toBeOnTheScreen();
    }
    // The pattern leaves the formatted time open and fixes only the text around it, ending in the
    // stored reason.
    expect(kit.getByText(/^Suspended .+: Spam$/)).toBeOnTheScreen();
    expect(kit.getByRole('button', { name: 'Lift suspension' })).toBeOnTheScreen();
  });

  it('gives the signed-in admin’s own card no controls, and hides credit when gift cards are off', async () => {
    service.db.config = makeConfigReply({ giftCardsEnabled: false });
    user({ id: ADMIN_ID, displayName: 'Morgan Hale', isAdmin: true });
    user({ id: 'kit', displayName: 'Kit Rowe' });
    await openAdmin(service, '/profile/admin/users');
    // Waiting for one card first matters: the checks below are synchronous and would throw on a
    // list that has not loaded.
    await screen.findByText('Kit Rowe');
    // The account is recognised by its id, `ADMIN_ID`, not by being an admin, so the seeded record
    // must use that id.
    expect(cardOf('Morgan Hale').queryAllByRole('button')).toHaveLength(0);
    expect(cardOf('Kit Rowe').queryByRole('button', { name: 'Adjust gift card credit' })).toBeNull();
    expect(cardOf('Kit Rowe').getByRole('button', { name: 'Suspend' })).toBeOnTheScreen();
  });
});

describe('adjusting credit', () => {
  // Seeds a single account, so the button name matches only one card. The two fields are looked up
  // once, when the form opens, while `apply` finds its button at the moment of pressing.
  async function openForm() {
    user({ id: 'kit', displayName: 'Kit Rowe' });
    await openAdmin(service, '/profile/admin/users');
    fireEvent.press(await screen.findByRole('button', { name: 'Adjust gift card credit' }));
    return {
      amount: screen.getByPlaceholderText('20 or -20'),
      note: screen.getByPlaceholderText('A goodwill gesture, or a chargeback'),
      apply: () => fireEvent.press(screen.getByRole('button', { name: 'Apply' })),
    };
  }

  // Zero is refused with or without a sign, and so is a minus placed after the pound sign. The
  // last row is one penny over the limit: 1,000.01 is 100001 pence against 100000.
  it.each`
    typed         | error
    ${'0'}        | ${'Enter an amount such as 20, or -20 to take credit away.'}
    ${'-0'}       | ${'Enter an amount such as 20, or -20 to take credit away.'}
    ${'£-5'}      | ${'Enter an amount such as 20, or -20 to take credit away.'}
    ${'1,000.01'} | ${'Up to £1,000.00 at a time.'}
  `('refuses "$typed" under the field', async ({ typed, error }) => {
    const form = await openForm();
    fireEvent.changeText(form.amount, typed);
    // A valid note is filled in so that the amount is the only thing left to refuse.
    fireEvent.changeText(form.note, 'Sorry');
    form.apply();
    expect(await screen.findByText(error)).toBeOnTheScreen();
    expect(service.calls('POST', '/admin/users/:id/credit')).toHaveLength(0);
  });

  it('gives exactly the limit after asking, and reports the new balance', async () => {
    const form = await openForm();
    // The limit itself is allowed, and the pound sign and comma are accepted: "£1,000" is sent as
    // 100000 pence. The spaces around the note are gone both in the question and in the request.
    fireEvent.changeText(form.amount, '£1,000');
    fireEvent.changeText(form.note, '  Goodwill  ');
    form.apply();
    expect(await screen.findByText('Give Kit Rowe £1,000.00 of credit?')).toBeOnTheScreen();
    expect(
      screen.getByText('+£1,000.00 on their gift card credit. They see it in their history, with your note: “Goodwill”.'),
    ).toBeOnTheScreen();
    pressDialog('Give £1,000.00');
    expect(await screen.findByText("Kit Rowe's gift card credit is now £1,000.00.")).toBeOnTheScreen();
    expect(service.calls('POST', '/admin/users/:id/credit')[0]!.body).toEqual({
      amount: 100000,
      note: 'Goodwill',
      currency: 'gbp',
    });
    // A successful adjustment closes the form, unlike the refusal tested further down.
    expect(screen.queryByPlaceholderText('20 or -20')).toBeNull();
  });

  it('takes credit away as a destructive choice, and reads a balance the reply lacks as 0', async () => {
    // The reply lists only euros, so the pound balance must read as £0.00 and not borrow the 900
    // from the other currency.
    service.on('POST', '/admin/users/:id/credit', () => ({ balances: [{ currency: 'eur', balance: 900 }] }));
    const form = await openForm();
    // A space after the minus is accepted: "- 20" becomes -2000 pence in the request.
    fireEvent.changeText(form.amount, '- 20');
    fireEvent.changeText(form.note, 'Chargeback');
    form.apply();
    expect(await screen.findByText('Take £20.00 of credit from Kit Rowe?')).toBeOnTheScreen();
    // The sign here is the typographic minus, not the hyphen that was typed, so a hyphen in this
    // pattern would not match.
    expect(screen.getByText(/^−£20\.00 on their gift card credit/)).toBeOnTheScreen();
    pressDialog('Take £20.00');
    expect(await screen.findByText("Kit Rowe's gift card credit is now £0.00.")).toBeOnTheScreen();
    expect(service.calls('POST', '/admin/users/:id/credit')[0]!.body).toMatchObject({ amount: -2000 });
  });

  it('shows a refusal in the form, which stays open', async () => {
    // A 400 is a definite answer: nothing changed, so trying again is fine. A lost reply, tested
    // below, has to be handled differently.
    service.on('POST', '/admin/users/:id/credit', () => failure(400, 'They do not have that much credit.'));
    const form = await openForm();
    fireEvent.changeText(form.amount, '-20');
    fireEvent.changeText(form.note, 'Chargeback');
    form.apply();
    await screen.findByText('Take £20.00 of credit from Kit Rowe?');
    pressDialog('Take £20.00');
    expect(await screen.findByText('They do not have that much credit.')).toBeOnTheScreen();
    // The typed amount survives the refusal, so it can be corrected without starting over.
    expect(screen.getByDisplayValue('-20')).toBeOnTheScreen();
  });
});

describe('an adjustment whose reply is lost after the service made it', () => {
  const SENTENCE =
    "We couldn't tell whether that went through, and Kit Rowe's credit can't be read from here, so it isn't offered again until you sign in again.";

  // Expects the list to be open already, and goes from the card's button to the confirmed dialog.
  // It does not check the outcome.
  async function give20() {
    fireEvent.press(await screen.findByRole('button', { name: 'Adjust gift card credit' }));
    fireEvent.changeText(screen.getByPlaceholderText('20 or -20'), '20');
    fireEvent.changeText(screen.getByPlaceholderText('A goodwill gesture, or a chargeback'), 'Goodwill');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByText('Give Kit Rowe £20.00 of credit?');
    // A change left unknown ends with no request to wait for: the whole run lands inside act.
    await act(async () => pressDialog('Give £20.00'));
  }

  it('says the outcome is not known and offers no second adjustment for the session, on the screen opened again too', async () => {
    user({ id: 'kit', displayName: 'Kit Rowe' });
    await openAdmin(service, '/profile/admin/users');
    // The service still applies the change and only its answer goes missing, which is why the
    // balance checked at the end is 2000. The path names the real id, not the `:id` pattern.
    service.loseReply('POST', '/admin/users/kit/credit');
    await give20();
    expect(await screen.findByText(SENTENCE)).toBeOnTheScreen();
    expect(cardOf('Kit Rowe').queryByRole('button', { name: 'Adjust gift card credit' })).toBeNull();
    expect(screen.queryByPlaceholderText('20 or -20')).toBeNull();

    // Opened again, the card says it at once and offers no adjustment: the lock lasts for the session.
    await openAdmin(service, '/profile/admin/users');
    expect(await screen.findByText(SENTENCE)).toBeOnTheScreen();
    expect(cardOf('Kit Rowe').queryByRole('button', { name: 'Adjust gift card credit' })).toBeNull();
    // One adjustment at the service: +£20.00, never +£40.00.
    expect(service.calls('POST', '/admin/users/:id/credit')).toHaveLength(1);
    expect(service.db.adminCredit.kit).toEqual([{ currency: 'gbp', balance: 2000 }]);
  });
});

describe('two users, the first one’s change held', () => {
  // The reason field's placeholder. Looking it up across the whole screen works only while a
  // single reason form is open.
  const REASON = 'What they did, and the report if there was one';

  it('suspends the second while the first is under way, and the first landing keeps the reason typed on the second', async () => {
    user({ id: 'kit', displayName: 'Kit Rowe' });
    user({ id: 'drew', displayName: 'Drew Mills' });
    // Keeps the first request unanswered until `release()`, leaving time to work on the second
    // card in between.
    const held = service.hold('POST', '/admin/users/kit/suspend');
    await openAdmin(service, '/profile/admin/users');
    await screen.findByText('Drew Mills');
    fireEvent.press(cardOf('Kit Rowe').getByRole('button', { name: 'Suspend' }));
    fireEvent.changeText(screen.getByPlaceholderText(REASON), 'Spam');
    // The same button name does two jobs: the first press opens the reason form, and this one
    // submits it and brings up the question.
    fireEvent.press(cardOf('Kit Rowe').getByRole('button', { name: 'Suspend' }));
    await screen.findByText('Suspend Kit Rowe?');
    pressDialog('Suspend');
    // Makes sure the first request has reached the service before the second card is touched;
    // otherwise the two might not overlap.
    await waitFor(() => expect(held.held).toBe(1));

    fireEvent.press(cardOf('Drew Mills').getByRole('button', { name: 'Suspend' }));
    fireEvent.changeText(screen.getByPlaceholderText(REASON), 'Threats');
    // One account's running change must not disable another account's button.
    expect(cardOf('Drew Mills').getByRole('button', { name: 'Suspend' })).toBeEnabled();
    await act(async () => held.release());
    expect(await screen.findByText('Kit Rowe is suspended')).toBeOnTheScreen();
    pressDialog('OK');
    // Kit's success must not clear or close the form open on Drew's card.
    expect(cardOf('Drew Mills').getByPlaceholderText(REASON).props.value).toBe('Threats');

    fireEvent.press(cardOf('Drew Mills').getByRole('button', { name: 'Suspend' }));
    await screen.findByText('Suspend Drew Mills?');
    pressDialog('Suspend');
    expect(await screen.findByText('Drew Mills is suspended')).toBeOnTheScreen();
    pressDialog('OK');
    // Compares the complete list in order, so a repeated request or a reason sent to the wrong
    // account fails here.
    expect(service.calls('POST', '/admin/users/:id/suspend').map((req) => [req.path, req.body])).toEqual([
      ['/admin/users/kit/suspend', { reason: 'Spam' }],
      ['/admin/users/drew/suspend', { reason: 'Threats' }],
    ]);
  });
});

describe('suspending', () => {
  it('suspends with a reason, reloads the list and says what it cancelled', async () => {
    user({ id: 'kit', displayName: 'Kit Rowe' });
    // These counts become the sentence checked below: 1 lesson in the singular, 2 events in the
    // plural.
    service.db.suspendResult = { lessons: { cancelled: 1, left: 0 }, events: 2 };
    await openAdmin(service, '/profile/admin/users');
    fireEvent.press(await screen.findByRole('button', { name: 'Suspend' }));
    fireEvent.changeText(screen.getByPlaceholderText('What they did, and the report if there was one'), ' Spam DMs ');
    // With the form open, the last "Suspend" on the screen is the one that submits it.
    fireEvent.press(screen.getAllByRole('button', { name: 'Suspend' }).at(-1)!);
    expect(await screen.findByText('Suspend Kit Rowe?')).toBeOnTheScreen();
    pressDialog('Suspend');
    expect(await screen.findByText('Kit Rowe is suspended')).toBeOnTheScreen();
    expect(screen.getByText('1 lesson cancelled and refunded, 2 events called off.')).toBeOnTheScreen();
    expect(service.calls('POST', '/admin/users/:id/suspend')[0]!.body).toEqual({ reason: 'Spam DMs' });
    // One read for the first load and one for the reload after the suspension.
    expect(service.calls('GET', '/admin/users')).toHaveLength(2);
    expect(cardOf('Kit Rowe').getByRole('button', { name: 'Lift suspension' })).toBeOnTheScreen();
  });

  it('lifts a suspension after asking', async () => {
    user({ id: 'kit', displayName: 'Kit Rowe', suspendedAt: '2030-06-01T10:00:00Z' });
    await openAdmin(service, '/profile/admin/users');
    fireEvent.press(await screen.findByRole('button', { name: 'Lift suspension' }));
    expect(await screen.findByText("Lift Kit Rowe's suspension?")).toBeOnTheScreen();
    pressDialog('Lift suspension');
    // No reload is counted here; the card offering "Suspend" again shows that the lifted state
    // arrived.
    expect(await screen.findByRole('button', { name: 'Suspend' })).toBeOnTheScreen();
    expect(service.calls('POST', '/admin/users/:id/unsuspend')[0]!.body).toEqual({});
  });
});
