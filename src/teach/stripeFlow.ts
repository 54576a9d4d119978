import * as WebBrowser from 'expo-web-browser';

import { browserAddress } from '@/core/links';

export const IDENTITY_RETURN = 'tremvik://identity-return';
export const STRIPE_RETURN = 'tremvik://stripe-return';

export type StripeFlowOutcome = 'returned' | 'dismissed';

export class FlowPageRefused extends Error {
  constructor() {
    super("That page can't be opened. Try again later.");
  }
}

/**
 * Opens one of the payment provider's pages in the system browser's sign-in session, which ends
 * when the browser reaches the return link or the user closes it.
 */
export async function openStripeFlow(
  url: string,
  returnLink: string,
  options?: WebBrowser.AuthSessionOpenOptions,
): Promise<StripeFlowOutcome> {
  // The address comes from a reply, and a browser session that ends on an app link must not be
  // pointed anywhere else.
  if (browserAddress(url) === null) throw new FlowPageRefused();
  try {
    const result = await WebBrowser.openAuthSessionAsync(url, returnLink, options);
    return result.type === 'success' ? 'returned' : 'dismissed';
  } catch {
    // A browser that could not open counts as closed: the caller still reads where things stand.
    return 'dismissed';
  }
}
