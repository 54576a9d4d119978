/*
 * Drives the teacher's schools screen from end to end against a fake service: applying for a
 * check, ticking off the guide's steps, and asking for an introduction to a school. A test seeds
 * the fake database first, because the screen loads its data when it opens, then presses and types
 * as a user would and checks the visible text, the recorded requests or the secure store. The
 * helpers that store the guide's progress are also called directly, to cover damaged entries and a
 * failing store.
 */
import * as SecureStore from 'expo-secure-store';
import * as WebBrowser from 'expo-web-browser';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  deferred,
  FAKE_SEED,
  lastButton,
  makeCheckApplication,
  makeCheckCover,
  makeCheckGuide,
  makeCheckRoute,
  makeIntroductionRequest,
  makeSchoolsProfile,
  secureStore,
  setupFakeService,
} from '@/testing';

import { checkProgressKey, readCheckProgress, writeCheckProgress } from '../checkProgress';

import { asTeacher, openApp } from './harness';

// Jest moves this call above the imports, so the screen gets the mock as well. It resolves at once
// and no browser opens.
jest.mock('expo-web-browser', () => ({ __esModule: true, openBrowserAsync: jest.fn(async () => ({ type: 'cancel' })) }));

const service = setupFakeService();
const ME = FAKE_SEED.userId;
const KEY = checkProgressKey(ME);

// The mock is shared by the whole file and its calls add up, so the counts below would be wrong
// without this. mockClear drops the calls but keeps the implementation.
beforeEach(() => jest.mocked(WebBrowser.openBrowserAsync).mockClear());

