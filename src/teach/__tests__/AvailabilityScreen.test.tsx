import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { button, failure, makeRange, setupFakeService, signInAs } from '@/testing';

import { AvailabilityScreen } from '../AvailabilityScreen';

import { teachApp, teacherUser } from './fixtures';

const service = setupFakeService();

const openApp = teachApp({ 'profile/teach/availability': AvailabilityScreen });

const monday = makeRange({ weekday: 1, startMinute: 600, endMinute: 720 });
const sunday = makeRange({ weekday: 0, startMinute: 540, endMinute: 660 });

function open(ranges = [monday], timezone = 'Europe/London') {
  signInAs(service, teacherUser({ availability: ranges, timezone }));
  return openApp('/profile/teach/availability');
}

/** The sheet's "From" chips come before its "Until" chips. */
const fromChip = (time: string) => screen.getAllByRole('button', { name: time })[0]!;
const untilChip = (time: string) => screen.getAllByRole('button', { name: time }).at(-1)!;

describe('the week', () => {
  it('shows each day’s ranges in the teacher’s zone, and nothing to save yet', async () => {
    await open([monday, sunday]);
    expect(await screen.findByText(/^Weekly hours students can book, in your zone: Europe\/London \((GMT|BST)\)\./)).toBeTruthy();
    expect(screen.getByText('10:00–12:00')).toBeTruthy();
    expect(screen.getByText('09:00–11:00')).toBeTruthy();
    expect(screen.getAllByText('Not available')).toHaveLength(5);
    expect(button('Saved')).toBeDisabled();
    expect(screen.queryByText(/^This device is in/)).toBeNull();
  });

  it('adds a range, saves the whole list Sunday first and goes back', async () => {
    const r = await open([monday, sunday]);
    fireEvent.press(await screen.findByRole('button', { name: 'Add a Tuesday range' }));
    expect(screen.getByText('Tuesday range')).toBeTruthy();
    fireEvent.press(button('Done'));
    expect(await screen.findByText('10:00–14:00')).toBeTruthy();
    fireEvent.press(button('Save availability'));
    await waitFor(() => expect(r.getPathname()).toBe('/profile/teach'));
    expect(service.calls('PUT', '/teacher/availability').map((req) => req.body)).toEqual([
      [sunday, monday, makeRange({ weekday: 2, startMinute: 600, endMinute: 840 })],
    ]);
    expect(service.db.users.at(-1)!.teacher!.availability).toHaveLength(3);
  });

  it('refuses an overlapping range inside the sheet and keeps it open', async () => {
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Add a Monday range' }));
    fireEvent.press(button('Done'));
    expect(await screen.findByText('That overlaps another range on the same day.')).toBeTruthy();
    expect(screen.getByText('Monday range')).toBeTruthy();
    fireEvent.press(fromChip('13:00'));
    expect(screen.getByText('From · 13:00')).toBeTruthy();
    expect(screen.getByText('Until · 14:00')).toBeTruthy();
    fireEvent.press(fromChip('15:00'));
    expect(screen.getByText('Until · 16:00')).toBeTruthy();
    fireEvent.press(button('Done'));
    expect(await screen.findByText('15:00–16:00')).toBeTruthy();
    expect(screen.queryByText('That overlaps another range on the same day.')).toBeNull();
  });

  it('shows "Saved" again when an edit is undone by hand, and removes a range', async () => {
    await open();
    fireEvent.press(await screen.findByRole('button', { name: '10:00–12:00' }));
    fireEvent.press(untilChip('12:30'));
    fireEvent.press(button('Done'));
    expect(await screen.findByText('10:00–12:30')).toBeTruthy();
    expect(button('Save availability')).toBeEnabled();
    fireEvent.press(button('10:00–12:30'));
    fireEvent.press(untilChip('12:00'));
    fireEvent.press(button('Done'));
    await waitFor(() => expect(button('Saved')).toBeDisabled());
    fireEvent.press(button('10:00–12:00'));
    fireEvent.press(button('Remove'));
    await waitFor(() => expect(screen.getAllByText('Not available')).toHaveLength(7));
  });

  it('copies a workday to Monday–Friday, after which the link is gone', async () => {
    await open([makeRange({ weekday: 3, startMinute: 600, endMinute: 720 }), monday]);
    fireEvent.press(await screen.findByRole('button', { name: 'Copy to Mon–Fri from Wednesday' }));
    expect(screen.getAllByText('10:00–12:00')).toHaveLength(5);
    expect(screen.queryByText('Copy to Mon–Fri')).toBeNull();
  });

  it('keeps the unsaved list and says why when saving fails', async () => {
    service.on('PUT', '/teacher/availability', () => failure(500, 'Could not save your hours.', 'DOWN'));
    const r = await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Add a Friday range' }));
    fireEvent.press(button('Done'));
    fireEvent.press(await screen.findByRole('button', { name: 'Save availability' }));
    expect(await screen.findByText('Could not save your hours.')).toBeTruthy();
    expect(screen.getByText('10:00–14:00')).toBeTruthy();
    expect(r.getPathname()).toBe('/profile/teach/availability');
  });
});

describe('the zone', () => {
  it('offers the phone’s zone and moves the record to it, leaving the list alone', async () => {
    await open([monday], 'America/New_York');
    expect(await screen.findByText(/^This device is in Europe\/London \((GMT|BST)\)\.$/)).toBeTruthy();
    fireEvent.press(button('Use this zone'));
    await waitFor(() => expect(screen.queryByText(/^This device is in/)).toBeNull());
    expect(service.calls('PATCH', '/teacher/profile').map((req) => req.body)).toEqual([{ timezone: 'Europe/London' }]);
    expect(screen.getByText(/in your zone: Europe\/London/)).toBeTruthy();
    expect(button('Saved')).toBeDisabled();
  });
});
