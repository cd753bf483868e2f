import type { KeyValueStore } from './keyValueStore';

export interface MemoryKeyValueStoreOptions {
  /** Values present from the start. */
  readonly initial?: Readonly<Record<string, string>>;
  /** How long each write and deletion takes, as a slow device store would; reads are immediate. */
  readonly writeLatencyMs?: number;
}

/** A key-value store in memory, for tests and tools. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values: Map<string, string>;
  private readonly writeLatencyMs: number;
  /** Every completed write and deletion, in order. */
  readonly operations: { readonly op: 'write' | 'delete'; readonly key: string }[] = [];

  constructor(options: MemoryKeyValueStoreOptions = {}) {
    this.values = new Map(Object.entries(options.initial ?? {}));
    this.writeLatencyMs = options.writeLatencyMs ?? 0;
  }

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.settle();
    this.values.set(key, value);
    this.operations.push({ op: 'write', key });
  }

  async delete(key: string): Promise<void> {
    await this.settle();
    this.values.delete(key);
    this.operations.push({ op: 'delete', key });
  }

  /** The stored values, as a plain object. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  private settle(): Promise<void> {
    if (this.writeLatencyMs <= 0) return Promise.resolve();
    return new Promise((resolve) => setTimeout(resolve, this.writeLatencyMs));
  }
}
