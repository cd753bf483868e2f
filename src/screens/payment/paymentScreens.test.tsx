/*
 * Drives the three payment screens through taps, typed text and simulated web view events, and
 * checks what the member sees, where navigation ends and what the services were asked. The
 * services are fakes, while PaymentViewModel, FlowService, the navigation stack and the dialog and
 * toast hosts are real, so a tap travels through the same state the app uses. `f` holds the fakes
 * of the running test: a test adjusts them first, then mounts the app with `open` or
 * `openGateway`, then acts. Tests that go straight to the store or card screen need an order
 * placed in `f.payments` beforehand, because no capture runs on that path.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DialogHost } from '@/components/common/DialogHost';
import { ToastHost } from '@/components/common/ToastHost';
import { ProcessFlow } from '@/enums/app/ProcessFlow';
import { ApiBaseUrl } from '@/models/app/ApiBaseUrl';
import { BadRequestFailure, Failure, MemberNotExistFailure } from '@/models/errorHandling/failures';
import { CustomerMembership } from '@/models/membership/CustomerMembership';
import { RegisterMembershipRequest } from '@/models/membership/RegisterMembershipRequest';
import { testMemberJson, testRegisterMembershipRequest } from '@/models/membership/testFixtures';
import type { UpgradeMembershipRequest } from '@/models/membership/UpgradeMembershipRequest';
import { CaptureOrderResponse } from '@/models/payment/CaptureOrderResponse';
import type { ReceiptValidationRequest } from '@/models/payment/ReceiptValidationRequest';
import { ReceiptValidationResponse } from '@/models/payment/ReceiptValidationResponse';
import { navigationRef, type RootStackParamList, Routes } from '@/navigation/routes';
import { PaymentViewModel } from '@/providers/payment/PaymentViewModel';
import { Registry, RegistryProvider, valueProvider } from '@/core/registry';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { ApiClient } from '@/services/app/ApiClient';
import { FlowService } from '@/services/app/FlowService';
import { UserService } from '@/services/app/UserService';
import { NewMembershipService } from '@/services/membership/NewMembershipService';
import { closeAllDialogs } from '@/utilities/dialogs';
import { Logger } from '@/utilities/logger';
import { toastStore } from '@/utilities/toast';

import { PaymentGatewayScreen } from './PaymentGatewayScreen';
import { PaymentMethodsScreen } from './PaymentMethodsScreen';
import { REGISTRATION_TOAST } from './paymentFlow';
import { PaymentScreen } from './PaymentScreen';

/**
 * Serves both as the registered API address and as the default origin of page messages, so a
 * message sent without its own url counts as coming from the expected origin.
 */
const BASE = 'https://api.kelvo.test';
/**
 * The amounts agree with each other: 84.91 net plus 5.09 tax gives 90 gross. Only the id varies,
 * so a test can recognise its order in a later request.
 */
const order = (id: string) =>
  CaptureOrderResponse.fromJson({
    order_id: id,
    total_price: {
      currency: 'MYR',
      gross: { currency: 'MYR', amount: 90 },
      net: { currency: 'MYR', amount: 84.91 },
      tax: { currency: 'MYR', amount: 5.09 },
    },
  });
/**
 * `valid` stays true in both cases, so passing false means a receipt that was accepted but left no
 * membership record.
 */
const receiptAnswer = (isRecordCreated: boolean) =>
  ReceiptValidationResponse.fromJson({ valid: true, is_record_created: isRecordCreated });

/**
 * The store here differs from the one selected in the tabs fake, which lets a request show which
 * of the two sources its store id came from.
 */
const registration = (membershipNumber: string | null) =>
  testRegisterMembershipRequest({
    phoneNumber: '60123456780',
    streetAddress1: '',
    postcode: '',
    city: '',
    state: '',
    storeroom: 'KV-SEL-01',
    membershipNumber,
    membershipType: 'VIP',
  });

/**
 * Builds a new set for each test. The view model is wired to the same objects that are returned,
 * so a mock changed later through `f` takes effect in the view model as well.
 */
