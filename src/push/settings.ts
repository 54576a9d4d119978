import Constants from 'expo-constants';
import { Linking } from 'react-native';

/** Opens this app's notification settings, else its page in the system settings. Never fails. */
export async function openNotificationSettings(): Promise<void> {
  const packageName = Constants.expoConfig?.android?.package;
  if (packageName) {
    try {
      await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
        { key: 'android.provider.extra.APP_PACKAGE', value: packageName },
      ]);
      return;
    } catch {
      // Some phones have no such screen: the app's own settings page will do.
    }
  }
  try {
    await Linking.openSettings();
  } catch {
    // Nothing more to offer.
  }
}
