/*
 * Covers the review of teacher applications: the list by status, the single application with its
 * ID check, and the approve, reject and confirm-age actions. Tests push applications into
 * `service.db`, open a staff address, press what staff would press, then look at the screen and at
 * the requests the service recorded. The single application is reached by user id alone, so the
 * screen has to look for it through the status lists. Two helpers of the model, for the dashboard
 * address and the weekly hours, are also called directly.
 */
import { Linking } from 'react-native';
import { fireEvent, screen } from 'expo-router/testing-library';

import { failure, makeTeacherApplication, makeTeacherSpot, setupFakeService } from '@/testing';

import { availabilityText, identitySessionUrl } from '../applications/model';

import { openAdmin } from './harness';

const service = setupFakeService();

/**
 * A passed ID check of an adult, which cases spread and change by a field or two. `as const` keeps
 * `status` the literal 'verified'; as a plain string it would not fit a typed status field.
 */
const verified = { status: 'verified' as const, sessionId: 'vs_1', isOver18: true, documentCountry: 'GB', verifiedName: 'LEE FONTAINE' };

beforeEach(() => {
  // Restoring comes first, then the stub: the other way round, `openURL` would be the real one
  // again during the test.
  jest.restoreAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('the applications list', () => {
  it('starts on the status the address names, and loads each segment', async () => {
    service.db.applications.push(
      makeTeacherApplication({ user: { id: 'a', displayName: 'Ana Approved' }, profile: { status: 'approved', homeLabel: 'Leeds' }, identity: { ...verified, isOver18: false } }),
      makeTeacherApplication({ user: { id: 'p', displayName: 'Pat Pending' } }),
    );
    await openAdmin(service, '/profile/admin/applications?status=approved');
    expect(await screen.findByText('Ana Approved')).toBeOnTheScreen();
    expect(screen.getByText('Leeds, United Kingdom · £35.00/h')).toBeOnTheScreen();
    // Comes from `isOver18: false` on an application that is already approved, so the list itself
    // warns without the application being opened.
    expect(screen.getByText('ID check says under 18: reject them')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'ID check' }));
    expect(await screen.findByText('No awaiting_identity applications')).toBeOnTheScreen();
    // One request for each segment opened. The first already carries the status from the address,
    // with no load of the pending list before it.
    expect(service.calls('GET', '/admin/applications').map((req) => req.query.status)).toEqual(['approved', 'awaiting_identity']);
  });
});

