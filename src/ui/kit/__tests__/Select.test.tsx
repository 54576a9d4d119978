/*
 * Checks the option filter as a plain function, then the select field with its searchable sheet.
 * The harness keeps the chosen value, so a choice travels through onChange and back into the
 * field's label. The search text outlives a plain close but is cleared by a choice, so the tests
 * reopen the sheet to see what was kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Select } from '@/ui/kit';

import { filterOptions } from '../Select';

const COUNTRIES = [
  { value: 'GB', label: 'United Kingdom' },
  { value: 'NO', label: 'Norway', hint: 'Kroner' },
  { value: 'DE', label: 'Germany' },
];

describe('filterOptions', () => {
  // The search is trimmed and ignores case. 'kingdom g' finds GB because the label and value are
  // matched as one text, "united kingdom gb", while 'y' is found inside two labels. Matches keep
  // the order of the options.
  it.each([
    ['', ['GB', 'NO', 'DE']],
    ['   ', ['GB', 'NO', 'DE']],
    ['  NOR ', ['NO']],
    ['gb', ['GB']],
    ['y', ['NO', 'DE']],
    ['kingdom g', ['GB']],
    ['france', []],
  ])('%p matches %p', (search, expected) => {
    expect(filterOptions(COUNTRIES, search).map((o) => o.value)).toEqual(expected);
  });
});

/**
 * Given up front, because the provider draws no children until it knows its insets, and no native
 * side measures them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Harness({ initial, options = COUNTRIES, disabled }: { initial?: string; options?: typeof COUNTRIES; disabled?: boolean }) {
  const [value, setValue] = useState(initial);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Select label="Country" value={value} options={options} onChange={setValue} searchable disabled={disabled} />
    </SafeAreaProvider>
  );
}

// The field's name is its label and the words it shows.
const field = () => screen.getByRole('button', { name: /^Country, / });

describe('Select', () => {
  it('shows the placeholder for a value that matches no option', () => {
    render(<Harness initial="XX" />);
    expect(screen.getByText('Choose…')).toBeOnTheScreen();
  });

  it('searches on label and value, chooses, closes and forgets the search', () => {
    render(<Harness initial="GB" />);
    expect(screen.getByText('United Kingdom')).toBeOnTheScreen();

    fireEvent.press(field());
    expect(screen.getByRole('header', { name: 'Country' })).toBeOnTheScreen();
    const search = screen.getByPlaceholderText('Search');
    expect(search.props.autoFocus).toBe(true);
    expect(screen.getByRole('button', { name: 'United Kingdom', selected: true })).toBeOnTheScreen();

    // 'de' is in no label; Germany is found through its value, DE.
    fireEvent.changeText(search, 'de');
    expect(screen.queryByRole('button', { name: 'Norway' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Germany' }));

    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(screen.getByRole('button', { name: 'Country, Germany' })).toBeOnTheScreen();

    fireEvent.press(field());
    // An empty search brings back the full list, so Norway's hint, hidden by the filter before,
    // can be seen again.
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    expect(screen.getByText('Kroner')).toBeOnTheScreen();
  });

  it('keeps the search when closed without choosing', () => {
    render(<Harness />);
    fireEvent.press(field());
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'nor');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByPlaceholderText('Search')).toBeNull();

    fireEvent.press(field());
    // The kept text still filters: the field and the list must agree after reopening, so Germany
    // stays hidden.
    expect(screen.getByPlaceholderText('Search').props.value).toBe('nor');
    expect(screen.queryByRole('button', { name: 'Germany' })).toBeNull();
  });

  it('says "No matches" when nothing is left to show', () => {
    // No search is typed here; an empty option list alone is enough for the message.
    render(<Harness options={[]} />);
    fireEvent.press(field());
    expect(screen.getByText('No matches')).toBeOnTheScreen();
  });

  it('does not open while disabled', () => {
    render(<Harness disabled />);
    expect(field()).toBeDisabled();
    act(() => fireEvent.press(field()));
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
  });
});
