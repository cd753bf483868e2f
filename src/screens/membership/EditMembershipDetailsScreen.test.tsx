/*
 * Checks how a membership record becomes form values and then an update request, and how the edit
 * screen behaves around sending it. The first group works on the conversion functions alone,
 * without a screen. The later tests open the real screen over a fake updater, press Submit and
 * compare what was sent, which dialog appeared and which route is current. They run on a fake
 * clock that is set before each test and removed after the dialogs are closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { editValuesFrom, updateRequestFrom } from '@/components/forms/editMembershipDetailsValues';
import { BadRequestFailure } from '@/models/errorHandling/failures';
import type { CustomerMembershipJson } from '@/models/membership/CustomerMembership';
import type { UpdateMembershipDetailsRequest } from '@/models/membership/UpdateMembershipDetailsRequest';
import { navigationRef, Routes } from '@/navigation/routes';
import { valueProvider } from '@/core/registry';
import { EditMembershipDetailsScreen } from '@/screens/membership/EditMembershipDetailsScreen';
import { UserService } from '@/services/app/UserService';
import { closeDialogs, member, renderShell, settle } from '@/testing/shellHarness';

/**
 * A complete address with single fields replaced, so each case in the table below names just the
 * part it is about.
 */
const address = (overrides: Partial<CustomerMembershipJson['address']>) => ({
  street_address_1: '12, Jalan SS 2/24',
  street_address_2: 'SS 2',
  city: 'Petaling Jaya',
  postal_code: '47300',
  country: 'MY',
  state: 'SGR',
  ...overrides,
});

/**
 * Takes a record the whole way, from record to form values to request to JSON, with no edits in
 * between. What comes out is what Submit would send for an untouched form.
 */
const bodyFor = (overrides: Partial<CustomerMembershipJson>) =>
  updateRequestFrom(editValuesFrom(member(overrides))).toJson();

describe('the form starts from the record', () => {
  test('the fixture member is sent back unchanged, keys in order', () => {
    // The JSON text is compared, not the object, because only the text shows the order of the
    // keys.
    expect(JSON.stringify(bodyFor({}))).toBe(
      '{"marital_status":"Married","email":"ahkow.tan@example.com.my","street_address_1":"12, Jalan SS 2/24","street_address_2":"SS 2","postcode":"47300","city":"Petaling Jaya","state":"SGR","gross_household_income":2,"referrer_type":[0,3]}',
    );
  });

  // Each row gives a change to the record and the part of the request it must lead to. Values the
  // form cannot offer fall back to a choice it has, so the unknown state "XX" is sent as "J",
  // while empty texts and an empty referrer list are kept as they are. A null street line becomes
  // an empty string.
  test.each<[string, Partial<CustomerMembershipJson>, Partial<ReturnType<typeof bodyFor>>]>([
    ['"Others" gives Single', { marital_status: 'Others' }, { marital_status: 'Single' }],
    ['an empty status gives Single', { marital_status: '' }, { marital_status: 'Single' }],
    ['an unknown state gives Johor', { address: address({ state: 'XX' }) }, { state: 'J' }],
    ['no state gives Johor', { address: address({ state: null }) }, { state: 'J' }],
    ['income -1 gives Above RM10,000', { gross_income: -1 }, { gross_household_income: 4 }],
    ['no referrers stay none', { referrer_type: [] }, { referrer_type: [] }],
    [
      'empty texts stay empty',
      { email: '', address: address({ street_address_1: null, postal_code: '' }) },
      { email: '', street_address_1: '', postcode: '' },
    ],
  ])('%s', (_name, record, expected) => {
    expect(bodyFor(record)).toMatchObject(expected);
  });

  test('income and referrers are sent as integers', () => {
    // Income 0 is a real choice and must not be mistaken for a missing one. The record lists 7
    // before 1 but the request has 1 first, so the record's order is not carried over.
    const body = bodyFor({ gross_income: 0, referrer_type: [7, 1] });
    expect(body.gross_household_income).toBe(0);
    expect(body.referrer_type).toEqual([1, 7]);
  });
});

/**
 * Stands in for the user service. The answer is returned when it is a boolean and thrown when it
 * is an Error, so one field drives success, "nobody signed in" and failure.
 */
