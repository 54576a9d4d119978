/*
 * Presses a standalone gift button and pins its accessible name, its 56 by 56 circle (radius 28 is
 * half the side) and one callback for one press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GiftButton } from '../components/GiftIcon';

it('the gift button is one round labelled button', () => {
  const onPress = jest.fn();
  render(<GiftButton label="Give it as a gift: a £65.00 gift card" onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Give it as a gift: a £65.00 gift card' });
  expect(button).toHaveStyle({ width: 56, height: 56, borderRadius: 28 });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});
