/**
 * The native modules of the recording host: each stub stands for what the phone's module answers
 * at start, no more. A module or method the bundle asks for that is not here is noted by name in
 * the host's `missing` list (an upgrade of React Native or Expo that needs a new one fails there).
 */
import fs from 'node:fs';
import path from 'node:path';

export interface HostDevice {
  platform: 'android' | 'ios';
  /** Logical pixels. */
  window: { width: number; height: number; scale: number; fontScale: number };
  insets: { top: number; right: number; bottom: number; left: number };
  /** The export's folder: assets are read from its `assets/` by hash. */
  exportDir: string;
  /** The secure store's contents at start. */
  secureStore: Record<string, string>;
  /** The app config a release build embeds (app.json's "expo"). */
  appConfig: Record<string, unknown>;
}

/** What the stubs need of the host. */
export interface StubHost {
  readonly device: HostDevice;
  readonly missing: Set<string>;
  /** The virtual time in milliseconds. */
  readonly clock: number;
  note(kind: 'error', message: string, frames?: string[]): void;
  /** The bundle's frames of a stack, as "file:line:column". */
  stackFrames(stack: string): string[];
  /** Runs `work` as a task of its own after `ms` of virtual time. */
  later(work: () => void, ms?: number): number;
  /** What the native side emits on `RCTDeviceEventEmitter`. */
  emitDeviceEvent(name: string, ...args: unknown[]): void;
}

type Methods = Record<string, unknown>;

/** A module object that notes every member the bundle reads and the stub lacks. */
function stub(host: StubHost, label: string, members: Methods): Methods {
  return new Proxy(members, {
    get(target, name) {
      if (typeof name === 'string' && !(name in target) && !PROBES.has(name)) {
        host.missing.add(`${label}.${name}`);
      }
      return target[name as string];
    },
  });
}

/** Members that callers test for before use. */
const PROBES = new Set(['then', 'toJSON', '$$typeof', 'getConstants', '__esModule']);

const noop = () => {};
const resolved =
  (value: unknown = null) =>
  () =>
    Promise.resolve(value);
/** The event-emitter pair every module with events has. */
const listeners = { addListener: noop, removeListeners: noop };

