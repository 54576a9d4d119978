import * as WebBrowser from 'expo-web-browser';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loading } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { leaveAuth } from './leaveAuth';

// Hands a pending browser sign-in its return address; the waiting Google sign-in reads it.
WebBrowser.maybeCompleteAuthSession();

const LEAVE_AFTER_MS = 150;

/** Where the Google sign-in's browser session lands; it only gets out of the way. */
export function AuthGoogle() {
  useEffect(() => {
    const timer = setTimeout(leaveAuth, LEAVE_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.fill}>
      <Loading label="Finishing sign-in…" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center' },
});
