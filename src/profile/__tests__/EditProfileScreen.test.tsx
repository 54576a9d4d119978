/*
 * Follows an edit from the profile to the saved record. `signedInAs` changes the seeded account
 * before the app opens, `openFromProfile` reaches the form through the profile's own row, and
 * `updates` gives the PATCH requests to compare. The bodies matter most: which fields are sent
 * depends on the teacher status, and values are trimmed first.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { User } from '@/core/api';
import { failure, setupFakeService } from '@/testing';
import { makeTeacherProfile } from '@/testing/builders';

import { openApp } from './harness';

const service = setupFakeService();

const INTRO = 'Your display name is what other people see across Tremvik — on the map, in lessons and in chat.';
const updates = () => service.calls('PATCH', '/me');

/**
 * Merges the changes into the seeded record. Call it before opening, because the form starts from
 * the account the session has already read.
 */
function signedInAs(changes: Partial<User>) {
  service.db.users[0] = { ...service.db.users[0]!, ...changes };
}

/**
 * Goes through the profile instead of opening the form's address directly, so there is a screen to
 * go back to after a save.
 */
async function openFromProfile() {
  const view = await openApp('/profile');
  // Matches only the start, because the row's accessible name goes on with its subtitle.
  fireEvent.press(screen.getByRole('button', { name: /^Edit profile/ }));
  await screen.findByText(INTRO);
  return view;
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

it('starts from the record, saves trimmed fields, hands the reply to the session and goes back', async () => {
  signedInAs({ bio: 'Old bio' });
  const view = await openFromProfile();
  expect(screen.getByLabelText('Display name')).toHaveProp('value', 'Sam Rider');
  expect(screen.getByLabelText('Bio')).toHaveProp('value', 'Old bio');

  fireEvent.changeText(screen.getByLabelText('Display name'), '  Sam Slider ');
  fireEvent.changeText(screen.getByLabelText('Bio'), ' Night sessions at the bowl. ');
  save();

  await waitFor(() => expect(view.getPathname()).toBe('/profile'));
  // The spaces at both ends are gone while those between the words remain.
  expect(updates()[0]!.body).toEqual({ displayName: 'Sam Slider', bio: 'Night sessions at the bowl.' });
  // The profile shows the new name on return, so the session holds the saved record and not the
  // one read at launch.
  expect(await screen.findByText('Sam Slider')).toBeOnTheScreen();
  expect(screen.getByText('Night sessions at the bowl.')).toBeOnTheScreen();
});

// '  a  ' is 5 characters as typed but 1 after trimming, below the minimum of 2, so the length
// must be checked on the trimmed name.
it('refuses a display name of one letter between spaces', async () => {
  await openFromProfile();
  fireEvent.changeText(screen.getByLabelText('Display name'), '  a  ');
  save();
  expect(await screen.findByText('Display name needs at least 2 characters.')).toBeOnTheScreen();
  expect(updates()).toHaveLength(0);
});

// A pending application counts as an active teacher here, a rejected one does not. `as const`
// keeps the statuses as literal types, which `makeTeacherProfile` needs.
it.each([
  ['an active teacher sends the name alone and has no bio field', 'pending', { displayName: 'Sam Rider' }],
  ['a rejected applicant sends the bio too', 'rejected', { displayName: 'Sam Rider', bio: 'Old bio' }],
] as const)('%s', async (_case, status, body) => {
  signedInAs({ bio: 'Old bio', teacher: makeTeacherProfile({ status }) });
  await openFromProfile();
  const teacherCaption = screen.queryByText('Your bio for students is on your teacher page, under Teach → About you.');
  // The expected body also decides what the form shows. For 'pending' it has no `bio`, so the
  // caption must be there and the field must not; for 'rejected' it is the other way round.
  expect(teacherCaption === null).toBe('bio' in body);
  expect(screen.queryByLabelText('Bio') === null).toBe(!('bio' in body));

  // Nothing was edited, and the request is still sent with the current values.
  save();
  await waitFor(() => expect(updates()).toHaveLength(1));
  expect(updates()[0]!.body).toEqual(body);
});

it('an emptied bio is sent as empty text', async () => {
  signedInAs({ bio: 'Old bio' });
  await openFromProfile();
  fireEvent.changeText(screen.getByLabelText('Bio'), '   ');
  save();
  await waitFor(() => expect(updates()).toHaveLength(1));
  // The `bio` key has to be present: leaving it out would not tell the service to clear the old
  // text.
  expect(updates()[0]!.body).toEqual({ displayName: 'Sam Rider', bio: '' });
});

it('a refused save shows the service’s message and stays', async () => {
  service.on('PATCH', '/me', () => failure(400, 'That name is taken by the shop.', 'VALIDATION'));
  const view = await openFromProfile();
  save();
  expect(await screen.findByText('That name is taken by the shop.')).toBeOnTheScreen();
  // Staying on the form lets the user correct the name and save again.
  expect(view.getPathname()).toBe('/profile/edit');
});