/** React Native's own modules, by the name its bundle asks the TurboModule proxy for. */
export function turboModules(host: StubHost): Record<string, Methods> {
  const { device } = host;
  const android = device.platform === 'android';
  const metrics = { ...device.window };
  const windowBox = [0, 0, metrics.width, metrics.height];
  const modules: Record<string, Methods> = {
    // Reports from React Native's error handler (ErrorUtils), fatal or not.
    ExceptionsManager: {
      reportException: (data: ExceptionData) =>
        host.note(
          'error',
          `${data.isFatal ? 'Fatal' : 'Error'}: ${data.message}`,
          typeof data.extraData?.rawStack === 'string'
            ? host.stackFrames(data.extraData.rawStack)
            : frames(data),
        ),
      reportFatalException: (message: string, stack: Frame[]) =>
        host.note('error', `Fatal: ${message}`, frames({ stack })),
      reportSoftException: (message: string, stack: Frame[]) =>
        host.note('error', `Error: ${message}`, frames({ stack })),
      updateExceptionMessage: noop,
      dismissRedbox: noop,
    },
    PlatformConstants: {
      getConstants: () =>
        android
          ? {
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion: { major: 0, minor: 88, patch: 2, prerelease: null },
              Version: 35,
              Release: '15',
              Serial: 'unknown',
              Fingerprint: 'host',
              Model: 'Host',
              Manufacturer: 'Host',
              Brand: 'host',
              ServerHost: undefined,
              uiMode: 'normal',
            }
          : {
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion: { major: 0, minor: 88, patch: 2, prerelease: null },
              forceTouchAvailable: false,
              osVersion: '18.0',
              systemName: 'iOS',
              interfaceIdiom: 'phone',
              isMacCatalyst: false,
            },
      getAndroidID: () => 'host',
    },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: { window: metrics, screen: metrics, windowPhysicalPixels: metrics },
        isIPhoneX_deprecated: !android,
      }),
    },
    // performance.now() and the marks: on the virtual clock, nothing observed.
    NativePerformanceCxx: {
      now: () => host.clock,
      timeOrigin: () => 0,
      reportMark: noop,
      reportMeasure: noop,
      getMarkTime: () => null,
      clearMarks: noop,
      clearMeasures: noop,
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      createObserver: () => ({}),
      getDroppedEntriesCount: () => 0,
      observe: noop,
      disconnect: noop,
      takeRecords: () => [],
      getSupportedPerformanceEntryTypes: () => [],
    },
    // The DOM-like node API over committed nodes: every node fills the window (no layout here).
    NativeDOMCxx: {
      linkRootNode: (rootTag: number) => ({ rootTag }),
      measure: (_node: unknown, ok: (...box: number[]) => void) => ok(...windowBox, 0, 0),
      measureInWindow: (_node: unknown, ok: (...box: number[]) => void) => ok(...windowBox),
      measureLayout: (
        _node: unknown,
        _relativeTo: unknown,
        _onFail: () => void,
        ok: (...box: number[]) => void,
      ) => ok(...windowBox),
      getBoundingClientRect: () => windowBox,
      getBorderWidth: () => [0, 0, 0, 0],
      getInnerSize: () => [metrics.width, metrics.height],
      getScrollPosition: () => [0, 0],
      getScrollSize: () => [metrics.width, metrics.height],
      getOffset: () => [null, 0, 0],
      isConnected: () => true,
      getParentNode: () => null,
      getChildNodes: () => [],
      getElementById: () => null,
      getTagName: () => '',
      getTextContent: () => '',
      compareDocumentPosition: () => 0,
      setNativeProps: noop,
      hasPointerCapture: () => false,
      setPointerCapture: noop,
      releasePointerCapture: noop,
    },
    SourceCode: { getConstants: () => ({ scriptURL: '' }) },
    // Bridgeless runtimes schedule microtasks and idle callbacks natively.
    NativeMicrotasksCxx: { queueMicrotask: (fn: () => void) => queueMicrotask(fn) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (fn: (deadline: object) => void) =>
        host.later(() => fn({ didTimeout: false, timeRemaining: () => 10 }), 1),
      cancelIdleCallback: noop,
    },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (ok: (state: object) => void) => ok({ app_state: 'active' }),
      ...listeners,
    },
    Appearance: { getColorScheme: () => 'light', setColorScheme: noop, ...listeners },
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'en_MY',
      }),
      allowRTL: noop,
      forceRTL: noop,
      swapLeftAndRightInRTL: noop,
    },
    DeviceEventManager: { invokeDefaultBackPressHandler: noop },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: device.insets.top, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: noop,
      setTranslucent: noop,
      setStyle: noop,
      setHidden: noop,
      setNetworkActivityIndicatorVisible: noop,
      getHeight: (ok: (h: object) => void) => ok({ height: device.insets.top }),
      ...listeners,
    },
    // The phone is offline: every request fails as a refused connection does.
    Networking: {
      sendRequest: (_query: object, callback: (requestId: number) => void) => {
        const id = nextRequest++;
        callback(id);
        host.later(() =>
          host.emitDeviceEvent('didCompleteNetworkResponse', [id, 'Network request failed', false]),
        );
      },
      abortRequest: noop,
      clearCookies: (done: (ok: boolean) => void) => done(true),
      ...listeners,
    },
    BlobModule: {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: noop,
      addWebSocketHandler: noop,
      removeWebSocketHandler: noop,
      sendOverSocket: noop,
      createFromParts: noop,
      release: noop,
    },
    LinkingManager: {
      getInitialURL: resolved(null),
      canOpenURL: resolved(true),
      openURL: resolved(true),
      ...listeners,
    },
    IntentAndroid: {
      getInitialURL: resolved(null),
      canOpenURL: resolved(true),
      openURL: resolved(true),
    },
    AccessibilityInfo: {
      isReduceMotionEnabled: (ok: (on: boolean) => void) => ok(false),
      isTouchExplorationEnabled: (ok: (on: boolean) => void) => ok(false),
      isAccessibilityServiceEnabled: (ok: (on: boolean) => void) => ok(false),
      isHighTextContrastEnabled: (ok: (on: boolean) => void) => ok(false),
      isGrayscaleEnabled: (ok: (on: boolean) => void) => ok(false),
      isInvertColorsEnabled: (ok: (on: boolean) => void) => ok(false),
      announceForAccessibility: noop,
      getRecommendedTimeoutMillis: (ms: number, ok: (ms: number) => void) => ok(ms),
    },
    AccessibilityManager: {
      getCurrentReduceMotionState: (ok: (on: boolean) => void) => ok(false),
      getCurrentBoldTextState: (ok: (on: boolean) => void) => ok(false),
      getCurrentGrayscaleState: (ok: (on: boolean) => void) => ok(false),
      getCurrentInvertColorsState: (ok: (on: boolean) => void) => ok(false),
      getCurrentReduceTransparencyState: (ok: (on: boolean) => void) => ok(false),
      getCurrentVoiceOverState: (ok: (on: boolean) => void) => ok(false),
      getCurrentDarkerSystemColorsState: (ok: (on: boolean) => void) => ok(false),
      getCurrentPrefersCrossFadeTransitionsState: (ok: (on: boolean) => void) => ok(false),
      setAccessibilityContentSizeMultipliers: noop,
      announceForAccessibility: noop,
      ...listeners,
    },
    KeyboardObserver: { ...listeners },
    // Animations driven natively: the host runs none and reports no frames.
    NativeAnimatedModule: animatedStub(),
    NativeAnimatedTurboModule: animatedStub(),
    // react-native-safe-area-context: no initial metrics, so the provider waits for its event.
    RNCSafeAreaContext: { getConstants: () => ({}) },
    // react-native-screens.
    RNSModule: {},
    FrameRateLogger: {
      setGlobalOptions: noop,
      setContext: noop,
      beginScroll: noop,
      endScroll: noop,
    },
    SoundManager: { playTouchSound: noop },
    Vibration: { vibrate: noop, cancel: noop },
    ImageLoader: {
      getSize: resolved({ width: 1, height: 1 }),
      prefetchImage: resolved(true),
      queryCache: resolved({}),
    },
    ImageLoaderIOS: { getSize: resolved([1, 1]), prefetchImage: resolved(true) },
    // Expo's own TurboModule: its modules are installed already (globalThis.expo).
    ExpoModulesCore: { installModules: noop },
  };
  const labelled: Record<string, Methods> = {
    // The native feature flags: a flag the module does not answer takes its default, which the
    // JS side and a release build share.
    NativeReactNativeFeatureFlagsCxx: {},
  };
  for (const [name, members] of Object.entries(modules)) {
    labelled[name] = stub(host, `TurboModule ${name}`, members);
  }
  return labelled;
}

