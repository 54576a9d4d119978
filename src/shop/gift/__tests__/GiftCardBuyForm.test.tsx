/*
 * Opens the app at the gift purchase route and drives the form against an in-memory service, with
 * the payment sheet mocked. Most tests fill in the name, press Pay, then compare the screen with
 * the requests the service recorded. A normal purchase creates the card, presents the sheet and
 * then confirms the payment. When the sheet ends without paying, the card is cancelled, and when a
 * reply is lost the bought cards are read before anything else is tried. Handlers, held requests
 * and sheet answers have to be set up before the press that reaches them.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { GiftCard } from '@/core/api/types';
import { failure, makeConfigReply, networkError, setupFakeService } from '@/testing';

import { button, initSheet, openApp, presentSheet, queryButton, userClosesSheet } from './harness';

/**
 * Shared by the whole file: tests count calls from zero and take the first stored card as their
 * own, so each one depends on starting with no purchases recorded.
 */
const service = setupFakeService();

// mockClear forgets recorded calls but keeps the mocks' behaviour, so `initSheet.mock.calls[0]`
// and "not called" checks speak about the current test alone.
beforeEach(() => {
  presentSheet.mockClear();
  initSheet.mockClear();
});

const field = (label: string) => screen.getByLabelText(label);

/**
 * The query is appended as it stands, so callers write the "?" and the percent-encoding
 * themselves. Waiting for the heading lets them use synchronous lookups straight away, and the
 * returned result gives access to the current path.
 */
async function openForm(query = '') {
  const r = await openApp(`/shop/gift${query}`);
  await screen.findByText('How much');
  return r;
}

/**
 * Called before looking for a Pay label, because the main button names what is still missing
 * ("Enter an amount", "Pick the day") until the form can be paid.
 */
function fillName(name = 'Robin') {
  fireEvent.changeText(field('Their name'), name);
}

const createCalls = () => service.calls('POST', '/gift-cards');
/**
 * Calls are looked up by route pattern, so this finds a cancel for whichever card; the recorded
 * `path` still holds the actual id, which a later test compares.
 */
const cancelCalls = () => service.calls('POST', '/gift-cards/:id/cancel');

/** The card the fake holds for the one purchase made. */
const stored = () => service.db.giftCards[0]!;

