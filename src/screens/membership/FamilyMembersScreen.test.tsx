/*
 * Runs the family list and the add form together over an in-memory service, from opening the list
 * to adding and removing a member. Both screens share one real FamilyMembersViewModel, so a change
 * made through one is seen in the other. The service can be told to fail, to find no token or to
 * hold back its count, and it records what it was asked. The tests compare those records with the
 * dialogs, cards and current route. Time is fake, so helpers move it on where a screen needs it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { BadRequestFailure, InternalServerFailure } from '@/models/errorHandling/failures';
import type { CreateFamilyMembershipRequest } from '@/models/membership/CreateFamilyMembershipRequest';
import { FamilyCountResponse } from '@/models/membership/FamilyCountResponse';
import { FamilyMember } from '@/models/membership/FamilyMember';
import { testFamilyMemberJson } from '@/models/membership/testFixtures';
import { navigationRef, Routes } from '@/navigation/routes';
import {
  FamilyMembersApi,
  FamilyMembersViewModel,
} from '@/providers/membership/FamilyMembersViewModel';
import { valueProvider } from '@/core/registry';
import { AddFamilyMemberScreen } from '@/screens/membership/AddFamilyMemberScreen';
import { FamilyMembersScreen } from '@/screens/membership/FamilyMembersScreen';
import { closeDialogs, member, renderShell, settle } from '@/testing/shellHarness';

/**
 * The fixture's name, Tan Mei Ling, and its id, 42, are what the card and removal checks below
 * look for.
 */
const daughter = FamilyMember.fromJson(testFamilyMemberJson({ has_linked_device: false }));

/** A family service over an in-memory list; it records what it was asked. */
class FakeFamilyService implements FamilyMembersApi {
  /**
   * An empty list with two slots and one credit is the starting point; tests change these before
   * opening the screen. Credits are kept apart from slots, so a family can have an empty slot and
   * still not be allowed to add.
   */
  members: FamilyMember[] = [];
  maxAllowed = 2;
  credits = 1;
  readonly added: CreateFamilyMembershipRequest[] = [];
  readonly removed: string[] = [];
  addFailure: Error | undefined;
  removeFailure: Error | undefined;
  listFailure: Error | undefined;
  /** Adding and removing find no member's token: nothing is sent. */
  noToken = false;
  /** When set, count answers wait until the test releases them. */
  heldCounts: (() => void)[] | undefined;
  /**
   * Loads are counted when they are asked for, so failed ones are included and a test can tell one
   * load from two.
   */
  loads = 0;
  countLoads = 0;

  sessionGuard() {
    // The session counts as unchanged for as long as a test runs, so no answer is dropped for
    // arriving after a sign-out.
    return () => true;
  }
  async getFamilyMembers() {
    this.loads += 1;
    if (this.listFailure) throw this.listFailure;
    // A copy is handed out: a later push into members must not change a list the view model
    // already holds, which would hide a missing reload.
    return [...this.members];
  }
  async getFamilyMembersCount() {
    this.countLoads += 1;
    const held = this.heldCounts;
    // While counts are held, each call adds its own release function to the test's array and
    // waits. The answer is built after the release, so it reflects the members and credits of that
    // moment.
    if (held) await new Promise<void>((release) => held.push(release));
    return new FamilyCountResponse(this.members.length, this.maxAllowed, this.credits);
  }
  async addFamilyMember(request: CreateFamilyMembershipRequest) {
    // A set failure wins over a missing token, and neither case records the request or changes the
    // list.
    if (this.addFailure) throw this.addFailure;
    if (this.noToken) return undefined;
    this.added.push(request);
    // The new member takes its name from the request and the rest from the fixture, under id 77 so
    // that it does not clash with the daughter's 42.
    const added = FamilyMember.fromJson(
      testFamilyMemberJson({ id: 77, name: request.name, has_linked_device: false }),
    );
    this.members.push(added);
    // Adding uses up a credit, while removing below does not give one back.
    this.credits -= 1;
    return added;
  }
  async removeFamilyMember(id: string) {
    if (this.removeFailure) throw this.removeFailure;
    if (this.noToken) return false;
    this.removed.push(id);
    // Removing an id that is not in the list still answers true and leaves the remaining members
    // as they were.
    this.members = this.members.filter((m) => m.id !== id);
    return true;
  }
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 10, 10, 0, 0) });
});
afterEach(async () => {
  // Dialogs are closed before the real timers return, so that their closing still runs on the fake
  // clock.
  await closeDialogs();
  jest.useRealTimers();
});

