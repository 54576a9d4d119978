/*
 * Mounts the spot review screen in a test router against a fake service and checks who gets in,
 * which coordinates the list request carries and how the cards react to votes. Tests go through
 * openScreen, which signs the user in and stores the spots before the app opens, so the first
 * request already finds them. Location is mocked before each test, so a test that needs another
 * position calls lastKnown again before opening the screen. Card lookups are scoped by the spot's
 * name, because several cards can show the same button labels.
 */
import { Image } from 'expo-image';
import * as Location from 'expo-location';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { SkateSpot, User } from '@/core/api/types';
import {
  Elsewhere,
  failure,
  makeNameSuggestion,
  makeSkateSpot,
  makeSpotPhoto,
  makeTeacherProfile,
  makeUser,
  screenHarness,
  setupFakeService,
  signInAs,
} from '@/testing';

import { ReviewSpotsScreen } from '../ReviewSpotsScreen';

const service = setupFakeService();

const { openApp } = screenHarness({
  index: Elsewhere,
  'profile/index': () => <Text>profile page</Text>,
  'profile/teach/review': ReviewSpotsScreen,
});

/**
 * Each call builds a new record. The home at 53.48, -2.24 is far from the mocked device position,
 * so the coordinates in a request tell which of the two was used.
 */
const TEACHER = () =>
  makeUser({ id: 'viewer', teacher: makeTeacherProfile({ homeLat: 53.48, homeLng: -2.24 }) });

/**
 * Null means that permission is granted but no position is known. A second call replaces the
 * values of the first, which is how the centring tests override beforeEach.
 */
function lastKnown(position: { latitude: number; longitude: number } | null) {
  jest
    .spyOn(Location, 'getForegroundPermissionsAsync')
    .mockResolvedValue({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as never);
  jest
    .spyOn(Location, 'getLastKnownPositionAsync')
    .mockResolvedValue(position ? ({ coords: position, timestamp: 0 } as never) : null);
}

async function openScreen(user: User, ...spots: SkateSpot[]) {
  signInAs(service, user);
  service.db.spots.push(...spots);
  return openApp('/profile/teach/review');
}

/**
 * The default lies 0.01 degrees of latitude north of the mocked position (51.51 against 51.5, same
 * longitude), about 1.1 km, which is the distance the cards are expected to print. Overrides are
 * spread last, so they win.
 */
const near = (overrides: Partial<SkateSpot>) =>
  makeSkateSpot({ lat: 51.51, lng: -0.12, canModerate: true, ...overrides });

const card = (name: string) => within(screen.getByLabelText(name));
/** A button of one card (the card, a button itself, also answers to the texts inside it). */
const cardButton = (name: string, label: string) =>
  card(name)
    .queryAllByRole('button', { name: label })
    .find((candidate) => candidate.props.accessibilityLabel === label);

/**
 * Collects the image addresses of the whole screen in tree order, not of one card, so an empty
 * result means that no thumbnail is left anywhere.
 */
const thumbnails = () =>
  screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);

beforeEach(() => {
  // Restoring has to come first: the other way round it would remove the location mocks that
  // lastKnown has just installed.
  jest.restoreAllMocks();
  lastKnown({ latitude: 51.5, longitude: -0.12 });
});

describe('who may review', () => {
  it.each`
    who                       | user
    ${'a teacher under review'} | ${makeUser({ id: 'viewer', teacher: makeTeacherProfile({ status: 'pending' }) })}
    ${'a skater'}             | ${makeUser({ id: 'viewer' })}
  `('sends $who to the profile without loading anything', async ({ user }) => {
    const view = await openScreen(user);
    await screen.findByText('profile page');
    expect(view.getPathname()).toBe('/profile');
    // The pathname alone would also match a screen that fetched first and redirected afterwards;
    // the empty call list rules that out.
    expect(service.calls('GET', '/spots/review')).toHaveLength(0);
  });
});

describe('where the list is centred', () => {
  // The rows walk down the fallbacks: device position, then the teacher's home, then a fixed
  // point. The first row's teacher has a home too, so it also shows that the device position takes
  // precedence.
  it.each`
    who                                 | user                                        | position                                   | query
    ${'anyone with a known position'}   | ${TEACHER()}                                | ${{ latitude: 51.5, longitude: -0.12 }}    | ${{ lat: '51.5', lng: '-0.12' }}
    ${'a teacher without one'}          | ${TEACHER()}                                | ${null}                                    | ${{ lat: '53.48', lng: '-2.24' }}
    ${'an admin without either'}        | ${makeUser({ id: 'viewer', isAdmin: true })} | ${null}                                   | ${{ lat: '51.5074', lng: '-0.1278' }}
  `('$who', async ({ user, position, query }) => {
    lastKnown(position);
    await openScreen(user);
    expect(await screen.findByText('All caught up')).toBeTruthy();
    expect(screen.getByText('No new, reported or renamed spots near you right now.')).toBeTruthy();
    // Comparing the whole array also checks that exactly one request was made.
    expect(service.calls('GET', '/spots/review').map((req) => req.query)).toEqual([query]);
  });
});

