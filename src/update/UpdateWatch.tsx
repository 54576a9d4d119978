import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { API_ORIGIN } from '@/core/api';
import { openFixedAddress } from '@/core/links';
import { Button, Sheet, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { updatesEnabled, useLaunchGate, useLaunchUpdate } from './gate';
import { NOTICE_AFTER_OPEN_MS, RECHECK_MS } from './model';
import { DOWNLOAD_PAGE_PATH, fetchUpdateQuietly, newBuildWaiting, noticeShown } from './newBuild';

const NOTICE_TEXT =
  'This one can’t update itself to it. Download the new one from our site and install it over this one: ' +
  'you stay signed in and nothing is lost.';

/**
 * Drives the launch gate and, once the app is open, keeps it current: quiet over-the-air
 * updates when it returns to the front, and a notice when the site has a build that an update
 * cannot deliver.
 */
export function UpdateWatch() {
  useLaunchUpdate();
  const open = useLaunchGate();
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (!open || !updatesEnabled) return;
    let mounted = true;
    let lastCheck = Date.now();

    const checkBuild = async () => {
      if (!(await newBuildWaiting())) return;
      if (!mounted) return;
      // Recorded when shown, whatever the user then does with it.
      void noticeShown();
      setVisible(true);
    };

    const first = setTimeout(() => void checkBuild(), NOTICE_AFTER_OPEN_MS);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const now = Date.now();
      if (now - lastCheck < RECHECK_MS) return;
      lastCheck = now;
      void fetchUpdateQuietly();
      void checkBuild();
    });
    return () => {
      mounted = false;
      clearTimeout(first);
      subscription.remove();
    };
  }, [open]);

  const close = () => setVisible(false);
  const download = () => {
    close();
    openFixedAddress(`${API_ORIGIN}${DOWNLOAD_PAGE_PATH}`);
  };

  return (
    <Sheet visible={visible} onClose={close} title="A new version is out" scrollEnabled={false}>
      <Text style={styles.text}>{NOTICE_TEXT}</Text>
      <View style={styles.buttons}>
        <Button title="Get the new version" onPress={download} />
        <Button title="Not now" variant="ghost" onPress={close} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  text: { marginBottom: spacing.lg },
  buttons: { gap: spacing.sm },
});
