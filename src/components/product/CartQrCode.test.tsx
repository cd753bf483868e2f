/*
 * Checks that the QR code drawn for a cart can really be read, by turning the rendered SVG into
 * pixels and handing them to a barcode reader. The rendered tree is searched for the path and the
 * logo, the path is parsed into polygons, these are filled in black, and the logo is painted on
 * top. The decoded text must equal the text that went in. Other tests cover a text that does not
 * fit and the label for screen readers.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import React from 'react';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { cartQrText } from '@/utilities/cartQr';

import { CART_QR_SIZE, CartQrCode } from './CartQrCode';

// Decoding is done by zxing's reader (the one the web build's scanner uses), loaded from disk.

beforeAll(() => {
  const wasm = fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node buffer can be a view into a larger block of memory, so exactly the file's own bytes are
  // cut out; `wasm.buffer` alone could carry unrelated bytes.
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
  });
});

/**
 * One unit of the SVG's view box becomes 8 by 8 pixels.
 */
const PIXELS_PER_UNIT = 8;
const LOGO = PNG.sync.read(
  fs.readFileSync(path.resolve(__dirname, '../../../assets/images/kelvo_logo_light.png')),
);

/** A host element of the rendered tree. */
interface Node {
  readonly type: string;
  readonly props: Record<string, unknown>;
  readonly children: (Node | string)[] | null;
}

/**
 * Searches depth first and answers the first match, or undefined when there is none. Text children
 * are filtered out because they have no type or children to look at.
 */
function find(node: Node | Node[] | null, type: string): Node | undefined {
  if (node === null) return undefined;
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = find(child, type);
      if (found) return found;
    }
    return undefined;
  }
  if (node.type === type) return node;
  return find(
    (node.children ?? []).filter((c): c is Node => typeof c !== 'string'),
    type,
  );
}

function flatStyle(style: unknown): Record<string, number> {
  // Nested style arrays are merged with later entries winning, as React Native does.
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flatStyle));
  return (style ?? {}) as Record<string, number>;
}

type Point = readonly [number, number];

/**
 * The outlines of an SVG path made of absolute "M", relative "h", "v" and circular "a" commands
 * and "z", with each arc flattened into short lines.
 */
function outlines(d: string): Point[][] {
  const shapes: Point[][] = [];
  let shape: Point[] = [];
  let at: Point = [0, 0];
  // Cuts the path before each command letter: "M1 2h3z" becomes "M1 2", "h3" and "z". A letter
  // outside this set would stay among the previous command's arguments and turn into NaN, so a new
  // command in the drawing needs a branch here.
  const commands = d.match(/[MhvaZz][^MhvaZz]*/g) ?? [];
  for (const command of commands) {
    const op = command[0];
    const args = command
      .slice(1)
      .trim()
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    if (op === 'M') {
      at = [args[0]!, args[1]!];
      shape = [at];
    } else if (op === 'h') {
      at = [at[0] + args[0]!, at[1]];
      shape.push(at);
    } else if (op === 'v') {
      at = [at[0], at[1] + args[0]!];
      shape.push(at);
    } else if (op === 'a') {
      // Only the first radius, the sweep flag and the relative end are used, so the arc has to be
      // a circular quarter turn.
      const [r, , , , sweep, dx, dy] = args as [
        number,
        number,
        number,
        number,
        number,
        number,
        number,
      ];
      const end: Point = [at[0] + dx, at[1] + dy];
      // A quarter circle: its centre is a corner of the box spanned by the two ends.
      const candidates: Point[] = [
        [at[0], end[1]],
        [end[0], at[1]],
      ];
      // The sign of the cross product tells the turning direction; as y grows downwards, positive
      // means clockwise on screen. For an arc from (0, 0) to (1, 1) with sweep 1, the candidate
      // (0, 1) gives 1, so it is the centre.
      const clockwise = (c: Point) =>
        (at[0] - c[0]) * (end[1] - c[1]) - (at[1] - c[1]) * (end[0] - c[0]) > 0;
      const centre = candidates.find((c) => clockwise(c) === (sweep === 1)) ?? candidates[0]!;
      const from = Math.atan2(at[1] - centre[1], at[0] - centre[0]);
      let to = Math.atan2(end[1] - centre[1], end[0] - centre[0]);
      // `atan2` jumps between π and -π. Going clockwise from the left (π) to the top (-π/2), a
      // full turn is added to give 3π/2, so the arc spans a quarter and not three quarters
      // backwards.
      if (sweep === 1 && to < from) to += 2 * Math.PI;
      if (sweep === 0 && to > from) to -= 2 * Math.PI;
      for (let step = 1; step <= 8; step += 1) {
        const angle = from + ((to - from) * step) / 8;
        shape.push([centre[0] + r * Math.cos(angle), centre[1] + r * Math.sin(angle)]);
      }
      // Taking the exact end, not the last computed point, keeps rounding errors out of the
      // relative commands that follow.
      at = end;
    } else {
      // Reached on "z": a shape counts only once it is closed.
      shapes.push(shape);
    }
  }
  return shapes;
}

