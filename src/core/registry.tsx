import React, {
  type ComponentType,
  createContext,
  ReactNode,
  useCallback,
  useContext,
  useSyncExternalStore,
} from 'react';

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
  /** Belongs to one member's session: made anew for each, disposed when it ends. */
  readonly session?: boolean;
}

/** What a session object may do when its session ends (cancel timers, drop late answers). */
interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Disposable>).dispose === 'function'
  );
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
 * An object that holds one member's data or belongs to one member's session: built at its first
 * lookup in a session, disposed (its `dispose()`, when it has one) and forgotten when that
 * session ends. Components read it with `useSessionObject`.
 */
export function sessionProvider<T>(
  key: RegistryKey<T>,
  create: (registry: Registry) => T,
): Provider<T> {
  return { key, create, eager: false, session: true };
}

/** Entries that come with code loaded later, added to the registry when that code arrives. */
export type ProviderGroup = () => readonly Provider[];

/**
 * Holds every shared object, one per class. An app entry is created once and lives as long as
 * the app; a session entry lives as long as the member's session (`endSession`). An entry may
 * look up only entries registered before it.
 */
export class Registry {
  private readonly providers: Provider[] = [];
  private readonly index = new Map<RegistryKey<unknown>, number>();
  private readonly instances = new Map<number, unknown>();
  private readonly creating: number[] = [];
  private readonly groups = new Set<ProviderGroup>();
  private sessionValue = 0;
  private readonly sessionListeners = new Set<() => void>();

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

  /** The number of the session the session entries belong to. */
  get session(): number {
    return this.sessionValue;
  }

  /** Listens to the end of every session; answers the unsubscribe. */
  subscribeSession(listener: () => void): () => void {
    this.sessionListeners.add(listener);
    return () => {
      this.sessionListeners.delete(listener);
    };
  }

  /**
   * Ends the session: its entries are disposed and forgotten, and the listeners hear of it. The
   * next lookup of a session entry builds it anew.
   */
  endSession(): void {
    this.sessionValue += 1;
    const ended: unknown[] = [];
    this.providers.forEach((provider, position) => {
      if (provider.session !== true || !this.instances.has(position)) return;
      ended.push(this.instances.get(position));
      this.instances.delete(position);
    });
    for (const instance of ended) if (isDisposable(instance)) instance.dispose();
    for (const listener of [...this.sessionListeners]) listener();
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

/**
 * The current session's object of `key`: the component draws again with the new one when the
 * session ends, so nothing of an earlier member's session stays on screen.
 */
export function useSessionObject<T>(key: RegistryKey<T>): T {
  const registry = useRegistry();
  const subscribe = useCallback(
    (onChange: () => void) => registry.subscribeSession(onChange),
    [registry],
  );
  const session = useSyncExternalStore(
    subscribe,
    () => registry.session,
    () => registry.session,
  );
  void session;
  return registry.get(key);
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
