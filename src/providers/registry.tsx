import React, { type ComponentType, createContext, ReactNode, useContext } from 'react';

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

/** Entries that come with code loaded later, added to the registry when that code arrives. */
export type ProviderGroup = () => readonly Provider[];

/**
 * Holds every shared object for the life of the app, one per class, each created once. An
 * entry may look up only entries registered before it.
 */
export class Registry {
  private readonly providers: Provider[] = [];
  private readonly index = new Map<RegistryKey<unknown>, number>();
  private readonly instances = new Map<number, unknown>();
  private readonly creating: number[] = [];
  private readonly groups = new Set<ProviderGroup>();

  constructor(providers: readonly Provider[]) {
    this.append(providers);
  }

  /**
   * Adds the group's entries after every entry there is, once per group. A key registered
   * already keeps its entry (a test's stand-in, say).
   */
  extend(group: ProviderGroup): void {
    if (this.groups.has(group)) return;
    this.groups.add(group);
    this.append(group().filter((provider) => !this.index.has(provider.key)));
  }

  private append(providers: readonly Provider[]): void {
    const first = this.providers.length;
    providers.forEach((provider, i) => {
      if (this.index.has(provider.key)) {
        throw new Error(`${provider.key.name} is registered twice.`);
      }
      this.index.set(provider.key, first + i);
    });
    this.providers.push(...providers);
    providers.forEach((provider, i) => {
      if (provider.eager) this.instantiate(first + i);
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

/** The component with the group's entries added to the registry it is drawn under. */
export function withProviders<P extends object>(
  Component: ComponentType<P>,
  group: ProviderGroup,
): ComponentType<P> {
  function WithProviders(props: P) {
    useRegistry().extend(group);
    return <Component {...props} />;
  }
  return WithProviders;
}
