// Exports the web build pointed at the local development backend (reusing the last export when
// its sources are unchanged), starts the backend and a static server for the build, and prints
// the app's address and one signed-in address per seeded member. Any stop signal, or the end of
// the npm/tsx process that started it, stops both servers.
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { startDevBackend } from '../devbackend/server';
import { demoBarcodes } from './demoBarcodes';
import { DEMO_MEMBERS, DEMO_SIGN_IN_PATH, registerDemoSignIn } from './demoSignIn';
import { planExport, readStamp, removeStamp, sourceFingerprint, writeStamp } from './exportStamp';
import { onStop } from './stopSignals';
import { exportWebBuild, PROJECT_ROOT, serveWebBuild } from './webBuild';

const backendPort = Number(process.env.DEV_BACKEND_PORT ?? 8787);
const webPort = Number(process.env.DEMO_WEB_PORT ?? 8081);
const outDir = path.join(PROJECT_ROOT, 'dist');
const stampFile = path.join(PROJECT_ROOT, '.cache', 'demo-web-export.json');

const servers: { close(): Promise<unknown> }[] = [];
const exporting = new AbortController();
let stopping = false;

async function stop(reason: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`\nStopping the demo (${reason}) ...`);
  exporting.abort();
  // A server that does not close in time must not keep the process alive.
  setTimeout(() => process.exit(0), 3000).unref();
  await Promise.allSettled(servers.map((server) => server.close()));
  process.exit(0);
}

async function buildIfNeeded(backendUrl: string): Promise<void> {
  if (process.argv.includes('--no-build')) return;
  const fingerprint = sourceFingerprint(PROJECT_ROOT, backendUrl);
  const hasExport = fs.existsSync(path.join(outDir, 'index.html'));
  const plan = planExport(readStamp(stampFile), fingerprint, backendUrl, hasExport);
  if (plan === 'reuse') {
    console.log('The web export is up to date with the sources; reusing it.');
    return;
  }
  console.log(`Building the web app for the backend at ${backendUrl} ...`);
  removeStamp(stampFile);
  await exportWebBuild(outDir, backendUrl, undefined, {
    clear: plan === 'export-clear',
    signal: exporting.signal,
  });
  writeStamp(stampFile, { fingerprint, apiBaseUrl: backendUrl });
}

async function run(): Promise<void> {
  onStop((reason) => void stop(reason));
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  await buildIfNeeded(backendUrl);
  if (stopping) return;
  const backend = await startDevBackend({
    port: backendPort,
    allowedOrigins: [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`],
  });
  servers.push(backend);
  const web: FastifyInstance = await serveWebBuild(
    outDir,
    webPort,
    (app) =>
      void app.register(async (signIn) => {
        // The sign-in page writes the credentials with an inline script; it still refuses frames.
        signIn.addHook('onSend', async (_request, reply) => {
          reply.header('Content-Security-Policy', "frame-ancestors 'none'");
        });
        registerDemoSignIn(signIn, backend.url);
      }),
    backendUrl,
  );
  servers.push(web);
  const appUrl = `http://127.0.0.1:${webPort}`;
  console.log('');
  console.log(`Development backend: ${backend.url}`);
  console.log(`Kelvo web app:       ${appUrl}/`);
  console.log('');
  console.log(`Signed in as a seeded member (one-time code ${backend.app.dev.config.otp}):`);
  for (const member of DEMO_MEMBERS) {
    console.log(`  ${appUrl}${DEMO_SIGN_IN_PATH}${member.userId}  ${member.shows}`);
  }
  console.log('');
  console.log('Barcodes for Check Price ("Type the barcode"):');
  for (const { barcode, shows } of demoBarcodes()) console.log(`  ${barcode}  ${shows}`);
  console.log('');
  console.log('Press Ctrl-C to stop.');
}

run().catch((error: unknown) => {
  if (stopping) return;
  console.error(error);
  process.exit(1);
});
