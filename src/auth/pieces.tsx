import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { type User } from '@/core/api';
import { useAction } from '@/core/async';
import { PRIVACY_URL, TERMS_URL, useConfig } from '@/core/config';
import { useAuth } from '@/session';
import { Button, ErrorBanner, Input, Text, textStyles, type InputProps } from '@/ui/kit';
import { colors, radius, spacing, type as typeStyles } from '@/ui/theme';

import { openPage } from './openPage';

export interface SignInButtonProps {
  onSignedIn: (user: User) => void;
  /** Called with nothing to clear the screen's error. */
  onError: (message: string | null) => void;
  disabled?: boolean;
}

/** Google's four-colour G, drawn from its vector mark. */
export function GoogleLogo() {
  return (
    <Svg width={20} height={20} viewBox="0 0 48 48" preserveAspectRatio="xMidYMid meet">
      <Path
        fill="#EA4335"
        d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"
      />
      <Path
        fill="#4285F4"
        d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"
      />
      <Path
        fill="#FBBC05"
        d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"
      />
      <Path
        fill="#34A853"
        d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"
      />
    </Svg>
  );
}

/** The Apple and Google buttons report into the form's own error line; null clears it. */
export function showSignInError(form: { fail: (message: string) => void; reset: () => void }) {
  return (message: string | null) => (message === null ? form.reset() : form.fail(message));
}

export function GoogleButton({ onSignedIn, onError, disabled }: SignInButtonProps) {
  const { googleAuthEnabled } = useConfig();
  const { loginWithGoogle } = useAuth();
  // Signed in, the form goes away at once: leaving is part of the action, not its aftermath.
  const action = useAction(
    async () => {
      onError(null);
      const user = await loginWithGoogle();
      if (user) onSignedIn(user);
    },
    { fallback: 'Could not sign in with Google.' },
  );
  if (!googleAuthEnabled) return null;

  // The sentence goes to the form's error line, not one of the button's own.
  const press = async () => {
    const outcome = await action.run();
    if (outcome.status === 'failed') onError(outcome.message);
  };

  return (
    <Button
      variant="google"
      size="lg"
      title="Continue with Google"
      leading={<GoogleLogo />}
      loading={action.running}
      disabled={disabled}
      onPress={() => void press()}
    />
  );
}

/** The platform's Apple sign-in control; Android has none. */
export function AppleButton(_props: SignInButtonProps) {
  return null;
}

export function OrDivider() {
  return (
    <View style={styles.divider}>
      <View style={styles.rule} />
      <Text variant="caption" muted>
        or
      </Text>
      <View style={styles.rule} />
    </View>
  );
}

export function LegalLinks({ style }: { style?: TextStyle }) {
  return (
    <Text style={style}>
      <Text style={[style, textStyles.link]} accessibilityRole="link" onPress={() => openPage(TERMS_URL)}>
        Terms
      </Text>
      {' and '}
      <Text style={[style, textStyles.link]} accessibilityRole="link" onPress={() => openPage(PRIVACY_URL)}>
        Privacy Policy
      </Text>
    </Text>
  );
}

export function TermsNotice() {
  const { googleAuthEnabled } = useConfig();
  if (!googleAuthEnabled) return null;
  return (
    <Text variant="caption" align="center">
      By continuing, you confirm you&apos;re 18 or over and agree to our <LegalLinks style={typeStyles.caption} />.
    </Text>
  );
}

export function TermsCheckbox({ checked, onChange }: { checked: boolean; onChange: (next: boolean) => void }) {
  const toggle = () => onChange(!checked);
  // The box is the checkbox; the sentence beside it toggles it too, but holds the two links, which
  // must not sit inside another control.
  return (
    <View style={styles.checkRow}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        aria-checked={checked}
        accessibilityLabel="I'm 18 or over and I agree to the Terms and Privacy Policy"
        hitSlop={10}
        onPress={toggle}
        style={[styles.box, checked && styles.boxTicked]}
      >
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </Pressable>
      <Text style={styles.checkText} onPress={toggle}>
        I&apos;m 18 or over and I agree to the <LegalLinks />
      </Text>
    </View>
  );
}

/** The email field of the sign-in and password forms. */
export function EmailInput(props: Omit<InputProps, 'label' | 'maxLength'>) {
  return (
    <Input
      label="Email"
      maxLength={254}
      autoCapitalize="none"
      autoComplete="email"
      keyboardType="email-address"
      textContentType="emailAddress"
      placeholder="you@example.com"
      {...props}
    />
  );
}

/** A field for a password being chosen, the last of its form: "go" submits. */
export function NewPasswordInput({ label = 'New password', ...props }: Omit<InputProps, 'maxLength'>) {
  return (
    <Input
      label={label}
      maxLength={256}
      secureTextEntry
      autoComplete="new-password"
      textContentType="newPassword"
      placeholder="At least 8 characters"
      returnKeyType="go"
      {...props}
    />
  );
}

/** The line under a form that swaps it for another, such as "New here? Create an account". */
export function SwitchLine({ prompt, link, to }: { prompt: string; link: string; to: Href }) {
  return (
    <View style={styles.footer}>
      <Text muted>
        {prompt}{' '}
        <Text style={textStyles.link} accessibilityRole="link" onPress={() => router.replace(to)}>
          {link}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center' },
  divider: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rule: { flex: 1, height: 1, backgroundColor: colors.border },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  box: {
    width: 24,
    height: 24,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.sm / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.paper, borderColor: colors.paper },
  tick: { color: colors.ink, fontWeight: '900', fontSize: 14, lineHeight: 18 },
  checkText: { flex: 1 },
});

/**
 * The form's error banner. A submission clears the error as it starts; while it runs the banner's
 * room is kept, so the button and the links under it stay where the finger is (a second tap of
 * a double tap would otherwise land on the link that moved up under it).
 */
export function FormErrorBanner({ message, busy }: { message: string | null; busy: boolean }) {
  const [height, setHeight] = useState(0);
  // Idle without an error: nothing to keep room for when the next submission starts.
  if (!message && !busy && height !== 0) setHeight(0);

  if (message) {
    return (
      <View onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
        <ErrorBanner message={message} />
      </View>
    );
  }
  if (busy && height > 0) return <View testID="error-banner-room" style={{ height }} />;
  return null;
}
