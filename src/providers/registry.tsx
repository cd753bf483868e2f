import React, { createContext, ReactNode, useContext } from 'react';

/** A registry key: the class of the object it holds (its constructor may be private). */
export interface RegistryKey<T> {
  readonly prototype: T;
  readonly name: string;
}

export interface Provider<T = unknown> {
  readonly key: RegistryKey<T>;
  readonly create: (registry: Registry) => T;
  /** Created when the registry is built rather than at the first lookup. */
  readonly eager: boolean;
}

/** A fixed value, present from start-up. */
export function valueProvider<T>(key: RegistryKey<T>, value: T): Provider<T> {
  return { key, create: () => value, eager: true };
}

/** An object with no dependencies, built when the registry is. */
export function eagerProvider<T>(key: RegistryKey<T>, create: () => T): Provider<T> {
  return { key, create, eager: true };
}

/** An object built at its first lookup, from objects registered before it. */
export function lazyProvider<T>(
  key: RegistryKey<T>,
  create: (registry: Registry) => T,
): Provider<T> {
  return { key, create, eager: false };
}

/**
 * Holds every shared object for the life of the app, one per class, each created once. An
 * entry may look up only entries registered before it.
 */
export class Registry {
  private readonly providers: readonly Provider[];
  private readonly index = new Map<RegistryKey<unknown>, number>();
  private readonly instances = new Map<number, unknown>();
  private readonly creating: number[] = [];

  constructor(providers: readonly Provider[]) {
    this.providers = providers;
    providers.forEach((provider, position) => {
      if (this.index.has(provider.key)) {
        throw new Error(`${provider.key.name} is registered twice.`);
      }
      this.index.set(provider.key, position);
    });
    providers.forEach((provider, position) => {
      if (provider.eager) this.instantiate(position);
    });
  }

  get<T>(key: RegistryKey<T>): T {
    const position = this.index.get(key);
    if (position === undefined) throw new Error(`${key.name} is not registered.`);
    const requester = this.creating[this.creating.length - 1];
    if (requester !== undefined && position >= requester) {
      const by = this.providers[requester]?.key.name ?? '?';
      throw new Error(`${by} depends on ${key.name}, which is registered after it.`);
    }
    return this.instantiate(position) as T;
  }

  /** Whether the object of `key` has been created yet. */
  has(key: RegistryKey<unknown>): boolean {
    const position = this.index.get(key);
    return position !== undefined && this.instances.has(position);
  }

  private instantiate(position: number): unknown {
    if (this.instances.has(position)) return this.instances.get(position);
    const provider = this.providers[position];
    if (provider === undefined) throw new Error(`No provider at ${position}.`);
    this.creating.push(position);
    try {
      const instance = provider.create(this);
      this.instances.set(position, instance);
      return instance;
    } finally {
      this.creating.pop();
    }
  }
}

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: Registry;
  children?: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('useRegistry must be used under a RegistryProvider.');
  return registry;
}
