/*
 * Takes a basket through shipping, credit and card payment until it becomes an order. The form's
 * state and the catalogue feed the money shown, and pressing the button runs pay, which validates,
 * creates or finds the order, opens the payment sheet and confirms. Each run that got an order
 * ends in placed, which leaves for the orders list, or in callOff, which cancels and returns to
 * the form. A session-wide ref remembers an unsettled order, so it must be set before the sheet
 * opens and cleared once the order is settled.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { SignInPrompt } from '@/auth';
import { api, errorMessage, isApiError, type NewOrder, type Order } from '@/core/api';
import { sessionRef, useAction, useAsync, useIsMounted } from '@/core/async';
import { useConfig } from '@/core/config';
import { formatMoney } from '@/core/money';
import { confirmWithRetry, payWithSheet, paymentsSupported, useFreshCredit, useStripe, withCardAmount } from '@/payments';
import { useAuth } from '@/session';
import {
  Button,
  Card,
  Chip,
  ChipRow,
  Divider,
  EmptyState,
  ErrorBanner,
  InfoBanner,
  Input,
  Loaded,
  Loading,
  Row,
  Screen,
  SectionTitle,
  Select,
  Text,
} from '@/ui/kit';
import { colors, ERROR_TEXT, spacing } from '@/ui/theme';

import { useBasket } from './basket';
import {
  callOffMessage,
  CANCELLED_MESSAGE,
  cardPart,
  catalogCurrency,
  checkoutMoney,
  chosenZone,
  countryOptions,
  creditReleased,
  fitCountry,
  madeByOrder,
  ORDER_CALLED_OFF,
  orderStands,
  sameOrderRequest,
  sentence,
  shippingAddress,
  shippingRowLabel,
  validateAddress,
  zoneChipLabel,
  type AddressErrors,
  type AddressFields,
} from './model';
import { createOrFind, type Unresolved } from '@/core/createOrFind';
import { checkingText, notReadText } from '@/core/unknownOutcome';
import { Stepper } from './Stepper';

/**
 * Runs from form to paying to confirming. Paying covers creating the order, the open sheet and any
 * calling off; confirming starts once the sheet has taken payment. Only callOff, or a failure
 * before an order exists, goes back to form; placed leaves the phase alone because it leaves the
 * screen.
 */
type Phase = 'form' | 'paying' | 'confirming';