function inside(x: number, y: number, polygon: Point[]): boolean {
  let crossings = 0;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    // Counts the edges crossed by a ray to the right; an odd count means inside. Comparing both
    // ends with `>` counts a shared corner once and skips horizontal edges, which would otherwise
    // divide by zero.
    if (a[1] > y !== b[1] > y && x < ((b[0] - a[0]) * (y - a[1])) / (b[1] - a[1]) + a[0]) {
      crossings += 1;
    }
  }
  return crossings % 2 === 1;
}

/**
 * Paints the drawn code as a screen would: the path's shapes in black on white, sampled at each
 * pixel's centre, with the logo image over its square. Answers the pixels as RGBA.
 */
function rasterise(tree: Node): { data: Uint8ClampedArray; width: number; height: number } {
  const svg = find(tree, 'RNSVGSvgView');
  const pathNode = find(tree, 'RNSVGPath');
  const image = find(tree, 'Image');
  if (!svg || !pathNode || !image) throw new Error('the code was not drawn');
  const units = Number(svg.props.vbWidth);
  const size = units * PIXELS_PER_UNIT;
  // Filling with 255 also makes every pixel opaque; `paint` changes only the three colour bytes.
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  const paint = (x: number, y: number, value: number) => {
    const i = (y * size + x) * 4;
    data[i] = data[i + 1] = data[i + 2] = value;
  };

  const shapes = outlines(String(pathNode.props.d));
  // Stops a badly parsed path here, where the cause is clearer than in a failed decoding.
  expect(shapes.length).toBeGreaterThan(100);
  // Shapes are filled one by one, so an outline nested in another would come out black, not as a
  // hole.
  for (const shape of shapes) {
    const xs = shape.map(([x]) => x * PIXELS_PER_UNIT);
    const ys = shape.map(([, y]) => y * PIXELS_PER_UNIT);
    for (let py = Math.floor(Math.min(...ys)); py < Math.ceil(Math.max(...ys)); py += 1) {
      for (let px = Math.floor(Math.min(...xs)); px < Math.ceil(Math.max(...xs)); px += 1) {
        if (inside((px + 0.5) / PIXELS_PER_UNIT, (py + 0.5) / PIXELS_PER_UNIT, shape)) {
          paint(px, py, 0);
        }
      }
    }
  }

  const style = flatStyle(image.props.style);
  // The logo's style is in layout units and the path in view box units; this factor brings the
  // former to pixels.
  const scale = (units * PIXELS_PER_UNIT) / CART_QR_SIZE;
  const left = Math.round(style.left! * scale);
  const top = Math.round(style.top! * scale);
  const side = Math.round(style.width! * scale);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const sx = Math.floor((x / side) * LOGO.width);
      const sy = Math.floor((y / side) * LOGO.height);
      const i = (sy * LOGO.width + sx) * 4;
      const alpha = LOGO.data[i + 3]! / 255;
      const grey = (LOGO.data[i]! + LOGO.data[i + 1]! + LOGO.data[i + 2]!) / 3;
      // Blends over white: alpha 0 gives 255 and alpha 1 the plain grey, so transparent parts of
      // the logo cover the code with white.
      paint(left + x, top + y, Math.round(grey * alpha + 255 * (1 - alpha)));
    }
  }
  return { data, width: size, height: size };
}

/**
 * Builds distinct 13-digit barcodes: index 0 gives 9555010000000 and index 1 gives 9555010007919.
 */
function ean13Lines(count: number, quantity: number) {
  return Array.from({ length: count }, (_, i) => ({
    barcode: `95550${String(10000000 + i * 7919)}`,
    quantity,
  }));
}

test.each([
  [
    'two short lines',
    cartQrText([
      { barcode: '111', quantity: 2 },
      { barcode: '222', quantity: 1 },
    ]),
  ],
  ['a full group of 12 lines', cartQrText(ean13Lines(12, 1))],
  ['a group near the capacity', cartQrText(ean13Lines(11, 1000))],
])('the drawn code of %s, logo and all, reads back as its text', async (_name, text) => {
  await render(<CartQrCode text={text} />);
  const image = rasterise(screen.toJSON() as Node);
  const results = await readBarcodes(image as unknown as ImageData, {
    formats: ['QRCode'],
    tryHarder: true,
  });
  // Comparing the whole list also requires that exactly one code is found.
  expect(results.map((result) => result.text)).toEqual([text]);
  // The same version and level are expected for short and long texts, so the code's size must not
  // follow its content.
  expect(results[0]?.version).toBe('10');
  expect(results[0]?.ecLevel).toBe('M');
});

test('a text no QR code can hold shows a note instead of a code', async () => {
  await render(<CartQrCode text={'9'.repeat(3000)} />);
  expect(screen.queryByTestId('cart-qr-code')).toBeNull();
  expect(
    screen.getByText(
      'This barcode is too long for a QR code. Please show the cart to the cashier.',
    ),
  ).toBeTruthy();
});

test('a screen reader reads the lines a code holds', async () => {
  await render(
    <CartQrCode
      text={cartQrText([
        { barcode: '111', quantity: 2 },
        { barcode: '222', quantity: 1 },
      ])}
    />,
  );
  // The component receives only the encoded text, so the barcodes and quantities in the label have
  // to be read back out of it.
  expect(screen.getByRole('image').props.accessibilityLabel).toBe(
    'QR code: 111, quantity 2; 222, quantity 1',
  );
});
