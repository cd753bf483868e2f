/*
 * Tests the family members view model with a service whose list and count answers are held back
 * until the test releases them. That makes overlapping loads, late answers and a session ending
 * mid-load reproducible without timers. Adding and removing answer at once from a preset value or
 * error, as they are not tested for overlap. The real `SessionGeneration` supplies the guard, so
 * ending the session in a test goes through the same object the view model asks.
 */
import { BadRequestFailure, Failure } from '@/models/errorHandling/failures';
import { CreateFamilyMembershipRequest } from '@/models/membership/CreateFamilyMembershipRequest';
import { FamilyCountResponse } from '@/models/membership/FamilyCountResponse';
import { FamilyMember } from '@/models/membership/FamilyMember';
import { testFamilyMemberJson } from '@/models/membership/testFixtures';

import { SessionGeneration } from '@/services/app/SessionGeneration';
import { Logger } from '@/utilities/logger';

import { FamilyMembersApi, FamilyMembersViewModel } from './FamilyMembersViewModel';

const daughter = FamilyMember.fromJson(testFamilyMemberJson());

/** A service whose answers are released by the test, one call at a time. */
class GatedService implements FamilyMembersApi {
  readonly session = new SessionGeneration(new Logger({ enabled: false }));
  /**
   * Each entry releases one call, at the index of its order: an `Error` rejects it, anything else,
   * undefined included, resolves it.
   */
  readonly listCalls: ((answer: FamilyMember[] | undefined | Error) => void)[] = [];
  readonly countCalls: ((answer: FamilyCountResponse | undefined | Error) => void)[] = [];
  addAnswer: FamilyMember | Error | undefined = daughter;
  removeAnswer: boolean | Error = true;

  getFamilyMembers() {
    // A promise runs its executor at once, so the entry is there as soon as the view model has
    // made the call.
    return new Promise<FamilyMember[] | undefined>((resolve, reject) =>
      this.listCalls.push((a) => (a instanceof Error ? reject(a) : resolve(a))),
    );
  }
  getFamilyMembersCount() {
    return new Promise<FamilyCountResponse | undefined>((resolve, reject) =>
      this.countCalls.push((a) => (a instanceof Error ? reject(a) : resolve(a))),
    );
  }
  sessionGuard() {
    return this.session.guard();
  }
  async addFamilyMember() {
    // Thrown in an async method, the error reaches the view model as a rejection, not as a
    // synchronous throw.
    if (this.addAnswer instanceof Error) throw this.addAnswer;
    return this.addAnswer;
  }
  async removeFamilyMember() {
    if (this.removeAnswer instanceof Error) throw this.removeAnswer;
    return this.removeAnswer;
  }
}

