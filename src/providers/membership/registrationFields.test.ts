/*
 * Checks that the field table, the form's state and the draft's JSON agree with one another. A
 * stored draft is parsed, filled into a view model with stubbed services, then written out again
 * through the autosave and the lock request. The other tests pin the JSON of an empty draft and
 * the table's match with the list of error slots.
 */
import { AppEnvironment } from '@/enums/app/AppEnvironment';
import { AppEnv } from '@/models/app/AppEnv';
import { Storeroom } from '@/models/location/Storeroom';
import { testStoreroomJson } from '@/models/location/testFixtures';
import { RegisterMembershipRequest } from '@/models/membership/RegisterMembershipRequest';

import {
  emptyRegisterMembershipRequest,
  registerErrorFields,
  registrationFields,
} from './registrationFields';
import { RegisterMembershipViewModel } from './RegisterMembershipViewModel';

const store = Storeroom.fromJson(testStoreroomJson());

// A draft as the app has been writing it, every form field filled.
const storedDraft = {
  identification_type: 'Passport',
  name: 'Aina',
  identification_number: 'A1234567',
  date_of_birth: '1990-05-06',
  gender: 'Female',
  marital_status: 'Married',
  race: 'Chinese',
  nationality: 'SG',
  email: 'aina@kelvo.com.my',
  phone_number: '60123456789',
  street_address_1: '1 Jalan Kelvo',
  street_address_2: 'Taman Kelvo',
  postcode: '50450',
  city: 'Kuala Lumpur',
  state: 'KL',
  gross_household_income: 0,
  referrer_type: [3, 0],
  storeroom: store.storeroomId,
  payment_method: null,
  payment_reference: null,
  phone_verified: null,
  otp_id: null,
  otp_code: null,
  membership_number: 'KV000123',
  membership_type: 'VIP',
  tnc_accepted: null,
};

async function viewModel() {
  const vm = new RegisterMembershipViewModel(
    new AppEnv(AppEnvironment.production),
    {
      registerMembershipRequest: undefined,
      saveRegisterMembershipRequestInLocal: jest.fn(),
      lockMembership: jest.fn(),
    },
    { getStores: jest.fn().mockResolvedValue([store]) },
  );
  // The stores must be loaded before a draft is: a draft's store is taken only if its id is in
  // this list, otherwise the form keeps its own.
  await vm.updateStores();
  return vm;
}

test('the empty draft is written as it always was', () => {
  // Compared as a string, so key order and the nulls count too, as does -1 for no income.
  expect(JSON.stringify(emptyRegisterMembershipRequest().toJson())).toBe(
    '{"identification_type":"","name":"","identification_number":"","date_of_birth":"","gender":"","marital_status":"","race":"","nationality":"","email":"","phone_number":"","street_address_1":"","street_address_2":"","postcode":"","city":"","state":"","gross_household_income":-1,"referrer_type":[],"storeroom":"","payment_method":null,"payment_reference":null,"phone_verified":null,"otp_id":null,"otp_code":null,"membership_number":"","membership_type":"","tnc_accepted":null}',
  );
});

test('a stored draft loads into every field and is written back unchanged', async () => {
  const vm = await viewModel();
  // Answering also enables the autosave, which would otherwise return undefined. Filling runs no
  // checks, so no slot is in error and each drafted value gets written. Income 0 survives because
  // only null and the no-income value are skipped.
  vm.answerDraftQuestion(true, RegisterMembershipRequest.fromJson(storedDraft));
  // Referrers come back in the list's order.
  expect(vm.autosave()?.toJson()).toEqual({ ...storedDraft, referrer_type: [0, 3] });
  const { lock } = vm.buildRequests();
  expect(lock.toJson()).toMatchObject({
    identification_number: 'A1234567',
    phone_number: '60123456789',
    street_address_1: '1 Jalan Kelvo',
    gross_household_income: 0,
    membership_number: 'KV000123',
  });
});

test('each error slot belongs to one field with a check, in the order Submit checks them', () => {
  const checked = registrationFields.filter((f) => f.error !== undefined);
  // Submit walks the table, not this list, so the two orders have to be kept equal by hand.
  expect(checked.map((f) => f.error)).toEqual([...registerErrorFields]);
  // A slot without a check would be cleared on each validation and never block Submit.
  expect(checked.filter((f) => f.check === undefined)).toEqual([]);
});
