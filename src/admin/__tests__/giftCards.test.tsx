/*
 * Drives the gift card screen for staff through the rendered app, with a fake service standing
 * behind it. A test puts its cards in the fake database, opens a URL, presses buttons by their
 * accessible names, then checks the text on screen and often the requests the service recorded.
 * Special replies (held, lost, refused or rewritten) are set up before the press that sends the
 * call. Most actions take two presses, one on the card and one in a dialog, and the request goes
 * out after the second.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import type { AdminGiftCard } from '@/core/api/types';
import { failure, makeAdminGiftCard, setupFakeService } from '@/testing';

import { openAdmin } from './harness';

/**
 * Shared by all tests here. They read index 0 of its calls and records, so each one counts on
 * starting with nothing left over from the test before.
 */
const service = setupFakeService();

function card(overrides: Partial<AdminGiftCard> = {}) {
  const record = makeAdminGiftCard(overrides);
  service.db.adminGiftCards.push(record);
  return record;
}

/**
 * Narrows queries to one card by its label. The label lookup throws when the card isn't on screen,
 * so wait for the list first.
 */
const cardNamed = (title: string) => within(screen.getByLabelText(title));
/**
 * getByRole throws on two matches as well as on none, so this suits names that are on screen once.
 * With two cards listed, go through cardNamed for the buttons both have.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The dialog's own button: the last one of that name on the screen. */
const pressDialog = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

