import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { issuedSecrets } from '../../devbackend/auth';
import { startDevBackend } from '../../devbackend/server';
import { exportSources, leftOutPresent } from '../../scripts/native/leftOutModules';
import { exportWebBuild, serveWebBuild } from '../../scripts/webBuild';
import { backendLogStream, checkLogsForSecrets } from './secrets';

/** What the global setup leaves for the global teardown, which runs in the same process. */
export interface E2eGlobals {
  __e2eStop?: () => Promise<unknown>;
  /** Throws if a log line of the run holds a secret; returns a summary otherwise. */
  __e2eCheckSecrets?: () => string;
}

/** A loopback port that is free right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Builds the web app for the journey backend, then starts the backend and a server for the build.
 * Ports are free ones unless E2E_BACKEND_PORT / E2E_WEB_PORT are set; the test workers read them
 * from the environment (see ports.ts), so several runs can share a machine. The backend's log
 * and the pages' consoles go to a log directory (E2E_LOG_DIR, or a new temporary one) that the
 * teardown checks for secrets.
 */
export default async function globalSetup(): Promise<void> {
  const backendPort = Number(process.env.E2E_BACKEND_PORT ?? (await freePort()));
  const webPort = Number(process.env.E2E_WEB_PORT ?? (await freePort()));
  process.env.E2E_BACKEND_PORT = String(backendPort);
  process.env.E2E_WEB_PORT = String(webPort);
  const outDir =
    process.env.E2E_OUT_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-e2e-build-'));
  if (process.env.E2E_SKIP_BUILD !== '1') {
    await exportWebBuild(outDir, `http://127.0.0.1:${backendPort}`, `${outDir}-cache`, {
      sourceMaps: true,
    });
    // A resolver rule that stops matching lets a left-out module back into the web build.
    const present = leftOutPresent(exportSources(outDir, 'web'), 'web');
    if (present.length > 0) {
      throw new Error(
        `The web build contains modules the resolver leaves out: ${present.join(', ')}`,
      );
    }
    console.log('web build: none of the modules the resolver leaves out is in it');
  }
  // For journeys that serve the build from another origin.
  process.env.E2E_BUILD_DIR = outDir;
  const ownLogDir = process.env.E2E_LOG_DIR === undefined;
  const logDir =
    process.env.E2E_LOG_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-e2e-logs-'));
  fs.mkdirSync(logDir, { recursive: true });
  process.env.E2E_LOG_DIR = logDir;
  const backend = await startDevBackend({
    port: backendPort,
    allowedOrigins: [`http://127.0.0.1:${webPort}`],
    logger: { level: 'info', stream: backendLogStream(logDir) },
  });
  const web = await serveWebBuild(outDir, webPort, undefined, `http://127.0.0.1:${backendPort}`);
  const globals = globalThis as E2eGlobals;
  globals.__e2eStop = async () => {
    await Promise.allSettled([web.close(), backend.close()]);
    if (process.env.E2E_OUT_DIR === undefined) {
      fs.rmSync(outDir, { recursive: true, force: true });
      fs.rmSync(`${outDir}-cache`, { recursive: true, force: true });
    }
  };
  globals.__e2eCheckSecrets = () => {
    const { apiKey, otp } = backend.app.dev.config;
    const summary = checkLogsForSecrets({
      dir: logDir,
      issued: issuedSecrets(backend.app.dev),
      apiKey,
      otp,
    });
    // Kept when the check fails, for reading; a directory given by the caller is always kept.
    if (ownLogDir) fs.rmSync(logDir, { recursive: true, force: true });
    return summary;
  };
}
