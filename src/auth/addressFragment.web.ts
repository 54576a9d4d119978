/**
 * Takes the one-time token out of the browser's address and history entry, where the router
 * leaves the fragment it was opened with. The router's own history state is kept.
 */
export function forgetAddressFragment(): void {
  if (typeof window === 'undefined' || window.location.hash === '') return;
  try {
    const { pathname, search } = window.location;
    window.history.replaceState(window.history.state, '', pathname + search);
  } catch {
    // A browser that refuses the change keeps the address as it is.
  }
}
