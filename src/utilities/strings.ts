/** Whether `text` is present and has at least one character. */
export function isNotEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.length > 0;
}

/** The first character in upper case and the rest unchanged. */
export function toSentenceCase(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

/** Every piece between single spaces in sentence case; runs of spaces are kept as they are. */
export function toTitleCase(text: string): string {
  return text.split(' ').map(toSentenceCase).join(' ');
}

const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;
const EXPONENT_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)[eE][+-]?\d+$/;

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Adds one to a string of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * Rounds a decimal written as digits to two places, a third decimal of 5 or more rounding away
 * from zero. Works on the digits themselves, so "1.005" gives 1.01 as written.
 */
function formatPlainDecimal(sign: string, whole: string, fraction: string): string {
  let cents = (whole.replace(/^0+(?=\d)/, '') || '0') + (fraction + '00').slice(0, 2);
  if ((fraction[2] ?? '0') >= '5') cents = incrementDigits(cents);
  cents = cents.padStart(3, '0');
  const integerPart = cents.slice(0, -2).replace(/^0+(?=\d)/, '');
  const decimals = cents.slice(-2);
  const isZero = /^0+$/.test(cents);
  return `${sign === '-' && !isZero ? '-' : ''}${groupThousands(integerPart)}.${decimals}`;
}

let enUsTwoDecimals: Intl.NumberFormat | undefined;

/** Made on first use: a browser's first number format costs some 20 ms, too much for the start. */
function twoDecimalsFormat(): Intl.NumberFormat {
  enUsTwoDecimals ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return enUsTwoDecimals;
}

/**
 * A price text in the pattern "#,##0.00": thousands separated by commas and exactly two
 * decimals, no currency sign. A text that is not a number is returned as given.
 */
export function addThousandSeparator(text: string): string {
  const trimmed = text.trim();
  const plain = PLAIN_DECIMAL.exec(trimmed);
  if (plain !== null) {
    const [, sign = '', whole = '', fraction = ''] = plain;
    if (whole.length > 0 || fraction.length > 0) return formatPlainDecimal(sign, whole, fraction);
    return text;
  }
  if (EXPONENT_DECIMAL.test(trimmed)) {
    const value = Number(trimmed);
    if (Number.isFinite(value)) return twoDecimalsFormat().format(value === 0 ? 0 : value);
  }
  return text;
}
