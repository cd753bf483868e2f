import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Node's own fetch; the test environment's global `fetch` is React Native's polyfill. */
export const nodeFetch: typeof fetch = (
  globalThis as typeof globalThis & { __nodeFetch: typeof fetch }
).__nodeFetch;

/** API_KEY read straight from the app's asset, independently of the backend's config. */
export function appApiKey(): string {
  const text = readFileSync(path.join(__dirname, '..', 'config', '.env.production'), 'utf8');
  const match = /^API_KEY=(.*)$/m.exec(text);
  if (!match?.[1]) throw new Error('API_KEY missing from config/.env.production');
  return match[1].trim();
}

/** The payload of a JWT, without checking its signature. */
export function jwtPayload(token: string): Record<string, unknown> {
  const part = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
}
