/*
 * Runs the storage wrapper against an in-memory store with an adjustable write delay, which makes
 * the order of changes, reads and notifications visible. The first three tests cover the queue
 * kept per key, including a change that fails; the last group covers how a stored date text is
 * read.
 */
import { MemoryKeyValueStore } from '@/platform/memoryKeyValueStore';

import { SecureStorage } from './SecureStorage';

const DATE_KEY = 'last_early_renewal_prompt_display_date';

describe('SecureStorage', () => {
  test('notifies after each change, once the store holds it', async () => {
    const store = new MemoryKeyValueStore({ writeLatencyMs: 5 });
    const storage = new SecureStorage(store);
    const seen: Record<string, string>[] = [];
    // The snapshot is taken inside the listener, so notifying before the 5 ms write had ended
    // would record {} first instead of { a: '1' }.
    storage.addListener(() => seen.push(store.snapshot()));

    await storage.write('a', '1');
    await storage.delete('a');
    await storage.delete('never-written');

    expect(seen).toEqual([{ a: '1' }, {}, {}]);
  });

  test('a read that follows started writes sees the last of them', async () => {
    const storage = new SecureStorage(new MemoryKeyValueStore({ writeLatencyMs: 10 }));
    // Neither write is awaited. The read waits for the end of the queue of 'k', which covers both;
    // 'other' has a queue of its own.
    void storage.write('k', 'first');
    void storage.write('k', 'second');
    void storage.delete('other');

    await expect(storage.read('k')).resolves.toBe('second');
    void storage.delete('k');
    await expect(storage.read('k')).resolves.toBeUndefined();
  });

  test('a failed write rejects for its caller and does not block later changes', async () => {
    class FirstWriteFails extends MemoryKeyValueStore {
      private failed = false;
      override async write(key: string, value: string): Promise<void> {
        // Only the first write throws. The second reaches the real store, which shows that a
        // rejected change does not stop the queue.
        if (this.failed) return super.write(key, value);
        this.failed = true;
        throw new Error('keychain locked');
      }
    }
    const storage = new SecureStorage(new FirstWriteFails());

    await expect(storage.write('k', 'lost')).rejects.toThrow('keychain locked');
    await storage.write('k', 'kept');
    await expect(storage.read('k')).resolves.toBe('kept');
  });

  describe('readDate', () => {
    test.each([
      ['absent', undefined],
      ['empty', ''],
    ])('%s answers nothing', async (_case, value) => {
      const initial: Record<string, string> = value === undefined ? {} : { [DATE_KEY]: value };
      const storage = new SecureStorage(new MemoryKeyValueStore({ initial }));
      await expect(storage.readDate()).resolves.toBeUndefined();
    });

    test('a "yyyy-MM-dd" text is that day at local midnight', async () => {
      const storage = new SecureStorage(
        new MemoryKeyValueStore({ initial: { [DATE_KEY]: '2027-01-31' } }),
      );
      const date = await storage.readDate();
      expect(date).toEqual(new Date(2027, 0, 31, 0, 0, 0, 0));
    });

    // '2027-02-30' has the right shape but names no real day, so it fails like the malformed
    // texts.
    test.each(['31/01/2027', '2027-02-30', 'yesterday'])('"%s" is an error', async (text) => {
      const storage = new SecureStorage(new MemoryKeyValueStore({ initial: { [DATE_KEY]: text } }));
      await expect(storage.readDate()).rejects.toThrow(RangeError);
    });
  });
});
