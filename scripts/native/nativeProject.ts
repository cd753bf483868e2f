import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

/** Top-level entries that a scratch copy leaves out: dependencies, history, build output. */
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  '.cache',
  '.expo',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  'web-build',
  'coverage',
]);

/**
 * Copies the project into a new temporary folder, sharing node_modules by a link, so native
 * folders can be generated there without touching the checkout. Returns the folder.
 */
export function scratchCopy(label: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), `kelvo-${label}-`));
  cpSync(PROJECT_ROOT, dir, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(PROJECT_ROOT, source);
      const top = relative.split(path.sep)[0] ?? '';
      return !LEFT_OUT.has(top) && !top.startsWith('dist');
    },
  });
  symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

export interface ExpoRun {
  code: number | null;
  output: string;
}

/**
 * Runs the Expo CLI in `cwd` without prompts or network. `env` is laid over the current
 * environment; an undefined value removes the variable. The run gets a temporary folder of its
 * own (TMPDIR), removed when it ends: the CLI leaves its unpacked project template and Metro its
 * file map there.
 */
export function runExpo(
  args: readonly string[],
  cwd: string,
  env: Record<string, string | undefined> = {},
): Promise<ExpoRun> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'kelvo-expo-run-'));
  const childEnv: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: tmp,
  };
  for (const [key, value] of Object.entries(env)) {
    if (value === undefined) delete childEnv[key];
    else childEnv[key] = value;
  }
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] }), ...args],
      { cwd, env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => {
      removeDir(tmp);
      reject(error);
    });
    child.on('close', (code) => {
      removeDir(tmp);
      resolve({ code, output });
    });
  });
}

/** `expo prebuild --no-install` for `platform` in `dir`; throws with the CLI's output on failure. */
export async function prebuild(
  dir: string,
  platform: 'all' | 'ios' | 'android',
  env: Record<string, string | undefined> = {},
): Promise<void> {
  const run = await runExpo(['prebuild', '--no-install', '--platform', platform], dir, env);
  if (run.code !== 0) throw new Error(`expo prebuild exited with ${run.code}:\n${run.output}`);
}
