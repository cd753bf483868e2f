import { appConfig } from '@/appConfig';

import { formatDate } from './dates';

/** The list rotated left by `k`: the elements from position k on, then the first k. */
export function rotateList<T>(list: readonly T[], k: number): T[] {
  if (list.length === 0) return [];
  const shift = ((k % list.length) + list.length) % list.length;
  return [...list.slice(shift), ...list.slice(0, shift)];
}

export interface BarcodeOptions {
  readonly now?: Date;
  /** A uniform random number in [0, 1). */
  readonly random?: () => number;
  /** Must match the counter reader's bound, 1 to 9. */
  readonly shiftBound?: number;
}

/**
 * The text of the member's time-stamped barcode: the shift k, then the local time stamp
 * (yyyyMMddHHmmss) and the membership number, rotated left by k with every digit raised by k.
 */
export function generateBarcodeFromMembership(
  membershipNumber: string,
  options: BarcodeOptions = {},
): string {
  const {
    now = new Date(),
    random = Math.random,
    shiftBound = appConfig.barcodeShiftBound,
  } = options;
  if (!/^\d+$/.test(membershipNumber)) {
    throw new RangeError('A membership number consists of digits only.');
  }
  const upper = Math.min(membershipNumber.length, shiftBound);
  const k = 1 + Math.min(upper - 1, Math.floor(random() * upper));
  const digits = [...formatDate(now, 'yyyyMMddHHmmss'), ...membershipNumber];
  const shifted = rotateList(digits, k).map((digit) => String((Number(digit) + k) % 10));
  return `${k}${shifted.join('')}`;
}