function fakes() {
  const state: { order: CaptureOrderResponse | undefined } = { order: undefined };
  // Stores the order as a side effect of a capture. An undefined answer leaves an earlier order in
  // place. It is also returned with the payments fake, because a test that overrides a capture has
  // to store the order itself.
  const keep = (o: CaptureOrderResponse | undefined): CaptureOrderResponse | undefined => {
    if (o !== undefined) state.order = o;
    return o;
  };
  // `orderResponse` is an accessor over `state`, so an order stored by `keep` and one assigned
  // directly by a test are the same value to whoever reads it.
  const payments = {
    get orderResponse() {
      return state.order;
    },
    set orderResponse(o: CaptureOrderResponse | undefined) {
      state.order = o;
    },
    captureMembershipOrder: jest.fn(async (_t: string, _n: string, _r: RegisterMembershipRequest) =>
      keep(order('ORD-NEW')),
    ),
    captureMembershipRenewalOrder: jest.fn(async () => keep(order('ORD-RENEW'))),
    captureMembershipUpgradeOrder: jest.fn(async () => keep(order('ORD-UP'))),
    validateReceipt: jest.fn(
      async (_r: ReceiptValidationRequest): Promise<ReceiptValidationResponse | undefined> =>
        receiptAnswer(true),
    ),
    keep,
  };
  const memberships = {
    upgradeMembership: jest.fn(
      async (_r: UpgradeMembershipRequest): Promise<boolean | undefined> => true,
    ),
  };
  // The cast widens the type to include undefined; tests replace this request before mounting to
  // change what the registration flow starts from.
  const newMembership = {
    registerMembershipRequest: registration('KV200001') as RegisterMembershipRequest | undefined,
  };
  // The membership number comes from the shared fixture and differs from the registration's
  // KV200001, so a screen that read the wrong source for its flow would fail the tests.
  const tabs = {
    membership: CustomerMembership.fromJson(testMemberJson()),
    selectedStoreroomId: 'KV-PG-01' as string | undefined,
  };
  const flow = new FlowService(new Logger({ enabled: false }));
  // The `as never` casts let partial fakes through the constructor's types. A view model method
  // that calls a service member not defined above fails at run time, not at compile time.
  const viewModel = new PaymentViewModel(
    payments as never,
    newMembership as never,
    memberships as never,
  );
  return { payments, memberships, newMembership, tabs, flow, viewModel };
}
type Fakes = ReturnType<typeof fakes>;

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Returns a component that shows just the text, for routes where only the arrival matters. It must
 * be called once per mount, since a new component type on a re-render would remount the screen.
 */
const standIn = (text: string) =>
  function StandIn() {
    return <Text>{text}</Text>;
  };

type PaymentRoute =
  typeof Routes.paymentMethods | typeof Routes.payment | typeof Routes.paymentGateway;

/**
 * Mounts the app on the first route and then walks to the wanted screen. The back stack becomes
 * tabs, payment methods, then the target, and the tests that expect a return to the methods or the
 * first route depend on that order.
 */
