import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppBarExtension } from '@/components/common/AppBarExtension';
import { DividerNoHeight } from '@/components/common/DividerNoHeight';
import { ExtendedFloatingActionButton } from '@/components/common/ExtendedFloatingActionButton';
import { MyLinearProgressIndicator } from '@/components/common/MyLinearProgressIndicator';
import { ProgressIndicatorButton } from '@/components/common/ProgressIndicatorButton';
import { RoundedCard } from '@/components/common/RoundedCard';
import { CartItemListTile } from '@/components/product/CartItemListTile';
import { CartQrCodeList, checkOutTitle } from '@/components/product/CartQrCodeList';
import { PendingEdits, PendingEditsContext } from '@/components/product/pendingEdits';
import { ShimmerCartItemList } from '@/components/shimmer/ShimmerCartItemList';
import type { ShoppingCart } from '@/models/product/ShoppingCart';
import type { ShoppingCartItem } from '@/models/product/ShoppingCartItem';
import { RootStackParamList, Routes } from '@/navigation/routes';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { CartViewModel } from '@/providers/product/CartViewModel';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { useNotifierSelect } from '@/core/useNotifier';
import { useSessionObject } from '@/core/registry';
import { kBodyTextColor } from '@/themes/colors';
import { kFonts, kSuccessBigTextStyle, sp } from '@/themes/styles';
import { withBusy } from '@/utilities/boundedWait';
import { groupCartLines } from '@/utilities/cartQr';
import { showSimpleDialog } from '@/utilities/dialogs';
import { useFailureDialog } from '@/utilities/failureDialog';
import { outsideTapProps } from '@/utilities/focus';
import { formatPrice } from '@/utilities/prices';

export const EMPTY_CART_TEXT = 'No items in cart.';
export const MEMBERSHIP_PROMPT = 'Save more with Kelvo VIP membership. Sign up now!';
export const CLEAR_CART_TITLE = 'Confirm clear the cart?';
export const CLEAR_CART_CONTENT =
  'Please confirm that you would like to clear the cart. This cannot be undone.';

const LIST_BOTTOM_MARGIN = 24;
/** The floating "Add" button: its distance from the body's bottom edge, its height before layout. */
const FLOATING_BUTTON_BOTTOM = 16;
const FLOATING_BUTTON_HEIGHT = 48;

/** Entries drawn at first: the prompt and the lines a phone shows without scrolling. */
const FIRST_SCREENFUL = 7;
/** Screens' worth of lines kept drawn around the visible ones (the default keeps 21). */
const WINDOW_SCREENS = 5;

/** Every line's divider is the same: it need not redraw with the list. */
const Separator = React.memo(DividerNoHeight);

interface LineEntry {
  readonly kind: 'line';
  readonly item: ShoppingCartItem;
  readonly index: number;
}

type Entry = { readonly kind: 'prompt' } | LineEntry | { readonly kind: 'total' };

/** The entry of `item` at `index`: the one it had before when it stands where it stood. */
function lineEntry(
  known: WeakMap<ShoppingCartItem, LineEntry>,
  item: ShoppingCartItem,
  index: number,
): LineEntry {
  const entry = known.get(item);
  if (entry?.index === index) return entry;
  const made: LineEntry = { kind: 'line', item, index };
  known.set(item, made);
  return made;
}

type Props = NativeStackScreenProps<RootStackParamList, 'cart_screen'>;

