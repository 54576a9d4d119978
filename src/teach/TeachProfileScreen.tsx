/*
 * Lets a teacher edit the descriptive part of their record in a local form and send it in one
 * update. The form is filled from the session's user when the editor mounts, checked on submit,
 * and sent only if the check finds nothing. The user returned by the service then replaces the
 * session's one, and the hub opens.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, type User } from '@/core/api';
import { useAction } from '@/core/async';
import { useAuth } from '@/session';
import { Button, ErrorBanner, Loading, Screen, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { ProfileStep } from './components/ProfileStep';
import { emptyProfile, profileFromTeacher, profileUpdate, validateProfile, type FormChange, type ProfileFields } from './form';
import { goBackToHub } from './navigation';

/** Years skating, styles, video link and teaching bio, after the application. */
export function TeachProfileScreen() {
  const { user } = useAuth();
  if (!user) return <Loading />;
  return <ProfileEditor user={user} />;
}

function ProfileEditor({ user }: { user: User }) {
  const { setUser } = useAuth();
  // The initialiser runs on mount only, so a later change of the session's user does not overwrite
  // what is being typed.
  const [form, setForm] = useState<ProfileFields>(() =>
    user.teacher ? profileFromTeacher(user.teacher) : emptyProfile(),
  );
  const [problem, setProblem] = useState<string | null>(null);
  const save = useAction((fields: ProfileFields) => api.teacher.updateProfile(profileUpdate(fields)), {
    onSuccess: (updated) => {
      setUser(updated);
      goBackToHub();
    },
  });

  // Merges into the latest state, so two partial changes made in the same event are both kept.
  const change = (fields: FormChange) => setForm((current) => ({ ...current, ...fields }));

  const submit = () => {
    const found = validateProfile(form);
    // Also stores null, which clears the last problem and lets save.error show through in the
    // banner.
    setProblem(found);
    if (!found) void save.run(form);
  };

  return (
    <Screen keyboard>
      <View style={styles.column}>
        <Text variant="caption">
          {`Students see this on your teacher page, under your name (${user.displayName || 'your display name'}).`}
        </Text>
        <ProfileStep form={form} onChange={change} />
        <ErrorBanner message={problem ?? save.error} />
        <Button title="Save profile" size="lg" loading={save.running} onPress={submit} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.lg, paddingTop: spacing.lg },
});
