/*
 * Drives the whole tab shell through the shared harness, under fake timers and a fixed clock, and
 * checks what a user would see. The harness returns fakes whose `calls` lists record requests and
 * whose gates hold an answer back until the test releases it, which makes races repeatable. The
 * cases follow the link-or-register prompt, the centre button with its barcode, the status and
 * renewal dialogs that can come instead, tab changes and the mounting order. Dialogs live in a
 * stack outside the rendered tree's own state, so they are closed after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { BadRequestFailure, TokenFailure } from '@/models/errorHandling/failures';
import { testFamilyMemberJson } from '@/models/membership/testFixtures';
import { LAZY_SCREEN_FAILED_TEXT } from '@/navigation/lazyScreen';
import { MemberBarcodeDialogCode } from '@/navigation/lazyScreens';
import { navigationRef, Routes } from '@/navigation/routes';
import { tabItems } from '@/screens/tabs/tabItems';
import { closeDialogs, member, renderShell, settle, store } from '@/testing/shellHarness';
import { rotateList } from '@/utilities/barcode';
import { dialogStack } from '@/utilities/dialogs';

const PROMPT = 'Already a Member? Or want to Register as a Member?';
const BARCODE_TITLE = 'Please present this barcode at the counter';

// The clock starts at 10:00 local time on 10 December 2026, as month 11 is December. The expiry
// dates, the prompt date and the barcode times expected below all depend on this moment.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 10, 10, 0, 0) });
});
afterEach(async () => {
  // Dialogs are closed while the timers are still fake. The spies are then restored before the
  // real timers return: some of them wrap the fake `setInterval` and `clearInterval`, and
  // restoring them last would put the fake functions back over the real ones.
  await closeDialogs();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Presses the button and lets the work it starts settle. Tests that need to look at the time in
 * between fire the press themselves.
 */
async function pressCentre() {
  await fireEvent.press(screen.getByLabelText('Membership barcode'));
  await settle();
}

/** The membership number in the open barcode: the generator's steps undone. */
function barcodeMembership(): string {
  // The pattern requires digits after the words, which tells the drawn barcode from the centre
  // button, whose label is just "Membership barcode".
  const label: string = screen.getByLabelText(/^Membership barcode \d+$/).props.accessibilityLabel;
  const text = label.slice('Membership barcode '.length);
  // The first digit is the key `k`: it gives both the amount added to every later digit and the
  // length of the rotation. It is not itself part of the shifted text.
  const k = Number(text[0]);
  // Adding 10 before the remainder keeps the result from going negative. With k = 3, a printed 1
  // becomes (1 - 3 + 10) % 10 = 8, and a printed 7 becomes 14 % 10 = 4.
  const digits = [...text.slice(1)].map((digit) => String((Number(digit) - k + 10) % 10));
  // Rotating by the length less `k` completes the full turn begun by a rotation of `k`. The
  // pattern string is used only for its length: the first 14 digits are the time stamp, and what
  // remains is the membership number.
  return rotateList(digits, digits.length - k)
    .slice('yyyyMMddHHmmss'.length)
    .join('');
}

function selectedTab() {
  // `getByRole` throws unless exactly one element matches, so each use also checks that a single
  // tab is selected.
  return screen.getByRole('tab', { selected: true }).props.accessibilityLabel;
}