/**
 * What the bundle probes for and a release build on a phone does not have either: not noted as
 * missing from the host.
 */
export const ABSENT_ON_PHONE = new Set([
  // The bridge-era module proxies, replaced by the JSI globals in a bridgeless runtime.
  'TurboModule NativeUnimoduleProxy',
  'Expo module NativeModulesProxy',
  // Expo Go, the development launcher and OTA updates: the app ships none of them.
  'Expo module ExpoGo',
  'TurboModule ExpoGo',
  'TurboModule EXDevLauncher',
  'Expo module ExpoUpdates',
  'TurboModule ExpoUpdates',
  // React probes for view transitions, which this React Native does not enable.
  'Fabric UI manager createViewTransitionInstance',
  'Fabric UI manager startViewTransition',
  'Fabric UI manager startViewTransitionReadyFinished',
  'Fabric UI manager suspendOnActiveViewTransition',
]);

let nextRequest = 1;

function animatedStub(): Methods {
  const members: Methods = { getValue: (_tag: number, ok: (v: number) => void) => ok(0) };
  for (const name of [
    'startOperationBatch',
    'finishOperationBatch',
    'createAnimatedNode',
    'updateAnimatedNodeConfig',
    'startListeningToAnimatedNodeValue',
    'stopListeningToAnimatedNodeValue',
    'connectAnimatedNodes',
    'disconnectAnimatedNodes',
    'startAnimatingNode',
    'stopAnimation',
    'setAnimatedNodeValue',
    'setAnimatedNodeOffset',
    'flattenAnimatedNodeOffset',
    'extractAnimatedNodeOffset',
    'connectAnimatedNodeToView',
    'disconnectAnimatedNodeFromView',
    'restoreDefaultValues',
    'dropAnimatedNode',
    'addAnimatedEventToView',
    'removeAnimatedEventFromView',
    'queueAndExecuteBatchedOperations',
    'addListener',
    'removeListeners',
  ]) {
    members[name] = noop;
  }
  return members;
}

