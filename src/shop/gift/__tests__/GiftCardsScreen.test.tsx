/*
 * Drives the gift card screen in the opened app against an in-memory service: credit balances,
 * redeeming a code, the cards bought, buying a new one and the credit history. Tests seed users,
 * cards and ledger entries first, then open the screen and compare what it shows with the requests
 * recorded. The balances, the statement and the bought cards come from separate reads, so one can
 * fail or be held while the rest still shows. Tests that depend on a finished read wait for its
 * text before they act.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { ActivityIndicator, Linking, Share } from 'react-native';

import type { User } from '@/core/api/types';
import {
  doubleTap,
  failure,
  FAKE_SEED,
  makeConfigReply,
  makeGiftCardRecord,
  makeLedgerEntry,
  networkError,
  setupFakeService,
  type FakeGiftCardRecord,
} from '@/testing';

import { shareMessage } from '../model';

import { button, lastButton, openApp, queryButton } from './harness';

const service = setupFakeService();

/**
 * Changes the first user, the signed-in account, in place. Call it before opening the screen so
 * that the opening read already returns the change.
 */
function setUser(changes: Partial<User>) {
  Object.assign(service.db.users[0]!, changes);
}

/**
 * Returns the very object the service holds, so a test can set `card.status` later and the next
 * read will deliver the new status.
 */
function seedCard(overrides: Partial<FakeGiftCardRecord> = {}): FakeGiftCardRecord {
  const record = makeGiftCardRecord(overrides);
  service.db.giftCards.push(record);
  return record;
}

/** A card someone else bought for the seeded account to redeem. */
function giftFromAna(overrides: Partial<FakeGiftCardRecord> = {}) {
  // 2500 pence, shown as £25.00. The overrides come last, so a test can replace the buyer or the
  // status too.
  return seedCard({ buyerId: 'user-ana', buyerName: 'Ana', amount: 2500, status: 'active', ...overrides });
}

/**
 * A function rather than a constant, so that each use reads the field's current props after a
 * render.
 */
const codeField = () => screen.getByLabelText('Gift card code');
const mineCalls = () => service.calls('GET', '/gift-cards/mine').length;

/**
 * The heading does not wait for the credit statement or the bought cards. A test that needs an
 * empty statement loaded awaits "Nothing yet" itself.
 */
async function openScreen(path = '/profile/gift-cards') {
  const r = await openApp(path);
  await screen.findByText('Redeem a code');
  return r;
}

describe('balances', () => {
  it('without a statement or balances, shows £0.00 in the gift-card currency', async () => {
    // Fails the statement from the start. The balance line must still appear, as zero in the
    // currency gift cards use, next to the error.
    service.on('GET', '/me/credit', () => failure(503, 'Credit is resting.'));
    await openScreen();
    expect(await screen.findByText('Credit is resting.')).toBeTruthy();
    expect(screen.getByText('£0.00')).toBeTruthy();
  });

  it('shows one line per currency held', async () => {
    // 1250 and 800 are minor units, giving £12.50 and €8.00. Currencies keep a line each and are
    // not added up.
    setUser({ creditBalances: [{ currency: 'gbp', balance: 1250 }, { currency: 'eur', balance: 800 }] });
    await openScreen();
    expect(await screen.findByText('£12.50')).toBeTruthy();
    expect(screen.getByText('€8.00')).toBeTruthy();
  });
});

