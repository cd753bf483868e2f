/*
 * Drives the registration form as a user would, inside a real navigation stack with plain text
 * pages around it. Each test gets new fakes from `beforeEach`, mounts everything through `open`,
 * acts on visible labels and then checks the calls made on the fakes and the current route. The
 * flow service is real, while membership and store calls are mocked. Tests of the autosave switch
 * to fake timers before `open`, so that the form's timer is created under their control.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { DialogHost } from '@/components/common/DialogHost';
import { AppEnvironment } from '@/enums/app/AppEnvironment';
import { ProcessFlow } from '@/enums/app/ProcessFlow';
import { AppEnv } from '@/models/app/AppEnv';
import { BadRequestFailure } from '@/models/errorHandling/failures';
import { Storeroom } from '@/models/location/Storeroom';
import { testStoreroomJson } from '@/models/location/testFixtures';
import type { LockMembershipRequest } from '@/models/membership/LockMembershipRequest';
import { LockMembershipResponse } from '@/models/membership/LockMembershipResponse';
import { RegisterMembershipRequest } from '@/models/membership/RegisterMembershipRequest';
import { navigationRef, type RootStackParamList, Routes } from '@/navigation/routes';
import { emptyRegisterMembershipRequest } from '@/providers/membership/RegisterMembershipViewModel';
import { Registry, RegistryProvider, valueProvider } from '@/core/registry';
import { RegisterMembershipScreen } from '@/screens/membership/RegisterMembershipScreen';
import { FlowService } from '@/services/app/FlowService';
import { NewMembershipService } from '@/services/membership/NewMembershipService';
import { StoreService } from '@/services/tabs/StoreService';
import { closeAllDialogs } from '@/utilities/dialogs';
import { Logger } from '@/utilities/logger';

/**
 * The order matters, as tests choose a store by its row: row 0 is KV-KL-01. The second entry
 * spreads the fixture's `base` so that only the name differs, which lets a test find it as "Kelvo
 * Penang".
 */
const stores = [
  Storeroom.fromJson(testStoreroomJson({ storeroom_id: 'KV-KL-01' })),
  Storeroom.fromJson(
    testStoreroomJson({
      storeroom_id: 'KV-PNG-01',
      base: { ...testStoreroomJson().base, name: 'Kelvo Penang' },
    }),
  ),
];

/**
 * `referrerType` is out of order here; the first test expects the lock request to carry it as [0,
 * 3]. The storeroom must be one of the ids in `stores`, or the form would have no name to show for
 * it.
 */
const draft = emptyRegisterMembershipRequest().copyWith({
  identificationType: 'New IC',
  name: 'Nurul Aina',
  identificationNumber: '900215145678',
  dateOfBirth: '1990-02-15',
  phoneNumber: '60123456789',
  referrerType: [3, 0],
  storeroom: 'KV-PNG-01',
});

/**
 * By default no draft is stored, and `lockMembership` has no behaviour, so a test that submits a
 * valid form sets its result first. `registerMembershipRequest` is a plain field: the screen
 * writes to it, and the tests read the handed-over request from there.
 */
function fakes() {
  return {
    newMembership: {
      registerMembershipRequest: undefined as RegisterMembershipRequest | undefined,
      saveRegisterMembershipRequestInLocal: jest.fn(),
      storedRegisterMembershipRequestSettled: jest.fn(
        async (): Promise<RegisterMembershipRequest | undefined> => undefined,
      ),
      lockMembership: jest.fn<
        Promise<LockMembershipResponse | undefined>,
        [LockMembershipRequest]
      >(),
    },
    stores: { getStores: jest.fn(async () => stores) },
    flow: new FlowService(new Logger({ enabled: false })),
  };
}
type Fakes = ReturnType<typeof fakes>;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Makes a page that shows only a text. The components are created once at module level, because a
 * component type made during render would be remounted each time.
 */
const standIn = (text: string) =>
  function StandIn() {
    return <Text>{text}</Text>;
  };
const FirstRoute = standIn('First route');
const PaymentMethods = standIn('Payment methods');
const Terms = standIn('Terms page');

