import { AppEnvironment } from '@/enums/app/AppEnvironment';
import { IdType } from '@/enums/personalDetails/IdType';
import { ReferrerType } from '@/enums/personalDetails/ReferrerType';
import { AppEnv } from '@/models/app/AppEnv';
import { BadRequestFailure } from '@/models/errorHandling/failures';
import { Storeroom } from '@/models/location/Storeroom';
import { testStoreroomJson } from '@/models/location/testFixtures';
import { LockMembershipResponse } from '@/models/membership/LockMembershipResponse';
import { RegisterMembershipRequest } from '@/models/membership/RegisterMembershipRequest';

import {
  dateOfBirthRange,
  draftHasData,
  emptyRegisterMembershipRequest,
  type RegisterNewMembershipService,
  RegisterMembershipViewModel,
  type RegisterStoreService,
} from './RegisterMembershipViewModel';

const store = Storeroom.fromJson(testStoreroomJson());

function setup() {
  // `satisfies` checks the object against the interface but keeps the `jest.fn` types, so tests
  // can still call methods such as `mockRejectedValueOnce` on it.
  const service = {
    registerMembershipRequest: undefined as RegisterMembershipRequest | undefined,
    saveRegisterMembershipRequestInLocal: jest.fn(),
    lockMembership: jest.fn(),
  } satisfies RegisterNewMembershipService;
  const stores: jest.Mocked<RegisterStoreService> = {
    getStores: jest.fn().mockResolvedValue([store]),
  };
  const vm = new RegisterMembershipViewModel(
    new AppEnv(AppEnvironment.production),
    service,
    stores,
  );
  return { vm, service, stores };
}

/**
 * Sets just the inputs whose initial values fail Submit. Email, address, postcode and city stay
 * empty, and the choices keep their defaults, which shows that these pass as they are.
 */
function fillRequired(vm: RegisterMembershipViewModel) {
  vm.update({
    name: 'Aina Binti Rahman',
    idNumber: '900101105522',
    dateOfBirth: '1990-01-01',
    phone: '60123456789',
    storeId: store.storeroomId,
    tncAccepted: true,
  });
}

/**
 * Starts from the empty request, so a test names only the fields it cares about and the others
 * count as not given.
 */
function draft(overrides: Partial<ConstructorParameters<typeof RegisterMembershipRequest>[0]>) {
  return emptyRegisterMembershipRequest().copyWith(overrides);
}

// Only the autosave test installs fake timers; restoring here also covers the case where that test
// fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

test('a fresh form passes Submit with only the required inputs', async () => {
  const { vm } = setup();
  await vm.updateStores();
  expect(vm.validateAll()).toBe(false);
  expect([vm.nameError, vm.phoneError, vm.storeError, vm.tncError]).toEqual([
    'Please enter a valid name.',
    'Please enter a valid mobile number.',
    'Please select a store to that you are located at.',
    'Please agree to the Terms and Conditions',
  ]);
  // The store slot was filled by `validateAll`, and that alone is enough to fail this step.
  expect(vm.isKelvoValid).toBe(false);
  fillRequired(vm);
  expect(vm.validateAll()).toBe(true);
  expect([vm.isPersonalDetailsStepDone, vm.isKelvoStepDone]).toEqual([true, true]);
});

test('typed text is checked only after Submit; a choice at once', () => {
  const { vm } = setup();
  // Submit has not been pressed, so the incomplete address is stored without being checked.
  vm.update({ email: 'aina@' });
  expect(vm.hasEmailError).toBe(false);
  vm.toggleReferrer(ReferrerType.billboard);
  expect(vm.hasReferrerError).toBe(false);
  vm.validateAll();
  expect(vm.emailError).toBe('Please enter a valid email address.');
  // `validateAll` has switched on checking while typing, so this correction clears the error
  // without a second Submit.
  vm.update({ email: 'aina@kelvo.com.my' });
  expect(vm.hasEmailError).toBe(false);
});

test('a new ID type re-checks the number once Submit was pressed', () => {
  const { vm } = setup();
  vm.update({ idNumber: 'A1234567' });
  vm.update({ idType: IdType.passport });
  // Back to the IC type with a passport number: no error shows yet, because the number is
  // re-checked on a type change only after Submit.
  vm.update({ idType: IdType.newIc });
  expect(vm.idNumberError).toBeUndefined();
  vm.validateAll();
  expect(vm.idNumberError).toBe('Please enter a valid IC/Passport number.');
  // Only the type changes here, yet the number's error goes away: 'A1234567' fails as an IC number
  // and passes as a passport number.
  vm.update({ idType: IdType.passport });
  expect(vm.idNumberError).toBeUndefined();
});

