/*
 * Exercises AuthenticationModel over SecureStorage and an in-memory store, comparing what
 * listeners and later reads see with what has reached the store. An optional write latency keeps
 * changes in flight long enough to show their order: a save notifies at once, a read started after
 * it still sees it, and a logout holds back the reads and saves that follow until its deletions
 * are done.
 */
import { Credentials } from '@/models/auth/Credentials';
import { SaleorJWTToken } from '@/models/auth/SaleorJWTToken';
import { CustomerMembership } from '@/models/membership/CustomerMembership';
import { testMemberJson } from '@/models/membership/testFixtures';
import { MemoryKeyValueStore } from '@/platform/memoryKeyValueStore';
import { recordingLogger } from '@/testing/loopback';

import { AuthenticationModel } from './AuthenticationModel';
import { SecureStorage } from './SecureStorage';

const credentials = new Credentials(
  'device-abc',
  new SaleorJWTToken({ token: 'jwt-1', refreshToken: 'refresh-1', csrfToken: 'csrf-1' }),
);

const allKeys = {
  device_token: 'device-old',
  saleor_jwt_token: '{"token":"t","refresh_token":"r","csrf_token":"c"}',
  membership_token: JSON.stringify(CustomerMembership.fromJson(testMemberJson()).toJson()),
  register_membership_request_token: '{}',
  last_early_renewal_prompt_display_date: '2026-12-01',
  anonymous_token: 'anon-1',
};

/**
 * Builds a separate store for each call, so no state passes between tests, and hands back all
 * three layers so a test can look beneath the model.
 */
function model(options: ConstructorParameters<typeof MemoryKeyValueStore>[0] = {}) {
  const store = new MemoryKeyValueStore(options);
  const storage = new SecureStorage(store);
  const auth = new AuthenticationModel(storage, recordingLogger().logger);
  return { store, storage, auth };
}

describe('AuthenticationModel', () => {
  test('saveCredentials notifies before the store finishes; reads then see the pair, the anonymous token gone', async () => {
    const { store, auth } = model({ writeLatencyMs: 10, initial: { anonymous_token: 'anon-1' } });
    const seenAtNotify: Record<string, string>[] = [];
    // The snapshot is taken inside the listener, so it records what the store held at the moment
    // of the notice, before the delayed changes landed.
    auth.addListener(() => seenAtNotify.push(store.snapshot()));

    auth.saveCredentials(credentials);

    expect(seenAtNotify).toEqual([{ anonymous_token: 'anon-1' }]);
    await expect(auth.readCredentials()).resolves.toEqual(credentials);
    // Saving credentials also deletes the anonymous token, in the same batch that writes the pair.
    await expect(auth.readAnonymousToken()).resolves.toBe('');
    expect(JSON.parse(store.snapshot().saleor_jwt_token ?? '')).toEqual({
      token: 'jwt-1',
      refresh_token: 'refresh-1',
      csrf_token: 'csrf-1',
    });
  });

  test('readCredentials answers nothing unless both halves are stored', async () => {
    const { auth } = model({ initial: { device_token: 'device-abc' } });
    await expect(auth.readCredentials()).resolves.toBeUndefined();
    const other = model({ initial: { saleor_jwt_token: allKeys.saleor_jwt_token } });
    await expect(other.auth.readCredentials()).resolves.toBeUndefined();
  });

  test('the member record reads back equal after it is saved', async () => {
    const { auth } = model({ writeLatencyMs: 5 });
    const membership = CustomerMembership.fromJson(testMemberJson());
    await expect(auth.readMembership()).resolves.toBeUndefined();

    auth.saveMembership(membership);

    await expect(auth.readMembership()).resolves.toEqual(membership);
  });

  test('logout deletes the five keys in order, keeps the anonymous token, and does not notify itself', async () => {
    const { store, storage, auth } = model({ initial: allKeys });
    let modelNotified = 0;
    let storageNotified = 0;
    auth.addListener(() => (modelNotified += 1));
    storage.addListener(() => (storageNotified += 1));

    await auth.logout();

    expect(store.snapshot()).toEqual({ anonymous_token: 'anon-1' });
    expect(store.operations.map((o) => o.key)).toEqual([
      'device_token',
      'saleor_jwt_token',
      'membership_token',
      'register_membership_request_token',
      'last_early_renewal_prompt_display_date',
    ]);
    // The model leaves its own listeners alone on logout, while the storage notifies once for each
    // of the five deletions.
    expect([modelNotified, storageNotified]).toEqual([0, 5]);
  });

  test('reads during a logout see the logged-out state; a sign-in after it survives', async () => {
    const { store, auth } = model({ writeLatencyMs: 5, initial: allKeys });

    // Shows that the record is there beforehand, so its absence further down is the logout's
    // doing.
    await expect(auth.readMembership()).resolves.toBeInstanceOf(CustomerMembership);

    const logout = auth.logout();
    // Called while the logout is still deleting, so the writes wait for it to finish. The save
    // starts a session of its own after the logout has ended the old one, so its guard still
    // admits the writes once the wait is over.
    auth.saveCredentials(credentials);
    await expect(auth.readMembership()).resolves.toBeUndefined();
    await logout;

    await expect(auth.readCredentials()).resolves.toEqual(credentials);
    expect(store.snapshot().device_token).toBe('device-abc');
  });
});
