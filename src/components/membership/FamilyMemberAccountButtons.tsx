/*
 * Shows two buttons that report presses to the parent, which runs the actions and passes back the
 * busy states.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ProgressIndicatorButton } from '@/components/common/ProgressIndicatorButton';

export interface FamilyMemberAccountButtonsProps {
  /**
   * Each flag sets the busy state of its own button and leaves the other as it is, so a parent
   * that wants both blocked during one action has to arrange that itself.
   */
  upgrading: boolean;
  removing: boolean;
  onUpgradePressed: () => void;
  onDeletePressed: () => void;
}

/** A family account's two ways out: take a membership of one's own, or delete the account. */
export function FamilyMemberAccountButtons({
  upgrading,
  removing,
  onUpgradePressed,
  onDeletePressed,
}: FamilyMemberAccountButtonsProps) {
  return (
    <View style={styles.column}>
      <ProgressIndicatorButton
        text="Upgrade my membership"
        busy={upgrading}
        onPress={onUpgradePressed}
      />
      <ProgressIndicatorButton
        text="Delete my family member account"
        busy={removing}
        secondary
        onPress={onDeletePressed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
});
