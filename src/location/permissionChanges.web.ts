import { onAppActive } from './appState';

/**
 * Calls `listener` whenever the location permission may have changed; gives the remover. A
 * browser changes it in the site's settings without the page ever leaving the front, so its own
 * change event counts too.
 */
export function onPermissionMayChange(listener: () => void): () => void {
  const removeActive = onAppActive(listener);
  let status: PermissionStatus | null = null;
  let removed = false;
  const query = typeof navigator === 'undefined' ? undefined : navigator.permissions?.query?.bind(navigator.permissions);
  query?.({ name: 'geolocation' }).then(
    (found) => {
      if (removed) return;
      status = found;
      found.addEventListener('change', listener);
    },
    // A browser that cannot be asked is read again on the return to the front only.
    () => undefined,
  );
  return () => {
    removed = true;
    removeActive();
    status?.removeEventListener('change', listener);
  };
}
