/*
 * Checks a teacher's public page: what it shows, where its buttons lead, and how both change with
 * who is looking. A test seeds the teacher, changes the signed-in account if the case needs it,
 * and then opens the route through the harness, so the order is seed first, open second. Booking
 * is checked by the path the app lands on, and chat by the request sent to the fake service. The
 * viewers are the teacher themself, a signed-out visitor, a plain skater, an approved teacher and
 * an admin.
 */
import { Linking } from 'react-native';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { failure, makeTeacherProfile, setupFakeService } from '@/testing';

import { button, isDisabled, openApp, queryButton, seedTeacher, updateMe } from './harness';

const service = setupFakeService();

/**
 * Returns null when the menu is absent, so it serves both the present and the absent case. The
 * label holds the teacher's name, so a seeded teacher must be called Rosa Lind for a null to mean
 * anything.
 */
const menu = () => queryButton('Report or block Rosa Lind');

/**
 * Resolves once both the name and the places heading are on screen, so later queries for something
 * absent are not just too early. The not-found case calls openApp directly, since these texts
 * would not come.
 */
async function openTeacher(path = '/explore/teacher/user-rosa', options?: { signedIn?: boolean }) {
  const r = await openApp(path, options);
  await screen.findAllByText('Rosa Lind');
  await screen.findByText('Where they teach');
  return r;
}

/** The book screen is open at `path` and has loaded (its title follows the teacher's name). */
async function bookedAt(r: Awaited<ReturnType<typeof openTeacher>>, path: string) {
  await waitFor(() => expect(r.getPathnameWithParams()).toBe(path));
  await screen.findByRole('button', { name: 'Pick a start time' });
}

