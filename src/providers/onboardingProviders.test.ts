/*
 * Builds a registry from the common providers plus two test values, extends it with the screen
 * providers, and looks up three membership services. The lookups show that each service's
 * dependencies are registered before it and that repeated lookups share one instance.
 */
import { ApiBaseUrl } from '@/models/app/ApiBaseUrl';
import { environment } from '@/services/app/environment';
import { MembershipService } from '@/services/membership/MembershipService';
import { NewMembershipService } from '@/services/membership/NewMembershipService';
import { VerificationService } from '@/services/membership/VerificationService';
import { recordingLogger } from '@/testing/loopback';
import { Logger } from '@/utilities/logger';

import { getCommonProviders } from './commonProviders';
import { Registry, valueProvider } from '@/core/registry';
import { screenProviders } from './screenProviders';

test('the onboarding services are registered after what they are built from, once each', () => {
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
  registry.extend(screenProviders);
  for (const key of [MembershipService, NewMembershipService, VerificationService] as const) {
    // Registering builds nothing: has stays false until the first get, and looking up the earlier
    // keys in this loop must not have built this one either.
    expect(registry.has(key)).toBe(false);
    // A lookup throws when an entry depends on one registered after it.
    const first = registry.get<object>(key);
    expect(first).toBeInstanceOf(key);
    expect(registry.get<object>(key)).toBe(first);
  }
});
