/*
 * Runs seven staff changes through two kinds of trouble: a reply that is lost after the service
 * received the change, and a double tap on the sending button. Each row of the table seeds its
 * record, opens a screen, goes up to the last tap and says what should show afterwards. The first
 * test loses the reply and expects the screen to find out the result by reading the record again.
 * The second holds the reply while two taps arrive. Both end by counting the requests, as a change
 * sent twice is what they guard against.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  doubleTap,
  lastButton,
  makeAdminBackgroundCheck,
  makeAdminCheckApplication,
  makeAdminIntroductionRequest,
  makeAdminProgramme,
  makePerson,
  makeSchoolEnquiry,
  makeSchoolsTeacher,
  setupFakeService,
  type FakeService,
} from '@/testing';
import { pressMap } from '@/testing/mapView';

import { asAdmin, openApp, waitForCalls } from './harness';

jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/testing/mapView').recordingMapModule());

const service = setupFakeService();
beforeEach(() => asAdmin(service));

/**
 * The last tap is kept apart from the steps before it, so that one test can press it once and the
 * other twice. It is a function because the button may not exist until those steps have run.
 */
type Road = {
  seed: (fake: FakeService) => void;
  open: string;
  /** The taps that send the change, up to the last one. */
  start: () => Promise<void>;
  /** The button of that last tap. */
  send: () => ReturnType<typeof screen.getByRole>;
  method: string;
  path: string;
  /** What the screen shows once the record was read again. */
  after: () => Promise<unknown>;
  /** What shows once the change landed as it should. */
  landed: () => Promise<unknown>;
};

const role = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Closes the alert and waits for it to go, so the checks that follow look at the programme screen
 * itself.
 */
const alerted = async () => {
  // Outside a sheet the programme screen tells it in an alert as well.
  expect(await screen.findByText('That may have gone through')).toBeTruthy();
  fireEvent.press(lastButton('OK'));
  await waitFor(() => expect(screen.queryByText('That may have gone through')).toBeNull());
};

/**
 * Returns a seeding function for a row. The id stays p1 unless overridden, because the rows' paths
 * name it.
 */
const programme = (overrides: Parameters<typeof makeAdminProgramme>[0]) => (fake: FakeService) => {
  fake.db.adminProgrammes = [makeAdminProgramme({ id: 'p1', ...overrides })];
};

/**
 * Both tests share these rows: "after" describes the screen when the reply was lost, "landed" when
 * it arrived normally.
 */
