/*
 * Runs the payment view model on services whose calls reject with one chosen error. The tests
 * check which busy flag listeners see, in which field the failure is kept, and that the caller's
 * promise gives undefined instead of rejecting. The remaining cases cover clearing a failure, a
 * missing registration request and the reference check.
 */
import { BadRequestFailure, Failure } from '@/models/errorHandling/failures';
import { UpgradeMembershipRequest } from '@/models/membership/UpgradeMembershipRequest';
import { ReceiptValidationRequest } from '@/models/payment/ReceiptValidationRequest';

import { PaymentViewModel } from './PaymentViewModel';

const refused = new BadRequestFailure('Bad request', 'Unable to prepare membership order.');

function viewModelWith(error: unknown) {
  const fail = jest.fn(async () => {
    throw error;
  });
  const payments = {
    orderResponse: undefined,
    captureMembershipOrder: fail,
    captureMembershipRenewalOrder: fail,
    captureMembershipUpgradeOrder: fail,
    validateReceipt: fail,
  };
  const vm = new PaymentViewModel(
    payments,
    { registerMembershipRequest: undefined },
    { upgradeMembership: fail },
  );
  // One [preparingPayment, submitting] pair per notification, so the first entry shows which flag
  // went up and the last shows that both are down again.
  const seen: [boolean, boolean][] = [];
  vm.addListener(() => seen.push([vm.preparingPayment, vm.submitting]));
  return { vm, seen };
}

const receipt = new ReceiptValidationRequest({
  membershipNumber: 'KV1',
  receipt: '1',
  orderId: 'O',
  storeroomId: 'S',
});
const upgrade = new UpgradeMembershipRequest({
  upgradeTo: 'VIP',
  paymentReference: '1',
  paymentMethod: 'OTC',
});

describe.each([
  ['a failure', refused],
  ['an undecodable answer', new TypeError('bad body')],
])('%s', (_c, error) => {
  test.each([
    ['renewal order', (vm: PaymentViewModel) => vm.captureMembershipRenewalOrder(), 'order'],
    ['upgrade order', (vm: PaymentViewModel) => vm.captureMembershipUpgradeOrder(), 'order'],
    ['receipt', (vm: PaymentViewModel) => vm.validateReceipt(receipt), 'payment'],
    ['upgrade', (vm: PaymentViewModel) => vm.upgradeMembership(upgrade), 'payment'],
  ] as const)('%s: busy while running, reset after, failure kept', async (_o, run, slot) => {
    const { vm, seen } = viewModelWith(error);
    await expect(run(vm)).resolves.toBeUndefined();
    expect(seen[0]).toEqual(slot === 'order' ? [true, false] : [false, true]);
    expect(seen.at(-1)).toEqual([false, false]);
    const kept = slot === 'order' ? vm.orderFailure : vm.paymentFailure;
    expect(kept).toBeInstanceOf(Failure);
    // Only a Failure is kept as the same object; the TypeError has to arrive converted into one,
    // so its identity cannot be compared.
    if (error instanceof Failure) expect(kept).toBe(error);
  });
});

test('a failure stays until its dialog clears it, without notifying', async () => {
  const { vm, seen } = viewModelWith(refused);
  await vm.captureMembershipRenewalOrder();
  await vm.captureMembershipRenewalOrder();
  expect(vm.orderFailure).toBe(refused);
  // Counted after both captures have ended, so a notification from the clearing would make the
  // list longer.
  const before = seen.length;
  vm.clearOrderFailure();
  expect(vm.orderFailure).toBeUndefined();
  expect(seen).toHaveLength(before);
});

test('a registration without a request in the service captures nothing', async () => {
  const { vm } = viewModelWith(refused);
  await expect(vm.captureMembershipOrder('KV1')).resolves.toBeUndefined();
  // The fake would reject if it were called, so the absent failure shows that no order was sent.
  expect(vm.orderFailure).toBeUndefined();
});

// Letters are refused, as in '12a', while leading zeros pass, as in '0012'.
test.each([
  ['', 'Please enter a valid payment reference.'],
  ['12a', 'Please enter a valid payment reference.'],
  ['0012', undefined],
])('payment reference %p', (reference, error) => {
  const { vm } = viewModelWith(refused);
  vm.validatePaymentReference(reference);
  expect(vm.paymentReferenceError).toBe(error);
  expect(vm.isOTCPaymentValid).toBe(error === undefined);
});
