/*
 * Lists one bought card with a given print address and checks whether "Print" is offered and what
 * it opens. `openURL` is replaced by a spy, so no browser is needed.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { makeGiftCardRecord, setupFakeService } from '@/testing';

import { button, openApp, queryButton } from './harness';

const service = setupFakeService();

let open: jest.SpyInstance;

beforeEach(() => {
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function openCards(printUrl: string) {
  service.db.giftCards.push(makeGiftCardRecord({ status: 'active', recipientName: 'Robin', printUrl }));
  await openApp('/profile/gift-cards');
  expect(await screen.findByText('Ready')).toBeTruthy();
}

describe('"Print" on a card bought', () => {
  // Four of these are not https: a script, two app schemes and plain http. The last is https but
  // carries a user name and password. Sharing the code stays possible in each case.
  it.each([
    'javascript:alert(document.cookie)',
    'intent://scan/#Intent;scheme=zxing;end',
    'tremvik://profile/admin/users',
    'http://print.example/gc-1',
    'https://user:pw@print.example/gc-1',
  ])('with the address %s is not offered, and nothing opens', async (printUrl) => {
    await openCards(printUrl);
    expect(button('Share the code')).toBeTruthy();
    expect(queryButton('Print')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a secure page in the browser', async () => {
    await openCards('https://tremvik.com/gift/print/gc-1');
    fireEvent.press(button('Print'));
    expect(open).toHaveBeenCalledWith('https://tremvik.com/gift/print/gc-1');
  });
});
