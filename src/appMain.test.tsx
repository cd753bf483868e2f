/*
 * Runs the start-up sequence against a scripted loopback server and checks what it hands to the
 * renderer and what it returns. Each test gets a platform from `platform`, passes it to
 * `mainCommon`, then looks at the recorded root component or at the returned registry. The server
 * and the replaced global fetch are shared by all the tests here, so they are set up once before
 * the first test and undone after the last.
 */
import { render, screen } from '@testing-library/react-native';
import React, { ComponentType } from 'react';

import { InitialRoute } from '@/models/app/InitialRoute';
import { ApiClient } from '@/services/app/ApiClient';
import { AppInfoService } from '@/services/app/AppInfoService';
import {
  recordingLogger,
  ScriptedServer,
  startScriptedServer,
  nodeFetch,
} from '@/testing/loopback';

import { mainCommon, StartupPlatform } from './appMain';

jest.mock('@/platform/packageInfo', () => ({
  getPackageInfo: async () => ({ appName: 'Kelvo', version: '1.0.0', buildNumber: '1' }),
}));

let server: ScriptedServer;
/**
 * Read when the module loads, before `beforeAll` replaces the global, so `afterAll` puts the real
 * function back.
 */
const nativeFetch = globalThis.fetch;
beforeAll(async () => {
  server = await startScriptedServer();
  // The registry's HTTP client uses the global fetch; here it reaches the loopback server.
  globalThis.fetch = nodeFetch() as unknown as typeof fetch;
});
afterAll(async () => {
  globalThis.fetch = nativeFetch;
  await server.close();
});

/**
 * Builds a platform whose `render` only records the component, so nothing is mounted until a test
 * renders it. `rendered` is the same array that `render` pushes to, so a test can read it once
 * `mainCommon` has resolved.
 */
function platform(readEnvironmentAsset: () => Promise<string>) {
  const rendered: ComponentType[] = [];
  const startup: StartupPlatform = {
    readEnvironmentAsset,
    apiBaseUrl: server.url,
    render: (root) => rendered.push(root),
  };
  return { startup, rendered };
}

test('start-up builds the registry and opens the first route', async () => {
  const { startup, rendered } = platform(async () => 'API_KEY=abc\n');
  const registry = await mainCommon(recordingLogger().logger, startup);
  expect(registry?.get(InitialRoute).name).toBe('tabs_screen');
  const Root = rendered[0];
  if (Root === undefined) throw new Error('nothing rendered');
  await render(<Root />);
  // The first screen is the tab shell, which asks a new user to link or register. (The loopback
  // server has no home content, so that failure's dialog may lie over the prompt.)
  expect(
    await screen.findByText('Already a Member? Or want to Register as a Member?', {
      includeHiddenElements: true,
    }),
  ).toBeTruthy();
  expect(registry?.has(AppInfoService)).toBe(true);
});

test('without API_KEY the app starts and sends an empty key', async () => {
  const { startup } = platform(async () => 'OTHER=1\n');
  const registry = await mainCommon(recordingLogger().logger, startup);
  if (registry === undefined) throw new Error('start-up failed');
  const apiClient = registry.get(ApiClient);
  expect(apiClient.apiKey).toBe('');
  await apiClient.jsonGet('storerooms/storerooms', {});
  // The server outlives a single test, so the request just awaited is read from the end of its
  // list. A header left out would be undefined and fail this check too.
  expect(server.requests[server.requests.length - 1]?.headers['x-api-key']).toBe('');
});

// The first reader rejects; the second resolves with blank text, so there the failure has to come
// from a later step inside the `try` of `mainCommon`.
test.each([
  [
    'a missing environment file',
    () => Promise.reject(new Error('Asset not found: config/.env.production')),
  ],
  ['an empty environment file', async () => '  \n'],
])('%s stops start-up with the error shown instead of the root', async (_name, read) => {
  const { startup, rendered } = platform(read);
  await expect(mainCommon(recordingLogger().logger, startup)).resolves.toBeUndefined();
  const Shown = rendered[0];
  if (Shown === undefined) throw new Error('nothing rendered');
  await render(<Shown />);
  expect(screen.getByText('The app could not start')).toBeTruthy();
  // A second entry would mean the app's root was rendered after the error screen.
  expect(rendered).toHaveLength(1);
});
