import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';

import { serveAsProductionHost } from './productionHost';
import { webSecurityHeaders, withSecurityMetaTags } from './webHeaders';

export const PROJECT_ROOT = path.resolve(__dirname, '..');

export interface ExportOptions {
  /** Start from an empty bundler cache (the default). */
  clear?: boolean;
  /** Stops the export when aborted. */
  signal?: AbortSignal;
  /** Writes a source map beside each script. */
  sourceMaps?: boolean;
}

/** Exports the web build into `outDir`, pointed at the backend at `apiBaseUrl`. */
export function exportWebBuild(
  outDir: string,
  apiBaseUrl: string,
  cacheDir?: string,
  { clear = true, signal, sourceMaps = false }: ExportOptions = {},
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] }),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir,
        ...(clear ? ['--clear'] : []),
        ...(sourceMaps ? ['--source-maps'] : []),
      ],
      {
        cwd: PROJECT_ROOT,
        env: {
          ...process.env,
          EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
          CI: '1',
          ...(cacheDir === undefined ? {} : { KELVO_METRO_CACHE_DIR: cacheDir }),
        },
        stdio: ['ignore', 'inherit', 'inherit'],
        signal,
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export exited with ${code}`)),
    );
  }).then(() => {
    // The page carries what of the header set a meta tag can hold.
    const page = path.join(outDir, 'index.html');
    fs.writeFileSync(page, withSecurityMetaTags(fs.readFileSync(page, 'utf8'), apiBaseUrl));
  });
}

/**
 * Serves a web build from `dir` on loopback, compressed and cached as a production host does
 * (see productionHost.ts); unknown paths get index.html. `configure` may add routes of its own
 * before the server listens. Every answer carries the build's security headers for the backend
 * at `apiBaseUrl` (without one, the page may call no other origin).
 */
export async function serveWebBuild(
  dir: string,
  port: number,
  configure?: (app: FastifyInstance) => void,
  apiBaseUrl?: string,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  const headers = webSecurityHeaders(apiBaseUrl ?? `http://127.0.0.1:${port}`);
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });
  serveAsProductionHost(app);
  // The environment asset is a dot file (config/.env.<hash>.production).
  await app.register(fastifyStatic, { root: dir, dotfiles: 'allow' });
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  configure?.(app);
  await app.listen({ host: '127.0.0.1', port });
  return app;
}
