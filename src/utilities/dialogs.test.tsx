/*
 * Drives the dialogs through a rendered `DialogHost`: a test opens one, presses what is on screen,
 * and compares the handle's `isOpen` and `closed` with what is drawn. The stack and the record of
 * open messages are module state shared by the tests, so each test renders its own host and closes
 * what it left open. Opening and closing run inside `act`, because both notify the stack's
 * subscribers and the screen must be redrawn before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { appConfig } from '@/appConfig';
import { DialogHost } from '@/components/common/DialogHost';
import { kBrandColor, kErrorColor } from '@/themes/colors';

import {
  closeAllDialogs,
  DialogHandle,
  dialogStack,
  MESSAGE_JOIN_WINDOW_MS,
  showLoadingDialog,
  showMemberNotExistDialog,
  showSimpleDialog,
  type SimpleDialogOptions,
} from './dialogs';

async function renderHost() {
  await render(
    <DialogHost>
      <Text>Screen underneath</Text>
    </DialogHost>,
  );
}

/**
 * Returns what `show` returns, usually a handle, once the update it caused has been flushed. The
 * value is carried out through a variable because it is produced inside the `act` callback.
 */
async function open<T>(show: () => T): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = show();
  });
  return result as T;
}

async function inAct(action: () => void) {
  await act(async () => action());
}

/**
 * Matches the drawn text, and `DialogButton` draws its label in capitals, so callers pass "CANCEL"
 * for a button labelled "Cancel".
 */
async function press(text: string) {
  await fireEvent.press(screen.getByText(text));
}

/**
 * The stack lists dialogs bottom first, so the last barrier belongs to the top one. Throwing when
 * there is none keeps a "does not close" test from passing without any tap.
 */
async function tapOutside() {
  const barriers = screen.getAllByTestId('dialog-barrier');
  const top = barriers[barriers.length - 1];
  if (top === undefined) throw new Error('no dialog open');
  await fireEvent.press(top);
}

/**
 * Uses the `queryAll` form so that a dialog without buttons gives an empty list instead of an
 * error. The order is that of the tree, which is why Cancel comes first.
 */
function buttonLabels(): (string | undefined)[] {
  return screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);
}

beforeEach(renderHost);
// A plain message left open could take in the next test's message of the same title, and any other
// leftover would lie under the next dialog and upset the layer counts.
afterEach(() => inAct(closeAllDialogs));

