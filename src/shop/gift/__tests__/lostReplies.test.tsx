/*
 * Checks that a gift-card request which reached the service, but whose reply was lost, is settled
 * by reading the records again and not by sending it twice. Tests arrange the lost reply or the
 * sheet's behaviour, press the button, wait for the sentence shown, and then count the calls and
 * card statuses in the fake service. The last two tests cover the other ways to a second card: a
 * double tap, and a form reopened while its payment sheet is still up.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { doubleTap, makeGiftCardRecord, networkError, setupFakeService } from '@/testing';

import { button, initSheet, openApp, presentSheet, userClosesSheet } from './harness';

// The gift cards' changes whose reply is lost, and a form opened again while its sheet was up.

const service = setupFakeService();

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the mock's behaviour, so the call counts below
  // start from zero in each test.
  presentSheet.mockClear();
  initSheet.mockClear();
});

const createCalls = () => service.calls('POST', '/gift-cards');
const cancelCalls = () => service.calls('POST', '/gift-cards/:id/cancel');
const statuses = () => service.db.giftCards.map((card) => card.status);

async function openForm() {
  const r = await openApp('/shop/gift');
  await screen.findByText('How much');
  // The name is the one field left to fill: the amount starts at 5000, which is why the button
  // then reads "Pay £50.00".
  fireEvent.changeText(screen.getByLabelText('Their name'), 'Robin');
  return r;
}

const CALLED_OFF = 'Your gift card was made, but its payment could not start, so it has been cancelled. Nothing was charged.';

describe('a change whose reply is lost', () => {
  it.each([
    ['the card', () => service.loseReply('POST', '/gift-cards'), CALLED_OFF],
    [
      'the cancel of a dismissed sheet',
      () => {
        // Two steps are scripted: the sheet reports a dismissal, then the cancel that follows
        // takes effect without its reply arriving. Reading the cards again finds this one void, so
        // the ordinary cancelled sentence is shown.
        userClosesSheet();
        service.loseReply('POST', '/gift-cards/:id/cancel');
      },
      'Payment cancelled. Nothing was charged.',
    ],
  ])('%s: one card, one cancel, and the form says how it stands', async (_label, arrange, sentence) => {
    await openForm();
    arrange();
    fireEvent.press(button('Pay £50.00'));
    expect(await screen.findByText(sentence)).toBeTruthy();
    // The button gets this title back only when the form has left its paying phase, so the counts
    // below are taken after the work has ended.
    await waitFor(() => expect(button('Pay £50.00')).toBeEnabled());
    expect(createCalls()).toHaveLength(1);
    // When the reply to the creation is lost, the card is found in the list and cancelled, since
    // its payment cannot be started from there. Both rows therefore end with one create, one
    // cancel and a void card.
    expect(cancelCalls()).toHaveLength(1);
    expect(statuses()).toEqual(['void']);
    expect(screen.queryByText(/^We couldn't tell/)).toBeNull();
  });

  it('a cancel whose card cannot be read again says so the one way', async () => {
    userClosesSheet();
    service.loseReply('POST', '/gift-cards/:id/cancel');
    await openForm();
    // With the cancel's reply lost and the list unreadable too, nothing can tell how the card
    // stands, so the form has to admit it.
    service.on('GET', '/gift-cards/mine', () => networkError());
    fireEvent.press(button('Pay £50.00'));
    expect(
      await screen.findByText(
        "We couldn't tell whether that went through, and your gift cards couldn't be read again. Your next try checks it first.",
      ),
    ).toBeTruthy();
    await waitFor(() => expect(button('Pay £50.00')).toBeEnabled());
    // An unknown outcome must not make the form send the cancel again by itself.
    expect(cancelCalls()).toHaveLength(1);
  });

  it('a redeem: the code is sent once, and the credit read again shows it', async () => {
    // An active card of 2500 pence from another buyer; redeeming it gives the £25.00 in the
    // sentence below.
    const card = makeGiftCardRecord({ buyerId: 'user-ana', buyerName: 'Ana', amount: 2500, status: 'active' });
    service.db.giftCards.push(card);
    await openApp('/profile/gift-cards');
    await screen.findByText('Nothing yet');
    service.loseReply('POST', '/gift-cards/redeem');
    fireEvent.changeText(screen.getByLabelText('Gift card code'), card.code);
    fireEvent.press(button('Redeem'));
    expect(await screen.findByText('Your code was redeemed: £25.00 is on your account. Your credit: £25.00.')).toBeTruthy();
    await waitFor(() => expect(button('Redeem').props.accessibilityState.busy).toBe(false));
    expect(service.calls('POST', '/gift-cards/redeem')).toHaveLength(1);
  });
});

it('a double tap on Pay makes one card', async () => {
  userClosesSheet();
  await openForm();
  doubleTap(button('Pay £50.00'));
  expect(await screen.findByText('Payment cancelled. Nothing was charged.')).toBeTruthy();
  // The second tap must add no create call, even though the first ends in a cancelled payment and
  // a usable form.
  expect(createCalls()).toHaveLength(1);
});

it('a form opened again while its sheet was up finds the first card instead of making a second', async () => {
  // The sheet of the first form never comes back: its screen was left under it.
  presentSheet.mockReturnValueOnce(new Promise(() => {}) as never);
  await openForm();
  fireEvent.press(button('Pay £50.00'));
  // Once the sheet has been asked for, the card exists and the form has noted it for the session.
  // Leaving earlier would test a different moment.
  await waitFor(() => expect(presentSheet).toHaveBeenCalledTimes(1));
  expect(statuses()).toEqual(['pending_payment']);

  act(() => router.replace('/'));
  await screen.findByText('home');
  act(() => router.push('/shop/gift'));
  await screen.findByText('How much');
  fireEvent.changeText(screen.getByLabelText('Their name'), 'Robin');
  fireEvent.press(button('Pay £50.00'));
  expect(await screen.findByText(CALLED_OFF)).toBeTruthy();
  await waitFor(() => expect(button('Pay £50.00')).toBeEnabled());
  // The second form, filled in the same way, finds the pending card through that note and calls it
  // off. So there is still one create, and the sheet was not presented again.
  expect(createCalls()).toHaveLength(1);
  expect(statuses()).toEqual(['void']);
  expect(presentSheet).toHaveBeenCalledTimes(1);
});
