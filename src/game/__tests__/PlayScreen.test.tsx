/*
 * Plays the skate game as a user would, through the shop's play route, with a fake shop service, a
 * fake app state and a fake clock. `openGame` brings the screen up to its idle panel, `release`
 * hands the deck a finished trick, and `wait` moves time on, so each test is a script of presses,
 * tricks and milliseconds checked against the text on screen. The tests share `service`, `app` and
 * `spies`, which are set up again before each one. Timings matter: a release counts only some time
 * after the call, and the verdict follows the release by a fixed delay.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { AccessibilityInfo, Vibration } from 'react-native';

import { Deck3D } from '@/deck';
import { addToBasket, button, openApp, queryButton } from '@/shop/__tests__/harness';
import { failure, makeCatalog, makeProduct, makeVariant, secureStore, setupFakeService } from '@/testing';
import { fakeAppState, type FakeAppState } from '@/testing/locationPlatform';

import PlayRoute from '../../../app/(tabs)/shop/play';
import { BEST_SCORE_KEY } from '../bestScore';

const service = setupFakeService();

/**
 * Not a deck, yet first in the catalogue, so a fallback that simply took the first product would
 * show it instead of Classic.
 */
const tee = makeProduct({ id: 'tee-logo', name: 'Logo Tee', deck3d: false });
/**
 * Two prices make the bar say "From" with the lower one: 6000 is shown as £60.00. Pocket has a
 * single price and gets no "From".
 */
const classic = makeProduct({
  id: 'deck-classic',
  name: 'Classic',
  variants: [makeVariant({ label: '8.0"', amount: 6000 }), makeVariant({ label: '8.5"', amount: 6500 })],
});
const pocket = makeProduct({ id: 'deck-pocket', name: 'Pocket', variants: [makeVariant({ label: '7.75"', amount: 5500 })] });

let app: FakeAppState;
const spies: jest.SpyInstance[] = [];

beforeEach(() => {
  // The fake clock has to be in place before the screen sets its first timer, or `wait` could not
  // move that timer.
  jest.useFakeTimers();
  // Every roll picks the first call left: a kickflip, then a heelflip, then a kickflip again.
  spies.push(jest.spyOn(Math, 'random').mockReturnValue(0));
  spies.push(jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined));
  // Clears the recorded calls but keeps the implementation, so the check that nothing was written
  // sees only the current test's writes.
  jest.mocked(SecureStore.setItemAsync).mockClear();
  app = fakeAppState('active');
  service.db.catalog = makeCatalog({ products: [tee, classic, pocket] });
});

afterEach(() => {
  jest.useRealTimers();
  // Restores in reverse order and empties the list, so a test may push spies of its own and have
  // them undone here as well.
  while (spies.length > 0) spies.pop()!.mockRestore();
});

async function openGame(query = '?product=deck-pocket') {
  const rendered = await openApp({ 'shop/play': PlayRoute });
  rendered.go(`/shop/play${query}`);
  await screen.findByText('We call a trick. You land it.');
  // The test renderer does no layout, so the stage gets its size by hand.
  fireEvent(screen.getByTestId('play-stage'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 368, height: 400 } } });
  // Advancing by 0 ms fires what is already due and lets settled promises, such as storage reads,
  // reach the screen.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return rendered;
}

/** The user lets go of a drag on the game's deck. */
function release(flips: number, shuvs = 0) {
  // More than one deck may be on screen; the playable one is the one with an `onTrick` handler.
  // Calling it directly skips the gesture, so tests choose exact counts: 1 is a kickflip, -1 a
  // heelflip.
  const deck = screen.UNSAFE_getAllByType(Deck3D).find((element) => element.props.onTrick);
  act(() => deck!.props.onTrick(flips, shuvs));
}

/**
 * The async form also runs promise callbacks between timers, and `act` applies the resulting
 * renders before the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Needs a kickflip call that has just been dealt. The 400 ms pass the 350 ms in which a release is
 * dropped, and the 620 ms are the time from release to verdict. It returns with the verdict still
 * showing.
 */
async function landKickflip() {
  await wait(400);
  release(1);
  await wait(620);
  expect(screen.getByText('Landed')).toBeTruthy();
}

