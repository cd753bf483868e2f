import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MaterialIcon } from '@/components/common/Icon';
import { kBlackColor, kDividerColor, kGreenColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';

export interface StepTitleWithCheckmarkIconProps {
  title: string;
  /** A filled green check mark when set, a grey outline otherwise. */
  done: boolean;
}

/** A form step's title with a check mark that fills in once the step is complete. */
export function StepTitleWithCheckmarkIcon({ title, done }: StepTitleWithCheckmarkIconProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row}>
      <Text
        style={[styles.title, { maxWidth: Math.max(100, width * 0.8) }]}
        accessibilityRole="header"
      >
        {title}
      </Text>
      <MaterialIcon
        name={done ? 'check-circle' : 'check-circle-outline'}
        size={24}
        color={done ? kGreenColor : kDividerColor}
        accessibilityLabel={done ? 'Done' : 'Not done'}
        testID={done ? 'step-done' : 'step-not-done'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: {
    fontFamily: kFonts.bold,
    fontSize: sp(19),
    color: kBlackColor,
    minWidth: 100,
    marginRight: 12,
  },
});
