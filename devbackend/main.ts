/*
 * Runs the development backend as a process: starts it for the local web page's two origins,
 * prints its URL and settings, then closes it on SIGINT or SIGTERM.
 */
import { startDevBackend } from './server';

async function main(): Promise<void> {
  // The Expo development server's page (`npm run web`) is the browser page that calls it.
  const webPort = Number(process.env.DEV_WEB_PORT ?? 8081);
  const backend = await startDevBackend({
    logger: { level: 'info' },
    allowedOrigins: [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`],
  });
  const { otp, tokenLifetimeSeconds } = backend.app.dev.config;
  console.log(`Kelvo development backend listening on ${backend.url}`);
  console.log(`Every one-time code is ${otp}. JWTs live ${tokenLifetimeSeconds} s.`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal during a slow or stuck close exits at once with code 1.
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
  // Handling these signals turns off Node's default exit, so `stop` must exit itself.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
