import { Redirect } from 'expo-router';
import type { ReactElement } from 'react';

import { isAdmin, useAuth } from '@/session';
import { Loading } from '@/ui/kit';

/**
 * Whether the staff screens may load, and what to show instead when they may not: a spinner while
 * the session is restored, then a way back to the profile for anyone who is not an admin.
 */
export function useAdminGate(): { allowed: boolean; fallback: ReactElement | null } {
  const { user, ready } = useAuth();
  const allowed = ready && isAdmin(user);
  if (allowed) return { allowed, fallback: null };
  return { allowed, fallback: ready ? <Redirect href="/profile" /> : <Loading /> };
}
