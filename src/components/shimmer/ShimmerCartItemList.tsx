/*
 * Stacks the cart line shapes inside one `Shimmer`, so a single sweep crosses all the rows
 * together; the tiles bring no animation of their own.
 */
import React, { Fragment } from 'react';

import { DividerNoHeight } from '@/components/common/DividerNoHeight';
import { Shimmer } from '@/components/shimmer/Shimmer';
import { ShimmerCartItemListTile } from '@/components/shimmer/ShimmerCartItemListTile';

/**
 * Dividers go before every row but the first, so five rows get four.
 */
const ROWS = 5;

/** Five cart line placeholders separated by zero-height dividers. */
export function ShimmerCartItemList() {
  return (
    <Shimmer>
      {Array.from({ length: ROWS }, (_, i) => (
        <Fragment key={i}>
          {i > 0 ? <DividerNoHeight /> : null}
          <ShimmerCartItemListTile />
        </Fragment>
      ))}
    </Shimmer>
  );
}
