/*
 * Renders a single event row by itself and checks the text it shows for a normal, a hosted and a
 * cancelled event, as well as its press. The event helper gives a complete event, and each test
 * overrides just the fields it is about. No service is involved, since the row gets its event and
 * callback as props.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Event } from '@/core/api/types';
import { makePerson, renderWithProviders } from '@/testing';

import { EventRow } from '../EventRow';

// A row reads neither the session nor the configuration.
const ALONE = { auth: false, config: false };

// Far ahead, so the status does not depend on today's date.
function event(overrides: Partial<Event> = {}): Event {
  // The numbers agree with each other, 4 going and 6 left out of 10. The start is 17:00 UTC, which
  // the row shows as 18:00 because London is an hour ahead in June.
  return {
    id: 'ev1',
    kind: 'session',
    title: 'Drop-in basics',
    description: '',
    startAt: '2040-06-16T17:00:00.000Z',
    endAt: '2040-06-16T18:30:00.000Z',
    status: 'scheduled',
    cancelReason: null,
    capacity: 10,
    attendeeCount: 4,
    spotsLeft: 6,
    going: false,
    isHost: false,
    canEdit: false,
    under18Welcome: true,
    host: makePerson({ displayName: 'Maya Chen' }),
    spot: { id: 's1', name: 'Southbank Undercroft', lat: 51.5, lng: -0.11, kind: 'street' },
    ...overrides,
  };
}

describe('EventRow', () => {
  it('shows the date column, title, spot, host and footer, and opens on a press', () => {
    const onPress = jest.fn();
    renderWithProviders(<EventRow event={event()} onPress={onPress} />, ALONE);
    for (const text of [
      '18:00',
      'to 19:30',
      'Drop-in basics',
      'Southbank Undercroft',
      'Hosted by Maya Chen',
      'Group session',
      'Under-18s welcome with a parent',
      '4 of 10 going',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The press lands on the title text and bubbles up to the row's own handler, so tapping the
    // words works like tapping the row.
    fireEvent.press(screen.getByText('Drop-in basics'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaves the spot line out where the list is of one spot', () => {
    // With isHost set, "You are hosting" is shown, although the event still carries another person
    // as its host.
    renderWithProviders(<EventRow event={event({ isHost: true })} onPress={() => undefined} showSpot={false} />, ALONE);
    expect(screen.queryByText('Southbank Undercroft')).toBeNull();
    expect(screen.getByText('You are hosting')).toBeTruthy();
  });

  it('strikes a cancelled event through and drops its age chip and going count', () => {
    renderWithProviders(<EventRow event={event({ status: 'cancelled' })} onPress={() => undefined} />, ALONE);
    const title = screen.getByText('Drop-in basics');
    // The style may be a nested array, so it is flattened before looking for the line.
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ textDecorationLine: 'line-through' });
    expect(screen.getByText('Cancelled')).toBeTruthy();
    expect(screen.queryByText('Under-18s welcome with a parent')).toBeNull();
    expect(screen.queryByText('4 of 10 going')).toBeNull();
  });
});