describe('the list', () => {
  it('shows the failure with "Try again", which loads again', async () => {
    service.on('GET', '/spots/review', () => failure(503, 'Review is resting.', 'DOWN'));
    await openScreen(TEACHER());
    expect(await screen.findByText('Review is resting.')).toBeTruthy();
    // Takes over from the failing handler, so the empty state below can only come from a second
    // load.
    service.on('GET', '/spots/review', () => []);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('All caught up')).toBeTruthy();
  });

  it('shows each card with what it waits for', async () => {
    await openScreen(
      TEACHER(),
      near({ id: 'new', name: 'New spot', status: 'pending', votes: { yes: 1, no: 0 }, photos: [makeSpotPhoto()] }),
      near({ id: 'rename', name: 'Old name', nameSuggestion: makeNameSuggestion({ name: 'New name' }), votes: { yes: 0, no: 0 } }),
      near({ id: 'back', name: 'Gone spot', status: 'inactive', votes: null, description: 'Fenced off' }),
      near({ id: 'mine', name: 'My rename', nameSuggestion: makeNameSuggestion({ suggestedByMe: true }) }),
    );
    await screen.findByRole('button', { name: 'New spot' });
    expect(card('New spot').getByText('Is this a real spot? 1 of 2 confirmed · 0 of 2 said not real')).toBeTruthy();
    expect(card('New spot').getByText('Street spot · 1.1 km away')).toBeTruthy();
    expect(card('New spot').getByText('Unconfirmed')).toBeTruthy();
    // A rename with no open question shows only the rename part.
    expect(card('Old name').getByText('Rename to "New name"? 1 of 2 teachers agree · 0 of 2 said keep it')).toBeTruthy();
    expect(card('Old name').queryByText(/Is this|still there/)).toBeNull();
    expect(cardButton('Old name', 'Keep current name')!).toBeTruthy();
    // An open question without counts offers no vote.
    expect(card('Gone spot').getByText('Fenced off')).toBeTruthy();
    // cardButton gives undefined instead of throwing when the label is missing, so absence can be
    // checked directly.
    expect(cardButton('Gone spot', "It's back")).toBeUndefined();
    expect(card('My rename').getByText('✓ You suggested it')).toBeTruthy();
    expect(cardButton('My rename', 'Rename')).toBeUndefined();
    expect(screen.getByText(/^Skaters add spots and teachers check them\./)).toBeTruthy();
  });

  it('keeps a card in place after a vote with the replied state, and shows no thumbnail the reply lacks', async () => {
    // Keeps the vote in flight so that the busy and disabled states can be checked before the
    // reply lands.
    const hold = service.hold('POST', '/spots/:id/vote', { times: 1 });
    await openScreen(
      TEACHER(),
      near({ id: 'first', name: 'First', status: 'pending', votes: { yes: 1, no: 0 }, photos: [makeSpotPhoto()] }),
      near({ id: 'second', name: 'Second', lat: 51.52, status: 'pending', votes: { yes: 0, no: 0 } }),
    );
    await screen.findByRole('button', { name: 'First' });
    expect(thumbnails()).toEqual([expect.stringContaining('photos.example.com')]);
    fireEvent.press(cardButton('First', 'Real spot')!);
    await waitFor(() => expect(hold.held).toBe(1));
    // One vote at a time, across every card.
    expect(cardButton('First', 'Real spot')!).toBeBusy();
    expect(cardButton('Second', 'Not real')!).toBeDisabled();
    await act(async () => hold.release());
    // The spot started with 1 yes, and this vote makes it 2 of 2, so the reply confirms it and the
    // question disappears from the card.
    expect(await card('First').findByText('On the map')).toBeTruthy();
    expect(cardButton('First', 'Real spot')).toBeUndefined();
    expect(card('First').getByText('Street spot · 1.1 km away')).toBeTruthy();
    // Labels come back in tree order, so this fails if the decided card is removed or moved behind
    // the other one.
    expect(screen.getAllByLabelText(/^(First|Second)$/).map((card) => card.props.accessibilityLabel)).toEqual(['First', 'Second']);
    expect(thumbnails()).toEqual([]);
  });

  it('shows a failed vote above the list and leaves the card as it was', async () => {
    service.on('POST', '/spots/:id/name/vote', () => failure(409, 'That name was already decided.', 'DECIDED'));
    await openScreen(TEACHER(), near({ id: 'rename', name: 'Old name', nameSuggestion: makeNameSuggestion() }));
    await screen.findByRole('button', { name: 'Old name' });
    fireEvent.press(cardButton('Old name', 'Rename')!);
    expect(await screen.findByText('That name was already decided.')).toBeTruthy();
    // An enabled button shows both that the rename is still open and that the failed request
    // released the lock on voting.
    expect(cardButton('Old name', 'Rename')!).toBeEnabled();
  });

  it('opens the spot sheet from a card and takes its changes', async () => {
    await openScreen(TEACHER(), near({ id: 'new', name: 'New spot', status: 'pending', votes: { yes: 0, no: 0 } }));
    fireEvent.press(await screen.findByRole('button', { name: 'New spot' }));
    await screen.findByRole('header', { name: 'New spot' });
    // The card behind the sheet has a button with the same label; the last match in the tree is
    // the sheet's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Not real' }).at(-1)!);
    await screen.findByText('✓ You said: Not real');
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!);
    // Waits for the sheet to go, so that the checks below read the card alone.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'New spot' })).toBeNull());
    expect(cardButton('New spot', 'Not real')!).toBeTruthy();
    // The vote cast in the sheet raised the card's count from 0 to 1 of 2, one short of a
    // decision, so the question stays open.
    expect(card('New spot').getByText('Is this a real spot? 0 of 2 confirmed · 1 of 2 said not real')).toBeTruthy();
  });
});