/**
 * Builds the view model here instead of letting the registry do it, so that tests can read its
 * state directly. Both screens are registered, because pressing "Add" moves from one to the other.
 */
async function openFamily(service: FakeFamilyService) {
  const vm = new FamilyMembersViewModel(service);
  await renderShell({
    membership: member(),
    providers: [valueProvider(FamilyMembersViewModel, vm)],
    screens: {
      [Routes.familyMembers]: FamilyMembersScreen,
      [Routes.addFamilyMember]: AddFamilyMemberScreen,
    },
  });
  await act(async () => navigationRef.navigate(Routes.familyMembers));
  await settle();
  // Fake time stands still unless it is moved, so a short step lets pending short timers run
  // before anything is read.
  await act(async () => jest.advanceTimersByTime(10));
  // Hidden elements are included because a dialog may already cover the screen, as it does when
  // the first load fails.
  expect(screen.getByText('Family Members', { includeHiddenElements: true })).toBeTruthy();
  return vm;
}

const NOTICE = /^Dear customer, please note you are/;

// Each row gives the number of slots, the members and the cards expected. With two slots and one
// member the list shows the member first and then one "Empty slot"; with no slots there is no
// card, but the notice is still there.
test.each<[number, string, FamilyMember[], string[]]>([
  [0, 'no family member', [], []],
  [1, 'no family member', [], ['Empty slot']],
  [2, 'one family member', [daughter], ['Tan Mei Ling', 'Empty slot']],
])('%i slots and %s: the notice, then one card per slot', async (slots, _n, members, cards) => {
  const service = new FakeFamilyService();
  service.maxAllowed = slots;
  service.members = members;
  await openFamily(service);
  expect(screen.getByText(NOTICE)).toBeTruthy();
  // queryAllByText returns an empty list when nothing matches, where getAllByText would throw in
  // the row with no slots.
  const shown = screen
    .queryAllByText(/^(Empty slot|Tan Mei Ling)$/)
    .map((node: TestInstance) => node.props.children as string);
  expect(shown).toEqual(cards);
});

test('a card shows the number, relationship and "Not linked"', async () => {
  const service = new FakeFamilyService();
  service.members = [daughter];
  await openFamily(service);
  expect(screen.getByText('050612-14-5522')).toBeTruthy();
  expect(screen.getByText('Daughter')).toBeTruthy();
  expect(screen.getByText('Not linked')).toBeTruthy();
});

test('"Add" without credits shows the limit, even with an empty slot', async () => {
  const service = new FakeFamilyService();
  service.credits = 0;
  await openFamily(service);
  // Both slots are empty here, so the refusal that follows can come only from the credits being 0.
  expect(screen.getAllByText('Empty slot')).toHaveLength(2);
  await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  expect(screen.getByText('Add family member limit reached')).toBeTruthy();
  expect(
    screen.getByText(
      'Sorry dear customer.\nOnly one family member is allowed per membership. You may change upon renewal.',
    ),
  ).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.familyMembers);
});

