import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { errorMessage } from '@/core/api';
import { useAuth } from '@/session';
import { Button, ErrorBanner, Input, Text, textStyles } from '@/ui/kit';

import { AuthShell } from './AuthShell';
import { leaveAuth } from './leaveAuth';
import { AppleButton, EmailInput, GoogleButton, OrDivider, SwitchLine, TermsNotice } from './pieces';

export function LoginScreen() {
  const { login } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const passwordRef = useRef<TextInput>(null);

  const submit = async () => {
    if (busy) return;
    if (email.trim() === '' || password === '') {
      setError('Enter your email and password.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await login(email, password);
      leaveAuth();
    } catch (failure) {
      setError(errorMessage(failure, 'Could not log in.'));
    } finally {
      setBusy(false);
    }
  };

  const signIn = { onSignedIn: leaveAuth, onError: setError, disabled: busy };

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
      <ErrorBanner message={error} />
      <Button size="lg" title="Log in" loading={busy} onPress={submit} />
      <SwitchLine prompt="New here?" link="Create an account" to="/register" />
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end' },
});
