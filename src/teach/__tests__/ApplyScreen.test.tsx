/*
 * Drives the teacher application through its three steps against a fake service, using visible
 * labels and roles as a user would. Small helpers do the typing and the walk to a given step, and
 * the tests then check the route, the text on screen and the requests the service recorded. A
 * nested group covers a reply that goes missing, where the account has to be read again before
 * anything is sent twice. The fake service is shared by the tests, and its places are set before
 * each one.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { doubleTap, failure, makeGeocodeResult, makeIdentity, makeUser, networkError, setupFakeService, signInAs } from '@/testing';
import { fakeAppState, fakeLocation } from '@/testing/locationPlatform';
import { drawnPins, pressMap } from '@/testing/mapView';

import { ApplyScreen } from '../ApplyScreen';
import { TeachScreen } from '../TeachScreen';

import { teachApp, teacherUser } from './fixtures';

// Jest lifts this call above the imports, so the factory loads the recording map through
// requireActual instead of using an imported name.
jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/testing/mapView').recordingMapModule());

const service = setupFakeService();

/**
 * Registers only the form. The test that needs the real hub builds its own app with TeachScreen
 * added.
 */
const openApp = teachApp({ 'profile/teach/apply': ApplyScreen });

const open = () => openApp('/profile/teach/apply');

/** Opened from the hub, as the hub's button does. */
async function openFromHub() {
  const r = await openApp('/profile/teach');
  // Pushed on top of the hub, so there is an entry below the form to return to. act lets the
  // navigation's updates settle before the test goes on.
  act(() => router.push('/profile/teach/apply'));
  return r;
}

/**
 * getByRole throws when the button is absent, so a step has to be on screen before its buttons are
 * pressed; the tests wait with findBy first.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Leaves the form on the area step with a valid profile. The awkward input is deliberate: '1a2'
 * must be sent as 12, and the bio must lose its outer spaces, as the first test checks in the
 * request body.
 */
async function fillProfile() {
  await screen.findByText('Styles you teach');
  type('Years skating', '1a2');
  press('street');
  press('park');
  type('Teaching bio', '  First pushes, drop-ins and confidence.  ');
  press('Continue');
  await screen.findByText(/^The area students see on your page/);
}

afterEach(() => jest.restoreAllMocks());

// Both places contain 'Brix', so a search can offer two results and the tests pick one by its full
// label.
beforeEach(() => {
  service.db.places = [
    makeGeocodeResult({ label: 'Brixton, London, UK', lat: 51.4613, lng: -0.1156 }),
    makeGeocodeResult({ label: 'Brixton Hill, London, UK', lat: 51.45, lng: -0.12 }),
  ];
});

