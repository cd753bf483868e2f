/*
 * Renders label and value rows in the order given. The label serves as both the key and the test
 * id, so labels must be unique within one list.
 */
import React, { Fragment } from 'react';
import { View } from 'react-native';

import { DividerNoHeight } from '@/components/common/DividerNoHeight';
import { MyListTile } from '@/components/common/MyListTile';

import type { DetailRow } from './membershipDetailsRows';

/** Label and value rows separated by thin dividers. */
export function DetailRowsList({ rows }: { rows: readonly DetailRow[] }) {
  // The divider is drawn before each row except the first, so three rows get two dividers and an
  // empty list gets none.
  return (
    <View>
      {rows.map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 ? <DividerNoHeight /> : null}
          <MyListTile label={row.label} value={row.value} testID={`detail-${row.label}`} />
        </Fragment>
      ))}
    </View>
  );
}