interface Frame {
  file?: string | null;
  lineNumber?: number | null;
  column?: number | null;
}

interface ExceptionData {
  message: string;
  stack?: Frame[];
  isFatal?: boolean;
  /** The error's own stack: React Native's parser, reading it as Hermes's, drops some frames. */
  extraData?: { rawStack?: unknown };
}

/** React Native's parsed stack, as "file:line:column" (its columns count from 0). */
function frames(data: { stack?: Frame[] }): string[] {
  return (data.stack ?? [])
    .filter((f) => f.file && f.lineNumber != null)
    .map((f) => `${f.file}:${f.lineNumber}:${(f.column ?? 0) + 1}`);
}

/** Expo's module host: its base classes and the Expo modules asked for at start. */
export function expoModules(host: StubHost): {
  globals: Record<string, unknown>;
  modules: Record<string, Methods>;
} {
  const { device } = host;
  class EventEmitter {
    private listeners = new Map<string, Set<(...args: unknown[]) => void>>();
    addListener(event: string, listener: (...args: unknown[]) => void) {
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: () => this.removeListener(event, listener) };
    }
    removeListener(event: string, listener: (...args: unknown[]) => void) {
      this.listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event: string) {
      this.listeners.get(event)?.clear();
    }
    emit(event: string, ...args: unknown[]) {
      for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
    }
    listenerCount(event: string) {
      return this.listeners.get(event)?.size ?? 0;
    }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {
    nativeRefType = 'unknown';
  }
  const store = new Map(Object.entries(device.secureStore));
  const permission = {
    status: 'undetermined',
    granted: false,
    canAskAgain: true,
    expires: 'never',
  };
  /** An exported asset's file, by the local URI the asset stub answers with. */
  const assetFile = (uri: string) =>
    path.join(device.exportDir, 'assets', path.basename(uri).replace(/\..*$/, ''));
  class FileSystemFile extends SharedObject {
    constructor(readonly uri: string) {
      super();
    }
    validatePath() {}
    text() {
      return Promise.resolve(fs.readFileSync(assetFile(this.uri), 'utf8'));
    }
    textSync() {
      return fs.readFileSync(assetFile(this.uri), 'utf8');
    }
    get exists() {
      return fs.existsSync(assetFile(this.uri));
    }
  }
  class FileSystemDirectory extends SharedObject {
    constructor(readonly uri: string) {
      super();
    }
    validatePath() {}
  }
  const modules: Record<string, Methods> = {
    // expo-secure-store over the given contents.
    ExpoSecureStore: {
      getValueWithKeyAsync: (key: string) => Promise.resolve(store.get(key) ?? null),
      getValueWithKeySync: (key: string) => store.get(key) ?? null,
      setValueWithKeyAsync: (value: string, key: string) => {
        store.set(key, value);
        return Promise.resolve();
      },
      setValueWithKeySync: (value: string, key: string) => void store.set(key, value),
      deleteValueWithKeyAsync: (key: string) => {
        store.delete(key);
        return Promise.resolve();
      },
      canUseBiometricAuthentication: () => false,
      AFTER_FIRST_UNLOCK: 0,
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
      ALWAYS: 2,
      WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
      ALWAYS_THIS_DEVICE_ONLY: 4,
      WHEN_UNLOCKED: 5,
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    },
    // expo-asset: an embedded asset is where the export put it, named by its hash.
    ExpoAsset: {
      downloadAsync: (_uri: string, hash: string, type: string) =>
        Promise.resolve(`file:///assets/${hash}.${type}`),
    },
    // expo-file-system's File reads exported assets.
    FileSystem: {
      FileSystemFile,
      FileSystemDirectory,
      documentDirectory: 'file:///documents/',
      cacheDirectory: 'file:///cache/',
      bundleDirectory: 'file:///bundle/',
    },
    // expo-font: every face loads at once.
    ExpoFontLoader: {
      loadAsync: resolved(),
      getLoadedFonts: () => [],
      customNativeFonts: [],
    },
    ExpoFontUtils: {},
    ExpoKeepAwake: {
      activate: resolved(),
      deactivate: resolved(),
      isAvailableAsync: resolved(true),
    },
    ExpoApplication: {
      applicationName: 'Kelvo',
      applicationId: 'my.kelvo.member',
      nativeApplicationVersion: '1.0.0',
      nativeBuildVersion: '1',
    },
    ExpoLinking: { getLinkingURL: () => null, ...listenersOf() },
    ExpoSplashScreen: { preventAutoHideAsync: resolved(true), hide: noop, hideAsync: resolved() },
    ExpoSystemUI: { setBackgroundColorAsync: resolved(), getBackgroundColorAsync: resolved(null) },
    ExponentConstants: {
      name: 'ExponentConstants',
      manifest: device.appConfig,
      executionEnvironment: 'standalone',
      statusBarHeight: device.insets.top,
      systemFonts: [],
      appOwnership: null,
    },
    // expo/fetch: the phone is offline, so every request fails before an answer.
    ExpoFetchModule: {
      NativeRequest: class NativeRequest extends SharedObject {
        start() {
          return Promise.reject(new Error('Network request failed'));
        }
        cancel() {}
      },
      NativeResponse: class NativeResponse extends SharedObject {},
    },
    // expo-camera: no permission asked yet; its view draws nothing.
    ExpoCamera: {
      getCameraPermissionsAsync: resolved(permission),
      requestCameraPermissionsAsync: resolved(permission),
      getMicrophonePermissionsAsync: resolved(permission),
      requestMicrophonePermissionsAsync: resolved(permission),
      isAvailableAsync: resolved(true),
      isModernBarcodeScannerAvailable: false,
      isDocumentScannerAvailable: false,
      Type: { front: 'front', back: 'back' },
      FlashMode: { off: 'off', on: 'on', auto: 'auto', torch: 'torch' },
      ViewPrototypes: {},
    },
    // Native views of Expo modules: the view config comes from `expo.getViewConfig`.
    ExpoLinearGradient: { ViewPrototypes: {} },
    ExpoStatusBar: { setHidden: noop, setStyle: noop },
    ExpoBrightness: { getBrightnessAsync: resolved(0.5), setBrightnessAsync: resolved() },
  };
  const labelled: Record<string, Methods> = {};
  for (const [name, members] of Object.entries(modules)) {
    labelled[name] = stub(host, `Expo module ${name}`, members);
  }
  return {
    globals: {
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
      reloadAppAsync: resolved(),
      expoModulesCoreVersion: undefined,
      cacheDir: 'file:///cache/',
      documentsDir: 'file:///documents/',
      isRunningOnQuest: false,
    },
    modules: labelled,
  };
}

function listenersOf(): Methods {
  return { addListener: () => ({ remove: noop }), removeListeners: noop };
}