const flush = async () => {
  // Each turn lets one more round of promise callbacks run. Twenty is a bound, not a full drain: a
  // chain of awaits longer than that would need more turns.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

const request = new CreateFamilyMembershipRequest({
  identificationNumber: '120304-10-1234',
  identificationType: 'New IC',
  name: 'Adam',
  relationship: 'Son',
});

test('a load asks for both; the list shows as soon as it arrives, the slots follow', async () => {
  const service = new GatedService();
  const vm = new FamilyMembersViewModel(service);
  // Creating the view model fetches nothing; the caller has to start the first load.
  expect([service.listCalls.length, service.countCalls.length]).toEqual([0, 0]);
  void vm.loadFamilyMembers();
  expect([vm.loading, vm.loaded]).toEqual([true, false]);
  service.listCalls[0]!([daughter]);
  await flush();
  // The count is still pending here, so `loading` was lowered by the list alone and `maxAllowed`
  // is still at its initial 0.
  expect([vm.loading, vm.loaded, vm.familyMembers.length, vm.maxAllowed]).toEqual([
    false,
    true,
    1,
    0,
  ]);
  // The second argument is the one that comes out as `maxAllowed`, here 2.
  service.countCalls[0]!(new FamilyCountResponse(1, 2, 1));
  await flush();
  expect([vm.maxAllowed, vm.familyMembersCredits]).toEqual([2, 1]);
});

test('concurrent loads: the load started last wins, an older answer arriving later is dropped', async () => {
  const service = new GatedService();
  const vm = new FamilyMembersViewModel(service);
  void vm.loadFamilyMembers();
  const second = vm.loadFamilyMembersWithLoading();
  // Index 1 belongs to the second load, which is answered first. When the first load's answers
  // arrive afterwards, one member and 2 slots, they must not replace the empty list and 1 slot.
  service.listCalls[1]!([]);
  service.countCalls[1]!(new FamilyCountResponse(0, 1, 0));
  await second;
  service.listCalls[0]!([daughter]);
  service.countCalls[0]!(new FamilyCountResponse(1, 2, 1));
  await flush();
  expect([vm.familyMembers.length, vm.maxAllowed]).toEqual([0, 1]);
  expect([vm.loading, vm.loaded]).toEqual([false, true]);
});

test('answers fetched for a session that has ended are dropped', async () => {
  const service = new GatedService();
  const vm = new FamilyMembersViewModel(service);
  const load = vm.loadFamilyMembers();
  // The session ends between the requests and their answers. The data is then dropped, but the
  // load must still finish, or the screen would stay in its loading state.
  service.session.advance({ kind: 'loggedOut' });
  service.listCalls[0]!([daughter]);
  service.countCalls[0]!(new FamilyCountResponse(1, 2, 1));
  await load;
  expect([vm.familyMembers, vm.maxAllowed, vm.familyMembersCredits]).toEqual([[], 0, 0]);
  expect([vm.loading, vm.loaded]).toEqual([false, true]);
});

test('no token: an empty list and no slots, without a failure', async () => {
  const service = new GatedService();
  const vm = new FamilyMembersViewModel(service);
  void vm.loadFamilyMembers();
  // Undefined is how the service says there is no token; it differs from a rejection, which would
  // set `failure`.
  service.listCalls[0]!(undefined);
  service.countCalls[0]!(undefined);
  await flush();
  expect([vm.familyMembers, vm.maxAllowed, vm.familyMembersCredits, vm.failure]).toEqual([
    [],
    0,
    0,
    undefined,
  ]);
});

test('a load failure is kept, loading ends; an error that is not a failure is wrapped', async () => {
  const service = new GatedService();
  const vm = new FamilyMembersViewModel(service);
  void vm.loadFamilyMembers();
  const failure = new BadRequestFailure('Bad request', 'Unable to get family members.');
  service.listCalls[0]!(failure);
  // Both requests fail, one with a `Failure` and one with a plain error. The check below asks only
  // for some `Failure`, so it does not fix which of the two is kept.
  service.countCalls[0]!(new Error('malformed'));
  await flush();
  expect(vm.loading).toBe(false);
  expect(vm.failure).toBeInstanceOf(Failure);
  vm.clearFailure();
  expect(vm.failure).toBeUndefined();
});

test('adding keeps its own failure and always lowers submitting', async () => {
  const service = new GatedService();
  const vm = new FamilyMembersViewModel(service);
  service.addAnswer = new BadRequestFailure('Bad request', 'Unable to add family member.');
  // Resolves although the service rejects: the outcome is read from `addFamilyMemberfailure`,
  // which is separate from the `failure` of the list.
  await vm.addFamilyMember(request);
  expect(vm.submitting).toBe(false);
  expect(vm.addFamilyMemberfailure?.message).toBe('Unable to add family member.');
  expect(vm.failure).toBeUndefined();
  vm.clearAddFamilyMemberFailure();
  service.addAnswer = daughter;
  await vm.addFamilyMember(request);
  expect(vm.addFamilyMemberfailure).toBeUndefined();
});

test('a removal failure goes to the list failure', async () => {
  const service = new GatedService();
  const vm = new FamilyMembersViewModel(service);
  service.removeAnswer = new BadRequestFailure('Bad request', 'Unable to remove family member.');
  await expect(vm.removeFamilyMember('42')).resolves.toBe(false);
  expect(vm.failure?.message).toBe('Unable to remove family member.');
});

test('the credits wait for the count under way, and a failed count is asked again', async () => {
  const service = new GatedService();
  const vm = new FamilyMembersViewModel(service);
  void vm.updateFamilyMembersCount(true);
  // Asked while the first count is pending, so it sends nothing yet. Once that count fails it asks
  // again by itself, which is why two calls are expected below.
  const credits = vm.familyMembersCreditsSettled();
  service.countCalls[0]!(
    new BadRequestFailure('Bad request', 'Unable to get family members count.'),
  );
  await flush();
  expect(service.countCalls).toHaveLength(2);
  service.countCalls[1]!(new FamilyCountResponse(0, 1, 1));
  await expect(credits).resolves.toBe(1);

  const failing = vm.updateFamilyMembersCount(false);
  // The same path with the retry failing too: call 2 is the count under way, call 3 the retry. The
  // answer is then undefined, so the caller can tell unknown credits from 0.
  const unknown = vm.familyMembersCreditsSettled();
  service.countCalls[2]!(new Error('malformed'));
  await failing;
  await flush();
  service.countCalls[3]!(new Error('malformed'));
  await expect(unknown).resolves.toBeUndefined();
});

test('validation messages decide valid; clearing them also clears validated', () => {
  const vm = new FamilyMembersViewModel(new GatedService());
  vm.validated = true;
  // A message in one field is enough to make `valid` false; undefined means the field has no
  // error.
  vm.idNumberError = 'Please enter a valid IC/Passport number.';
  expect(vm.valid).toBe(false);
  vm.clearAddFamilyMemberValidationErrors();
  expect([vm.valid, vm.validated, vm.idNumberError]).toEqual([true, false, undefined]);
});
