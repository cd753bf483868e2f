/*
 * Runs the development backend as a process, prints its settings, and shuts it down on SIGINT or
 * SIGTERM.
 */
import { startDevBackend } from './server';

async function main(): Promise<void> {
  const backend = await startDevBackend({ logger: { level: 'info' } });
  const { otp, tokenLifetimeSeconds } = backend.app.dev.config;
  console.log(`Kelvo development backend listening on ${backend.url}`);
  console.log(`Every one-time code is ${otp}. JWTs live ${tokenLifetimeSeconds} s.`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal while close() is still pending exits at once with code 1, so a hanging
    // shutdown can be cut short.
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`${signal}: stopping`);
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
