import path from 'node:path';

import { startDevBackend } from '../../devbackend/server';
import { exportWebBuild, PROJECT_ROOT, serveWebBuild } from '../../scripts/webBuild';
import { E2E_BACKEND_PORT, E2E_BACKEND_URL, E2E_WEB_PORT } from './ports';

/** Builds the web app for the journey backend, then starts the backend and a server for the build. */
export default async function globalSetup(): Promise<void> {
  const outDir = path.join(PROJECT_ROOT, 'dist-e2e');
  if (process.env.E2E_SKIP_BUILD !== '1') await exportWebBuild(outDir, E2E_BACKEND_URL);
  const backend = await startDevBackend({ port: E2E_BACKEND_PORT });
  const web = await serveWebBuild(outDir, E2E_WEB_PORT);
  (globalThis as { __e2eStop?: () => Promise<unknown> }).__e2eStop = () =>
    Promise.allSettled([web.close(), backend.close()]);
}