describe('first start', () => {
  it('without a membership asks to link or register; Skip leaves Home selected', async () => {
    // A stubbed route draws the text "Opened" and its name, which is how these tests see that a
    // page was opened without rendering the real one.
    await renderShell({ stubRoutes: [Routes.linkRegisterRecover] });
    expect(await screen.findByText(PROMPT)).toBeTruthy();
    await fireEvent.press(screen.getByText('SKIP'));
    expect(screen.queryByText(PROMPT)).toBeNull();
    expect(selectedTab()).toBe('Home');
    expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.tabs);
  });

  it('Yes selects Me and opens the chooser', async () => {
    await renderShell({ stubRoutes: [Routes.linkRegisterRecover] });
    await fireEvent.press(await screen.findByText('YES'));
    expect(await screen.findByText(`Opened ${Routes.linkRegisterRecover}`)).toBeTruthy();
    expect(screen.queryByText(PROMPT)).toBeNull();
    // The selected tab can be read only once the chooser is gone, since it covers the shell.
    await act(async () => navigationRef.goBack());
    expect(selectedTab()).toBe('Me');
  });

  it('asks only once the first frame is on screen', async () => {
    const { users } = await renderShell({ stubRoutes: [Routes.linkRegisterRecover] });
    // Straight after rendering there is no prompt yet; the 100 ms step below lets the later work
    // run, and the record is requested before the prompt appears.
    expect(screen.queryByText(PROMPT)).toBeNull();
    await act(async () => jest.advanceTimersByTime(100));
    expect(users.calls).toContain('getUserDetails');
    expect(screen.getByText(PROMPT)).toBeTruthy();
  });

  it('a page opened over the shell while the check runs is not covered by the prompt', async () => {
    // The promise executor runs at once, so `release` holds the real resolver as soon as the gate
    // is made. The empty function only gives the variable a value until then.
    let release: () => void = () => {};
    await renderShell({
      stubRoutes: [Routes.faq],
      setUp: (users) => {
        // The gate is set during set-up so that even the first record request is held back.
        users.gate = new Promise<void>((resolve) => (release = resolve));
      },
    });
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByText(PROMPT)).toBeNull();
    // The page is opened while the check is still waiting, and only then is the answer released.
    // This order makes the check finish with another page in front.
    await act(async () => navigationRef.navigate(Routes.faq));
    await act(async () => release());
    await settle();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByText(`Opened ${Routes.faq}`)).toBeTruthy();
    // Hidden elements are included so that a prompt opened underneath the page would also fail the
    // test, not only one on top of it.
    expect(screen.queryByText(PROMPT, { includeHiddenElements: true })).toBeNull();
  });

  it('a member whose record is read from the device late, with the backend out of reach, is not asked', async () => {
    let release: () => void = () => {};
    await renderShell({
      membership: member(),
      setUp: (users) => {
        // Here the read from the device is what waits, while the backend answers with a failure.
        // The shell must not take "not read yet" for "no membership" and ask a member to register.
        users.storageGate = new Promise<void>((resolve) => (release = resolve));
        users.details = new BadRequestFailure('Connection failed', 'Unable to get user details.');
      },
    });
    await act(async () => jest.advanceTimersByTime(100));
    await act(async () => release());
    await settle();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByText(PROMPT, { includeHiddenElements: true })).toBeNull();
  });

  it('with a membership there is no prompt', async () => {
    const { users } = await renderShell({ membership: member() });
    await act(async () => jest.advanceTimersByTime(100));
    expect(users.calls).toContain('getUserDetails');
    expect(screen.queryByText(PROMPT)).toBeNull();
    expect(selectedTab()).toBe('Home');
  });
});

