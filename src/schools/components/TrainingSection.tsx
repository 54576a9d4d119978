/*
 * Shows the stored training date and lets the teacher change or remove it in place. The local text
 * doubles as the mode switch: null shows the stored date, and any string, even an empty one, shows
 * the editor. Saving checks the text first, then sends it through the page's guard. On success the
 * reply goes up to the parent and the editor closes.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { SchoolsProfile } from '@/core/api/types';
import { useAction, type ActionGuard } from '@/core/async';
import { formatDay } from '@/core/dates';
import { Button, Card, ErrorBanner, Input, SectionTitle, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { safeguardingProblem } from '../model';

export type TrainingSectionProps = {
  profile: SchoolsProfile;
  /** The page's guard: while any of its changes runs, these buttons wait. */
  guard: ActionGuard;
  /** Takes the record the change replied with. */
  onChange: (profile: SchoolsProfile) => void;
};

/** The day the teacher last finished a safeguarding course, with changing it. */
export function TrainingSection({ profile, guard, onChange }: TrainingSectionProps) {
  // The date being typed; null while not editing.
  const [text, setText] = useState<string | null>(null);
  const save = useAction((day: string | null) => api.schools.update({ safeguardingOn: day }), {
    guard,
    name: 'trained',
    // The closed view reads the date from the profile prop, so the reply has to reach the parent
    // or the old date would show again. A failed save skips this and keeps the editor open with
    // its text.
    onSuccess: (reply) => {
      onChange(reply);
      setText(null);
    },
  });
  // Holds back Change and Save while any action of the page runs. Cancel stays usable, as it only
  // drops the local text.
  const locked = guard.busy !== null;

  const submit = () => {
    const day = (text ?? '').trim();
    // Also called with an empty string, so that check has to accept one for the removal below to
    // be reachable.
    const problem = safeguardingProblem(day);
    // A problem found here is reported through the action without sending a request. An emptied
    // field, or one with only blanks, trims to '' and is sent as null, which takes the date off.
    if (problem) save.fail(problem);
    else void save.run(day === '' ? null : day);
  };

  // Opening the editor fills it with the stored date, or with '' when there is none. Passing null
  // there would leave the editor closed.
  return (
    <View>
      <SectionTitle>Safeguarding training</SectionTitle>
      <Card style={styles.card}>
        {text === null ? (
          <>
            <Text variant="body">{profile.safeguardingOn ? `Last done ${formatDay(profile.safeguardingOn)}` : 'Not added'}</Text>
            <Text variant="caption">Optional. Schools are told the date with your check.</Text>
            <Button
              title={profile.safeguardingOn ? 'Change' : 'Add the date'}
              variant="ghost"
              size="sm"
              block={false}
              disabled={locked}
              onPress={() => setText(profile.safeguardingOn ?? '')}
            />
          </>
        ) : (
          <>
            <Input
              label="The day you last finished a safeguarding course"
              placeholder="YYYY-MM-DD"
              maxLength={10}
              autoCorrect={false}
              hint="Leave it empty to take the date off."
              value={text}
              onChangeText={setText}
            />
            <ErrorBanner message={guard.errorOf('trained')} />
            <Button title="Save" loading={guard.busy === 'trained'} disabled={locked} onPress={submit} />
            <Button title="Cancel" variant="ghost" onPress={() => setText(null)} />
          </>
        )}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm, marginBottom: spacing.md },
});
