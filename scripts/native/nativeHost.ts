/**
 * A recording stand-in for the native side of a phone, enough to evaluate an exported Android or
 * iOS bundle (plain JS) in a Node `vm` context and let it draw its first screens:
 *
 * - the globals React Native expects from Hermes and JSI (`RN$Bridgeless`, `HermesInternal`,
 *   `nativePerformanceNow`, host timers), on a virtual clock that `advance` moves;
 * - a TurboModule proxy (`__turboModuleProxy`, `nativeModuleProxy`) over the stubs in
 *   `nativeModules.ts`, and Expo's module host (`globalThis.expo`) over the stubs there;
 * - a Fabric UI manager (`nativeFabricUIManager`) that records each committed tree and sends
 *   back what a phone sends after a commit: a layout event to every view that listens for one
 *   and the safe-area insets to every safe-area provider;
 * - a watch on Metro's module registry (`__d`): it counts the modules initialised and notes every
 *   name a module reads from a dependency that does not export it.
 *
 * Whatever the bundle asks of the host that the host lacks is noted in `missing`, so an upgrade
 * of React Native or Expo that needs a new module fails with its name.
 */
import vm from 'node:vm';

import { ABSENT_ON_PHONE, expoModules, turboModules, type HostDevice } from './nativeModules';

export interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  /** React's handle for the node: events are dispatched to it. */
  instanceHandle: unknown;
}

export interface Finding {
  kind: 'error' | 'rejection' | 'missing-export';
  message: string;
  /** Bundle frames, top first, as "file:line:column"; mapped to sources by the caller. */
  frames: string[];
}

export interface ModuleInit {
  id: number;
  /** Real milliseconds since the evaluation began. */
  at: number;
}

/** A read of `name` from the exports of module `from`, by module `reader`. */
export interface MissingExport {
  reader: number;
  from: number;
  name: string;
  frames: string[];
}

type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

interface Timer {
  id: number;
  at: number;
  run: () => void;
  every?: number;
}

/** The names an exports object may lack without any module expecting them. */
const PROBED_NAMES = new Set(['__esModule', 'then', 'toJSON', '$$typeof', 'constructor']);

const FRAME = /\(?([^\s()]+):(\d+):(\d+)\)?$/;

function framesOf(stack: string | undefined, file: string): string[] {
  return (stack ?? '')
    .split('\n')
    .map((line) => FRAME.exec(line.trim()))
    .filter((m): m is RegExpExecArray => m !== null && m[1] === file)
    .map((m) => `${m[1]}:${m[2]}:${m[3]}`);
}

export class NativeHost {
  readonly context: vm.Context;
  readonly findings: Finding[] = [];
  readonly missingExports: MissingExport[] = [];
  /** Host parts the bundle asked for and the host does not have ("TurboModule X", ...). */
  readonly missing = new Set<string>();
  private readonly noteMissing = (part: string) => {
    if (!ABSENT_ON_PHONE.has(part)) this.missing.add(part);
  };
  readonly inits: ModuleInit[] = [];
  /** Every committed root, in order. */
  readonly commits: { at: number; root: HostNode[] }[] = [];
  /** Real milliseconds since the evaluation began when `main` was registered. */
  registeredAt?: number;
  modulesAtRegister?: number;

  private now = 0;
  private readonly timers = new Map<number, Timer>();
  private nextTimer = 1;
  private eventHandler?: EventHandler;
  private readonly laidOut = new Set<number>();
  private started = 0n;
  /** The modules the bundle registered for the native side to call (RN$registerCallableModule). */
  private readonly callable = new Map<string, () => unknown>();

  constructor(
    readonly device: HostDevice,
    readonly bundleFile: string,
  ) {
    const sandbox: Record<string, unknown> = {};
    this.context = vm.createContext(sandbox);
    this.installGlobals(sandbox);
  }

  /** Real milliseconds since the evaluation began. */
  elapsed(): number {
    return Number(process.hrtime.bigint() - this.started) / 1e6;
  }

  /** The virtual time, in milliseconds since the host started. */
  get clock(): number {
    return this.now;
  }

  evaluate(code: string): void {
    this.started = process.hrtime.bigint();
    this.guard(() => vm.runInContext(code, this.context, { filename: this.bundleFile }));
  }

