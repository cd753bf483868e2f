/**
 * Remembers what the last web export was built from, so the demo can reuse an export whose
 * sources have not changed instead of exporting again.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** What goes into the web bundle: the app's code and assets and the build's configuration. */
const BUILD_INPUTS = [
  'src',
  'assets',
  'config',
  'index.ts',
  'app.json',
  'app.config.ts',
  // The bundler's settings (tree shaking), which the Expo CLI reads from it.
  '.env',
  'babel.config.js',
  'metro.config.js',
  'bundler',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

const TEST_FILE = /\.test\.tsx?$/;

function filesUnder(root: string, relative: string, into: string[]): void {
  const full = path.join(root, relative);
  let stat: fs.Stats;
  try {
    stat = fs.statSync(full);
  } catch {
    return;
  }
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(full).sort()) {
      filesUnder(root, path.posix.join(relative, name), into);
    }
  } else if (stat.isFile() && !TEST_FILE.test(relative)) {
    into.push(relative);
  }
}

/**
 * A hash of the build inputs under `root`, the backend address, the EXPO_PUBLIC_ settings and the
 * bundler's EXPO_UNSTABLE_ switches.
 */
export function sourceFingerprint(
  root: string,
  apiBaseUrl: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  const hash = createHash('sha256');
  const files: string[] = [];
  for (const input of BUILD_INPUTS) filesUnder(root, input, files);
  for (const file of files) {
    hash.update(`file ${file}\0`);
    hash.update(fs.readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  hash.update(`api ${apiBaseUrl}\0`);
  for (const key of Object.keys(env).sort()) {
    const setting = key.startsWith('EXPO_PUBLIC_') || key.startsWith('EXPO_UNSTABLE_');
    if (setting && key !== 'EXPO_PUBLIC_API_BASE_URL') {
      hash.update(`env ${key}=${env[key] ?? ''}\0`);
    }
  }
  return hash.digest('hex');
}

export interface ExportStamp {
  fingerprint: string;
  apiBaseUrl: string;
}

/** What to do with the export in `outDir`. */
export type ExportPlan = 'reuse' | 'export' | 'export-clear';

/**
 * Reuse an export whose stamp matches; export again when only the sources changed; clear the
 * bundler's cache too when there is no usable export or the backend address changed, since that
 * address is inlined into the bundle.
 */
export function planExport(
  stamp: ExportStamp | undefined,
  fingerprint: string,
  apiBaseUrl: string,
  hasExport: boolean,
): ExportPlan {
  if (stamp === undefined || !hasExport || stamp.apiBaseUrl !== apiBaseUrl) return 'export-clear';
  return stamp.fingerprint === fingerprint ? 'reuse' : 'export';
}

export function readStamp(file: string): ExportStamp | undefined {
  try {
    const value = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<ExportStamp>;
    return typeof value.fingerprint === 'string' && typeof value.apiBaseUrl === 'string'
      ? { fingerprint: value.fingerprint, apiBaseUrl: value.apiBaseUrl }
      : undefined;
  } catch {
    return undefined;
  }
}

export function writeStamp(file: string, stamp: ExportStamp): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(stamp)}\n`);
}

export function removeStamp(file: string): void {
  fs.rmSync(file, { force: true });
}
