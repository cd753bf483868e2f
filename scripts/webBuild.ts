import { spawn } from 'node:child_process';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';

export const PROJECT_ROOT = path.resolve(__dirname, '..');

/** Exports the web build into `outDir`, pointed at the backend at `apiBaseUrl`. */
export function exportWebBuild(
  outDir: string,
  apiBaseUrl: string,
  cacheDir?: string,
): Promise<void> {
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
        cwd: PROJECT_ROOT,
        env: {
          ...process.env,
          EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
          CI: '1',
          ...(cacheDir === undefined ? {} : { KELVO_METRO_CACHE_DIR: cacheDir }),
        },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export exited with ${code}`)),
    );
  });
}

/** Serves a web build from `dir` on loopback; unknown paths get index.html. */
export async function serveWebBuild(dir: string, port: number): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  // The environment asset is a dot file (config/.env.<hash>.production).
  await app.register(fastifyStatic, { root: dir, dotfiles: 'allow' });
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  await app.listen({ host: '127.0.0.1', port });
  return app;
}
