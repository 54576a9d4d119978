/*
 * Presses one button of a Stepper for each row and checks the value passed to onChange, or that a
 * button at its bound is disabled and calls nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Stepper } from '../Stepper';

describe('Stepper', () => {
  // The last row starts above its maximum: Decrease still moves one step, from 7 to 6, and does
  // not jump to 5.
  it.each([
    // value, min, max, pressed, expected onChange, or null when the button is disabled
    [1, 0, 99, 'Decrease', 0],
    [0, 0, 99, 'Decrease', null],
    [5, 1, 5, 'Increase', null],
    [4, 1, 5, 'Increase', 5],
    [7, 1, 5, 'Decrease', 6],
  ])('value %i in [%i, %i]: %s gives %p', (value, min, max, label, expected) => {
    const onChange = jest.fn();
    render(<Stepper value={value} min={min} max={max} onChange={onChange} />);
    const button = screen.getByRole('button', { name: label });
    fireEvent.press(button);
    if (expected === null) {
      expect(button).toBeDisabled();
      expect(onChange).not.toHaveBeenCalled();
    } else {
      expect(onChange).toHaveBeenCalledWith(expected);
    }
  });
});
