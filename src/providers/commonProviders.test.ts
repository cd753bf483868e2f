import { ApiBaseUrl } from '@/models/app/ApiBaseUrl';
import { AuthenticationModel } from '@/services/app/AuthenticationModel';
import { environment } from '@/services/app/environment';
import { SecureStorage } from '@/services/app/SecureStorage';
import { UserService } from '@/services/app/UserService';
import { StoreService } from '@/services/tabs/StoreService';
import { recordingLogger } from '@/testing/loopback';
import { Logger } from '@/utilities/logger';

import { getCommonProviders } from './commonProviders';
import { Registry, valueProvider } from '@/core/registry';

test('the session services are registered in dependency order', () => {
  // This test file has its own module registry, so loading the shared environment stays here.
  environment.load('API_KEY=test-key');
  const registry = new Registry(
    getCommonProviders(
      [
        valueProvider(ApiBaseUrl, ApiBaseUrl.parse('http://127.0.0.1:1')),
        valueProvider(Logger, recordingLogger().logger),
      ],
      [],
    ),
  );

  // A lookup throws when an entry depends on one registered after it.
  expect(registry.get(StoreService)).toBeInstanceOf(StoreService);
  expect([AuthenticationModel, SecureStorage, UserService].map((key) => registry.has(key))).toEqual(
    [true, true, true],
  );
});