describe('check applications', () => {
  it('with one scheme to ask for, asks without a pick and follows the new application', async () => {
    asTeacher(service);
    // Replaces the config with a copy and does not change it in place, so an object shared with
    // the seed stays as it was.
    service.db.config = { ...service.db.config, checkApplications: { schemes: ['pvg'], paidBy: 'teacher' } };
    // England and Wales is covered far into the future, so the test does not start to fail as the
    // real date moves on.
    service.db.schoolsProfiles[ME] = makeSchoolsProfile({ cover: [makeCheckCover({ validUntil: '2099-01-01' })] });
    await openApp('/profile/teach/schools');
    fireEvent.press(await screen.findByRole('button', { name: 'Apply for a check' }));
    expect(screen.getByText('PVG (Scotland)')).toBeTruthy();
    // The first press comes before the consent box is ticked and must be refused without a
    // request. The first recorded POST further down therefore already carries the consent.
    fireEvent.press(screen.getByRole('button', { name: 'Ask us to apply' }));
    expect(await screen.findByText('Tick the box to agree to how the application works.')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: /^I agree to Tremvik giving my name/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Ask us to apply' }));
    expect(await screen.findByText('PVG application')).toBeTruthy();
    expect(service.calls('POST', '/schools/me/applications')[0]!.body).toEqual({ scheme: 'pvg', consent: true });
    expect(screen.getByText('Waiting for us')).toBeTruthy();
  });

  it('with several schemes, asking without a choice is refused', async () => {
    asTeacher(service);
    service.db.schoolsProfiles[ME] = makeSchoolsProfile();
    await openApp('/profile/teach/schools');
    fireEvent.press(await screen.findByRole('button', { name: 'Apply for a check' }));
    // Consent is given here so that the missing choice is the only thing left to refuse.
    fireEvent.press(screen.getByRole('checkbox', { name: /^I agree to Tremvik giving my name/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Ask us to apply' }));
    expect(await screen.findByText('Choose the check you need.')).toBeTruthy();
    expect(service.calls('POST', '/schools/me/applications')).toHaveLength(0);
  });

  it.each([
    ['a secure form link opens in the app', 'https://forms.example.com/f/1', 1],
    ['any other link opens nothing', 'http://forms.example.com/f/1', 0],
  ])('%s', async (_label, formUrl, opened) => {
    asTeacher(service);
    service.db.schoolsProfiles[ME] = makeSchoolsProfile({ applications: [makeCheckApplication({ status: 'started', formUrl })] });
    await openApp('/profile/teach/schools');
    fireEvent.press(await screen.findByRole('button', { name: 'Fill in the form' }));
    // Lets pending promises settle first. Without this the zero in the second row could pass
    // simply because the press had not been handled yet.
    await act(async () => undefined);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(opened);
  });
});

describe('the guide ticks', () => {
  // Gives the teacher a guide with a single route. Its steps are stored under ids that begin with
  // dbs, such as dbs.apply.
  function withGuide() {
    asTeacher(service);
    service.db.schoolsProfiles[ME] = makeSchoolsProfile();
    service.db.checkGuides[ME] = makeCheckGuide({ routes: [makeCheckRoute()] });
  }

  it('a tick is stored for the user and shows again next time; unticking the last deletes the entry', async () => {
    withGuide();
    const first = await openApp('/profile/teach/schools');
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Step 1, Apply online' }));
    await waitFor(() => expect(secureStore().get(KEY)).toBe('["dbs.apply"]'));
    // The first screen has to go, so that the second one gets its ticks from the store and not
    // from state still in memory.
    first.unmount();

    await openApp('/profile/teach/schools');
    const step = await screen.findByRole('checkbox', { name: 'Step 1, Apply online' });
    // The stored ticks are read asynchronously, so the box may show unticked for a moment after
    // the screen appears. Pressing before that would test a different case.
    await waitFor(() => expect(step.props.accessibilityState.checked).toBe(true));
    fireEvent.press(step);
    await waitFor(() => expect(secureStore().has(KEY)).toBe(false));
  });

  it('ticks made before the stored ones are read keep both, and quick ticks are all written in order', async () => {
    withGuide();
    secureStore().set(KEY, JSON.stringify(['dbs.cost']));
    const read = deferred<string | null>();
    const getItem = jest.mocked(SecureStore.getItemAsync);
    const original = getItem.getMockImplementation()!;
    // Holds back only the read of this user's progress; other keys go to the original
    // implementation, so the rest of the app can start normally.
    getItem.mockImplementation((key, ...rest) => (key === KEY ? read.promise : original(key, ...rest)));
    // The original has to come back even when an assertion fails, or later reads of this key would
    // go on getting this test's promise.
    try {
      await checkTicksRace(read);
    } finally {
      getItem.mockImplementation(original);
    }
  });

  // Runs while the read is still pending. The two early ticks are known only to the screen until
  // the stored list arrives, and only then may anything be written.
  async function checkTicksRace(read: ReturnType<typeof deferred<string | null>>) {
    await openApp('/profile/teach/schools');
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Step 1, Apply online' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Step 2, On the form' }));
    // Nothing is written over the stored ticks before they are known.
    expect(secureStore().get(KEY)).toBe('["dbs.cost"]');

    // Once the read resolves, the stored tick comes first and the two new ones follow in the order
    // they were pressed.
    await act(async () => read.resolve('["dbs.cost"]'));
    await waitFor(() => expect(secureStore().get(KEY)).toBe('["dbs.cost","dbs.apply","dbs.form"]'));
    // The first press takes dbs.apply away and the second adds dbs.after, with no wait between
    // them. If the second write started from an old list or finished before the first, one of the
    // two changes would be missing.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Step 1, Apply online' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Step 4, When it arrives' }));
    await waitFor(() => expect(secureStore().get(KEY)).toBe('["dbs.cost","dbs.form","dbs.after"]'));
  }
});

describe('the stored progress', () => {
  // An unusable entry reads as no ticks, so damaged storage costs the teacher the ticks and not
  // the screen. In a list, entries that are not strings are dropped and the rest kept.
  it.each([
    ['a missing entry', undefined, []],
    ['a value that is not a list', '{"a":1}', []],
    ['unreadable text', 'nope', []],
    ['a list with numbers', '["dbs.apply",3,null,"pvg.form"]', ['dbs.apply', 'pvg.form']],
  ])('%s', async (_label, value, ticks) => {
    if (value !== undefined) secureStore().set(checkProgressKey('u1'), value);
    await expect(readCheckProgress('u1')).resolves.toEqual(ticks);
  });

  it('keeps users apart under a safe key, and a failing store never throws', async () => {
    // SecureStore keys may hold letters, digits, dots, hyphens and underscores only, so the @ and
    // the colon of a user id turn into underscores.
    expect(checkProgressKey('sam@example.com:1')).toBe('tremvik.checkguide.sam_example.com_1');
    await writeCheckProgress('a', ['x']);
    await writeCheckProgress('b', ['y']);
    await expect(readCheckProgress('a')).resolves.toEqual(['x']);
    // Fails the next read only. The tick y is stored for this user, but the failure still comes
    // back as an empty list.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
    await expect(readCheckProgress('b')).resolves.toEqual([]);
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('full'));
    // A failed write resolves as usual, so callers need no error handling and the tick simply is
    // not kept.
    await expect(writeCheckProgress('b', ['z'])).resolves.toBeUndefined();
  });
});