describe('redeeming', () => {
  it('a pasted message leaves the code; typing one character at a time is never rewritten', async () => {
    const card = giftFromAna();
    await openScreen();
    // The whole shared message is pasted with its code in lower case; the field keeps just the
    // code, in capitals.
    fireEvent.changeText(codeField(), shareMessage(card, card.code.toLowerCase()));
    expect(codeField().props.value).toBe(card.code);

    fireEvent.changeText(codeField(), '');
    // Each change event carries the full text so far: "T", "TR" and so on up to "TREO 4". The
    // space has to survive, because tidying an unfinished code would shift the text under the
    // person typing it.
    let typed = '';
    for (const character of 'TREO 4') {
      typed += character;
      fireEvent.changeText(codeField(), typed);
    }
    expect(codeField().props.value).toBe('TREO 4');
  });

  it('adds the credit, waits for the statement and the user, then says so until "Nice"', async () => {
    const card = giftFromAna({ message: 'Happy birthday' });
    await openScreen();
    // Shows that the statement has loaded and is empty, so the "Gift card from Ana" entry further
    // down can only come from a new read.
    await screen.findByText('Nothing yet');
    // Remembered because opening the app reads the user as well; a higher count later shows that
    // redeeming read the user again.
    const meCalls = service.calls('GET', '/me').length;

    fireEvent.changeText(codeField(), `here: ${card.code.toLowerCase()}`);
    fireEvent.press(button('Redeem'));
    expect(await screen.findByText('£25.00 from Ana')).toBeTruthy();
    expect(
      screen.getByText(
        '“Happy birthday”\n\nIt is on your account now, for lessons or a board, and comes off at checkout. Your credit: £25.00.',
      ),
    ).toBeTruthy();
    // The field was given "here: " and a lower-case code, yet only the code itself is sent, in the
    // form the service stores.
    expect(service.calls('POST', '/gift-cards/redeem')[0]!.body).toEqual({ code: card.code });
    expect(service.calls('GET', '/me').length).toBeGreaterThan(meCalls);
    expect(screen.getByText('Gift card from Ana')).toBeTruthy();
    expect(codeField().props.value).toBe('');
    // The button stays busy although the credit has arrived: the redemption counts as finished
    // only when the message is dismissed with "Nice".
    expect(button('Redeem').props.accessibilityState.busy).toBe(true);

    fireEvent.press(lastButton('Nice'));
    await waitFor(() => expect(button('Redeem').props.accessibilityState.busy).toBe(false));
    expect(screen.getAllByText('£25.00').length).toBeGreaterThan(0);
  });

  // The first two refusals are put into the app's own words, while the sentence for a used code
  // reads the same as the service's message.
  it.each([
    [failure(400, 'code is bad', 'VALIDATION'), 'That does not look like a gift card code. It starts TREO-, like TREO-4WRN-8JCB-6TFL.'],
    [failure(429, 'slow', 'RATE_LIMITED'), 'Too many tries for now. Wait a while, then try again.'],
    [failure(409, 'That code has already been used.', 'ALREADY_REDEEMED'), 'That code has already been used.'],
  ])('a refusal keeps the text and shows its sentence until the text changes', async (refusal, sentence) => {
    service.on('POST', '/gift-cards/redeem', () => refusal);
    await openScreen();
    fireEvent.changeText(codeField(), 'TREO-AAAA-BBBB-CCCC');
    // Submitting from the keyboard redeems as well, so this path needs no press on the button.
    fireEvent(codeField(), 'submitEditing');
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(codeField().props.value).toBe('TREO-AAAA-BBBB-CCCC');
    // One character less is enough: the refusal was about the old text and disappears with any
    // edit, while the code stays in the field until then.
    fireEvent.changeText(codeField(), 'TREO-AAAA-BBBB-CCC');
    expect(screen.queryByText(sentence)).toBeNull();
  });

  describe('when the reply is lost', () => {
    const redeemCalls = () => service.calls('POST', '/gift-cards/redeem').length;
    const creditOf = () => service.db.users[0]!.creditBalances;

    it.each(['network', 'unreadable'] as const)(
      'after the code went through (%s), reads the credit before another try and says it was redeemed',
      async (as) => {
        const card = giftFromAna();
        await openScreen();
        await screen.findByText('Nothing yet');
        service.loseReply('POST', '/gift-cards/redeem', { as });
        // Set only after "Nothing yet" has appeared. Placed earlier, it would catch the opening
        // read of the statement instead of the check that follows the lost reply.
        const gate = service.hold('GET', '/me/credit', { times: 1 });

        fireEvent.changeText(codeField(), card.code);
        fireEvent.press(button('Redeem'));
        expect(
          await screen.findByText("We couldn't tell whether that went through. Checking your credit…"),
        ).toBeTruthy();
        expect(button('Redeem').props.accessibilityState.busy).toBe(true);

        // Lets the credit be read. The statement now has an entry it did not have before, and that
        // is how the screen can tell that the code went through.
        gate.release();
        expect(
          await screen.findByText('Your code was redeemed: £25.00 is on your account. Your credit: £25.00.'),
        ).toBeTruthy();
        await waitFor(() => expect(button('Redeem').props.accessibilityState.busy).toBe(false));
        expect(screen.getByText('Gift card from Ana')).toBeTruthy();
        expect(codeField().props.value).toBe('');
        // Sending the code again without looking first could bring back this refusal for a code
        // the same person had just redeemed.
        expect(screen.queryByText('That code has already been used.')).toBeNull();
        expect(redeemCalls()).toBe(1);
        // The credit was added once: 2500 pence, not 5000.
        expect(creditOf()).toEqual([{ currency: 'gbp', balance: 2500 }]);
      },
    );

    it('with no statement held, a balance that rose counts as the code redeemed', async () => {
      const card = giftFromAna();
      setUser({ creditBalances: [{ currency: 'gbp', balance: 500 }] });
      // Keeps the screen from ever holding a statement, so there are no earlier entries to compare
      // with, only the balance of 500 on the user.
      service.on('GET', '/me/credit', () => failure(503, 'Credit is resting.'));
      await openScreen();
      await screen.findByText('Credit is resting.');
      service.loseReply('POST', '/gift-cards/redeem');
      // The ledger stays empty, which leaves the balance as the only evidence. `creditOf()` runs
      // when the request comes in, so it returns 3000 after the redemption: a rise of 2500 is
      // reported as £25.00, with £30.00 in all.
      service.on('GET', '/me/credit', () => ({ balances: creditOf(), ledger: [] }));

      fireEvent.changeText(codeField(), card.code);
      fireEvent.press(button('Redeem'));
      expect(
        await screen.findByText('Your code was redeemed: £25.00 is on your account. Your credit: £30.00.'),
      ).toBeTruthy();
      await waitFor(() => expect(button('Redeem').props.accessibilityState.busy).toBe(false));
    });

    // Two ways to be left without a success. In the first, the credit can be read and has not
    // changed, so the code was not redeemed. In the second, the check fails too, and the question
    // is left for the next try.
    it.each([
      [
        'the code never reached the service',
        () => service.on('POST', '/gift-cards/redeem', () => networkError()),
        "We couldn't tell whether that went through, so we read your credit again: the code wasn't redeemed, and your credit hasn't changed.",
      ],
      [
        'the credit cannot be read either',
        () => {
          service.loseReply('POST', '/gift-cards/redeem');
          service.on('GET', '/me/credit', () => networkError());
        },
        "We couldn't tell whether that went through, and your credit couldn't be read again. Your next try checks it first.",
      ],
    ])('when %s, says so and keeps the code', async (_case, arrange, sentence) => {
      const card = giftFromAna();
      await openScreen();
      await screen.findByText('Nothing yet');
      // Runs after the opening reads have finished, so the failures hit only the redemption and
      // the check after it.
      arrange();
      fireEvent.changeText(codeField(), card.code);
      fireEvent.press(button('Redeem'));
      expect(await screen.findByText(sentence)).toBeTruthy();
      await waitFor(() => expect(button('Redeem').props.accessibilityState.busy).toBe(false));
      // The code has to stay in the field in both cases, because the person will want to try it
      // again.
      expect(codeField().props.value).toBe(card.code);
    });
  });

  // The screen does not judge the shape of a code. Spaces alone keep the button off, but two
  // letters are sent as typed and the refusal comes from the service.
  it.each(['AB', 'ABC'])('the button is off only for a blank text: %p, not a code, is sent and refused', async (typed) => {
    await openScreen();
    await screen.findByText('Nothing yet');
    fireEvent.changeText(codeField(), '   ');
    expect(button('Redeem')).toBeDisabled();
    fireEvent.changeText(codeField(), typed);
    expect(button('Redeem')).toBeEnabled();
    fireEvent.press(button('Redeem'));
    expect(
      await screen.findByText('That does not look like a gift card code. It starts TREO-, like TREO-4WRN-8JCB-6TFL.'),
    ).toBeTruthy();
    expect(service.calls('POST', '/gift-cards/redeem').map((call) => call.body)).toEqual([{ code: typed }]);
  });

  it('a double tap on Redeem sends the code once', async () => {
    const card = giftFromAna();
    await openScreen();
    await screen.findByText('Nothing yet');
    fireEvent.changeText(codeField(), card.code);
    doubleTap(button('Redeem'));
    expect(await screen.findByText('£25.00 from Ana')).toBeTruthy();
    fireEvent.press(button('Nice'));
    await waitFor(() => expect(button('Redeem').props.accessibilityState.busy).toBe(false));
    // One recorded request for two taps: the second is dropped while the first redemption is under
    // way.
    expect(service.calls('POST', '/gift-cards/redeem')).toHaveLength(1);
  });

  it('cannot redeem by button while gift cards are off, and says why', async () => {
    service.db.config = makeConfigReply({ giftCardsEnabled: false });
    await openScreen();
    expect(
      await screen.findByText("Gift cards aren't available right now, so codes can't be redeemed or cards bought."),
    ).toBeTruthy();
    // The text looks like a complete code, so the button can only be off because gift cards are
    // disabled.
    fireEvent.changeText(codeField(), 'TREO-AAAA-BBBB-CCCC');
    expect(button('Redeem')).toBeDisabled();
    expect(queryButton('Buy a gift card')).toBeNull();
  });
});

