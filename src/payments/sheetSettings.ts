import type { PaymentSheet } from '@stripe/stripe-react-native';

import type { PaymentSetup } from '@/core/api/types/payment';
import { APP_SCHEME } from '@/core/settings';
import { colors, ERROR_TEXT, radius } from '@/ui/theme';

import type { PayOptions } from './sheet.types';

/** Where a bank's confirmation page in the browser sends the user back to. */
export const SHEET_RETURN_URL = `${APP_SCHEME}://stripe-redirect`;

/** The payment sheet set up for one purchase, in the app's own dark look. */
export function sheetSettings(setup: PaymentSetup, options: PayOptions = {}): PaymentSheet.SetupParams {
  const billing: { name?: string; email?: string } = {};
  if (options.billingName) billing.name = options.billingName;
  if (options.billingEmail) billing.email = options.billingEmail;
  return {
    merchantDisplayName: 'Tremvik',
    customerId: setup.customerId,
    customerEphemeralKeySecret: setup.ephemeralKey,
    paymentIntentClientSecret: setup.paymentIntentClientSecret,
    returnURL: SHEET_RETURN_URL,
    defaultBillingDetails: billing,
    // Card payments only: a method that settles days later would leave the purchase hanging.
    allowsDelayedPaymentMethods: false,
    appearance: {
      colors: {
        primary: colors.magenta,
        background: colors.surface,
        componentBackground: colors.surfaceRaised,
        componentBorder: colors.border,
        componentDivider: colors.border,
        primaryText: colors.paper,
        componentText: colors.paper,
        secondaryText: colors.dim,
        icon: colors.dim,
        placeholderText: colors.dimmer,
        error: ERROR_TEXT,
      },
      shapes: { borderRadius: 14 },
      primaryButton: { shapes: { borderRadius: radius.pill } },
    },
  };
}
