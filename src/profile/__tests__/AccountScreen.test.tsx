/*
 * Drives the account screen at `/profile/account` against a fake service, through the labels and
 * roles a user would meet. Outcomes are read in three places: the text on screen, the requests the
 * fake recorded, and the token from `getApiToken`. A token equal to the seeded one means the
 * session was left alone; a different, non-null one means the service replaced it and the phone
 * stayed signed in. Changed accounts, held requests and failing answers are set on `service`
 * before the press that depends on them.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { getApiToken } from '@/core/api';
import { FAKE_SEED, failure, setupFakeService } from '@/testing';

import { openApp } from './harness';

/**
 * Shared by the tests below. One sets `hasPassword` to false and a later one expects the "Change
 * password" button, so each test must begin from the seeded account again.
 */
const service = setupFakeService();

/**
 * Contains the seeded e-mail, so finding it shows that the screen has the signed-in account.
 */
const CAPTION = `You sign in as ${FAKE_SEED.email}.`;
/**
 * A function rather than a constant, so each call counts the requests made up to that moment.
 */
const changes = () => service.calls('POST', '/auth/password/change');

/**
 * Waits for the caption, so the tests can query the fields synchronously afterwards. The view is
 * returned for the tests that check where a press leads.
 */
async function openAccount() {
  const view = await openApp('/profile/account');
  await screen.findByText(CAPTION);
  return view;
}

