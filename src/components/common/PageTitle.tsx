/*
 * Shows a screen's title and marks it as a header, so screen readers can announce it as a heading.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { kBlackColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';

export interface PageTitleProps {
  title: string;
}

/** A screen's name in black bold 24, left-aligned, 12 in from both sides, centred vertically. */
export function PageTitle({ title }: PageTitleProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * `flexGrow` takes the parent's spare room along its main axis; in a column, that is the height
 * within which the title is centred.
 */
const styles = StyleSheet.create({
  box: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 12 },
  title: { fontFamily: kFonts.bold, fontSize: sp(24), color: kBlackColor, textAlign: 'left' },
});