/** The cart: its lines with editable quantities, the total, check-out codes and clearing. */
export function CartScreen({ navigation }: Props) {
  // The screen follows only what it draws itself: a new quantity, the progress bar and the total
  // redraw their own parts.
  const cart = useSessionObject(CartViewModel);
  const hasMembership = useNotifierSelect(
    useSessionObject(TabsViewModel),
    (tabs) => tabs.membership !== undefined,
  );
  const [bodyHeight] = useState(() => new MeasuredHeight());
  const [floatingHeight] = useState(() => new MeasuredHeight(FLOATING_BUTTON_HEIGHT));
  const [pendingEdits] = useState(() => new PendingEdits());

  // Always fresh from the backend when the screen opens (the cart button starts the request at
  // the tap). The cart as last seen would be drawn and replaced by the placeholder before it is
  // ever shown, so the placeholder shows until the cart first changes.
  const [versionAtOpening] = useState(() => cart.version);
  const opening = useNotifierSelect(cart, (c) => c.version === versionAtOpening);
  const loading = useNotifierSelect(cart, (c) => c.loading || !c.loaded);
  useEffect(() => {
    void cart.loadOnOpening();
  }, [cart]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useFailureDialog(
    useNotifierSelect(cart, (c) => c.failure),
    () => cart.clearFailure(),
  );
  useFailureDialog(
    useNotifierSelect(cart, (c) => c.updateFailure),
    () => cart.clearUpdateFailure(),
  );
  useFailureDialog(
    useNotifierSelect(cart, (c) => c.deleteFailure),
    () => cart.clearDeleteFailure(),
  );

  // A new quantity makes a new line in a new list of the working copy. Each unchanged line keeps
  // its entry, so that only the changed line is drawn again. (An answer that leaves every line as
  // it was keeps the list of lines.)
  const lines = useNotifierSelect(cart, (c) => c.tempShoppingCart?.items);
  const [lineEntries] = useState(() => new WeakMap<ShoppingCartItem, LineEntry>());
  const entries = useMemo<Entry[]>(
    () =>
      lines === undefined || lines.length === 0
        ? []
        : [
            { kind: 'prompt' },
            ...lines.map((item, index) => lineEntry(lineEntries, item, index)),
            { kind: 'total' },
          ],
    [lines, lineEntries],
  );

  const confirmClearCart = useCallback(() => {
    showSimpleDialog({
      title: CLEAR_CART_TITLE,
      content: CLEAR_CART_CONTENT,
      hasCancel: true,
      isDanger: true,
      dangerText: 'Clear',
      onPressed: (dialog) => {
        dialog.close();
        void cart.clearCart();
      },
    });
  }, [cart]);

  // The codes encode what the backend confirmed: changes under way are answered first.
  const checkOut = useCallback(async () => {
    // A quantity still being typed is handed on first, so the codes cannot miss it.
    pendingEdits.flush();
    if ((cart.tempShoppingCart?.items.length ?? 0) === 0) return;
    const before = { update: cart.updateFailure, remove: cart.deleteFailure };
    await cart.changesSettled();
    const failedMeanwhile =
      (cart.updateFailure ?? before.update) !== before.update ||
      (cart.deleteFailure ?? before.remove) !== before.remove;
    if (!mounted.current || failedMeanwhile) return;
    showCheckOutCodes(cart, confirmClearCart);
  }, [cart, confirmClearCart, pendingEdits]);

  // Closes the cart and opens the membership chooser in its place.
  const joinMembership = useCallback(() => {
    if (navigation.getState().routeNames.includes(Routes.linkRegisterRecover)) {
      navigation.dispatch(StackActions.replace(Routes.linkRegisterRecover));
    } else {
      navigation.goBack();
    }
  }, [navigation]);

  const addMore = () => {
    cart.setShouldInitializeCamera();
    cart.setIsGoPriceCheckerScreen();
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(Routes.tabs);
  };

  const changeQuantity = useCallback(
    (barcode: string, value: number) => {
      if (barcode !== '') void cart.updateCartItem(barcode, value);
    },
    [cart],
  );
  const removeLine = useCallback(
    (barcode: string) => {
      if (barcode !== '') void cart.removeCartItem(barcode);
    },
    [cart],
  );

  const renderEntry = useCallback(
    ({ item: entry }: { item: Entry }) => {
      if (entry.kind === 'prompt') {
        return hasMembership ? null : <MembershipPrompt onJoin={joinMembership} />;
      }
      if (entry.kind === 'line') {
        return (
          <CartItemListTile
            variant={entry.item.variant}
            quantity={entry.item.quantity}
            onQuantityChange={changeQuantity}
            onDelete={removeLine}
          />
        );
      }
      return <CartTotal cart={cart} onCheckOut={checkOut} onClear={confirmClearCart} />;
    },
    [cart, hasMembership, joinMembership, changeQuantity, removeLine, checkOut, confirmClearCart],
  );

  // The list's other parts stay the same objects, so that a new quantity does not redraw it.
  const header = useMemo(() => <UpdatingBar cart={cart} />, [cart]);
  const empty = useMemo(() => <EmptyCart bodyHeight={bodyHeight} />, [bodyHeight]);
  const footer = useMemo(() => <FloatingButtonRoom height={floatingHeight} />, [floatingHeight]);
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={false} onRefresh={() => void cart.updateCart(true)} />,
    [cart],
  );

  let body: React.ReactNode;
  if (opening || loading) {
    body = (
      <ScrollView contentContainerStyle={styles.shimmerContent}>
        <ShimmerCartItemList />
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        testID="cart-list"
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderEntry}
        ItemSeparatorComponent={Separator}
        initialNumToRender={FIRST_SCREENFUL}
        maxToRenderPerBatch={FIRST_SCREENFUL}
        windowSize={WINDOW_SCREENS}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={entries.length > 0 ? footer : undefined}
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={entries.length > 0 ? styles.listContent : undefined}
      />
    );
  }

  return (
    <PendingEditsContext.Provider value={pendingEdits}>
      <Pressable {...outsideTapProps} style={styles.screen}>
        <AppBarExtension title="Cart" />
        <View
          style={styles.body}
          onLayout={(event) => bodyHeight.set(event.nativeEvent.layout.height)}
        >
          {body}
          <View
            style={styles.floating}
            onLayout={(event) => floatingHeight.set(event.nativeEvent.layout.height)}
          >
            <ExtendedFloatingActionButton icon="add" label="Add" onPress={addMore} />
          </View>
        </View>
      </Pressable>
    </PendingEditsContext.Provider>
  );
}

/**
 * Room at the end of the list for the floating button, at its measured height (larger text
 * makes it taller), so that it never covers the last buttons.
 */
