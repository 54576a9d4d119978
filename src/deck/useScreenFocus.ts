import { useCallback, useContext, useSyncExternalStore } from 'react';
// Imported directly, like the theme's DarkTheme: loading the whole router for one context slows
// every test file that shows a deck.
import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';
import { IsFocusedContext } from 'expo-router/build/react-navigation/core/useIsFocused';

/**
 * Whether the screen that holds the caller is in focus. Outside any navigator (a deck shown on
 * its own) it counts as focused, where the router's own hook would throw.
 */
export function useScreenFocus(): boolean {
  const given = useContext(IsFocusedContext);
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation || given !== undefined) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation, given],
  );
  const read = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  const focused = useSyncExternalStore(subscribe, read, read);
  return given ?? focused;
}
