/**
 * Screen tests of onboarding: the four onboarding routes in a real native stack over a stand-in
 * first route, with fake services in the registry and the real dialog host.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DialogHost } from '@/components/common/DialogHost';
import type { ProcessFlow } from '@/enums/app/ProcessFlow';
import type { RegisterMembershipRequest } from '@/models/membership/RegisterMembershipRequest';
import { navigationRef, type RootStackParamList, Routes } from '@/navigation/routes';
import { Registry, RegistryProvider, valueProvider, type RegistryKey } from '@/core/registry';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { LinkMembershipScreen } from '@/screens/membership/LinkMembershipScreen';
import { LinkRegisterRecoverScreen } from '@/screens/membership/LinkRegisterRecoverScreen';
import { PhoneVerificationScreen } from '@/screens/membership/PhoneVerificationScreen';
import { RecoverMembershipScreen } from '@/screens/membership/RecoverMembershipScreen';
import { AuthenticationModel } from '@/services/app/AuthenticationModel';
import { FlowService } from '@/services/app/FlowService';
import { UserService } from '@/services/app/UserService';
import { MembershipService } from '@/services/membership/MembershipService';
import { NewMembershipService } from '@/services/membership/NewMembershipService';
import { VerificationService } from '@/services/membership/VerificationService';
import { StoreService } from '@/services/tabs/StoreService';
import { Logger } from '@/utilities/logger';

/**
 * The tests and the registry share these same objects, so a test can reprogram a mock or read its
 * calls before or after the screens render. `flowService` is a real service; the other groups are
 * plain objects with just the members listed here, and a screen that calls something else on one
 * of them needs it added both here and in `onboardingFakes`.
 */
export interface OnboardingFakes {
  readonly flowService: FlowService;
  readonly membership: {
    createMembershipRequest: unknown;
    checkIsMembershipValidByIdNumber: jest.Mock;
    linkMembership: jest.Mock;
    linkFamilyMember: jest.Mock;
  };
  readonly newMembership: {
    /**
     * These two fields and the mocks below are independent. Assigning
     * `storedRegisterMembershipRequest` does not change what
     * `readRegisterMembershipRequestFromLocal` resolves to, and calling the clear mock does not
     * reset the field, so a test that needs them to agree sets both.
     */
    registerMembershipRequest: RegisterMembershipRequest | undefined;
    storedRegisterMembershipRequest: RegisterMembershipRequest | undefined;
    readRegisterMembershipRequestFromLocal: jest.Mock;
    storedRegisterMembershipRequestSettled: jest.Mock;
    clearStoredRegisterMembershipRequest: jest.Mock;
  };
  readonly verification: { validatePhone: jest.Mock };
  readonly users: { changeDevice: jest.Mock; confirmChangeDevice: jest.Mock };
  readonly auth: { saveCredentials: jest.Mock };
  readonly stores: { getStores: jest.Mock };
  readonly tabs: { loadUserDetails: jest.Mock };
}

/**
 * Each call builds new mocks and a new flow service, so call counts and flow state do not pass
 * from one test to the next. The bare `jest.fn()` members return undefined at once rather than a
 * promise; a test that depends on the answer of `linkMembership`, `linkFamilyMember`,
 * `confirmChangeDevice` or `saveCredentials` gives the mock an implementation first.
 */
export function onboardingFakes(): OnboardingFakes {
  return {
    flowService: new FlowService(new Logger({ enabled: false })),
    membership: {
      createMembershipRequest: undefined,
      checkIsMembershipValidByIdNumber: jest.fn(async () => true),
      linkMembership: jest.fn(),
      linkFamilyMember: jest.fn(),
    },
    newMembership: {
      registerMembershipRequest: undefined,
      storedRegisterMembershipRequest: undefined,
      readRegisterMembershipRequestFromLocal: jest.fn(async () => undefined),
      storedRegisterMembershipRequestSettled: jest.fn(async () => undefined),
      clearStoredRegisterMembershipRequest: jest.fn(async () => {}),
    },
    verification: { validatePhone: jest.fn(async () => '"otp-1"') },
    users: { changeDevice: jest.fn(async () => 'move-1'), confirmChangeDevice: jest.fn() },
    auth: { saveCredentials: jest.fn() },
    stores: { getStores: jest.fn(async () => []) },
    tabs: { loadUserDetails: jest.fn(async () => {}) },
  };
}

/**
 * The cast lets a partial object stand for the full service type. The compiler therefore does not
 * notice a missing member, and calling one shows up as a TypeError while the test runs.
 */
function fake<T>(key: RegistryKey<T>, value: object) {
  return valueProvider(key, value as T);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Registered as `Routes.tabs` at the bottom of the stack, so finding its text tells a test that
 * onboarding has returned to where it began.
 */
function FirstRoute() {
  return <Text>First route</Text>;
}

function RegistrationStandIn() {
  return <Text>Registration form</Text>;
}

/**
 * Both settings may be left out: the flow then stays as the fakes hold it, and the registration
 * route is not registered, so the navigator has no screen to open under that name.
 */
export interface OnboardingRender {
  /** The flow set before the screens open. */
  readonly flow?: ProcessFlow;
  /** Whether the stack has a registration screen (it comes with the registration work). */
  readonly withRegistration?: boolean;
}

/** Renders the stack at the first route; tests then open an onboarding route. */
export async function renderOnboarding(fakes: OnboardingFakes, options: OnboardingRender = {}) {
  // Set before rendering so the screens already see it on their first render. The check is against
  // undefined, not truthiness, so a falsy flow value would still be applied, and leaving the
  // option out keeps a flow the test put on the fakes itself.
  if (options.flow !== undefined) fakes.flowService.flow = options.flow;
  const registry = new Registry([
    valueProvider(Logger, new Logger({ enabled: false })),
    valueProvider(FlowService, fakes.flowService),
    fake(MembershipService, fakes.membership),
    fake(NewMembershipService, fakes.newMembership),
    fake(VerificationService, fakes.verification),
    fake(UserService, fakes.users),
    fake(AuthenticationModel, fakes.auth),
    fake(StoreService, fakes.stores),
    fake(TabsViewModel, fakes.tabs),
  ]);
  // The container attaches to the app's shared `navigationRef`, which is what lets tests open
  // routes and `currentRouteName` read them from outside the tree. Because that ref is shared by
  // the whole module, one rendered stack at a time should own it.
  await render(
    <RegistryProvider registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <DialogHost>
          <Stack.Navigator initialRouteName={Routes.tabs}>
            <Stack.Screen name={Routes.tabs} component={FirstRoute} />
            <Stack.Screen name={Routes.linkRegisterRecover} component={LinkRegisterRecoverScreen} />
            <Stack.Screen name={Routes.linkMembership} component={LinkMembershipScreen} />
            <Stack.Screen name={Routes.phoneVerification} component={PhoneVerificationScreen} />
            <Stack.Screen name={Routes.recoverMembership} component={RecoverMembershipScreen} />
            {options.withRegistration ? (
              <Stack.Screen name={Routes.registerMembership} component={RegistrationStandIn} />
            ) : null}
          </Stack.Navigator>
        </DialogHost>
      </NavigationContainer>
    </RegistryProvider>,
  );
}

/** The name of the route on top of the stack. */
export function currentRouteName(): string | undefined {
  // The result is undefined while there is no current route, for example before the container has
  // mounted. This stack has no nested navigators, so the focused route is also the top one.
  return navigationRef.getCurrentRoute()?.name;
}
