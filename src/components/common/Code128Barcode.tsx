import React, { useMemo } from 'react';
import Svg, { Rect } from 'react-native-svg';

import { encodeCode128 } from '@/platform/code128';

const QUIET_ZONE = 10;

/** Runs of bars as [start, width] in modules. */
function barRuns(modules: string): [number, number][] {
  const runs: [number, number][] = [];
  let start = -1;
  for (let i = 0; i <= modules.length; i += 1) {
    const bar = modules[i] === '1';
    if (bar && start < 0) start = i;
    if (!bar && start >= 0) {
      runs.push([start, i - start]);
      start = -1;
    }
  }
  return runs;
}

/**
 * A Code 128 barcode in black, without the human-readable line. Its label should carry the value,
 * so that a screen reader can read out what a scanner would.
 */
export function Code128Barcode({
  value,
  width,
  height = 90,
  accessibilityLabel = 'Barcode',
}: {
  value: string;
  width: number;
  height?: number;
  accessibilityLabel?: string;
}) {
  const modules = useMemo(() => encodeCode128(value), [value]);
  const total = modules.length + 2 * QUIET_ZONE;
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${total} ${height}`}
      preserveAspectRatio="none"
      role="img"
      accessibilityLabel={accessibilityLabel}
      testID="code128-barcode"
    >
      <Rect x={0} y={0} width={total} height={height} fill="#FFFFFF" />
      {barRuns(modules).map(([start, run]) => (
        <Rect key={start} x={start + QUIET_ZONE} y={0} width={run} height={height} fill="#000000" />
      ))}
    </Svg>
  );
}