describe('the amount', () => {
  it('starts at a kept amount from the shop, in its place among the chips', async () => {
    // Amounts in the query are in pence, so 4500 becomes £45.00, and `%20` in the name is shown as
    // a space.
    await openForm('?amount=4500&name=Kerb%20Deck');
    expect(screen.getByText('£45.00 covers the Kerb Deck. They choose the width', { exact: false })).toBeTruthy();
    // Five of these amounts are there without a query; £45.00 comes from it. Index 2 picks that
    // one out to check that it is the selected chip.
    const chips = ['£20.00', '£30.00', '£45.00', '£50.00', '£75.00', '£100.00'].map((label) => button(label));
    expect(chips[2]!.props.accessibilityState.selected).toBe(true);
    fillName();
    expect(button('Pay £45.00')).toBeTruthy();
  });

  it('drops an amount that is not whole pounds and starts at £50', async () => {
    // 4550 pence is £45.50. It leaves 50 over when divided by 100, so it is not whole pounds and
    // the form falls back to its £50 default.
    await openForm('?amount=4550');
    expect(screen.queryByText(/covers the/)).toBeNull();
    expect(button('£50.00').props.accessibilityState.selected).toBe(true);
  });

  it('another amount of 60 pays £60; blank asks for one; out of range says the bounds', async () => {
    await openForm();
    fillName();
    fireEvent.press(button('Another amount'));
    // A blank amount and an amount out of range give different button labels: "Enter an amount"
    // here, "Pick an amount" after 600 is typed.
    expect(button('Enter an amount')).toBeTruthy();
    // The field takes whole pounds while the bounds are held in pence: 600 means 60000, which is
    // over the 50000 maximum, so the bounds sentence appears and the button is off.
    fireEvent.changeText(field('Whole pounds, £20.00 to £500.00'), '600');
    expect(screen.getByText('Whole pounds from £20.00 to £500.00.')).toBeTruthy();
    expect(
      screen.getByText(
        'For lessons priced in pounds with any teacher on the map, and for boards in the shop. Never expires. An unredeemed card can be cancelled within 14 days.',
      ),
    ).toBeTruthy();
    expect(button('Pick an amount')).toBeDisabled();
    fireEvent.changeText(field('Whole pounds, £20.00 to £500.00'), '60');
    expect(screen.queryByText('Whole pounds from £20.00 to £500.00.')).toBeNull();
    fireEvent.press(button('Pay £60.00'));
    await screen.findByText('Gift card bought');
    // The typed 60 is sent as 6000 pence. The buyer's name comes from the signed-in account
    // without being typed, and the unused address, message and day carry no value.
    expect(createCalls()[0]!.body).toEqual({ amount: 6000, recipientName: 'Robin', buyerName: 'Sam Rider' });
  });

  it('names the configured currency for another amount; pounds only for gbp', async () => {
    // Replaced before the app opens, so the field label, the bounds sentence and the terms are all
    // built from this currency. The maximum is still 50000 minor units, so 600 is too much here as
    // well.
    service.db.config = makeConfigReply({ giftCard: { currency: 'eur', minAmount: 2000, maxAmount: 50000 } });
    await openForm();
    fillName();
    fireEvent.press(button('Another amount'));
    fireEvent.changeText(field('Whole EUR, €20.00 to €500.00'), '600');
    expect(screen.getByText('Whole EUR from €20.00 to €500.00.')).toBeTruthy();
    expect(screen.getByText(/^For lessons priced in EUR with any teacher on the map/)).toBeTruthy();
    // Catches a sentence with the word "pounds" written into it instead of taken from the
    // configured currency.
    expect(screen.queryByText(/pounds/)).toBeNull();
  });

  it('with bounds from £60 the preselected £50 asks for an amount', async () => {
    // The minimum of 6000 pence lies above the preselected 5000, so the default cannot be paid.
    // The button asks for an amount instead of offering "Pay £50.00".
    service.db.config = makeConfigReply({ giftCard: { currency: 'gbp', minAmount: 6000, maxAmount: 50000 } });
    await openForm();
    fillName();
    expect(button('Pick an amount')).toBeDisabled();
  });
});

