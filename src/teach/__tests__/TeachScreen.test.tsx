import * as WebBrowser from 'expo-web-browser';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { failure, makeConfigReply, makeIdentity, makeRange, makeTeacherSpot, makeUser, setupFakeService, signInAs } from '@/testing';

import { TeachScreen } from '../TeachScreen';

import { teachApp, teacherUser } from './fixtures';

jest.mock('expo-web-browser', () => ({ __esModule: true, ...jest.requireActual('expo-web-browser') }));

const service = setupFakeService();

beforeEach(() => {
  jest.restoreAllMocks();
});

const openApp = teachApp({ 'profile/teach/index': TeachScreen });

const open = (path = '/profile/teach') => openApp(path);

const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}(,|$)`) });
const browser = () => jest.spyOn(WebBrowser, 'openAuthSessionAsync').mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });

describe('before applying and after a rejection', () => {
  it('introduces teaching, with the offer to apply for a check when the service makes one', async () => {
    signInAs(service, makeUser());
    await open();
    expect(await screen.findByText('Teach on Tremvik')).toBeTruthy();
    expect(
      await screen.findByText(
        '• Only to teach under-18s or in schools: a background check that we verify (Enhanced DBS in England and Wales, PVG in Scotland, AccessNI in Northern Ireland). Without one you teach adults. No check yet? Once you are approved, we can apply for one for you',
      ),
    ).toBeTruthy();
    expect(screen.getByText(/Tremvik keeps 10 %\.$/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Become a teacher' }));
    expect(await screen.findByText('At /profile/teach/apply {}')).toBeTruthy();
  });

  it('ends the check line without the offer when the service applies for none', async () => {
    service.db.config = makeConfigReply({ checkApplications: { schemes: [] } });
    signInAs(service, makeUser());
    await open();
    expect(await screen.findByText(/^• Only to teach under-18s.*Without one you teach adults$/)).toBeTruthy();
  });

  it('shows a rejected applicant the reason and lets them apply again', async () => {
    signInAs(service, teacherUser({ status: 'rejected', rejectReason: 'No video of you skating.' }));
    await open();
    expect(await screen.findByText('Not approved')).toBeTruthy();
    expect(screen.getByText('Your application was not approved. Reason: No video of you skating.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Re-apply' }));
    expect(await screen.findByText('At /profile/teach/apply {}')).toBeTruthy();
  });
});

describe('the rows', () => {
  it('shows a pending applicant the review card and the teaching rows, but not the approved sections', async () => {
    signInAs(
      service,
      teacherUser({ status: 'pending', bookable: false, identity: makeIdentity(), spots: [], availability: [], stripe: { accountId: null, detailsSubmitted: false, payoutsEnabled: false } }),
    );
    await open();
    expect(await screen.findByText('Application under review')).toBeTruthy();
    expect(row('Where you teach').props.accessibilityLabel).toBe('Where you teach, Pick spots to teach at, needed');
    expect(row('Weekly hours').props.accessibilityLabel).toBe('Weekly hours, When students can book you, needed');
    expect(row('Payouts').props.accessibilityLabel).toBe('Payouts, Add your bank via Stripe, needed');
    expect(screen.queryByText('Verify your identity')).toBeNull();
    expect(screen.queryByText('Under-18s and schools')).toBeNull();
    expect(screen.queryByText('Review spots near you')).toBeNull();
    fireEvent.press(row('Weekly hours'));
    expect(await screen.findByText('At /profile/teach/availability {}')).toBeTruthy();
  });

  it('shows a live teacher the live line and every section', async () => {
    signInAs(
      service,
      teacherUser({
        spots: [makeTeacherSpot({ name: 'Stockwell' }), makeTeacherSpot({ name: 'Undercroft' }), makeTeacherSpot({ name: 'Mile End' })],
        availability: [makeRange({ weekday: 6, startMinute: 600, endMinute: 1080 })],
        rateAmount: 3500,
        currency: 'gbp',
        styles: ['street', 'park'],
        yearsSkating: 9,
      }),
    );
    await open();
    expect(await screen.findByText("You're live. Students can find and book you on the map.")).toBeTruthy();
    expect(row('Where you teach').props.accessibilityLabel).toBe('Where you teach, Stockwell, Undercroft +1');
    expect(row('Weekly hours').props.accessibilityLabel).toBe('Weekly hours, Sat · 8 h a week');
    expect(row('Hourly rate').props.accessibilityLabel).toBe('Hourly rate, £35.00 / hour');
    expect(row('Payouts').props.accessibilityLabel).toBe('Payouts, Connected · paid out weekly');
    expect(row('About you').props.accessibilityLabel).toBe('About you, street, park · 9 yrs');
    expect(row('Under-18s and schools').props.accessibilityLabel).toBe(
      'Under-18s and schools, Adults only · add a background check to teach under-18s',
    );
    fireEvent.press(row('Under-18s and schools'));
    expect(await screen.findByText('At /profile/teach/schools {}')).toBeTruthy();
  });
});

describe('the identity check', () => {
  it('opens the check, reads where it stands and refreshes the account', async () => {
    const user = teacherUser({ status: 'awaiting_identity', bookable: false, identity: makeIdentity() });
    signInAs(service, user);
    const opened = browser();
    // The provider passes the check while the browser is open.
    opened.mockImplementation(async () => {
      user.teacher = { ...user.teacher!, status: 'approved', bookable: true, identity: makeIdentity({ status: 'verified' }) };
      return { type: WebBrowser.WebBrowserResultType.DISMISS };
    });
    await open();
    expect(await screen.findByText('Application accepted')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Verify your identity' }));
    await waitFor(() => expect(screen.getByText("You're live. Students can find and book you on the map.")).toBeTruthy());
    expect(opened).toHaveBeenCalledWith(expect.stringContaining('/demo/identity/'), 'tremvik://identity-return', undefined);
    expect(service.calls('GET', '/teacher/identity')).toHaveLength(1);
  });

  it('shows why the check could not start, and clears it on the next try', async () => {
    signInAs(service, teacherUser({ status: 'awaiting_identity', bookable: false, identity: makeIdentity({ status: 'requires_input' }) }));
    service.on('POST', '/teacher/identity/session', () => failure(503, 'Stripe is unavailable.', 'UNAVAILABLE'));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Stripe is unavailable.')).toBeTruthy();
    const held = service.hold('POST', '/teacher/identity/session');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText('Stripe is unavailable.')).toBeNull());
    await act(async () => held.release());
    expect(await screen.findByText('Stripe is unavailable.')).toBeTruthy();
  });
});

describe('payouts', () => {
  it('opens the onboarding in the app’s task, shows the row busy meanwhile, then refreshes', async () => {
    const user = teacherUser({ status: 'approved', bookable: false, stripe: { accountId: null, detailsSubmitted: false, payoutsEnabled: false } });
    signInAs(service, user);
    const opened = browser();
    const held = service.hold('POST', '/teacher/stripe/onboarding-link');
    await open();
    fireEvent.press(await screen.findByRole('button', { name: /^Payouts/ }));
    await waitFor(() => expect(row('Payouts')).toBeDisabled());
    user.teacher = { ...user.teacher!, stripe: { accountId: 'acct_1', detailsSubmitted: true, payoutsEnabled: false } };
    held.release();
    await waitFor(() => expect(row('Payouts').props.accessibilityLabel).toBe('Payouts, Stripe is checking your details'));
    expect(opened).toHaveBeenCalledWith(expect.stringContaining('/demo/payouts/'), 'tremvik://stripe-return', { createTask: false });
    expect(service.calls('POST', '/teacher/stripe/refresh')).toHaveLength(1);
  });
});

describe('refreshing', () => {
  it('refreshes on every return of focus after the first, asking about payouts only while a check is pending', async () => {
    signInAs(service, teacherUser({ stripe: { accountId: 'acct_1', detailsSubmitted: true, payoutsEnabled: false }, bookable: false }));
    await open();
    await screen.findByText('Almost live');
    await act(async () => undefined);
    const reads = service.calls('GET', '/me').length;
    expect(service.calls('POST', '/teacher/stripe/refresh')).toHaveLength(0);
    act(() => router.push('/profile/other'));
    await screen.findByText('At /profile/other {}');
    act(() => router.back());
    await waitFor(() => expect(service.calls('GET', '/me')).toHaveLength(reads + 1));
    expect(service.calls('POST', '/teacher/stripe/refresh')).toHaveLength(1);
  });

  it.each(['stripe=done', 'identity=1', 'stripe=&identity=back'])('runs a return (%s) once and drops the parameter', async (query) => {
    signInAs(service, teacherUser());
    const r = await open(`/profile/teach?${query}`);
    await waitFor(() => expect(r.getPathnameWithParams()).toBe('/profile/teach'));
    expect(service.calls('POST', '/teacher/stripe/refresh')).toHaveLength(1);
    await act(async () => undefined);
    expect(service.calls('POST', '/teacher/stripe/refresh')).toHaveLength(1);
  });
});
