import { Redirect } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/session';
import { Loading } from '@/ui/kit';
import { colors } from '@/ui/theme';

/** The start route: waits for the session, then opens the explore tab. */
export function Index() {
  const { ready } = useAuth();
  if (!ready) {
    return (
      <View style={styles.fill}>
        <Loading />
      </View>
    );
  }
  return <Redirect href="/explore" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.ink },
});