describe('the e-mail and the day', () => {
  it('shows the e-mail error only after the field lost focus', async () => {
    await openForm();
    fillName();
    // An address half typed is not yet a mistake, so no error text shows while the field has
    // focus. The button is already off at this point, so the unfinished address cannot be sent.
    fireEvent.changeText(field('Their email (optional)'), 'robin@');
    expect(screen.queryByText('That email address does not look right.')).toBeNull();
    expect(button('Check their email')).toBeDisabled();
    fireEvent(field('Their email (optional)'), 'blur');
    expect(screen.getByText('That email address does not look right.')).toBeTruthy();
  });

  it('sends the chosen day with the address, in the shape the service reads', async () => {
    await openForm();
    fillName();
    // The spaces around the address and the message are there to be trimmed; the expected body
    // holds both without them.
    fireEvent.changeText(field('Their email (optional)'), ' robin@example.com ');
    fireEvent.press(screen.getByRole('tab', { name: 'On a day' }));
    expect(button('Pick the day')).toBeDisabled();
    // Taking next year keeps the chosen day in the future whenever the test runs.
    const year = new Date().getUTCFullYear() + 1;
    // Slashes are read day first: 2/1 is the second of January and goes out as `-01-02`. Reading
    // it month first would give `-02-01` and fail the comparison.
    fireEvent.changeText(field('The morning of (YYYY-MM-DD)'), `2/1/${year}`);
    fireEvent.changeText(field('A message (optional)'), '  Go skate.  ');
    // Overwrites the prefilled buyer name with spaces. A blank name is left out, which is why the
    // expected body has no `buyerName`.
    fireEvent.changeText(field('From'), '  ');
    fireEvent.press(button('Pay £50.00'));
    await screen.findByText('Gift card bought');
    expect(createCalls()[0]!.body).toEqual({
      amount: 5000,
      recipientName: 'Robin',
      recipientEmail: 'robin@example.com',
      message: 'Go skate.',
      deliverOn: `${year}-01-02`,
    });
  });

  it('says what is wrong with a typed day once the field lost focus', async () => {
    await openForm();
    fillName();
    fireEvent.changeText(field('Their email (optional)'), 'robin@example.com');
    fireEvent.press(screen.getByRole('tab', { name: 'On a day' }));
    // February has no 30th, so digits in the right places are not enough: the text has to name a
    // day that exists. As with the e-mail, the sentence waits until the field loses focus.
    fireEvent.changeText(field('The morning of (YYYY-MM-DD)'), '2026-2-30');
    expect(screen.queryByText('Write the day as YYYY-MM-DD, like 2026-12-25.')).toBeNull();
    fireEvent(field('The morning of (YYYY-MM-DD)'), 'blur');
    expect(screen.getByText('Write the day as YYYY-MM-DD, like 2026-12-25.')).toBeTruthy();
    expect(button('Check the day')).toBeDisabled();
  });

  it('an e-mail cleared to spaces hides the day choice and sends no day', async () => {
    await openForm();
    fillName();
    fireEvent.changeText(field('Their email (optional)'), 'robin@example.com');
    fireEvent.press(screen.getByRole('tab', { name: 'On a day' }));
    // Leaves a day long past in the form and then blanks the address. The day only matters
    // together with an address, so the leftover must neither stop the payment nor be sent.
    fireEvent.changeText(field('The morning of (YYYY-MM-DD)'), '2020-01-01');
    fireEvent.changeText(field('Their email (optional)'), '   ');
    expect(screen.queryByText('When it should arrive')).toBeNull();
    fireEvent.press(button('Pay £50.00'));
    await screen.findByText('Gift card bought');
    // Checks that the keys themselves are missing. `toEqual` would also accept a key that is
    // present with the value undefined.
    expect(createCalls()[0]!.body).not.toHaveProperty('deliverOn');
    expect(createCalls()[0]!.body).not.toHaveProperty('recipientEmail');
  });
});

