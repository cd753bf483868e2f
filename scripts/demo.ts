// Exports the web build pointed at the local development backend, starts the backend and a
// static server for the build, and prints the URL. Ctrl-C stops both.
import path from 'node:path';

import { startDevBackend } from '../devbackend/server';
import { exportWebBuild, PROJECT_ROOT, serveWebBuild } from './webBuild';

const backendPort = Number(process.env.DEV_BACKEND_PORT ?? 8787);
const webPort = Number(process.env.DEMO_WEB_PORT ?? 8081);
const outDir = path.join(PROJECT_ROOT, 'dist');

async function run(): Promise<void> {
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  if (!process.argv.includes('--no-build')) {
    console.log(`Building the web app for the backend at ${backendUrl} ...`);
    await exportWebBuild(outDir, backendUrl);
  }
  const backend = await startDevBackend({ port: backendPort });
  const web = await serveWebBuild(outDir, webPort);
  console.log('');
  console.log(`Development backend: ${backend.url}`);
  console.log(`Kelvo web app:       http://127.0.0.1:${webPort}/`);
  console.log('Press Ctrl-C to stop.');
  const stop = async () => {
    await Promise.allSettled([web.close(), backend.close()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
