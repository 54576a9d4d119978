/*
 * Runs the person menu against a fake service and checks its two jobs, blocking and reporting. The
 * tests render the menu, wait until its block list has been read, press buttons by their
 * accessible names, then compare the requests the service recorded and the calls made to
 * onBlockedChange. Stored blocks and replacement handlers live in the shared `service`, so a test
 * sets them before the step that reads them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setApiToken } from '@/core/api';
import { failure, FAKE_SEED } from '@/testing/fakeService';
import { setupFakeService } from '@/testing/jest';
import { renderWithProviders } from '@/testing/render';
import { ConfirmHost } from '@/ui/kit';

import { BLOCK_MESSAGE, PersonMenu, type PersonMenuProps } from '../PersonMenu';

/**
 * Shared by the whole file. Exact counts below, such as one GET of /me/blocks, depend on the
 * request log starting empty in each test.
 */
const service = setupFakeService();

const KIT = { id: 'user-kit', displayName: 'Kit Alvarez' };

// Blocks are stored under FAKE_SEED.userId, so the menu has to call the service as that user to
// find them.
beforeEach(() => setApiToken(FAKE_SEED.token));

/**
 * `props` is spread last, so a test can replace the person or add a context. Replacing
 * onBlockedChange as well would leave the returned mock uncalled.
 */
function renderMenu(props: Partial<PersonMenuProps> = {}) {
  const onBlockedChange = jest.fn();
  renderWithProviders(
    <>
      <PersonMenu person={KIT} onBlockedChange={onBlockedChange} {...props} />
      <ConfirmHost />
    </>,
  );
  return { onBlockedChange };
}

/**
 * Throws at once when no button, or more than one, has the name. Use findAndPress for a button
 * that a previous press is still bringing up.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const findAndPress = async (name: string) => fireEvent.press(await screen.findByRole('button', { name }));

/** `told`: the menu's onBlockedChange, called once the block list is in. */
async function openMenu(told?: jest.Mock) {
  // The block list has to be in before the chooser knows which block option to offer.
  if (told) await waitFor(() => expect(told).toHaveBeenCalled());
  else await waitFor(() => expect(service.calls('GET', '/me/blocks')).toHaveLength(1));
  // The press only starts opening the chooser; waiting for "Report" lets callers use the
  // synchronous `press` straight afterwards.
  press('Report or block Kit Alvarez');
  await screen.findByRole('button', { name: 'Report' });
}

/**
 * Replaces the user's whole block list with one row for Kit. Call it before rendering, because the
 * menu reads the list when it mounts and would otherwise report false.
 */
function blockKitFirst() {
  service.db.blocks[FAKE_SEED.userId] = [
    { id: KIT.id, displayName: KIT.displayName, avatarUrl: null, blockedAt: '2030-01-01T00:00:00.000Z' },
  ];
}

/**
 * Filters by method and not by path, so a write to an unexpected address would show up too.
 */
const writes = () => service.requests.filter((req) => req.method !== 'GET');

