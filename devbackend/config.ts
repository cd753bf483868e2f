import { readFileSync } from 'node:fs';
import path from 'node:path';

export interface DevBackendConfig {
  /** Interface to listen on; loopback unless DEV_BACKEND_HOST says otherwise. */
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Port of the card gateway's 3-D Secure step, another origin than `port`; 0 picks a free one. */
  gatewayPort: number;
  /** The key the app sends as "X-Api-Key"; read from the app's own environment asset. */
  apiKey: string;
  /** HS256 signing secret for every issued JWT. */
  jwtSecret: string;
  /** Lifetime of issued JWTs, in seconds. Short, so the app's refresh paths run. */
  tokenLifetimeSeconds: number;
  /** The one-time code that every verification accepts. */
  otp: string;
}

/** The app's environment asset; the backend reads the same file so the keys never diverge. */
export const appEnvFilePath = path.resolve(__dirname, '..', 'config', '.env.production');

const defaultJwtSecret = 'kelvo-dev-backend-local-secret-do-not-use-in-production';

/** Parses key=value lines; blank lines and # comments are skipped, surrounding quotes removed. */
export function parseEnvText(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    values[key] = value;
  }
  return values;
}

export function readAppApiKey(filePath: string = appEnvFilePath): string {
  let text: string;
  try {
    text = readFileSync(filePath, 'utf8');
  } catch (error) {
    throw new Error(`Cannot read the app environment file ${filePath}: ${String(error)}`);
  }
  const apiKey = parseEnvText(text).API_KEY;
  if (!apiKey) throw new Error(`API_KEY is missing or empty in ${filePath}`);
  return apiKey;
}

function intSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be an integer from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function textSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

/** Settings from the environment, falling back to the development defaults. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): DevBackendConfig {
  return {
    host: textSetting(env, 'DEV_BACKEND_HOST', '127.0.0.1'),
    port: intSetting(env, 'DEV_BACKEND_PORT', 8787, 0, 65535),
    gatewayPort: intSetting(env, 'DEV_GATEWAY_PORT', 0, 0, 65535),
    apiKey: readAppApiKey(),
    jwtSecret: textSetting(env, 'DEV_JWT_SECRET', defaultJwtSecret),
    tokenLifetimeSeconds: intSetting(env, 'DEV_TOKEN_LIFETIME', 300, 1, 365 * 24 * 3600),
    otp: textSetting(env, 'DEV_OTP', '123456'),
  };
}
