import { PromptLayout } from '@/auth';
import { useAction } from '@/core/async';
import { useAuth } from '@/session';
import { Button, ErrorBanner } from '@/ui/kit';
import { colors } from '@/ui/theme';

/**
 * What an account's section shows while the session holds a token but the account could not be
 * read (no connection or a failing service at launch): the person is still signed in, so no
 * log-in prompt, and the account is read again on request.
 */
export function AccountUnavailable() {
  const { refreshUser } = useAuth();
  const retry = useAction(async () => {
    // The session keeps quiet about why; a 401 signs out on its own.
    if ((await refreshUser()) === null) throw new Error("Still couldn't load your account. Try again in a moment.");
  });

  return (
    <PromptLayout
      glyph="!"
      glyphColor={colors.orange}
      title="Your account didn't load"
      message="You're still logged in, but Tremvik couldn't read your account. Check your connection and try again."
    >
      <ErrorBanner message={retry.error} />
      <Button size="lg" title="Try again" loading={retry.running} onPress={() => void retry.run()} />
    </PromptLayout>
  );
}
