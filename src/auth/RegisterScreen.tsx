/*
 * Shows the sign-up form and takes a new account from typed fields to a signed-in session. Each
 * submission passes through the local checks first, and only a form without a problem reaches the
 * register call. One action carries the running flag and the error for both the form and the Apple
 * and Google buttons, so they share a banner and block each other while the form is being sent.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useAction } from '@/core/async';
import { useAuth } from '@/session';
import { Button, Input } from '@/ui/kit';

import { AuthShell } from './AuthShell';
import { useLeaveAuth } from './leaveAuth';
import {
  AppleButton,
  EmailInput,
  FormErrorBanner,
  GoogleButton,
  NewPasswordInput,
  OrDivider,
  showSignInError,
  SwitchLine,
  TermsCheckbox,
  TermsNotice,
} from './pieces';
import { looksLikeEmail, MIN_PASSWORD } from './validation';

/** The first check the form fails, or null. */
export function registrationProblem(displayName: string, email: string, password: string, ticked: boolean) {
  // Trimmed before counting, so " K " has length 1 and fails. The checks run in field order and
  // stop at the first failure, which keeps the banner to one message.
  if (displayName.trim().length < 2) return 'Pick a display name (2+ characters).';
  if (!looksLikeEmail(email.trim())) return 'That email does not look right.';
  if (password.length < MIN_PASSWORD) return 'Password must be at least 8 characters.';
  if (!ticked) return 'Tick the box to confirm you\'re 18 or over and agree to the Terms.';
  return null;
}

export function RegisterScreen() {
  const leaveAuth = useLeaveAuth();
  const { register } = useAuth();
  const [displayName, setDisplayName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [ticked, setTicked] = useState(false);
  // These refs let the keyboard's "next" key move from name to e-mail to password.
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  // Signed in, the form goes away at once: leaving is part of the action, not its aftermath.
  const action = useAction(
    async () => {
      // A rejected register skips leaveAuth, so the form stays open with what was typed.
      await register(email, password, displayName, ticked);
      leaveAuth();
    },
    { fallback: 'Could not create the account.' },
  );

  const submit = () => {
    // The password field's keyboard also calls this, past the button's disabled state, so the
    // running check and the tick check have to be made here too.
    if (action.running) return;
    const problem = registrationProblem(displayName, email, password, ticked);
    if (problem) {
      action.fail(problem);
      return;
    }
    void action.run();
  };

  const signIn = { onSignedIn: leaveAuth, onError: showSignInError(action), disabled: action.running };

  return (
    <AuthShell
      title="Create account"
      subtitle="Your display name is what teachers and students see. You can change it later."
    >
      <AppleButton {...signIn} />
      <GoogleButton {...signIn} />
      <TermsNotice />
      <OrDivider />
      <Input
        maxLength="none"
        label="Display name"
        value={displayName}
        onChangeText={setDisplayName}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        placeholder="Sam K."
        returnKeyType="next"
        onSubmitEditing={() => emailRef.current?.focus()}
        submitBehavior="submit"
      />
      <EmailInput
        ref={emailRef}
        value={email}
        onChangeText={setEmail}
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        submitBehavior="submit"
      />
      <NewPasswordInput
        ref={passwordRef}
        label="Password"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={submit}
      />
      <TermsCheckbox checked={ticked} onChange={setTicked} />
      <FormErrorBanner message={action.error} busy={action.running} />
      <Button size="lg" title="Create account" loading={action.running} disabled={!ticked} onPress={submit} />
      <SwitchLine prompt="Already have one?" link="Log in" to="/login" />
    </AuthShell>
  );
}
