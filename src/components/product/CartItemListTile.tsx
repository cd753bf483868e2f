/*
 * Draws one cart line and reports the user's edits upward, without holding any cart state itself.
 * The quantity comes in as a prop, while edits and deletions leave through the two handlers
 * together with the line's barcode. The component is memoised with its own comparison, which
 * spares unchanged lines when the cart is copied. For that to work, the parent has to pass the
 * same handler functions from one render to the next.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '@/components/common/Icon';
import { NumberIncreaseDecreaseInput } from '@/components/product/NumberIncreaseDecreaseInput';
import type { ProductVariantCart } from '@/models/product/ProductVariantCart';
import {
  kBodyTextColor,
  kPlaceholderBackgroundColor,
  kPlaceholderContentColor,
} from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';
import { formatPrice } from '@/utilities/prices';

/**
 * A lower bound, applied as `minHeight`; code that positions rows by this figure is right only
 * while no row grows past it.
 */
export const CART_ITEM_TILE_HEIGHT = 130;
/**
 * With 1 as the lowest quantity, a line is taken out through the delete button and not by counting
 * down to zero.
 */
export const CART_QUANTITY_MIN = 1;
export const CART_QUANTITY_MAX = 9999;

export interface CartItemListTileProps {
  variant: ProductVariantCart;
  quantity: number;
  /** Called with the line's barcode, so one handler can serve every line. */
  onQuantityChange: (barcode: string, quantity: number) => void;
  /**
   * Called directly on the press; nothing is asked first, so a confirmation would be the parent's
   * task.
   */
  onDelete: (barcode: string) => void;
}

/** Whether a line would draw the same: the cart is copied on every change, so compare values. */
function drawsTheSame(a: CartItemListTileProps, b: CartItemListTileProps): boolean {
  const [x, y] = [a.variant, b.variant];
  // A field that the tile starts to draw must be added here, or a change to it leaves the old
  // content on screen. With equal values in a copied cart the result is true and the line is
  // skipped; a price going from 10 to 12 makes it false. The barcode is not drawn but is compared
  // because the handlers receive it, and the handlers are compared by identity so that no outdated
  // one stays in use.
  return (
    a.quantity === b.quantity &&
    a.onQuantityChange === b.onQuantityChange &&
    a.onDelete === b.onDelete &&
    x.barcode === y.barcode &&
    x.price === y.price &&
    x.product.name === y.product.name &&
    x.product.description === y.product.description &&
    x.product.image === y.product.image
  );
}

/**
 * One line of the cart: picture, name, description, price, quantity and a delete button. A
 * change to one line redraws only that line.
 */
export const CartItemListTile = React.memo(function CartItemListTile({
  variant,
  quantity,
  onQuantityChange,
  onDelete,
}: CartItemListTileProps) {
  // An empty image or description is left out. The picture's box is drawn regardless, so the texts
  // of all lines start at the same distance from the edge.
  const { product } = variant;
  return (
    <View style={styles.row}>
      <View style={styles.picture}>
        {product.image.length > 0 ? (
          <Image
            source={{ uri: product.image }}
            style={styles.image}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={2}>
          {product.name}
        </Text>
        {product.description.length > 0 ? (
          <Text style={styles.description} numberOfLines={1}>
            {product.description}
          </Text>
        ) : null}
        <Text style={styles.price}>{formatPrice(variant.price)}</Text>
        <View style={styles.quantity}>
          <NumberIncreaseDecreaseInput
            min={CART_QUANTITY_MIN}
            max={CART_QUANTITY_MAX}
            step={1}
            initialValue={quantity}
            onChange={(value) => onQuantityChange(variant.barcode, value)}
            label={product.name}
          />
        </View>
      </View>
      <Pressable
        onPress={() => onDelete(variant.barcode)}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${product.name}`}
        style={({ pressed }) => [styles.delete, pressed && styles.deletePressed]}
      >
        <MaterialIcon name="delete-outline" size={24} color={kPlaceholderContentColor} />
      </Pressable>
    </View>
  );
}, drawsTheSame);

/**
 * The automatic top margin on `quantity` pushes the input to the bottom of the details column,
 * which has 130 - 2 * 12 = 106 units of height in a row of minimum size.
 */
const styles = StyleSheet.create({
  // At least the design's height; larger text makes the row taller.
  row: { minHeight: CART_ITEM_TILE_HEIGHT, padding: 12, flexDirection: 'row' },
  picture: {
    width: 80,
    height: 80,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: kPlaceholderBackgroundColor,
  },
  image: { width: 80, height: 80 },
  details: { flex: 1, marginLeft: 12 },
  name: { fontFamily: kFonts.bold, fontSize: sp(14), color: kBodyTextColor },
  description: { fontFamily: kFonts.regular, fontSize: sp(12), color: kPlaceholderContentColor },
  price: { marginTop: 6, fontFamily: kFonts.regular, fontSize: sp(14), color: kBodyTextColor },
  quantity: { marginTop: 'auto' },
  delete: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deletePressed: { backgroundColor: '#0000001F' },
});