test('referrers keep their picking order, come back in table order, and toggle off', () => {
  const { vm } = setup();
  // Without an answer to the draft question `autosave` returns undefined, and there would be
  // nothing to compare below.
  vm.answerDraftQuestion(false, undefined);
  vm.toggleReferrer(ReferrerType.billboard);
  vm.toggleReferrer(ReferrerType.socialMedia);
  // Billboard has index 3 and social media index 0, so [3, 0] is the order of picking and not the
  // order of the table.
  expect(vm.autosave()?.referrerType).toEqual([3, 0]);

  const { vm: reloaded } = setup();
  // Restoring filters the table of referrers by the stored indices, so the picking order is lost:
  // [3, 0] comes back as social media, then billboard.
  reloaded.fillFromDraft(draft({ referrerType: [3, 0] }));
  expect(reloaded.values.referrers).toEqual([ReferrerType.socialMedia, ReferrerType.billboard]);
  reloaded.toggleReferrer(ReferrerType.socialMedia);
  expect(reloaded.values.referrers).toEqual([ReferrerType.billboard]);
});

test('a draft whose store is gone restores everything else', async () => {
  const { vm } = setup();
  // The stores must be loaded before the draft is applied. Otherwise the list would be empty and
  // any store would be dropped, which would prove nothing about a store that is gone.
  await vm.updateStores();
  vm.fillFromDraft(
    draft({
      identificationType: 'Passport',
      name: 'Aina',
      identificationNumber: 'A1234567',
      dateOfBirth: '1990-05-06',
      gender: 'Female',
      maritalStatus: 'Married',
      race: 'Chinese',
      nationality: 'SG',
      email: 'aina@kelvo.com.my',
      phoneNumber: '60123456789',
      streetAddress1: '1 Jalan Kelvo',
      streetAddress2: 'Taman Kelvo',
      postcode: '50450',
      city: 'Kuala Lumpur',
      state: 'KL',
      grossHouseholdIncome: 4,
      storeroom: 'store-closed',
      membershipNumber: 'KV000123',
      membershipType: 'VIP',
    }),
  );
  const v = vm.values;
  expect([
    v.idType.code,
    v.name,
    v.idNumber,
    v.dateOfBirth,
    v.gender.code,
    v.maritalStatus.code,
    v.race.code,
    v.nationality.code,
    v.email,
    v.phone,
    v.address1,
    v.address2,
    v.postcode,
    v.city,
    v.state.code,
    v.income.index,
    v.storeId,
    v.membershipNumber,
    v.membershipType?.code,
  ]).toEqual([
    'Passport',
    'Aina',
    'A1234567',
    '1990-05-06',
    'Female',
    'Married',
    'Chinese',
    'SG',
    'aina@kelvo.com.my',
    '60123456789',
    '1 Jalan Kelvo',
    'Taman Kelvo',
    '50450',
    'Kuala Lumpur',
    'KL',
    4,
    undefined,
    'KV000123',
    'VIP',
  ]);
  // A second draft is laid over the first. The store is now in the list and is taken, while
  // 'Unknown' matches no gender, so 'Female' from the first draft stays.
  vm.fillFromDraft(draft({ storeroom: store.storeroomId, gender: 'Unknown' }));
  expect([vm.values.storeId, vm.values.gender.code]).toEqual([store.storeroomId, 'Female']);
});

// The two `%s` in the title take the case's name and the expected answer, in that order. An income
// of 0 counts as data because 0 is a real index, distinct from the marker for no income.
test.each<[string, boolean, Partial<ConstructorParameters<typeof RegisterMembershipRequest>[0]>]>([
  ['an empty draft', false, {}],
  [
    'only the ID type and membership number',
    false,
    { identificationType: 'New IC', membershipNumber: 'KV1' },
  ],
  ['an income', true, { grossHouseholdIncome: 0 }],
  ['a referrer', true, { referrerType: [2] }],
  ['a city', true, { city: 'Ipoh' }],
])('a draft with %s has data: %s', (_case, expected, fields) => {
  expect(draftHasData(draft(fields))).toBe(expected);
});

