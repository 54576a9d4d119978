/*
 * Draws one row with a text on the left and at most two buttons on the right, all picked from the
 * basket, the deck and the catalog's state. A filled basket takes the text over from the deck, but
 * the deck still decides whether there is a button to add or buy it. Nothing is stored here: the
 * caller opens the sheet, and checkout is a route push.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { AsyncState } from '@/core/async';
import type { Catalog, Product } from '@/core/api';
import { formatMoney } from '@/core/money';
import { fromPrice, itemsLabel, useBasket } from '@/shop';
import { Button, Card, Text } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

export type PlayShopBarProps = {
  catalog: Pick<AsyncState<Catalog>, 'loading' | 'error' | 'reload'>;
  deck: Product | null;
  currency: string;
  onOpenSheet: () => void;
};

/** The deck being played on, or the basket, with the way to buy it. */
export function PlayShopBar({ catalog, deck, currency, onOpenSheet }: PlayShopBarProps) {
  const basket = useBasket();

  let barText;
  if (basket.count > 0) {
    barText = (
      <>
        <Text variant="bodyStrong">{itemsLabel(basket.count)}</Text>
        <Text variant="caption">{formatMoney(basket.subtotal, currency)}</Text>
      </>
    );
  } else if (deck) {
    const price = fromPrice(deck);
    barText = (
      <>
        <Text variant="bodyStrong" numberOfLines={1}>
          {deck.name}
        </Text>
        <Text variant="caption" color={colors.orange}>
          {price.from ? 'From ' : ''}
          {formatMoney(price.amount, currency)}
        </Text>
      </>
    );
  } else {
    // Loading is tested before the error, so while both are set the text says the shop is opening.
    barText = (
      <Text variant="caption">
        {catalog.loading ? 'Opening the shop…' : catalog.error ? 'The shop did not load.' : 'No boards for sale right now.'}
      </Text>
    );
  }

  // The basket does not depend on the deck: with 2 items and no deck there is no Add button, but
  // Checkout still shows, next to Try again if the catalog has an error.
  return (
    <Card tone="raised" style={styles.bar}>
      <View style={styles.grow}>{barText}</View>
      {deck ? (
        basket.count > 0 ? (
          <Button title="Add" variant="secondary" size="sm" block={false} onPress={onOpenSheet} />
        ) : (
          <Button title="Buy it" variant="orange" block={false} onPress={onOpenSheet} />
        )
      ) : catalog.error ? (
        <Button title="Try again" variant="secondary" size="sm" block={false} onPress={() => void catalog.reload()} />
      ) : null}
      {basket.count > 0 ? (
        <Button title="Checkout" size="sm" block={false} onPress={() => router.push('/shop/checkout')} />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
});
