/*
 * Lets the signed-in user change their password or sign out their other devices. Each job is its
 * own action with its own error banner, and `running` joins the two so that neither starts while
 * the other is under way. Someone without a password gets a button to the forgot-password page
 * instead of the form.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { MIN_PASSWORD } from '@/auth';
import { useAction } from '@/core/async';
import { useAuth } from '@/session';
import { alert, Button, confirm, ErrorBanner, Input, Screen, SectionTitle, Text, textStyles } from '@/ui/kit';
import { spacing } from '@/ui/theme';

type Running = 'password' | 'devices' | null;

/** Change or set the password, and sign every other device out. */
export function AccountScreen() {
  const { user, changePassword, signOutEverywhere } = useAuth();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const password = useAction(
    async (currentPassword: string, newPassword: string) => {
      // A failure throws here and skips the rest, so the typed passwords stay in the fields for
      // another try and the success message is not shown.
      await changePassword(currentPassword, newPassword);
      setCurrent('');
      setNext('');
      // Not awaited, so the action ends and the button stops loading while the message is still
      // open.
      void alert({
        title: 'Password changed',
        message: 'Any other phone or browser signed in to your account has been signed out.',
      });
    },
    { fallback: 'Could not change the password.' },
  );
  // Takes no input and leaves the password fields alone. As above, the message is reached only
  // when the call succeeds.
  const devices = useAction(
    async () => {
      await signOutEverywhere();
      void alert({ title: 'Done', message: 'Only this device is signed in to your account now.' });
    },
    { fallback: 'Could not sign the other devices out.' },
  );
  // One change at a time across both sections.
  const running: Running = password.running ? 'password' : devices.running ? 'devices' : null;
  // Lets the keyboard's "next" key on the current password move the focus to the new one.
  const newField = useRef<TextInput>(null);

  // Has to stay below the hooks: returning earlier would change how many hooks run between renders
  // once the user appears or goes away.
  if (!user) return null;

  // Serves both the "Forgot your current password?" link and "Set a password", passing the email
  // along so that the page receives it.
  const openForgot = () => router.push({ pathname: '/forgot', params: { email: user.email } });

  const change = async () => {
    // The button's own state is not enough, because the keyboard's "go" key also calls this
    // function.
    if (running) return;
    // Both checks put their message in the password banner through `fail` and return before any
    // request is made. Only a truly empty field is refused here; a single space counts as a
    // password.
    if (current === '') {
      password.fail('Enter your current password.');
      return;
    }
    // Counted as typed: spaces are part of a password.
    if (next.length < MIN_PASSWORD) {
      password.fail('The new password must be at least 8 characters.');
      return;
    }
    await password.run(current, next);
  };

  const signOutOthers = async () => {
    // Checked before the question, so the dialog doesn't open while either change is running.
    if (running) return;
    const sure = await confirm({
      title: 'Sign out of other devices?',
      message: 'Every other phone and browser signed in to your account is signed out. You stay signed in here.',
      confirmTitle: 'Sign them out',
      cancelTitle: 'Cancel',
      destructive: true,
    });
    // Declining leaves everything as it was. The action starts only after a yes, so the button
    // shows no loading while the question is open.
    if (!sure) return;
    await devices.run();
  };

  // hasPassword is compared with false, so a record that lacks the field still gets the password
  // form; only an explicit false shows "Set a password". In both sections the running job's button
  // loads while the other one is disabled.
  return (
    <Screen keyboard>
      <Text variant="caption" style={styles.intro}>
        {`You sign in as ${user.email}.`}
      </Text>

      <SectionTitle>Password</SectionTitle>
      {user.hasPassword !== false ? (
        <View style={styles.column}>
          <Input
            maxLength={256}
            label="Current password"
            value={current}
            onChangeText={setCurrent}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => newField.current?.focus()}
          />
          <Input
            maxLength={256}
            ref={newField}
            label="New password"
            value={next}
            onChangeText={setNext}
            placeholder="At least 8 characters"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="go"
            onSubmitEditing={() => void change()}
          />
          <ErrorBanner message={password.error} />
          <Button
            title="Change password"
            loading={running === 'password'}
            disabled={running === 'devices'}
            onPress={() => void change()}
          />
          <Text
            variant="body"
            align="center"
            accessibilityRole="link"
            onPress={openForgot}
            style={[textStyles.link, styles.link]}
          >
            Forgot your current password?
          </Text>
        </View>
      ) : (
        <View style={styles.column}>
          <Text variant="body">
            {"You sign in with Google or Apple. Set a password to log in with your email as well; we'll email you a code to do it."}
          </Text>
          <Button title="Set a password" disabled={running !== null} onPress={openForgot} />
        </View>
      )}

      <SectionTitle>Devices</SectionTitle>
      <View style={styles.column}>
        <Text variant="caption">
          {
            "Lost a phone, or signed in on someone else's computer? This signs out every other phone and browser. Changing your password does the same."
          }
        </Text>
        <ErrorBanner message={devices.error} />
        <Button
          title="Sign out of other devices"
          variant="secondary"
          loading={running === 'devices'}
          disabled={running === 'password'}
          onPress={() => void signOutOthers()}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { marginTop: spacing.lg },
  column: { gap: spacing.md },
  link: { marginTop: spacing.xs },
});
