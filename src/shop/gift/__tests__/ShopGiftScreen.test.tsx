/*
 * Opens the shop's gift route by its path, with different query strings, and checks what a visitor
 * meets before any payment: the log-in prompt, the covering sentence, the website fallback, the
 * switched-off notice and the retry. Cases that need another configuration or a failing endpoint
 * change the fake service before openApp, so the screen meets that state on its first load.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { failure, makeConfigReply, setupFakeService } from '@/testing';

import { button, openApp } from './harness';

const service = setupFakeService();

describe('the shop’s gift screen', () => {
  it('asks a signed-out visitor to log in', async () => {
    await openApp('/shop/gift?amount=5000', { signedIn: false });
    expect(await screen.findByText('Log in to give it')).toBeTruthy();
    expect(
      screen.getByText(
        'A gift card is bought on your account, so its code is always there to share again. Your basket is kept.',
      ),
    ).toBeTruthy();
  });

  it('names the board when no product name is given', async () => {
    await openApp('/shop/gift?amount=6500');
    expect(
      await screen.findByText(
        '£65.00 covers the board. They choose the width when they spend the card in the shop, or put it towards a lesson with any teacher on the map. Shipping is paid on top, and the card never expires.',
      ),
    ).toBeTruthy();
  });

  it.each([
    ['an allowed amount', '6500', /\/gift\/\?amount=65$/],
    ['an amount of part of a pound', '4550', /\/gift\/$/],
    ['an amount above the maximum', '60000', /\/gift\/$/],
    ['no number', 'lots', /\/gift\/$/],
  ])('without card payments, sells the card on the website, at the starting amount only when allowed: %s', async (_case, given, address) => {
    // The query's amount is in pence and the website's in pounds, so 6500 must open the address
    // ending in amount=65. 4550 has odd pence, 60000 is over the limit and "lots" is no number, so
    // those open the plain address.
    service.db.config = makeConfigReply({ stripePublishableKey: '' });
    // The mock keeps the test from opening a browser and records the address for the check below.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openApp(`/shop/gift?amount=${given}&name=Kerb%20Deck`);
    fireEvent.press(await screen.findByRole('button', { name: 'Buy on the website' }));
    expect(open).toHaveBeenCalledWith(expect.stringMatching(address));
  });

  it('says when gift cards are off', async () => {
    service.db.config = makeConfigReply({ giftCardsEnabled: false });
    await openApp('/shop/gift');
    expect(await screen.findByText("Gift cards aren't available right now.")).toBeTruthy();
    expect(screen.queryByText('How much')).toBeNull();
  });

  it('while the configuration cannot be fetched, offers to try again', async () => {
    service.on('GET', '/config', () => failure(503, 'Down'));
    await openApp('/shop/gift');
    expect(await screen.findByText("Can't reach Tremvik right now. Check your connection.")).toBeTruthy();
    // The handler is replaced before the press; in the other order the retry could meet the 503
    // again.
    service.on('GET', '/config', () => service.db.config);
    act(() => fireEvent.press(button('Try again')));
    expect(await screen.findByText('How much')).toBeTruthy();
  });
});
