import React from 'react';

import type { FamilyMember } from '@/models/membership/FamilyMember';

import { DetailRowsList } from './DetailRowsList';
import { familyMembershipDetailsRows } from './membershipDetailsRows';

/** The details of a family member's link to the main membership. */
export function FamilyMembershipDetailsList({ relationship }: { relationship: FamilyMember }) {
  return <DetailRowsList rows={familyMembershipDetailsRows(relationship)} />;
}
