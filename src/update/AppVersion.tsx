import Constants from 'expo-constants';
import { StyleSheet } from 'react-native';

import { Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { versionLabel } from './model';
import { installedBuildNumber } from './newBuild';

/** The app's version and build, selectable so the user can paste it into a support mail. */
export function AppVersion() {
  const label = versionLabel(Constants.expoConfig?.version, installedBuildNumber);
  if (!label) return null;
  return (
    <Text variant="caption" align="center" selectable style={styles.label}>
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { marginVertical: spacing.md },
});