describe('applying', () => {
  it('walks the three steps and sends the application, then returns to the hub', async () => {
    // The fixed id is used at the end to find this user's record in the fake database.
    signInAs(service, makeUser({ id: 'viewer', displayName: 'Jamie' }));
    const r = await openFromHub();
    expect(await screen.findByText('Shown on your teacher page, under your name "Jamie".')).toBeTruthy();
    await fillProfile();

    type('Search a place', 'Brix');
    fireEvent.press(await screen.findByRole('button', { name: 'Brixton, London, UK' }));
    // The area name had not been typed, so it is filled from the result with the country part
    // dropped: 'Brixton, London, UK' becomes 'Brixton, London'.
    expect(screen.getByLabelText('Area name').props.value).toBe('Brixton, London');
    expect(drawnPins().map((pin) => pin.id)).toEqual(['home']);
    press('Continue');

    expect(await screen.findByText('Your rate')).toBeTruthy();
    // Submitted with no rate on purpose; the message must appear and the form must stay on this
    // step.
    press('Submit application');
    expect(await screen.findByText('Enter your hourly rate.')).toBeTruthy();
    // In pence the rate is 4555. One and a half times that is 6832.5, shown as £68.33; the 10 %
    // fee is 455.5, shown as £4.56; and 4555 less 456 leaves 4099, or £40.99. The fee is rounded
    // first and the share is what remains, so the two add up to the rate.
    type('Hourly rate', '£45.55');
    expect(screen.getByText('£68.33')).toBeTruthy();
    expect(screen.getByText('− £4.56 / h')).toBeTruthy();
    expect(screen.getByText('£40.99')).toBeTruthy();
    press('Submit application');

    await waitFor(() => expect(r.getPathname()).toBe('/profile/teach'));
    // Comparing the whole list of bodies proves that exactly one request was sent, despite the
    // earlier submit without a rate. The video link, radius and time zone were not typed, so their
    // values here come from the form.
    expect(service.calls('POST', '/teacher/apply').map((req) => req.body)).toEqual([
      {
        yearsSkating: 12,
        styles: ['street', 'park'],
        videoUrl: null,
        teachingBio: 'First pushes, drop-ins and confidence.',
        country: 'GB',
        homeLat: 51.4613,
        homeLng: -0.1156,
        homeLabel: 'Brixton, London',
        radiusKm: 15,
        timezone: 'Europe/London',
        rateAmount: 4555,
        currency: 'gbp',
      },
    ]);
    expect(service.db.users.find((user) => user.id === 'viewer')?.teacher?.status).toBe('pending');
  });

  it('shows one problem at a time and stays on the step until it is fixed', async () => {
    signInAs(service, makeUser());
    await open();
    await screen.findByText('Styles you teach');
    // Both the styles and the bio are empty at this point, yet only the styles message is
    // expected; the bio message follows once a style is picked.
    press('Continue');
    expect(await screen.findByText('Pick at least one style.')).toBeTruthy();
    press('vert');
    press('Continue');
    expect(await screen.findByText('Tell students a bit more about how you teach (20+ characters).')).toBeTruthy();
    // queryByText gives null for absent text where getByText would throw, so it is the one to use
    // for checking that the old message is gone.
    expect(screen.queryByText('Pick at least one style.')).toBeNull();
  });

  it('keeps a typed area name when a search result is picked, and places the pin where the map is tapped', async () => {
    signInAs(service, makeUser());
    await open();
    await fillProfile();
    // With no pin placed, the step must refuse to continue and explain the two ways of placing
    // one.
    press('Continue');
    expect(await screen.findByText('Search your area or tap the map to place it.')).toBeTruthy();
    // The map takes longitude before latitude, the reverse of the lat and lng order used for
    // places.
    pressMap([-0.12, 51.47]);
    expect(drawnPins()[0]).toMatchObject({ id: 'home' });
    // Typed before the search, so the result picked next may move the pin but must not replace the
    // name. In the first test the field was empty and was filled.
    type('Area name', 'South London');
    type('Search a place', 'Brixton Hill');
    fireEvent.press(await screen.findByRole('button', { name: 'Brixton Hill, London, UK' }));
    expect(screen.getByLabelText('Area name').props.value).toBe('South London');
    press('Continue');
    expect(await screen.findByText('Your rate')).toBeTruthy();
    // Going back must show the same area name, so the form's values have to outlive the step that
    // edits them.
    press('Back');
    expect(await screen.findByText(/^The area students see on your page/)).toBeTruthy();
    expect(screen.getByLabelText('Area name').props.value).toBe('South London');
  });

  it('places the pin at the phone’s position, and says how to turn location on when it is blocked', async () => {
    fakeAppState('active');
    const phone = fakeLocation();
    phone.current = { lat: 51.47, lng: -0.11 };
    signInAs(service, makeUser());
    await open();
    await fillProfile();
    press('Use my location');
    await waitFor(() => expect(drawnPins()[0]).toMatchObject({ id: 'home' }));
    // The phone's position gives a pin but no name, so the step must ask for one.
    press('Continue');
    expect(await screen.findByText('Give your area a name, like "Brixton, London".')).toBeTruthy();
    // Changed in the middle of the test, so the second press meets a refusal that the system will
    // not ask about again, and the screen has to point to the settings.
    phone.permission = { granted: false, canAskAgain: false, accuracy: 'none' };
    press('Use my location');
    expect(await screen.findByText('Location is off for Tremvik')).toBeTruthy();
  });

  it('keeps the form and shows the service’s refusal', async () => {
    signInAs(service, makeUser());
    // Overrides the fake's own handler, so the application is refused with a message that must
    // reach the screen word for word.
    service.on('POST', '/teacher/apply', () => failure(422, 'We only accept teachers aged 18 or over.', 'VALIDATION'));
    await open();
    await fillProfile();
    type('Search a place', 'Brix');
    fireEvent.press(await screen.findByRole('button', { name: 'Brixton, London, UK' }));
    press('Continue');
    await screen.findByLabelText('Hourly rate');
    type('Hourly rate', '40');
    press('Submit application');
    expect(await screen.findByText('We only accept teachers aged 18 or over.')).toBeTruthy();
    expect(screen.getByLabelText('Hourly rate').props.value).toBe('40');
  });

  describe('an application whose reply is lost', () => {
    const applies = () => service.calls('POST', '/teacher/apply');
    // Stops with a rate typed and nothing sent, so each test can arrange the fault before it
    // presses submit.
    const toRate = async () => {
      await fillProfile();
      type('Search a place', 'Brix');
      fireEvent.press(await screen.findByRole('button', { name: 'Brixton, London, UK' }));
      press('Continue');
      await screen.findByLabelText('Hourly rate');
      type('Hourly rate', '40');
    };

    it('stays busy while the account is read again, then shows the application sent on the hub', async () => {
      signInAs(service, makeUser({ id: 'viewer' }));
      // Uses the real hub, because the test ends by reading the status text that TeachScreen
      // draws.
      const r = await teachApp({ 'profile/teach/index': TeachScreen, 'profile/teach/apply': ApplyScreen })('/profile/teach');
      fireEvent.press(await screen.findByRole('button', { name: 'Become a teacher' }));
      await toRate();
      // The service takes the application but its answer does not arrive, so the record exists
      // while the form sees a failure.
      service.loseReply('POST', '/teacher/apply');
      // Set up after the hub has loaded, so the one held read is the form's check of the account.
      // Holding it keeps the busy state in place long enough to be examined.
      const read = service.hold('GET', '/me', { times: 1 });
      press('Submit application');
      expect(await screen.findByText("We couldn't tell whether that went through. Checking your account…")).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Submit application' }).props.accessibilityState?.busy).toBe(true);
      read.release();
      await waitFor(() => expect(r.getPathname()).toBe('/profile/teach'));
      expect(await screen.findByText('Application under review')).toBeTruthy();
      // One request in total shows that the form learned the outcome by reading the account, not
      // by sending again.
      expect(applies()).toHaveLength(1);
      expect(screen.queryByText('You have already applied.')).toBeNull();
    });

    it('when the account cannot be read either: says so, and the next tap reads before it sends', async () => {
      signInAs(service, makeUser({ id: 'viewer' }));
      const r = await openFromHub();
      await toRate();
      service.loseReply('POST', '/teacher/apply');
      const read = service.hold('GET', '/me', { times: 1 });
      press('Submit application');
      // Waits until the read has reached the service; failing it earlier would leave nothing to
      // fail.
      await waitFor(() => expect(read.held).toBe(1));
      read.fail();
      expect(
        await screen.findByText("We couldn't tell whether that went through, and your account couldn't be read again. Your next try checks it first."),
      ).toBeTruthy();

      // The second press reads the account, which now answers, finds the application there and
      // goes to the hub. The count stays at 1 because nothing was sent again.
      press('Submit application');
      await waitFor(() => expect(r.getPathname()).toBe('/profile/teach'));
      expect(applies()).toHaveLength(1);
    });

    it('not taken by the service: the account read again says so, and the form stays', async () => {
      signInAs(service, makeUser());
      // Here the request itself fails and no record is made, unlike loseReply, so the same check
      // of the account must come to the opposite conclusion.
      service.on('POST', '/teacher/apply', () => networkError());
      await open();
      await toRate();
      press('Submit application');
      expect(
        await screen.findByText("We couldn't tell whether that went through, so we read your account again: no application has been sent."),
      ).toBeTruthy();
      expect(screen.getByLabelText('Hourly rate').props.value).toBe('40');
    });

    it('a double tap sends one application', async () => {
      signInAs(service, makeUser({ id: 'viewer' }));
      const r = await openFromHub();
      await toRate();
      // The second tap lands while the first is being handled, and it must not add a request.
      doubleTap(screen.getByRole('button', { name: 'Submit application' }));
      await waitFor(() => expect(r.getPathname()).toBe('/profile/teach'));
      expect(applies()).toHaveLength(1);
    });
  });

  it('starts a re-application from the earlier record with an empty rate', async () => {
    // The earlier record is complete enough for each step to pass without typing, so pressing
    // Continue twice reaches the rate. The currency is carried over as EUR, but the amount has to
    // be entered afresh.
    signInAs(
      service,
      teacherUser({ status: 'rejected', identity: makeIdentity(), yearsSkating: 4, styles: ['vert'], teachingBio: 'Bowls and transitions for beginners.', homeLabel: 'Leeds', currency: 'eur', country: 'IE' }),
    );
    await open();
    expect((await screen.findByLabelText('Years skating')).props.value).toBe('4');
    press('Continue');
    expect((await screen.findByLabelText('Area name')).props.value).toBe('Leeds');
    press('Continue');
    expect((await screen.findByLabelText('Hourly rate')).props.value).toBe('');
    expect(screen.getByText('EUR — Euro')).toBeTruthy();
  });
});
