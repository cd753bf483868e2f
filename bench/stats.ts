import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** One benchmark figure, as printed and as bench/results/latest.json keeps it. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  note?: string;
}

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values to take the median of.');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const upper = sorted[mid] as number;
  return sorted.length % 2 === 1 ? upper : ((sorted[mid - 1] as number) + upper) / 2;
}

/** `value / base`, rounded to two decimals. */
export function ratio(value: number, base: number): number {
  if (base === 0) throw new Error('Ratio against zero.');
  return Math.round((value / base) * 100) / 100;
}

/** "min 12.3, max 45.6" of a set of runs, for a figure's note. */
export function spread(values: readonly number[]): string {
  return `min ${roundMs(Math.min(...values))}, max ${roundMs(Math.max(...values))}`;
}

/** "RM 11,950.00" for 1195000 sen, as the app prints prices. */
export function ringgit(sen: number): string {
  if (!Number.isInteger(sen) || sen < 0) throw new RangeError(`${sen} is not a sum in sen.`);
  const whole = String(Math.floor(sen / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `RM ${whole}.${String(sen % 100).padStart(2, '0')}`;
}

/** Milliseconds to one decimal. */
export function roundMs(ms: number): number {
  return Math.round(ms * 10) / 10;
}

/** Every file under `dir` whose name ends with `extension`, relative to `dir`, sorted. */
export function filesWithExtension(dir: string, extension: string): string[] {
  const found: string[] = [];
  const walk = (sub: string) => {
    for (const entry of fs.readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const relative = path.join(sub, entry.name);
      if (entry.isDirectory()) walk(relative);
      else if (entry.name.endsWith(extension)) found.push(relative);
    }
  };
  walk('');
  return found.sort();
}

export interface GzipTotal {
  files: number;
  rawBytes: number;
  gzipBytes: number;
}

/** Raw and gzipped (level 9, each file on its own, as a server sends them) byte totals. */
export function gzipTotal(dir: string, files: readonly string[]): GzipTotal {
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = fs.readFileSync(path.join(dir, file));
    rawBytes += content.length;
    gzipBytes += zlib.gzipSync(content, { level: 9 }).length;
  }
  return { files: files.length, rawBytes, gzipBytes };
}

/** The printed line of a figure: name, value, unit, then any note. */
export function formatFigure(figure: Figure): string {
  const value = Number.isInteger(figure.value) ? String(figure.value) : figure.value.toFixed(2);
  const line = `${figure.name.padEnd(48)} ${value.padStart(12)} ${figure.unit}`;
  return figure.note === undefined ? line : `${line}  (${figure.note})`;
}
