/*
 * Edits the user's display name and, unless they are an active teacher, their bio. The fields
 * start from the session's user, and a successful save puts the returned record back into the
 * session before leaving the screen.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, type MeUpdate } from '@/core/api';
import { useAction } from '@/core/async';
import { isActiveTeacher, useAuth } from '@/session';
import { Button, ErrorBanner, Input, Screen, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';


export const DISPLAY_NAME_MAX = 60;
/**
 * Both limits cap what can be typed. Trimming on save can only shorten the text, so it stays
 * within them.
 */
export const BIO_MAX = 500;

/** The display name and, for everyone but active teachers, the bio. */
export function EditProfileScreen() {
  const { user, setUser } = useAuth();
  // Taken from the record once, when the screen opens.
  const [displayName, setDisplayName] = useState(user?.displayName ?? '');
  const [bio, setBio] = useState(user?.bio ?? '');
  const saver = useAction(async (fields: MeUpdate) => {
    // If the update fails, neither the session nor the route changes, so the typed text stays on
    // screen beside the error.
    setUser(await api.me.update(fields));
    // With no earlier screen to return to, going back is impossible, so the profile replaces this
    // one.
    if (router.canGoBack()) router.back();
    else router.replace('/profile');
  });

  if (!user) return null;
  const teacher = isActiveTeacher(user);

  const save = () => {
    if (saver.running) return;
    const name = displayName.trim();
    // Measured after trimming: " A " becomes "A", has length 1 and is refused without a request.
    if (name.length < 2) {
      saver.fail('Display name needs at least 2 characters.');
      return;
    }
    // An active teacher's bio lives on the teacher page and is not sent from here.
    void saver.run(teacher ? { displayName: name } : { displayName: name, bio: bio.trim() });
  };

  return (
    <Screen keyboard>
      <View style={styles.column}>
        <Text variant="caption">
          Your display name is what other people see across Tremvik — on the map, in lessons and in chat.
        </Text>
        <Input
          label="Display name"
          value={displayName}
          onChangeText={setDisplayName}
          maxLength={DISPLAY_NAME_MAX}
          autoCapitalize="words"
          autoComplete="name"
        />
        {teacher ? (
          <Text variant="caption">Your bio for students is on your teacher page, under Teach → About you.</Text>
        ) : (
          <Input
            label="Bio"
            value={bio}
            onChangeText={setBio}
            multiline
            maxLength={BIO_MAX}
            placeholder="A line or two about you and your skating."
          />
        )}
        <ErrorBanner message={saver.error} />
        <Button title="Save" size="lg" loading={saver.running} onPress={save} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.md, marginTop: spacing.lg },
});