async function open(f: Fakes, storedRequest?: RegisterMembershipRequest) {
  // The fakes hold only the members these tests need, hence the casts through `unknown`. If the
  // screen starts to use another member, the compiler will not notice; it has to be added to
  // `fakes`.
  const registry = new Registry([
    valueProvider(Logger, new Logger({ enabled: false })),
    valueProvider(AppEnv, new AppEnv(AppEnvironment.production)),
    valueProvider(NewMembershipService, f.newMembership as unknown as NewMembershipService),
    valueProvider(StoreService, f.stores as unknown as StoreService),
    valueProvider(FlowService, f.flow),
  ]);
  // `DialogHost` is inside the tree so that dialogs opened by the screen are rendered and can be
  // queried like the form itself.
  await render(
    <RegistryProvider registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <DialogHost>
          <Stack.Navigator initialRouteName={Routes.tabs}>
            <Stack.Screen name={Routes.tabs} component={FirstRoute} />
            <Stack.Screen name={Routes.registerMembership} component={RegisterMembershipScreen} />
            <Stack.Screen name={Routes.termsAndConditions} component={Terms} />
            <Stack.Screen name={Routes.paymentMethods} component={PaymentMethods} />
          </Stack.Navigator>
        </DialogHost>
      </NavigationContainer>
    </RegistryProvider>,
  );
  // The stack starts on the first route and the form is pushed on top, which gives `goBack` and
  // `popToTop` somewhere to go.
  await act(async () => navigationRef.navigate(Routes.registerMembership, { storedRequest }));
  // Hidden elements are included because the draft question may already lie over the form, and a
  // covered form can be hidden from ordinary queries.
  await screen.findByText('SUBMIT', { includeHiddenElements: true });
}

/** The rendered wheel with that accessibility label, or the one open choice wheel. */
function wheel(label?: string): TestInstance {
  // Looks wheels up by their props, an `onChange` function and an `items` array, and takes the
  // first match. Without a label the result is clear only while a single wheel is open.
  const root = screen.root;
  if (root === null) throw new Error('nothing rendered');
  const [node] = root.queryAll(
    (n) =>
      typeof n.props.onChange === 'function' &&
      Array.isArray(n.props.items) &&
      (label === undefined || n.props.accessibilityLabel === label),
  );
  if (node === undefined) throw new Error(`no wheel ${label ?? ''}`);
  return node;
}

/** Opens a choice field's wheel and turns it to row `index`. */
async function choose(field: string, index: number) {
  await fireEvent.press(screen.getByRole('button', { name: field }));
  // The event carries the row both as text and as a number: `choose('ID Type*', 1)` sends newValue
  // "1" and position 1. "Done" is pressed afterwards to close the wheel.
  await fireEvent(wheel(), 'change', {
    nativeEvent: { newValue: String(index), position: index },
  });
  await fireEvent.press(screen.getByText('Done'));
}

async function acceptDraft() {
  // Waits for the question instead of expecting it at once, since it may appear only after the
  // form has rendered.
  await screen.findByText('Do you want to load saved draft?');
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
}