describe('showSimpleDialog', () => {
  it('shows title, content and one OK button; a tap outside does not close it, OK does', async () => {
    const dialog = await open(() =>
      showSimpleDialog({ title: 'Unable to get stores.', content: 'Try again.' }),
    );
    expect(await screen.findByText('Unable to get stores.')).toBeTruthy();
    expect(screen.getByText('Try again.')).toBeTruthy();
    expect(screen.getByLabelText('Unable to get stores.').props.role).toBe('dialog');
    expect(buttonLabels()).toEqual(['OK']);

    await tapOutside();
    expect(dialog.isOpen).toBe(true);
    expect(screen.getByText('Unable to get stores.')).toBeTruthy();

    await press('OK');
    await expect(dialog.closed).resolves.toBeUndefined();
    expect(screen.queryByText('Unable to get stores.')).toBeNull();
    expect(screen.getByText('Screen underneath')).toBeTruthy();
  });

  test.each([
    [{ hasCancel: true }, ['CANCEL', 'OK']],
    [{ hasCancel: true, buttonText: 'Unlink' }, ['CANCEL', 'UNLINK']],
    [{ hasCancel: true, hasPositive: false }, ['CANCEL']],
    [{ isDanger: true }, ['DELETE']],
    [{ isDanger: true, dangerText: 'Remove', buttonText: 'Ignored' }, ['REMOVE']],
    [{ hasPositive: false }, []],
  ])('buttons for %j, left to right: %j', async (options, expected) => {
    // In the "Remove" row `buttonText` is given too, yet `isDanger` makes the button take
    // `dangerText`, so the label is "REMOVE".
    await open(() => showSimpleDialog({ title: 'T', ...options }));
    await screen.findByText('T');
    expect(buttonLabels()).toEqual(expected);
  });

  it('draws the positive button in the error colour only when it is a danger button', async () => {
    await open(() => showSimpleDialog({ title: 'Danger', isDanger: true, hasCancel: true }));
    expect(await screen.findByText('DELETE')).toHaveStyle({ color: kErrorColor });
    expect(screen.getByText('CANCEL')).toHaveStyle({ color: kBrandColor });
    await inAct(closeAllDialogs);
    await open(() => showSimpleDialog({ title: 'Plain' }));
    expect(await screen.findByText('OK')).toHaveStyle({ color: kBrandColor });
  });

  it('without buttons it can be closed only by its opener', async () => {
    const dialog = await open(() => showSimpleDialog({ title: 'Please wait', hasPositive: false }));
    await screen.findByText('Please wait');
    await tapOutside();
    // True means that a dialog was there to take the back action, not that it closed: this one is
    // not dismissible, so it stays open.
    expect(dialogStack.handleBack()).toBe(true);
    expect(dialog.isOpen).toBe(true);
    await inAct(() => dialog.close());
    expect(screen.queryByText('Please wait')).toBeNull();
    // The first `close` cleared the handle's open flag, so this one returns before touching the
    // stack.
    await inAct(() => dialog.close());
    expect(dialog.isOpen).toBe(false);
  });

  // In order: the test name, which callbacks to pass, whether the dialog is still open after OK,
  // and the calls expected.
  type Case = [string, { onPressed?: boolean; onAfterPressed?: boolean }, boolean, string[]];
  test.each<Case>([
    ['nothing given: OK closes', {}, false, []],
    [
      'onAfterPressed alone: OK closes, then the action runs',
      { onAfterPressed: true },
      false,
      ['after:closed'],
    ],
    [
      'onPressed given: it runs and the dialog stays open',
      { onPressed: true },
      true,
      ['pressed:open'],
    ],
    [
      'both: onPressed, then onAfterPressed',
      { onPressed: true, onAfterPressed: true },
      true,
      ['pressed:open', 'after:open'],
    ],
  ])('%s', async (_name, given, staysOpen, expectedCalls) => {
    const calls: string[] = [];
    // Read at the moment a callback runs, so the log shows order as well as calls: "after:closed"
    // proves that the dialog closed before `onAfterPressed` ran.
    const state = (dialog: DialogHandle) => (dialog.isOpen ? 'open' : 'closed');
    const dialog = await open(() =>
      showSimpleDialog({
        title: 'Question',
        onPressed: given.onPressed ? (d) => calls.push(`pressed:${state(d)}`) : undefined,
        onAfterPressed: given.onAfterPressed ? (d) => calls.push(`after:${state(d)}`) : undefined,
      }),
    );
    await screen.findByText('Question');
    await press('OK');
    expect(calls).toEqual(expectedCalls);
    expect(dialog.isOpen).toBe(staysOpen);
    expect(screen.queryByText('Question') !== null).toBe(staysOpen);
  });

  it('an onPressed action can close the dialog itself', async () => {
    const dialog = await open(() =>
      showSimpleDialog({ title: 'Save?', onPressed: (d) => d.close() }),
    );
    await screen.findByText('Save?');
    await press('OK');
    expect(dialog.isOpen).toBe(false);
  });

  it('Cancel closes, unless onCancelPressed is given, which runs instead', async () => {
    const plain = await open(() => showSimpleDialog({ title: 'One', hasCancel: true }));
    await screen.findByText('One');
    await press('CANCEL');
    expect(plain.isOpen).toBe(false);

    const onCancelPressed = jest.fn();
    const onAfterPressed = jest.fn();
    const custom = await open(() =>
      showSimpleDialog({ title: 'Two', hasCancel: true, onCancelPressed, onAfterPressed }),
    );
    await screen.findByText('Two');
    await press('CANCEL');
    expect(onCancelPressed).toHaveBeenCalledTimes(1);
    // `onAfterPressed` belongs to the positive button; Cancel does not run it, even when
    // `onCancelPressed` takes over.
    expect(onAfterPressed).not.toHaveBeenCalled();
    expect(custom.isOpen).toBe(true);
  });

  it('stacks dialogs: the newest is on top and closing it uncovers the one below', async () => {
    await open(() => showSimpleDialog({ title: 'First', buttonText: 'Close first' }));
    const second = await open(() =>
      showSimpleDialog({ title: 'Second', buttonText: 'Close second' }),
    );
    await screen.findByText('Second');
    // The lower layer is hidden from accessibility queries, so without this option the count would
    // leave it out.
    const layers = () => screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true });
    expect(layers()).toHaveLength(2);
    // The lower dialog is hidden from assistive technology while another is on top.
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('First', { includeHiddenElements: true })).toBeTruthy();
    await press('CLOSE SECOND');
    expect(second.isOpen).toBe(false);
    expect(layers()).toHaveLength(1);
    expect(screen.getByText('First')).toBeTruthy();
  });

  it('shows an identical message once; its OK runs every opener’s action', async () => {
    const layers = () => screen.queryAllByTestId('dialog-barrier', { includeHiddenElements: true });
    const cleared: string[] = [];
    const failure = (who: string) => ({
      title: 'Bad request',
      content: 'Unable to refresh token.',
      // The first opener's action already closes the dialog, yet the second one's must still run.
      // `positive` checks `isOpen` once, before its loop over the openers, and a repeated `close`
      // does nothing.
      onPressed: (dialog: DialogHandle) => {
        cleared.push(who);
        dialog.close();
      },
    });
    const afterHome = jest.fn();
    const home = await open(() => showSimpleDialog(failure('home')));
    const cart = await open(() =>
      showSimpleDialog({ ...failure('cart'), onAfterPressed: afterHome }),
    );
    await screen.findByText('Bad request');
    expect(layers()).toHaveLength(1);

    await press('OK');
    expect(cleared).toEqual(['home', 'cart']);
    expect(afterHome).toHaveBeenCalledTimes(1);
    // Both variables hold the same handle, because the second call joined the open dialog instead
    // of building one.
    expect([home.isOpen, cart.isOpen]).toEqual([false, false]);
    expect(layers()).toHaveLength(0);

    // Once it is closed, the same message is a new event and shows again.
    await open(() => showSimpleDialog(failure('later')));
    expect(layers()).toHaveLength(1);
  });

  it('messages with one title opened close together are one dialog listing each message once', async () => {
    // The join window is measured with `Date.now()`, which the fake timers control too, so the
    // clock moves only by the advances below and the limit can be tested to the millisecond.
    jest.useFakeTimers();
    try {
      const layers = () =>
        screen.queryAllByTestId('dialog-barrier', { includeHiddenElements: true });
      const cleared: string[] = [];
      const failure = (content: string) => ({
        title: 'Bad request',
        content,
        onPressed: (dialog: DialogHandle) => {
          cleared.push(content);
          dialog.close();
        },
      });
      await open(() => showSimpleDialog(failure('Unable to get slides.')));
      // Exactly 2000 ms after the first message the next one still joins, since the window
      // includes its last millisecond.
      await inAct(() => jest.advanceTimersByTime(MESSAGE_JOIN_WINDOW_MS));
      await open(() => showSimpleDialog(failure('Unable to get stores.')));
      // This text is listed already, so nothing more is drawn, but the opener is still added and
      // its action will run: "Unable to get slides." is cleared twice.
      await open(() => showSimpleDialog(failure('Unable to get slides.')));
      expect(layers()).toHaveLength(1);
      expect(screen.getByText('Unable to get slides.')).toBeTruthy();
      expect(screen.getByText('Unable to get stores.')).toBeTruthy();

      // Later, while it is still open, another message is news of its own; a message that an
      // open dialog says already still joins that one.
      await inAct(() => jest.advanceTimersByTime(1));
      // Now 2001 ms have passed since the first dialog opened. Joining did not restart its window,
      // so this message gets a dialog of its own on top.
      await open(() => showSimpleDialog(failure('Unable to get promotions.')));
      await inAct(() => jest.advanceTimersByTime(MESSAGE_JOIN_WINDOW_MS + 1));
      // Both windows are over, but the lower dialog says this already. A dialog with the same text
      // is looked for first, whatever its age, so the message joins that one and the count stays
      // at two.
      await open(() => showSimpleDialog(failure('Unable to get stores.')));
      expect(layers()).toHaveLength(2);

      // The lower dialog's OK is hidden, so the first press reaches the promotions dialog and the
      // second the one below, which runs its four openers' actions in the order they asked.
      await press('OK');
      await press('OK');
      expect(layers()).toHaveLength(0);
      expect(cleared).toEqual([
        'Unable to get promotions.',
        'Unable to get slides.',
        'Unable to get stores.',
        'Unable to get slides.',
        'Unable to get stores.',
      ]);
    } finally {
      // Done in `finally` so that a failed expectation cannot leave the later tests, or this
      // test's own clean-up, on a stopped clock.
      jest.useRealTimers();
    }
  });

  // Each row differs from the plain message in one way that prevents joining. Another title gives
  // another key; Cancel, a danger button or content that is not a string means that the dialog is
  // not a plain message at all.
  test.each<[string, SimpleDialogOptions]>([
    ['another title', { title: 'Forbidden', content: 'Unable to refresh token.' }],
    [
      'a question with Cancel',
      { title: 'Bad request', content: 'Unable to refresh token.', hasCancel: true },
    ],
    [
      'a danger button',
      { title: 'Bad request', content: 'Unable to refresh token.', isDanger: true },
    ],
    ['a rich content', { title: 'Bad request', content: <Text>Unable to refresh token.</Text> }],
  ])('stacks a dialog with %s over the message', async (_case, options) => {
    await open(() =>
      showSimpleDialog({ title: 'Bad request', content: 'Unable to refresh token.' }),
    );
    await open(() => showSimpleDialog(options));
    expect(screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true })).toHaveLength(
      2,
    );
  });
});

