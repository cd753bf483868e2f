/*
 * Passes the membership and the store list to the row builder and draws the result; the stores
 * come from the caller, so this component loads nothing itself.
 */
import React from 'react';

import type { Storeroom } from '@/models/location/Storeroom';
import type { CustomerMembership } from '@/models/membership/CustomerMembership';

import { DetailRowsList } from './DetailRowsList';
import { membershipDetailsRows } from './membershipDetailsRows';

/** Every detail of the member's membership, one row each. */
export function MembershipDetailsList({
  membership,
  stores,
}: {
  membership: CustomerMembership;
  stores: readonly Storeroom[];
}) {
  return <DetailRowsList rows={membershipDetailsRows(membership, stores)} />;
}