async function tickTerms() {
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Agree to Terms and Conditions' }));
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

let f: Fakes;
beforeEach(() => {
  f = fakes();
});
// Dialogs are closed through a module function and not by unmounting, so one left open by a failed
// test could reach the next. `act` covers the state updates this causes.
afterEach(() => act(async () => closeAllDialogs()));

/**
 * Counts each call that saves the draft, and Submit saves through the same mock. The number stands
 * for autosaves only in tests that do not submit.
 */
const autosaves = () => f.newMembership.saveRegisterMembershipRequestInLocal.mock.calls.length;
/**
 * The async `act` also lets promise callbacks and state updates settle after the timers have
 * fired, so the next line sees their result.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

test('an accepted draft fills the form; Submit locks, hands over and reuses the number', async () => {
  f.newMembership.lockMembership.mockResolvedValue(
    LockMembershipResponse.fromJson({ membership_number: 'KV000123' }),
  );
  await open(f, draft);
  await acceptDraft();
  expect(screen.getByText('New Membership')).toBeTruthy();
  expect(screen.getByLabelText('Full Name*').props.value).toBe('Nurul Aina');
  expect(screen.getByText('Kelvo Penang')).toBeTruthy();
  // Tells whether a ticked checkbox with that name exists. The draft's two referrer rows come out
  // as true, and "Flyers", which it does not contain, as false.
  const chosen = (name: string) => screen.queryByRole('checkbox', { name, checked: true }) !== null;
  expect(['Social Media (FB/ IG)', 'Billboard', 'Flyers'].map(chosen)).toEqual([true, true, false]);
  await tickTerms();

  await press('SUBMIT');
  expect(f.newMembership.lockMembership).toHaveBeenCalledTimes(1);
  const first = f.newMembership.lockMembership.mock.calls[0]?.[0];
  // The first lock has no membership number yet, so null is sent. The draft's [3, 0] has become
  // [0, 3].
  expect(first?.toJson()).toMatchObject({
    name: 'Nurul Aina',
    referrer_type: [0, 3],
    storeroom: 'KV-PNG-01',
    membership_number: null,
    tnc_accepted: true,
  });
  expect(currentRoute()).toBe(Routes.paymentMethods);
  // The number from the lock's answer is put into the request that payment will read, and the
  // draft saved last is that same request.
  expect(f.newMembership.registerMembershipRequest?.membershipNumber).toBe('KV000123');
  expect(f.newMembership.saveRegisterMembershipRequestInLocal).toHaveBeenLastCalledWith(
    f.newMembership.registerMembershipRequest,
  );

  // Back from a failed payment, Submit again.
  await act(async () => navigationRef.goBack());
  // The form stayed mounted under the payment page, so the terms are still ticked and Submit works
  // without filling in anything again.
  await press('SUBMIT');
  // The second lock sends the number from the first answer, where the first sent null. Without it,
  // a retry after a failed payment could reserve another number.
  expect(f.newMembership.lockMembership.mock.calls[1]?.[0].membershipNumber).toBe('KV000123');
});

test('"MEMBERSHIP_ALREADY_EXISTS" shows its dialog and leaves the form as it was', async () => {
  // The lock rejects with a failure that brings its own title and text; both are expected in the
  // dialog unchanged.
  f.newMembership.lockMembership.mockRejectedValue(
    new BadRequestFailure(
      'Membership already exists',
      'Please use "I\'m Already an Kelvo Member" to link your membership to this device.',
    ),
  );
  await open(f, draft);
  await acceptDraft();
  await tickTerms();
  await press('SUBMIT');

  expect(await screen.findByText('Membership already exists')).toBeTruthy();
  expect(
    screen.getByText(
      'Please use "I\'m Already an Kelvo Member" to link your membership to this device.',
    ),
  ).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Membership already exists')).toBeNull();
  expect(currentRoute()).toBe(Routes.registerMembership);
  // A refused lock neither saves nor hands over the request. Real timers run here, and the test
  // ends well before the first autosave would be due at five seconds.
  expect(f.newMembership.saveRegisterMembershipRequestInLocal).not.toHaveBeenCalled();
  expect(f.newMembership.registerMembershipRequest).toBeUndefined();
  expect(screen.getByLabelText('Full Name*').props.value).toBe('Nurul Aina');
  expect(screen.getByText('SUBMIT')).toBeTruthy();
});

test('a lock with no answer tells the user and does not open payment', async () => {
  // The call succeeds but yields nothing, which differs from a rejection: there is no failure to
  // show, so the general connection message appears.
  f.newMembership.lockMembership.mockResolvedValue(undefined);
  await open(f, draft);
  await acceptDraft();
  await tickTerms();
  await press('SUBMIT');
  expect(
    await screen.findByText('Please check your internet connection and try again.'),
  ).toBeTruthy();
  expect(currentRoute()).toBe(Routes.registerMembership);
  expect(f.newMembership.registerMembershipRequest).toBeUndefined();
});

test('a page opened by its address still hands over in the registration flow', async () => {
  f.newMembership.lockMembership.mockResolvedValue(
    LockMembershipResponse.fromJson({ membership_number: 'KV000123' }),
  );
  // Nothing sets a flow before the form opens. The register flow checked below therefore comes
  // from the screen itself.
  await open(f, draft);
  await acceptDraft();
  await tickTerms();
  await press('SUBMIT');
  expect(f.newMembership.registerMembershipRequest?.membershipNumber).toBe('KV000123');
  expect(f.flow.flow).toBe(ProcessFlow.register);
  expect(currentRoute()).toBe(Routes.paymentMethods);
});

test('a fresh form shows the errors, the New IC hint, and reaches Submit once filled in', async () => {
  f.newMembership.lockMembership.mockResolvedValue(
    LockMembershipResponse.fromJson({ membership_number: 'KV1' }),
  );
  // Without a draft the screen asks the service for a stored one. The fake resolves to undefined,
  // so no question appears and the form starts empty.
  await open(f);
  expect(screen.queryByText('Do you want to load saved draft?')).toBeNull();
  expect(screen.getByLabelText('IC/Passport Number*').props.placeholder).toBe('############');
  // The errors appear when an incomplete form is submitted, and the lock must not be called for
  // it.
  await press('SUBMIT');
  expect(screen.getByText('Please enter a valid name.')).toBeTruthy();
  expect(screen.getByText('Please enter a valid IC/Passport number.')).toBeTruthy();
  expect(screen.getByText('Please enter a valid mobile number.')).toBeTruthy();
  expect(screen.getByText('Please select a store to that you are located at.')).toBeTruthy();
  expect(f.newMembership.lockMembership).not.toHaveBeenCalled();

  await fireEvent.changeText(screen.getByLabelText('Full Name*'), 'Nurul Aina');
  // Typed while the ID type is still New IC, for which it does not fit. Changing the type to row
  // 1, Passport, must check the same text again, so the error goes away with no further typing.
  await fireEvent.changeText(screen.getByLabelText('IC/Passport Number*'), 'A1234567');
  await choose('ID Type*', 1);
  expect(screen.queryByText('Please enter a valid IC/Passport number.')).toBeNull();
  expect(screen.getByLabelText('IC/Passport Number*').props.placeholder).toBeUndefined();
  // The field keeps digits only: "60-12 3456789" becomes "60123456789".
  await fireEvent.changeText(
    screen.getByLabelText('Mobile Number* (E.g. 601234567890)'),
    '60-12 3456789',
  );
  expect(screen.getByLabelText('Mobile Number* (E.g. 601234567890)').props.value).toBe(
    '60123456789',
  );

  // Matched by its beginning because the button's name grows once a date is set, to "Date of
  // Birth*, " followed by the date.
  await fireEvent.press(screen.getByRole('button', { name: /^Date of Birth\*/ }));
  const years = wheel('Year').props.items as { label: string }[];
  const thisYear = new Date().getFullYear();
  // The wheel runs from the current year down to a hundred years earlier; in 2030 it would start
  // at 2030 and end at 1930. The expected values are computed, so the test does not age.
  expect([years[0]?.label, years.at(-1)?.label]).toEqual([
    String(thisYear),
    String(thisYear - 100),
  ]);
  // No wheel is turned, so OK accepts the preset date: 1 January, 35 years back. In 2030 that
  // would be 1995-01-01.
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  // The field shows the date; its button reads it out.
  expect(
    screen.getByDisplayValue(`${thisYear - 35}-01-01`, { includeHiddenElements: true }),
  ).toBeTruthy();
  expect(
    screen.getByRole('button', { name: `Date of Birth*, ${thisYear - 35}-01-01` }),
  ).toBeTruthy();

  await choose('Store*', 0);
  await tickTerms();
  await press('SUBMIT');
  // Gender, state and household income were not touched in this test, so the values expected for
  // them are the form's initial ones.
  expect(f.newMembership.lockMembership.mock.calls[0]?.[0].toJson()).toMatchObject({
    identification_type: 'Passport',
    identification_number: 'A1234567',
    date_of_birth: `${thisYear - 35}-01-01`,
    storeroom: 'KV-KL-01',
    gender: 'Male',
    state: 'SGR',
    gross_household_income: 1,
  });
});

