import type { CustomerMembership } from '@/models/membership/CustomerMembership';

import { checkIsExpired } from './dates';

export const STAFF_MEMBERSHIP_TYPE = 'SC';

/** A dialog the status check shows, in the order it schedules them. */
export type StatusDialog =
  | { readonly kind: 'terms' }
  | { readonly kind: 'pending' }
  | { readonly kind: 'rejected'; readonly reason: string }
  | { readonly kind: 'expired' }
  | { readonly kind: 'renewal'; readonly form: 'expiring' | 'expired'; readonly expiry: string };

export interface StatusCheckInput {
  readonly membership: CustomerMembership;
  readonly isExpiringSoon: boolean;
  readonly hasPromptDate: boolean;
  readonly now?: Date;
}

export interface StatusCheckPlan {
  /** Whether the barcode may be shown. */
  readonly canShowBarcode: boolean;
  readonly isExpired: boolean;
  readonly dialogs: readonly StatusDialog[];
  /** The early-renewal prompt is shown: today becomes the stored prompt date. */
  readonly savePromptDate: boolean;
}

/**
 * Decides whether the membership may be used at the counter and what to ask for on the way:
 * acceptance of the terms, then the status (pending, rejected), then renewal.
 */
export function planMembershipStatusCheck({
  membership,
  isExpiringSoon,
  hasPromptDate,
  now = new Date(),
}: StatusCheckInput): StatusCheckPlan {
  const isExpired = checkIsExpired(membership.membershipExpiry, true, now);
  const dialogs: StatusDialog[] = [];
  const termsAccepted = membership.tncAccepted === true;
  if (!termsAccepted) dialogs.push({ kind: 'terms' });
  const plan = (canShowBarcode: boolean, savePromptDate = false): StatusCheckPlan => ({
    canShowBarcode,
    isExpired,
    dialogs,
    savePromptDate,
  });

  if (membership.membershipStatus === 0) {
    dialogs.push({ kind: 'pending' });
    return plan(false);
  }
  if (membership.membershipStatus === 2) {
    dialogs.push({ kind: 'rejected', reason: membership.rejectionReason });
    return plan(false);
  }
  const noRenewalOffer =
    membership.membershipType === STAFF_MEMBERSHIP_TYPE || membership.isFamilyMember;
  if (!isExpired) {
    if (isExpiringSoon && !hasPromptDate && !noRenewalOffer) {
      dialogs.push({ kind: 'renewal', form: 'expiring', expiry: membership.membershipExpiry });
      return plan(false, true);
    }
    return plan(termsAccepted);
  }
  dialogs.push(
    noRenewalOffer
      ? { kind: 'expired' }
      : { kind: 'renewal', form: 'expired', expiry: membership.membershipExpiry },
  );
  return plan(false);
}
