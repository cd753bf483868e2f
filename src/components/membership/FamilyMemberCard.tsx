/*
 * Draws one slot of a family membership as a card of a common minimum height. Without a family
 * member it shows an empty slot, or a blank box while loading; otherwise it shows the name, ID
 * number, relationship and device link. It keeps no state, and removal is passed to the parent
 * through `onRemove`.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CrossButton } from '@/components/common/CrossButton';
import { RoundedCard } from '@/components/common/RoundedCard';
import { Relationship } from '@/enums/personalDetails/Relationship';
import type { FamilyMember } from '@/models/membership/FamilyMember';
import { kBodyTextColor, kDarkGreyColor, kPlaceholderBackgroundColor } from '@/themes/colors';
import {
  kDisabledTextStyle,
  kFonts,
  kSuccessTextStyle,
  kWarningTextStyle,
  sp,
} from '@/themes/styles';

/**
 * Serves as the minimum for both the card and its body, so empty, blank and filled slots start
 * from the same height.
 */
export const FAMILY_MEMBER_CARD_HEIGHT = 120;

export interface FamilyMemberCardProps {
  /**
   * Leaving it out selects the empty slot; `placeholder` has an effect only then.
   */
  familyMember?: FamilyMember;
  /** Drawn inside the shimmer: a blank box. */
  placeholder?: boolean;
  /**
   * Without this callback the card has no cross button, which makes it read-only.
   */
  onRemove?: () => void;
}

/** One family slot: the family member and whether they linked a device, or an empty slot. */
export function FamilyMemberCard({
  familyMember,
  placeholder = false,
  onRemove,
}: FamilyMemberCardProps) {
  // Returns early, so the code below can read the family member without further tests.
  if (familyMember === undefined) {
    return (
      <RoundedCard style={[styles.card, styles.empty]}>
        <View style={[styles.body, styles.centred]}>
          {placeholder ? null : <Text style={styles.emptyText}>Empty slot</Text>}
        </View>
      </RoundedCard>
    );
  }
  // A code that has no match in `Relationship` is shown as it stands, so an unknown "XY" appears
  // as "XY" instead of a blank line.
  const relationship =
    Relationship.fromCode(familyMember.relationship)?.label ?? familyMember.relationship;
  return (
    <RoundedCard style={styles.card} testID={`family-member-${familyMember.id}`}>
      <View style={styles.body}>
        <View style={styles.header}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {familyMember.name}
          </Text>
          {onRemove ? (
            <CrossButton onPress={onRemove} accessibilityLabel={`Remove ${familyMember.name}`} />
          ) : null}
        </View>
        <Text style={styles.line}>{familyMember.identificationNumber}</Text>
        <Text style={styles.line}>{relationship}</Text>
        <Text
          style={[
            styles.line,
            familyMember.hasLinkedDevice ? kSuccessTextStyle : kWarningTextStyle,
          ]}
        >
          {familyMember.hasLinkedDevice ? 'Linked' : 'Not linked'}
        </Text>
      </View>
    </RoundedCard>
  );
}

/**
 * Padding counts towards the body's minimum height: of the 120, 14 above and 14 below leave 92 for
 * the text before the card has to grow.
 */
const styles = StyleSheet.create({
  // At least the design's height; larger text makes the card taller.
  card: { minHeight: FAMILY_MEMBER_CARD_HEIGHT },
  empty: { backgroundColor: kPlaceholderBackgroundColor },
  body: { minHeight: FAMILY_MEMBER_CARD_HEIGHT, paddingHorizontal: 20, paddingVertical: 14 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  // The disabled style's face in a grey that still reads on the slot's grey (contrast above 4.5:1).
  emptyText: { ...kDisabledTextStyle, color: kDarkGreyColor, fontSize: sp(16) },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontFamily: kFonts.bold, fontSize: sp(16), color: kBodyTextColor },
  line: { fontFamily: kFonts.regular, fontSize: sp(14), color: kBodyTextColor, marginTop: 4 },
});
