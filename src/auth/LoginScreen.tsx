/*
 * Logs a person in with email and password, or through Apple or Google, and then leaves the
 * sign-in flow. The password form runs through one action, whose running flag and error line the
 * two provider buttons share. Success has no state of its own here: each path ends by calling
 * leaveAuth.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { useAction } from '@/core/async';
import { useAuth } from '@/session';
import { Button, Input, Text, textStyles } from '@/ui/kit';

import { AuthShell } from './AuthShell';
import { useLeaveAuth } from './leaveAuth';
import { AppleButton, EmailInput, FormErrorBanner, GoogleButton, OrDivider, showSignInError, SwitchLine, TermsNotice } from './pieces';

export function LoginScreen() {
  const leaveAuth = useLeaveAuth();
  const { login } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordRef = useRef<TextInput>(null);
  // Signed in, the form goes away at once: leaving is part of the action, not its aftermath.
  const action = useAction(
    async () => {
      // A rejected login skips leaveAuth, so the form stays with both fields filled and the error
      // below them.
      await login(email, password);
      leaveAuth();
    },
    { fallback: 'Could not log in.' },
  );

  const submit = () => {
    // The keyboard's go key calls submit too, so a second press during a login has to be dropped
    // here.
    if (action.running) return;
    // The email counts as empty when it holds only spaces; the password is taken as typed, since
    // spaces can be part of one.
    if (email.trim() === '' || password === '') {
      action.fail('Enter your email and password.');
      return;
    }
    void action.run();
  };

  // Shared by both provider buttons: their errors go to the same action as the form's, and they
  // are disabled while a password login runs.
  const signIn = { onSignedIn: leaveAuth, onError: showSignInError(action), disabled: action.running };

  // "Forgot password?" takes the typed address along, so it need not be entered again, and
  // replaces this screen instead of stacking on it.
  return (
    <AuthShell title="Welcome back" subtitle="Log in to book lessons, message your teacher and shop the boards.">
      <AppleButton {...signIn} />
      <GoogleButton {...signIn} />
      <TermsNotice />
      <OrDivider />
      <EmailInput
        value={email}
        onChangeText={setEmail}
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        submitBehavior="submit"
      />
      <Input
        maxLength={256}
        ref={passwordRef}
        label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        placeholder="••••••••"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <Text
        style={[textStyles.link, styles.forgot]}
        accessibilityRole="link"
        onPress={() => router.replace({ pathname: '/forgot', params: { email: email.trim() } })}
      >
        Forgot password?
      </Text>
      <FormErrorBanner message={action.error} busy={action.running} />
      <Button size="lg" title="Log in" loading={action.running} onPress={submit} />
      <SwitchLine prompt="New here?" link="Create an account" to="/register" />
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end' },
});