describe('paying', () => {
  it('pays the whole amount with the sheet, confirms, and shows the bought card with its code', async () => {
    await openForm();
    fillName();
    fireEvent.press(button('Pay £50.00'));
    await screen.findByText('Gift card bought');

    // The billing details are those of the signed-in buyer, Sam, not of Robin, who receives the
    // card.
    expect(initSheet.mock.calls[0]![0]).toMatchObject({
      paymentIntentClientSecret: expect.stringMatching(/^pi_gift_/),
      defaultBillingDetails: { name: 'Sam Rider', email: 'sam@example.com' },
    });
    // One confirmation is enough when the service answers that the card is paid; the repeated
    // asking is covered further down.
    expect(service.calls('POST', '/gift-cards/:id/confirm-payment')).toHaveLength(1);
    expect(screen.getByText('£50.00 for Robin. The receipt is in your inbox, and the code is below to hand over.')).toBeTruthy();
    expect(screen.getByText(stored().code)).toBeTruthy();
    expect(button('Share the code')).toBeTruthy();
  });

  it('"Back to the shop" returns to the shop', async () => {
    const r = await openForm();
    fillName();
    fireEvent.press(button('Pay £50.00'));
    await screen.findByText('Gift card bought');
    fireEvent.press(button('Back to the shop'));
    await waitFor(() => expect(r.getPathname()).toBe('/shop'));
  });

  it('locks the chips and fields while the card is being created', async () => {
    await openForm();
    fillName();
    // Parks the first creation request at the service, which keeps the form in its busy state long
    // enough to inspect it.
    const held = service.hold('POST', '/gift-cards', { times: 1 });
    fireEvent.press(button('Pay £50.00'));
    // Waits until the request has arrived. Checking the locked controls earlier could look at the
    // form before it became busy.
    await waitFor(() => expect(held.held).toBe(1));
    expect(button('Opening payment…')).toBeDisabled();
    expect(button('£20.00')).toBeDisabled();
    expect(button('Not now')).toBeDisabled();
    expect(field('Their name').props.editable).toBe(false);
    // A second press while the first creation is still open. If it got through, the count at the
    // end would be 2, meaning two cards for one purchase.
    fireEvent.press(button('Opening payment…'));
    // Releasing the request leads to state updates, so it runs inside `act`.
    act(() => held.release());
    await screen.findByText('Gift card bought');
    expect(createCalls()).toHaveLength(1);
  });

  // Both refusals arrive with status 400 and the code VALIDATION, so the form can only tell them
  // apart by the message. Each one becomes a sentence that tells the buyer what to change.
  it.each([
    ['recipientName is required.', 'Check their name: one line, up to 80 characters.'],
    ['amount is out of range.', 'Pick an amount from £20.00 to £500.00, in whole pounds.'],
  ])('a refused creation (%s) keeps the form filled with the sentence', async (message, sentence) => {
    service.on('POST', '/gift-cards', () => failure(400, message, 'VALIDATION'));
    await openForm();
    fillName();
    fireEvent.press(button('Pay £50.00'));
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(field('Their name').props.value).toBe('Robin');
    // A refused creation leaves no card behind, so there is nothing to pay for and nothing to
    // cancel.
    expect(presentSheet).not.toHaveBeenCalled();
    expect(cancelCalls()).toHaveLength(0);
  });

  it('a sheet that fails after the card exists cancels it and shows the sheet’s words', async () => {
    // Applies to the next presentation only. The sheet fails after the card has been created, so
    // the form has to cancel that card as well as show the error. The cast gets the partial answer
    // past the mock's type.
    presentSheet.mockResolvedValueOnce({ error: { code: 'Failed', message: 'Your card was declined.' } } as never);
    await openForm();
    fillName();
    fireEvent.press(button('Pay £50.00'));
    expect(await screen.findByText('Your card was declined.')).toBeTruthy();
    expect(cancelCalls()).toHaveLength(1);
    expect(stored().status).toBe('void');
    // The card is void by now, so paying again starts a fresh purchase and the button has to be
    // usable.
    expect(button('Pay £50.00')).toBeEnabled();
  });
});

