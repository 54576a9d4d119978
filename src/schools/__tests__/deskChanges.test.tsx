/*
 * Drives the desk against a fake service whose replies can be held, released or failed, so a case
 * decides what the admin does while a call is still running. The table of roads describes three
 * changes in the same terms, and two tests walk each one: the first leaves the tab and releases
 * the reply, the second leaves it and drops the connection. The last group lets the change succeed
 * and fails the read that follows. Records are seeded before the screen opens, and a hold or
 * failing handler is set before the press that triggers its call.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  failure,
  lastButton,
  makeAdminBackgroundCheck,
  makeAdminCheckApplication,
  makeAdminIntroductionRequest,
  makeSchoolEnquiry,
  makeSchoolsTeacher,
  setupFakeService,
  type FakeHold,
  type FakeService,
} from '@/testing';

import { asAdmin, openApp, waitForCalls } from './harness';

// On the staff's schools desk a change on one record never drops, wipes or silently blocks
// another's, and a change's reply lands whatever tab the admin has moved to.

const service = setupFakeService();

// The account has to be staff before a case opens the desk, so this runs ahead of each one.
beforeEach(() => asAdmin(service));

const showTab = (name: RegExp) => fireEvent.press(screen.getByRole('tab', { name }));

describe('enquiries', () => {
  it('two enquiries change side by side: the first held, the second’s buttons stay live and send', async () => {
    service.db.schoolEnquiries = [
      makeSchoolEnquiry({ id: 'e1', schoolName: 'Larkhall Primary' }),
      makeSchoolEnquiry({ id: 'e2', schoolName: 'Stockwell Park' }),
    ];
    // Keeps the first enquiry's reply back until release, which leaves its card in the saving
    // state while the second is used.
    const held = service.hold('PATCH', '/admin/schools/enquiries/e1');
    await openApp('/profile/admin/schools');
    await screen.findByText('Stockwell Park');
    fireEvent.press(screen.getAllByRole('button', { name: 'Mark contacted' })[0]!);
    await waitFor(() => expect(held.held).toBe(1));

    // The buttons come in card order, so the first belongs to the held enquiry and the second to
    // the free one. Only the first may be off.
    const closes = screen.getAllByRole('button', { name: 'Close' });
    expect(closes.map((node) => node.props.accessibilityState?.disabled === true)).toEqual([true, false]);
    fireEvent.press(closes[1]!);
    await waitForCalls(service, 'PATCH', '/admin/schools/enquiries/e2', 1);
    // This appears while the first call is still held, so the second change did not queue behind
    // it.
    expect(await screen.findByText('Closed')).toBeTruthy();

    held.release();
    expect(await screen.findByText('In conversation')).toBeTruthy();
    // The pattern path gathers the calls for both enquiries in the order they were sent, which
    // shows that neither change was dropped or sent twice.
    expect(service.calls('PATCH', '/admin/schools/enquiries/:id').map((req) => req.body)).toEqual([
      { status: 'contacted' },
      { status: 'closed' },
    ]);
  });
});

/**
 * One change on the desk, told as data so that the same steps can be run for each kind of record.
 */
type Road = {
  tab: RegExp;
  seed: (service: FakeService) => void;
  /** Presses what sends the change, and waits until it is held. */
  start: (held: FakeHold) => Promise<void>;
  /**
   * Method and path serve twice: to hold the call, and to count how often it was sent.
   */
  method: string;
  path: string;
  /** What shows once the reply has landed. */
  landed: () => Promise<unknown>;
  /** The button that would send the change again. */
  again: string;
  /** Why the block's buttons are off meanwhile. */
  waiting: string;
  /**
   * The alert shown when the change fails while the admin is on another tab.
   */
  away: string;
};

/**
 * Two records are seeded in each row, so the check that all the block's buttons are off also
 * covers a card that is not being changed.
 */
const ROADS: [string, Road][] = [
  [
    'a check marked expired (teachers)',
    {
      tab: /^Teachers/,
      seed: (fake) => {
        fake.db.schoolsTeachers = [
          makeSchoolsTeacher({ checks: [makeAdminBackgroundCheck({ id: 'c1', status: 'verified', validUntil: '2027-06-01' })] }),
          makeSchoolsTeacher({ displayName: 'Dev Okafor', checks: [makeAdminBackgroundCheck({ id: 'c2', status: 'verified' })] }),
        ];
      },
      start: async (held) => {
        fireEvent.press((await screen.findAllByRole('button', { name: 'Mark expired' }))[0]!);
        await screen.findByText('Mark this check expired?');
        // The card's button and the dialog's share this name, and the dialog's is the last one
        // drawn.
        fireEvent.press(lastButton('Mark expired'));
        await waitFor(() => expect(held.held).toBe(1));
      },
      method: 'POST',
      path: '/admin/schools/checks/c1/review',
      // Two verified checks give two buttons. Once one check is expired a single button is left.
      landed: async () => waitFor(() => expect(screen.getAllByRole('button', { name: 'Mark expired' })).toHaveLength(1)),
      again: 'Mark expired',
      waiting: 'Saving one check; the buttons come back once it is done.',
      away: "A check review wasn't saved",
    },
  ],
  [
    'a check application step (teachers)',
    {
      tab: /^Teachers/,
      seed: (fake) => {
        fake.db.checkApplications = [makeAdminCheckApplication({ id: 'a1' }), makeAdminCheckApplication({ id: 'a2' })];
      },
      start: async (held) => {
        fireEvent.press((await screen.findAllByRole('button', { name: 'Started with the provider…' }))[0]!);
        // Names given as strings match exactly: the button with the ellipsis opens the step's
        // form, and this one without it sends the step.
        fireEvent.press(screen.getByRole('button', { name: 'Started with the provider' }));
        await waitFor(() => expect(held.held).toBe(1));
      },
      method: 'PATCH',
      path: '/admin/schools/applications/a1',
      landed: async () => {
        expect(await screen.findByText('Form to fill in')).toBeTruthy();
        // The teachers' read after the step ran while the tab was away.
        await waitForCalls(service, 'GET', '/admin/schools/teachers', 2);
      },
      again: 'Started with the provider…',
      waiting: 'Saving a step on one of them; the buttons come back once it is done.',
      away: "A check application step wasn't saved",
    },
  ],
  [
    'an introduction marked contacted (enquiries)',
    {
      tab: /^Enquiries/,
      seed: (fake) => {
        fake.db.introductionRequests = [
          makeAdminIntroductionRequest({ id: 'r1', schoolName: 'First School' }),
          makeAdminIntroductionRequest({ id: 'r2', schoolName: 'Second School' }),
        ];
      },
      start: async (held) => {
        fireEvent.press((await screen.findAllByRole('button', { name: 'Contacted another way' }))[0]!);
        await waitFor(() => expect(held.held).toBe(1));
      },
      method: 'PATCH',
      path: '/admin/schools/requests/r1',
      landed: async () => expect(await screen.findByText('School contacted')).toBeTruthy(),
      again: 'Contacted another way',
      waiting: 'Saving a change to one of them; the buttons come back once it is done.',
      away: "An introduction wasn't updated",
    },
  ],
];