async function open(f: Fakes, flow: ProcessFlow, route: PaymentRoute) {
  // The flow is set before mounting, so the screens find it on their first render.
  f.flow.flow = flow;
  const registry = new Registry([
    valueProvider(Logger, new Logger({ enabled: false })),
    valueProvider(ApiBaseUrl, ApiBaseUrl.parse(BASE)),
    valueProvider(ApiClient, { apiKey: 'test-key' } as unknown as ApiClient),
    valueProvider(UserService, { getAPIToken: async () => 'jwt-1' } as unknown as UserService),
    valueProvider(FlowService, f.flow),
    valueProvider(NewMembershipService, f.newMembership as unknown as NewMembershipService),
    valueProvider(TabsViewModel, f.tabs as unknown as TabsViewModel),
    valueProvider(PaymentViewModel, f.viewModel),
  ]);
  await render(
    <RegistryProvider registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <DialogHost>
          <Stack.Navigator initialRouteName={Routes.tabs}>
            <Stack.Screen name={Routes.tabs} component={standIn('First route')} />
            <Stack.Screen name={Routes.paymentMethods} component={PaymentMethodsScreen} />
            <Stack.Screen name={Routes.payment} component={PaymentScreen} />
            <Stack.Screen name={Routes.paymentGateway} component={PaymentGatewayScreen} />
            <Stack.Screen name={Routes.phoneVerification} component={standIn('Verify phone')} />
          </Stack.Navigator>
          <ToastHost />
        </DialogHost>
      </NavigationContainer>
    </RegistryProvider>,
  );
  // Navigation waits until after the render because the ref works only once its container is
  // mounted. Each step has its own `act`, so the methods screen is in place before the next one
  // goes on top.
  await act(async () => navigationRef.navigate(Routes.paymentMethods));
  if (route !== Routes.paymentMethods) await act(async () => navigationRef.navigate(route));
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;
/**
 * `getByText` throws unless exactly one element matches, so a press also asserts that its target
 * is on screen.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Fails when no OK button or more than one is found, so each call also proves that a single dialog
 * is waiting.
 */
const ok = () => fireEvent.press(screen.getByRole('button', { name: 'OK' }));
/** The gateway screen asks for its page after its first frame: let that land inside the test. */
const gatewayPageAsked = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let f: Fakes;
// This outer hook runs before the `beforeEach` of a nested describe, which is why the store
// payment tests can already write to `f` in theirs.
beforeEach(() => {
  f = fakes();
});
// Dialogs and the toast are driven by imported modules rather than by a test's own tree, so they
// are closed here to keep one test's messages out of the next.
afterEach(async () => {
  await act(async () => {
    closeAllDialogs();
    toastStore.hide();
  });
});

describe('payment methods', () => {
  // `as const` keeps the method names as literal types, which is what allows `f.payments[call]` to
  // be indexed with them.
  test.each([
    [ProcessFlow.register, 'Online Payment', Routes.paymentGateway, 'captureMembershipOrder'],
    [ProcessFlow.register, 'Pay in Store', Routes.payment, 'captureMembershipOrder'],
    [ProcessFlow.renew, 'Online Payment', Routes.paymentGateway, 'captureMembershipRenewalOrder'],
    [ProcessFlow.renew, 'Pay in Store', Routes.payment, 'captureMembershipRenewalOrder'],
    [ProcessFlow.upgrade, 'Online Payment', Routes.paymentGateway, 'captureMembershipUpgradeOrder'],
    [ProcessFlow.upgrade, 'Pay in Store', Routes.payment, 'captureMembershipUpgradeOrder'],
  ] as const)('flow %p, %s: captures its order, then opens %s', async (flow, card, next, call) => {
    await open(f, flow, Routes.paymentMethods);
    expect(screen.getByText('Select your payment method')).toBeTruthy();
    await press(card);
    expect(f.payments[call]).toHaveBeenCalledTimes(1);
    expect(currentRoute()).toBe(next);
    // Awaited for the store rows too, where no gateway page is requested; there it is only a
    // zero-delay wait.
    await gatewayPageAsked();
  });

  test('a registration captures with its type, reserved number and request', async () => {
    await open(f, ProcessFlow.register, Routes.paymentMethods);
    await press('Pay in Store');
    expect(f.payments.captureMembershipOrder).toHaveBeenCalledWith(
      'VIP',
      'KV200001',
      f.newMembership.registerMembershipRequest,
    );
  });

  // Two separate reasons to do nothing: the right flow with an empty number, and a valid number
  // under a flow that has no payment of its own. The requests are functions, so each is built when
  // its test runs.
  test.each([
    ['no reserved number', ProcessFlow.register, () => registration('')],
    ['another flow', ProcessFlow.link, () => registration('KV200001')],
  ])('%s: a tap does nothing', async (_c, flow, request) => {
    f.newMembership.registerMembershipRequest = request();
    await open(f, flow, Routes.paymentMethods);
    await press('Online Payment');
    expect(f.payments.captureMembershipOrder).not.toHaveBeenCalled();
    expect(currentRoute()).toBe(Routes.paymentMethods);
  });

  test('a capture failure is shown, cleared by OK, and a new tap captures again', async () => {
    // Only the first call is rejected. The second tap falls back to the default mock, which
    // answers ORD-RENEW, so reaching the gateway proves that a real second capture took place.
    f.payments.captureMembershipRenewalOrder.mockRejectedValueOnce(
      new BadRequestFailure(
        'Not renewable membership type',
        'Unable to prepare membership renewal order.\nPlease contact customer service for further enquiries.',
      ),
    );
    await open(f, ProcessFlow.renew, Routes.paymentMethods);
    await press('Online Payment');
    expect(screen.getByText('Not renewable membership type')).toBeTruthy();
    expect(currentRoute()).toBe(Routes.paymentMethods);
    await ok();
    // The failure and the busy flag must both be reset before the second tap, otherwise the retry
    // would start from the state of the failed attempt.
    expect(f.viewModel.orderFailure).toBeUndefined();
    expect(f.viewModel.preparingPayment).toBe(false);
    await press('Online Payment');
    expect(currentRoute()).toBe(Routes.paymentGateway);
    await gatewayPageAsked();
  });

  test('a capture that answers nothing tells the member and opens nothing', async () => {
    // Undefined is neither an order nor a thrown failure, so the screen has to treat it as a case
    // of its own. The override also bypasses `keep`, so no order is stored.
    f.payments.captureMembershipUpgradeOrder.mockResolvedValueOnce(undefined);
    await open(f, ProcessFlow.upgrade, Routes.paymentMethods);
    await press('Pay in Store');
    expect(screen.getByText('Unable to prepare membership upgrade order.')).toBeTruthy();
    expect(screen.getByText('Please check your internet connection and try again.')).toBeTruthy();
    expect(currentRoute()).toBe(Routes.paymentMethods);
  });

  test.each([
    ['an order', () => order('ORD-LATE')],
    ['a refusal', () => new BadRequestFailure('Bad request', 'Unable to prepare order.')],
  ])(
    '%s answered after the screen was left opens nothing and shows nothing',
    async (_c, answer) => {
      // Does nothing until the screen calls the capture, which replaces it with the function that
      // settles the promise. The tap must therefore come before `finish()`.
      let finish: () => void = () => undefined;
      f.payments.captureMembershipRenewalOrder.mockImplementationOnce(
        () =>
          new Promise((resolve, reject) => {
            finish = () => {
              const value = answer();
              // A failure rejects as a service call would; an order is stored through `keep`
              // before it resolves, matching the default capture.
              if (value instanceof Failure) reject(value);
              else resolve(f.payments.keep(value) as CaptureOrderResponse);
            };
          }),
      );
      await open(f, ProcessFlow.renew, Routes.paymentMethods);
      await press('Online Payment');
      // Leaving comes before the answer. Going back from the methods lands on the first route, so
      // the order case must not navigate from there and the refusal case must not open a dialog.
      await act(async () => navigationRef.goBack());
      await act(async () => finish());
      expect(currentRoute()).toBe(Routes.tabs);
      expect(screen.queryByText('Bad request')).toBeNull();
    },
  );

  test('the cards give way to a progress view while the order is prepared', async () => {
    let finish: (o: CaptureOrderResponse) => void = () => undefined;
    // The promise stays pending until `finish` is called, which holds the screen in its preparing
    // state long enough to inspect it.
    f.payments.captureMembershipRenewalOrder.mockImplementationOnce(
      () => new Promise((resolve) => (finish = resolve)),
    );
    await open(f, ProcessFlow.renew, Routes.paymentMethods);
    await press('Online Payment');
    expect(screen.getByText('Preparing payment...')).toBeTruthy();
    expect(screen.queryByText('Pay in Store')).toBeNull();
    await act(async () => finish(f.payments.keep(order('ORD-9')) as CaptureOrderResponse));
    expect(currentRoute()).toBe(Routes.paymentGateway);
    await gatewayPageAsked();
  });
});

async function typeReference(text: string) {
  // The event hands the raw text to the change handler, with no keyboard to restrict it, so any
  // filtering seen in a test is done by the screen.
  await fireEvent.changeText(screen.getByLabelText('Payment Reference*'), text);
}

describe('pay in store', () => {
  // These tests open the screen without capturing an order, so one is supplied here; its id
  // reappears as `order_id` in the receipt request.
  beforeEach(() => {
    f.payments.orderResponse = order('ORD-5');
  });

  test('only digits can be typed; an empty reference is refused and nothing is sent', async () => {
    await open(f, ProcessFlow.register, Routes.payment);
    expect(screen.getByLabelText('Membership Number*').props.value).toBe('KV200001');
    // From "ab-12 c" only the digits 1 and 2 remain, giving "12". Clearing the field afterwards
    // makes Submit meet an empty reference.
    await typeReference('ab-12 c');
    expect(screen.getByLabelText('Payment Reference*').props.value).toBe('12');
    await typeReference('');
    await press('SUBMIT');
    expect(screen.getByText('Please enter a valid payment reference.')).toBeTruthy();
    expect(f.payments.validateReceipt).not.toHaveBeenCalled();
  });

  test('a new visit starts clean: no old error, no checking before Submit', async () => {
    await open(f, ProcessFlow.register, Routes.payment);
    await press('SUBMIT');
    expect(screen.getByText('Please enter a valid payment reference.')).toBeTruthy();
    // The first visit leaves an error behind. The second must start empty, and typing then
    // clearing must stay silent, because checking begins only with Submit.
    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.navigate(Routes.payment));
    expect(screen.getByLabelText('Payment Reference*').props.value).toBe('');
    expect(screen.queryByText('Please enter a valid payment reference.')).toBeNull();
    await typeReference('1');
    await typeReference('');
    expect(screen.queryByText('Please enter a valid payment reference.')).toBeNull();
  });

  test('a registration with a created record shows the toast and opens phone verification', async () => {
    await open(f, ProcessFlow.register, Routes.payment);
    await typeReference('880001');
    await press('SUBMIT');
    // Compares the serialised request: the number and store come from the registration, the
    // receipt from the typed text and the order id from the preset order.
    expect(f.payments.validateReceipt.mock.calls[0]?.[0].toJson()).toEqual({
      membership_number: 'KV200001',
      receipt: '880001',
      order_id: 'ORD-5',
      storeroom_id: 'KV-SEL-01',
      is_new_flow: true,
    });
    expect(screen.getByText(REGISTRATION_TOAST)).toBeTruthy();
    expect(currentRoute()).toBe(Routes.phoneVerification);
  });

  test.each([ProcessFlow.register, ProcessFlow.renew])(
    'flow %p without a created record: "Error MA1002A" and the member stays',
    async (flow) => {
      f.payments.validateReceipt.mockResolvedValueOnce(receiptAnswer(false));
      await open(f, flow, Routes.payment);
      await typeReference('880001');
      await press('SUBMIT');
      expect(screen.getByText('Error MA1002A')).toBeTruthy();
      await ok();
      // From the store screen the dialog leads nowhere, so the member can try again; the same
      // outcome after a card payment goes back to the methods.
      expect(currentRoute()).toBe(Routes.payment);
    },
  );

  test('a renewal names the store picked for the gift and returns to the first route', async () => {
    await open(f, ProcessFlow.renew, Routes.payment);
    expect(screen.getByLabelText('Membership Number*').props.value).toBe('KV100234');
    await typeReference('880002');
    await press('SUBMIT');
    // KV-PG-01 is the store selected in the tabs. A renewal uses that choice, whereas an upgrade
    // takes the store of the membership itself.
    expect(f.payments.validateReceipt.mock.calls[0]?.[0].storeroomId).toBe('KV-PG-01');
    expect(screen.getByText('Membership renewed')).toBeTruthy();
    await ok();
    // OK skips both the store screen and the methods screen beneath it and lands directly on the
    // first route.
    expect(currentRoute()).toBe(Routes.tabs);
  });

  test('a refused receipt is shown and cleared; the member stays', async () => {
    f.payments.validateReceipt.mockRejectedValueOnce(
      new BadRequestFailure('Invalid payment reference', 'Unable to validate receipt.'),
    );
    await open(f, ProcessFlow.renew, Routes.payment);
    await typeReference('1');
    await press('SUBMIT');
    expect(screen.getByText('Invalid payment reference')).toBeTruthy();
    await ok();
    expect(f.viewModel.paymentFailure).toBeUndefined();
    expect(f.viewModel.submitting).toBe(false);
    expect(currentRoute()).toBe(Routes.payment);
  });

  // Each row sets either a failure, which makes the call reject, or an answer, which it resolves
  // with. An empty title marks the row whose dialog is recognised by the failure's own text
  // instead.
  test.each<[string, Failure | undefined, boolean | undefined, string]>([
    ['upgraded', undefined, true, 'Membership upgraded'],
    [
      'refused',
      new BadRequestFailure('Transaction already used', 'Unable to upgrade membership.'),
      undefined,
      'Transaction already used',
    ],
    ['member gone', new MemberNotExistFailure('Membership not found', 'x'), undefined, ''],
    ['not confirmed', undefined, false, 'Membership not upgraded'],
  ])('an upgrade paid in store, %s', async (_c, failure, answer, title) => {
    if (failure !== undefined) f.memberships.upgradeMembership.mockRejectedValueOnce(failure);
    else f.memberships.upgradeMembership.mockResolvedValueOnce(answer);
    await open(f, ProcessFlow.upgrade, Routes.payment);
    await typeReference('880003');
    await press('SUBMIT');
    expect(f.memberships.upgradeMembership.mock.calls[0]?.[0].toJson()).toEqual({
      upgrade_to: 'VIP',
      payment_reference: '880003',
      payment_method: 'OTC',
    });
    if (title !== '') expect(screen.getByText(title)).toBeTruthy();
    else expect(screen.getByText('Membership not found')).toBeTruthy();
    await ok();
    // Only the confirmed upgrade ends after one OK. In the other three cases the member has paid
    // without an upgrade, so OK must bring up a second dialog with the payment reference.
    if (answer === true) {
      expect(currentRoute()).toBe(Routes.tabs);
      return;
    }
    expect(screen.getByText(/Payment reference: /)).toBeTruthy();
    // The reference has its own nested Text, so an exact match finds it apart from the sentence
    // around it.
    expect(screen.getByText('880003')).toBeTruthy();
    expect(f.viewModel.paymentFailure).toBeUndefined();
  });
});

