/**
 * Screen-test harness for the tab shell and the member's screens: the real navigator, route
 * observer and dialog host, with a `TabsViewModel` over fake services. Routes that the app has
 * not built yet can be registered as stubs that say which route opened.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DialogHost } from '@/components/common/DialogHost';
import { Storeroom } from '@/models/location/Storeroom';
import { testStoreroomJson } from '@/models/location/testFixtures';
import { CustomerMembership, CustomerMembershipJson } from '@/models/membership/CustomerMembership';
import { testMemberJson } from '@/models/membership/testFixtures';
import { routeObserver } from '@/navigation/MyRouteObserver';
import { navigationRef, RootStackParamList, RouteName, Routes } from '@/navigation/routes';
import {
  Provider,
  Registry,
  RegistryProvider,
  sessionProvider,
  valueProvider,
} from '@/core/registry';
import { TabsUserService, TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { AppInfoService } from '@/services/app/AppInfoService';
import { AuthenticationModel } from '@/services/app/AuthenticationModel';
import { FlowService } from '@/services/app/FlowService';
import { SessionGeneration } from '@/services/app/SessionGeneration';
import { AccountSettingsScreen } from '@/screens/app/AccountSettingsScreen';
import { UserDetailsScreen } from '@/screens/membership/UserDetailsScreen';
import { CartActions, ShellHooks, ShellHooksContext } from '@/screens/tabs/shellHooks';
import { TabsScreen } from '@/screens/tabs/TabsScreen';
import { EmptyTabScreen, TabIndex, tabItems } from '@/screens/tabs/tabItems';
import { MeScreen } from '@/screens/tabs/MeScreen';
import { closeAllDialogs } from '@/utilities/dialogs';
import { Logger } from '@/utilities/logger';

import { LogLine, recordingLogger } from './loopback';

/** A member's record from the test fixture; the number is numeric so it can be a barcode. */
/** The shell's tabs with only the Me tab real: the other screens need services not faked here. */
// The Me tab drawn at once (the app loads its code after the first frame); the others empty.
const harnessTabs = tabItems.map((item, index) => ({
  ...item,
  screen: index === TabIndex.me ? MeScreen : EmptyTabScreen,
}));

export function member(overrides: Partial<CustomerMembershipJson> = {}): CustomerMembership {
  return CustomerMembership.fromJson(testMemberJson({ membership_number: '100234', ...overrides }));
}

export function store(id: string, name: string): Storeroom {
  const json = testStoreroomJson({ storeroom_id: id });
  return Storeroom.fromJson({ ...json, base: { ...json.base, name } });
}

/** A user service whose answers the test sets; it records the operations called. */
export class FakeUserService implements TabsUserService {
  readonly calls: string[] = [];
  stored: CustomerMembership | undefined;
  /** The next record fetches answer this, or fail with it when it is an error. */
  details: CustomerMembership | undefined | Error;
  /** The account operations fail with this when set. */
  operationFailure: Error | undefined;
  /** What the account operations answer when they do not fail. */
  operationAnswer = true;
  promptDate: Date | undefined;
  /** When set, record fetches wait for this promise before answering. */
  gate: Promise<void> | undefined;
  /** When set, the read of the stored record waits for this promise. */
  storageGate: Promise<void> | undefined;
  /** The session a successful log-out ends, as the real service's does. */
  session: SessionGeneration | undefined;

  constructor(membership: CustomerMembership | undefined) {
    this.stored = membership;
    this.details = membership;
  }

  async loadMembershipFromStorage() {
    if (this.storageGate) await this.storageGate;
    return this.stored;
  }
  async getUserDetails() {
    this.calls.push('getUserDetails');
    if (this.gate) await this.gate;
    if (this.details instanceof Error) throw this.details;
    return this.details;
  }
  async updateMembershipTNC() {
    return this.operation('updateMembershipTNC');
  }
  async unlinkDevice() {
    return this.operation('unlinkDevice');
  }
  async deleteMembership() {
    return this.operation('deleteMembership');
  }
  async unlinkFamilyMember() {
    return this.operation('unlinkFamilyMember');
  }
  async readLastEarlyRenewalPromptDisplayDate() {
    return this.promptDate;
  }
  async saveLastEarlyRenewalPromptDisplayDate(date: string) {
    this.calls.push(`savePromptDate:${date}`);
  }
  async clearLastEarlyRenewalPromptDisplayDate() {
    this.promptDate = undefined;
  }
  sessionGuard() {
    return this.session?.guard() ?? (() => true);
  }

  private async operation(name: string): Promise<boolean> {
    this.calls.push(name);
    if (this.operationFailure) throw this.operationFailure;
    // A confirmed unlink, deletion or leave logs out: the record is gone, a new session begins.
    if (this.operationAnswer && name !== 'updateMembershipTNC') {
      this.stored = undefined;
      this.details = undefined;
      this.session?.advance({ kind: 'loggedOut' });
    }
    return this.operationAnswer;
  }
}

/** Cart actions that record what the shell asked for. */
export class FakeCartActions implements CartActions {
  readonly calls: string[] = [];
  goPriceChecker = false;
  reloadCart() {
    this.calls.push('reloadCart');
  }
  setShouldInitializeCamera() {
    this.calls.push('setShouldInitializeCamera');
  }
  consumeGoPriceChecker() {
    const asked = this.goPriceChecker;
    this.goPriceChecker = false;
    return asked;
  }
}

