import type { StripeGateProps } from './StripeGate.types';

// The payment provider's native SDK does not bundle for the web.
export function StripeGate({ children }: StripeGateProps) {
  return <>{children}</>;
}
