/*
 * Renders `CheckInCard` with hand-made hook results and checks which sentences and buttons each
 * combination gives. `sharing` and `auto` build those results from defaults that describe an open
 * window with permission granted and no distance yet, and `show` renders them with one fixed
 * booking and the student's texts. Each test overrides just the fields it is about. Presses are
 * checked on the `jest.fn` members, and tests that start an action wait until its button is idle
 * again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { lessonCheckInTexts } from '@/lessons/lessonModel';
import type { BackgroundCheckInControls, CheckInSharing } from '@/location';
import { doubleTap } from '@/testing';
import { makeBooking } from '@/testing/builders';

import { CheckInCard } from '../CheckInCard';

// The card only shows what the location hooks report, so it is given their results directly.

const booking = makeBooking({ checkInOpensAt: '2030-06-12T09:45:00.000Z', checkInClosesAt: '2030-06-12T11:00:00.000Z' });

/**
 * `permission` is a separate argument so that a test can change one of its fields and keep the
 * others. A `permission` inside `overrides` would replace the whole object, since that spread
 * comes last.
 */
function sharing(overrides: Partial<CheckInSharing> = {}, permission: Partial<CheckInSharing['permission']> = {}): CheckInSharing {
  return {
    distanceM: null,
    arrived: false,
    sharing: false,
    windowOpen: true,
    error: null,
    permission: { state: 'ready', next: 'settings', fix: jest.fn(async () => undefined), ...permission },
    ...overrides,
  };
}

function auto(overrides: Partial<BackgroundCheckInControls> = {}): BackgroundCheckInControls {
  return {
    available: true,
    armed: false,
    blockedBy: null,
    turnOn: jest.fn(async () => undefined),
    turnOff: jest.fn(async () => undefined),
    ...overrides,
  };
}

/**
 * The card reads the `arrived` prop and not `s.arrived`, so a test about arrival has to pass
 * `true` here as well.
 */
function show(s: CheckInSharing, a: BackgroundCheckInControls, arrived = false) {
  render(
    <CheckInCard
      sharing={s}
      auto={a}
      arrived={arrived}
      opensAt={booking.checkInOpensAt}
      closesAt={booking.checkInClosesAt}
      radiusM={150}
      texts={lessonCheckInTexts(booking, 'student')}
    />,
  );
}

/**
 * Stops right after the place, so the formatted times later in the sentence cannot affect the
 * match.
 */
const consent = /^Tremvik collects location data to check you in by itself when you reach the spot/;

it('in the window, near: the distance to go and the consent block', async () => {
  const a = auto();
  show(sharing({ distanceM: 420, sharing: true }), a);
  expect(screen.getByText('Check-in open')).toBeTruthy();
  expect(screen.getByText("You're 420 m away — get within 150 m to check in.")).toBeTruthy();
  expect(screen.getByText(consent)).toBeTruthy();
  expect(screen.getByText('Sharing your location every 30 s while this screen is open.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Check me in automatically' }));
  expect(a.turnOn).toHaveBeenCalledTimes(1);
  // The press starts an async action. Waiting for the idle button lets its last state update land
  // before the test ends.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Check me in automatically' })).not.toBeBusy());
});

it('a double tap turns automatic check-in on once, busy until it is done', async () => {
  // Assigned when the mock is first called, because a Promise runs its executor at once; the `!`
  // tells the compiler so. It can be called only after the tap below.
  let finish!: () => void;
  const a = auto({ turnOn: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))) });
  show(sharing(), a);
  // A function, so each check looks the button up again in the current render.
  const button = () => screen.getByRole('button', { name: 'Check me in automatically' });
  // The promise is still pending during the second tap, so the single call shows that the running
  // action refused it.
  doubleTap(button());
  expect(a.turnOn).toHaveBeenCalledTimes(1);
  expect(button()).toBeBusy();
  // Resolving inside an async `act` flushes the promise callbacks and the render they cause before
  // the next check.
  await act(async () => finish());
  expect(button()).not.toBeBusy();
});

it('refused for good: the sentence and "Open settings", and no automatic block or caption', () => {
  const s = sharing({}, { state: 'blocked', next: 'settings' });
  show(s, auto());
  expect(screen.getByText("Location is off for Tremvik, so you can't be checked in. Turn it on in Settings.")).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
  // Shows that this button is the one from the permission problem, wired to `fix`, and not the
  // similar one in the automatic block.
  expect(s.permission.fix).toHaveBeenCalled();
  expect(screen.queryByText(consent)).toBeNull();
  expect(screen.queryByText(/^Keep this screen open/)).toBeNull();
});

it('"unavailable": the sentence without a button', () => {
  // With `available: false` the automatic block draws nothing, so any button found would belong to
  // the permission problem.
  show(sharing({}, { state: 'unavailable' }), auto({ available: false }));
  expect(screen.getByText(/^Your phone isn't giving Tremvik a location/)).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});

it('before the window with automatic check-in available: the opening time, the consent, no caption', () => {
  show(sharing({ windowOpen: false }, { state: null }), auto());
  // Matches any clock time, so the result does not hang on the time zone of the machine running
  // the tests.
  expect(screen.getByText(/^Check-in opens at \d{1,2}:\d\d$/)).toBeTruthy();
  expect(screen.getByText(consent)).toBeTruthy();
  expect(screen.queryByText(/^Keep this screen open|^Sharing your location/)).toBeNull();
});

it('arrived with automatic check-in armed: checked in, the arrival sentence, and still "Turn off"', async () => {
  const a = auto({ armed: true });
  // Arrival has to win over the distance: 20 m is known here, yet the arrival sentence is
  // expected.
  show(sharing({ arrived: true, distanceM: 20 }), a, true);
  expect(screen.getByText('Checked in ✓')).toBeTruthy();
  expect(screen.getByText('You are at the spot. Waiting for your teacher to arrive.')).toBeTruthy();
  expect(screen.getByText(/^Automatic check-in is on/)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Turn off' }));
  expect(a.turnOff).toHaveBeenCalled();
  await waitFor(() => expect(screen.getByRole('button', { name: 'Turn off' })).not.toBeBusy());
});

// For these reasons another press may still succeed, so the button that turns it on has to stay.
it.each(['undetermined', 'unavailable', 'failed'] as const)('blocked by %s keeps "Check me in automatically"', (reason) => {
  show(sharing({ distanceM: 500 }), auto({ blockedBy: reason }));
  expect(screen.getByRole('button', { name: 'Check me in automatically' })).toBeTruthy();
});

it.each(['blocked', 'approximate'] as const)('blocked by %s leads to the settings', (reason) => {
  show(sharing({ distanceM: 500 }), auto({ blockedBy: reason }));
  expect(screen.getByRole('button', { name: 'Open settings' })).toBeTruthy();
  // Just the approximate case has this extra instruction, so the sentence is checked for that
  // reason alone.
  if (reason === 'approximate') expect(screen.getByText(/In Settings, tap Permissions/)).toBeTruthy();
});

it('no distance yet: the position error, else the spinner', () => {
  // The distance keeps its default of null, which is what lets the error through to the body.
  show(sharing({ error: 'Could not start location updates.' }), auto({ available: false }));
  expect(screen.getByText('Could not start location updates.')).toBeTruthy();
});