describe('finding gift cards', () => {
  it('starts on "To post" from the home tile and asks only for cards to post', async () => {
    // The explicit undefined values take out the builder's own, leaving a posted card with no
    // address stored.
    card({ recipientName: 'Robin Vale', delivery: 'post', postTo: undefined, recipientEmail: undefined });
    await openAdmin(service, '/profile/admin/gift-cards?filter=post');
    expect(await screen.findByText('£50.00 for Robin Vale')).toBeOnTheScreen();
    // The post filter travels as toPost alone. A status in the query would make this comparison
    // fail.
    expect(service.calls('GET', '/admin/gift-cards')[0]!.query).toEqual({ toPost: '1' });
    expect(screen.getByText('Not here: it is on the payment in Stripe')).toBeOnTheScreen();
    expect(screen.getByText('Not yet')).toBeOnTheScreen();
  });

  it('searches the trimmed text once it has rested 300 ms', async () => {
    // Faked before the screen opens, so the search delay runs on the clock that the test moves by
    // hand.
    jest.useFakeTimers();
    try {
      card({ recipientName: 'Robin Vale' });
      await openAdmin(service, '/profile/admin/gift-cards');
      await screen.findByText('£50.00 for Robin Vale');
      const field = screen.getByPlaceholderText('Last four of the code, a name or an email');
      // The changes come 100 ms apart, less than the 300 ms wait, so each one restarts it and
      // neither "r" nor "ro" is sent.
      for (const typed of ['r', 'ro', 'rob ']) {
        fireEvent.changeText(field, typed);
        await act(async () => jest.advanceTimersByTime(100));
      }
      // 100 ms have already passed since "rob ", so this takes the rest to 400 ms and the search
      // goes out.
      await act(async () => jest.advanceTimersByTime(300));
      // Trims to the same "rob" as before, so even after a full wait it must not cause a third
      // request.
      fireEvent.changeText(field, '  rob  ');
      await act(async () => jest.advanceTimersByTime(400));
      await screen.findByText('£50.00 for Robin Vale');
      expect(service.calls('GET', '/admin/gift-cards').map((req) => req.query)).toEqual([
        { status: 'active' },
        { q: 'rob', status: 'active' },
      ]);
    } finally {
      // In a finally block, so that a failed expectation doesn't leave the fake clock on for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('shows the card from the notification once, at the top', async () => {
    // This card is active too, so it also belongs in the normal list below. The test is about it
    // not appearing in both places.
    card({ id: 'flagged', recipientName: 'Flag Card', flag: 'fraud_warning', flaggedAt: '2030-05-05T10:00:00Z' });
    card({ recipientName: 'Other Card' });
    await openAdmin(service, '/profile/admin/gift-cards?card=flagged');
    expect(await screen.findByText('The card in the notification')).toBeOnTheScreen();
    // Waiting for the other card makes sure the list has loaded. Counting the flagged card any
    // earlier could miss a second copy. The match is loose because the full title also holds the
    // amount.
    expect(await screen.findByText('Other Card', { exact: false })).toBeOnTheScreen();
    expect(screen.getAllByText('£50.00 for Flag Card')).toHaveLength(1);
    expect(screen.getAllByText('Fraud warning').length).toBeGreaterThan(0);
  });

  it('says when there is nothing to post', async () => {
    await openAdmin(service, '/profile/admin/gift-cards?filter=post');
    expect(await screen.findByText('Nothing to post')).toBeOnTheScreen();
    expect(screen.getByText('Every card bought to be posted is in the post.')).toBeOnTheScreen();
  });
});

describe('acting on a card', () => {
  it('sends the receipt to the buyer when their own address is typed in other letters', async () => {
    card({ id: 'g1', recipientName: 'Robin Vale' });
    await openAdmin(service, '/profile/admin/gift-cards');
    await screen.findByText('£50.00 for Robin Vale');
    press('Resend receipt…');
    const field = screen.getByDisplayValue('casey@example.com');
    // Refused on the screen itself: the error shows and no request is sent.
    fireEvent.changeText(field, 'someone@localhost');
    press('Send receipt');
    expect(await screen.findByText('That is not an email address.')).toBeOnTheScreen();
    expect(service.calls('POST', '/admin/gift-cards/:id/resend-receipt')).toHaveLength(0);

    // Without its spaces and letter case this equals the buyer's stored address, so it counts as
    // no change, and the message shows the stored spelling.
    fireEvent.changeText(field, ' CASEY@example.com ');
    expect(screen.queryByText('That is not an email address.')).toBeNull();
    press('Send receipt');
    expect(await screen.findByText('Receipt sent')).toBeOnTheScreen();
    expect(screen.getByText('To casey@example.com.')).toBeOnTheScreen();
    // An empty body means the buyer's own address. A `to` is sent just for a different one, as in
    // the receipt test further down.
    expect(service.calls('POST', '/admin/gift-cards/:id/resend-receipt')[0]!.body).toEqual({});
  });

  it('voids with a reason after asking, and a reason of spaces keeps the button off', async () => {
    card({ recipientName: 'Robin Vale' });
    await openAdmin(service, '/profile/admin/gift-cards?filter=all');
    await screen.findByText('£50.00 for Robin Vale');
    press('Void…');
    const field = screen.getByPlaceholderText('Buyer cancelled within 14 days');
    // Three spaces trim to nothing, which counts as no reason.
    fireEvent.changeText(field, '   ');
    expect(screen.getByRole('button', { name: 'Void this card' })).toBeDisabled();
    fireEvent.changeText(field, ' Buyer cancelled ');
    press('Void this card');
    // The form's button opens this question. The request is sent by the dialog's own button.
    expect(await screen.findByText('Void this gift card?')).toBeOnTheScreen();
    pressDialog('Void');
    expect(await screen.findByText('Buyer cancelled')).toBeOnTheScreen();
    // The status chip is one of the two. The tests below use the same count to tell that a void
    // has gone through.
    expect(cardNamed('£50.00 for Robin Vale').getAllByText('Void')).toHaveLength(2);
    expect(service.calls('POST', '/admin/gift-cards/:id/void')[0]!.body).toEqual({ reason: 'Buyer cancelled' });
    // A void card offers nothing more.
    expect(screen.queryByRole('button', { name: 'Resend receipt…' })).toBeNull();
  });

  it('a void whose reply is lost is found made when the card reads as void', async () => {
    card({ recipientName: 'Robin Vale' });
    await openAdmin(service, '/profile/admin/gift-cards?filter=all');
    await screen.findByText('£50.00 for Robin Vale');
    // The service makes the change but its answer never arrives, so the screen has to read the
    // card to learn the outcome.
    service.loseReply('POST', '/admin/gift-cards/:id/void');
    press('Void…');
    fireEvent.changeText(screen.getByPlaceholderText('Buyer cancelled within 14 days'), 'Buyer cancelled');
    press('Void this card');
    await screen.findByText('Void this gift card?');
    pressDialog('Void');
    expect(await cardNamed('£50.00 for Robin Vale').findAllByText('Void')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Void this card' })).toBeNull();
    // The card read back as void, which settles the matter, so no doubt is shown and no second
    // void is sent.
    expect(screen.queryByText(/couldn't tell/)).toBeNull();
    expect(service.calls('POST', '/admin/gift-cards/:id/void')).toHaveLength(1);
  });

  it('a void whose card can’t be read again keeps the form, and its next try reads first', async () => {
    card({ recipientName: 'Robin Vale' });
    await openAdmin(service, '/profile/admin/gift-cards?filter=all');
    await screen.findByText('£50.00 for Robin Vale');
    service.loseReply('POST', '/admin/gift-cards/:id/void');
    // With the read of the single card failing as well, neither the reply nor the card can tell
    // what happened.
    service.on('GET', '/admin/gift-cards/:id', () => failure(503, 'Down'));
    press('Void…');
    fireEvent.changeText(screen.getByPlaceholderText('Buyer cancelled within 14 days'), 'Buyer cancelled');
    press('Void this card');
    await screen.findByText('Void this gift card?');
    pressDialog('Void');
    expect(
      await screen.findByText("We couldn't tell whether that went through, and the card couldn't be read again. Your next try checks it first."),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Void this card' })).toBeOnTheScreen();

    // Reads work again, and the stored card is already void from the first try.
    service.on('GET', '/admin/gift-cards/:id', (_req, { id }) => service.db.adminGiftCards.find((entry) => entry.id === id));
    press('Void this card');
    await screen.findByText('Void this gift card?');
    pressDialog('Void');
    expect(await cardNamed('£50.00 for Robin Vale').findAllByText('Void')).toHaveLength(2);
    // Still one after two confirmed tries: the second found the card void and sent nothing.
    expect(service.calls('POST', '/admin/gift-cards/:id/void')).toHaveLength(1);
  });

  it('reissues the code and tells its new last four and a mail still failing', async () => {
    card({ recipientName: 'Robin Vale', codeLast4: 'K7QZ' });
    // The answer is a copy of the stored card with a new code ending and a mail error. The stored
    // card itself isn't changed.
    service.on('POST', '/admin/gift-cards/:id/reissue', (_req, { id }) => ({
      ...service.db.adminGiftCards.find((entry) => entry.id === id),
      codeLast4: 'N3W1',
      mailError: 'Mailbox full',
    }));
    await openAdmin(service, '/profile/admin/gift-cards');
    await screen.findByText('£50.00 for Robin Vale');
    press('Reissue code…');
    expect(
      screen.getByText(
        "The code ending K7QZ stops working at once. The new one also goes to robin@example.com, who had the old one. Empty: the buyer's email.",
      ),
    ).toBeOnTheScreen();
    // The field starts with the buyer's address. The typed one takes its place in the question and
    // in the request.
    fireEvent.changeText(screen.getByDisplayValue('casey@example.com'), 'new@example.org');
    press('Reissue the code');
    expect(
      await screen.findByText(
        'The code ending K7QZ stops working now, and a new code for the same £50.00 goes to new@example.org and to robin@example.com. For a code that leaked, or never arrived.',
      ),
    ).toBeOnTheScreen();
    pressDialog('Reissue');
    // A mail error in a successful answer isn't a failed reissue: the old code is gone, so the new
    // ending has to be told along with the mail problem.
    expect(await screen.findByText("The new code ends N3W1. Its email didn't go out yet: Mailbox full")).toBeOnTheScreen();
    // The recipient isn't in the request, although the question says the new code goes to them
    // too.
    expect(service.calls('POST', '/admin/gift-cards/:id/reissue')[0]!.body).toEqual({ to: 'new@example.org' });
  });

  it('says a mail server refused a resent gift e-mail', async () => {
    card({ recipientName: 'Robin Vale' });
    // The code MAIL_FAILED picks the wording about the mail server, and the service's own message
    // is added at the end.
    service.on('POST', '/admin/gift-cards/:id/resend', () => failure(502, 'Relay said no.', 'MAIL_FAILED'));
    await openAdmin(service, '/profile/admin/gift-cards');
    await screen.findByText('£50.00 for Robin Vale');
    press('Resend gift email');
    expect(await screen.findByText('To robin@example.com, now.')).toBeOnTheScreen();
    pressDialog('Send');
    expect(await screen.findByText('Could not send')).toBeOnTheScreen();
    expect(screen.getByText("The mail server didn't take it, so nothing was sent. Relay said no.")).toBeOnTheScreen();
  });

  it('marks a posted card as in the post', async () => {
    card({ recipientName: 'Robin Vale', delivery: 'post', recipientEmail: undefined });
    await openAdmin(service, '/profile/admin/gift-cards');
    await screen.findByText('£50.00 for Robin Vale');
    press('Mark posted');
    expect(await screen.findByText("Robin Vale's card. It comes off the cards to post.")).toBeOnTheScreen();
    pressDialog('Posted');
    expect(await screen.findByText('Resend receipt…')).toBeOnTheScreen();
    // Once the card has a posting time the button is no longer offered.
    expect(screen.queryByRole('button', { name: 'Mark posted' })).toBeNull();
    expect(service.db.adminGiftCards[0]!.postedAt).toBeTruthy();
  });
});

describe('a receipt sent to another address', () => {
  it('is sent once the address is checked, with no question first, and the address becomes the buyer’s', async () => {
    card({ id: 'g1', recipientName: 'Robin Vale' });
    await openAdmin(service, '/profile/admin/gift-cards');
    await screen.findByText('£50.00 for Robin Vale');
    press('Resend receipt…');
    // Differs from the buyer's address even after trimming, so it is sent as `to`.
    fireEvent.changeText(screen.getByDisplayValue('casey@example.com'), ' other@example.org ');
    press('Send receipt');
    expect(await screen.findByText('Receipt sent')).toBeOnTheScreen();
    expect(screen.queryByText(/^Send the receipt to other/)).toBeNull();
    expect(screen.getByText('To other@example.org.')).toBeOnTheScreen();
    expect(service.calls('POST', '/admin/gift-cards/:id/resend-receipt').map((req) => req.body)).toEqual([
      { to: 'other@example.org' },
    ]);
    // The service keeps the new address as the buyer's, so this is a lasting change to the card
    // and not just a one-off destination.
    expect(service.db.adminGiftCards[0]!.buyerEmail).toBe('other@example.org');
  });
});

describe('two cards, the first one’s call held', () => {
  // Appears twice on a waiting card: as visible text, and as the accessibility hint of each
  // disabled button.
  const WAITING = "Another card's change is under way; this card's buttons wait for it.";

  /** Two cards listed, the first one's void sent and held. */
  async function voidFirstHeld() {
    card({ id: 'g1', recipientName: 'Robin Vale' });
    card({ id: 'g2', recipientName: 'Sasha Moor' });
    // Names g1 itself, not :id, so a void of g2 isn't held.
    const held = service.hold('POST', '/admin/gift-cards/g1/void');
    await openAdmin(service, '/profile/admin/gift-cards');
    await screen.findByText('£50.00 for Sasha Moor');
    // Both cards have this button, so it is looked up inside the first. Its form is the only one
    // open, which is why plain `press` works from there on.
    fireEvent.press(cardNamed('£50.00 for Robin Vale').getByRole('button', { name: 'Void…' }));
    fireEvent.changeText(screen.getByPlaceholderText('Buyer cancelled within 14 days'), 'Cancelled');
    press('Void this card');
    await screen.findByText('Void this gift card?');
    pressDialog('Void');
    // Lets pending promises run, so the request has reached the service before the caller looks at
    // the hold.
    await act(async () => undefined);
    return held;
  }

  it('runs one action at a time for the screen: the other card’s buttons wait and say why, then work', async () => {
    const held = await voidFirstHeld();
    expect(held.held).toBe(1);
    // The acting card's own button is off too, so a second press can't send the void twice.
    expect(cardNamed('£50.00 for Robin Vale').getByRole('button', { name: 'Void this card' })).toBeDisabled();

    // A function, so every check looks the card up afresh after the screen has changed.
    const sasha = () => cardNamed('£50.00 for Sasha Moor');
    for (const name of ['Resend gift email', 'Resend receipt…', 'Reissue code…', 'Void…']) {
      expect(sasha().getByRole('button', { name })).toBeDisabled();
      expect(sasha().getByRole('button', { name }).props.accessibilityHint).toBe(WAITING);
    }
    expect(sasha().getByText(WAITING)).toBeOnTheScreen();
    // Pressing a disabled button must do nothing, so no question may open.
    fireEvent.press(sasha().getByRole('button', { name: 'Resend gift email' }));
    expect(screen.queryByText('Send the gift email again?')).toBeNull();

    await act(async () => held.release());
    expect(await cardNamed('£50.00 for Robin Vale').findAllByText('Void')).toHaveLength(2);
    expect(sasha().queryByText(WAITING)).toBeNull();
    // A whole void on the second card shows that the wait really ended, not just that the note
    // went away.
    fireEvent.press(sasha().getByRole('button', { name: 'Void…' }));
    fireEvent.changeText(screen.getByPlaceholderText('Buyer cancelled within 14 days'), 'Duplicate');
    press('Void this card');
    await screen.findByText('Void this gift card?');
    pressDialog('Void');
    expect(await screen.findByText('Duplicate', { exact: true })).toBeOnTheScreen();
    // Checks the order and the count as well: g1 first, then g2, one request each.
    expect(service.calls('POST', '/admin/gift-cards/:id/void').map((req) => [req.path, req.body])).toEqual([
      ['/admin/gift-cards/g1/void', { reason: 'Cancelled' }],
      ['/admin/gift-cards/g2/void', { reason: 'Duplicate' }],
    ]);
  });

  it('a lost connection reads the card again, and the form says what it shows', async () => {
    const held = await voidFirstHeld();
    // Breaks the held call before the service has made the change, so the card reads back as
    // active.
    await act(async () => held.fail());
    expect(
      await screen.findByText("We couldn't tell whether that went through, so we read the card again: it is active now."),
    ).toBeOnTheScreen();
    // The read settled that nothing was changed, so the same form can be used for another try.
    expect(screen.getByRole('button', { name: 'Void this card' })).toBeEnabled();
    expect(screen.queryByText("Another card's change is under way; this card's buttons wait for it.")).toBeNull();
  });
});
