import type { KeyValueStore } from './keyValueStore';

/** Prefix of every key the web build keeps in localStorage. */
export const WEB_STORE_PREFIX = 'kelvo.';

/**
 * Browser build only: the browser has no secure store, so this falls back to localStorage.
 * It is for development and demos; a phone build uses the platform's secure store.
 */
export class SecureKeyValueStore implements KeyValueStore {
  async read(key: string): Promise<string | null> {
    return globalThis.localStorage?.getItem(WEB_STORE_PREFIX + key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    globalThis.localStorage?.setItem(WEB_STORE_PREFIX + key, value);
  }

  async delete(key: string): Promise<void> {
    globalThis.localStorage?.removeItem(WEB_STORE_PREFIX + key);
  }
}