describe('an application in full', () => {
  it('searches the lists in turn and says when none holds it', async () => {
    // The address holds a user id and no status, so the screen can only try each list. Since none
    // holds `nobody`, all four are asked, in this order, before it gives up.
    await openAdmin(service, '/profile/admin/applications/nobody');
    expect(await screen.findByText('Application not found')).toBeOnTheScreen();
    expect(service.calls('GET', '/admin/applications').map((req) => req.query.status)).toEqual([
      'pending',
      'awaiting_identity',
      'approved',
      'rejected',
    ]);
  });

  it('stops at the first list that holds it', async () => {
    // No status is set here. The single request below shows the application was in the first list
    // asked, the pending one.
    service.db.applications.push(makeTeacherApplication({ user: { id: 'p', displayName: 'Pat Pending' } }));
    await openAdmin(service, '/profile/admin/applications/p');
    expect(await screen.findByRole('button', { name: 'Accept — ask for ID check' })).toBeOnTheScreen();
    expect(service.calls('GET', '/admin/applications')).toHaveLength(1);
  });

  // `approve` is the title of the one accepting button expected, or null for neither. A verified
  // check gives "Approve" while pending or awaiting; without one, a pending or rejected applicant
  // is first asked for the ID check. "Reject" is gone once rejected or approved, except when an
  // approved teacher turns out to be under 18. That needs `isOver18: false`: with `null`, the age
  // is merely unknown and nothing is offered.
  it.each`
    case                                 | profile                       | identity                          | approve                          | reject   | text
    ${'pending, not verified'}           | ${{ status: 'pending' }}      | ${{}}                             | ${'Accept — ask for ID check'}   | ${true}  | ${null}
    ${'pending, verified'}               | ${{ status: 'pending' }}      | ${verified}                       | ${'Approve'}                     | ${true}  | ${null}
    ${'awaiting the ID check'}           | ${{ status: 'awaiting_identity' }} | ${{}}                        | ${null}                          | ${true}  | ${'Accepted — waiting on their ID check. They become a teacher automatically when it passes.'}
    ${'awaiting, now verified'}          | ${{ status: 'awaiting_identity' }} | ${verified}                  | ${'Approve'}                     | ${true}  | ${null}
    ${'rejected before'}                 | ${{ status: 'rejected', rejectReason: 'Blurry ID' }} | ${{}}      | ${'Accept — ask for ID check'}   | ${false} | ${'Previous rejection: Blurry ID'}
    ${'approved, over 18'}               | ${{ status: 'approved' }}     | ${verified}                       | ${null}                          | ${false} | ${null}
    ${'approved, age not known'}         | ${{ status: 'approved' }}     | ${{ ...verified, isOver18: null }} | ${null}                         | ${false} | ${null}
    ${'approved, under 18'}              | ${{ status: 'approved' }}     | ${{ ...verified, isOver18: false }} | ${null}                        | ${true}  | ${"Their ID check says they are under 18. Students can't find or book them; rejecting cancels and refunds their lessons and calls off their events."}
  `('$case', async ({ profile, identity, approve, reject, text }) => {
    service.db.applications.push(makeTeacherApplication({ user: { id: 'u' }, profile, identity }));
    await openAdmin(service, '/profile/admin/applications/u');
    // Waits for the loaded application; the checks for absent buttons below would also pass on a
    // screen that is still empty.
    await screen.findByText('Identity (Stripe)');
    const titles = ['Approve', 'Accept — ask for ID check'];
    for (const title of titles) {
      // Both titles are tried in every case, so the wrong button shown beside the right one fails
      // too.
      expect(screen.queryByRole('button', { name: title }) !== null).toBe(title === approve);
    }
    expect(screen.queryByRole('button', { name: 'Reject' }) !== null).toBe(reject);
    // A null `text` leaves the notice unchecked; it doesn't claim that none is shown.
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('marks a verified check without a session as a test account and asks for the age by hand', async () => {
    service.db.applications.push(
      makeTeacherApplication({ user: { id: 't', displayName: 'Tess Test' }, identity: { ...verified, sessionId: null, isOver18: null } }),
    );
    await openAdmin(service, '/profile/admin/applications/t');
    expect(await screen.findByText(/^TEST ACCOUNT — marked verified by IDENTITY_BYPASS_EMAILS/)).toBeOnTheScreen();
    // `sessionId` is null, so there is no session the dashboard link could lead to.
    expect(screen.queryByText('Open in the Stripe dashboard')).toBeNull();
    // `isOver18: null` reads as not confirmed and brings the button to confirm it; `false` would
    // be the under-18 case of the table above.
    expect(screen.getByText('Not confirmed')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: "Confirm they're 18 or over" }));
    expect(await screen.findByText('Confirm Tess Test is 18 or over?')).toBeOnTheScreen();
    // A string name has to match in full, so this finds the sheet's "Confirm" and not the
    // longer-named button that opened it.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText(/^Yes, read off the document by an admin /)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: "Confirm they're 18 or over" })).toBeNull();
    expect(service.calls('POST', '/admin/applications/t/confirm-age')).toHaveLength(1);
  });

  it('says so when the application can’t be read again after the age is confirmed', async () => {
    service.db.applications.push(
      makeTeacherApplication({ user: { id: 't', displayName: 'Tess Test' }, identity: { ...verified, sessionId: null, isOver18: null } }),
    );
    await openAdmin(service, '/profile/admin/applications/t');
    fireEvent.press(await screen.findByRole('button', { name: "Confirm they're 18 or over" }));
    await screen.findByText('Confirm Tess Test is 18 or over?');
    // Set only once the sheet is open, as the first load must succeed. The confirmation then goes
    // through and just the reading after it fails.
    service.on('GET', '/admin/applications', () => failure(503, 'Down for a moment.'));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(
      await screen.findByText("Their age is confirmed, but the application couldn't be loaded again. Down for a moment."),
    ).toBeOnTheScreen();
    // The failed reading doesn't make the screen send the confirmation again: the age is already
    // stored.
    expect(service.calls('POST', '/admin/applications/t/confirm-age')).toHaveLength(1);
  });

  it('opens the session in the dashboard with its id encoded, and only a web video link', async () => {
    service.db.applications.push(
      makeTeacherApplication({
        user: { id: 'v' },
        profile: { videoUrl: 'intent://evil#Intent;end', spots: [makeTeacherSpot({ name: 'Stockwell' })] },
        identity: { ...verified, sessionId: 'vs/1?x' },
      }),
    );
    await openAdmin(service, '/profile/admin/applications/v');
    fireEvent.press(await screen.findByRole('link', { name: 'Open in the Stripe dashboard' }));
    // The slash becomes %2F and the question mark %3F, so the id stays one path segment.
    // Unencoded, `vs/1?x` would read as the path `vs/1` with a query `x`.
    expect(Linking.openURL).toHaveBeenCalledWith('https://dashboard.stripe.com/identity/verification-sessions/vs%2F1%3Fx');
    expect(screen.getByText('intent://evil#Intent;end')).toBeOnTheScreen();
    // Staff can still read the address as text, but an address that isn't a web one gives them
    // nothing to press.
    expect(screen.queryByRole('link', { name: 'intent://evil#Intent;end' })).toBeNull();
    expect(identitySessionUrl('a b')).toMatch(/verification-sessions\/a%20b$/);
  });

  it('approves and goes back to the list, where it has moved segment', async () => {
    service.db.applications.push(makeTeacherApplication({ user: { id: 'g', displayName: 'Gus Good' }, identity: verified }));
    const view = await openAdmin(service, '/profile/admin/applications');
    fireEvent.press(await screen.findByRole('button', { name: 'Gus Good' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Approve' }));
    // Gus was the only application, so this text can appear only if the list was brought up to
    // date after the approval.
    expect(await screen.findByText('No pending applications')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/profile/admin/applications');
    expect(service.db.applications[0]!.profile.status).toBe('approved');
  });

  it('rejects with a reason of at least three letters, sent trimmed; a failure keeps the sheet open', async () => {
    service.db.applications.push(makeTeacherApplication({ user: { id: 'r' } }));
    await openAdmin(service, '/profile/admin/applications/r');
    fireEvent.press(await screen.findByRole('button', { name: 'Reject' }));
    // The screen and the sheet each have a "Reject" button, and the sheet's is the later one. It
    // is a function so that the button is looked up afresh after each change of the text.
    const sheetReject = () => screen.getAllByRole('button', { name: 'Reject' }).at(-1)!;
    // Six characters, but two once trimmed, so it is too short; "  Bad  " below trims to exactly
    // three, the shortest reason accepted.
    fireEvent.changeText(screen.getByLabelText('Reason'), '  no  ');
    expect(sheetReject()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Reason'), '  Bad  ');
    expect(sheetReject()).toBeEnabled();

    service.on('POST', '/admin/applications/:userId/reject', () => failure(500, 'Try later.'));
    fireEvent.press(sheetReject());
    // The message may stand in more than one place, which `findByText` would reject.
    expect((await screen.findAllByText('Try later.')).length).toBeGreaterThan(0);
    // This line belongs to the sheet, so finding it after the failure shows that the sheet is
    // still open.
    expect(screen.getByText('The applicant sees this reason and can re-apply.')).toBeOnTheScreen();
    expect(service.calls('POST', '/admin/applications/:userId/reject')[0]!.body).toEqual({ reason: 'Bad' });
  });

  it('writes the weekly hours as short days and times', () => {
    // Times are minutes from midnight and weekday 1 is Monday: 17 * 60 = 1020 gives 17:00, and 9 *
    // 60 + 30 = 570 gives 09:30 with its leading zero.
    expect(
      availabilityText([
        { weekday: 1, startMinute: 17 * 60, endMinute: 20 * 60 },
        { weekday: 6, startMinute: 9 * 60 + 30, endMinute: 16 * 60 },
      ]),
    ).toBe('Mon 17:00–20:00, Sat 09:30–16:00');
    expect(availabilityText([])).toBe('None');
  });
});