describe('a change whose tab is left while its call runs', () => {
  // Picks a tab other than the road's own: Programmes when the road is on Teachers, otherwise
  // Teachers.
  const leaveFor = (tab: RegExp) => (tab.source.includes('Teachers') ? /^Programmes/ : /^Teachers/);

  it.each(ROADS)('%s: the reply lands, and the block drawn again can’t send it twice', async (_label, road) => {
    road.seed(service);
    const held = service.hold(road.method, road.path);
    await openApp(`/profile/admin/schools?tab=${road.tab.source.includes('Teachers') ? 'teachers' : 'enquiries'}`);
    await road.start(held);

    // Leaving and coming back draws the block afresh, so the knowledge that a call is running has
    // to outlive the block itself.
    showTab(leaveFor(road.tab));
    showTab(road.tab);
    // Every card's buttons of that block wait for the change under way.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: road.again }).every((node) => node.props.accessibilityState?.disabled)).toBe(true),
    );
    expect(screen.getByText(road.waiting)).toBeTruthy();

    // The reply has to arrive while the block is off screen. Releasing inside act lets the
    // resulting updates settle before the tab is shown again.
    showTab(leaveFor(road.tab));
    await act(async () => held.release());
    showTab(road.tab);
    await road.landed();
    expect(screen.queryByText(road.waiting)).toBeNull();
    expect(service.calls(road.method, road.path)).toHaveLength(1);
  });

  it.each(ROADS)('%s: a lost connection that lands meanwhile is told where the admin is, and on the card later', async (_label, road) => {
    road.seed(service);
    const held = service.hold(road.method, road.path);
    await openApp(`/profile/admin/schools?tab=${road.tab.source.includes('Teachers') ? 'teachers' : 'enquiries'}`);
    await road.start(held);

    showTab(leaveFor(road.tab));
    // Fails the held call as a dropped connection, which leaves open whether the service saved the
    // change.
    await act(async () => held.fail());
    expect(await screen.findByText(road.away)).toBeTruthy();
    // The alert is closed first, so that the sentence found afterwards is the one on the road's
    // own tab.
    fireEvent.press(lastButton('OK'));
    await waitFor(() => expect(screen.queryByText(road.away)).toBeNull());

    showTab(road.tab);
    // A dropped connection may have saved it: the record was read again before the sentence.
    expect(await screen.findByText(/^We couldn't tell whether that went through, so we read the .+ again/)).toBeTruthy();
  });
});

// The change itself is saved here and only the read after it fails, so the banner has to say both
// things.
describe('a read after a change that fails', () => {
  it.each([
    [
      'the teachers, after a check application step',
      async () => {
        service.db.checkApplications = [makeAdminCheckApplication({ id: 'a1' })];
        await openApp('/profile/admin/schools?tab=teachers');
        fireEvent.press(await screen.findByRole('button', { name: 'Started with the provider…' }));
        // Set after the desk has loaded and before the step is sent. Any earlier, the first read
        // would fail too, and the case would no longer be about the read after a change.
        service.on('GET', '/admin/schools/teachers', () => failure(503, 'Down for a moment.'));
        fireEvent.press(screen.getByRole('button', { name: 'Started with the provider' }));
      },
      'Saved, but the teachers could not be loaded again. Down for a moment.',
    ],
    [
      'the introduction requests, after an opt-out',
      async () => {
        service.db.introductionRequests = [makeAdminIntroductionRequest({ id: 'r1', schoolName: 'Opting Out High' })];
        await openApp('/profile/admin/schools');
        fireEvent.press(await screen.findByRole('button', { name: 'School asked not to be contacted' }));
        // The dialog is open but not yet confirmed, so the failure hits only the read that follows
        // the save.
        service.on('GET', '/admin/schools/requests', () => failure(503, 'Down for a moment.'));
        await screen.findByText('Opting Out High asked not to be contacted?');
        fireEvent.press(lastButton('Record it'));
        // Waits until the change has gone out, so the banner looked for next belongs to the read
        // after it.
        await waitForCalls(service, 'PATCH', '/admin/schools/requests/r1', 1);
      },
      'Saved, but the introduction requests could not be loaded again. Down for a moment.',
    ],
  ])('%s is said at the top of the desk', async (_label, change, banner) => {
    await change();
    expect(await screen.findByText(banner)).toBeTruthy();
  });
});