describe('the centre button', () => {
  it('a sign-in that ends during its record fetch shows no barcode', async () => {
    const { users, session } = await renderShell({ membership: member() });
    let release: () => void = () => {};
    // The gate is set after the shell is up, so it is the request made by the press that waits.
    users.gate = new Promise<void>((resolve) => (release = resolve));
    await pressCentre();
    // The session ends while that request is open. The answer released afterwards belongs to a
    // finished sign-in, so it must open no barcode; the failure's own message is shown.
    await act(async () =>
      session.advance({
        kind: 'ended',
        failure: new TokenFailure('Invalid token', 'Unable to refresh token.'),
      }),
    );
    await act(async () => release());
    await settle();
    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.queryByText(BARCODE_TITLE)).toBeNull();
    expect(screen.getByText('Unable to refresh token.')).toBeTruthy();
  });

  it('an open barcode closes, with its renewal, when the session ends', async () => {
    const { session } = await renderShell({ membership: member() });
    const clearIntervalSpy = jest.spyOn(globalThis, 'clearInterval');
    await pressCentre();
    expect(await screen.findByText(BARCODE_TITLE)).toBeTruthy();
    // Forgets the intervals cleared so far, so that the last expectation can be met only by one
    // cleared once the session has ended.
    clearIntervalSpy.mockClear();
    await act(async () => session.advance({ kind: 'loggedOut' }));
    expect(screen.queryByText(BARCODE_TITLE)).toBeNull();
    expect(clearIntervalSpy).toHaveBeenCalled();
  });

  it('shows the time-stamped barcode, renewed every 30 seconds until OK', async () => {
    await renderShell({ membership: member() });
    // The spies are set before the press, because the dialog starts its renewal interval as it
    // opens.
    const setIntervalSpy = jest.spyOn(globalThis, 'setInterval');
    const clearIntervalSpy = jest.spyOn(globalThis, 'clearInterval');
    await pressCentre();
    expect(await screen.findByText(BARCODE_TITLE)).toBeTruthy();
    expect(screen.getByText('Generated at:', { exact: false })).toBeTruthy();
    const time = () => screen.getByTestId('barcode-generated-at').props.children;
    expect(time()).toBe('2026-12-10, 10:00:00 AM');
    // The rendered barcode is compared as JSON, label and bars together, so any change in what is
    // drawn counts as a renewal.
    const bars = () => JSON.stringify(screen.getByLabelText(/^Membership barcode \d+$/));

    // 29 s and then 1 s land exactly on the 30 s renewal. The first step shows that nothing
    // changes early, the second that the time stamp moves from 10:00:00 to 10:00:30 and the
    // barcode with it.
    await act(async () => jest.advanceTimersByTime(29_000));
    expect(time()).toBe('2026-12-10, 10:00:00 AM');
    const before = bars();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(time()).toBe('2026-12-10, 10:00:30 AM');
    expect(bars()).not.toBe(before);

    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText(BARCODE_TITLE)).toBeNull();
    // Other code may start intervals too, so the renewal is found by its 30,000 ms delay. The
    // result at the same index is that interval's handle, and pressing OK must clear that very
    // one.
    const renewal = setIntervalSpy.mock.calls.findIndex(([, ms]) => ms === 30_000);
    expect(renewal).toBeGreaterThanOrEqual(0);
    expect(clearIntervalSpy).toHaveBeenCalledWith(setIntervalSpy.mock.results[renewal]?.value);
  });

  it('ignores a second press while the first is handled: one dialog opens', async () => {
    const { users } = await renderShell({ membership: member() });
    // Lets the start-up check finish first, so that the gate holds only the requests made by the
    // presses.
    await act(async () => jest.advanceTimersByTime(100));
    let release: () => void = () => {};
    users.gate = new Promise<void>((resolve) => (release = resolve));
    const centre = screen.getByLabelText('Membership barcode');
    await fireEvent.press(centre);
    await fireEvent.press(centre);
    await act(async () => release());
    await settle();
    // A second dialog would lie over the first and hide it, so hidden elements are counted as
    // well.
    expect(screen.getAllByText(BARCODE_TITLE, { includeHiddenElements: true })).toHaveLength(1);
    // Without the gate the next press gets its answer at once.
    users.gate = undefined;

    // Once the dialog is open a new press is accepted again.
    await fireEvent.press(screen.getByText('OK'));
    await pressCentre();
    expect(screen.getByText(BARCODE_TITLE)).toBeTruthy();
  });

  it('without a membership selects Me and opens the chooser', async () => {
    await renderShell({ stubRoutes: [Routes.linkRegisterRecover] });
    await fireEvent.press(await screen.findByText('SKIP'));
    await pressCentre();
    expect(await screen.findByText(`Opened ${Routes.linkRegisterRecover}`)).toBeTruthy();
    await act(async () => navigationRef.goBack());
    expect(selectedTab()).toBe('Me');
  });

  it('works from the stored record when the backend cannot be reached', async () => {
    await renderShell({
      membership: member(),
      setUp: (users) => {
        // A failure given as the details makes the record request fail, which leaves only the
        // stored record to draw the barcode from.
        users.details = new BadRequestFailure('Bad request', 'Unable to get user details.');
      },
    });
    await pressCentre();
    expect(await screen.findByText(BARCODE_TITLE)).toBeTruthy();
  });

  it('a record fetch that has not answered in 2 s: the stored barcode, and the late answer opens nothing', async () => {
    const { users, tabs } = await renderShell({ membership: member() });
    await act(async () => jest.advanceTimersByTime(100));
    let release: () => void = () => {};
    users.gate = new Promise<void>((resolve) => (release = resolve));
    await fireEvent.press(screen.getByLabelText('Membership barcode'));
    // 1,990 ms and then 10 ms meet the 2 s limit exactly: no barcode just before it, the stored
    // one at it.
    await act(async () => jest.advanceTimersByTime(1_990));
    expect(screen.queryByText(BARCODE_TITLE)).toBeNull();
    await act(async () => jest.advanceTimersByTime(10));
    await settle();
    expect(screen.getByText(BARCODE_TITLE)).toBeTruthy();
    expect(barcodeMembership()).toBe('100234');

    // The late answer carries another number so that the two sources can be told apart. The view
    // model takes 100999, while the open barcode keeps 100234 and no second dialog appears.
    users.details = member({ membership_number: '100999' });
    await act(async () => release());
    await settle();
    expect(tabs.membership?.membershipNumber).toBe('100999');
    expect(screen.getAllByText(BARCODE_TITLE, { includeHiddenElements: true })).toHaveLength(1);
    expect(barcodeMembership()).toBe('100234');
  });

  it('without a stored record the button is busy until the fetch ends, then the barcode', async () => {
    const { users } = await renderShell({ stubRoutes: [Routes.linkRegisterRecover] });
    await fireEvent.press(await screen.findByText('SKIP'));
    let release: () => void = () => {};
    users.gate = new Promise<void>((resolve) => (release = resolve));
    // Set after the prompt was skipped, so the shell has no stored record and learns of the
    // membership only from this request.
    users.details = member();
    // Looked up afresh each time, because the busy state changes between renders, and with hidden
    // elements, because the open barcode dialog covers the button at the end.
    const centre = () =>
      screen.getByLabelText('Membership barcode', { includeHiddenElements: true });
    await fireEvent.press(centre());
    // 5 s is well past the 2 s limit of the case above. With no stored record there is nothing to
    // fall back on, so the button stays busy and no dialog opens.
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(centre().props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.queryByText(BARCODE_TITLE)).toBeNull();
    await act(async () => release());
    await settle();
    expect(screen.getByText(BARCODE_TITLE)).toBeTruthy();
    expect(centre().props.accessibilityState).toMatchObject({ busy: false });
  });

  it('a barcode dialog whose code cannot be loaded says so and offers another try', async () => {
    await renderShell({ membership: member() });
    // Only the first load is rejected. After that the spy passes through to the real loader, so
    // TRY AGAIN can succeed.
    jest
      .spyOn(MemberBarcodeDialogCode, 'load')
      .mockRejectedValueOnce(new Error('Loading chunk failed'));
    await pressCentre();
    expect(screen.getByText(LAZY_SCREEN_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(BARCODE_TITLE)).toBeNull();
    await fireEvent.press(screen.getByText('TRY AGAIN'));
    await settle();
    expect(screen.queryByText(LAZY_SCREEN_FAILED_TEXT)).toBeNull();
    expect(screen.getByText(BARCODE_TITLE)).toBeTruthy();
  });

  it('says so when the membership number cannot be a barcode', async () => {
    // The number holds letters and a hyphen, which the digit-only barcode cannot carry. The dialog
    // still opens under its usual title, with an explanation in place of the bars.
    await renderShell({ membership: member({ membership_number: 'KV-12' }) });
    await pressCentre();
    expect(await screen.findByText(BARCODE_TITLE)).toBeTruthy();
    expect(screen.getByText(/cannot be shown as a barcode/)).toBeTruthy();
  });
});