describe('introductions', () => {
  it('a teacher without a verified check sees why, and still sees earlier requests', async () => {
    asTeacher(service);
    service.db.schoolsProfiles[ME] = makeSchoolsProfile({ optIn: true, requests: [makeIntroductionRequest({ status: 'declined' })] });
    await openApp('/profile/teach/schools');
    expect(await screen.findByText('Once one of your checks is verified, you can ask us here.')).toBeTruthy();
    expect(screen.getByText('Lambeth Academy')).toBeTruthy();
    expect(screen.getByText('No thanks')).toBeTruthy();
    // queryByRole gives null when nothing matches, where getByRole would throw. A declined request
    // is finished, so there is nothing to withdraw.
    expect(screen.queryByRole('button', { name: 'Withdraw' })).toBeNull();
  });

  it('sends a request for a border school once its side is picked, and withdraws it', async () => {
    asTeacher(service);
    service.db.schoolsProfiles[ME] = makeSchoolsProfile({ optIn: true, cover: [makeCheckCover({ validUntil: '2099-01-01' })] });
    await openApp('/profile/teach/schools');
    fireEvent.press(await screen.findByRole('button', { name: 'Introduce me to a school' }));
    fireEvent.changeText(screen.getByLabelText('School'), 'Berwick Academy');
    // Typed in lower case without a space on purpose: the request body further down holds it as
    // TD15 1AA.
    fireEvent.changeText(screen.getByLabelText('Postcode'), 'td151aa');
    fireEvent.changeText(screen.getByLabelText('How you know the school'), 'I coach the PE staff');
    fireEvent.press(screen.getByRole('checkbox', { name: /^Any address I give is a work one/ }));
    // This press must be refused, as the TD15 area lies on both sides of the border and the nation
    // decides which check is needed.
    fireEvent.press(screen.getByRole('button', { name: 'Send to Tremvik' }));
    expect(
      await screen.findByText('That postcode is near the England–Scotland border. Say which side the school is on.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByText('Choose…'));
    fireEvent.press(await screen.findByText('England'));
    expect(await screen.findByText('In England and Wales: your Enhanced DBS check covers it.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send to Tremvik' }));
    expect(await screen.findByText('With Tremvik')).toBeTruthy();
    // The school type and the kind were never touched, so the body shows the form's defaults.
    // Being the first recorded POST, it also proves the refused press sent nothing.
    expect(service.calls('POST', '/schools/me/requests')[0]!.body).toEqual({
      schoolName: 'Berwick Academy',
      schoolType: 'primary',
      postcode: 'TD15 1AA',
      nation: 'england_wales',
      kind: 'after_school',
      connection: 'I coach the PE staff',
      confirm: true,
    });

    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    // Withdrawing takes a second press, on the last button of that name on screen.
    fireEvent.press(lastButton('Withdraw'));
    expect(await screen.findByText('Withdrawn')).toBeTruthy();
  });
});
