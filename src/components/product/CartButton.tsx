import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { CommunityIcon } from '@/components/common/Icon';
import { Badge } from '@/components/common/Badge';
import { Routes } from '@/navigation/routes';
import { useSingleAction } from '@/providers/base/reentry';
import { CartViewModel } from '@/providers/product/CartViewModel';
import { useNotifierSelect } from '@/core/useNotifier';
import { useSessionObject } from '@/core/registry';
import { kBlackColor, kWhiteColor } from '@/themes/colors';

export interface CartButtonProps {
  /** Whether the cart has lines; by default the shared cart's own answer. */
  hasCartItem?: boolean;
  /** A white icon, for dark app bars; black otherwise. */
  light?: boolean;
  /** The icon's colour, where an app bar sets its own; wins over `light`. */
  color?: string;
}

/**
 * The app bar's cart icon: opens the cart; a red dot shows while the cart has lines. The cart's
 * request starts at the tap, while the screen is still being drawn.
 */
export function CartButton({ hasCartItem, light = false, color }: CartButtonProps) {
  const cart = useSessionObject(CartViewModel);
  const hasLines = useNotifierSelect(cart, (c) => c.hasCartItem);
  const navigation = useNavigation();
  const showDot = hasCartItem ?? hasLines;
  const button = useRef<React.ComponentRef<typeof View>>(null);
  // The screen is drawn in the next task, so that the request goes out first: drawing it takes
  // longer than the request needs to start.
  // One cart screen per tap: a second tap before the first has opened it, or once the screen
  // this button sits on is covered, does nothing.
  const runOnce = useSingleAction();
  const open = () =>
    runOnce(async () => {
      if (!navigation.isFocused()) return;
      cart.startOpeningLoad();
      // In the browser the press focuses the button, and the screen that covers it would take
      // that focus away while the cart is drawn; let it go now, redrawn with the press's own update.
      if (Platform.OS === 'web') button.current?.blur();
      await new Promise((resolve) => setTimeout(resolve, 0));
      navigation.dispatch(StackActions.push(Routes.cart));
    });
  return (
    <Pressable
      ref={button}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={showDot ? 'Cart, has items' : 'Cart'}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="cart-button"
    >
      <CommunityIcon
        name="cart-outline"
        size={24}
        color={color ?? (light ? kWhiteColor : kBlackColor)}
      />
      {showDot ? (
        <View style={styles.dot} pointerEvents="none">
          <Badge />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: '#0000001F' },
  dot: { position: 'absolute', top: 12, right: 10 },
});