export interface ShellHarnessOptions {
  readonly membership?: CustomerMembership;
  readonly stores?: Storeroom[];
  readonly promptDate?: Date;
  /** Routes registered as stubs, as if their screens were built. */
  readonly stubRoutes?: readonly RouteName[];
  readonly hooks?: ShellHooks;
  readonly version?: string;
  readonly initialRoute?: keyof RootStackParamList;
  /** Adjusts the fake user service before the view model is created. */
  readonly setUp?: (users: FakeUserService) => void;
  /** Real screens to register beside the built-in ones. */
  readonly screens?: Partial<Record<RouteName, React.ComponentType>>;
  /** More shared objects for the registry. */
  readonly providers?: readonly Provider[];
}

export interface ShellHarness {
  readonly tabs: TabsViewModel;
  /** The session the fake credentials' owner announces changes of. */
  readonly session: SessionGeneration;
  readonly registry: Registry;
  /** The shell of the session under way (a log-out makes a new one). */
  readonly currentTabs: () => TabsViewModel;
  readonly users: FakeUserService;
  readonly flow: FlowService;
  readonly cart: FakeCartActions;
  readonly logouts: { count: number };
  readonly lines: LogLine[];
  readonly homeReloads: { count: number };
  /** The store service the view model uses; a test may change its answer. */
  readonly storeService: { getStores: () => Promise<Storeroom[]> };
}

function RouteStub() {
  const route = useRoute();
  return <Text>Opened {route.name}</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Renders the app's shell (or `initialRoute`) over fakes and waits for the view model to load. */
export async function renderShell(options: ShellHarnessOptions = {}): Promise<ShellHarness> {
  const { logger, lines } = recordingLogger();
  const users = new FakeUserService(options.membership);
  users.promptDate = options.promptDate;
  options.setUp?.(users);
  const stores = options.stores ?? [store('store-kl-01', 'Kelvo Old Klang Road')];
  const storeService = { getStores: async () => stores };
  const makeTabs = () =>
    new TabsViewModel(users, storeService, logger, {
      isSupportPhoneCall: async () => false,
    });
  const flow = new FlowService(logger);
  const logouts = { count: 0 };
  const session = new SessionGeneration(logger);
  users.session = session;
  const auth = {
    session,
    logout: async () => {
      logouts.count += 1;
    },
  } as unknown as AuthenticationModel;
  const appInfo = new AppInfoService(async () => ({
    appName: 'Kelvo',
    version: options.version ?? '1.0.0',
    buildNumber: '1',
  }));
  const cart = new FakeCartActions();
  const homeReloads = { count: 0 };
  const hooks: ShellHooks = {
    tabs: harnessTabs,
    cartActions: () => cart,
    reloadHomeContent: () => {
      homeReloads.count += 1;
    },
    ...options.hooks,
  };
  const registry = new Registry([
    valueProvider(Logger, logger),
    sessionProvider(TabsViewModel, makeTabs),
    valueProvider(FlowService, flow),
    valueProvider(AppInfoService, appInfo),
    valueProvider(AuthenticationModel, auth),
    ...(options.providers ?? []),
  ]);
  session.subscribe(() => registry.endSession());
  const tabs = registry.get(TabsViewModel);
  const extraScreens = Object.entries(options.screens ?? {}) as [RouteName, React.ComponentType][];
  const registered = new Set<string>([
    Routes.tabs,
    Routes.userDetails,
    Routes.accountSettings,
    ...extraScreens.map(([name]) => name),
  ]);
  const stubs = (options.stubRoutes ?? []).filter((name) => !registered.has(name));

  await render(
    <RegistryProvider registry={registry}>
      <ShellHooksContext.Provider value={hooks}>
        <NavigationContainer
          ref={navigationRef}
          onReady={() => routeObserver.onStateChange(navigationRef.getRootState())}
          onStateChange={(state) => routeObserver.onStateChange(state)}
        >
          <DialogHost>
            <Stack.Navigator initialRouteName={options.initialRoute ?? Routes.tabs}>
              <Stack.Screen
                name={Routes.tabs}
                component={TabsScreen}
                options={{ headerShown: false }}
              />
              <Stack.Screen name={Routes.userDetails} component={UserDetailsScreen} />
              <Stack.Screen name={Routes.accountSettings} component={AccountSettingsScreen} />
              {extraScreens.map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
              {stubs.map((name) => (
                <Stack.Screen key={name} name={name} component={RouteStub} />
              ))}
            </Stack.Navigator>
          </DialogHost>
        </NavigationContainer>
      </ShellHooksContext.Provider>
    </RegistryProvider>,
  );
  await settle();
  return {
    tabs,
    users,
    flow,
    cart,
    logouts,
    lines,
    homeReloads,
    storeService,
    session,
    registry,
    currentTabs: () => registry.get(TabsViewModel),
  };
}

/** Lets pending promise callbacks and zero-delay timers run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

export async function closeDialogs(): Promise<void> {
  await act(async () => closeAllDialogs());
}
