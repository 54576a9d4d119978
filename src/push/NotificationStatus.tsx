/*
 * Shows one view for each push state the hook reports, and offers the step that can lead out of
 * it. "Turn on notifications" and "Try again" share a handler, which runs the hook's `turnOn` and
 * tells the parent when the outcome is on. The hook's new status then picks the next view, so the
 * component keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { Button, InfoBanner, Loading, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { openNotificationSettings } from './settings';
import { usePushStatus } from './usePushStatus';

// The generic preview client, by the name the platform gives it.
const PREVIEW_CLIENT_NAME = 'Expo Go';

export type NotificationStatusProps = {
  /** Called when turning notifications on ends with them on. */
  onTurnedOn?: () => void;
};

/** This phone's push state, with the way to turn notifications on. */
export function NotificationStatus({ onTurnedOn }: NotificationStatusProps) {
  const { status, busy, turnOn } = usePushStatus();

  // Judges by the result `turnOn` gives back, because the `status` held by this closure is the one
  // from the render in which the button was pressed.
  const turnOnPressed = async () => {
    const result = await turnOn();
    if (result.state === 'on') onTurnedOn?.();
  };

  // There is no status until the first check settles, so a spinner stands in for it.
  if (!status) return <Loading inline />;

  switch (status.state) {
    case 'on':
      return <InfoBanner tone="jade">Notifications are on for this phone.</InfoBanner>;
    case 'off':
      return (
        <View style={styles.column}>
          <Text variant="caption">Notifications are off for this phone.</Text>
          <Button title="Turn on notifications" loading={busy} onPress={() => void turnOnPressed()} />
        </View>
      );
    // Turning notifications on from here takes the phone's settings, so the button opens those and
    // does not call `turnOn`.
    case 'blocked':
      return (
        <View style={styles.column}>
          <Text variant="caption">
            {"Notifications for Tremvik are off in this phone's settings. Turn them on there, then come back."}
          </Text>
          <Button title="Open settings" onPress={() => void openNotificationSettings()} />
        </View>
      );
    // The error names the failed step and the reason. With no error the sentence ends after
    // "them." and a space.
    case 'failed':
      return (
        <View style={styles.column}>
          <InfoBanner tone="orange">
            {`This phone allows notifications but couldn't sign up for them. ${(status.error ?? '').trim()}`}
          </InfoBanner>
          <Button title="Try again" variant="secondary" loading={busy} onPress={() => void turnOnPressed()} />
        </View>
      );
    case 'unsupported':
      return (
        <Text variant="caption">
          {`Notifications need the installed app on a real phone, not an emulator or ${PREVIEW_CLIENT_NAME}.`}
        </Text>
      );
  }
}

const styles = StyleSheet.create({
  column: { gap: spacing.sm },
});
