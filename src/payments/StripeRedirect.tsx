import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';

import { Loading } from '@/ui/kit';
import { colors } from '@/ui/theme';

const LEAVE_AFTER_MS = 150;

/**
 * Where a bank's confirmation page sends the user back during a card payment. It only has to
 * step aside: the payment sheet underneath reports the outcome itself.
 */
export function StripeRedirect() {
  const router = useRouter();

  useEffect(() => {
    const timer = setTimeout(() => {
      if (router.canGoBack()) router.back();
      else router.replace('/lessons');
    }, LEAVE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [router]);

  return (
    <View style={styles.fill}>
      <Loading label="Returning to Tremvik…" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center' },
});
