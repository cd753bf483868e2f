/*
 * Rules for amounts and quantities typed in the cart and the scanner.
 *
 * A whole number is written as: optional surrounding blanks, an optional "+" or "-", then
 * either decimal digits or "0x" followed by hexadecimal digits. Nothing else parses. This is
 * stricter than `Number()`, which also takes "", "1.0", "1e3" and "0b11", and looser in one
 * place: "-0x10" parses here (to -16) but is NaN for `Number()`.
 */

const wholeNumberPattern = /^([+-]?)(?:0x([0-9a-fA-F]+)|([0-9]+))$/;

/** The whole number in `text`, exactly (no rounding, no upper limit), or `undefined`. */
export function parseWholeNumber(text: string): bigint | undefined {
  const match = wholeNumberPattern.exec(text.trim());
  if (match === null) return undefined;
  const [, sign, hexDigits, decimalDigits] = match;
  const digits = hexDigits !== undefined ? `0x${hexDigits}` : decimalDigits;
  if (digits === undefined) return undefined;
  const magnitude = BigInt(digits);
  return sign === '-' ? -magnitude : magnitude;
}

/** A whole number from 1 to 9999. */
export function isAmountValid(text: string): boolean {
  const n = parseWholeNumber(text);
  return n !== undefined && n >= 1n && n <= 9999n;
}

/**
 * Given, and a whole number from 1 to 9999: larger ones would lose digits as a number and
 * reach the request path in exponent form.
 */
export function isQuantityValid(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && isAmountValid(text);
}

const decimalQuantityPattern = /^\s*[0-9]+\s*$/;

/**
 * A quantity typed into a field: decimal digits only, blanks around them allowed, from 1 to
 * 9999. Signs, fractions, exponents and hexadecimal are refused rather than read another way.
 */
export function parseQuantityText(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !decimalQuantityPattern.test(text)) return undefined;
  const quantity = Number(text.trim());
  return quantity >= 1 && quantity <= 9999 ? quantity : undefined;
}
