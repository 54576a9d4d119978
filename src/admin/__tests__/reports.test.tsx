/*
 * Runs the staff reports screen against a fake service: what a report's card shows, where its
 * links lead, and how resolving behaves alone, on failure and with two reports at once. Records go
 * into `service.db.adminReports` before the screen opens. `cardOf` narrows queries to one person's
 * card, because names such as "Resolve" repeat across cards. Resolving takes two presses of a
 * button with that same name: the first opens the form with its note, the second sends it.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { Report } from '@/core/api/types';
import { failure, makeReport, setupFakeService } from '@/testing';

import { openAdmin } from './harness';

const service = setupFakeService();

function report(overrides: Partial<Report> = {}) {
  const record = makeReport(overrides);
  service.db.adminReports.push(record);
  return record;
}

/**
 * `reported` is a nested record; merging onto the factory's person keeps the fields a test doesn't
 * name.
 */
const reported = (overrides: Partial<Report['reported']>) => ({ ...makeReport().reported, ...overrides });
/**
 * Finds the card by its accessibility label, so the name must be the report's display name, and
 * the lookup throws if two cards carry the same one.
 */
const cardOf = (name: string) => within(screen.getByLabelText(`Report on ${name}`));

describe('the reports', () => {
  it('shows who, why, the chat that came with it and where to go next', async () => {
    report({
      reported: reported({ displayName: 'Drew Mills', email: 'drew@example.com', reportsAgainst: 2, teacherStatus: 'approved' }),
      details: 'Kept messaging after I said no.',
      context: { type: 'booking', id: 'bk-9' },
      messages: [
        { id: 'm1', from: 'reported', body: 'Answer me', createdAt: '2030-06-02T17:00:00Z' },
        { id: 'm2', from: 'reporter', body: 'Stop', createdAt: '2030-06-02T17:01:00Z' },
      ],
      messageId: 'm1',
    });
    const view = await openAdmin(service, '/profile/admin/reports');
    expect(await screen.findByText('Drew Mills')).toBeOnTheScreen();
    const card = cardOf('Drew Mills');
    // "Approved" comes from `teacherStatus`, "2 reports" from `reportsAgainst`, and "From a lesson
    // chat" from the booking context.
    for (const text of ['Harassment', 'Approved', '2 reports', 'From a lesson chat', 'Kept messaging after I said no.', 'Answer me', 'Stop']) {
      expect(card.getByText(text)).toBeOnTheScreen();
    }
    // The reporter is the factory's default one. The pattern is open after the dot, so what
    // follows there isn't checked.
    expect(card.getByText(/^Reported by Jamie Park \(jamie@example\.com\) · /)).toBeOnTheScreen();

    fireEvent.press(card.getByRole('link', { name: 'Open their account in Users, to suspend ›' }));
    expect(await screen.findByPlaceholderText('Search by name or email')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/profile/admin/users');
    // The link hands the reported person's email over as `q`, which ties the Users search to this
    // one account.
    expect(view.getSearchParams()).toEqual({ q: 'drew@example.com' });
  });

  it.each`
    case                          | overrides                                                                | caption                              | link
    ${'a teachers’ chat'}         | ${{ context: { type: 'thread', id: 't1' } }}                             | ${'From a teacher-to-teacher chat'}  | ${null}
    ${'an event'}                 | ${{ context: { type: 'event', id: 'ev1' } }}                             | ${'About an event'}                  | ${'Open the event ›'}
    ${'no context'}               | ${{ context: null }}                                                     | ${null}                              | ${null}
  `('$case shows its caption and link', async ({ overrides, caption, link }) => {
    report({ reported: reported({ displayName: 'Drew Mills' }), ...overrides });
    await openAdmin(service, '/profile/admin/reports');
    await screen.findByText('Drew Mills');
    const card = cardOf('Drew Mills');
    // Goes through all three captions, so a row fails if its own is missing or if another shows
    // beside it. With a null caption none may show.
    for (const text of ['From a lesson chat', 'From a teacher-to-teacher chat', 'About an event']) {
      expect(card.queryByText(text) !== null).toBe(text === caption);
    }
    expect(card.queryByRole('link', { name: 'Open the event ›' }) !== null).toBe(link === 'Open the event ›');
    expect(card.queryByRole('link', { name: 'Open the lesson ›' })).toBeNull();
    // One report against them: no count chip.
    expect(card.queryByText('1 reports')).toBeNull();
  });

  it('shows a deleted person without a way to their account', async () => {
    report({ reported: reported({ displayName: 'Gone User', deleted: true }) });
    await openAdmin(service, '/profile/admin/reports');
    await screen.findByText('Gone User');
    expect(cardOf('Gone User').getByText('Deleted')).toBeOnTheScreen();
    // No link of any kind is allowed in the card, whatever its label.
    expect(cardOf('Gone User').queryByRole('link')).toBeNull();
  });
});

describe('resolving', () => {
  // The note is trimmed before sending. Three spaces leave nothing, so `note` is left out of the
  // body; "  Warned them " goes as "Warned them".
  it.each`
    note              | body
    ${'   '}          | ${{}}
    ${'  Warned them '} | ${{ note: 'Warned them' }}
  `('sends $body for the note "$note" and the report leaves Open', async ({ note, body }) => {
    report({ id: 'r1', reported: reported({ displayName: 'Drew Mills' }) });
    await openAdmin(service, '/profile/admin/reports');
    fireEvent.press(await screen.findByRole('button', { name: 'Resolve' }));
    fireEvent.changeText(screen.getByPlaceholderText('Warned them, suspended, nothing needed'), note);
    // `getByRole` throws on two matches, so with the form open just one Resolve button may remain:
    // the one that sends.
    fireEvent.press(screen.getByRole('button', { name: 'Resolve' }));
    expect(await screen.findByText('No reports to look at')).toBeOnTheScreen();
    expect(service.calls('POST', '/admin/reports/:id/resolve')[0]!.body).toEqual(body);

    fireEvent.press(screen.getByRole('tab', { name: 'Resolved' }));
    // The trailing space in the pattern keeps the tab's own label, "Resolved", from matching.
    expect(await screen.findByText(/^Resolved /)).toBeOnTheScreen();
  });

  it('opening the form on a second report closes the first and clears the note', async () => {
    report({ reported: reported({ displayName: 'First One' }) });
    report({ reported: reported({ displayName: 'Second One' }) });
    await openAdmin(service, '/profile/admin/reports');
    await screen.findByText('First One');
    fireEvent.press(cardOf('First One').getByRole('button', { name: 'Resolve' }));
    fireEvent.changeText(screen.getByPlaceholderText('Warned them, suspended, nothing needed'), 'Half written');
    fireEvent.press(cardOf('Second One').getByRole('button', { name: 'Resolve' }));
    // One field across both cards shows that only one form is open at a time, and its empty value
    // that "Half written" didn't move to the other person's report.
    expect(screen.getAllByPlaceholderText('Warned them, suspended, nothing needed')).toHaveLength(1);
    expect(cardOf('Second One').getByPlaceholderText('Warned them, suspended, nothing needed').props.value).toBe('');
  });

  it('shows a failure at the top and keeps the note', async () => {
    report({ reported: reported({ displayName: 'Drew Mills' }) });
    service.on('POST', '/admin/reports/:id/resolve', () => failure(500, 'Database busy.'));
    await openAdmin(service, '/profile/admin/reports');
    fireEvent.press(await screen.findByRole('button', { name: 'Resolve' }));
    fireEvent.changeText(screen.getByPlaceholderText('Warned them, suspended, nothing needed'), 'Warned');
    fireEvent.press(screen.getByRole('button', { name: 'Resolve' }));
    expect(await screen.findByText('Database busy.')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Warned')).toBeOnTheScreen();
  });
});

describe('two reports, the first one’s resolve held', () => {
  const NOTE = 'Warned them, suspended, nothing needed';

  // Leaves r1's resolve waiting at the service and r2's form open with a note typed. Holding r1's
  // full path lets r2's call through. Waiting for `held.held` to reach 1 makes the overlap
  // certain; without it the second form could open before the first request had arrived.
  async function holdFirst() {
    report({ id: 'r1', reported: reported({ displayName: 'First One' }) });
    report({ id: 'r2', reported: reported({ displayName: 'Second One' }) });
    const held = service.hold('POST', '/admin/reports/r1/resolve');
    await openAdmin(service, '/profile/admin/reports');
    await screen.findByText('First One');
    fireEvent.press(cardOf('First One').getByRole('button', { name: 'Resolve' }));
    fireEvent.press(cardOf('First One').getByRole('button', { name: 'Resolve' }));
    await waitFor(() => expect(held.held).toBe(1));
    fireEvent.press(cardOf('Second One').getByRole('button', { name: 'Resolve' }));
    fireEvent.changeText(screen.getByPlaceholderText(NOTE), 'Spoke to them');
    return held;
  }

  it('the second resolves while the first is under way', async () => {
    const held = await holdFirst();
    fireEvent.press(cardOf('Second One').getByRole('button', { name: 'Resolve' }));
    // r2's card goes while r1 is still held, so neither its request nor its removal waits for r1.
    await waitFor(() => expect(screen.queryByText('Second One')).toBeNull());
    expect(service.calls('POST', '/admin/reports/r2/resolve')[0]!.body).toEqual({ note: 'Spoke to them' });
    await act(async () => held.release());
    expect(await screen.findByText('No reports to look at')).toBeOnTheScreen();
  });

  it('the first landing leaves the form and note typed on the second', async () => {
    const held = await holdFirst();
    await act(async () => held.release());
    // The first card's disappearance shows that its landing has been applied; checked earlier, the
    // note would prove nothing.
    await waitFor(() => expect(screen.queryByText('First One')).toBeNull());
    expect(cardOf('Second One').getByPlaceholderText(NOTE).props.value).toBe('Spoke to them');
  });
});
