import React, { useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { kBlackColor, kWhiteColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';
import { createCartQrMatrix, type QrMatrix } from '@/utilities/cartQr';

const LOGO_LIGHT = require('../../../assets/images/kelvo_logo_light.png');

export const CART_QR_SIZE = 200;
/** The quiet zone: white modules around the symbol, inside its box, as readers need. */
export const QR_QUIET_MODULES = 4;
/** Corner radius of a module's outer corners, in modules. */
const MODULE_RADIUS = 0.35;
/** How far a module reaches under a dark neighbour, so that no seam shows between them. */
const MODULE_BLEED = 0.05;
/** The part of the symbol's side that the logo covers. */
const LOGO_FRACTION = 0.22;

/** The side, in modules, of the square left clear for the logo: centred on the symbol. */
export function qrLogoModules(size: number): number {
  const side = Math.round(size * LOGO_FRACTION);
  return side % 2 === size % 2 ? side : side + 1;
}

function num(value: number): string {
  return String(Number(value.toFixed(3)));
}

/** One module: a square whose corners are rounded where no dark neighbour meets them. */
function modulePath(
  x: number,
  y: number,
  dark: { n: boolean; e: boolean; s: boolean; w: boolean },
): string {
  const r = MODULE_RADIUS;
  const left = x - (dark.w ? MODULE_BLEED : 0);
  const right = x + 1 + (dark.e ? MODULE_BLEED : 0);
  const top = y - (dark.n ? MODULE_BLEED : 0);
  const bottom = y + 1 + (dark.s ? MODULE_BLEED : 0);
  const tl = !dark.n && !dark.w ? r : 0;
  const tr = !dark.n && !dark.e ? r : 0;
  const br = !dark.s && !dark.e ? r : 0;
  const bl = !dark.s && !dark.w ? r : 0;
  const arc = (radius: number, dx: number, dy: number) =>
    radius > 0 ? `a${num(radius)} ${num(radius)} 0 0 1 ${num(dx)} ${num(dy)}` : '';
  return (
    `M${num(left + tl)} ${num(top)}` +
    `h${num(right - left - tl - tr)}${arc(tr, tr, tr)}` +
    `v${num(bottom - top - tr - br)}${arc(br, -br, br)}` +
    `h${num(-(right - left - br - bl))}${arc(bl, -bl, -bl)}` +
    `v${num(-(bottom - top - bl - tl))}${arc(tl, tl, -tl)}z`
  );
}

/**
 * One path of the dark modules inside the quiet zone of the code's box, joined to their dark
 * neighbours and rounded at their outer corners; the modules under the logo square are left out.
 */
export function qrModulesPath(matrix: QrMatrix, logoModules: number): string {
  const logoStart = (matrix.size - logoModules) / 2;
  const logoEnd = logoStart + logoModules;
  const underLogo = (row: number, column: number) =>
    row >= logoStart && row < logoEnd && column >= logoStart && column < logoEnd;
  const isDrawn = (row: number, column: number) =>
    row >= 0 &&
    column >= 0 &&
    row < matrix.size &&
    column < matrix.size &&
    matrix.isDark(row, column) &&
    !underLogo(row, column);
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row += 1) {
    for (let column = 0; column < matrix.size; column += 1) {
      if (!isDrawn(row, column)) continue;
      parts.push(
        modulePath(column + QR_QUIET_MODULES, row + QR_QUIET_MODULES, {
          n: isDrawn(row - 1, column),
          e: isDrawn(row, column + 1),
          s: isDrawn(row + 1, column),
          w: isDrawn(row, column - 1),
        }),
      );
    }
  }
  return parts.join('');
}

/** What a screen reader says for a code: each "barcode|quantity" line as barcode and quantity. */
function spokenLines(text: string): string {
  const lines = text.split('\n').map((line) => {
    const bar = line.lastIndexOf('|');
    return bar < 0 ? line : `${line.slice(0, bar)}, quantity ${line.slice(bar + 1)}`;
  });
  return `QR code: ${lines.join('; ')}`;
}

export interface CartQrCodeProps {
  text: string;
  size?: number;
}

/** The QR code of `text` in black rounded modules with the light logo in its centre. */
export function CartQrCode({ text, size = CART_QR_SIZE }: CartQrCodeProps) {
  const drawing = useMemo(() => {
    const matrix = createCartQrMatrix(text);
    if (matrix === undefined) return undefined;
    const logoModules = qrLogoModules(matrix.size);
    return {
      box: matrix.size + 2 * QR_QUIET_MODULES,
      logoModules,
      path: qrModulesPath(matrix, logoModules),
    };
  }, [text]);

  if (drawing === undefined) {
    return (
      <View style={[styles.box, styles.tooLong, { width: size, height: size }]}>
        <Text style={styles.tooLongText}>
          This barcode is too long for a QR code. Please show the cart to the cashier.
        </Text>
      </View>
    );
  }
  const moduleSize = size / drawing.box;
  // The logo sits one module inside its clear square so that it never touches a module.
  const logoSide = (drawing.logoModules - 1) * moduleSize;
  const logoOffset = (size - logoSide) / 2;
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={spokenLines(text)}
      testID="cart-qr-code"
    >
      <Svg width={size} height={size} viewBox={`0 0 ${drawing.box} ${drawing.box}`}>
        <Rect x={0} y={0} width={drawing.box} height={drawing.box} fill={kWhiteColor} />
        <Path d={drawing.path} fill={kBlackColor} />
      </Svg>
      <Image
        source={LOGO_LIGHT}
        style={[
          styles.logo,
          { left: logoOffset, top: logoOffset, width: logoSide, height: logoSide },
        ]}
        resizeMode="contain"
        accessible={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: kWhiteColor },
  logo: { position: 'absolute' },
  tooLong: { alignItems: 'center', justifyContent: 'center', padding: 12 },
  tooLongText: { fontFamily: kFonts.regular, fontSize: sp(14), textAlign: 'center' },
});
