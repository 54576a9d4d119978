import { useCallback } from 'react';
import { useFocusEffect } from 'expo-router';

import { useAuth } from '@/session';

/** Re-reads the user each time the screen gains focus, so its credit balances are current. */
export function useFreshCredit(): void {
  const { refreshUser } = useAuth();
  useFocusEffect(
    useCallback(() => {
      // Not awaited: a failed read leaves the user record as it was.
      refreshUser().catch(() => undefined);
    }, [refreshUser]),
  );
}
