import { AppState, type AppStateStatus } from 'react-native';

/** The app is in front. */
export function isAppActive(): boolean {
  return AppState.currentState === 'active';
}

/** Calls `listener` with each app-state change; gives the remover. */
export function onAppStateChange(listener: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

/** Calls `listener` each time the app comes to the front; gives the remover. */
export function onAppActive(listener: () => void): () => void {
  return onAppStateChange((state) => {
    if (state === 'active') listener();
  });
}
