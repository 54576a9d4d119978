// Screens that show a deck are tested under the app's default mock of the animation library
// (jest.setup.ts), which runs no animation at all: the deck must still mount, load and take a drag.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Deck3D } from '@/deck';

it('mounts, loads its sheets and takes a drag without the real animation library', async () => {
  const onTrick = jest.fn();
  render(
    <GestureHandlerRootView>
      <Deck3D onTrick={onTrick} />
    </GestureHandlerRootView>,
  );
  await act(async () => {});
  fireEvent(screen.getByTestId('deck-view'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 320 } } });
  fireEvent(screen.getByTestId('deck-picture-a'), 'load', { nativeEvent: {} });
  fireEvent(screen.getByTestId('deck-picture-b'), 'load', { nativeEvent: {} });
  await act(async () => {
    fireGestureHandler(getByGestureTestId('deck-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { state: State.ACTIVE, translationX: 400 },
      { state: State.END, translationX: 400, velocityX: 0 },
    ]);
  });
  expect(screen.getByText('kickflip')).toBeTruthy();
  expect(onTrick).toHaveBeenCalledWith(1, 0);
});