describe('a creation whose reply is lost', () => {
  it.each(['network', 'unreadable'] as const)(
    'after the card was made (%s): reads the cards first, then cancels that card and says so',
    async (as) => {
      await openForm();
      fillName();
      // The service carries out the creation but the app never gets a usable answer, either
      // because the connection fails or because the reply cannot be read. From the app's side the
      // card may or may not exist.
      service.loseReply('POST', '/gift-cards', { as });
      // Holds the read of the bought cards so that the "Checking your gift cards…" sentence stays
      // on screen while it is checked, with the button still off.
      const gate = service.hold('GET', '/gift-cards/mine', { times: 1 });
      fireEvent.press(button('Pay £50.00'));
      expect(await screen.findByText("We couldn't tell whether that went through. Checking your gift cards…")).toBeTruthy();
      expect(button('Opening payment…')).toBeDisabled();

      gate.release();
      expect(
        await screen.findByText(
          'Your gift card was made, but its payment could not start, so it has been cancelled. Nothing was charged.',
        ),
      ).toBeTruthy();
      // The creation must not be repeated after a lost reply, since that would leave two cards.
      // The one found by the read is voided instead, and because the sheet was never presented, no
      // payment was taken for it.
      expect(createCalls()).toHaveLength(1);
      expect(service.db.giftCards.map((card) => card.status)).toEqual(['void']);
      expect(presentSheet).not.toHaveBeenCalled();
      expect(button('Pay £50.00')).toBeEnabled();
    },
  );

  it('a card that was never made: the failure as it was, and nothing to cancel', async () => {
    await openForm();
    fillName();
    // Here the handler fails without storing a card. The read that follows finds none, so the form
    // shows the plain network failure and sends no cancel.
    service.on('POST', '/gift-cards', () => networkError());
    fireEvent.press(button('Pay £50.00'));
    expect(await screen.findByText("Can't reach Tremvik. Check your internet connection and try again.")).toBeTruthy();
    expect(service.calls('GET', '/gift-cards/mine').length).toBeGreaterThan(0);
    expect(cancelCalls()).toHaveLength(0);
  });

  it('when the cards cannot be read either: says so, and Pay looks again before buying', async () => {
    await openForm();
    fillName();
    service.loseReply('POST', '/gift-cards');
    // With the creation's reply and the read both failing, the form cannot know whether a card
    // exists. It has to remember that doubt for the next press.
    service.on('GET', '/gift-cards/mine', () => networkError());
    fireEvent.press(button('Pay £50.00'));
    expect(
      await screen.findByText(
        "We couldn't tell whether that went through, and your gift cards couldn't be read again. Your next try checks it first.",
      ),
    ).toBeTruthy();

    // Makes the cards readable again by replacing the failing handler. The next press reads first,
    // finds the card left by the first try and cancels it.
    service.on('GET', '/gift-cards/mine', (_req, _params, db) => db.giftCards);
    fireEvent.press(button('Pay £50.00'));
    expect(
      await screen.findByText('Your gift card was made, but its payment could not start, so it has been cancelled. Nothing was charged.'),
    ).toBeTruthy();
    // Still one creation after two presses: the second was spent on clearing up the first and
    // bought nothing.
    expect(createCalls()).toHaveLength(1);
  });
});

describe('closing the sheet', () => {
  it('cancels the card and says nothing was charged', async () => {
    // Arranged before Pay is pressed, so that the sheet reports being closed by the user when it
    // is presented.
    userClosesSheet();
    await openForm();
    fillName();
    fireEvent.press(button('Pay £50.00'));
    expect(await screen.findByText('Payment cancelled. Nothing was charged.')).toBeTruthy();
    expect(cancelCalls()[0]!.path).toBe(`/gift-cards/${stored().id}/cancel`);
  });

  it('shows the bought card when the cancel answers that it was paid after all', async () => {
    userClosesSheet();
    // Stands for a payment that landed before the sheet was closed. The status in the cancel's
    // reply decides what is shown, not the closing itself. `stored()` is called inside the handler
    // because no card exists when the handler is registered.
    service.on('POST', '/gift-cards/:id/cancel', () => ({ ...stored(), status: 'active', code: stored().code }));
    await openForm();
    fillName();
    fireEvent.press(button('Pay £50.00'));
    expect(await screen.findByText('Gift card bought')).toBeTruthy();
  });

  it('a cancel whose reply is lost reads the card: paid after all shows the bought card', async () => {
    userClosesSheet();
    // Marks the card as paid and then loses the reply. The form sees only a failed cancel and
    // learns of the payment by reading the card again.
    service.on('POST', '/gift-cards/:id/cancel', (_req, _params, db) => {
      db.giftCards[0]!.status = 'active';
      return networkError();
    });
    await openForm();
    fillName();
    fireEvent.press(button('Pay £50.00'));
    expect(await screen.findByText('Gift card bought')).toBeTruthy();
  });

  it('says the payment is going through when the bank is still confirming it', async () => {
    userClosesSheet();
    // With the bank still deciding, the card is neither paid nor cancelled. The form gives way to
    // a view without a Pay button, so the buyer cannot pay a second time meanwhile.
    service.on('POST', '/gift-cards/:id/cancel', () => failure(409, 'Processing', 'PAYMENT_PROCESSING'));
    await openForm();
    fillName();
    fireEvent.press(button('Pay £50.00'));
    expect(await screen.findByText('Payment going through')).toBeTruthy();
    expect(screen.getByText(/Your bank is still confirming the payment\..* There is no need to pay again\.$/)).toBeTruthy();
    expect(queryButton(/^Pay/)).toBeNull();
  });
});

