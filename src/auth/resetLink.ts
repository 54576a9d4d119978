import { useSyncExternalStore } from 'react';

import { paramText, parseQuery } from '@/core/params';

// The link token of a reset e-mail, held for the whole app from the first opening of the reset
// screen until a save succeeds or the service refuses the link.
let heldLinkToken: string | null = null;
const listeners = new Set<() => void>();

export function heldResetToken(): string | null {
  return heldLinkToken;
}

export function holdResetToken(token: string | null): void {
  if (token === heldLinkToken) return;
  heldLinkToken = token;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useHeldResetToken(): string | null {
  return useSyncExternalStore(subscribe, heldResetToken, heldResetToken);
}

/** The `token` value of the link's fragment, read as query text (the first one if repeated). */
export function tokenFromFragment(fragment: string): string | null {
  const token = paramText(parseQuery(fragment).token);
  return token === '' ? null : token;
}
