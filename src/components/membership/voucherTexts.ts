import type { Storeroom } from '@/models/location/Storeroom';

/** The card title of a voucher, by its type. */
export function voucherTitle(voucherType: string): string {
  switch (voucherType) {
    case 'REGISTRATION_VOUCHER':
      return 'New Membership Free Gift';
    case 'RENEWAL_VOUCHER':
      return 'Renew Membership Free Gift';
    default:
      return 'Voucher';
  }
}

/** The name of the store with this identifier; empty when it is not in the list or unnamed. */
export function voucherStoreName(stores: readonly Storeroom[] | undefined, storeroomId: string) {
  const found = (stores ?? []).find((store) => store.storeroomId === storeroomId);
  return found?.base.name ?? '';
}
