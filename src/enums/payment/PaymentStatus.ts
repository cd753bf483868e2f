/** The outcome of a gateway transaction; the value is the code the gateway page reports. */
export enum PaymentStatus {
  pending = 0,
  completed = 1,
  rejected = 2,
  cancelled = 3,
  refunded = 4,
  error = 5,
  internalError = 6,
}

const UNSUCCESSFUL = 'Transaction unsuccessful, please try again.';

const TEXTS: Record<PaymentStatus, string> = {
  [PaymentStatus.pending]: 'Transaction pending.',
  [PaymentStatus.completed]: 'Transaction successful.',
  [PaymentStatus.rejected]: 'Transaction rejected, please contact your bank.',
  [PaymentStatus.cancelled]: 'Transaction cancelled.',
  [PaymentStatus.refunded]: 'Transaction refunded.',
  [PaymentStatus.error]: UNSUCCESSFUL,
  [PaymentStatus.internalError]: UNSUCCESSFUL,
};

/** The status of a reported code; undefined for a code outside the table. */
export function paymentStatusOf(code: number): PaymentStatus | undefined {
  return Number.isInteger(code) && code in TEXTS ? (code as PaymentStatus) : undefined;
}

/** The text shown for a reported code; a code the app does not know reads as unsuccessful. */
export function paymentStatusText(code: number): string {
  const status = paymentStatusOf(code);
  return status === undefined ? UNSUCCESSFUL : TEXTS[status];
}
