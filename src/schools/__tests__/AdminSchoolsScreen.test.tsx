/*
 * Drives the admin's schools desk through the real routes against a fake service. Each test seeds
 * the service's lists, opens a path, presses what an admin would press, then checks both the
 * screen and the requests that were sent. Much of it guards two promises: acting on one card
 * leaves text typed on another alone, and a form that fails its own check sends nothing. Seeding
 * has to come before openApp, because the lists are fetched when the page opens.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  failure,
  lastButton,
  makeAdminBackgroundCheck,
  makeAdminCheckApplication,
  makeAdminIntroductionRequest,
  makeAdminProgramme,
  makeSchoolEnquiry,
  makeSchoolsTeacher,
  setupFakeService,
} from '@/testing';

import { asAdmin, isDisabled, openApp, waitForCalls } from './harness';

/**
 * One fake service is shared by the tests below: its db holds the seeded lists, calls() gives the
 * requests made, and on() replaces the answer of a route.
 */
const service = setupFakeService();

beforeEach(() => asAdmin(service));

describe('the tabs', () => {
  // A tab the page doesn't know and a missing tab must both land on the enquiries, so an outdated
  // link still opens something useful.
  it.each([
    ['teachers', 'teachers', 'Nobody yet'],
    ['an unknown tab', 'lessons', 'No enquiries yet'],
    ['no tab', null, 'No enquiries yet'],
  ])('opening with %s', async (_label, tab, shown) => {
    await openApp(tab ? `/profile/admin/schools?tab=${tab}` : '/profile/admin/schools');
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  // Checks the tab counts first, then that a press changes only the address's parameter.
  it('counts what waits, and choosing a tab writes it into the address without a new screen', async () => {
    service.db.schoolEnquiries = [makeSchoolEnquiry(), makeSchoolEnquiry(), makeSchoolEnquiry({ status: 'contacted' })];
    service.db.introductionRequests = [makeAdminIntroductionRequest(), makeAdminIntroductionRequest({ status: 'contacted' })];
    service.db.schoolsTeachers = [makeSchoolsTeacher({ checks: [makeAdminBackgroundCheck(), makeAdminBackgroundCheck({ status: 'verified' })] })];
    service.db.checkApplications = [makeAdminCheckApplication(), makeAdminCheckApplication({ status: 'started' })];
    const r = await openApp('/profile/admin/schools');
    // Two untouched enquiries and one untouched introduction request make 3. The contacted enquiry
    // and the contacted request are seeded to prove that they don't count.
    expect(await screen.findByRole('tab', { name: 'Enquiries · 3' })).toBeTruthy();
    // One check still to review and one application not yet started make 2. The verified check and
    // the started application stay out.
    expect(await screen.findByRole('tab', { name: 'Teachers · 2' })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Programmes' }));
    expect(await screen.findByRole('button', { name: 'New programme' })).toBeTruthy();
    // The parameter changes while the path stays the same, so the tab survives in the address
    // without another page being opened.
    expect(r.getSearchParams()).toMatchObject({ tab: 'programmes' });
    expect(r.getPathname()).toBe('/profile/admin/schools');
    // Every list was asked for once, at the start, whatever the tab.
    expect(service.calls('GET', '/admin/schools/programmes')).toHaveLength(1);
  });

  it('a programme of a status no filter names shows only under "All"', async () => {
    // The cast gets a status past the type that the type doesn't allow, as a newer service might
    // send.
    service.db.adminProgrammes = [makeAdminProgramme({ title: 'Odd block', status: 'paused' as never })];
    await openApp('/profile/admin/schools?tab=programmes');
    // The default filter hides the programme, so the next press has to be what brings it out.
    expect(await screen.findByText('No programmes')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    expect(await screen.findByText('Odd block')).toBeTruthy();
  });
});

describe('programme cards', () => {
  it('give dates and the next session in the programme’s own zone, not the phone’s', async () => {
    // 21:00 on Wednesdays in New York is early Thursday in London, where the phone is.
    service.db.adminProgrammes = [
      makeAdminProgramme({
        title: 'Evening block',
        timezone: 'America/New_York',
        firstSessionAt: '2027-01-14T02:00:00.000Z',
        lastSessionAt: '2027-02-18T02:00:00.000Z',
        nextSessionAt: '2027-01-21T02:00:00.000Z',
        total: 93600,
      }),
    ];
    await openApp('/profile/admin/schools?tab=programmes');
    expect(await screen.findByText('Evening block')).toBeTruthy();
    // New York is five hours behind UTC in winter, so 02:00 UTC on 14 January is 21:00 on the 13th
    // there. Formatting in London time would give Thursday 14 January and fail here.
    expect(screen.getByText('Brixton Hill Primary · 6 sessions · Wed 13 Jan to Wed 17 Feb')).toBeTruthy();
    // The total is in pence: 93600 reads as £936.00.
    expect(screen.getByText('Next session Wed 20 Jan, 21:00 · £936.00 for the block')).toBeTruthy();
  });
});

describe('enquiries', () => {
  it('marking one contacted leaves a note being typed on another open, and a refusal alerts', async () => {
    service.db.schoolEnquiries = [
      makeSchoolEnquiry({ id: 'e1', schoolName: 'Larkhall Primary' }),
      makeSchoolEnquiry({ id: 'e2', schoolName: 'Stockwell Park', status: 'contacted', contactPhone: '020 7926 1234' }),
    ];
    await openApp('/profile/admin/schools');
    await screen.findByText('Stockwell Park');
    // Both cards have a "Note…" button, and index 1 is the second enquiry, the one that is already
    // contacted.
    fireEvent.press(screen.getAllByRole('button', { name: 'Note…' })[1]!);
    fireEvent.changeText(screen.getByLabelText('Note'), 'Rang them, Tuesdays work');
    // getByRole throws on more than one match, so this also shows that the contacted enquiry no
    // longer offers the button.
    fireEvent.press(screen.getByRole('button', { name: 'Mark contacted' }));
    await waitForCalls(service, 'PATCH', '/admin/schools/enquiries/e1', 1);
    // The body has the status alone: the note being typed on the other card must not be sent with
    // it.
    expect(service.calls('PATCH', '/admin/schools/enquiries/e1')[0]!.body).toEqual({ status: 'contacted' });
    // One was contacted from the start and the other has just become so, hence two.
    expect(await screen.findAllByText('In conversation')).toHaveLength(2);
    expect(screen.getByLabelText('Note').props.value).toBe('Rang them, Tuesdays work');

    // Replaced only now, so the first change goes through and the next one is refused.
    service.on('PATCH', '/admin/schools/enquiries/:id', () => failure(409, 'Someone else closed it.'));
    fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
    expect(await screen.findByText('Could not update')).toBeTruthy();
    expect(screen.getByText('Someone else closed it.')).toBeTruthy();
    // The refusal must not cost the admin the note: the form stays open with its text.
    expect(screen.getByLabelText('Note').props.value).toBe('Rang them, Tuesdays work');
  });
});

describe('check review', () => {
  // Walks through a whole review: first the refusal without the tick, then the complete one and
  // its request.
  it('verifies a submitted certificate from the original', async () => {
    service.db.schoolsTeachers = [
      makeSchoolsTeacher({ id: 't1', checks: [makeAdminBackgroundCheck({ id: 'c1', issuedOn: '2025-01-10' })] }),
    ];
    await openApp('/profile/admin/schools?tab=teachers');
    fireEvent.press(await screen.findByRole('button', { name: 'Review…' }));
    fireEvent.press(screen.getByRole('button', { name: 'Verified' }));
    expect(await screen.findByText('Tick that you have seen the original certificate.')).toBeTruthy();
    // The route is given as a pattern, so a review sent for whichever check would be counted.
    expect(service.calls('POST', '/admin/schools/checks/:id/review')).toHaveLength(0);

    fireEvent.press(screen.getByRole('checkbox', { name: 'I have seen the original certificate, not a copy or a photo' }));
    // Each pair is the picker's label and the option to choose in it.
    for (const [label, option] of [
      ['Level', "Enhanced with children's barred list"],
      ['Workforce', 'Child workforce'],
      ['Disclosure', 'Nothing disclosed'],
    ]) {
      // Matched by its beginning only, because the button's name may go on after the label.
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
      fireEvent.press(await screen.findByText(option!));
    }
    fireEvent.press(screen.getByRole('button', { name: 'Verified' }));
    await waitForCalls(service, 'POST', '/admin/schools/checks/c1/review', 1);
    // The options' wording must arrive as the service's codes, for example "Nothing disclosed" as
    // "none". The evidence is "original" although the test never picks it.
    expect(service.calls('POST', '/admin/schools/checks/c1/review')[0]!.body).toEqual({
      status: 'verified',
      evidence: 'original',
      originalSeen: true,
      level: 'enhanced_barred',
      workforce: 'child',
      disclosure: 'none',
    });
    expect(await screen.findByText(/^Verified until/)).toBeTruthy();
    // With the verdict saved the review form is gone, so the same check can't be sent twice from
    // it.
    expect(screen.queryByRole('button', { name: 'Verified' })).toBeNull();
  });

  // The two checks belong to different teachers, so a redraw of the list after the second changes
  // would show up as lost text in the first.
  it('marking another check expired keeps a review being typed', async () => {
    service.db.schoolsTeachers = [
      makeSchoolsTeacher({ id: 't1', checks: [makeAdminBackgroundCheck({ id: 'c1' })] }),
      makeSchoolsTeacher({
        id: 't2',
        displayName: 'Dev Okafor',
        checks: [makeAdminBackgroundCheck({ id: 'c2', status: 'verified', validUntil: '2027-06-01' })],
      }),
    ];
    await openApp('/profile/admin/schools?tab=teachers');
    fireEvent.press(await screen.findByRole('button', { name: 'Review…' }));
    fireEvent.changeText(screen.getByLabelText('Note for the teacher'), 'Surname differs');
    fireEvent.press(screen.getByRole('button', { name: 'Mark expired' }));
    expect(await screen.findByText('Mark this check expired?')).toBeTruthy();
    // The confirmation has a button of the same name as the card's, and the last one on screen is
    // the one that confirms.
    fireEvent.press(lastButton('Mark expired'));
    await waitForCalls(service, 'POST', '/admin/schools/checks/c2/review', 1);
    expect(service.calls('POST', '/admin/schools/checks/c2/review')[0]!.body).toEqual({ status: 'expired' });
    // Waits until the card has taken the new status. Only then does the next line say something
    // about text that outlived the update.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Mark expired' })).toBeNull());
    expect(screen.getByLabelText('Note for the teacher').props.value).toBe('Surname differs');
  });

  it('a suspended teacher with checks to review shows only "Suspended", first in the list', async () => {
    // The suspended teacher is seeded second, so finding them first proves the page sorts and
    // doesn't just keep the service's order.
    service.db.schoolsTeachers = [
      makeSchoolsTeacher({ displayName: 'Ready One', ready: true, missing: [] }),
      makeSchoolsTeacher({ displayName: 'Held Back', suspended: true, checks: [makeAdminBackgroundCheck(), makeAdminBackgroundCheck()] }),
    ];
    await openApp('/profile/admin/schools?tab=teachers');
    expect(await screen.findByText('Suspended')).toBeTruthy();
    // Two checks wait for this teacher, so the count would be shown if being suspended did not
    // take its place.
    expect(screen.queryByText('2 to review')).toBeNull();
    // The pattern matches the two names and nothing else, and the matches come in screen order.
    const names = screen.getAllByText(/^(Ready One|Held Back)$/).map((node) => node.props.children);
    expect(names).toEqual(['Held Back', 'Ready One']);
  });
});

describe('check applications', () => {
  it('records a start with nothing typed, and the teachers reload', async () => {
    service.db.checkApplications = [makeAdminCheckApplication({ id: 'a1' })];
    await openApp('/profile/admin/schools?tab=teachers');
    // The name with the ellipsis opens the form and the one without it submits. A text name is
    // matched whole, so the two don't get mixed up.
    fireEvent.press(await screen.findByRole('button', { name: 'Started with the provider…' }));
    fireEvent.press(screen.getByRole('button', { name: 'Started with the provider' }));
    expect(await screen.findByText('Form to fill in')).toBeTruthy();
    // Fields left blank are sent as empty texts and not left out, and they don't stop the start
    // from being recorded.
    expect(service.calls('PATCH', '/admin/schools/applications/a1')[0]!.body).toEqual({ status: 'started', reference: '', formUrl: '' });
    // The first request came with opening the page, and the second follows the change to the
    // application.
    await waitForCalls(service, 'GET', '/admin/schools/teachers', 2);
  });
});

describe('introductions', () => {
  it('an opted-out school cannot be written to; the send form starts from what was last sent', async () => {
    // The second request has a sentTo that differs from its contactEmail, so the test can tell
    // which of them the form starts from.
    service.db.introductionRequests = [
      makeAdminIntroductionRequest({ id: 'r1', schoolName: 'Opted Out High', optedOut: true }),
      makeAdminIntroductionRequest({
        id: 'r2',
        schoolName: 'Lambeth Academy',
        status: 'contacted',
        contactedAt: '2026-12-01T10:00:00.000Z',
        contactedVia: 'email',
        sentTo: 'office@lambeth.sch.uk',
        sentName: 'Office',
        sentMessage: 'Rosa would love to run a club.',
        contactEmail: 'pe@lambeth.sch.uk',
      }),
    ];
    await openApp('/profile/admin/schools');
    await screen.findByText('Opted Out High');
    // Both ways of recording contact are closed for a school that opted out, while turning the
    // request down stays possible, so it can still be settled.
    expect(isDisabled('Write to the school…')).toBe(true);
    expect(isDisabled('Contacted another way')).toBe(true);
    expect(isDisabled('Turn down…')).toBe(false);
    // Exactly one, because only the first request is opted out.
    expect(screen.getAllByRole('button', { name: 'School asked not to be contacted' })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Write again…' }));
    // The form takes the address last written to, not the contact address the request also
    // carries.
    expect(screen.getByLabelText('Email to').props.value).toBe('office@lambeth.sch.uk');
    expect(screen.getByLabelText("The teacher's note").props.value).toBe('Rosa would love to run a club.');
  });

  it('an action on one card keeps the form typed on another', async () => {
    service.db.introductionRequests = [
      makeAdminIntroductionRequest({ id: 'r1', schoolName: 'First School' }),
      makeAdminIntroductionRequest({ id: 'r2', schoolName: 'Second School', status: 'contacted', contactedAt: '2026-12-01T10:00:00.000Z' }),
    ];
    await openApp('/profile/admin/schools');
    await screen.findByText('Second School');
    // Only the first request offers this button, since getByRole would throw on two. The form
    // being typed is therefore on the first card and the later press is on the second.
    fireEvent.press(screen.getByRole('button', { name: 'Turn down…' }));
    fireEvent.changeText(screen.getByLabelText('Why not (the teacher sees this)'), 'We already work with them');
    fireEvent.press(screen.getByRole('button', { name: 'No reply' }));
    expect(await screen.findByText('No reply', { exact: true, includeHiddenElements: false })).toBeTruthy();
    await waitForCalls(service, 'PATCH', '/admin/schools/requests/r2', 1);
    // Read after the other card's request has gone out, so the text has outlived that action.
    expect(screen.getByLabelText('Why not (the teacher sees this)').props.value).toBe('We already work with them');
  });

  it('linking an enquiry reloads the requests and the enquiries', async () => {
    service.db.introductionRequests = [
      makeAdminIntroductionRequest({ id: 'r1', status: 'contacted', contactedAt: '2026-12-01T10:00:00.000Z' }),
    ];
    service.db.schoolEnquiries = [makeSchoolEnquiry({ id: 'e1', schoolName: 'Lambeth Academy', postcode: 'SW4 9ET' })];
    await openApp('/profile/admin/schools');
    fireEvent.press(await screen.findByRole('button', { name: 'Link their enquiry…' }));
    // Pressed before an enquiry is chosen, to see the form's own check. The same button is pressed
    // again below with a choice made.
    fireEvent.press(screen.getByRole('button', { name: 'Link it' }));
    expect(await screen.findByText('Choose the enquiry the school sent.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^The enquiry the school sent/ }));
    // An option starts with the school's name and postcode, and the pattern leaves open what comes
    // after them.
    fireEvent.press(await screen.findByText(/^Lambeth Academy · SW4 9ET · /));
    fireEvent.press(screen.getByRole('button', { name: 'Link it' }));
    await waitForCalls(service, 'PATCH', '/admin/schools/requests/r1', 1);
    // Linking sends the enquiry's id alone, with no status of its own.
    expect(service.calls('PATCH', '/admin/schools/requests/r1')[0]!.body).toEqual({ enquiryId: 'e1' });
    // Both lists are fetched a second time, since a link touches the request as well as the
    // enquiry.
    await waitForCalls(service, 'GET', '/admin/schools/requests', 2);
    await waitForCalls(service, 'GET', '/admin/schools/enquiries', 2);
  });
});

describe('a form check on the desk', () => {
  // Each row gives its label, seeding, path, opening button, submit button, expected sentence and
  // the route that must stay unused. The seeding is a function so that it runs inside its own test
  // and not while the table is being built.
  it.each([
    [
      'a line for the teacher left empty',
      () => (service.db.checkApplications = [makeAdminCheckApplication({ id: 'a1' })]),
      '/profile/admin/schools?tab=teachers',
      'Message…',
      'Send the teacher a line',
      'Write the line the teacher gets.',
      '/admin/schools/applications/:id',
    ],
    [
      'a turn-down without its reason',
      () => (service.db.introductionRequests = [makeAdminIntroductionRequest({ id: 'r1', schoolName: 'First School' })]),
      '/profile/admin/schools',
      'Turn down…',
      'Turn it down',
      'Say why, for the teacher: they see it.',
      '/admin/schools/requests/:id',
    ],
  ])('%s shows on its card and sends nothing', async (_label, seedDesk, path, opener, submit, sentence, route) => {
    seedDesk();
    await openApp(path);
    fireEvent.press(await screen.findByRole('button', { name: opener }));
    fireEvent.press(screen.getByRole('button', { name: submit }));
    // The sentence has to appear on the card, and the submit button must still be there after it,
    // which shows that the form stayed open to be put right.
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(screen.getByRole('button', { name: submit })).toBeTruthy();
    // Checked last, once the sentence is on screen, so the press has already been dealt with when
    // the requests are counted.
    expect(service.calls('PATCH', route)).toHaveLength(0);
  });
});
