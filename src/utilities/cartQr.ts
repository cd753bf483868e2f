/**
 * The cart's counter codes: which lines go into which QR code, the text of each code, and the
 * code's module matrix.
 */
import { create, type QRCodeErrorCorrectionLevel } from 'qrcode';

/** Every counter code is a version-10 symbol (57 by 57 modules) at level M, in byte mode. */
export const CART_QR_VERSION = 10;
export const CART_QR_ERROR_CORRECTION: QRCodeErrorCorrectionLevel = 'M';
/** Bytes that a version-10 level-M symbol holds in byte mode. */
export const CART_QR_CAPACITY_BYTES = 213;
/** Lines per code when their text fits. */
export const CART_QR_LINES_PER_GROUP = 12;

export interface CartQrLine {
  readonly barcode: string;
  readonly quantity: number;
}

/** "barcode|quantity" for each line, joined by newlines, with no newline at the end. */
export function cartQrText(lines: readonly CartQrLine[]): string {
  return lines.map((line) => `${line.barcode}|${line.quantity}`).join('\n');
}

/** `text` in UTF-8, as byte mode stores it. */
export function utf8Bytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) {
      bytes.push(code);
    } else if (code < 0x800) {
      bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}

export function utf8ByteLength(text: string): number {
  return utf8Bytes(text).length;
}

/**
 * Splits the lines, in order, into consecutive groups of `perGroup`, the last holding the rest.
 * When a group's text would not fit in `capacityBytes`, the group ends before the line that
 * would overflow it and the next group starts there. A single line too long for any group stays
 * a group of its own (see `createCartQrMatrix`).
 */
export function groupCartLines<T extends CartQrLine>(
  lines: readonly T[],
  perGroup: number = CART_QR_LINES_PER_GROUP,
  capacityBytes: number = CART_QR_CAPACITY_BYTES,
): T[][] {
  const groups: T[][] = [];
  let group: T[] = [];
  let groupBytes = 0;
  for (const line of lines) {
    const lineBytes = utf8ByteLength(cartQrText([line]));
    const bytesWithLine = group.length === 0 ? lineBytes : groupBytes + 1 + lineBytes;
    if (group.length > 0 && (group.length >= perGroup || bytesWithLine > capacityBytes)) {
      groups.push(group);
      group = [line];
      groupBytes = lineBytes;
    } else {
      group.push(line);
      groupBytes = bytesWithLine;
    }
  }
  if (group.length > 0) groups.push(group);
  return groups;
}

export interface QrMatrix {
  /** Modules per side. */
  readonly size: number;
  readonly version: number;
  isDark(row: number, column: number): boolean;
}

function encode(text: string, version: number | undefined): QrMatrix {
  const code = create([{ data: utf8Bytes(text), mode: 'byte' }], {
    version,
    errorCorrectionLevel: CART_QR_ERROR_CORRECTION,
  });
  const { modules } = code;
  return {
    size: modules.size,
    version: code.version,
    isDark: (row, column) => Boolean(modules.get(row, column)),
  };
}

/**
 * The code for `text`: version 10 at level M in byte mode. Text too long for version 10 (only a
 * single very long line can be, after `groupCartLines`) gets the smallest version that holds it;
 * text too long for any version gives `undefined`.
 */
export function createCartQrMatrix(text: string): QrMatrix | undefined {
  try {
    return encode(text, CART_QR_VERSION);
  } catch {
    try {
      return encode(text, undefined);
    } catch {
      return undefined;
    }
  }
}