describe('the cards bought', () => {
  it('reads a pending card every 10 s while focused, until it is ready with its code, share and print', async () => {
    // Switched on before the screen opens, so that the timer behind the repeated reading is a fake
    // one from the start.
    jest.useFakeTimers();
    try {
      const card = seedCard({ status: 'pending_payment', printUrl: 'https://tremvik.com/gift/print/1' });
      await openScreen();
      expect(await screen.findByText('Pending')).toBeTruthy();
      const before = mineCalls();

      await act(() => jest.advanceTimersByTimeAsync(10_000));
      // Exactly one more read after ten seconds, so the interval is neither shorter nor started
      // twice.
      expect(mineCalls()).toBe(before + 1);
      // Changes the record held by the service. The screen knows nothing of it until the next
      // read, ten seconds later.
      card.status = 'active';
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(await screen.findByText('Ready')).toBeTruthy();
      expect(screen.getByText(card.code)).toBeTruthy();
      expect(button('Share the code')).toBeTruthy();
      expect(button('Print')).toBeTruthy();

      // No card is pending any more, so the reading has to stop. Thirty seconds would have room
      // for three more reads, and none is made.
      const settled = mineCalls();
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      expect(mineCalls()).toBe(settled);
    } finally {
      // Inside `finally`, so a failed expectation does not leave later tests waiting on a frozen
      // clock.
      jest.useRealTimers();
    }
  });

  it('hides unpaid cards and shows the others in the order sent, codes only when live or spent', async () => {
    // A purchase whose payment failed is no card to show and is left out of the list altogether.
    seedCard({ recipientName: 'Unpaid', status: 'payment_failed' });
    const used = seedCard({ recipientName: 'Jo', status: 'redeemed' });
    const gone = seedCard({ recipientName: 'Kim', status: 'refunded', recipientEmail: 'kim@x.io' });
    await openScreen();
    expect(await screen.findByText('£50.00 for Jo')).toBeTruthy();
    expect(screen.queryByText('£50.00 for Unpaid')).toBeNull();
    expect(screen.getByText(used.code)).toBeTruthy();
    expect(screen.queryByText(gone.code)).toBeNull();
    expect(screen.getByText("Refunded, so it won't be sent to kim@x.io. The code no longer works.")).toBeTruthy();
    // The redeemed card shows its code for reference, but sharing needs an active card and neither
    // of the two is active.
    expect(queryButton('Share the code')).toBeNull();
  });

  it('a first failed load offers "Try again"; a failed reload keeps the cards', async () => {
    service.on('GET', '/gift-cards/mine', () => failure(503, 'Cards are resting.'));
    await openScreen();
    expect(await screen.findByText("Couldn't load the gift cards you bought. Cards are resting.")).toBeTruthy();

    seedCard({ recipientName: 'Jo' });
    // Answers with the cards but without their codes, so a card must be listed even when no code
    // came with it.
    service.on('GET', '/gift-cards/mine', (req) => service.db.giftCards.map((record) => ({ ...record, code: undefined })));
    fireEvent.press(button('Try again'));
    expect(await screen.findByText('£50.00 for Jo')).toBeTruthy();

    service.on('GET', '/gift-cards/mine', () => failure(503, 'Cards are resting.'));
    // The pull-to-refresh control has no label to search for, so it is found by its `refreshing`
    // prop. After this failure the loaded cards stay and the error is added, whereas a failed
    // first load had nothing to keep.
    fireEvent(screen.UNSAFE_getByProps({ refreshing: false }), 'refresh');
    expect(await screen.findByText("Couldn't refresh this list. Cards are resting.")).toBeTruthy();
    expect(screen.getByText('£50.00 for Jo')).toBeTruthy();
  });

  it('shares the code through the share sheet and asks for a copy for 3 s when it cannot open', async () => {
    const card = seedCard({ status: 'active' });
    // Only the first attempt to open the share sheet is rejected.
    const share = jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no share sheet'));
    await openScreen();
    // Turned on after the screen has loaded but before the press, so the timer that brings the
    // label back is under the test's control.
    jest.useFakeTimers();
    try {
      fireEvent.press(await screen.findByRole('button', { name: 'Share the code' }));
      expect(await screen.findByRole('button', { name: 'Copy the code above' })).toBeTruthy();
      // What is shared is the full message with the code in it, the same text that the redeem
      // field can take apart again when pasted.
      expect(share).toHaveBeenCalledWith({ message: shareMessage(card, card.code) });
      // The advice to copy lasts 3000 ms, then the button returns to its usual label and sharing
      // can be tried again.
      await act(() => jest.advanceTimersByTimeAsync(3_000));
      expect(button('Share the code')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('giving a card', () => {
  it('opened for a pending purchase: the going-through banner, then the bought card until "Done"', async () => {
    jest.useFakeTimers();
    try {
      const card = seedCard({ status: 'pending_payment', recipientName: 'Robin' });
      // The `bought` value is the id of a card in the list. Its status decides what is shown: the
      // banner while it is pending, the bought card once it is active.
      await openScreen(`/profile/gift-cards?bought=${card.id}`);
      expect(
        await screen.findByText(
          "Your payment for Robin's card is going through. It shows as Ready below once it has, and your receipt with the code comes by email. There is no need to pay again.",
        ),
      ).toBeTruthy();
      card.status = 'active';
      // The regular ten-second read picks up the new status, so the banner changes without the
      // person doing anything.
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(await screen.findByText('Gift card bought')).toBeTruthy();
      expect(screen.queryByText(/is going through/)).toBeNull();

      fireEvent.press(button('Done'));
      // "Done" closes the bought card and brings the buy button back, even though the id is still
      // in the address the screen was opened with.
      expect(screen.queryByText('Gift card bought')).toBeNull();
      expect(button('Buy a gift card')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens the form, and a card bought there is shown and listed', async () => {
    await openScreen();
    // The form opens within this screen, so its fields can be used right after the press, without
    // waiting for another page.
    fireEvent.press(button('Buy a gift card'));
    fireEvent.changeText(screen.getByLabelText('Their name'), 'Robin');
    fireEvent.press(button('Pay £50.00'));
    expect(await screen.findByText('Gift card bought')).toBeTruthy();
    // The new card appears in the list without a manual refresh, in addition to the confirmation
    // above it.
    expect(await screen.findByText('£50.00 for Robin')).toBeTruthy();
    expect(screen.getByText('Ready')).toBeTruthy();
  });

  it('without card payments, sends buyers to the website', async () => {
    service.db.config = makeConfigReply({ stripePublishableKey: '' });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openScreen();
    expect(
      await screen.findByText("Paying in the app isn't set up here, so cards are sold on the website for now."),
    ).toBeTruthy();
    fireEvent.press(button('Buy on the website'));
    // Only the end of the address is compared, so the test does not depend on the host.
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/\/gift\/$/));
    expect(queryButton('Buy a gift card')).toBeNull();
  });
});

describe('history', () => {
  it('shows each movement with its sign and colour, or the empty state', async () => {
    // The ledger is kept per user id, and these entries belong to the signed-in account. The
    // negative amount is credit spent, the positive one credit received.
    service.db.creditLedger[FAKE_SEED.userId] = [
      makeLedgerEntry({ kind: 'order_hold', amount: -1500 }),
      makeLedgerEntry({ kind: 'admin_adjust', amount: 2000, note: 'Welcome back' }),
    ];
    await openScreen();
    expect(await screen.findByText('Shop order')).toBeTruthy();
    // The sign is a true minus character, not a hyphen, so a lookup typed with a hyphen would not
    // match. -1500 pence reads −£15.00.
    const out = screen.getByText('−£15.00');
    const inn = screen.getByText('+£20.00');
    // Direction is shown by colour as well as by sign, so the two amounts must not share one.
    expect(out).toHaveStyle({ color: '#f2efe9' });
    expect(inn).toHaveStyle({ color: '#2f8f86' });
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.queryByText('Nothing yet')).toBeNull();
  });

  it('spins while the statement loads', async () => {
    // Held before the screen opens, because the statement is read as part of opening. The heading
    // still appears, so `openScreen` returns while the request is waiting.
    const held = service.hold('GET', '/me/credit', { times: 1 });
    await openScreen();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBeGreaterThan(0);
    // Until this release the history must not claim to be empty: "Nothing yet" is right only once
    // the statement has been read.
    act(() => held.release());
    expect(await screen.findByText('Nothing yet')).toBeTruthy();
  });
});

describe('a history that did not load', () => {
  it('offers "Try again", which reads the statement again', async () => {
    service.db.creditLedger[FAKE_SEED.userId] = [makeLedgerEntry({ kind: 'admin_adjust', amount: 2000, note: 'Welcome back' })];
    const first = service.hold('GET', '/me/credit', { times: 1 });
    await openScreen();
    // The request has to be waiting at the service before it can be made to fail.
    await waitFor(() => expect(first.held).toBe(1));
    // Ends the held request as a network failure. The hold covered one request only, so the read
    // started by "Try again" is answered normally.
    first.fail();
    expect(await screen.findByText("Can't reach Tremvik. Check your internet connection and try again.")).toBeTruthy();

    fireEvent.press(button('Try again'));
    expect(await screen.findByText('+£20.00')).toBeTruthy();
    // The error has to go once the entries are there; otherwise the screen would show a failure
    // above a history that loaded.
    expect(screen.queryByText("Can't reach Tremvik. Check your internet connection and try again.")).toBeNull();
  });
});
