/*
 * Checks what a staff list puts under its header (spinner, retry, empty text or rows) and when it
 * adds an alert banner. The table pairs a list state, and optionally the items shown in place of
 * its data, with the expected outcome. `state` fills in quiet defaults and `list` renders the
 * result with `auth` and `config` turned off. The last test presses the retry and counts the calls
 * of `reload`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/testing';

import { AdminList, type AdminListState } from '../components/AdminList';

type Row = { id: string };

function state(overrides: Partial<AdminListState<Row>>): AdminListState<Row> {
  // `overrides` is spread last, so a case names only the fields it changes. Every call makes a new
  // `reload` mock, so calls counted on one state can't come from another.
  return { data: undefined, loading: false, refreshing: false, error: null, reload: jest.fn(async () => undefined), ...overrides };
}

function list(listState: AdminListState<Row>, items?: Row[]) {
  return renderWithProviders(
    <AdminList
      state={listState}
      items={items}
      keyOf={(row) => row.id}
      renderItem={(row) => <Text>{`row ${row.id}`}</Text>}
      header={<Text>Segments</Text>}
      empty={<Text>Nothing here</Text>}
    />,
    { auth: false, config: false },
  );
}

/**
 * `renderItem` builds one template string, so `children` is a plain string that can be compared;
 * `^row ` leaves out the header and the empty text.
 */
const rowsShown = () => screen.queryAllByText(/^row /).map((row) => row.props.children as string);

describe('a staff list', () => {
  // The header always; under it the spinner, the error with its retry, the empty state or the rows.
  it.each([
    ['loading', state({ loading: true, data: [{ id: 'old' }] }), undefined, { rows: [], placeholder: 'spinner', banner: false }],
    ['the first load failed', state({ error: 'Offline' }), undefined, { rows: [], placeholder: 'Try again', banner: false }],
    ['rows', state({ data: [{ id: 'a' }, { id: 'b' }] }), undefined, { rows: ['row a', 'row b'], placeholder: null, banner: false }],
    ['rows the screen filtered', state({ data: [{ id: 'a' }, { id: 'b' }] }), [{ id: 'b' }], { rows: ['row b'], placeholder: null, banner: false }],
    ['filtered to none', state({ data: [{ id: 'a' }] }), [], { rows: [], placeholder: 'Nothing here', banner: false }],
    ['a reload failed over rows', state({ data: [{ id: 'a' }], error: 'Offline' }), undefined, { rows: ['row a'], placeholder: null, banner: true }],
    ['a reload failed over none', state({ data: [], error: 'Offline' }), undefined, { rows: [], placeholder: 'Nothing here', banner: true }],
  ])('%s', (_label, listState, items, expected) => {
    list(listState, items);
    expect(screen.getByText('Segments')).toBeOnTheScreen();
    // The loading case holds an old row and still expects none: while loading, the spinner takes
    // the place of the data.
    expect(rowsShown()).toEqual(expected.rows);
    expect(screen.queryByLabelText('Loading…') !== null).toBe(expected.placeholder === 'spinner');
    expect(screen.queryByText('Try again') !== null).toBe(expected.placeholder === 'Try again');
    expect(screen.queryByText('Nothing here') !== null).toBe(expected.placeholder === 'Nothing here');
    // An error with `data` undefined gives the retry and no banner; with data present, even an
    // empty array, it gives the banner.
    expect(screen.queryByRole('alert') !== null).toBe(expected.banner);
  });

  it('loads again from the error state', async () => {
    const failed = state({ error: 'Offline' });
    list(failed);
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(failed.reload).toHaveBeenCalledTimes(1);
  });
});
