import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { colors } from '@/ui/theme';

/** Only a secure web link may open: addresses come from settings and from the service. */
export function isSecureWebLink(url: unknown): url is string {
  return typeof url === 'string' && /^https:\/\//i.test(url);
}

/** Opens an outside page in the in-app browser tab, else with the system; never fails. */
export async function openCheckPage(url: string): Promise<void> {
  if (!isSecureWebLink(url)) return;
  try {
    await WebBrowser.openBrowserAsync(url, {
      controlsColor: colors.magenta,
      toolbarColor: colors.ink,
      dismissButtonStyle: 'done',
      showTitle: true,
    });
  } catch {
    await Linking.openURL(url).catch(() => undefined);
  }
}
