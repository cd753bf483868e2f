/*
 * Draws the scan-to-cart form over a view model that holds the barcode, product, quantity and
 * error state; the component itself keeps only focus state. Camera reads and typed barcodes are
 * both handed to the model, and the product it then holds fills the rows, with shimmer bars in
 * their place while it is fetching. The Add To Cart button and the quantity keyboard's done key
 * share one add path, whose outcome decides whether the parent is told. Scanning starts and stops
 * with the mounted form, while `cameraActive` separately switches the camera view.
 */
import React, { useEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { DividerNoHeight } from '@/components/common/DividerNoHeight';
import { ProgressIndicatorButton } from '@/components/common/ProgressIndicatorButton';
import { CameraPreviewOverlayFrame } from '@/components/product/CameraPreviewOverlayFrame';
import { CameraPreviewOverlayText } from '@/components/product/CameraPreviewOverlayText';
import {
  TYPE_BARCODE,
  TypeBarcodeButton,
  TypedBarcodeField,
} from '@/components/product/TypedBarcodeField';
import { ShimmerText } from '@/components/shimmer/ShimmerText';
import { BarcodeCamera } from '@/platform/BarcodeCamera';
import type { ScanBarcodeViewModel } from '@/providers/product/ScanBarcodeViewModel';
import { useNotifier } from '@/core/useNotifier';
import { kBodyTextColor, kErrorColor } from '@/themes/colors';
import {
  kErrorTextStyle,
  kFonts,
  kInputErrorUnderlineStyle,
  kInputFocusedUnderlineStyle,
  kInputLabelStyle,
  kInputTextStyle,
  kInputUnderlineStyle,
  sp,
} from '@/themes/styles';
import { outsideTapProps } from '@/utilities/focus';
import { announce } from '@/utilities/accessibility';
import { formatPrice } from '@/utilities/prices';

export const SCAN_HINT = 'Please place the barcode within the frame';
export const PRICE_NOTE =
  '*T&C applied. The price is for reference only, final price will be vary based on outlet';

export interface ScanBarcodeFormProps {
  viewModel: ScanBarcodeViewModel;
  /** The camera may run: the tab is in front and the app in the foreground. */
  cameraActive: boolean;
  onReturnToCart: () => void;
  /** The product went into the cart. */
  onAdded: () => void;
  /** Room kept under the buttons: for what lies over the form's bottom edge. */
  bottomClearance?: number;
}

/**
 * The camera with its frame, a typed barcode, the product of the last barcode, the quantity and
 * the buttons, in one column that scrolls. The buttons scroll with the rest: on a small phone a
 * bar fixed under the panel would hide the prices, which are what the shopper came for.
 */
export function ScanBarcodeForm({
  viewModel,
  cameraActive,
  onReturnToCart,
  onAdded,
  bottomClearance = 0,
}: ScanBarcodeFormProps) {
  // Everything below reads `model`, and the scanning effect is keyed on it.
  const model = useNotifier(viewModel);
  // Sizes follow the window: at 400 by 800 the camera is 216 high, a value box 200 wide, and a
  // loading bar about 133 wide, or 200 for the description.
  const { width, height } = useWindowDimensions();
  const quantityRef = useRef<React.ComponentRef<typeof TextInput>>(null);
  // Picks the underline only. The error underline comes later in the style array, so it wins over
  // the focused one where both set the same property.
  const [quantityFocused, setQuantityFocused] = React.useState(false);
  // A counter, not a flag: pressing the type-barcode button again while the field is already open
  // still changes the prop, say from 1 to 2, where a flag would stay true.
  const [typedFocusRequest, setTypedFocusRequest] = React.useState(0);

  // Needs `model` to be the same object from render to render: a new one each time would stop and
  // restart scanning on every change. Given another model, the cleanup stops the old one before
  // the new one starts.
  useEffect(() => {
    model.startScanning();
    return () => model.stopScanning();
  }, [model]);

  // Only 'added' reaches the parent. The outcome is also returned, because the done key has to
  // react to 'invalid'; the button's handler ignores it.
  const addToCart = async () => {
    const outcome = await model.pressAddToCart();
    if (outcome === 'added') onAdded();
    return outcome;
  };

  // Shared by the button over the camera and the camera's fallback, so both routes open the field
  // and ask for focus alike.
  const openTypedBarcode = () => {
    model.openTypedBarcode();
    setTypedFocusRequest((n) => n + 1);
  };

  // Submitting a single-line input takes its focus away by default, so an invalid quantity gets it
  // back for correction. The `?.` covers a form that has gone away while the add was awaited.
  const onQuantityDone = async () => {
    if ((await addToCart()) === 'invalid') quantityRef.current?.focus();
  };

  // `product` is a wrapper: the prices sit on it directly, the stock code and description on its
  // inner `product`.
  const { product, fetching, typedBarcodeOpen } = model;
  // An undefined value is drawn as '-' and left out of the spoken text. The barcode row must stay
  // first, since the barcode error is drawn under index 0 when the typed field is closed, and
  // labels must stay unique because they serve as React keys.
  const rows: { label: string; value: string | undefined; lines?: number; wide?: boolean }[] = [
    { label: 'Barcode', value: model.lastFetchedProductBarcode || undefined },
    { label: 'Item', value: product?.product.stockCode ?? undefined, lines: 2 },
    {
      label: 'Description',
      value: product?.product.description || undefined,
      lines: 3,
      wide: true,
    },
    {
      label: 'Member / Offer Price',
      value: product ? formatPrice(product.memberPrice) : undefined,
    },
    { label: 'Non Member Price', value: product ? formatPrice(product.price) : undefined },
  ];

  // The panel's answer is read out as it appears: a shopper with a screen reader hears the
  // prices without hunting for them (in the browser the panel is a live region).
  const spoken = product
    ? rows
        .filter((row) => row.value !== undefined)
        .map((row) => `${row.label} ${row.value}`)
        .join(', ')
    : '';
  // Keyed on the text, so a render that leaves it unchanged announces nothing. React takes what
  // the arrow returns as the effect's cleanup, so `announce` must go on returning nothing or a
  // function.
  useEffect(() => announce(spoken), [spoken]);

  // A barcode error shows in one place at a time: in the typed field while that is open, otherwise
  // under the first row. With 'handled', a tap on a button acts at once even with the keyboard up,
  // instead of only closing it.
  return (
    <View style={styles.form}>
      <ScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 24 + bottomClearance }]}
      >
        <Pressable {...outsideTapProps} style={styles.fill}>
          <BarcodeCamera
            active={cameraActive}
            onBarcodeScanned={(text) => model.onCameraRead(text)}
            style={{ height: height * 0.27 }}
            overlay={
              <>
                <CameraPreviewOverlayFrame />
                <CameraPreviewOverlayText text={SCAN_HINT} position="top" />
                <TypeBarcodeButton onPress={openTypedBarcode} />
              </>
            }
            fallback={{ label: TYPE_BARCODE, onPress: openTypedBarcode }}
          />
          {typedBarcodeOpen ? (
            <TypedBarcodeField
              text={model.typedBarcode}
              error={model.barcodeError}
              focusRequest={typedFocusRequest}
              onChangeText={(text) => model.setTypedBarcode(text)}
              onSubmit={() => void model.submitTypedBarcode()}
            />
          ) : null}
          <View style={styles.panel}>
            <View aria-live={Platform.OS === 'web' ? 'polite' : undefined} aria-atomic>
              {rows.map((row, index) => (
                <React.Fragment key={row.label}>
                  {index > 0 ? <DividerNoHeight /> : null}
                  <View style={styles.row}>
                    <Text style={styles.label}>{row.label}</Text>
                    <View style={[styles.valueBox, { width: width / 2 }]}>
                      {fetching ? (
                        <ShimmerText width={row.wide ? width / 2 : width / 3} />
                      ) : (
                        <Text style={styles.value} numberOfLines={row.lines}>
                          {row.value ?? '-'}
                        </Text>
                      )}
                    </View>
                  </View>
                  {index === 0 && model.barcodeError && !typedBarcodeOpen ? (
                    <Text style={[kErrorTextStyle, styles.barcodeError]}>{model.barcodeError}</Text>
                  ) : null}
                </React.Fragment>
              ))}
            </View>

            <View style={styles.quantity}>
              <Text style={[kInputLabelStyle, model.quantityError ? styles.errorLabel : null]}>
                Quantity*
              </Text>
              <TextInput
                ref={quantityRef}
                value={model.quantity}
                onChangeText={(text) => model.setQuantity(text)}
                onFocus={() => setQuantityFocused(true)}
                onBlur={() => setQuantityFocused(false)}
                onSubmitEditing={() => void onQuantityDone()}
                keyboardType="number-pad"
                inputMode="numeric"
                returnKeyType="done"
                accessibilityLabel="Quantity"
                style={[
                  kInputTextStyle,
                  styles.input,
                  kInputUnderlineStyle,
                  quantityFocused && kInputFocusedUnderlineStyle,
                  model.quantityError ? kInputErrorUnderlineStyle : null,
                ]}
              />
              {model.quantityError ? (
                <Text style={[kErrorTextStyle, styles.fieldError]}>{model.quantityError}</Text>
              ) : null}
            </View>

            <Text style={styles.note}>{PRICE_NOTE}</Text>

            <ProgressIndicatorButton
              text="Add To Cart"
              busy={model.submitting}
              onPress={() => void addToCart()}
              style={styles.firstButton}
            />
            <ProgressIndicatorButton
              text="Return To Cart"
              secondary
              onPress={onReturnToCart}
              style={styles.secondButton}
            />
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` on both the scroll content and the Pressable stretches them over the full height when
 * the column is short, so the outside-tap props cover the blank space below the buttons too.
 */
const styles = StyleSheet.create({
  form: { flex: 1 },
  content: { flexGrow: 1 },
  fill: { flexGrow: 1 },
  panel: { paddingHorizontal: 16, paddingTop: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingVertical: 10,
  },
  label: { flex: 1, fontFamily: kFonts.medium, fontSize: sp(14), color: kBodyTextColor },
  valueBox: { alignItems: 'flex-end' },
  value: {
    fontFamily: kFonts.regular,
    fontSize: sp(14),
    color: kBodyTextColor,
    textAlign: 'right',
  },
  barcodeError: { marginBottom: 6, textAlign: 'right' },
  quantity: { marginTop: 12 },
  input: { paddingVertical: 8, paddingHorizontal: 0 },
  errorLabel: { color: kErrorColor },
  fieldError: { marginTop: 4 },
  note: { marginTop: 12, fontFamily: kFonts.regular, fontSize: sp(12), color: kBodyTextColor },
  firstButton: { marginTop: 36 },
  secondButton: { marginTop: 12 },
});
