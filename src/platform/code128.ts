import { CODE128 } from 'jsbarcode/bin/barcodes/CODE128';

/** The Code 128 modules of `text` as "1" (bar) and "0" (space), quiet zones excluded. */
export function encodeCode128(text: string): string {
  const encoder = new CODE128(text, {});
  if (!encoder.valid()) throw new RangeError(`"${text}" cannot be encoded as Code 128.`);
  return encoder.encode().data;
}
