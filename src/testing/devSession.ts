/**
 * Test harness for services: the development backend in-process, and the app's own session
 * stack (secure store in memory, `AuthenticationModel`, `UserService`) talking to it over
 * loopback HTTP. Backend and app share one clock that tests move.
 */
import { startDevBackend, type RunningDevBackend } from '../../devbackend/server';
import type { FaultInput } from '../../devbackend/faults';
import { ApiBaseUrl } from '@/models/app/ApiBaseUrl';
import { Credentials } from '@/models/auth/Credentials';
import { SaleorJWTToken } from '@/models/auth/SaleorJWTToken';
import { MemoryKeyValueStore, MemoryKeyValueStoreOptions } from '@/platform/memoryKeyValueStore';
import { ApiClient } from '@/services/app/ApiClient';
import { AuthenticationModel } from '@/services/app/AuthenticationModel';
import { Environment } from '@/services/app/environment';
import { HttpClient, RequestTimeouts } from '@/services/app/HttpClient';
import { SecureStorage } from '@/services/app/SecureStorage';
import { UserService } from '@/services/app/UserService';
import type { Logger } from '@/utilities/logger';

import { LogLine, nodeFetch, recordingLogger } from './loopback';

export const REFRESH_PATH = '/authentication/refresh_token/';

/** Milliseconds since the epoch, moved by the test. */
export class TestClock {
  value = Date.now();
  readonly now = () => this.value;
}

export async function startTestBackend(clock: TestClock): Promise<RunningDevBackend> {
  return startDevBackend({ port: 0, now: clock.now });
}

export function apiClientFor(url: string, apiKey: string, timeouts?: RequestTimeouts): ApiClient {
  const env = new Environment();
  env.load(`API_KEY=${apiKey}`);
  return new ApiClient(new HttpClient(nodeFetch(), timeouts), ApiBaseUrl.parse(url), env);
}

export interface AppSession {
  readonly store: MemoryKeyValueStore;
  readonly storage: SecureStorage;
  readonly auth: AuthenticationModel;
  readonly api: ApiClient;
  readonly userService: UserService;
  readonly logger: Logger;
  readonly lines: LogLine[];
}

/** A fresh app-side stack against `backend` (or another base URL, such as a closed port). */
export function appSession(
  backend: RunningDevBackend,
  clock: TestClock,
  options: MemoryKeyValueStoreOptions & { url?: string; timeouts?: RequestTimeouts } = {},
): AppSession {
  const { logger, lines } = recordingLogger();
  const store = new MemoryKeyValueStore(options);
  const storage = new SecureStorage(store);
  const auth = new AuthenticationModel(storage, logger);
  const api = apiClientFor(
    options.url ?? backend.url,
    backend.app.dev.config.apiKey,
    options.timeouts,
  );
  const userService = new UserService(api, auth, storage, logger, clock.now);
  return { store, storage, auth, api, userService, logger, lines };
}

/** Credentials for a seeded member from the backend's development sign-in. */
export async function devSignIn(backend: RunningDevBackend, userId: string): Promise<Credentials> {
  const res = await nodeFetch()(`${backend.url}/__dev/sign_in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: userId }),
  });
  if (res.status !== 200) throw new Error(`Sign-in of ${userId} answered ${res.status}`);
  const { data } = JSON.parse(await res.text()) as {
    data: { credentials: { device_token: string; token_create: unknown } };
  };
  return new Credentials(
    data.credentials.device_token,
    SaleorJWTToken.fromJson(data.credentials.token_create),
  );
}

/** Signs `session` in as a seeded member, the way a link flow would; resolves once stored. */
export async function signedIn(
  session: AppSession,
  backend: RunningDevBackend,
  userId: string,
): Promise<Credentials> {
  const credentials = await devSignIn(backend, userId);
  session.auth.saveCredentials(credentials);
  await session.storage.settled();
  return credentials;
}

export async function setFault(backend: RunningDevBackend, fault: FaultInput): Promise<void> {
  const res = await nodeFetch()(`${backend.url}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (res.status !== 201) throw new Error(`Fault refused: ${await res.text()}`);
}

/** Back to the seed, no faults, no requests counted. */
export function resetBackend(backend: RunningDevBackend): void {
  backend.app.dev.state.reset();
  backend.app.dev.faults.clear();
}

/** The "exp" of a JWT in milliseconds, read without the app's code. */
export function expiryOf(token: string): number {
  const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
  return (payload as { exp: number }).exp * 1000;
}