describe('the deck and the buy bar', () => {
  it.each([
    ['the named deck', '?product=deck-pocket', 'Pocket', '£55.00'],
    ['the first deck without a product', '', 'Classic', 'From £60.00'],
    ['the first deck for a product that is not one', '?product=tee-logo', 'Classic', 'From £60.00'],
  ])('plays on %s', async (_what, query, name, price) => {
    await openGame(query);
    expect(await screen.findByText(name)).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
    expect(button('Buy it')).toBeTruthy();
  });

  it('without the catalogue, the game is still played and the bar offers to load it again', async () => {
    service.on('GET', '/shop/catalog', () => failure(503, 'Resting.'));
    await openGame();
    expect(await screen.findByText('The shop did not load.')).toBeTruthy();
    fireEvent.press(button('Play'));
    expect(screen.getByText('Land a')).toBeTruthy();
    // From here the service answers with the catalogue again, so only pressing "Try again" stands
    // between the error and the deck's name.
    service.on('GET', '/shop/catalog', () => service.db.catalog);
    fireEvent.press(button('Try again'));
    expect(await screen.findByText('Pocket')).toBeTruthy();
  });

  it('"Buy it" pauses the game and opens the sheet without picture or play button; closing leaves it paused', async () => {
    await openGame();
    fireEvent.press(button('Play'));
    fireEvent.press(button('Buy it'));
    expect(screen.getByText('Paused')).toBeTruthy();
    expect(await screen.findByText('Quantity')).toBeTruthy();
    // One deck means the sheet has not added a second one beside the game's.
    expect(screen.UNSAFE_getAllByType(Deck3D)).toHaveLength(1);
    expect(queryButton('Play S.K.A.T.E. with it')).toBeNull();
    fireEvent.press(button('Add to basket · £55.00'));
    expect(await screen.findByText('1 item')).toBeTruthy();
    expect(button('Checkout')).toBeTruthy();
    expect(screen.getByText('Paused')).toBeTruthy();
  });

  it('with items in the basket the bar counts them and offers "Add"', async () => {
    const rendered = await openApp({ 'shop/play': PlayRoute });
    // Two of the 6000 variant make 12000, hence £120.00 in the bar.
    addToBasket(classic, classic.variants[0], 2);
    rendered.go('/shop/play');
    expect(await screen.findByText('2 items')).toBeTruthy();
    expect(screen.getByText('£120.00')).toBeTruthy();
    expect(button('Add')).toBeTruthy();
  });
});

describe('a round', () => {
  it('a call not landed in time is a miss and earns the first letter', async () => {
    await openGame();
    fireEvent.press(button('Play'));
    expect(screen.getByText('kickflip')).toBeTruthy();
    expect(screen.getByText('Flick right')).toBeTruthy();
    // With no landings the limit is 5,000 ms: one millisecond before it the call still stands, and
    // the next one turns it into a miss.
    await wait(4_999);
    expect(screen.getByText('Land a')).toBeTruthy();
    await wait(1);
    expect(screen.getByText('Missed')).toBeTruthy();
    expect(screen.getByText('Out of time')).toBeTruthy();
    expect(screen.getByText('S.')).toBeTruthy();
    expect(screen.getByLabelText('Letters so far: S')).toBeTruthy();
    // The verdict gives way to the next call after 1,000 ms. The roll is 0 again, but the kickflip
    // just called is left out, so the heelflip comes first.
    await wait(1_000);
    expect(screen.getByText('heelflip')).toBeTruthy();
  });

  it('a release within 350 ms of the call is dropped, though its name shows; a later one lands', async () => {
    await openGame();
    fireEvent.press(button('Play'));
    await wait(100);
    release(1);
    // The call's name, and the name of what was done, on the stage.
    expect(screen.getAllByText('kickflip')).toHaveLength(2);
    // 700 ms is longer than the 620 ms a counted trick needs for its verdict, so a call still
    // showing proves the early release was dropped.
    await wait(700);
    expect(screen.getByText('Land a')).toBeTruthy();

    release(1);
    await wait(619);
    expect(screen.queryByText('Landed')).toBeNull();
    await wait(1);
    expect(screen.getByText('Landed')).toBeTruthy();
    expect(screen.getByText('+100')).toBeTruthy();
    expect(Vibration.vibrate).toHaveBeenCalledWith(20);
  });

  it('the wrong trick is named in the miss', async () => {
    await openGame();
    fireEvent.press(button('Play'));
    await wait(400);
    release(-1);
    await wait(620);
    expect(screen.getByText('That was a heelflip')).toBeTruthy();
    expect(Vibration.vibrate).toHaveBeenCalledWith([0, 40, 70, 40]);
  });

  it('the second landing in a row shows the multiplier', async () => {
    await openGame();
    fireEvent.press(button('Play'));
    await landKickflip();
    await wait(1_000);
    expect(screen.getByText('×2')).toBeTruthy();
    await wait(400);
    // The second call is a heelflip, so landing it takes -1. It follows one landing in a row and
    // scores 100 × 2 = 200, for a total of 300.
    release(-1);
    await wait(620);
    expect(screen.getByText('+200 · ×2')).toBeTruthy();
    // The score, and the best it has become.
    expect(screen.getAllByText('300')).toHaveLength(2);
  });
});

