import { api } from '@/core/api';

import { IDENTITY_RETURN, openStripeFlow, STRIPE_RETURN } from './stripeFlow';

export const IDENTITY_POLL_MS = 1500;
export const IDENTITY_MAX_READS = 5;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Starts an identity check and, when the service hands back a page, opens it; once the browser
 * session ends (either way) waits while the provider is still checking, a few reads at most.
 * The caller refreshes the user record afterwards.
 */
export async function runIdentityCheck(wait: (ms: number) => Promise<void> = pause): Promise<void> {
  const session = await api.teacher.startIdentity();
  if (session.bypassed === true || !session.url) return;
  await openStripeFlow(session.url, IDENTITY_RETURN);
  for (let read = 1; read <= IDENTITY_MAX_READS; read += 1) {
    const { status } = await api.teacher.identity();
    // After the last read the caller refreshes at once; waiting first would only delay it.
    if (status !== 'processing' || read === IDENTITY_MAX_READS) return;
    await wait(IDENTITY_POLL_MS);
  }
}

/** Opens the payouts onboarding inside the app's own task, then has the service read the account again. */
export async function runPayoutsOnboarding(): Promise<void> {
  const { url } = await api.teacher.stripeOnboardingLink();
  await openStripeFlow(url, STRIPE_RETURN, { createTask: false });
  await api.teacher.stripeRefresh();
}