test('a store-list failure is shown once and cleared', async () => {
  // Only the first call is rejected; later calls would get the normal list again. A dialog that
  // came back after OK would therefore mean that the failure had not been cleared.
  f.stores.getStores.mockRejectedValueOnce(
    new BadRequestFailure('Bad request', 'Unable to get stores.'),
  );
  await open(f);
  expect(await screen.findByText('Unable to get stores.')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Unable to get stores.')).toBeNull();
});

test('Cancel keeps the initial values and the autosave then replaces the draft', async () => {
  // Must come before `open`: a timer started on the real clock would not react to
  // `advanceTimersByTime`. The `finally` restores the real clock even if an expectation fails, so
  // later tests are not left with a stopped one.
  jest.useFakeTimers();
  try {
    await open(f, draft);
    await screen.findByText('Do you want to load saved draft?');
    await fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.getByLabelText('Full Name*').props.value).toBe('');
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    // Cancel keeps the empty form, and the first autosave after five seconds writes exactly that.
    // The declined draft is thereby overwritten.
    const saved = f.newMembership.saveRegisterMembershipRequestInLocal.mock.calls[0]?.[0] as
      RegisterMembershipRequest | undefined;
    expect(saved?.toJson()).toMatchObject({ name: '', phone_number: '', storeroom: '' });
  } finally {
    jest.useRealTimers();
  }
});