test('adding a family member: the request, the success, back to the reloaded list', async () => {
  const service = new FakeFamilyService();
  await openFamily(service);
  await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  await settle();
  expect(screen.getByText('Add Family Member')).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText('Full Name*'), 'Adam bin Ahmad');
  await fireEvent.changeText(screen.getByLabelText('IC/Passport Number*'), '120304101234');
  await fireEvent.press(screen.getByText('SUBMIT'));
  await settle();
  // The identification type and relationship were not touched, so "New IC" and "Mother" are the
  // form's starting choices, sent as codes.
  expect(service.added.map((r) => r.toJson())).toEqual([
    {
      identification_number: '120304101234',
      identification_type: 'New IC',
      name: 'Adam bin Ahmad',
      relationship: 'Mother',
    },
  ]);
  expect(screen.getByText('Successfully added family member')).toBeTruthy();
  // Taken while the success dialog is open, so the single extra load is the one its button starts.
  const loadsBefore = service.loads;
  await fireEvent.press(screen.getByText('OK'));
  await settle();
  await act(async () => jest.advanceTimersByTime(10));
  expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.familyMembers);
  expect(service.loads).toBe(loadsBefore + 1);
  expect(screen.getByText('Adam bin Ahmad')).toBeTruthy();
  // One of the two slots is now taken by the new member, which leaves one empty.
  expect(screen.getAllByText('Empty slot')).toHaveLength(1);
});

// The name is left blank and the number is too short. Both messages show after one press, so the
// check does not stop at the first bad field.
test('invalid fields are refused with their messages; nothing is sent', async () => {
  const service = new FakeFamilyService();
  await openFamily(service);
  await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  await settle();
  await fireEvent.changeText(screen.getByLabelText('IC/Passport Number*'), '1234');
  await fireEvent.press(screen.getByText('SUBMIT'));
  expect(screen.getByText('Please enter a valid name.')).toBeTruthy();
  expect(screen.getByText('Please enter a valid IC/Passport number.')).toBeTruthy();
  expect(service.added).toEqual([]);
});

test('a refused addition is shown; the form keeps what was typed', async () => {
  const service = new FakeFamilyService();
  service.addFailure = new BadRequestFailure(
    'This identification number is already linked as a family member',
    'Unable to add family member.',
  );
  const vm = await openFamily(service);
  await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  await settle();
  await fireEvent.changeText(screen.getByLabelText('Full Name*'), 'Adam bin Ahmad');
  await fireEvent.changeText(screen.getByLabelText('IC/Passport Number*'), '120304101234');
  await fireEvent.press(screen.getByText('SUBMIT'));
  await settle();
  expect(
    screen.getByText('This identification number is already linked as a family member'),
  ).toBeTruthy();
  await fireEvent.press(screen.getByText('OK'));
  // The button clears the failure on the shared view model; otherwise it would still be there
  // after the dialog has gone.
  expect(vm.addFamilyMemberfailure).toBeUndefined();
  expect(vm.submitting).toBe(false);
  expect(screen.getByDisplayValue('Adam bin Ahmad')).toBeTruthy();
});

// The first press only asks for confirmation; nothing is removed until DELETE. The waiting text
// must be gone by the time the success dialog shows, and the list is loaded again after OK, giving
// two empty slots.
test('removing: confirm, "Removing...", success, then the slot is empty again', async () => {
  const service = new FakeFamilyService();
  service.members = [daughter];
  await openFamily(service);
  await fireEvent.press(screen.getByRole('button', { name: 'Remove Tan Mei Ling' }));
  expect(
    screen.getByText(
      'If you proceed to remove this family member, you will not be able to add another. Are you sure you wish to proceed?',
    ),
  ).toBeTruthy();
  await fireEvent.press(screen.getByText('DELETE'));
  await settle();
  expect(service.removed).toEqual(['42']);
  expect(screen.queryByText('Removing...')).toBeNull();
  expect(screen.getByText('Successfully removed family member')).toBeTruthy();
  await fireEvent.press(screen.getByText('OK'));
  await settle();
  expect(screen.getAllByText('Empty slot')).toHaveLength(2);
});

test('a failed removal is shown once and cleared by its button', async () => {
  const service = new FakeFamilyService();
  service.members = [daughter];
  service.removeFailure = new BadRequestFailure('Bad request', 'Unable to remove family member.');
  const vm = await openFamily(service);
  await fireEvent.press(screen.getByRole('button', { name: 'Remove Tan Mei Ling' }));
  await fireEvent.press(screen.getByText('DELETE'));
  await settle();
  // The extra step gives a second dialog for the same failure time to appear, so that the count of
  // one means something.
  await act(async () => jest.advanceTimersByTime(10));
  expect(screen.getAllByText('Unable to remove family member.')).toHaveLength(1);
  expect(screen.queryByText('Successfully removed family member')).toBeNull();
  await fireEvent.press(screen.getByText('OK'));
  expect(vm.failure).toBeUndefined();
  expect(screen.queryByText('Unable to remove family member.')).toBeNull();
});