describe('PersonMenu blocking', () => {
  it('names the person on its button and tells a caller the state once the block list arrives', async () => {
    blockKitFirst();
    const { onBlockedChange } = renderMenu();
    await waitFor(() => expect(onBlockedChange).toHaveBeenCalledWith(true));
    press('Report or block Kit Alvarez');
    expect(await screen.findByRole('button', { name: 'Unblock' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Report' })).toBeTruthy();
    // A string name has to match the whole label, so neither "Unblock" nor "Report or block Kit
    // Alvarez" counts as "Block" here.
    expect(screen.queryByRole('button', { name: 'Block' })).toBeNull();
  });

  // The second case goes one dialog further: "Block" in the chooser leads to the confirmation, and
  // "Cancel" then declines it.
  it.each([
    ['dismissing the chooser', ['Cancel']],
    ['declining the block confirmation', ['Block', 'Cancel']],
  ])('sends nothing after %s', async (_case, presses) => {
    const { onBlockedChange } = renderMenu();
    await openMenu(onBlockedChange);
    for (const name of presses) await findAndPress(name);
    // Waits for the dialogs to close before looking at the requests, so a write sent on closing
    // would be caught.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull());
    expect(writes()).toEqual([]);
  });

  it('blocks after a confirmation that says what blocking does', async () => {
    const { onBlockedChange } = renderMenu();
    await openMenu(onBlockedChange);
    press('Block');
    expect(await screen.findByText('Block Kit Alvarez?')).toBeTruthy();
    expect(screen.getByText(BLOCK_MESSAGE)).toBeTruthy();
    // The first "Block" picked the option in the chooser; this one answers the confirmation, whose
    // text was found just above.
    press('Block');
    // The empty block list gave false on mount, so the last call has to be checked and not merely
    // some call.
    await waitFor(() => expect(onBlockedChange).toHaveBeenLastCalledWith(true));
    expect(service.calls('POST', '/me/blocks').map((req) => req.body)).toEqual([{ userId: KIT.id }]);

    // The menu now offers to undo it.
    press('Report or block Kit Alvarez');
    expect(await screen.findByRole('button', { name: 'Unblock' })).toBeTruthy();
  });

  it('unblocks a blocked person at once', async () => {
    blockKitFirst();
    const { onBlockedChange } = renderMenu();
    await openMenu(onBlockedChange);
    // One press is enough: unblocking asks no question, and the callback goes from true to false.
    press('Unblock');
    await waitFor(() => expect(onBlockedChange).toHaveBeenLastCalledWith(false));
    expect(service.calls('DELETE', '/me/blocks/:userId').map((req) => req.path)).toEqual(['/me/blocks/user-kit']);
  });

  // Each row gives the dialog title, the state before the attempt, the method that fails and the
  // presses. Blocking takes two presses, chooser then confirmation, while unblocking takes one.
  it.each([
    ['Could not block', false, 'POST', ['Block', 'Block']],
    ['Could not unblock', true, 'DELETE', ['Unblock']],
  ])('shows "%s" with the service’s sentence and keeps the state', async (title, blocked, method, presses) => {
    if (blocked) blockKitFirst();
    service.on(method, method === 'POST' ? '/me/blocks' : '/me/blocks/:userId', () =>
      failure(500, 'Blocking is resting.', 'DOWN'),
    );
    const { onBlockedChange } = renderMenu();
    await openMenu(onBlockedChange);
    for (const name of presses) await findAndPress(name);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('Blocking is resting.')).toBeTruthy();
    // Compares the full call history: [[false]] for the failed block and [[true]] for the failed
    // unblock. A second entry would mean the menu announced a change that the service had refused.
    expect(onBlockedChange.mock.calls).toEqual([[blocked]]);
  });

  it('offers Block when the block list cannot be read', async () => {
    service.on('GET', '/me/blocks', () => failure(500, 'Down', 'DOWN'));
    const { onBlockedChange } = renderMenu();
    // Called without the mock, since a failed read never reaches onBlockedChange and waiting for
    // it would time out. openMenu waits for the GET itself instead.
    await openMenu();
    expect(screen.getByRole('button', { name: 'Block' })).toBeTruthy();
    expect(onBlockedChange).not.toHaveBeenCalled();
  });

  it('reads the block list again for another person', async () => {
    const onBlockedChange = jest.fn();
    const view = renderWithProviders(<PersonMenu person={KIT} onBlockedChange={onBlockedChange} />);
    await waitFor(() => expect(onBlockedChange).toHaveBeenCalledWith(false));
    blockKitFirst();
    // The row keeps Kit's display name but takes Jo's id, so the final true can only come from
    // matching by id.
    service.db.blocks[FAKE_SEED.userId]![0]!.id = 'user-jo';
    view.rerender(<PersonMenu person={{ id: 'user-jo', displayName: 'Jo' }} onBlockedChange={onBlockedChange} />);
    await waitFor(() => expect(onBlockedChange).toHaveBeenLastCalledWith(true));
    // One read for each person; the count also rules out extra reads caused by the rerender.
    expect(service.calls('GET', '/me/blocks')).toHaveLength(2);
  });
});

describe('PersonMenu reports', () => {
  // Resolves once the sheet's title is on screen, so tests can press reasons without waiting
  // again.
  async function openReport(props: Partial<PersonMenuProps> = {}) {
    const { onBlockedChange } = renderMenu(props);
    await openMenu(onBlockedChange);
    press('Report');
    await screen.findByText('Report Kit Alvarez');
  }

  // A function and not a stored element, so each use looks at the button as currently rendered.
  const sendButton = () => screen.getByRole('button', { name: 'Send report' });

  it('keeps "Send report" disabled until a reason is chosen', async () => {
    await openReport();
    expect(sendButton()).toBeDisabled();
    // Pressing the disabled button must do nothing; the empty POST list at the end of the test
    // covers this press.
    fireEvent.press(sendButton());
    press('Spam');
    expect(screen.getByRole('button', { name: 'Spam' })).toBeSelected();
    expect(sendButton()).toBeEnabled();
    expect(service.calls('POST', '/reports')).toEqual([]);
  });

  // Each row gives the context, the exact body expected and whether the sheet mentions the chat's
  // messages. Without a context the body carries neither contextType nor contextId.
  it.each([
    [
      'the live card (no context)',
      undefined,
      { userId: KIT.id, reason: 'unsafe', details: 'Followed me round the park.' },
      false,
    ],
    [
      'a lesson chat',
      { type: 'booking' as const, id: 'booking-9' },
      { userId: KIT.id, reason: 'unsafe', details: 'Followed me round the park.', contextType: 'booking', contextId: 'booking-9' },
      true,
    ],
    [
      'the event page',
      { type: 'event' as const, id: 'event-3' },
      { userId: KIT.id, reason: 'unsafe', details: 'Followed me round the park.', contextType: 'event', contextId: 'event-3' },
      false,
    ],
  ])('from %s sends the right body', async (_case, context, body, mentionsMessages) => {
    await openReport({ context });
    expect(!!screen.queryByText(/The last few messages of this chat go with it/)).toBe(mentionsMessages);
    press('Made me feel unsafe');
    // Typed with two spaces at each end, while the expected bodies hold the trimmed text.
    fireEvent.changeText(
      screen.getByLabelText('Anything else we should know (optional)'),
      '  Followed me round the park.  ',
    );
    press('Send report');
    expect(await screen.findByText('Report sent')).toBeTruthy();
    expect(service.calls('POST', '/reports').map((req) => req.body)).toEqual([body]);
  });

  it('a double tap on "Send report" sends one report', async () => {
    // Keeps the request unanswered until release, so the second tap falls while the first report
    // is still being sent.
    const hold = service.hold('POST', '/reports');
    await openReport();
    press('Spam');
    // Both presses share one act, so no new render comes between them. A disabled button alone
    // could not stop the second press; the menu has to refuse it by itself.
    act(() => {
      press('Send report');
      press('Send report');
    });
    await waitFor(() => expect(hold.held).toBeGreaterThan(0));
    await act(async () => hold.release());
    expect(await screen.findByText('Report sent')).toBeTruthy();
    expect(service.calls('POST', '/reports')).toHaveLength(1);
  });

  it('leaves out details of only spaces', async () => {
    await openReport();
    press('Spam');
    // Four spaces trim to nothing, so the expected body holds just the user and the reason.
    fireEvent.changeText(screen.getByLabelText('Anything else we should know (optional)'), '    ');
    press('Send report');
    await screen.findByText('Report sent');
    expect(service.calls('POST', '/reports').map((req) => req.body)).toEqual([{ userId: KIT.id, reason: 'spam' }]);
  });

  it('shows a failure in the sheet, keeps the form, sends again, and opens empty next time', async () => {
    service.on('POST', '/reports', () => failure(503, 'Reports are paused.', 'DOWN'));
    await openReport();
    press('Harassment or bullying');
    fireEvent.changeText(screen.getByLabelText('Anything else we should know (optional)'), 'Name-calling');
    press('Send report');
    expect(await screen.findByText('Reports are paused.')).toBeTruthy();
    expect(screen.getByDisplayValue('Name-calling')).toBeTruthy();

    // Replaces the failing handler, so pressing again without refilling the form shows that both
    // the reason and the details were kept.
    service.on('POST', '/reports', () => ({ ok: true }));
    press('Send report');
    expect(await screen.findByText('Report sent')).toBeTruthy();
    expect(
      screen.getByText(
        "Thanks. Tremvik's team will look into it. If you don't want to hear from Kit Alvarez meanwhile, block them from the same menu.",
      ),
    ).toBeTruthy();
    press('Done');
    // The old sheet must be gone before the menu is opened again, or the checks below could find
    // its leftovers.
    await waitFor(() => expect(screen.queryByText('Report sent')).toBeNull());

    press('Report or block Kit Alvarez');
    await findAndPress('Report');
    expect(await screen.findByText('Report Kit Alvarez')).toBeTruthy();
    // Disabled again means the earlier reason was dropped; the next check shows the same for the
    // details.
    expect(sendButton()).toBeDisabled();
    expect(screen.queryByDisplayValue('Name-calling')).toBeNull();
  });
});
