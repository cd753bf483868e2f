import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';

import { compileHermes } from '../scripts/native/startCheck';
import { exportedBundle } from '../scripts/native/startRun';
import { PROJECT_ROOT } from '../scripts/webBuild';

/** The blank app of the same SDK and navigation; it resolves packages from the root. */
export const BASELINE_ROOT = path.join(PROJECT_ROOT, 'bench', 'baseline');

export type Platform = 'web' | 'android';

/**
 * A production export of the project at `root` for `platform` into `outDir`, with its own metro
 * cache. The app's export is pointed at the backend at `apiBaseUrl`. Android is exported as
 * plain JS with source maps (for the start measure); `hermesBundles` compiles its bytecode.
 */
export function exportProject(
  root: string,
  platform: Platform,
  outDir: string,
  cacheDir: string,
  apiBaseUrl?: string,
): Promise<void> {
  const nativeArgs = platform === 'android' ? ['--no-bytecode', '--source-maps'] : [];
  fs.mkdirSync(cacheDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] }),
        'export',
        '--platform',
        platform,
        '--output-dir',
        outDir,
        '--clear',
        ...nativeArgs,
      ],
      {
        cwd: root,
        env: {
          ...process.env,
          CI: '1',
          KELVO_METRO_CACHE_DIR: cacheDir,
          // Metro's file map and the CLI's scratch files go with the run's cache, removed after.
          TMPDIR: cacheDir,
          ...(apiBaseUrl === undefined ? {} : { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl }),
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${platform} export of ${root} exited with ${code}`)),
    );
  });
}

/**
 * The Android bundle of an export compiled to Hermes bytecode as the export does: its bytes. The
 * bytecode file is written next to the bundle.
 */
export async function hermesBundles(outDir: string): Promise<{ files: number; bytes: number }> {
  const bundle = exportedBundle(outDir, 'android');
  await compileHermes(bundle, `${bundle}.hbc`);
  return { files: 1, bytes: fs.statSync(`${bundle}.hbc`).size };
}

/** What a production host compresses; pictures and audio are compressed already. */
const COMPRESSED = ['.html', '.js', '.css', '.json', '.ttf', '.otf', '.wasm', '.production'];

/**
 * Serves a web export on loopback as a production host would: every text, script, font and
 * WebAssembly file gzip-compressed (level 9) for a browser that accepts it; unknown paths get
 * index.html.
 */
export async function serveCompressed(dir: string, port: number): Promise<FastifyInstance> {
  const walk = (sub: string): string[] =>
    fs.readdirSync(path.join(dir, sub), { withFileTypes: true }).flatMap((entry) => {
      const relative = path.join(sub, entry.name);
      return entry.isDirectory() ? walk(relative) : [relative];
    });
  for (const file of walk('')) {
    if (!COMPRESSED.some((extension) => file.endsWith(extension))) continue;
    const content = fs.readFileSync(path.join(dir, file));
    fs.writeFileSync(path.join(dir, `${file}.gz`), zlib.gzipSync(content, { level: 9 }));
  }
  const app = Fastify({ logger: false });
  // The environment asset is a dot file (config/.env.<hash>.production).
  await app.register(fastifyStatic, { root: dir, dotfiles: 'allow', preCompressed: true });
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  await app.listen({ host: '127.0.0.1', port });
  return app;
}
