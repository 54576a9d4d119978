import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';

import { api } from '@/core/api';
import { useAuth } from '@/session';
import { Loading } from '@/ui/kit';
import { colors } from '@/ui/theme';

/** Where the payouts onboarding returns: bring the payouts state up to date, then go to the teaching hub. */
export function StripeReturn() {
  const router = useRouter();
  const { refreshUser } = useAuth();

  useEffect(() => {
    let open = true;
    void (async () => {
      try {
        await api.teacher.stripeRefresh();
      } catch {
        // The hub shows the state the service has; the user record is refreshed either way.
      }
      await refreshUser().catch(() => null);
      if (open) router.replace('/profile/teach', { withAnchor: true });
    })();
    return () => {
      open = false;
    };
  }, [refreshUser, router]);

  return (
    <View style={styles.fill}>
      <Loading label="Updating your payout status…" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center' },
});
