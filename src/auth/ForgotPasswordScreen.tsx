/*
 * Sets a new password with a code sent by email, for people signed in or out. The first step asks
 * for the address and sends the code; once one has been sent, the same screen shows the code and
 * password fields. The reset id from the latest reply is kept and goes along with the code when
 * saving, so a code has to be requested first. Both steps run through one action and therefore
 * share its busy state and error line.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { api, errorMessage } from '@/core/api';
import { useAction } from '@/core/async';
import { useAuth } from '@/session';
import { alert, Button, ErrorBanner, InfoBanner, Input } from '@/ui/kit';

import { AuthShell } from './AuthShell';
import { useLeaveAuth } from './leaveAuth';
import { EmailInput, NewPasswordInput, SwitchLine } from './pieces';
import { looksLikeEmail, MIN_PASSWORD, resetCode } from './validation';

/** The line shown once a code has been sent. */
export function sentText(email: string, signedIn: boolean, codesSent: number): string {
  // Signed out, the sentence stays conditional, so it does not tell whether the address has an
  // account.
  const who = signedIn
    ? `We've sent a code to ${email}. `
    : `If ${email} has a Tremvik account, we've sent it a code. `;
  // From the second code on, the hint about the newest email replaces the one about the time limit
  // and the spam folder.
  const which =
    codesSent > 1 ? 'Enter the one in the newest email.' : 'It works for 15 minutes; check your spam folder if it isn\'t there.';
  return `${who}${which} The link in the email works too, for 24 hours, in your web browser.`;
}

export function ForgotPasswordScreen({ email: emailParam }: { email?: string }) {
  const leaveAuth = useLeaveAuth();
  const { user, resetPassword } = useAuth();
  const signedIn = user !== null;
  // The account's own address comes first, then the one passed in, then an empty field. It is read
  // once, on the first render.
  const [email, setEmailText] = useState(() => user?.email ?? emailParam ?? '');
  const [codesSent, setCodesSent] = useState(0);
  const [resetId, setResetId] = useState<string | undefined>(undefined);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Sending a code and saving the password share the busy state and the error line; each run
  // names the sentence for a failure without one of its own.
  const action = useAction((_fallback: string, work: () => Promise<void>) => work(), {
    // The fallback is the first argument of run, so a failed send and a failed save each get their
    // own sentence.
    onError: (failure, fallback) => errorMessage(failure, fallback),
  });
  const busy = action.running;
  const codeRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  // Only an explicit false means there is no password yet; an undefined hasPassword still reads
  // "Reset password".
  const title = !signedIn ? 'Forgot password' : user.hasPassword === false ? 'Set a password' : 'Reset password';
  const subtitle = signedIn
    ? 'We\'ll email you a 6-digit code. Enter it here with your new password.'
    : 'We\'ll email you a 6-digit code. Enter it here with a new password and you\'re logged in.';

  const setEmail = (text: string) => {
    setEmailText(text);
    // A new address needs a new code.
    setCodesSent(0);
    // The id belongs to the request for the old address. With the count back at zero the screen
    // returns to its first step, and saving is out of reach until a new code is sent.
    setResetId(undefined);
  };

  const sendCode = () => {
    // The keyboard's send key can call this as well as the buttons, so the button's loading state
    // alone would not stop a second run.
    if (busy) return;
    const address = email.trim();
    if (!looksLikeEmail(address)) {
      action.fail('That email does not look right.');
      return;
    }
    void action.run('Could not send the code.', async () => {
      const reply = await api.auth.forgotPassword(address.toLowerCase());
      // State changes only after the request succeeds: a failed resend keeps the earlier id, count
      // and typed code in place.
      setResetId(reply.resetId);
      setCodesSent((count) => count + 1);
      // A code typed from an earlier email would not belong to the new id.
      setCode('');
    });
  };

  const save = () => {
    if (busy) return;
    // An empty or missing result from resetCode stops here, before any request is made.
    const digits = resetCode(code);
    if (!digits) {
      action.fail('Enter the 6-digit code from the email.');
      return;
    }
    if (password.length < MIN_PASSWORD) {
      action.fail('Password must be at least 8 characters.');
      return;
    }
    // Noted before the reset, so the message about other devices goes only to someone who began
    // signed in.
    const wasSignedIn = signedIn;
    void action.run('Could not save the password.', async () => {
      await resetPassword(email, digits, password, resetId);
      // Reached only if the reset succeeded; a rejection skips the leaving and the alert and keeps
      // the form with its error. The alert is not awaited, so the action ends without waiting for
      // it to be dismissed.
      leaveAuth();
      if (wasSignedIn) {
        void alert({
          title: 'Password saved',
          message: 'Any other phone or browser signed in to your account has been signed out.',
        });
      }
    });
  };

  const sent = codesSent > 0;

  // Signed in, the address is fixed to the account's. Once a code is out, the email field's return
  // key no longer sends, so a new code takes a press on its button.
  return (
    <AuthShell title={title} subtitle={subtitle}>
      <EmailInput
        value={email}
        onChangeText={setEmail}
        editable={!signedIn && !busy}
        returnKeyType={sent ? 'default' : 'send'}
        onSubmitEditing={sent ? undefined : sendCode}
      />
      {sent ? (
        <>
          <InfoBanner tone="jade">{sentText(email.trim(), signedIn, codesSent)}</InfoBanner>
          <Input
            ref={codeRef}
            label="Code"
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            placeholder="123456"
            maxLength={7}
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            submitBehavior="submit"
          />
          <NewPasswordInput ref={passwordRef} value={password} onChangeText={setPassword} onSubmitEditing={save} />
          <ErrorBanner message={action.error} />
          <Button size="lg" title="Save password" loading={busy} onPress={save} />
          <Button variant="ghost" title="Send a new code" disabled={busy} onPress={sendCode} />
        </>
      ) : (
        <>
          <ErrorBanner message={action.error} />
          <Button size="lg" title="Email me a code" loading={busy} onPress={sendCode} />
        </>
      )}
      {signedIn ? null : <SwitchLine prompt="Remembered it?" link="Log in" to="/login" />}
    </AuthShell>
  );
}