/**
 * Replaces the field's whole value in one change. `getByLabelText` throws if the field is missing,
 * so a renamed label fails here.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('changing the password', () => {
  const EMPTY = 'Enter your current password.';
  const SHORT = 'The new password must be at least 8 characters.';

  // With both fields empty both rules are broken, yet only the current-password message may show,
  // so that check wins. In the second row 'abcdefg' has 7 characters, one under the minimum, and
  // the current password is right, so only the length message shows.
  it.each([
    ['both fields empty', '', '', EMPTY, SHORT],
    ['a new password of 7 characters', FAKE_SEED.password, 'abcdefg', SHORT, EMPTY],
  ])('refuses %s before sending anything', async (_case, current, next, shown, notShown) => {
    await openAccount();
    type('Current password', current);
    type('New password', next);
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(notShown)).toBeNull();
    // The message has been found by now, so the press has been handled and a request would have
    // been recorded.
    expect(changes()).toHaveLength(0);
  });

  // ' ab cd e' is five letters and three spaces, exactly 8. Trimmed at the front it would have 7
  // and be refused, so this also proves that the spaces count and are sent as typed.
  it('sends a new password of 8 characters, spaces included, from the return key; empties the fields and says so', async () => {
    await openAccount();
    type('Current password', FAKE_SEED.password);
    type('New password', ' ab cd e');
    // The form is submitted from the keyboard; the button is not pressed in this test.
    fireEvent(screen.getByLabelText('New password'), 'submitEditing');

    expect(await screen.findByText('Password changed')).toBeOnTheScreen();
    expect(screen.getByText('Any other phone or browser signed in to your account has been signed out.')).toBeOnTheScreen();
    expect(changes()[0]!.body).toMatchObject({ currentPassword: FAKE_SEED.password, newPassword: ' ab cd e' });
    expect(screen.getByLabelText('Current password')).toHaveProp('value', '');
    expect(screen.getByLabelText('New password')).toHaveProp('value', '');
    // The phone stays signed in under the session the service returned.
    expect(getApiToken()).not.toBe(FAKE_SEED.token);
    // Needed beside the line above: a signed-out phone has a null token, which also differs from
    // the seeded one.
    expect(getApiToken()).not.toBeNull();
  });

  it('a refused change shows the service’s message and keeps what was typed', async () => {
    await openAccount();
    type('Current password', 'not-my-password');
    type('New password', 'long enough');
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));

    expect(await screen.findByText('Your current password is not right.')).toBeOnTheScreen();
    // Both fields keep their text, so a user can correct one without typing the other again.
    expect(screen.getByLabelText('Current password')).toHaveProp('value', 'not-my-password');
    expect(screen.getByLabelText('New password')).toHaveProp('value', 'long enough');
    expect(getApiToken()).toBe(FAKE_SEED.token);
  });

  it('while it runs, "Sign out of other devices" cannot be pressed', async () => {
    // Set before the press, so the request stays unanswered and the busy state lasts long enough
    // to be checked.
    const held = service.hold('POST', '/auth/password/change');
    await openAccount();
    type('Current password', FAKE_SEED.password);
    type('New password', 'long enough');
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));

    // Waiting for one held request makes sure the change is really under way before the buttons
    // are judged.
    await waitFor(() => expect(held.held).toBe(1));
    expect(screen.getByRole('button', { name: 'Sign out of other devices' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Change password' })).toBeDisabled();
    // Released inside `act` so that the state updates caused by the reply are applied before the
    // test goes on.
    await act(async () => held.release());
    expect(await screen.findByText('Password changed')).toBeOnTheScreen();
  });

  it('"Forgot your current password?" opens the code reset with the e-mail filled in', async () => {
    const view = await openAccount();
    fireEvent.press(screen.getByText('Forgot your current password?'));
    await waitFor(() => expect(view.getPathname()).toBe('/forgot'));
    // `toEqual` makes the e-mail the sole parameter: an extra one would fail.
    expect(view.getSearchParams()).toEqual({ email: FAKE_SEED.email });
  });
});

it('an account without a password shows no password fields, and "Set a password" opens the code reset', async () => {
  // Changed before the app opens, so the account is already without a password when the session is
  // restored. The spread leaves the rest of the record as it was.
  service.db.users[0] = { ...service.db.users[0]!, hasPassword: false };
  const view = await openAccount();

  // `queryBy` returns null for a missing field, where `getBy` would throw.
  expect(screen.queryByLabelText('Current password')).toBeNull();
  expect(screen.queryByLabelText('New password')).toBeNull();
  expect(
    screen.getByText(
      "You sign in with Google or Apple. Set a password to log in with your email as well; we'll email you a code to do it.",
    ),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Set a password' }));
  await waitFor(() => expect(view.getPathname()).toBe('/forgot'));
  expect(view.getSearchParams()).toEqual({ email: FAKE_SEED.email });
});

describe('signing out the other devices', () => {
  const signOuts = () => service.calls('POST', '/auth/sign-out-everywhere');

  it('declining the question sends nothing', async () => {
    await openAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out of other devices' }));
    expect(
      await screen.findByText(
        'Every other phone and browser signed in to your account is signed out. You stay signed in here.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Lets pending promises settle, so a request wrongly started by "Cancel" would be recorded
    // before the count.
    await act(async () => undefined);
    expect(signOuts()).toHaveLength(0);
  });

  it('"Sign them out" signs the others out, keeps this phone signed in and says so', async () => {
    const held = service.hold('POST', '/auth/sign-out-everywhere');
    await openAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out of other devices' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign them out' }));

    await waitFor(() => expect(held.held).toBe(1));
    // The lock works in this direction too: a running sign-out disables the password change, as a
    // running password change disables the sign-out.
    expect(screen.getByRole('button', { name: 'Change password' })).toBeDisabled();
    await act(async () => held.release());

    expect(await screen.findByText('Only this device is signed in to your account now.')).toBeOnTheScreen();
    // The request went out under the old token; the two lines below show that the reply brought a
    // new one.
    expect(signOuts()[0]!.token).toBe(FAKE_SEED.token);
    expect(getApiToken()).not.toBe(FAKE_SEED.token);
    expect(getApiToken()).not.toBeNull();
  });

  it('a failure shows its message in the devices section only', async () => {
    service.on('POST', '/auth/sign-out-everywhere', () => failure(503, 'Try again in a minute.', 'UNAVAILABLE'));
    await openAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out of other devices' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign them out' }));

    // `findByText` fails on more than one match, so the message turning up in the password section
    // as well would break this.
    expect(await screen.findByText('Try again in a minute.')).toBeOnTheScreen();
    expect(getApiToken()).toBe(FAKE_SEED.token);
  });
});
