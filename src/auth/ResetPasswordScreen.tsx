import { router, useNavigation } from 'expo-router';
import { useEffect, useState } from 'react';

import { isApiError } from '@/core/api';
import { useAction } from '@/core/async';
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';
import { useAuth } from '@/session';
import { alert, Button, ErrorBanner } from '@/ui/kit';

import { forgetAddressFragment } from './addressFragment';
import { AuthShell } from './AuthShell';
import { useLeaveAuth } from './leaveAuth';
import { NewPasswordInput } from './pieces';
import { holdResetToken, tokenFromFragment, useHeldResetToken } from './resetLink';
import { MIN_PASSWORD } from './validation';

const TITLE = 'Choose a new password';

export function ResetPasswordScreen() {
  const leaveAuth = useLeaveAuth();
  const params = useRouteParams<{ '#'?: string | string[] }>();
  const fragment = paramText(params['#']);
  const { resetWithLink } = useAuth();
  const navigation = useNavigation();
  const held = useHeldResetToken();
  // The token just saved with, so the screen does not change while it leaves.
  const [saved, setSaved] = useState<string | null>(null);
  // A token the service refused. A browser keeps the link's fragment in the address whatever
  // the route's parameters say, so the refused token would otherwise come straight back.
  const [refused, setRefused] = useState<string | null>(null);
  // The newest link wins over one opened earlier and not used yet; the effect below holds it.
  const fromFragment = fragment === '' ? null : tokenFromFragment(fragment);
  const linked = fromFragment === refused ? null : fromFragment;
  const token = linked ?? held ?? saved;
  const [password, setPassword] = useState('');
  // An error belongs to the token it was shown for, so a new link starts clean; a refused link's
  // belongs to the view without a token that the refusal leads to.
  const [errorFor, setErrorFor] = useState<string | null>(null);

  // The token store is the app's, not the screen's: it is updated however the save ends.
  const action = useAction(
    async (forToken: string, newPassword: string) => {
      setErrorFor(forToken);
      try {
        await resetWithLink(forToken, newPassword);
      } catch (problem) {
        if (isApiError(problem) && problem.code === 'INVALID_RESET_LINK') {
          // A refused link is dropped, so the screen turns to its view without a token.
          holdResetToken(null);
          setRefused(forToken);
          setErrorFor(null);
        }
        throw problem;
      }
      setSaved(forToken);
      holdResetToken(null);
      leaveAuth();
      void alert({
        title: 'Password saved',
        message:
          'You\'re logged in. Any other phone or browser signed in to your account was signed out: log in there with the new password.',
      });
    },
    { fallback: 'Could not save the password.' },
  );
  const error = errorFor === token ? action.error : null;

  useEffect(() => {
    if (fragment === '') return;
    const fresh = tokenFromFragment(fragment);
    if (fresh && fresh !== refused) holdResetToken(fresh);
    // Keep the one-time token out of the route's parameters once it has been read. The
    // screen's own navigation, not the global router: a link opened from cold runs this
    // before the root navigator is ready, and the global router throws then.
    navigation.setParams({ '#': '' } as never);
    forgetAddressFragment();
  }, [fragment, navigation, refused]);

  const save = () => {
    if (!token || action.running) return;
    if (password.length < MIN_PASSWORD) {
      setErrorFor(token);
      action.fail('Password must be at least 8 characters.');
      return;
    }
    void action.run(token, password);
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
      <Button size="lg" title="Save password" loading={action.running} onPress={save} />
    </AuthShell>
  );
}