describe('after the sheet took the payment', () => {
  // Confirming is repeated with waits in between; fake timers let the tests step over them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function payAndGiveUpConfirming() {
    await openForm();
    fillName();
    fireEvent.press(button('Pay £50.00'));
    // Eight seconds cover the waits between the attempts. The async form lets promises settle
    // between timers, so each reply can schedule the next attempt.
    await act(() => jest.advanceTimersByTimeAsync(8_000));
    await screen.findByText('Payment received');
  }

  it('waits in the pending view when confirming gives up, and "Check again" asks once', async () => {
    service.on('POST', '/gift-cards/:id/confirm-payment', () =>
      failure(409, 'Payment status is processing', 'PAYMENT_NOT_COMPLETED'),
    );
    await payAndGiveUpConfirming();
    const confirms = () => service.calls('POST', '/gift-cards/:id/confirm-payment').length;
    // Four requests make up the automatic confirming. No cancel may follow them, because the sheet
    // has already reported the payment as made.
    expect(confirms()).toBe(4);
    expect(screen.getByText(/^Your payment went through\..* There is no need to pay again\.$/)).toBeTruthy();
    expect(cancelCalls()).toHaveLength(0);

    fireEvent.press(button('Check again'));
    expect(await screen.findByText('Not confirmed yet. Try again in a minute.')).toBeTruthy();
    // Four automatic attempts plus one: "Check again" sends a single request and does not start a
    // new round.
    expect(confirms()).toBe(5);

    service.on('POST', '/gift-cards/:id/confirm-payment', () => ({ ...stored(), status: 'active', code: stored().code }));
    fireEvent.press(button('Check again'));
    expect(await screen.findByText('Gift card bought')).toBeTruthy();
  });

  it('a failure after "paid" never goes back to the form', async () => {
    // A network failure at this stage says nothing about the payment itself. The buyer stays in
    // the pending view, since going back to the form would invite a second charge.
    service.on('POST', '/gift-cards/:id/confirm-payment', () => networkError());
    await payAndGiveUpConfirming();
    expect(queryButton(/^Pay/)).toBeNull();
    expect(cancelCalls()).toHaveLength(0);
  });

  // These are successful replies with a final status, not failed requests. They end the confirming
  // at once, so this test does not step through eight seconds, and the "no need to pay again" text
  // must not appear.
  it.each(['payment_failed', 'void', 'refunded'])(
    'a confirmation answering %s says the card was not paid, offers no payment and lets "Done" leave',
    async (status) => {
      service.on('POST', '/gift-cards/:id/confirm-payment', () => ({ ...stored(), status }) as GiftCard);
      const r = await openForm();
      fillName();
      fireEvent.press(button('Pay £50.00'));
      expect(await screen.findByText('Not paid')).toBeTruthy();
      expect(screen.queryByText(/no need to pay again/)).toBeNull();
      expect(screen.queryByText('Payment received')).toBeNull();
      expect(queryButton(/^Pay/)).toBeNull();
      fireEvent.press(button('Done'));
      await waitFor(() => expect(r.getPathname()).toBe('/shop'));
    },
  );

  it('"Check again" that finds the card unpaid says so instead of "Not confirmed yet"', async () => {
    service.on('POST', '/gift-cards/:id/confirm-payment', () =>
      failure(409, 'Payment status is processing', 'PAYMENT_NOT_COMPLETED'),
    );
    await payAndGiveUpConfirming();
    // The first handler kept answering "processing" until confirming gave up. This one gives a
    // final answer, so the pending view has to change to "Not paid" instead of asking for
    // patience.
    service.on('POST', '/gift-cards/:id/confirm-payment', () => ({ ...stored(), status: 'payment_failed' }) as GiftCard);
    fireEvent.press(button('Check again'));
    expect(await screen.findByText('Not paid')).toBeTruthy();
    expect(screen.queryByText('Not confirmed yet. Try again in a minute.')).toBeNull();
  });
});
