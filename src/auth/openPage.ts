import { Linking } from 'react-native';

/** Opens an outside page with the system's handler; a failure is not reported. */
export function openPage(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}
