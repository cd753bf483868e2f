export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __e2eStop?: () => Promise<unknown> }).__e2eStop?.();
}