  /** Runs the registered app the way a phone's surface starts it. */
  runApplication(appKey: string): void {
    const registry = this.context.RN$AppRegistry as
      { runApplication(key: string, params: object): void } | undefined;
    if (registry === undefined) throw new Error('The bundle set no RN$AppRegistry.');
    this.guard(() =>
      registry.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true }),
    );
  }

  /**
   * Lets the app run for `ms` of virtual time: pending promise jobs settle, then each timer due
   * in that span fires in order, the clock jumping to it.
   */
  async advance(ms: number): Promise<void> {
    const until = this.now + ms;
    for (;;) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      const next = [...this.timers.values()].sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (next === undefined || next.at > until) break;
      this.now = Math.max(this.now, next.at);
      if (next.every === undefined) this.timers.delete(next.id);
      else next.at = this.now + Math.max(next.every, 1);
      this.guard(next.run);
    }
    this.now = until;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }

  /** Advances in steps until `done` holds or `ms` of virtual time have passed. */
  async until(done: () => boolean, ms: number, step = 50): Promise<boolean> {
    for (let waited = 0; waited <= ms; waited += step) {
      if (done()) return true;
      await this.advance(step);
    }
    return done();
  }

  /** The last committed tree. */
  get root(): HostNode[] {
    return this.commits[this.commits.length - 1]?.root ?? [];
  }

  /** Dispatches an event to a node through the handler React registered. */
  dispatch(node: HostNode, type: string, payload: Record<string, unknown>): void {
    const handler = this.eventHandler;
    if (handler === undefined) throw new Error('React registered no Fabric event handler.');
    this.guard(() => handler(node.instanceHandle, type, { target: node.tag, ...payload }));
  }

  /** A tap: a touch that starts and, 60 ms later, ends on the node. */
  async press(node: HostNode): Promise<void> {
    const touch = () => ({
      identifier: 0,
      pageX: 20,
      pageY: 20,
      locationX: 20,
      locationY: 20,
      target: node.tag,
      timestamp: this.now,
    });
    const event = (ended: boolean) => ({
      ...touch(),
      touches: ended ? [] : [touch()],
      changedTouches: [touch()],
    });
    this.dispatch(node, 'topTouchStart', event(false));
    await this.advance(60);
    this.dispatch(node, 'topTouchEnd', event(true));
    await this.advance(0);
  }

  /** Runs `work`, noting what it throws as an error of the host's own making. */
  private guard(work: () => void): void {
    try {
      work();
    } catch (error) {
      const { message, stack } = describe(error);
      this.note('error', `Uncaught: ${message}`, framesOf(stack, this.bundleFile));
    }
  }

  /** The bundle's frames of a stack, top first. */
  stackFrames(stack: string): string[] {
    return framesOf(stack, this.bundleFile);
  }

  note(kind: Finding['kind'], message: string, frames: string[] = []): void {
    this.findings.push({ kind, message, frames });
  }

  /** Notes an unhandled rejection of a promise made in the bundle. */
  rejection(reason: unknown): void {
    const { message, stack } = describe(reason);
    this.note('rejection', `Unhandled rejection: ${message}`, framesOf(stack, this.bundleFile));
  }

  private installGlobals(g: Record<string, unknown>): void {
    g.globalThis = g;
    g.global = g;
    g.window = g;
    // React Native reports console.error through its error handler (ExceptionsManager).
    g.console = quietConsole();
    // Hermes's own base64 functions.
    g.atob = (text: string) => Buffer.from(String(text), 'base64').toString('latin1');
    g.btoa = (text: string) => Buffer.from(String(text), 'latin1').toString('base64');
    g.RN$Bridgeless = true;
    g.__DEV__ = false;
    // Hermes's Promise is the engine's (here the context's); the process that runs the host
    // (startRun.ts) notes the rejections nothing handles.
    g.HermesInternal = { hasPromise: () => true, getRuntimeProperties: () => ({}) };
    g.nativePerformanceNow = () => this.now;
    // Modules the native side calls into (the device event emitter, the app registry).
    g.RN$registerCallableModule = (name: string, factory: () => unknown) => {
      this.callable.set(name, factory);
    };
    this.installTimers(g);
    this.installModules(g);
    this.installFabric(g);
    this.watchModuleRegistry(g);
    this.watchAppRegistry(g);
    // The bundle's own Date and performance clock follow the virtual one.
    vm.runInContext(
      `(() => {
        const RealDate = Date, start = RealDate.now(), now = () => start + nativePerformanceNow();
        function VirtualDate(...args) {
          if (!new.target) return new RealDate(now()).toString();
          return args.length === 0 ? new RealDate(now()) : new RealDate(...args);
        }
        VirtualDate.prototype = RealDate.prototype;
        Object.setPrototypeOf(VirtualDate, RealDate);
        VirtualDate.now = now;
        globalThis.Date = VirtualDate;
      })();`,
      this.context,
    );
  }

  /** Host timers as JSI installs them in a bridgeless runtime, on the virtual clock. */
  private installTimers(g: Record<string, unknown>): void {
    const add = (run: () => void, delay: unknown, every?: number) => {
      const id = this.nextTimer++;
      const ms = Math.max(Number(delay) || 0, 0);
      this.timers.set(id, { id, at: this.now + ms, run, every });
      return id;
    };
    const clear = (id: unknown) => void this.timers.delete(Number(id));
    type Callback = (...args: unknown[]) => void;
    g.setTimeout = (fn: Callback, delay?: number, ...args: unknown[]) =>
      add(() => fn(...args), delay);
    g.setInterval = (fn: Callback, delay?: number, ...args: unknown[]) =>
      add(() => fn(...args), delay, Math.max(Number(delay) || 0, 1));
    g.clearTimeout = clear;
    g.clearInterval = clear;
    // A frame every 16 ms of virtual time.
    g.requestAnimationFrame = (fn: Callback) => add(() => fn(this.now), 16 - (this.now % 16) || 16);
    g.cancelAnimationFrame = clear;
  }

  private installModules(g: Record<string, unknown>): void {
    const turbo = turboModules(this);
    const lookup = (name: string) => {
      const module = turbo[name];
      if (module === undefined) {
        this.noteMissing(`TurboModule ${name}`);
        return null;
      }
      return module;
    };
    g.__turboModuleProxy = lookup;
    g.nativeModuleProxy = new Proxy(
      {},
      { get: (_target, name) => (typeof name === 'string' ? lookup(name) : undefined) },
    );
    const modules = expoModules(this);
    g.expo = {
      ...modules.globals,
      modules: new Proxy(modules.modules, {
        get: (target, name) => {
          if (typeof name !== 'string') return undefined;
          if (!(name in target)) this.noteMissing(`Expo module ${name}`);
          return target[name];
        },
      }),
    };
  }

  /** The Fabric UI manager: immutable nodes, child sets, one root per surface. */
  private installFabric(g: Record<string, unknown>): void {
    const { window } = this.device;
    const clone = (node: HostNode, props?: Record<string, unknown>, children?: HostNode[]) => ({
      ...node,
      props: props === undefined ? node.props : { ...node.props, ...props },
      children: children ?? [...node.children],
    });
    const box = [0, 0, window.width, window.height];
    const manager: Record<string, unknown> = {
      createNode: (
        tag: number,
        viewName: string,
        _rootTag: number,
        props: Record<string, unknown> | null,
        instanceHandle: unknown,
      ): HostNode => ({ tag, viewName, props: { ...props }, children: [], instanceHandle }),
      cloneNode: (node: HostNode) => clone(node),
      cloneNodeWithNewChildren: (node: HostNode) => clone(node, undefined, []),
      cloneNodeWithNewProps: (node: HostNode, props: Record<string, unknown>) => clone(node, props),
      cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Record<string, unknown>) =>
        clone(node, props, []),
      createChildSet: () => [],
      appendChild: (parent: HostNode, child: HostNode) => void parent.children.push(child),
      appendChildToSet: (set: HostNode[], child: HostNode) => void set.push(child),
      completeRoot: (_rootTag: number, set: HostNode[]) => {
        this.commits.push({ at: this.elapsed(), root: set });
        this.onCommit?.(set);
        this.afterCommit(set);
      },
      registerEventHandler: (handler: EventHandler) => {
        this.eventHandler = handler;
      },
      measure: (_node: HostNode, callback: (...box: number[]) => void) =>
        callback(0, 0, window.width, window.height, 0, 0),
      measureInWindow: (_node: HostNode, callback: (...box: number[]) => void) =>
        callback(0, 0, window.width, window.height),
      measureLayout: (
        _node: HostNode,
        _relativeTo: HostNode,
        _onFail: () => void,
        onSuccess: (...box: number[]) => void,
      ) => onSuccess(0, 0, window.width, window.height),
      getBoundingClientRect: () => box,
      configureNextLayoutAnimation: () => {},
      sendAccessibilityEvent: () => {},
      findShadowNodeByTag_DEPRECATED: () => null,
      setNativeProps: () => {},
      dispatchCommand: () => {},
      compareDocumentPosition: () => 0,
      setIsJSResponder: () => {},
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    };
    g.nativeFabricUIManager = new Proxy(manager, {
      get: (target, name) => {
        if (typeof name === 'string' && !(name in target)) {
          this.noteMissing(`Fabric UI manager ${name}`);
        }
        return target[name as string];
      },
    });
    g.__nativeComponentRegistry__hasComponent = () => true;
  }

  /**
   * What a phone sends after laying out a commit: each new view with an `onLayout` gets its frame
   * (the whole window: the host does no layout), and each safe-area provider the device's insets.
   */
  private afterCommit(root: HostNode[]): void {
    const { window, insets } = this.device;
    const frame = { x: 0, y: 0, width: window.width, height: window.height };
    const visit = (node: HostNode) => {
      if (!this.laidOut.has(node.tag)) {
        this.laidOut.add(node.tag);
        if (node.props.onLayout) {
          this.later(() => this.dispatch(node, 'topLayout', { layout: frame }));
        }
        if (node.viewName === 'RNCSafeAreaProvider') {
          this.later(() => this.dispatch(node, 'topInsetsChange', { insets, frame }));
        }
      }
      node.children.forEach(visit);
    };
    root.forEach(visit);
  }

  later(run: () => void, ms = 0): number {
    const id = this.nextTimer++;
    this.timers.set(id, { id, at: this.now + ms, run });
    return id;
  }

  emitDeviceEvent(name: string, ...args: unknown[]): void {
    const emitter = this.callable.get('RCTDeviceEventEmitter')?.() as
      { emit(name: string, ...args: unknown[]): void } | undefined;
    if (emitter === undefined) throw new Error('The bundle registered no RCTDeviceEventEmitter.');
    this.guard(() => emitter.emit(name, ...args));
  }

  /**
   * Wraps each module factory as Metro defines it: counts its initialisation and hands it a
   * `require` whose answers note reads of names their module does not export.
   */
  private watchModuleRegistry(g: Record<string, unknown>): void {
    const host = this;
    let define: ((...args: unknown[]) => void) | undefined;
    const watched = new WeakMap<object, Map<number, object>>();
    // A module that re-exports another's exports object hands on the watched one: reads are
    // checked against the module that made the object.
    const made = new WeakMap<object, { target: object; from: number }>();
    const watch = (exports: unknown, reader: number, from: number): unknown => {
      if (exports === null || typeof exports !== 'object') return exports;
      const origin = made.get(exports);
      if (origin !== undefined) return watch(origin.target, reader, origin.from);
      let byReader = watched.get(exports);
      if (byReader === undefined) watched.set(exports, (byReader = new Map()));
      let proxy = byReader.get(reader);
      if (proxy === undefined) {
        proxy = new Proxy(exports, {
          get: (target, name, receiver) => {
            if (typeof name === 'string' && !(name in target) && !PROBED_NAMES.has(name)) {
              const stack = new Error().stack;
              this.missingExports.push({
                reader,
                from,
                name,
                frames: framesOf(stack, this.bundleFile),
              });
            }
            return Reflect.get(target, name, receiver) as unknown;
          },
        });
        byReader.set(reader, proxy);
        made.set(proxy, { target: exports, from });
      }
      return proxy;
    };
    Object.defineProperty(g, '__d', {
      configurable: true,
      get: () => define,
      set: (original: (...args: unknown[]) => void) => {
        define = (factory: unknown, id: unknown, dependencyMap: unknown) => {
          const moduleId = Number(id);
          const wrapped = function (this: unknown, ...args: unknown[]) {
            host.inits.push({ id: moduleId, at: host.elapsed() });
            const metroRequire = args[1] as ((dep: number) => unknown) & Record<string, unknown>;
            const watchedRequire = Object.assign(
              (dep: number) => watch(metroRequire(dep), moduleId, dep),
              metroRequire,
            );
            args[1] = watchedRequire;
            return (factory as (...a: unknown[]) => unknown).apply(this, args);
          };
          original(wrapped, id, dependencyMap);
        };
      },
    });
  }

  /** Called with each committed root, as it is committed. */
  onCommit?: (root: HostNode[]) => void;

  /** Maps a module id to its source path; set by the caller from the source map. */
  moduleSource?: (id: number) => string | undefined;

  /** Notes when `main` is registered, and how many modules had run by then. */
  private watchAppRegistry(g: Record<string, unknown>): void {
    let registry: Record<string, unknown> | undefined;
    Object.defineProperty(g, 'RN$AppRegistry', {
      configurable: true,
      get: () => registry,
      set: (value: Record<string, unknown>) => {
        registry = value;
        const register = value.registerComponent as (...args: unknown[]) => unknown;
        value.registerComponent = (...args: unknown[]) => {
          if (args[0] === 'main' && this.registeredAt === undefined) {
            this.registeredAt = this.elapsed();
            this.modulesAtRegister = this.inits.length;
          }
          return register.apply(value, args);
        };
      },
    });
  }
}

/** The message and stack of a thrown value; the bundle's errors come from the context's realm. */
function describe(thrown: unknown): { message: string; stack?: string } {
  if (typeof thrown === 'object' && thrown !== null && 'message' in thrown) {
    const { message, stack } = thrown as { message: unknown; stack?: unknown };
    return { message: String(message), stack: typeof stack === 'string' ? stack : undefined };
  }
  return { message: String(thrown) };
}

/** A console that prints nothing. */
function quietConsole(): Record<string, unknown> {
  const quiet = () => {};
  return {
    log: quiet,
    info: quiet,
    debug: quiet,
    warn: quiet,
    trace: quiet,
    group: quiet,
    groupEnd: quiet,
    groupCollapsed: quiet,
    error: quiet,
  };
}
