/*
 * Draws one card from what its caller passes in: a headline, a body for the open window, then the
 * automatic check-in block and a caption. `CheckInCard` measures and requests nothing; position,
 * errors and permission arrive in `sharing`, the background switch in `auto`. A permission problem
 * takes the place of the distance and also removes the automatic block and the caption. Presses
 * leave through `help.fix`, `auto.turnOn`, `auto.turnOff` or the settings opener, and the card
 * changes once new props come back.
 */
import { StyleSheet, View } from 'react-native';

import { useAction } from '@/core/async';
import { formatTime } from '@/core/dates';
import { formatDistance } from '@/map';
import { Button, Card, Loading, Text } from '@/ui/kit';
import { colors, ERROR_TEXT, spacing } from '@/ui/theme';

import { checkInProblemSentence, hasPermissionProblem, problemButtonLabel, type CheckInTexts } from './checkInProblems';
import type { CheckInSharing } from './checkInSharing';
import { openLocationSettings, type CheckInPermissionHelp } from './permissions';
import type { BackgroundCheckInControls } from './useBackgroundCheckIn';

export type CheckInCardProps = {
  sharing: CheckInSharing;
  auto: BackgroundCheckInControls;
  /** Sharing says so, or the record already holds this person's arrival. */
  arrived: boolean;
  /**
   * Both times are only formatted for display. Nothing here compares them with the clock: whether
   * the window is open is `sharing.windowOpen` alone.
   */
  opensAt: string;
  closesAt: string;
  /**
   * In metres, printed directly in front of `texts.distanceEnd`, so that text has to bring its own
   * space and unit.
   */
  radiusM: number;
  texts: CheckInTexts;
};

/** Where the person stands with check-in: the window, their distance, what blocks it, and automatic check-in. */
export function CheckInCard({ sharing, auto, arrived, opensAt, closesAt, radiusM, texts }: CheckInCardProps) {
  const open = sharing.windowOpen;
  const problem = hasPermissionProblem(arrived, sharing.permission.state);

  // Arrival is tested before the window, so "Checked in ✓" stays up after the window has closed.
  let label: { text: string; color: string };
  if (arrived) label = { text: 'Checked in ✓', color: colors.jade };
  else if (open) label = { text: 'Check-in open', color: colors.orange };
  else label = { text: `Check-in opens at ${formatTime(opensAt)}`, color: colors.orange };

  // Stays null outside the window, where the headline with the opening time is all that is said
  // about position.
  let body = null;
  if (open) {
    // The order matters: arrival hides a permission problem, and a problem hides the distance,
    // which could be out of date without access.
    if (arrived) body = <Text>{texts.arrival}</Text>;
    else if (problem) body = <CheckInProblem help={sharing.permission} />;
    else if (sharing.distanceM === null) {
      // No distance and no error means the first position is still awaited. Once a distance is
      // known this branch is skipped, so an error no longer replaces it.
      body = sharing.error ? (
        <Text color={ERROR_TEXT}>{sharing.error}</Text>
      ) : (
        <Loading inline label="Finding your position…" />
      );
    } else {
      // With a distance of 420 and a radius of 150 this reads "You're 420 m away — get within
      // 150", and `distanceEnd` finishes the sentence.
      body = (
        <Text>{`You're ${formatDistance(sharing.distanceM)} away — get within ${radiusM}${texts.distanceEnd}`}</Text>
      );
    }
  }

  return (
    <Card style={styles.card}>
      <Text variant="label" color={label.color}>
        {label.text}
      </Text>
      {body}
      {problem ? null : (
        <AutoCheckIn auto={auto} opensAt={opensAt} closesAt={closesAt} place={texts.place} whoSees={texts.whoSees} arrived={arrived} />
      )}
      {open && !auto.armed && !problem ? (
        <Text variant="caption">
          {sharing.sharing
            ? 'Sharing your location every 30 s while this screen is open.'
            : 'Keep this screen open around start time so we can check you in.'}
        </Text>
      ) : null}
    </Card>
  );
}

/** A permission problem with its fix. */
function CheckInProblem({ help }: { help: CheckInPermissionHelp }) {
  const { state, next } = help;
  // Nothing to fix when the state is null or ready. The return also narrows `state` to a real
  // problem for the two helpers below.
  if (state === null || state === 'ready') return null;
  // May come back empty, for a problem no button can solve; the sentence then stands alone.
  const label = problemButtonLabel(state, next);
  return (
    <View style={styles.block}>
      <Text color={ERROR_TEXT}>{checkInProblemSentence(state, next === 'settings')}</Text>
      {label ? (
        <Button title={label} variant="secondary" size="sm" block={false} onPress={() => void help.fix()} />
      ) : null}
    </View>
  );
}

type AutoCheckInProps = {
  auto: BackgroundCheckInControls;
  opensAt: string;
  closesAt: string;
  place: string;
  whoSees: string;
  arrived: boolean;
};

/** The consent and switch of automatic check-in; the "on" state shows even after arrival. */
function AutoCheckIn({ auto, opensAt, closesAt, place, whoSees, arrived }: AutoCheckInProps) {
  // A failure shows through `auto.blockedBy`, not as a sentence of the button's.
  const action = useAction((call: () => Promise<unknown>) => call(), { onError: () => null });

  if (!auto.available) return null;
  // Tested before `arrived`, so someone already checked in can still turn it off. Both buttons
  // share one `action`, so its running state covers either call.
  if (auto.armed) {
    return (
      <View style={styles.block}>
        <Text variant="caption">
          {`Automatic check-in is on: it works with the app closed or your phone locked, and stops on its own at ${formatTime(closesAt)}.`}
        </Text>
        <Button
          title="Turn off"
          variant="ghost"
          size="sm"
          block={false}
          loading={action.running}
          onPress={() => void action.run(auto.turnOff)}
        />
      </View>
    );
  }
  if (arrived) return null;

  const blocked = auto.blockedBy;
  // These two are changed in the phone's settings, so the button leads there. Any other reason
  // keeps the normal button, and pressing it calls `turnOn` again.
  const toSettings = blocked === 'blocked' || blocked === 'approximate';
  return (
    <View style={styles.block}>
      <Text variant="caption">
        {`Tremvik collects location data to check you in by itself when you reach ${place}, even when the app is closed or not in use. It is sent from ${formatTime(opensAt)} until ${formatTime(closesAt)}, and at no other time. ${whoSees}`}
      </Text>
      {blocked ? <Text color={ERROR_TEXT}>{checkInProblemSentence(blocked, true)}</Text> : null}
      {toSettings ? (
        <Button title="Open settings" variant="secondary" onPress={() => void openLocationSettings()} />
      ) : (
        <Button
          title="Check me in automatically"
          loading={action.running}
          onPress={() => void action.run(auto.turnOn)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md, marginTop: spacing.lg },
  block: { gap: spacing.sm, alignItems: 'flex-start' },
});