/** Turns the basket into an order: shipping, address, credit, and the card for the rest. */
export function CheckoutScreen() {
  const { user, refreshUser } = useAuth();
  const basket = useBasket();
  const config = useConfig();
  const sheet = useStripe();
  const isMounted = useIsMounted();
  useFreshCredit();

  const catalog = useAsync(() => api.shop.catalog(), []);
  const [zoneId, setZoneId] = useState<string | null>(null);
  const [fields, setFields] = useState<AddressFields>(() => ({
    name: user?.displayName ?? '',
    line1: '',
    line2: '',
    city: '',
    postalCode: '',
    country: '',
    phone: '',
  }));
  const [useCredit, setUseCredit] = useState(true);
  const [phase, setPhase] = useState<Phase>('form');
  const [message, setMessage] = useState<string | null>(null);
  const [errors, setErrors] = useState<AddressErrors>({});
  // An order request whose outcome is still not known, or whose payment sheet is open: the next
  // pay looks for its order first, also from a checkout opened again meanwhile.
  const openOrderRef = sessionRef<Unresolved<NewOrder>>('purchase:order');

  const currency = catalogCurrency(catalog.data);
  const zones = catalog.data?.zones ?? [];
  // Only the id of a pressed chip is stored; the zone itself is looked up in the current catalogue
  // on each render, and zoneId is null until a chip is pressed.
  const zone = chosenZone(zones, zoneId);
  // An estimate for display, worked out again on each render. The sum put to the card is taken
  // from the created order in pay.
  const money = checkoutMoney({
    subtotal: basket.subtotal,
    count: basket.count,
    zone,
    balances: user?.creditBalances,
    currency,
    useCredit,
  });
  const showCredit = money.creditAvailable > 0;
  const format = (amount: number) => formatMoney(amount, currency);
  // Blocks the button only while something is left for the card, so an order fully covered by
  // credit can still be placed without card support.
  const cardImpossible = !paymentsSupported || config.stripePublishableKey === '';

  // A country outside the chosen zone goes; a zone with one country sets it. Worked out while
  // rendering when the zone changes (the first zone arrives with the catalogue).
  const zoneKey = zone ? `${zone.id}:${zone.countries.join(',')}` : '';
  // Recording the key is what ends the repeat render: null differs from any key, so the block runs
  // once at first, then again only when the key changes. A zone 'nz' with the one country NZ has
  // the key 'nz:NZ'.
  const [fittedFor, setFittedFor] = useState<string | null>(null);
  if (fittedFor !== zoneKey) {
    setFittedFor(zoneKey);
    const country = fitCountry(fields.country, zone);
    if (country !== fields.country) setFields({ ...fields, country });
  }

  // The user record can arrive after the screen opened: fill an empty name then.
  const userId = user?.id ?? null;
  // Starts as the current user id, so nothing happens when the user was there from the start. On a
  // change from null to an id the name is filled only if still empty, so typed text is kept.
  const [nameSeenFor, setNameSeenFor] = useState(userId);
  if (userId !== nameSeenFor) {
    setNameSeenFor(userId);
    if (user?.displayName && fields.name === '') setFields({ ...fields, name: user.displayName });
  }

  // Updates from the latest state rather than the rendered one, so two fields changed before the
  // next render, as autofill can do, both keep their values.
  const setField = (key: keyof AddressFields, value: string) => setFields((current) => ({ ...current, [key]: value }));

  // The single exit for an order that stands. The ref is cleared so the next pay won't look for
  // this order, and the basket is emptied even if the screen has gone. The balance is refreshed
  // without waiting, as navigation doesn't depend on it. Replacing the route keeps back from
  // returning to a finished checkout.
  const placed = (order: Order) => {
    openOrderRef.current = null;
    basket.clear();
    if ((order.creditAmount ?? 0) > 0) void refreshUser();
    if (isMounted()) router.replace({ pathname: '/shop/orders', params: { placed: order.id } });
  };

  // A cancel whose reply was lost may have gone through: the order is read as it stands.
  const cancel = useAction((order: Order) => api.shop.cancelOrder(order.id), {
    name: (order) => order.id,
    // Refusals are judged by callOff.
    onError: () => null,
    reread: {
      what: 'your orders',
      read: () => api.shop.orders(),
      // Finding the order counts as an answer whatever its status; callOff then judges with
      // orderStands whether it was really cancelled.
      found: (mine, order) => {
        const now = mine.find((candidate) => candidate.id === order.id);
        return now ? { made: now } : { detail: 'the order is not among them' };
      },
    },
  });

  // Tries to cancel the order, then goes by what is known of it afterwards: an order that still
  // stands is treated as placed, and anything else returns the shopper to the form with the given
  // text. The basket is not cleared on that second path, so after a cancelled sheet the same lines
  // can be paid for again.
  const callOff = async (order: Order, text: string) => {
    let outcome: Order | null = null;
    const ended = await cancel.run(order);
    if (ended.status === 'done') outcome = ended.value ?? null;
    else if (ended.status === 'failed') {
      const failure = ended.error;
      // The payment is already under way, so the order is shown as placed instead of being
      // reported as called off.
      if (isApiError(failure) && failure.code === 'PAYMENT_PROCESSING') return placed(order);
      // The order's status didn't allow a cancel, so confirmPayment is asked for its present
      // state. If that fails too, outcome stays null and the order is handled as called off.
      if (isApiError(failure) && failure.code === 'INVALID_STATUS') {
        outcome = await api.shop.confirmPayment(order.id).catch(() => null);
      }
    }
    if (outcome && orderStands(outcome)) return placed(outcome);
    const usedCredit = (order.creditAmount ?? 0) > 0;
    // The cancel may have given credit back, so the balance is read again before the next attempt
    // relies on it.
    if (usedCredit) void refreshUser();
    openOrderRef.current = null;
    setPhase('form');
    setMessage(callOffMessage(text, usedCredit, creditReleased(outcome)));
  };

  // The phase check stops a second press from starting another order while one is in progress.
  // Validation comes before any request, and storing its result even when empty clears the old
  // field errors.
  const pay = useAction(async () => {
    if (!zone || phase !== 'form') return;
    const found = validateAddress(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setMessage(null);
    // The cancel action keeps its own error with its own banner, so clearing message alone would
    // leave the last attempt's failure on screen.
    cancel.reset();
    setPhase('paying');
    // Both are declared outside the try because the catch chooses its path by how far the attempt
    // got.
    let order: Order | null = null;
    let paid = false;
    // Built once, so the request sent and the one remembered in openOrderRef are the same. With no
    // credit on show there is no switch either, and useCredit is sent as true.
    const body: NewOrder = {
      items: basket.lines.map((line) => ({ priceId: line.priceId, quantity: line.quantity })),
      zone: zone.id,
      shipping: shippingAddress(fields),
      useCredit: showCredit ? useCredit : true,
    };
    try {
      const made = await createOrFind({
        body,
        create: api.shop.createOrder,
        list: api.shop.orders,
        madeBy: madeByOrder,
        same: sameOrderRequest,
        unresolved: openOrderRef,
        say: setMessage,
        checking: checkingText('your orders'),
        unchecked: notReadText('your orders'),
      });
      // An earlier request turned out to have made this order, so no second one is created. If it
      // stands it is shown as placed; otherwise it is called off and the shopper can pay afresh.
      if ('found' in made) {
        // There is no starting its payment again: an order awaiting one is called off.
        if (orderStands(made.found)) placed(made.found);
        else await callOff(made.found, ORDER_CALLED_OFF);
        return;
      }
      const purchase = made.purchase;
      // From here a failure has an order to deal with, so the catch no longer just shows a
      // message.
      order = purchase.order;
      // An order without a payment has nothing to put through the sheet, so it skips this block
      // and goes straight to placed.
      if (purchase.payment) {
        // Until the sheet settles it, a checkout opened again finds this order rather than make another.
        openOrderRef.current = { body, since: Date.parse(order.createdAt) };
        // What the card pays comes from the order, never from this screen's estimate.
        const setup = withCardAmount(purchase.payment, cardPart(order), order.currency);
        const result = await payWithSheet(sheet, setup, {
          billingName: fields.name.trim(),
          billingEmail: user?.email,
          returnTo: { kind: 'order', id: order.id },
        });
        // Closing the sheet is a result, not an exception, so it is handled here; the order
        // already exists and has to be called off.
        if (result === 'cancelled') {
          await callOff(order, CANCELLED_MESSAGE);
          return;
        }
        // Set before confirming: once the sheet has succeeded, a failed confirmation must not lead
        // the catch to cancel a paid order.
        paid = true;
        basket.clear();
        setPhase('confirming');
        // A constant, because the type check that order is not null doesn't carry into the arrow
        // function for a variable that can be reassigned.
        const id = order.id;
        await confirmWithRetry(() => api.shop.confirmPayment(id), undefined, setup);
      }
      placed(order);
    } catch (failure) {
      // Three cases: paid but not confirmed still counts as placed; an order without payment is
      // called off with the error as its text; no order at all, as when createOrFind throws, only
      // reopens the form with the message.
      if (paid && order) placed(order);
      else if (order) await callOff(order, sentence(errorMessage(failure, 'Payment failed.')));
      else {
        setPhase('form');
        setMessage(errorMessage(failure, 'Payment failed.'));
      }
    }
  });

  // These early returns stay below all the hooks, which React needs called in the same order on
  // each render.
  if (!user) {
    return (
      <SignInPrompt
        glyph="▭"
        title="Log in to check out"
        message="Your basket is saved. Log in or create an account to enter shipping details and pay."
      />
    );
  }
  // Must come before the empty-basket check: pay clears the basket just before confirming, and the
  // shopper would otherwise see "Basket is empty" after paying.
  if (phase === 'confirming') return <Loading label="Payment received. Confirming your order…" />;
  if (basket.lines.length === 0) {
    return (
      <EmptyState
        glyph="▭"
        title="Basket is empty"
        message="Add a board from the shop first."
        actionTitle="Back to shop"
        onAction={() => router.back()}
      />
    );
  }

  const options = countryOptions(zone);
  const busy = phase !== 'form';
  // With chargedNow at 0 the button reads "Pay with credit", then "Placing order…" while busy.
  // With any other amount it reads "Pay" and the sum, then "Opening payment…".
  let payTitle: string;
  if (phase === 'paying') payTitle = money.chargedNow !== 0 ? 'Opening payment…' : 'Placing order…';
  else payTitle = money.chargedNow === 0 ? 'Pay with credit' : `Pay ${format(money.chargedNow)}`;
  // Differs from showCredit, which looks at the credit available: the panel with the switch can
  // stay visible while the summary has no credit row because none is being used.
  const creditUsedNow = money.creditUsed > 0;

  // The zones and the currency come with the catalogue: the form waits for it.
  return (
    <Loaded state={catalog}>
      {() => (
        <Screen keyboard>
          <SectionTitle>Basket</SectionTitle>
          <Card style={styles.gap}>
            {basket.lines.map((line, index) => (
              <View key={line.priceId}>
                {index > 0 ? <Divider /> : null}
                <View style={styles.line}>
                  <View style={styles.grow}>
                    <Text variant="bodyStrong">{line.productName}</Text>
                    <Text variant="caption">
                      {line.variantLabel} · {format(line.unitAmount)} each
                    </Text>
                  </View>
                  <Stepper
                    value={line.quantity}
                    min={0}
                    max={line.maxPerOrder}
                    disabled={busy}
                    onChange={(next) => basket.setQuantity(line.priceId, next)}
                  />
                </View>
              </View>
            ))}
          </Card>

          <SectionTitle>Shipping zone</SectionTitle>
          <ChipRow>
            {zones.map((candidate) => (
              <Chip
                key={candidate.id}
                label={zoneChipLabel(candidate, currency)}
                selected={zone?.id === candidate.id}
                onPress={() => setZoneId(candidate.id)}
              />
            ))}
          </ChipRow>

          <SectionTitle>Shipping address</SectionTitle>
          <View style={styles.gap}>
            <Input
              maxLength={80}
              label="Full name"
              autoComplete="name"
              value={fields.name}
              onChangeText={(text) => setField('name', text)}
              error={errors.name}
            />
            <Input
              maxLength={120}
              label="Address line 1"
              value={fields.line1}
              onChangeText={(text) => setField('line1', text)}
              error={errors.line1}
            />
            <Input maxLength={120} label="Address line 2 (optional)" value={fields.line2} onChangeText={(text) => setField('line2', text)} />
            <View style={styles.pair}>
              <Input
                maxLength={80}
                label="City"
                containerStyle={styles.grow}
                value={fields.city}
                onChangeText={(text) => setField('city', text)}
                error={errors.city}
              />
              <Input
                maxLength={20}
                label="Postcode"
                autoCapitalize="characters"
                containerStyle={styles.grow}
                value={fields.postalCode}
                onChangeText={(text) => setField('postalCode', text)}
                error={errors.postalCode}
              />
            </View>
            <View>
              <Select
                label="Country"
                searchable
                value={fields.country || null}
                options={options}
                placeholder={zone ? `Countries in ${zone.label}` : 'Choose a zone first'}
                onChange={(code) => setField('country', fitCountry(code, zone))}
              />
              {errors.country ? (
                <Text variant="caption" color={ERROR_TEXT}>
                  {errors.country}
                </Text>
              ) : null}
            </View>
            <Input
              maxLength={40}
              label="Phone (optional, for the courier)"
              keyboardType="phone-pad"
              value={fields.phone}
              onChangeText={(text) => setField('phone', text)}
            />
          </View>

          {showCredit ? (
            <Card style={[styles.gap, styles.panel]}>
              <View style={styles.line}>
                <Text variant="bodyStrong" style={styles.grow}>
                  Use your gift card credit
                </Text>
                <Switch
                  accessibilityLabel="Use your gift card credit"
                  value={useCredit}
                  onValueChange={setUseCredit}
                  trackColor={{ true: colors.magenta, false: colors.borderStrong }}
                  thumbColor={colors.paper}
                />
              </View>
              <Text variant="caption">
                {`${format(money.creditAvailable)} from gift cards. `}
                {!useCredit
                  ? 'Kept for another time.'
                  : money.chargedNow === 0
                    ? 'It covers this order.'
                    : 'It comes off the total; your card pays the rest.'}
              </Text>
            </Card>
          ) : null}

          <SectionTitle>Summary</SectionTitle>
          <Card>
            <Row label="Items" value={format(basket.subtotal)} />
            <Row label={shippingRowLabel(zone, basket.count, currency)} value={format(money.shipping)} />
            {creditUsedNow ? <Row label="Gift card credit" value={`−${format(money.creditUsed)}`} muted /> : null}
            <Divider />
            <Row label={creditUsedNow ? 'Total charged now' : 'Total'} value={format(money.chargedNow)} strong />
            {creditUsedNow ? (
              <Text variant="caption">If the order is refunded, credit comes back as credit and card money to the card.</Text>
            ) : null}
          </Card>

          <View style={[styles.gap, styles.foot]}>
            <ErrorBanner message={cancel.error} />
            <ErrorBanner message={message} />
            {money.chargedNow > 0 && !paymentsSupported ? (
              <InfoBanner tone="orange">Paying is switched off in this build.</InfoBanner>
            ) : money.chargedNow > 0 && config.stripePublishableKey === '' ? (
              <InfoBanner tone="orange">Payments are not configured on the server yet.</InfoBanner>
            ) : null}
            <Button
              title={payTitle}
              size="lg"
              loading={busy}
              disabled={!zone || (money.chargedNow > 0 && cardImpossible)}
              onPress={() => void pay.run()}
            />
            <Text variant="caption" align="center">
              Orders are confirmed by email to {user.email}.
            </Text>
          </View>
        </Screen>
      )}
    </Loaded>
  );
}

/**
 * In a line, grow gives the text the width its neighbour leaves free; in a pair, it splits the row
 * evenly between city and postcode.
 */
const styles = StyleSheet.create({
  gap: { gap: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1 },
  pair: { flexDirection: 'row', gap: spacing.md },
  panel: { marginTop: spacing.xl },
  foot: { marginTop: spacing.xl },
});
