/*
 * Renders one teacher card at a time and checks its text in the compact and the full form. Each
 * test passes just the fields it is about through show, which fills in the rest from the builder.
 * The rules covered are how much each form shows, how values are worded, and when a chip is left
 * out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Teacher } from '@/core/api/types';
import { makeTeacher } from '@/testing/builders';

import { TeacherCard } from '../components/TeacherCard';

/**
 * Six entries, one more than the full form shows and three more than the compact one, so both cuts
 * are visible.
 */
const STYLES = ['street', 'park', 'vert', 'bowl', 'freestyle', 'downhill'];

function show(overrides: Partial<Teacher>, compact: boolean) {
  const onPress = jest.fn();
  render(<TeacherCard teacher={makeTeacher(overrides)} compact={compact} onPress={onPress} />);
  return { onPress };
}

describe('TeacherCard', () => {
  it('shows the name, the place with its distance and the hourly rate', () => {
    // The rate is in hundredths, 3500 giving £35.00, and the distance is rounded to one decimal,
    // 2.44 giving 2.4.
    const { onPress } = show({ displayName: 'Rosa Lind', homeLabel: 'Hackney, London', distanceKm: 2.44, rateAmount: 3500 }, true);
    expect(screen.getByText('Rosa Lind')).toBeTruthy();
    expect(screen.getByText('Hackney, London · 2.4 km away')).toBeTruthy();
    expect(screen.getByText('£35.00')).toBeTruthy();
    expect(screen.getByText('per hour')).toBeTruthy();
    fireEvent.press(screen.getByText('Rosa Lind'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the home label alone without a distance', () => {
    show({ homeLabel: 'Leith, Edinburgh', distanceKm: undefined }, true);
    expect(screen.getByText('Leith, Edinburgh')).toBeTruthy();
  });

  it.each([
    [true, ['street', 'park', 'vert']],
    [false, ['street', 'park', 'vert', 'bowl', 'freestyle']],
  ])('compact %s shows the styles %j', (compact, shown) => {
    show({ styles: STYLES }, compact);
    // Checks presence and absence together: a style beyond the cut must not be drawn.
    for (const name of STYLES) expect(!!screen.queryByText(name)).toBe(shown.includes(name));
  });

  it('shows the bio only in the full form', () => {
    const bio = 'Patient lessons for first pushes.';
    show({ teachingBio: bio }, false);
    expect(screen.getByText(bio)).toBeTruthy();
    // Removes the full card first, so the query after the second render sees the compact one
    // alone.
    screen.unmount();
    show({ teachingBio: bio }, true);
    expect(screen.queryByText(bio)).toBeNull();
  });

  it.each([
    [undefined, null],
    [0, null],
    [1, '1 lesson'],
    [12, '12 lessons'],
  ])('with %s completed lessons shows %s', (completedLessons, chip) => {
    // Undefined stats and a count of 0 are both expected to give no chip; the years chip must
    // remain either way.
    show({ stats: completedLessons === undefined ? undefined : { completedLessons }, yearsSkating: 7 }, true);
    expect(screen.getByText('7 yrs')).toBeTruthy();
    expect(screen.queryByText(/lessons?$/)?.props.children ?? null).toBe(chip);
  });

  // The full form names nations in a fixed order, whatever order the teacher lists them in. The
  // compact form and an empty list both fall back to the bare label.
  it.each([
    [true, ['scotland'], 'Under-18s'],
    [false, ['scotland'], 'Under-18s · Scotland'],
    [false, ['northern_ireland', 'england_wales'], 'Under-18s · England, Wales and Northern Ireland'],
    [false, [], 'Under-18s'],
  ] as const)('compact %s with nations %j shows %s', (compact, nations, chip) => {
    show({ under18: true, under18Nations: [...nations] }, compact);
    expect(screen.getByText(chip)).toBeTruthy();
  });

  it('shows no under-18s chip for a teacher who does not teach them', () => {
    show({ under18: false, under18Nations: ['scotland'] }, false);
    expect(screen.queryByText(/Under-18s/)).toBeNull();
  });
});