describe('pausing', () => {
  it('going to the background pauses with the call owed; "Resume" gives it its full time again', async () => {
    await openGame();
    fireEvent.press(button('Play'));
    await wait(3_000);
    act(() => app.set('background'));
    expect(screen.getByText('Paused')).toBeTruthy();
    expect(screen.getByText('Still to land: kickflip. The clock starts over.')).toBeTruthy();
    // Far more than the 2,000 ms the call had left, so a clock still running would have shown a
    // miss.
    await wait(10_000);
    expect(screen.getByText('Paused')).toBeTruthy();

    act(() => app.set('active'));
    fireEvent.press(button('Resume'));
    expect(screen.getByText('kickflip')).toBeTruthy();
    // 4,999 ms after resuming the call is still open, which it would not be if the clock had gone
    // on from 3,000 ms.
    await wait(4_999);
    expect(screen.getByText('Land a')).toBeTruthy();
    await wait(1);
    expect(screen.getByText('Out of time')).toBeTruthy();
  });

  it('"End game" ends it', async () => {
    await openGame();
    fireEvent.press(button('Play'));
    fireEvent.press(button('Pause'));
    fireEvent.press(button('End game'));
    expect(screen.getByText('Game over')).toBeTruthy();
    expect(screen.getByText('Day one')).toBeTruthy();
    expect(button('Play again')).toBeTruthy();
  });
});

describe('the best score', () => {
  it('the first game writes each higher score and ends with " · New best"', async () => {
    await openGame();
    fireEvent.press(button('Play'));
    await landKickflip();
    // The write is asynchronous; this lets it finish before the store is read.
    await wait(0);
    expect(secureStore().get(BEST_SCORE_KEY)).toBe('100');
    fireEvent.press(button('Pause'));
    fireEvent.press(button('End game'));
    expect(screen.getByText('Day one · New best')).toBeTruthy();
  });

  it('a game below the best shows the best, with commas', async () => {
    secureStore().set(BEST_SCORE_KEY, '12500');
    await openGame();
    expect(screen.getByText('12,500')).toBeTruthy();
    fireEvent.press(button('Play'));
    // Scores 100, which is below 12,500, so the stored text must stay as it was.
    await landKickflip();
    fireEvent.press(button('Pause'));
    fireEvent.press(button('End game'));
    expect(screen.getByText('Day one · Best 12,500')).toBeTruthy();
    expect(secureStore().get(BEST_SCORE_KEY)).toBe('12500');
  });

  it('after a failed read nothing is written over the stored best', async () => {
    secureStore().set(BEST_SCORE_KEY, '12500');
    const read = jest.mocked(SecureStore.getItemAsync);
    const usual = read.getMockImplementation()!;
    read.mockImplementation(async (key, options) => {
      // Only the best score's key fails; other reads go to the usual implementation, so the rest
      // of the app starts as normal.
      if (key === BEST_SCORE_KEY) throw new Error('locked');
      return usual(key, options);
    });
    try {
      await openGame();
    fireEvent.press(button('Play'));
    await landKickflip();
    await wait(0);
    expect(screen.getAllByText('100').length).toBeGreaterThan(0);
      expect(secureStore().get(BEST_SCORE_KEY)).toBe('12500');
      // Checks the attempt as well as the stored value, since a write that failed would also leave
      // 12500 in place.
      expect(SecureStore.setItemAsync).not.toHaveBeenCalledWith(BEST_SCORE_KEY, expect.anything());
    } finally {
      // `mockClear` does not undo an implementation, so it is put back here even when an
      // expectation throws; otherwise later tests would read a locked store.
      read.mockImplementation(usual);
    }
  });
});

it('with reduced motion the caption says "Drag" and the game runs in easy mode', async () => {
  // Set before the game opens, so the screen finds the setting on when it mounts.
  spies.push(jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true));
  await openGame();
  expect(
    await screen.findByText('Drag right for a kickflip, left for a heelflip, up or down to shuv. Five misses spell SKATE.'),
  ).toBeTruthy();
  fireEvent.press(button('Play'));
  expect(screen.getByText('Drag right until it is all the way over')).toBeTruthy();
  // Easy mode gives 7 s for the first call.
  await wait(5_000);
  // The normal limit of 5,000 ms would have run out by now and the panel would say "Missed".
  expect(screen.getByText('Land a')).toBeTruthy();
});
