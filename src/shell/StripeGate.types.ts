/*
 * The props that the native and the web `StripeGate` share.
 */
import type { ReactNode } from 'react';

export interface StripeGateProps {
  children: ReactNode;
}
