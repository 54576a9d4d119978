import { onAppActive } from './appState';

/**
 * Calls `listener` whenever the location permission may have changed; gives the remover. On the
 * phone it can only change in the settings, so a return to the front is when to read it again.
 */
export function onPermissionMayChange(listener: () => void): () => void {
  return onAppActive(listener);
}
