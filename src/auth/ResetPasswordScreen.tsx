import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useState } from 'react';

import { errorMessage, isApiError } from '@/core/api';
import { paramText, useAuth } from '@/session';
import { alert, Button, ErrorBanner } from '@/ui/kit';

import { AuthShell } from './AuthShell';
import { leaveAuth } from './leaveAuth';
import { NewPasswordInput } from './pieces';
import { holdResetToken, tokenFromFragment, useHeldResetToken } from './resetLink';
import { MIN_PASSWORD } from './validation';

const TITLE = 'Choose a new password';

export function ResetPasswordScreen() {
  const params = useLocalSearchParams<{ '#'?: string | string[] }>();
  const fragment = paramText(params['#']);
  const { resetWithLink } = useAuth();
  const navigation = useNavigation();
  const held = useHeldResetToken();
  // The token just saved with, so the screen does not change while it leaves.
  const [saved, setSaved] = useState<string | null>(null);
  // The newest link wins over one opened earlier and not used yet; the effect below holds it.
  const linked = fragment === '' ? null : tokenFromFragment(fragment);
  const token = linked ?? held ?? saved;
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // An error belongs to the token it was shown for, so a new link starts clean.
  const [failure, setFailure] = useState<{ message: string; token: string | null } | null>(null);
  const error = failure && failure.token === token ? failure.message : null;

  useEffect(() => {
    if (fragment === '') return;
    const fresh = tokenFromFragment(fragment);
    if (fresh) holdResetToken(fresh);
    // Keep the one-time token out of the route's parameters once it has been read. The
    // screen's own navigation, not the global router: a link opened from cold runs this
    // before the root navigator is ready, and the global router throws then.
    navigation.setParams({ '#': '' } as never);
  }, [fragment, navigation]);

  const save = async () => {
    if (!token || busy) return;
    if (password.length < MIN_PASSWORD) {
      setFailure({ message: 'Password must be at least 8 characters.', token });
      return;
    }
    setBusy(true);
    setFailure(null);
    try {
      await resetWithLink(token, password);
      setSaved(token);
      holdResetToken(null);
      leaveAuth();
      void alert({
        title: 'Password saved',
        message:
          'You\'re logged in. Any other phone or browser signed in to your account was signed out: log in there with the new password.',
      });
    } catch (problem) {
      const refused = isApiError(problem) && problem.code === 'INVALID_RESET_LINK';
      // A refused link is dropped, so the screen turns to its view without a token.
      if (refused) holdResetToken(null);
      setFailure({ message: errorMessage(problem, 'Could not save the password.'), token: refused ? null : token });
    } finally {
      setBusy(false);
    }
  };

  if (!token) {
    return (
      <AuthShell title={TITLE} subtitle="The link in the email works once, for 24 hours.">
        <ErrorBanner
          message={
            error ??
            'Open the link straight from the email. If it has been used already or is more than a day old, ask for a new code.'
          }
        />
        <Button size="lg" title="Ask for a new code" onPress={() => router.replace('/forgot')} />
      </AuthShell>
    );
  }

  return (
    <AuthShell
      title={TITLE}
      subtitle="Save it and you're logged in. Any other phone or browser signed in to your account is signed out."
    >
      <NewPasswordInput value={password} onChangeText={setPassword} onSubmitEditing={save} />
      <ErrorBanner message={error} />
      <Button size="lg" title="Save password" loading={busy} onPress={save} />
    </AuthShell>
  );
}
