/**
 * EAS build hook (npm script "eas-build-post-install"): puts the build environment's API key
 * into the environment asset config/.env.production before the app is bundled, and refuses a
 * store build without a key or with a base URL that is not https. The committed asset holds the
 * development backend's key only; a development build without KELVO_API_KEY keeps it.
 * Nothing here prints the key.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

export const ENVIRONMENT_FILE = path.resolve(__dirname, '..', '..', 'config', '.env.production');

export interface BuildEnvironment {
  /** EAS_BUILD_PROFILE: "development", "preview" or "production". */
  profile: string | undefined;
  /** KELVO_API_KEY, a secret of the EAS environment. */
  apiKey: string | undefined;
  /** EXPO_PUBLIC_API_BASE_URL, inlined into the bundle. */
  apiBaseUrl: string | undefined;
}

/**
 * The text of the environment asset for this build, or null to keep the committed one.
 * Throws when a store build lacks what it needs.
 */
export function environmentFileText(env: BuildEnvironment): string | null {
  const apiKey = env.apiKey ?? '';
  if (env.profile !== 'development') {
    const build = `a ${env.profile ?? 'store'} build`;
    const url = env.apiBaseUrl ?? '';
    if (!url.startsWith('https://') || !URL.canParse(url)) {
      throw new Error(`EXPO_PUBLIC_API_BASE_URL must be an https URL for ${build}.`);
    }
    if (apiKey === '') throw new Error(`KELVO_API_KEY is not set for ${build}.`);
  }
  if (apiKey === '') return null;
  // The asset is read line by line, trimmed and unquoted: the key must survive that unchanged.
  if (/[\r\n]/.test(apiKey) || apiKey.trim() !== apiKey || /^(["']).*\1$/.test(apiKey)) {
    throw new Error('KELVO_API_KEY must be one line without surrounding blanks or quotes.');
  }
  return `API_KEY=${apiKey}\n`;
}

function main(): void {
  // Read through a plain object: the Expo Babel preset rewrites `process.env.EXPO_PUBLIC_*`.
  const vars = process.env;
  const env: BuildEnvironment = {
    profile: vars.EAS_BUILD_PROFILE,
    apiKey: vars.KELVO_API_KEY,
    apiBaseUrl: vars.EXPO_PUBLIC_API_BASE_URL,
  };
  const text = environmentFileText(env);
  if (text === null) {
    console.log(`${env.profile} build: keeping the committed config/.env.production`);
    return;
  }
  writeFileSync(ENVIRONMENT_FILE, text);
  console.log(`${env.profile} build: config/.env.production written from KELVO_API_KEY`);
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