class FakeUpdater {
  readonly sent: ReturnType<UpdateMembershipDetailsRequest['toJson']>[] = [];
  answer: boolean | Error = true;
  async updateMembershipDetails(request: UpdateMembershipDetailsRequest) {
    // The request is recorded before the answer is looked at, so sent also holds requests that
    // went on to fail.
    this.sent.push(request.toJson());
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

beforeEach(() => {
  // Months count from 0 in the Date constructor, so 11 is December.
  jest.useFakeTimers({ now: new Date(2026, 11, 10, 10, 0, 0) });
});
afterEach(async () => {
  await closeDialogs();
  jest.useRealTimers();
});

/**
 * Registers the fake under UserService, where the screen looks for its updater, and passes through
 * the user details screen first so that going back has a place to land. The record starts with the
 * single referrer 3.
 */
async function openEdit(updater: FakeUpdater) {
  const harness = await renderShell({
    membership: member({ referrer_type: [3] }),
    providers: [valueProvider(UserService, updater as unknown as UserService)],
    screens: { [Routes.editMembershipDetails]: EditMembershipDetailsScreen },
  });
  await act(async () => navigationRef.navigate(Routes.userDetails));
  await act(async () => navigationRef.navigate(Routes.editMembershipDetails));
  await settle();
  expect(screen.getByText('Edit Details')).toBeTruthy();
  return harness;
}

test('edits are sent; success goes back and fetches the record again', async () => {
  const updater = new FakeUpdater();
  const { users } = await openEdit(updater);
  await fireEvent.changeText(screen.getByLabelText('Email'), 'new@example.com.my');
  await fireEvent.changeText(screen.getByLabelText('Postcode'), '');
  // Pressing a referrer toggles it. Of these three presses two add one and one takes away the 3
  // the record came with, which leaves 4 and 0.
  await fireEvent.press(screen.getByLabelText('Billboard'));
  await fireEvent.press(screen.getByLabelText('Flyers'));
  await fireEvent.press(screen.getByLabelText('Social Media (FB/ IG)'));
  await fireEvent.press(screen.getByText('SUBMIT'));
  await settle();
  expect(updater.sent).toHaveLength(1);
  expect(updater.sent[0]).toMatchObject({
    email: 'new@example.com.my',
    postcode: '',
    referrer_type: [4, 0],
  });
  expect(screen.getByText('Successfully updated membership details')).toBeTruthy();
  // Counted after the update but before OK, so the one extra call at the end can be put down to
  // closing the dialog.
  const fetches = users.calls.filter((c) => c === 'getUserDetails').length;
  await fireEvent.press(screen.getByText('OK'));
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.userDetails);
  expect(users.calls.filter((c) => c === 'getUserDetails').length).toBe(fetches + 1);
});

// A postcode may be left empty, as the test above does, but "1234" is neither empty nor complete.
// The refusal comes from the form itself, so the updater never sees a request.
test.each([
  ['a four-digit postcode', 'Postcode', '1234', 'Please enter a valid postcode.'],
  ['a malformed e-mail', 'Email', 'not-an-email', 'Please enter a valid email address.'],
])('%s is refused with its message; nothing is sent', async (_name, label, text, message) => {
  const updater = new FakeUpdater();
  await openEdit(updater);
  await fireEvent.changeText(screen.getByLabelText(label), text);
  await fireEvent.press(screen.getByText('SUBMIT'));
  expect(screen.getByText(message)).toBeTruthy();
  expect(updater.sent).toEqual([]);
});

test('a failure is shown; the form keeps its contents', async () => {
  const updater = new FakeUpdater();
  updater.answer = new BadRequestFailure('Bad request', 'Unable to update membership details.');
  await openEdit(updater);
  await fireEvent.changeText(screen.getByLabelText('City'), 'Shah Alam');
  await fireEvent.press(screen.getByText('SUBMIT'));
  await settle();
  expect(screen.getByText('Unable to update membership details.')).toBeTruthy();
  await fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('Unable to update membership details.')).toBeNull();
  // The typed city is still in its field after the dialog closes: a failure neither resets the
  // form nor leaves the screen.
  expect(screen.getByDisplayValue('Shah Alam')).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.editMembershipDetails);
  expect(screen.getByText('SUBMIT')).toBeTruthy();
});

// The updater is called and answers false, which is neither a failure nor a success. The screen
// stays open without a dialog.
test('without a signed-in member nothing is shown after Submit', async () => {
  const updater = new FakeUpdater();
  updater.answer = false;
  await openEdit(updater);
  await fireEvent.press(screen.getByText('SUBMIT'));
  await settle();
  expect(updater.sent).toHaveLength(1);
  expect(screen.queryByText('Successfully updated membership details')).toBeNull();
  expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.editMembershipDetails);
});