describe('what assistive technology hears of a dialog', () => {
  // The rows follow the order of choice backwards: an explicit `label` wins over a text title, and
  // a text title over text content. Drawn nodes cannot serve as a name.
  test.each<[string, SimpleDialogOptions, string]>([
    ['its text title', { title: 'Bad request', content: 'Unable to get stores.' }, 'Bad request'],
    ['its text content, without a title', { content: 'Clear the cart?' }, 'Clear the cart?'],
    [
      'the label given, over a drawn title',
      { title: <Text>Drawn</Text>, content: <Text>Body</Text>, label: 'Voucher barcode' },
      'Voucher barcode',
    ],
  ])('is named by %s, which is announced as it opens', async (_case, options, name) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await open(() => showSimpleDialog(options));
    expect(screen.getByLabelText(name).props.role).toBe('dialog');
    expect(announce).toHaveBeenLastCalledWith(name);
    announce.mockRestore();
  });

  it('hides the screen underneath, and every dialog but the top one', async () => {
    await open(() => showSimpleDialog({ title: 'First', content: 'One' }));
    // The titles differ, so this one stacks instead of joining the first.
    await open(() => showSimpleDialog({ title: 'Second', content: 'Two' }));
    expect(screen.queryByText('Screen underneath')).toBeNull();
    expect(screen.queryByText('One')).toBeNull();
    expect(screen.getByText('Two')).toBeTruthy();
  });
});

