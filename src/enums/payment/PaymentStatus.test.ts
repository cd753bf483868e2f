/*
 * Checks how numeric status codes become a status and a message, and that the payment methods keep
 * their codes and labels.
 */
import { PaymentMethod, paymentMethodCode, paymentMethodLabel } from './PaymentMethod';
import { PaymentStatus, paymentStatusOf, paymentStatusText } from './PaymentStatus';

// Codes 5 and 6 are separate statuses with one text. The last three rows, past either end or
// between two codes, have no status but still get that same text.
test.each([
  [0, PaymentStatus.pending, 'Transaction pending.'],
  [1, PaymentStatus.completed, 'Transaction successful.'],
  [2, PaymentStatus.rejected, 'Transaction rejected, please contact your bank.'],
  [3, PaymentStatus.cancelled, 'Transaction cancelled.'],
  [4, PaymentStatus.refunded, 'Transaction refunded.'],
  [5, PaymentStatus.error, 'Transaction unsuccessful, please try again.'],
  [6, PaymentStatus.internalError, 'Transaction unsuccessful, please try again.'],
  [7, undefined, 'Transaction unsuccessful, please try again.'],
  [-1, undefined, 'Transaction unsuccessful, please try again.'],
  [1.5, undefined, 'Transaction unsuccessful, please try again.'],
])('status code %p', (code, status, text) => {
  expect(paymentStatusOf(code)).toBe(status);
  expect(paymentStatusText(code)).toBe(text);
});

test('payment methods keep their order, codes and labels', () => {
  // Passing the functions straight to map works because they ignore its extra arguments.
  expect([PaymentMethod.inApp, PaymentMethod.otc].map(paymentMethodCode)).toEqual([
    'IN_APP',
    'OTC',
  ]);
  expect([PaymentMethod.inApp, PaymentMethod.otc].map(paymentMethodLabel)).toEqual([
    'Online Payment',
    'Pay in Store',
  ]);
});