describe('the membership status check', () => {
  // A case holds its name, the membership fields to override, and the title and text of the dialog
  // expected.
  type Case = [string, Parameters<typeof member>[0], string, string];
  // The expiry cases are set around the fixed day of 10 December 2026: the staff membership ran
  // out the day before, while the other one expires on the day itself and already counts as
  // expired. An empty rejection reason is treated as a missing one and gives the general text.
  test.each<Case>([
    [
      'pending',
      { membership_status: 0 },
      'Membership pending approval',
      'You can access your membership barcode once your membership is approved.',
    ],
    [
      'rejected with a reason',
      { membership_status: 2, rejection_reason: 'Receipt not matched.' },
      'Membership rejected',
      'Receipt not matched.',
    ],
    [
      'rejected without a reason',
      { membership_status: 2, rejection_reason: '' },
      'Membership rejected',
      'You can contact our customer service team for more details.',
    ],
    [
      'expired staff',
      { membership_type: 'SC', membership_expiry: '2026-12-09' },
      'Your membership has expired.',
      "You can't access your membership barcode.",
    ],
    [
      'expired, on its expiry day',
      { membership_expiry: '2026-12-10' },
      'Your membership has expired. Confirm to renew your membership?',
      'You can access your membership barcode once you renew your membership.',
    ],
  ])('%s: shows its dialog instead of the barcode', async (_name, json, title, content) => {
    await renderShell({ membership: member(json) });
    await pressCentre();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(content)).toBeTruthy();
    expect(screen.queryByText(BARCODE_TITLE, { includeHiddenElements: true })).toBeNull();
  });

  it('terms not accepted: only Agree closes the dialog, and it records the acceptance', async () => {
    // A null acceptance counts as not accepted, just as false does in the cases below.
    const { users } = await renderShell({ membership: member({ tnc_accepted: null }) });
    await pressCentre();
    expect(await screen.findByText('Accept Terms and Conditions')).toBeTruthy();
    expect(screen.getByText('Terms and Conditions')).toBeTruthy();
    // AGREE must be the only button, and pressing the barrier must leave the dialog open, so there
    // is no way past the terms without accepting them.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['AGREE']);
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Accept Terms and Conditions')).toBeTruthy();

    await fireEvent.press(screen.getByText('AGREE'));
    await settle();
    expect(users.calls).toContain('updateMembershipTNC');
    expect(screen.queryByText('Accept Terms and Conditions')).toBeNull();
    // Accepting closes the dialog but does not go on to the barcode.
    expect(screen.queryByText(BARCODE_TITLE)).toBeNull();
  });

  it('terms not accepted and pending: the status dialog lies on top of the terms', async () => {
    await renderShell({ membership: member({ tnc_accepted: false, membership_status: 0 }) });
    await pressCentre();
    expect(await screen.findByText('Membership pending approval')).toBeTruthy();
    // The terms dialog is open but covered, and the query skips hidden elements, so it finds
    // nothing. Closing the status dialog with OK brings the terms back into view.
    expect(screen.queryByText('Accept Terms and Conditions')).toBeNull();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Accept Terms and Conditions')).toBeTruthy();
  });

  it('the terms link steps the dialog aside for the terms and brings it back', async () => {
    await renderShell({
      membership: member({ tnc_accepted: false }),
      stubRoutes: [Routes.termsAndConditions],
    });
    await pressCentre();
    await fireEvent.press(await screen.findByText('Terms and Conditions'));
    expect(await screen.findByText(`Opened ${Routes.termsAndConditions}`)).toBeTruthy();
    // While the terms page is open the dialog is out of sight, so it does not lie over the text
    // the member wants to read. Going back shows it again, still waiting for an answer.
    expect(screen.queryByText('Accept Terms and Conditions')).toBeNull();
    await act(async () => navigationRef.goBack());
    expect(await screen.findByText('Accept Terms and Conditions')).toBeTruthy();
  });

  it('Agree with nothing sent (no usable sign-in) is not an acceptance: the terms stay', async () => {
    await renderShell({
      membership: member({ tnc_accepted: false }),
      setUp: (users) => {
        // The operation answers false without failing. That must not be taken for an acceptance: a
        // message says so, and the terms dialog is still there once it is closed.
        users.operationAnswer = false;
      },
    });
    await pressCentre();
    await fireEvent.press(await screen.findByText('AGREE'));
    expect(await screen.findByText('Terms and conditions not accepted')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Accept Terms and Conditions')).toBeTruthy();
  });

  it('a failed acceptance is shown after the terms dialog closes', async () => {
    const { tabs } = await renderShell({
      membership: member({ tnc_accepted: false }),
      setUp: (users) => {
        users.operationFailure = new BadRequestFailure('Bad request', 'Unable to update.');
      },
    });
    await pressCentre();
    await fireEvent.press(await screen.findByText('AGREE'));
    expect(await screen.findByText('Unable to update.')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    // Closing the message also clears the failure in the view model, so it is not shown a second
    // time.
    expect(tabs.failure).toBeUndefined();
  });
});

describe('the early renewal offer', () => {
  // The expiry is 21 days after the fixed day, which is near enough for the offer. The member's
  // store is the second in the list below, so a preselected Penang cannot be mistaken for a
  // default to the first entry.
  const expiring = () => member({ membership_expiry: '2026-12-31', storeroom: 'store-pg-01' });
  const stores = [
    store('store-kl-01', 'Kelvo Old Klang Road'),
    store('store-pg-01', 'Kelvo Penang'),
  ];

  it('is offered once: the prompt date is saved and the next press shows the barcode', async () => {
    const { users, tabs } = await renderShell({ membership: expiring(), stores });
    await pressCentre();
    expect(
      await screen.findByText(
        'Your membership is expiring on 2026-12-31. Confirm to renew your membership?',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Select a store to get your free gift:')).toBeTruthy();
    // The date is saved as soon as the offer is shown, before any button is pressed. Cancelling
    // therefore still uses up the offer, and the next press on the same day goes on to the
    // barcode.
    expect(users.calls).toContain('savePromptDate:2026-12-10');
    expect(tabs.lastEarlyRenewalPromptDisplayDate).toEqual(new Date(2026, 11, 10));
    await fireEvent.press(screen.getByText('CANCEL'));

    await pressCentre();
    expect(await screen.findByText(BARCODE_TITLE)).toBeTruthy();
  });

  // Both cases keep the expiry date that brings the offer to other members, so only the staff type
  // or the family relation can explain its absence.
  it.each([
    ['staff member', { membership_type: 'SC' }],
    ['family member', { family_member_relationship: testFamilyMemberJson() }],
  ])('is never offered to a %s', async (_kind, json) => {
    await renderShell({ membership: member({ membership_expiry: '2026-12-31', ...json }) });
    await pressCentre();
    expect(await screen.findByText(BARCODE_TITLE)).toBeTruthy();
  });

  it('preselects the member store; Renew starts the renewal with the chosen store', async () => {
    const { flow, tabs } = await renderShell({
      membership: expiring(),
      stores,
      stubRoutes: [Routes.paymentMethods],
    });
    await pressCentre();
    // Tests run as iOS, where the drop-down is a field that opens a wheel.
    const field = await screen.findByTestId('renewal-store-picker');
    expect(within(field).getByText('Store*')).toBeTruthy();
    expect(within(field).getByText('Kelvo Penang')).toBeTruthy();
    await fireEvent.press(within(field).getByRole('button', { name: 'Store*' }));
    // The wheel is found by its `onChange` handler, the first in the tree. The event below picks
    // index 0, the Old Klang Road store, and so moves the choice away from the preselected one.
    const [wheel] = screen.root!.queryAll((node) => typeof node.props.onChange === 'function');
    await fireEvent(wheel!, 'change', { nativeEvent: { newValue: '0', position: 0 } });
    await fireEvent.press(screen.getByText('Done'));
    expect(within(field).getByText('Kelvo Old Klang Road')).toBeTruthy();
    await fireEvent.press(screen.getByText('RENEW'));
    expect(await screen.findByText(`Opened ${Routes.paymentMethods}`)).toBeTruthy();
    expect(flow.flow).toBe(5);
    // The chosen store must win over the one in the member's record, which was store-pg-01.
    expect(tabs.selectedStoreroomId).toBe('store-kl-01');
  });

  it('without stores there is nothing to renew at', async () => {
    await renderShell({ membership: expiring(), stores: [] });
    await pressCentre();
    expect(await screen.findByText(/No stores are available/)).toBeTruthy();
    // With no store to choose, the dialog must offer CANCEL alone and no RENEW.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'CANCEL',
    ]);
  });
});

describe('tabs and returning to the shell', () => {
  it('Check Price lets the camera start; Me reloads the record and checks it', async () => {
    const { cart, users } = await renderShell({ membership: member({ membership_status: 0 }) });
    await act(async () => jest.advanceTimersByTime(100));
    await fireEvent.press(screen.getByRole('tab', { name: 'Check Price' }));
    expect(cart.calls).toEqual(['setShouldInitializeCamera']);
    // Start-up has already fetched the record, so the test counts from here and expects exactly
    // one more request from selecting Me.
    const fetches = users.calls.filter((c) => c === 'getUserDetails').length;
    await fireEvent.press(screen.getByRole('tab', { name: 'Me' }));
    await settle();
    expect(users.calls.filter((c) => c === 'getUserDetails').length).toBe(fetches + 1);
    expect(await screen.findByText('Membership pending approval')).toBeTruthy();
  });

  it('a closed screen that asked for the price checker selects Check Price', async () => {
    const { cart } = await renderShell({
      membership: member(),
      stubRoutes: [Routes.cart],
    });
    await act(async () => navigationRef.navigate(Routes.cart));
    // The flag is set while the cart page covers the shell, as a closing page would leave it. On
    // return the shell selects Check Price and resets the flag, so a later return does not jump
    // there again.
    cart.goPriceChecker = true;
    await act(async () => navigationRef.goBack());
    expect(selectedTab()).toBe('Check Price');
    expect(cart.goPriceChecker).toBe(false);
  });

  it('coming back to the Me tab reloads the record', async () => {
    const { users } = await renderShell({ membership: member(), stubRoutes: [Routes.vouchers] });
    await fireEvent.press(screen.getByRole('tab', { name: 'Me' }));
    await settle();
    await act(async () => navigationRef.navigate(Routes.vouchers));
    // Counted while the vouchers page is open, after the fetch made by selecting Me, so the one
    // extra request comes from the return alone.
    const fetches = users.calls.filter((c) => c === 'getUserDetails').length;
    await act(async () => navigationRef.goBack());
    await settle();
    expect(users.calls.filter((c) => c === 'getUserDetails').length).toBe(fetches + 1);
    expect(selectedTab()).toBe('Me');
  });
});

describe('mounting the tabs', () => {
  /** The shell's four tabs as screens that log their mounts, with the dialogs opened. */
  function recordedShell(log: string[]) {
    // Everything but the screen is kept from the real items, so labels and order stay those of the
    // shell. The effect has no dependencies, so it logs once per mount and its clean-up once per
    // unmount; a mere redraw adds nothing.
    const tabs = tabItems.map((item) => ({
      ...item,
      screen: function Recorded() {
        useEffect(() => {
          log.push(`mount ${item.label}`);
          return () => {
            log.push(`unmount ${item.label}`);
          };
        }, []);
        return <Text>{item.label} page</Text>;
      },
    }));
    // Logs a change of the dialog stack only when something is open afterwards, so closing the
    // last dialog adds no line. The caller must call `unsubscribe`, because the stack is shared
    // and would go on writing to this log.
    const unsubscribe = dialogStack.subscribe(() => {
      if (dialogStack.snapshot().length > 0) log.push('dialog');
    });
    return { hooks: { tabs }, unsubscribe };
  }

  it('draws Home first and the others once that frame is drawn, keeping each mounted', async () => {
    const log: string[] = [];
    const { hooks, unsubscribe } = recordedShell(log);
    await renderShell({ hooks });
    expect(log).toEqual(['mount Home']);
    await act(async () => jest.advanceTimersByTime(100));
    // The log is sorted because this case fixes which screens mount and that one dialog opens, not
    // their order within the step.
    expect([...log].sort()).toEqual([
      'dialog',
      'mount Check Price',
      'mount Home',
      'mount Me',
      'mount Stores',
    ]);
    expect(screen.getByText(PROMPT)).toBeTruthy();

    await fireEvent.press(screen.getByText('SKIP'));
    // The hidden tabs are in the tree but only Home shows.
    expect(screen.getByText('Home page')).toBeVisible();
    // The page has to be looked up with hidden elements included: it is mounted but not shown, and
    // an ordinary query would not find it.
    expect(screen.getByText('Me page', { includeHiddenElements: true })).not.toBeVisible();
    for (const label of ['Stores', 'Me', 'Home']) {
      await fireEvent.press(screen.getByRole('tab', { name: label }));
      expect(screen.getByText(`${label} page`)).toBeVisible();
    }
    // Going through the tabs must unmount nothing, so a page keeps its state while another one is
    // selected.
    expect(log.filter((line) => line.startsWith('unmount'))).toEqual([]);
    unsubscribe();
  });

  it('a tab chosen before the others mount shows at once; they do not wait for the check', async () => {
    const log: string[] = [];
    const { hooks, unsubscribe } = recordedShell(log);
    let release: () => void = () => {};
    await renderShell({
      membership: member(),
      hooks,
      setUp: (users) => {
        users.gate = new Promise<void>((resolve) => (release = resolve));
      },
    });
    await fireEvent.press(screen.getByRole('tab', { name: 'Stores' }));
    expect(screen.getByText('Stores page')).toBeVisible();
    // Stores mounts on the press itself, without waiting for the step that mounts the remaining
    // tabs.
    expect(log).toEqual(['mount Home', 'mount Stores']);

    await act(async () => jest.advanceTimersByTime(100));
    // The record request is still held by the gate here, so the remaining tabs mount without its
    // answer. The exact list also shows that Stores is not mounted a second time.
    expect(log).toEqual(['mount Home', 'mount Stores', 'mount Check Price', 'mount Me']);
    await act(async () => release());
    await settle();
    expect(log.filter((line) => line.startsWith('unmount'))).toEqual([]);
    // The answer that arrives late must not change the member's choice: Stores stays selected and
    // visible, and no page was unmounted.
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Stores');
    expect(screen.getByText('Stores page')).toBeVisible();
    unsubscribe();
  });
});