describe('autosave', () => {
  test('writes nothing until the draft question is answered; Cancel then 5 s replaces the draft', () => {
    jest.useFakeTimers();
    const { vm } = setup();
    const saved: RegisterMembershipRequest[] = [];
    vm.startAutosave((request) => saved.push(request));
    vm.update({ name: 'Aina' });
    // Two intervals pass, at 5 and 10 seconds. The timer runs, but the callback gets nothing while
    // the question is open.
    jest.advanceTimersByTime(10_000);
    expect(saved).toEqual([]);

    // Passing false ignores the old draft: the typed name stays, and the next write replaces what
    // was stored.
    vm.answerDraftQuestion(false, draft({ name: 'Old' }));
    expect(vm.values.name).toBe('Aina');
    // The interval was not restarted by the answer. Its next tick falls at 15 seconds in total, so
    // 4,999 ms is one millisecond short.
    jest.advanceTimersByTime(4_999);
    expect(saved).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(saved).toHaveLength(1);
    expect(saved[0]?.toJson()).toMatchObject({
      name: 'Aina',
      identification_type: 'New IC',
      gender: 'Male',
      marital_status: 'Single',
      race: 'Malay',
      nationality: 'MY',
      state: 'SGR',
      gross_household_income: 1,
      phone_number: '',
      membership_type: 'VIP',
      storeroom: '',
    });

    vm.dispose();
    // Four more intervals would have fired; the count stays at 1 because `dispose` cleared the
    // timer.
    jest.advanceTimersByTime(20_000);
    expect(saved).toHaveLength(1);
  });

  test('leaving the form saves what was typed since the last autosave, once', () => {
    jest.useFakeTimers();
    const { vm } = setup();
    const saved: RegisterMembershipRequest[] = [];
    vm.answerDraftQuestion(true, undefined);
    vm.startAutosave((request) => saved.push(request));
    jest.advanceTimersByTime(5_000);
    vm.update({ name: 'Aina binti Ali' });
    vm.stopAutosave({ saveNow: true });
    expect(saved.map((request) => request.name)).toEqual(['', 'Aina binti Ali']);
    vm.stopAutosave({ saveNow: true });
    jest.advanceTimersByTime(20_000);
    expect(saved).toHaveLength(2);
  });

  test('"60" alone is never written; a field in error keeps its last good value', () => {
    const { vm } = setup();
    vm.answerDraftQuestion(true, undefined);
    // Besides filling the phone error, this makes later text updates run their checks, which the
    // second half of the test needs.
    vm.validateAll();
    expect(vm.phoneError).toBe('Please enter a valid mobile number.');
    expect(vm.autosave()?.phoneNumber).toBe('');

    vm.update({ email: 'aina@kelvo.com.my', phone: '60123456789' });
    vm.autosave();
    // Both values now fail their checks, so the request keeps the email and the phone number
    // written by the previous `autosave` call.
    vm.update({ email: 'aina@', phone: '60' });
    expect(vm.autosave()?.toJson()).toMatchObject({
      email: 'aina@kelvo.com.my',
      phone_number: '60123456789',
    });
  });
});

test('the date picker runs from 1 January a hundred years back to today, starting 35 years back', () => {
  // Months count from 0, so this is 21 December 2026 at 15:30; the expected maximum is the same
  // day at midnight.
  const range = dateOfBirthRange(new Date(2026, 11, 21, 15, 30));
  expect([range.min, range.max, range.initial]).toEqual([
    new Date(1926, 0, 1),
    new Date(2026, 11, 21),
    new Date(1991, 0, 1),
  ]);
});

test('the requests carry codes, indices in picking order, and the reserved number', () => {
  const { vm } = setup();
  fillRequired(vm);
  vm.toggleReferrer(ReferrerType.billboard);
  vm.toggleReferrer(ReferrerType.socialMedia);
  expect(vm.buildRequests().lock.toJson()).toMatchObject({
    referrer_type: [3, 0],
    membership_number: null,
    membership_type: 'VIP',
    tnc_accepted: true,
    storeroom: store.storeroomId,
    street_address_2: null,
    email: '',
  });
  // The reserved number goes into the lock request only; the registration request still has null
  // there.
  vm.update({ membershipNumber: 'KV000123' });
  const { request, lock } = vm.buildRequests();
  expect([lock.membershipNumber, request.membershipNumber, request.tncAccepted]).toEqual([
    'KV000123',
    null,
    true,
  ]);
});

test('a failed lock is kept, answers nothing and resets the busy flag; the next starts clean', async () => {
  const { vm, service } = setup();
  // Rejects the first call only, so the second lock below can succeed on the same view model.
  service.lockMembership.mockRejectedValueOnce(
    new BadRequestFailure('Membership already exists', 'x'),
  );
  await expect(vm.lockMembership(vm.buildRequests().lock)).resolves.toBeUndefined();
  expect([vm.failure?.title, vm.submitting]).toEqual(['Membership already exists', false]);

  service.lockMembership.mockResolvedValueOnce(
    LockMembershipResponse.fromJson({ membership_number: 'KV9' }),
  );
  // The failure of the first attempt is gone after this call, so an old message cannot outlive a
  // successful lock.
  const response = await vm.lockMembership(vm.buildRequests().lock);
  expect([response?.membershipNumber, vm.failure]).toEqual(['KV9', undefined]);
});

test('a failed store load is kept and the list stays as it was', async () => {
  const { vm, stores } = setup();
  await vm.updateStores();
  // The first load has already filled the list, so this failure shows that a refused reload does
  // not empty it.
  stores.getStores.mockRejectedValueOnce(new BadRequestFailure('Bad request', 'x'));
  await vm.updateStores();
  expect([vm.stores, vm.failure?.title]).toEqual([[store], 'Bad request']);
});