const ROADS: [string, Road][] = [
  [
    'programme: mark the invoice paid',
    {
      seed: programme({
        invoice: { status: 'sent', number: 'INV-1', total: 9000, sentAt: null, dueAt: null, paidAt: null, manual: false, url: null },
      }),
      open: '/profile/admin/schools/p1',
      // Only waits for the button to appear; void drops the node found, as the type promises no
      // value.
      start: async () => void (await screen.findByRole('button', { name: 'Mark paid' })),
      send: () => role('Mark paid'),
      method: 'POST',
      path: '/admin/schools/programmes/p1/invoice/mark-paid',
      landed: () => waitFor(() => expect(screen.queryByRole('button', { name: 'Mark paid' })).toBeNull()),
      // The button disappears although no reply came, so the paid state can only come from the
      // second read. The sentence stays on the screen after the alert is closed.
      after: async () => {
        await alerted();
        expect(screen.getByText(/^We couldn't tell whether that went through, so we read the programme again/)).toBeTruthy();
        expect(screen.queryByRole('button', { name: 'Mark paid' })).toBeNull();
      },
    },
  ],
  [
    'programme: confirm with the school',
    {
      seed: programme({ teacher: makePerson({ id: 't1', displayName: 'Rosa Lind' }), confirmationSentAt: null }),
      open: '/profile/admin/schools/p1',
      start: async () => {
        fireEvent.press(await screen.findByRole('button', { name: 'Confirm with the school' }));
        await screen.findByText('Confirm with the school?');
      },
      // The sending button is in the dialog that the previous step opened, and the dialog is drawn
      // last.
      send: () => lastButton('Send'),
      method: 'POST',
      path: '/admin/schools/programmes/p1/confirm',
      // The button changes its name once a confirmation is on record, so the new name proves the
      // change was noted.
      landed: () => screen.findByRole('button', { name: 'Send again' }),
      after: async () => {
        await alerted();
        expect(screen.getByRole('button', { name: 'Send again' })).toBeTruthy();
      },
    },
  ],
  [
    'desk: an enquiry marked contacted',
    {
      seed: (fake) => {
        fake.db.schoolEnquiries = [makeSchoolEnquiry({ id: 'e1', status: 'new' })];
      },
      open: '/profile/admin/schools',
      start: async () => void (await screen.findByRole('button', { name: 'Mark contacted' })),
      send: () => role('Mark contacted'),
      method: 'PATCH',
      path: '/admin/schools/enquiries/e1',
      landed: () => waitFor(() => expect(screen.queryByRole('button', { name: 'Mark contacted' })).toBeNull()),
      after: async () => {
        await waitFor(() => expect(screen.queryByRole('button', { name: 'Mark contacted' })).toBeNull());
        // On the desk the second read shows the change was made, which settles the doubt, so no
        // sentence is expected. The programme's invoice row above does expect one.
        expect(screen.queryByText(/^We couldn't tell/)).toBeNull();
      },
    },
  ],
  [
    'desk: an introduction contacted another way',
    {
      seed: (fake) => {
        fake.db.introductionRequests = [makeAdminIntroductionRequest({ id: 'r1' })];
      },
      open: '/profile/admin/schools',
      start: async () => void (await screen.findByRole('button', { name: 'Contacted another way' })),
      send: () => role('Contacted another way'),
      method: 'PATCH',
      path: '/admin/schools/requests/r1',
      landed: () => screen.findByText('School contacted'),
      after: async () => {
        expect(await screen.findByText('School contacted')).toBeTruthy();
        expect(screen.queryByText(/^We couldn't tell/)).toBeNull();
      },
    },
  ],
  [
    'desk: a check application step',
    {
      seed: (fake) => {
        fake.db.checkApplications = [makeAdminCheckApplication({ id: 'a1' })];
      },
      open: '/profile/admin/schools?tab=teachers',
      // This button, with the ellipsis, only opens the step's form. The one without it is the last
      // tap.
      start: async () => fireEvent.press(await screen.findByRole('button', { name: 'Started with the provider…' })),
      send: () => role('Started with the provider'),
      method: 'PATCH',
      path: '/admin/schools/applications/a1',
      landed: () => screen.findByText('Form to fill in'),
      after: async () => {
        expect(await screen.findByText('Form to fill in')).toBeTruthy();
        expect(screen.queryByText(/^We couldn't tell/)).toBeNull();
      },
    },
  ],
  [
    'desk: a check marked expired',
    {
      seed: (fake) => {
        fake.db.schoolsTeachers = [
          makeSchoolsTeacher({ checks: [makeAdminBackgroundCheck({ id: 'c1', status: 'verified', validUntil: '2027-06-01' })] }),
        ];
      },
      open: '/profile/admin/schools?tab=teachers',
      start: async () => {
        fireEvent.press(await screen.findByRole('button', { name: 'Mark expired' }));
        await screen.findByText('Mark this check expired?');
      },
      send: () => lastButton('Mark expired'),
      method: 'POST',
      path: '/admin/schools/checks/c1/review',
      landed: () => waitFor(() => expect(screen.queryByRole('button', { name: 'Mark expired' })).toBeNull()),
      after: async () => {
        await waitFor(() => expect(screen.queryByRole('button', { name: 'Mark expired' })).toBeNull());
        expect(screen.queryByText(/^We couldn't tell/)).toBeNull();
      },
    },
  ],
  [
    'composer: a programme made from an enquiry',
    {
      seed: (fake) => {
        fake.db.schoolEnquiries = [makeSchoolEnquiry({ id: 'e1', schoolName: 'Larkhall Primary', startFrom: '2027-01-13' })];
      },
      open: '/profile/admin/schools/compose?enquiryId=e1',
      start: async () => {
        // Waits for the enquiry to fill the form, since a programme cannot be sent without a
        // school name.
        expect((await screen.findByLabelText('School')).props.value).toBe('Larkhall Primary');
        // An enquiry brings no pin and the form is refused without one. The map takes longitude
        // first, so this is latitude 51.47 and longitude -0.13.
        pressMap([-0.13, 51.47]);
        // The hint shows that the pin has reached the form; pressing the create button sooner
        // could meet the missing-pin check.
        await screen.findByText('Tap elsewhere to move the pin. The teacher checks in within 150 m of it.');
      },
      send: () => role('Create programme'),
      method: 'POST',
      path: '/admin/schools/programmes',
      landed: () => screen.findByText('Not yet confirmed with the school'),
      after: async () => {
        // The new programme is opened, not a second one made.
        expect(await screen.findByText('Not yet confirmed with the school')).toBeTruthy();
        // Counts what the service stored as well as what the screen shows: a repeated create would
        // leave two programmes.
        expect(service.db.adminProgrammes).toHaveLength(1);
      },
    },
  ],
];

describe('a change whose reply is lost', () => {
  it.each(ROADS)('%s: is made once, and the screen shows the record read again', async (_label, road) => {
    road.seed(service);
    // Tied to this method and path, so the reads that load the screen and later look the record up
    // are answered as usual.
    service.loseReply(road.method, road.path);
    await openApp(road.open);
    await road.start();
    fireEvent.press(road.send());
    await road.after();
    // The recovery has to be a read: sending the change again would make this two.
    expect(service.calls(road.method, road.path)).toHaveLength(1);
  });
});

describe('a double tap', () => {
  // Leaves out the two rows whose last tap is in a confirmation dialog. The choice goes by words
  // in the label, so rewording a label can change which rows run here.
  it.each(ROADS.filter(([label]) => !label.includes('confirm') && !label.includes('expired')))(
    '%s: sends one request',
    async (_label, road) => {
      road.seed(service);
      // With the reply held, the second tap falls while the first request is still running, which
      // is the moment a duplicate could slip out.
      const held = service.hold(road.method, road.path);
      await openApp(road.open);
      await road.start();
      doubleTap(road.send());
      await waitForCalls(service, road.method, road.path, 1);
      held.release();
      await road.landed();
      // Counted again after the reply has landed, so a second request sent late would also be
      // caught.
      expect(service.calls(road.method, road.path)).toHaveLength(1);
    },
  );
});
