/*
 * Shows a product in a sheet that is open exactly while the caller passes one. The chosen price
 * and quantity are state; the variant, the count already in the basket and the limits are worked
 * out from them on each render and feed the stepper and the button. Adding to the basket closes
 * the sheet, and so does the gift button, which then moves on to the gift screen. State that
 * depends on the `product` prop is corrected during render, not in an effect, so stale choices are
 * never drawn.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { resolveUrl } from '@/core/api';
import type { Product } from '@/core/api/types';
import { useConfig } from '@/core/config';
import { formatMoney } from '@/core/money';
import { Deck3D } from '@/deck';
import { Button, Chip, ChipRow, Sheet, Text } from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

import { useBasket } from '../basket';
import { GiftButton } from '../gift/components/GiftIcon';
import { deckWidth, giftOffer, isDeck, sheetFigures } from '../model';
import { Stepper } from '../Stepper';

export type ProductSheetProps = {
  product: Product | null | undefined;
  currency: string;
  /**
   * Has to lead to `product` becoming null or undefined, as the sheet's visibility follows that
   * prop alone.
   */
  onClose: () => void;
  /** The picture (the deck view for decks) at the top; the game leaves it out. */
  picture?: boolean;
  /** Adds the play button for decks. */
  onPlay?: () => void;
};

/**
 * The choice carries the id of the product it was made for, which is how a change of product is
 * noticed. `priceId` is null for a product without variants.
 */
type Choice = { productId: string | null; priceId: string | null; quantity: number };

/** Choosing a product's size and quantity for the basket, or giving it as a gift card. */
export function ProductSheet({ product: given, currency, onClose, picture = true, onPlay }: ProductSheetProps) {
  const basket = useBasket();
  const config = useConfig();
  // The last product shown stays drawn while the sheet slides away.
  const [last, setLast] = useState(given ?? null);
  // Setting state while rendering makes React render again before drawing; the comparison stops
  // that from looping. A new object for the same product replaces the old one here but keeps the
  // choice, since the reset below compares ids.
  if (given && given !== last) setLast(given);
  const product = given ?? last;
  const productId = product?.id ?? null;

  // The choices last while the sheet is open: they start afresh when another product is shown,
  // or when the sheet opens again.
  const [choice, setChoice] = useState<Choice>(() => ({
    productId,
    priceId: product?.variants[0]?.priceId ?? null,
    quantity: 1,
  }));
  // Remembers whether a product was given on the previous render, so `reopened` is true only as
  // the sheet goes from closed to open. Take a sheet closed at quantity 3 and opened for the same
  // product: the id hasn't changed, and only `reopened` brings the quantity back to 1.
  const [open, setOpen] = useState(!!given);
  const reopened = !!given && !open;
  if (!!given !== open) setOpen(!!given);
  // After the reset the ids match and `open` is true, so the following render doesn't set the
  // choice again.
  if (product && (reopened || choice.productId !== productId)) {
    setChoice({ productId, priceId: product.variants[0]?.priceId ?? null, quantity: 1 });
  }

  // Falls back to the first variant when the chosen price is no longer among them. It is undefined
  // only when there is no product or no variants, and then the button is disabled.
  const variant = product?.variants.find((candidate) => candidate.priceId === choice.priceId) ?? product?.variants[0];
  // Counts this price only: another size of the same product in the basket is a line of its own.
  const inBasket = basket.lines.find((line) => line.priceId === variant?.priceId)?.quantity ?? 0;
  const figures = variant ? sheetFigures(variant, choice.quantity, inBasket) : null;
  const gift = giftOffer(variant, currency, config);
  const money = (amount: number) => formatMoney(amount, currency);
  const deck = product ? isDeck(product) : false;
  const image = resolveUrl(product?.imageUrl);

  const add = () => {
    if (!product || !variant || !figures || figures.limitReached) return;
    basket.add(product, variant, choice.quantity);
    onClose();
  };

  const giveAsGift = () => {
    if (!product || gift === null) return;
    // Closed first, so the sheet isn't left open over the screen being pushed. The amount travels
    // as text in minor units, such as "7000", and the gift screen checks it again.
    onClose();
    router.push({ pathname: '/shop/gift', params: { amount: String(gift), name: product.name } });
  };

  // A single variant without a label offers nothing to choose, so the size chips are left out; a
  // single one with a label still shows it.
  const showSizes = !!product && (product.variants.length > 1 || !!product.variants[0]?.label);

  return (
    <Sheet visible={!!given} onClose={onClose} title={product?.name}>
      {product ? (
        <View style={styles.body}>
          {picture && deck ? (
            <View style={styles.deck}>
              <Deck3D
                source={image ? { uri: image } : undefined}
                print={product.printUrl}
                widthInches={deckWidth(variant)}
                hint="Flick it · drag up or down to shuv"
              />
              {onPlay ? (
                <Button
                  title="Play S.K.A.T.E. with it"
                  variant="secondary"
                  size="sm"
                  block={false}
                  onPress={onPlay}
                  style={styles.centred}
                />
              ) : null}
            </View>
          ) : null}
          {picture && !deck ? (
            <View style={styles.picture}>
              {image ? <Image source={{ uri: image }} accessibilityLabel="" style={styles.fill} contentFit="cover" transition={200} /> : null}
            </View>
          ) : null}
          <Text muted>{product.description}</Text>
          {showSizes ? (
            <View style={styles.gap}>
              <Text variant="label">Size</Text>
              <ChipRow>
                {product.variants.map((candidate) => (
                  <Chip
                    key={candidate.priceId}
                    label={`${candidate.label} · ${money(candidate.amount)}`}
                    selected={candidate.priceId === variant?.priceId}
                    onPress={() => setChoice((current) => ({ ...current, priceId: candidate.priceId }))}
                  />
                ))}
              </ChipRow>
            </View>
          ) : null}
          {figures ? (
            <View style={styles.quantity}>
              <View style={styles.grow}>
                <Text variant="bodyStrong">Quantity</Text>
                <Text variant="caption">
                  Max {figures.cap} per order{figures.inBasket > 0 ? ` · ${figures.inBasket} in basket` : ''}
                </Text>
              </View>
              <Stepper
                value={figures.stepperValue}
                min={1}
                max={figures.stepperMax}
                onChange={(quantity) => setChoice((current) => ({ ...current, quantity }))}
              />
            </View>
          ) : null}
          <View style={styles.actions}>
            <View style={styles.grow}>
              <Button
                title={
                  !figures || !variant
                    ? 'Add to basket'
                    : figures.limitReached
                      ? 'Limit reached'
                      : `Add to basket · ${money(variant.amount * figures.units)}`
                }
                size="lg"
                disabled={!variant || !figures || figures.limitReached}
                onPress={add}
              />
            </View>
            {gift !== null ? (
              <GiftButton label={`Give it as a gift: a ${money(gift)} gift card`} onPress={giveAsGift} />
            ) : null}
          </View>
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * The picture box gets its height from its aspect ratio, 200 for a width of 320, so it keeps its
 * shape while the image loads or when there is none.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.lg, paddingBottom: spacing.sm },
  deck: { width: '78%', alignSelf: 'center', alignItems: 'center', gap: spacing.sm },
  // A button that does not stretch places itself at the start unless told otherwise.
  centred: { alignSelf: 'center' },
  picture: {
    aspectRatio: 1.6,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.surfaceRaised,
  },
  fill: { width: '100%', height: '100%' },
  gap: { gap: spacing.sm },
  quantity: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
});
