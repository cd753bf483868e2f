import { spawn } from 'node:child_process';
import path from 'node:path';

import { exportWebBuild, PROJECT_ROOT } from '../scripts/webBuild';

/** The blank app of the same SDK and navigation; it resolves packages from the root. */
export const BASELINE_ROOT = path.join(PROJECT_ROOT, 'bench', 'baseline');

/** The app's production web export, pointed at the backend at `apiBaseUrl`. */
export function exportApp(outDir: string, apiBaseUrl: string, cacheDir: string): Promise<void> {
  return exportWebBuild(outDir, apiBaseUrl, cacheDir);
}

/** The baseline's production web export, with its own metro cache. */
export function exportBaseline(outDir: string, cacheDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] }),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir,
        '--clear',
      ],
      {
        cwd: BASELINE_ROOT,
        env: { ...process.env, CI: '1', KELVO_METRO_CACHE_DIR: cacheDir },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`baseline expo export exited with ${code}`)),
    );
  });
}
