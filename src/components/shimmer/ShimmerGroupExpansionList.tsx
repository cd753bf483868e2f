/*
 * Draws headings and white panels from plain blocks under one `Shimmer`, so all groups share a
 * single sweep. Bar widths come from the window, while the panels take the width their parent
 * gives them.
 */
import React, { Fragment } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { elevationStyle } from '@/components/common/elevation';
import { Shimmer } from '@/components/shimmer/Shimmer';
import { SHIMMER_BAR_RADIUS, ShimmerBlock } from '@/components/shimmer/ShimmerBlock';
import { kDividerColor, kWhiteColor } from '@/themes/colors';

export interface ShimmerGroupExpansionListProps {
  /**
   * Number of groups; 0 leaves the shimmer frame with nothing in it.
   */
  count: number;
}

const PANELS_PER_GROUP = 2;

/** Grouped question lists still loading: per group a heading bar and two closed panels. */
export function ShimmerGroupExpansionList({ count }: ShimmerGroupExpansionListProps) {
  // On a 390 wide window the heading bar is 130 and each panel bar 260.
  const { width } = useWindowDimensions();
  // The first group's style is `false`, which React Native ignores, so the 36 margin falls only
  // between groups.
  return (
    <Shimmer>
      {Array.from({ length: count }, (_, group) => (
        <View key={group} style={group > 0 && styles.nextGroup} testID="shimmer-group">
          <ShimmerBlock width={width / 3} height={24} radius={SHIMMER_BAR_RADIUS} />
          <View style={styles.panels}>
            {Array.from({ length: PANELS_PER_GROUP }, (__, panel) => (
              <Fragment key={panel}>
                {panel > 0 ? <View style={styles.divider} /> : null}
                <View style={styles.panelHeader}>
                  <ShimmerBlock
                    width={(width * 2) / 3}
                    height={16}
                    radius={SHIMMER_BAR_RADIUS}
                    style={styles.headerBar}
                  />
                  <ShimmerBlock width={24} height={24} radius={12} />
                </View>
              </Fragment>
            ))}
          </View>
        </View>
      ))}
    </Shimmer>
  );
}

/**
 * `Shimmer` clips its overflow, so the panels' side and bottom margins leave room inside the frame
 * for anything drawn past their edges. In a header row only the bar may shrink, so the 24 circle
 * keeps its size when space is short.
 */
const styles = StyleSheet.create({
  nextGroup: { marginTop: 36 },
  panels: {
    marginTop: 12,
    marginHorizontal: 2,
    marginBottom: 4,
    backgroundColor: kWhiteColor,
    borderRadius: 4,
    ...elevationStyle(2),
  },
  panelHeader: {
    minHeight: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headerBar: { flexShrink: 1, marginRight: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: kDividerColor },
});
