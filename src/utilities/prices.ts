import { addThousandSeparator } from '@/utilities/strings';

/** A price text as the screens show it: "RM 1,299.00". */
export function formatPrice(price: string): string {
  return `RM ${addThousandSeparator(price)}`;
}
