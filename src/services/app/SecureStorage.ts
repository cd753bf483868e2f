import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { StorageKeys } from '@/models/auth/storageKeys';
import type { KeyValueStore } from '@/platform/keyValueStore';
import { ChangeNotifier } from '@/core/ChangeNotifier';

/**
 * The device's secure store, notifying its listeners after every change.
 *
 * Writes and deletions of one key run one after another in the order they were asked for, and
 * a read waits for those already asked for on its key. So a caller may start a write without
 * awaiting it, and every later read of that key sees the new value.
 */
export class SecureStorage extends ChangeNotifier {
  private readonly store: KeyValueStore;
  /** Per key, the end of its queue of changes; never rejects. */
  private readonly pending = new Map<string, Promise<void>>();

  constructor(store: KeyValueStore) {
    super();
    this.store = store;
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(key, () => this.store.write(key, value));
  }

  async read(key: string): Promise<string | undefined> {
    await this.pending.get(key);
    return (await this.store.read(key)) ?? undefined;
  }

  /** Removes the key; no error when it is absent. */
  delete(key: string): Promise<void> {
    return this.enqueue(key, () => this.store.delete(key));
  }

  /**
   * The stored early-renewal prompt date (local midnight of a "yyyy-MM-dd" text), or undefined
   * when none is stored. An unparsable text is an error.
   */
  async readDate(): Promise<Date | undefined> {
    const text = await this.read(StorageKeys.lastEarlyRenewalPromptDisplayDate);
    if (text === undefined || text === '') return undefined;
    return parseStoredDate(text);
  }

  /** Resolves once every change asked for so far has finished. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending.values()]);
  }

  private enqueue(key: string, change: () => Promise<void>): Promise<void> {
    const previous = this.pending.get(key) ?? Promise.resolve();
    const run = previous.then(change).then(() => this.notifyListeners());
    const tail = run.catch(() => undefined);
    this.pending.set(key, tail);
    void tail.then(() => {
      if (this.pending.get(key) === tail) this.pending.delete(key);
    });
    return run;
  }
}

/** Parses an ISO-8601 date text; a date-only text is that day at local midnight. */
export function parseStoredDate(text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) throw new RangeError(`Invalid date: "${text}"`);
  return date;
}