describe('showLoadingDialog', () => {
  it('closes on a tap outside, settling its promise; the caller closing afterwards is harmless', async () => {
    const dialog = await open(() => showLoadingDialog('Signing out...'));
    expect(await screen.findByText('Signing out...')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    let settled = false;
    // Sets a flag instead of awaiting, so that a promise that never settles fails the expectation
    // below rather than hanging the test.
    void dialog.closed.then(() => (settled = true));

    await tapOutside();
    // Gives the `then` callback above a turn to run before the flag is read.
    await act(async () => {});
    expect(settled).toBe(true);
    expect(dialog.isOpen).toBe(false);
    expect(screen.queryByText('Signing out...')).toBeNull();

    const other = await open(() => showSimpleDialog({ title: 'Opened later' }));
    // A handle closes its own entry by id, not whatever is on top, so a late `close` from the
    // finished operation leaves the newer dialog alone.
    await inAct(() => dialog.close());
    expect(other.isOpen).toBe(true);
    expect(screen.getByText('Opened later')).toBeTruthy();
  });

  it('closed by its caller, it settles too; the back action closes it', async () => {
    const byCaller = await open(() => showLoadingDialog('Loading...'));
    await inAct(() => byCaller.close());
    await expect(byCaller.closed).resolves.toBeUndefined();

    const byBack = await open(() => showLoadingDialog('Loading...'));
    await inAct(() => dialogStack.handleBack());
    await expect(byBack.closed).resolves.toBeUndefined();
    // With the stack empty the back action is not taken, which tells the caller that no dialog
    // handled it.
    expect(dialogStack.handleBack()).toBe(false);
  });
});

describe('showMemberNotExistDialog', () => {
  it('shows the four runs with the customer-service e-mail in bold; OK closes, then runs the action', async () => {
    const onOk = jest.fn();
    const dialog = await open(() => showMemberNotExistDialog(onOk));
    expect(await screen.findByText('Membership not found')).toBeTruthy();
    const email = screen.getByText(appConfig.customerServiceEmail);
    expect(email).toHaveStyle({ fontFamily: 'Montserrat_700Bold' });
    // The e-mail is a nested `Text`, so this matches the outer text with its runs joined,
    // including the spaces and the full stop around the address.
    expect(
      screen.getByText(
        'Please try again with the correct IC/Passport number or contact our Customer Service team at ' +
          `${appConfig.customerServiceEmail}.\n\nYou can also visit us at any of our Kelvo showroom near you.`,
      ),
    ).toBeTruthy();
    expect(buttonLabels()).toEqual(['OK']);

    await press('OK');
    expect(dialog.isOpen).toBe(false);
    // The action is passed as `onAfterPressed` with no `onPressed`, so OK takes the default path:
    // it closes first and then calls the action.
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});