describe('the draft autosave', () => {
  beforeEach(() => jest.useFakeTimers());
  // Jest runs this before the outer `afterEach`, so the dialogs are closed with the real clock
  // back in place.
  afterEach(() => jest.useRealTimers());

  test('stops while a screen covers the form, resumes when uncovered and ends with the screen', async () => {
    await open(f);
    await advance(5000);
    expect(autosaves()).toBe(1);

    await act(async () => navigationRef.navigate(Routes.paymentMethods));
    // Four autosave periods pass while the payment page covers the form. The form is still mounted
    // beneath it, so the unchanged count shows that being covered is enough to pause saving.
    await advance(20000);
    expect(autosaves()).toBe(1);

    await act(async () => navigationRef.goBack());
    // One full period after the return gives exactly one more save; the time spent covered is not
    // made up for.
    await advance(5000);
    expect(autosaves()).toBe(2);

    // A completed registration returns to the first route; nothing writes the draft again.
    await act(async () => navigationRef.navigate(Routes.paymentMethods));
    // Removes the payment page and the form beneath it together. The count stays at 2, so neither
    // the removal nor a leftover timer writes the draft.
    await act(async () => navigationRef.dispatch(StackActions.popToTop()));
    await advance(20000);
    expect(autosaves()).toBe(2);
  });

  test('what was typed since the last save is saved when the form is left', async () => {
    await open(f);
    await advance(5000);
    expect(autosaves()).toBe(1);
    // Typed after the save at five seconds, and the clock is not moved again. The second save can
    // therefore come only from leaving the form.
    await fireEvent.changeText(screen.getByLabelText('Full Name*'), 'Nurul Aina');
    await act(async () => navigationRef.goBack());
    const calls = f.newMembership.saveRegisterMembershipRequestInLocal.mock.calls;
    expect(calls).toHaveLength(2);
    expect((calls[1]?.[0] as RegisterMembershipRequest).name).toBe('Nurul Aina');
  });

  test('a page opened without the draft asks about the stored one before anything is written', async () => {
    // The promise's executor runs at once, so `release` holds the real resolver before the screen
    // opens. The test can then decide when reading the stored draft ends.
    let release: (draft: RegisterMembershipRequest | undefined) => void = () => {};
    f.newMembership.storedRegisterMembershipRequestSettled.mockReturnValue(
      new Promise((resolve) => {
        release = resolve;
      }),
    );
    // As a reload of the page's address hands it over: no draft object.
    await open(f, undefined);
    // Two periods pass while the stored draft is still being read. A save now would replace that
    // draft with an empty form before the user was asked.
    await advance(10000);
    expect(autosaves()).toBe(0);

    await act(async () => release(draft));
    expect(await screen.findByText('Do you want to load saved draft?')).toBeTruthy();
    // Reading has ended, but the question is still open. Autosave has to wait for the answer as
    // well, not only for the read.
    await advance(10000);
    expect(autosaves()).toBe(0);

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Full Name*').props.value).toBe('Nurul Aina');
    // Saving starts once the question is answered; the first write comes after one period and
    // holds the accepted draft.
    await advance(5000);
    expect(autosaves()).toBe(1);
    expect(
      f.newMembership.saveRegisterMembershipRequestInLocal.mock.calls[0]?.[0].toJson(),
    ).toMatchObject({ name: 'Nurul Aina', identification_number: '900215145678' });
  });

  test('a screen closed while the draft is still being read asks nothing and writes nothing', async () => {
    let release: (draft: RegisterMembershipRequest | undefined) => void = () => {};
    f.newMembership.storedRegisterMembershipRequestSettled.mockReturnValue(
      new Promise((resolve) => {
        release = resolve;
      }),
    );
    await open(f, undefined);
    // The order is the point of this test: the form is gone first, and only then does the read
    // finish with a draft.
    await act(async () => navigationRef.goBack());
    await act(async () => release(draft));
    // Two periods are enough to reveal a timer started by the late answer. No question may appear
    // over the first route, and nothing may be written.
    await advance(10000);
    expect(screen.queryByText('Do you want to load saved draft?')).toBeNull();
    expect(autosaves()).toBe(0);
  });
});