function FloatingButtonRoom({ height }: { height: MeasuredHeight }) {
  const buttonHeight = useNotifierSelect(height, (h) => h.value);
  return <View style={{ height: FLOATING_BUTTON_BOTTOM + buttonHeight }} />;
}

function keyOf(entry: Entry): string {
  if (entry.kind === 'line') return `line-${entry.index}-${entry.item.variant.barcode}`;
  return entry.kind;
}

/**
 * A measured height (the screen's body, the floating button), for the part that depends on it
 * alone to follow: the rest need not redraw.
 */
class MeasuredHeight extends ChangeNotifier {
  value: number;

  constructor(value = 0) {
    super();
    this.value = value;
  }

  set(value: number): void {
    if (value === this.value) return;
    this.value = value;
    this.notifyListeners();
  }
}

/** The empty cart's text, centred in an area at least as tall as the screen's body. */
function EmptyCart({ bodyHeight }: { bodyHeight: MeasuredHeight }) {
  const minHeight = useNotifierSelect(bodyHeight, (h) => h.value);
  return (
    <View style={[styles.empty, { minHeight }]}>
      <Text style={styles.emptyText}>{EMPTY_CART_TEXT}</Text>
    </View>
  );
}

function qrGroupsOf(cart: ShoppingCart | undefined) {
  return groupCartLines(
    (cart?.items ?? []).map((item) => ({ barcode: item.variant.barcode, quantity: item.quantity })),
  );
}

/**
 * The check-out codes of the confirmed cart. They close when they would no longer match it: a
 * change starts, or an answer confirms other lines.
 */
function showCheckOutCodes(cart: CartViewModel, onAfterPressed: () => void): void {
  const groups = qrGroupsOf(cart.shoppingCart);
  if (groups.length === 0) return;
  const shown = JSON.stringify(groups);
  const dialog = showSimpleDialog({
    title: checkOutTitle(groups.length),
    content: <CartQrCodeList groups={groups} />,
    onAfterPressed,
  });
  const stop = cart.addListener(() => {
    if (cart.updating || JSON.stringify(qrGroupsOf(cart.shoppingCart)) !== shown) dialog.close();
  });
  void dialog.closed.then(stop);
}

/** The total block: the working copy's total, then "Check Out" and "Clear Cart". */
function CartTotal({
  cart,
  onCheckOut,
  onClear,
}: {
  cart: CartViewModel;
  onCheckOut: () => Promise<void>;
  onClear: () => void;
}) {
  const totalPrice = useNotifierSelect(cart, (c) => c.tempShoppingCart?.totalPrice ?? '0');
  const [checkingOut, setCheckingOut] = useState(false);
  const checkOut = () => {
    if (!checkingOut) void withBusy(setCheckingOut, onCheckOut());
  };
  return (
    <View style={styles.total}>
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Total</Text>
        <Text style={kSuccessBigTextStyle}>{formatPrice(totalPrice)}</Text>
      </View>
      <DividerNoHeight />
      <View style={styles.totalButtons}>
        <ProgressIndicatorButton text="Check Out" onPress={checkOut} busy={checkingOut} />
        <ProgressIndicatorButton
          text="Clear Cart"
          secondary
          onPress={onClear}
          style={styles.clearButton}
        />
      </View>
    </View>
  );
}

/** The thin progress bar over the list while a change is being sent. */
function UpdatingBar({ cart }: { cart: CartViewModel }) {
  const updating = useNotifierSelect(cart, (c) => c.updating);
  return updating ? <MyLinearProgressIndicator /> : null;
}

function MembershipPrompt({ onJoin }: { onJoin: () => void }) {
  return (
    <RoundedCard style={styles.promptCard}>
      <View style={styles.promptBody}>
        <Text style={styles.promptText}>{MEMBERSHIP_PROMPT}</Text>
        <ProgressIndicatorButton
          text="Join Kelvo Membership"
          secondary
          onPress={onJoin}
          style={styles.promptButton}
        />
      </View>
    </RoundedCard>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, cursor: 'auto' },
  body: { flex: 1 },
  listContent: { paddingBottom: LIST_BOTTOM_MARGIN },
  shimmerContent: {
    paddingBottom: LIST_BOTTOM_MARGIN + FLOATING_BUTTON_BOTTOM + FLOATING_BUTTON_HEIGHT,
  },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: kFonts.regular, fontSize: sp(14), color: kBodyTextColor },
  promptCard: { margin: 12 },
  promptBody: { padding: 16, alignItems: 'stretch' },
  promptText: {
    fontFamily: kFonts.medium,
    fontSize: sp(14),
    color: kBodyTextColor,
    textAlign: 'center',
  },
  promptButton: { marginTop: 12 },
  total: { paddingHorizontal: 12, paddingTop: 12 },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 12,
  },
  totalLabel: { fontFamily: kFonts.bold, fontSize: sp(16), color: kBodyTextColor },
  totalButtons: { paddingTop: 24 },
  clearButton: { marginTop: 12 },
  floating: { position: 'absolute', right: 16, bottom: FLOATING_BUTTON_BOTTOM },
});