/**
 * The field initialiser runs after the base class's own, so every list load of this service fails
 * while its counts still succeed.
 */
class FamilyMembersService500 extends FakeFamilyService {
  listFailure = new InternalServerFailure('Internal server error', 'Unable to get family members.');
}

test('one opening loads the list and the count once; a failed load shows one dialog', async () => {
  const service = new FamilyMembersService500();
  await openFamily(service);
  await settle();
  await act(async () => jest.advanceTimersByTime(10));
  // Both counters are compared together: opening the screen asks once for the list and once for
  // the count, and the failure does not set off a retry.
  expect([service.loads, service.countLoads]).toEqual([1, 1]);
  expect(screen.getAllByText('Unable to get family members.')).toHaveLength(1);
  await fireEvent.press(screen.getByText('OK'));
  await act(async () => jest.advanceTimersByTime(10));
  expect(screen.queryByText('Unable to get family members.')).toBeNull();
});

test('"Add" pressed while the count loads waits for it instead of saying the limit is reached', async () => {
  const service = new FakeFamilyService();
  // The array must be set before the screen opens, because opening already asks for the count. The
  // test keeps a reference to the same array, into which the service pushes its release functions.
  service.heldCounts = [];
  const held = service.heldCounts;
  await openFamily(service);
  await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  await settle();
  // The count is still unknown at this point, so neither the limit dialog nor the add form may
  // appear.
  expect(screen.queryByText('Add family member limit reached')).toBeNull();
  expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.familyMembers);

  // Releasing the count shows one credit, and the earlier press then goes through without a second
  // one.
  await act(async () => held.forEach((release) => release()));
  await settle();
  expect(screen.queryByText('Add family member limit reached')).toBeNull();
  expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.addFamilyMember);
});

test('"Add" waiting for the count opens nothing once the member has left the screen', async () => {
  const service = new FakeFamilyService();
  service.heldCounts = [];
  const held = service.heldCounts;
  await openFamily(service);
  await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  // The member leaves between the press and the answer. When the count arrives, the waiting press
  // must not open the form or a dialog over whatever screen is now in front.
  await act(async () => navigationRef.goBack());
  await act(async () => held.forEach((release) => release()));
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).not.toBe(Routes.addFamilyMember);
  expect(screen.queryByText('Add family member limit reached')).toBeNull();
});

describe('without a member token nothing is sent', () => {
  test('adding says so, not success, and the form keeps what was typed', async () => {
    const service = new FakeFamilyService();
    // The flag can be set before opening, since only adding and removing look at it; the list and
    // the count load as usual.
    service.noToken = true;
    const vm = await openFamily(service);
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Full Name*'), 'Adam bin Ahmad');
    await fireEvent.changeText(screen.getByLabelText('IC/Passport Number*'), '120304101234');
    await fireEvent.press(screen.getByText('SUBMIT'));
    await settle();
    expect(screen.queryByText('Successfully added family member')).toBeNull();
    // The service returned undefined without throwing, so this text comes from the no-answer
    // dialog and not from a failure.
    expect(screen.getByText('Unable to add family member.')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.addFamilyMember);
    expect(screen.getByDisplayValue('Adam bin Ahmad')).toBeTruthy();
    expect(vm.submitting).toBe(false);
  });

  test('removing says so, not success, and the card stays', async () => {
    const service = new FakeFamilyService();
    service.members = [daughter];
    await openFamily(service);
    service.noToken = true;
    const loads = service.loads;
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Tan Mei Ling' }));
    await fireEvent.press(screen.getByText('DELETE'));
    await settle();
    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.queryByText('Successfully removed family member')).toBeNull();
    expect(screen.getByText('Unable to remove family member.')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.getByText('Tan Mei Ling')).toBeTruthy();
    // The load count is the same even after OK: a removal that was not sent does not reload the
    // list.
    expect(service.loads).toBe(loads);
  });
});