/**
 * Hidden elements are included because the web view must stay reachable while its frame is hidden
 * during loading.
 */
const webView = () => screen.getByTestId('webview', { includeHiddenElements: true });
/**
 * Strings go through unchanged, so a test can send text that is not JSON; other values are
 * serialised first, since a page message arrives as text.
 */
const fromPage = (data: unknown, url = `${BASE}/payment/prepare_payment/`) =>
  act(async () =>
    webView().props.onMessage({
      nativeEvent: { url, data: typeof data === 'string' ? data : JSON.stringify(data) },
    }),
  );
/**
 * Start and end run in separate `act` calls, so the loading state is rendered before the end event
 * clears it.
 */
const pageLoads = async () => {
  await act(async () => webView().props.onLoadStart({ nativeEvent: { url: BASE } }));
  await act(async () => webView().props.onLoadEnd({ nativeEvent: { url: BASE } }));
};
/** Whether the web view's frame can be seen and touched. */
const isShown = () => {
  // Climbs to the nearest ancestor that sets `pointerEvents`; "none" there means hidden. If no
  // ancestor sets it, the frame counts as shown.
  let node = webView().parent;
  while (node !== null && node.props.pointerEvents === undefined) node = node.parent;
  return node?.props.pointerEvents !== 'none';
};

