import * as WebBrowser from 'expo-web-browser';

import { browserAddress, openBrowserAddress } from '@/core/links';
import { colors } from '@/ui/theme';

/** Opens an outside page in the in-app browser tab, else with the system; never fails. */
export async function openCheckPage(url: string): Promise<void> {
  // Addresses come from settings and from the service.
  if (!browserAddress(url)) return;
  try {
    await WebBrowser.openBrowserAsync(url, {
      controlsColor: colors.magenta,
      toolbarColor: colors.ink,
      dismissButtonStyle: 'done',
      showTitle: true,
    });
  } catch {
    openBrowserAddress(url);
  }
}
