import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { Logger } from '@/utilities/logger';

import { observedRouteName, Routes } from './routes';

/** A route as the observer reports it: its name ("" when unnamed) and its navigation key. */
export interface ObservedRouteRef {
  readonly name: string;
  readonly key: string;
}

export interface RoutePopEvent {
  readonly popped: ObservedRouteRef;
  readonly uncovered: ObservedRouteRef;
}

export type RoutePopListener = (event: RoutePopEvent) => void;
export type DraftReloader = () => unknown;

/** The parts of a navigation state the observer reads. */
export interface ObservedNavigationState {
  readonly type?: string;
  readonly routes: readonly {
    readonly key?: string;
    readonly name: string;
    readonly state?: ObservedNavigationState;
  }[];
}

/** Going back from the registration screen to the chooser reloads the stored registration draft. */
export function reloadsRegistrationDraft(popped: string, uncovered: string): boolean {
  return popped === Routes.registerMembership && uncovered === Routes.linkRegisterRecover;
}

/**
 * Watches the navigation container's state and tells its listeners about every popped route,
 * together with the route it uncovers.
 */
export class MyRouteObserver {
  private readonly listeners = new Set<RoutePopListener>();
  private readonly draftReloaders = new Set<DraftReloader>();
  private lastState: ObservedNavigationState | undefined;
  private logger: Logger | undefined;

  /** Where failures of pop handling are logged. */
  attachLogger(logger: Logger): void {
    this.logger = logger;
  }

  /** Calls `listener` on every pop; returns the unsubscribe. */
  subscribe(listener: RoutePopListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Runs `reload` when the registration screen is popped back to the chooser; returns the removal. */
  addRegistrationDraftReloader(reload: DraftReloader): () => void {
    this.draftReloaders.add(reload);
    return () => {
      this.draftReloaders.delete(reload);
    };
  }

  /** Feed for the container's `onReady` / `onStateChange`: finds the routes popped since last time. */
  onStateChange(state: ObservedNavigationState | undefined): void {
    const previous = this.lastState;
    this.lastState = state;
    if (previous === undefined || state === undefined) return;
    for (const pop of findPops(previous, state)) {
      this.didPop(pop.popped, pop.uncovered).catch((error: unknown) => {
        this.logger?.error('Route observer: handling a pop failed.', error);
      });
    }
  }

  /** One pop: the listeners hear of it first, then `handlePop` runs. */
  didPop(popped: ObservedRouteRef, uncovered: ObservedRouteRef): Promise<void> {
    for (const listener of [...this.listeners]) listener({ popped, uncovered });
    return this.handlePop(popped.name, uncovered.name);
  }

  async handlePop(popped: string, uncovered: string): Promise<void> {
    if (!reloadsRegistrationDraft(popped, uncovered)) return;
    await Promise.all([...this.draftReloaders].map((reload) => reload()));
  }
}

function routeRef(route: ObservedNavigationState['routes'][number]): ObservedRouteRef {
  return { name: observedRouteName(route.name), key: route.key ?? '' };
}

/**
 * Pops between two states of the same navigator tree: a stack whose routes shrank to a prefix of
 * what they were lost its top routes, reported top first. Stacks nested in routes kept by both
 * states are compared too.
 */
export function findPops(
  previous: ObservedNavigationState,
  next: ObservedNavigationState,
): RoutePopEvent[] {
  const pops: RoutePopEvent[] = [];
  const before = previous.routes;
  const after = next.routes;
  let common = 0;
  while (
    common < before.length &&
    common < after.length &&
    before[common]?.key !== undefined &&
    before[common]?.key === after[common]?.key
  ) {
    common += 1;
  }
  if (next.type === 'stack' && previous.type === 'stack' && common === after.length) {
    for (let index = before.length - 1; index >= common && index > 0; index -= 1) {
      const popped = before[index];
      const uncovered = before[index - 1];
      if (popped && uncovered)
        pops.push({ popped: routeRef(popped), uncovered: routeRef(uncovered) });
    }
  }
  for (let index = 0; index < common; index += 1) {
    const inner = before[index]?.state;
    const innerNext = after[index]?.state;
    if (inner && innerNext) pops.push(...findPops(inner, innerNext));
  }
  return pops;
}

/** The app-wide route observer. */
export const routeObserver = new MyRouteObserver();

/** Calls `listener` whenever a route above the calling screen's route is popped. */
export function useRoutePopped(listener: (event: RoutePopEvent) => void): void {
  const { key } = useRoute();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(
    () =>
      routeObserver.subscribe((event) => {
        if (event.uncovered.key === key) latest.current(event);
      }),
    [key],
  );
}

/** While mounted, `reload` runs each time the user backs out of registration to the chooser. */
export function useRegistrationDraftReload(reload: DraftReloader): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => routeObserver.addRegistrationDraftReloader(() => latest.current()), []);
}
