/*
 * Checks that the web version reports payments as unsupported and refuses them when called anyway.
 */
import { payWithSheet, paymentsSupported, useStripe } from '../sheet.web';

const setup = { customerId: 'cus_1', ephemeralKey: 'ek_1', paymentIntentClientSecret: 'pi_1_secret_x' };

describe('payments on the web', () => {
  it('are switched off, so screens keep paying disabled', () => {
    expect(paymentsSupported).toBe(false);
  });

  it('never take a card even when asked', async () => {
    await expect(payWithSheet(useStripe(), setup)).rejects.toThrow('Could not start payment.');
    // The handle reports failure in its result instead of rejecting, like the native one.
    await expect(useStripe().presentPaymentSheet()).resolves.toMatchObject({ error: { code: 'Failed' } });
  });
});
