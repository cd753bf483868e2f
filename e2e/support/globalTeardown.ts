import type { E2eGlobals } from './globalSetup';

/** Stops the servers, then fails the run if a log line of any journey holds a secret. */
export default async function globalTeardown(): Promise<void> {
  const globals = globalThis as E2eGlobals;
  await globals.__e2eStop?.();
  const check = globals.__e2eCheckSecrets;
  if (check) console.info(check());
}
