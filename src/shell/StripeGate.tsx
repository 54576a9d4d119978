import { StripeProvider } from '@stripe/stripe-react-native';

import { useConfig } from '@/core/config';
import { APP_SCHEME, MERCHANT_IDENTIFIER } from '@/core/settings';

import type { StripeGateProps } from './StripeGate.types';

/**
 * Puts the payment provider's set-up around the app once the configuration holds a
 * publishable key. The provider element is always there, so a key that arrives late sets
 * the provider up without remounting the screens below (it does nothing while the key is
 * empty); screens read the key themselves before offering a card payment.
 */
export function StripeGate({ children }: StripeGateProps) {
  const { stripePublishableKey } = useConfig();
  return (
    <StripeProvider
      publishableKey={stripePublishableKey}
      merchantIdentifier={MERCHANT_IDENTIFIER}
      urlScheme={APP_SCHEME}
    >
      <>{children}</>
    </StripeProvider>
  );
}