async function openGateway(flow: ProcessFlow) {
  // The space and the ampersand are deliberate: unencoded, the ampersand would split the query, so
  // the id has to appear as ORD%207%26x in the page address.
  f.payments.orderResponse = order('ORD 7&x');
  await open(f, flow, Routes.paymentGateway);
  // The page is requested after the first frame and the token is read asynchronously. Without this
  // wait `pageLoads` could look for a web view that is not mounted yet and throw.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
  await pageLoads();
}

describe('card payment', () => {
  test('the page request: address with encoded values, the two headers, hidden while loading', async () => {
    await openGateway(ProcessFlow.renew);
    expect(webView().props.source).toEqual({
      uri: `${BASE}/payment/prepare_payment/?order_id=ORD%207%26x&payment_gateway=CyberSource&storeroom_id=KV-PG-01`,
      headers: { 'X-Api-Key': 'test-key', Authorization: 'Bearer jwt-1' },
    });
    expect(isShown()).toBe(true);
    // A start event without its end leaves the page loading, so the frame that was just visible
    // must be hidden again.
    await act(async () => webView().props.onLoadStart({ nativeEvent: { url: BASE } }));
    expect(isShown()).toBe(false);
    expect(f.viewModel.webviewLoading).toBe(true);
  });

  test('a message from another origin is ignored', async () => {
    await openGateway(ProcessFlow.renew);
    // The payload is the one that succeeds in the paid renewal test; only the origin differs, so
    // the origin alone must cause the message to be dropped.
    await fromPage({ new_transaction_status: 1, is_record_created: true }, 'https://evil.test/');
    expect(screen.queryByText('Transaction successful.')).toBeNull();
    expect(isShown()).toBe(true);
  });

  // Titles are listed in the order the dialogs appear. Registration and renewal show a second
  // dialog with their own error code and return to the methods, while an upgrade shows one dialog
  // and stays. Status 9 stands for a value without a message of its own.
  test.each<[ProcessFlow, number, string[], string]>([
    [ProcessFlow.renew, 3, ['Transaction cancelled.', 'Error MA1001B'], Routes.paymentMethods],
    [ProcessFlow.register, 3, ['Transaction cancelled.', 'Error MA1001A'], Routes.paymentMethods],
    [
      ProcessFlow.register,
      2,
      ['Transaction rejected, please contact your bank.', 'Error MA1001A'],
      Routes.paymentMethods,
    ],
    [ProcessFlow.upgrade, 3, ['Transaction cancelled.'], Routes.paymentGateway],
    [
      ProcessFlow.renew,
      9,
      ['Transaction unsuccessful, please try again.', 'Error MA1001B'],
      Routes.paymentMethods,
    ],
  ])('flow %p, status %p: %p, then %s', async (flow, status, titles, end) => {
    await openGateway(flow);
    await fromPage({ new_transaction_status: status });
    for (const title of titles) {
      expect(screen.getByText(title)).toBeTruthy();
      await ok();
    }
    // No OK button may be left, which proves that the listed titles were all the dialogs shown.
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    expect(currentRoute()).toBe(end);
  });

  test('a registration paid without a record: "Error MA1002A", then back to the methods', async () => {
    await openGateway(ProcessFlow.register);
    // `is_record_created` is absent, which `parseGatewayMessage` turns into false, so a successful
    // status still ends in the no-record dialog.
    await fromPage({ new_transaction_status: 1, payment_id: 'pay_1' });
    await ok();
    expect(screen.getByText('Error MA1002A')).toBeTruthy();
    await ok();
    expect(currentRoute()).toBe(Routes.paymentMethods);
  });

  test('a paid registration shows the toast and opens phone verification', async () => {
    await openGateway(ProcessFlow.register);
    await fromPage({ new_transaction_status: 1, is_record_created: true, payment_id: 'pay_1' });
    expect(screen.getByText('Transaction successful.')).toBeTruthy();
    await ok();
    expect(screen.getByText(REGISTRATION_TOAST)).toBeTruthy();
    expect(currentRoute()).toBe(Routes.phoneVerification);
  });

  test('after the outcome a page that loads again stays hidden; a second message is ignored', async () => {
    await openGateway(ProcessFlow.upgrade);
    await fromPage({ new_transaction_status: 3 });
    await pageLoads();
    // A finished load normally shows the frame, as `openGateway` relies on; once an outcome has
    // arrived it must not.
    expect(isShown()).toBe(false);
    await ok();
    // As a first message this would count as a paid upgrade, so its being ignored shows that only
    // the first outcome is taken.
    await fromPage({ new_transaction_status: 1, payment_id: 'pay_2' });
    expect(screen.queryByText('Transaction successful.')).toBeNull();
  });

  test('a message that is not the page outcome is ignored', async () => {
    await openGateway(ProcessFlow.renew);
    // The two messages fail at different stages: the first cannot be parsed as JSON, the second
    // parses but "one" does not match the integer pattern. The text "1" would have been accepted
    // as 1.
    await fromPage('not json');
    await fromPage({ new_transaction_status: 'one' });
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    expect(isShown()).toBe(true);
  });

  test('a paid upgrade hands over the payment id; a refusal ends with the reference', async () => {
    f.memberships.upgradeMembership.mockRejectedValueOnce(
      new MemberNotExistFailure('Membership not found', 'x'),
    );
    await openGateway(ProcessFlow.upgrade);
    await fromPage({ new_transaction_status: 1, payment_id: 'pay_77' });
    await ok();
    // The gateway's payment id takes the place of the typed receipt number, and the method code is
    // IN_APP where a store payment sends OTC.
    expect(f.memberships.upgradeMembership.mock.calls[0]?.[0].toJson()).toEqual({
      upgrade_to: 'VIP',
      payment_reference: 'pay_77',
      payment_method: 'IN_APP',
    });
    expect(screen.getByText('Membership not found')).toBeTruthy();
    await ok();
    expect(screen.getByText('pay_77')).toBeTruthy();
  });

  test('a paid renewal with its record confirms and returns to the first route', async () => {
    await openGateway(ProcessFlow.renew);
    // No payment id is sent, so it is read as an empty text; a renewal does not need it, since
    // `endPaidFlow` passes the reference on only for an upgrade.
    await fromPage({ new_transaction_status: 1, is_record_created: true });
    await ok();
    expect(screen.getByText('Your membership has been renewed successfully.')).toBeTruthy();
    await ok();
    expect(currentRoute()).toBe(Routes.tabs);
  });
});
