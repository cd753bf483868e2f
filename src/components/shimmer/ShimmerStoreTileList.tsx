/*
 * Puts one `Shimmer` around all the rows, inside the scroll view, so a single sweep covers the
 * full column and scrolls with it.
 */
import React, { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Shimmer } from '@/components/shimmer/Shimmer';
import { ShimmerStoreTile } from '@/components/shimmer/ShimmerStoreTile';
import { kDividerStyle } from '@/themes/styles';

const ROWS = 5;

/** Five store row placeholders separated by dividers, in a scrolling column. */
export function ShimmerStoreTileList() {
  return (
    <ScrollView>
      <Shimmer>
        {Array.from({ length: ROWS }, (_, i) => (
          <Fragment key={i}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <ShimmerStoreTile />
          </Fragment>
        ))}
      </Shimmer>
    </ScrollView>
  );
}

/**
 * `kDividerStyle` is shared from the theme; the first row gets no divider above it.
 */
const styles = StyleSheet.create({
  divider: kDividerStyle,
});
