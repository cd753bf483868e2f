/*
 * Checks the link screen's view model against mocked services and a logger that records its lines.
 * The cases cover which fields each flow asks for, how a store list survives a failed reload, how
 * a refused membership check is answered and logged, and how the request reaches the service. Each
 * test builds its own set through `setup`, so no mock answer or failure carries over.
 */
import { ProcessFlow } from '@/enums/app/ProcessFlow';
import { CreateMembershipRequest } from '@/models/membership/CreateMembershipRequest';
import { InternalServerFailure, MemberNotExistFailure } from '@/models/errorHandling/failures';
import { Storeroom } from '@/models/location/Storeroom';
import { testStoreroomJson } from '@/models/location/testFixtures';
import { recordingLogger } from '@/testing/loopback';

import {
  type LinkMembershipService,
  LinkMembershipViewModel,
  type LinkStoreService,
} from './LinkMembershipViewModel';

/**
 * The request starts as undefined behind a cast, so a test can see it being assigned. `satisfies`
 * checks the object's shape but keeps the mock types, which the tests need for calls such as
 * `mockRejectedValueOnce`.
 */
function setup() {
  const membership = {
    createMembershipRequest: undefined as unknown as CreateMembershipRequest,
    checkIsMembershipValidByIdNumber: jest.fn(),
    linkFamilyMember: jest.fn(),
  } satisfies LinkMembershipService;
  const stores: jest.Mocked<LinkStoreService> = { getStores: jest.fn() };
  const { logger, lines } = recordingLogger();
  return { vm: new LinkMembershipViewModel(membership, stores, logger), membership, stores, lines };
}

test.each<[string, ProcessFlow, boolean]>([
  ['linking one’s own membership asks for name and store', ProcessFlow.link, true],
  ['a family membership asks for neither', ProcessFlow.linkFamilyMember, false],
])('%s', (_case, flow, asked) => {
  const { vm } = setup();
  // Name and store are empty in both rows, so only the flow can change the outcome. The id number
  // and the empty e-mail pass, which lets the family row end up valid.
  vm.checkName(flow, '');
  vm.checkStore(flow, '');
  vm.checkIdNumber('050612-10-5522');
  vm.checkEmail('');
  expect([vm.nameError, vm.storeError, vm.valid]).toEqual(
    asked
      ? ['Please enter a valid name.', 'Please select your preferred store.', false]
      : [undefined, undefined, true],
  );
});

test('the e-mail is optional but checked when given', () => {
  const { vm } = setup();
  expect(vm.checkEmail('')).toBeUndefined();
  expect(vm.checkEmail('aina@')).toBe('Please enter a valid email address.');
});

test('loading the stores keeps the list, or the failure with the list as it was', async () => {
  const { vm, stores } = setup();
  const store = Storeroom.fromJson(testStoreroomJson());
  stores.getStores.mockResolvedValueOnce([store]);
  await vm.updateStores();
  expect([vm.stores, vm.storesFailure]).toEqual([[store], undefined]);

  stores.getStores.mockRejectedValueOnce(new InternalServerFailure('Internal server error', 'x'));
  await vm.updateStores();
  expect(vm.stores).toEqual([store]);
  expect(vm.storesFailure).toBeInstanceOf(InternalServerFailure);
  // A store failure must not show up as a link failure, and loading stores does not count as
  // submitting.
  expect([vm.failure, vm.submitting]).toEqual([undefined, false]);
});

test('a refused check answers false, keeps and logs the failure; the next check starts clean', async () => {
  const { vm, membership, lines } = setup();
  membership.checkIsMembershipValidByIdNumber.mockRejectedValueOnce(
    new MemberNotExistFailure('Membership not found', 'x'),
  );
  // The rejection does not reach the caller: the failed submit gives undefined, which the view
  // model turns into false.
  await expect(vm.checkIsMembershipValidByIdNumber('1')).resolves.toBe(false);
  expect(vm.failure).toBeInstanceOf(MemberNotExistFailure);
  expect(lines.some((l) => l.level === 'error' && l.line.includes('Membership not found'))).toBe(
    true,
  );

  membership.checkIsMembershipValidByIdNumber.mockResolvedValueOnce(true);
  await expect(vm.checkIsMembershipValidByIdNumber('1')).resolves.toBe(true);
  expect([vm.failure, vm.submitting]).toEqual([undefined, false]);
});

test('the request is handed to the service for phone verification', () => {
  const { vm, membership } = setup();
  const request = new CreateMembershipRequest({
    name: 'A',
    identificationNumber: '1',
    email: '',
    storeroomId: 's',
  });
  vm.saveCreateMembershipRequestToService(request);
  // `toBe` compares identity, so a copy of the request would fail here.
  expect(membership.createMembershipRequest).toBe(request);
});
