/*
 * Shows the catalogue as cards, opens a product in a sheet, and takes a deck straight to the play
 * route. ShopScreen holds one piece of local state, the open product: a card press sets it, and
 * closing the sheet or starting a game clears it. The currency is derived from the loaded
 * catalogue in one place and handed to the cards, the sheet and the basket bar, so they agree. The
 * basket comes from its own hook, and its count decides whether the bar and the spacer under the
 * list are drawn.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api, resolveUrl, type Product } from '@/core/api';
import { useAsync } from '@/core/async';
import { formatMoney } from '@/core/money';
import { Deck3D } from '@/deck';
import { Button, Card, EmptyState, Loaded, Screen, Text } from '@/ui/kit';
import { colors, radius, spacing, useBreakpoint } from '@/ui/theme';

import { useBasket } from './basket';
import { ProductSheet } from './components/ProductSheet';
import { catalogCaption, catalogCurrency, isDeck, itemsLabel, priceText } from './model';
import { useHasOrders } from './useHasOrders';

/** Room kept at the end of the list for the floating basket bar. */
const BASKET_BAR_ROOM = 96;

/**
 * Only the product's id goes into the route, so the play screen has to find the product from it.
 */
function openPlay(product: Product) {
  router.push({ pathname: '/shop/play', params: { product: product.id } });
}

/**
 * The card keeps no state of its own. Both presses are handed up, since the open product and the
 * navigation belong to the screen.
 */
type ProductCardProps = { product: Product; currency: string; onOpen: () => void; onPlay: () => void };

/**
 * A deck gets the 3D view and the play pill; another product gets a flat picture and no pill, so
 * its onPlay is not called.
 */
function ProductCard({ product, currency, onOpen, onPlay }: ProductCardProps) {
  // A product may end up without a usable image. A deck then passes no source to the 3D view, and
  // another product keeps an empty box of the same shape, so the card does not collapse.
  const image = resolveUrl(product.imageUrl);
  const deck = isDeck(product);
  // The pill lies over the card, beside its pressable body rather than inside it, so that
  // neither button holds the other.
  return (
    <Card padded={false} style={styles.card}>
      <Pressable accessibilityRole="button" onPress={onOpen}
        style={({ pressed }) => (pressed ? styles.pressed : null)}
      >
        {deck ? (
          <View style={styles.deckBox}>
            <Deck3D source={image ? { uri: image } : undefined} print={product.printUrl} axes="flip" />
          </View>
        ) : (
          <View style={styles.picture}>
            {image ? <Image source={{ uri: image }} accessibilityLabel="" style={styles.fill} contentFit="cover" transition={200} /> : null}
          </View>
        )}
        <View style={styles.cardText}>
          <Text variant="title">{product.name}</Text>
          <Text variant="caption" numberOfLines={2}>
            {product.description}
          </Text>
          <Text variant="bodyStrong" color={colors.orange}>
            {priceText(product, currency)}
          </Text>
        </View>
      </Pressable>
      {deck ? (
        <View style={styles.pill}>
          {/* The pill's face, outside the button: the button's name says the whole of it. */}
          <Text variant="label" color={colors.ink} aria-hidden importantForAccessibility="no-hide-descendants">
            Play S.K.A.T.E.
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Play a game of SKATE with the ${product.name}`}
            onPress={onPlay}
            style={({ pressed }) => [StyleSheet.absoluteFill, styles.pillHit, pressed ? styles.pillPressed : null]}
          />
        </View>
      ) : null}
    </Card>
  );
}

/** The catalogue: decks on the deck view, the product sheet, and the basket bar. */
export function ShopScreen() {
  const catalog = useAsync(() => api.shop.catalog(), []);
  const basket = useBasket();
  const hasOrders = useHasOrders();
  // Any breakpoint but 'compact' puts two cards in a row: each takes 48% of the width, and
  // space-between leaves the other 4% as the gap.
  const wide = useBreakpoint() !== 'compact';
  // Null means the sheet is closed. The state holds the product object itself, so a catalogue
  // reload does not change what an open sheet was given.
  const [open, setOpen] = useState<Product | null>(null);
  // This runs on every render, also before the catalogue has arrived, so catalogCurrency has to
  // cope with missing data.
  const currency = catalogCurrency(catalog.data);

  // Shared by the card's pill and the sheet's play action. The sheet is closed first, or it would
  // still be open on this screen when the player comes back. From a card, open is normally null
  // already and the reset changes nothing.
  const play = (product: Product) => {
    setOpen(null);
    openPlay(product);
  };

  // The basket bar and the sheet are siblings of Screen, so the bar is placed against the outer
  // view and stays put while the list scrolls. The spacer inside Screen uses the same count check
  // as the bar; keep the two conditions together, or the last card ends up behind the bar.
  return (
    <View style={styles.fill}>
      <Screen refreshing={catalog.refreshing} onRefresh={() => void catalog.reload()}>
        <View style={styles.header}>
          <Text variant="caption" style={styles.grow}>
            {catalogCaption(currency)}
          </Text>
          {hasOrders ? (
            <Text
              variant="bodyStrong"
              color={colors.magenta}
              accessibilityRole="link"
              onPress={() => router.push('/shop/orders')}
            >
              Your orders
            </Text>
          ) : null}
        </View>
        <Loaded
          state={catalog}
          isEmpty={(loaded) => loaded.products.length === 0}
          empty={<EmptyState glyph="▭" title="Shop is empty" message="Nothing for sale right now. Check back soon." />}
        >
          {(loaded) => (
            <View style={[styles.grid, wide ? styles.gridWide : null]}>
              {loaded.products.map((product) => (
                <View key={product.id} style={wide ? styles.half : styles.whole} testID={`product-${product.id}`}>
                  <ProductCard
                    product={product}
                    currency={currency}
                    onOpen={() => setOpen(product)}
                    onPlay={() => play(product)}
                  />
                </View>
              ))}
            </View>
          )}
        </Loaded>
        {basket.count > 0 ? <View style={styles.barRoom} /> : null}
      </Screen>
      {basket.count > 0 ? (
        <View style={styles.bar}>
          <View style={styles.grow}>
            <Text variant="bodyStrong">{itemsLabel(basket.count)}</Text>
            <Text variant="caption">{formatMoney(basket.subtotal, currency)}</Text>
          </View>
          <Button title="Checkout" block={false} onPress={() => router.push('/shop/checkout')} />
        </View>
      ) : null}
      <ProductSheet
        product={open}
        currency={currency}
        onClose={() => setOpen(null)}
        onPlay={open && isDeck(open) ? () => play(open) : undefined}
      />
    </View>
  );
}

/**
 * The pill and its hit area share one radius, so the pressed overlay keeps the pill's outline.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginVertical: spacing.lg },
  grid: { gap: spacing.lg },
  gridWide: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  whole: { width: '100%' },
  half: { width: '48%' },
  card: { overflow: 'hidden' },
  deckBox: { paddingTop: spacing.lg, backgroundColor: colors.surfaceRaised },
  pill: {
    position: 'absolute',
    top: spacing.md,
    right: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.orange,
  },
  pressed: { opacity: 0.8 },
  pillHit: { borderRadius: radius.pill },
  pillPressed: { backgroundColor: colors.overlay },
  picture: { aspectRatio: 1.4, backgroundColor: colors.surfaceRaised },
  cardText: { padding: spacing.lg, gap: spacing.xs },
  barRoom: { height: BASKET_BAR_ROOM },
  bar: {
    // The tab scene already ends at the tab bar: the bar sits just above it.
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
});
