/** How the member pays; the order of the values is fixed. */
export enum PaymentMethod {
  inApp = 0,
  otc = 1,
}

const CODES: Record<PaymentMethod, string> = {
  [PaymentMethod.inApp]: 'IN_APP',
  [PaymentMethod.otc]: 'OTC',
};

const LABELS: Record<PaymentMethod, string> = {
  [PaymentMethod.inApp]: 'Online Payment',
  [PaymentMethod.otc]: 'Pay in Store',
};

/** The wire code, as the upgrade request's "payment_method" carries it. */
export function paymentMethodCode(method: PaymentMethod): string {
  return CODES[method];
}

/** The name the payment methods screen offers it under. */
export function paymentMethodLabel(method: PaymentMethod): string {
  return LABELS[method];
}