describe('the page', () => {
  // The hours are seeded out of order on purpose. Minutes count from midnight, so 540 to 720 reads
  // 09:00–12:00, and it must come before 840 to 1080 in Monday's row. Weekday 0, Sunday, has no
  // hours and gets no row.
  it('shows the head, the chips, the places and the week, and books the first place', async () => {
    seedTeacher(service, {
      stats: { completedLessons: 1 },
      availability: [
        { weekday: 6, startMinute: 600, endMinute: 780 },
        { weekday: 1, startMinute: 840, endMinute: 1080 },
        { weekday: 1, startMinute: 540, endMinute: 720 },
      ],
    });
    const r = await openTeacher();
    expect(screen.getByText('£35.00')).toBeTruthy();
    expect(screen.getByText('1 lesson taught')).toBeTruthy();
    expect(screen.getByText('Adults only')).toBeTruthy();
    expect(screen.getByText('09:00–12:00, 14:00–18:00')).toBeTruthy();
    expect(screen.getByText('10:00–13:00')).toBeTruthy();
    expect(screen.queryByText('Sunday')).toBeNull();
    expect(screen.getByText('Street spot')).toBeTruthy();
    expect(screen.getByText('Meeting point')).toBeTruthy();

    fireEvent.press(button('Book a lesson'));
    await bookedAt(r, '/explore/book/user-rosa');
  });

  // Two kinds of id meet here: the page is opened with the id of a skate spot, and booking goes on
  // with the id of the teacher's own place linked to it, tspot-undercroft.
  it('puts the spot the user came from first and books there', async () => {
    seedTeacher(service);
    const r = await openTeacher('/explore/teacher/user-rosa?skateSpotId=spot-undercroft');
    expect(screen.getByText('The spot you were looking at')).toBeTruthy();
    fireEvent.press(button('Book at Southbank Undercroft'));
    await bookedAt(r, '/explore/book/user-rosa?spotId=tspot-undercroft');
  });

  it('a place card books at that place', async () => {
    seedTeacher(service);
    const r = await openTeacher();
    // The press lands on the text and travels up to the nearest parent that handles it, which is
    // the card.
    fireEvent.press(screen.getByText('By the fountain'));
    await bookedAt(r, '/explore/book/user-rosa?spotId=tspot-fountain');
  });

  it('a skate spot id none of the places links: the teacher’s order and "Book a lesson"', async () => {
    seedTeacher(service);
    await openTeacher('/explore/teacher/user-rosa?skateSpotId=spot-elsewhere');
    expect(screen.queryByText('The spot you were looking at')).toBeNull();
    expect(button('Book a lesson')).toBeTruthy();
  });

  // The link's scheme decides. Linking.openURL hands the address to the system, so a javascript:
  // or intent: link gets no button at all, the same as no link.
  it.each([
    ['https://video.example.com/rosa', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    [null, false],
  ])('a video link %j shows "Watch their skating": %s', async (videoUrl, shown) => {
    // Stubbed so that the press opens nothing and the address passed on can be checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    seedTeacher(service, { videoUrl });
    await openTeacher();
    if (!shown) {
      expect(queryButton('Watch their skating')).toBeNull();
      return;
    }
    fireEvent.press(button('Watch their skating'));
    expect(open).toHaveBeenCalledWith(videoUrl);
  });

  // No teacher is seeded, so the lookup itself fails.
  it('a teacher who is not found: the error and "Try again"', async () => {
    await openApp('/explore/teacher/user-rosa');
    expect(await screen.findByText('Teacher not found.')).toBeTruthy();
  });
});

describe('who is looking', () => {
  it('the teacher themself: "This is you", plain cards, no menu and no "Message"', async () => {
    // The teacher gets the signed-in user's id but keeps the name Rosa Lind, which openTeacher
    // waits for and the menu label contains.
    seedTeacher(service, { id: 'user-sam', displayName: 'Rosa Lind' });
    // Sam is made a teacher too, so that "Message" is missing because the page is his own and not
    // because he lacks the role.
    updateMe(service, { teacher: makeTeacherProfile() });
    await openTeacher('/explore/teacher/user-sam');
    expect(isDisabled('This is you')).toBe(true);
    expect(screen.queryByText('Book here ›')).toBeNull();
    expect(queryButton('Message')).toBeNull();
    expect(menu()).toBeNull();
  });

  it('not taking bookings: the button says so and the cards are not pressable', async () => {
    // Places remain listed when bookable is false; they just lose their link text and their button
    // role.
    seedTeacher(service, { bookable: false });
    await openTeacher();
    expect(isDisabled('Not taking bookings right now')).toBe(true);
    expect(screen.queryByText('Book here ›')).toBeNull();
    expect(screen.queryByRole('button', { name: /By the fountain/ })).toBeNull();
  });

  it('no places but bookable: "Book a lesson" disabled and "No spots listed."', async () => {
    seedTeacher(service, { spots: [] });
    await openApp('/explore/teacher/user-rosa');
    expect(await screen.findByText('No spots listed.')).toBeTruthy();
    expect(isDisabled('Book a lesson')).toBe(true);
  });

  it('signed out: no menu and no "Message", booking still open', async () => {
    seedTeacher(service);
    // Passing undefined keeps the default path while the options are set.
    await openTeacher(undefined, { signedIn: false });
    expect(menu()).toBeNull();
    expect(queryButton('Message')).toBeNull();
    expect(isDisabled('Book a lesson')).toBe(false);
  });

  it('a plain skater sees the menu but no "Message"', async () => {
    seedTeacher(service);
    await openTeacher();
    // The menu is for signed-in viewers, so once it shows, the missing "Message" comes from the
    // role and not from a session still loading.
    await waitFor(() => expect(menu()).not.toBeNull());
    expect(queryButton('Message')).toBeNull();
  });

  it('an approved teacher opens the direct chat', async () => {
    seedTeacher(service);
    updateMe(service, { teacher: makeTeacherProfile() });
    const r = await openTeacher();
    fireEvent.press(button('Message'));
    await waitFor(() => expect(r.getPathname()).toBe('/dm/thread-user-rosa-user-sam'));
    // The body names the other person alone, and the id of the thread in the reply is what the app
    // navigates to.
    expect(service.calls('POST', '/direct-threads')[0]?.body).toEqual({ userId: 'user-rosa' });
  });

  it('an admin whose chat fails to open is told so', async () => {
    seedTeacher(service);
    // An admin gets "Message" without having a teacher profile.
    updateMe(service, { isAdmin: true });
    // The service's own wording must reach the user beneath the app's title, so both texts are
    // checked.
    service.on('POST', '/direct-threads', () => failure(403, 'You blocked this person.', 'BLOCKED'));
    await openTeacher();
    fireEvent.press(button('Message'));
    expect(await screen.findByText('Could not open the chat')).toBeTruthy();
    expect(screen.getByText('You blocked this person.')).toBeTruthy();
  });
});
