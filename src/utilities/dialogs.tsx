/**
 * Modal dialogs, opened imperatively from anywhere and drawn by the `DialogHost` under the root.
 * Dialogs stack: the last one opened is on top.
 */
import React, { ReactElement, ReactNode, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appConfig } from '@/appConfig';
import {
  kBlackColor,
  kBodyTextColor,
  kBrandColor,
  kErrorColor,
  kSecondaryColor,
} from '@/themes/colors';
import { kButtonTextStyle, kFonts, kTextButtonStyle, sp } from '@/themes/styles';

/** An open (or formerly open) dialog. */
export interface DialogHandle {
  /** True until the dialog is closed, by its opener or by the user. */
  readonly isOpen: boolean;
  /** Closes the dialog; closing a closed dialog does nothing. */
  close(): void;
  /** Settles when the dialog closes. */
  readonly closed: Promise<void>;
}

export interface DialogEntry {
  readonly id: number;
  /** Whether a tap outside the dialog (or the system back action) closes it. */
  readonly dismissible: boolean;
  /** The accessibility label of the dialog, when it has no visible title to name it. */
  readonly label: string | undefined;
  readonly element: ReactElement;
  readonly handle: DialogHandle;
}

type StackListener = () => void;

/** The open dialogs, bottom first. */
class DialogStack {
  private entries: readonly DialogEntry[] = [];
  private readonly listeners = new Set<StackListener>();
  private nextId = 1;

  readonly subscribe = (listener: StackListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): readonly DialogEntry[] => this.entries;

  open(
    build: (handle: DialogHandle) => ReactElement,
    options: { dismissible: boolean; label?: string },
  ): DialogHandle {
    const id = this.nextId++;
    let open = true;
    let settle: () => void = () => {};
    const closed = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const handle: DialogHandle = {
      get isOpen() {
        return open;
      },
      close: () => {
        if (!open) return;
        open = false;
        this.remove(id);
        settle();
      },
      closed,
    };
    const entry: DialogEntry = {
      id,
      dismissible: options.dismissible,
      label: options.label,
      element: build(handle),
      handle,
    };
    this.entries = [...this.entries, entry];
    this.emit();
    return handle;
  }

  /** The system back action: closes the top dialog if it may be dismissed. True when a dialog is open. */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (top === undefined) return false;
    if (top.dismissible) top.handle.close();
    return true;
  }

  closeAll(): void {
    for (const entry of [...this.entries].reverse()) entry.handle.close();
  }

  private remove(id: number): void {
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one dialog stack, read by `DialogHost`. */
export const dialogStack = new DialogStack();

/**
 * Opens a dialog whose body `build` draws; `build` receives the dialog's handle so its controls can
 * close it. The body is shown centred over a dimmed barrier.
 */
export function showDialog(
  build: (handle: DialogHandle) => ReactElement,
  options: { dismissible?: boolean; label?: string } = {},
): DialogHandle {
  return dialogStack.open(build, { ...options, dismissible: options.dismissible ?? false });
}

/** Closes every open dialog, top first. */
export function closeAllDialogs(): void {
  dialogStack.closeAll();
}

export interface SimpleDialogOptions {
  title?: ReactNode;
  /** Names the dialog for assistive technology; defaults to the title, or else the content, when text. */
  label?: string;
  content?: ReactNode;
  /** Label of the positive button when not `isDanger`. */
  buttonText?: string;
  /** Label of the positive button when `isDanger`. */
  dangerText?: string;
  hasCancel?: boolean;
  hasPositive?: boolean;
  isDanger?: boolean;
  /** The content reaches the dialog's edges. */
  isZeroContentPadding?: boolean;
  /** Runs instead of closing when the positive button is pressed; it closes the dialog itself. */
  onPressed?: (dialog: DialogHandle) => void;
  /** Runs instead of closing when the cancel button is pressed. */
  onCancelPressed?: (dialog: DialogHandle) => void;
  /** Runs after the positive button's own action, whichever it was. */
  onAfterPressed?: (dialog: DialogHandle) => void;
}

/** How long after a plain message opens another with the same title joins it: one outage. */
export const MESSAGE_JOIN_WINDOW_MS = 2000;

/** A plain message dialog (text title and content, one OK-style button): its key and content. */
function plainMessage(options: SimpleDialogOptions): { key: string; content: string } | undefined {
  const { title, content, hasCancel = false, hasPositive = true, isDanger = false } = options;
  if (typeof title !== 'string' || typeof content !== 'string') return undefined;
  if (hasCancel || !hasPositive || isDanger) return undefined;
  return { key: JSON.stringify([title, options.buttonText ?? 'OK']), content };
}

/** The later openers of an open message, which its dialog draws and its button serves. */
class JoinedMessages {
  private list: readonly SimpleDialogOptions[] = [];
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): readonly SimpleDialogOptions[] => this.list;

  add(options: SimpleDialogOptions): void {
    this.list = [...this.list, options];
    for (const listener of [...this.listeners]) listener();
  }
}

interface OpenMessage {
  readonly handle: DialogHandle;
  readonly openedAt: number;
  readonly contents: Set<string>;
  readonly joined: JoinedMessages;
}

/** The open plain messages by title and button, oldest first. */
const openMessages = new Map<string, OpenMessage[]>();

/** An open message that `content` joins: one that says it already, or the latest, opened just now. */
function joinable(key: string, content: string): OpenMessage | undefined {
  const open = (openMessages.get(key) ?? []).filter((message) => message.handle.isOpen);
  const latest = open[open.length - 1];
  return (
    open.find((message) => message.contents.has(content)) ??
    (latest !== undefined && Date.now() - latest.openedAt <= MESSAGE_JOIN_WINDOW_MS
      ? latest
      : undefined)
  );
}

/**
 * A dialog with a title, a content and up to two buttons; a tap outside does not close it.
 * A plain message is not stacked over an open one with the same title when it says the same, or
 * comes within `MESSAGE_JOIN_WINDOW_MS` of it (several loads failing the same way at once): the
 * caller gets the open dialog, which lists each different content once, and its button runs
 * every caller's actions in the order they asked.
 */
export function showSimpleDialog(options: SimpleDialogOptions = {}): DialogHandle {
  const plain = plainMessage(options);
  const open = plain === undefined ? undefined : joinable(plain.key, plain.content);
  if (plain !== undefined && open !== undefined) {
    open.contents.add(plain.content);
    open.joined.add(options);
    return open.handle;
  }
  const label =
    options.label ??
    (typeof options.title === 'string' ? options.title : undefined) ??
    (typeof options.content === 'string' ? options.content : undefined);
  const joined = new JoinedMessages();
  const handle = showDialog(
    (dialog) => <SimpleDialog dialog={dialog} joined={joined} {...options} />,
    { dismissible: false, label },
  );
  if (plain !== undefined) {
    const message = {
      handle,
      openedAt: Date.now(),
      contents: new Set([plain.content]),
      joined,
    };
    openMessages.set(plain.key, [...(openMessages.get(plain.key) ?? []), message]);
    void handle.closed.then(() => {
      const left = (openMessages.get(plain.key) ?? []).filter((m) => m !== message);
      if (left.length > 0) openMessages.set(plain.key, left);
      else openMessages.delete(plain.key);
    });
  }
  return handle;
}

/**
 * A spinner beside `text` while an operation runs. A tap outside closes it, so a caller that
 * closes it afterwards should check `isOpen` (or `closed`) first; closing twice is harmless.
 */
export function showLoadingDialog(text: string): DialogHandle {
  return showDialog(() => <LoadingDialog text={text} />, { dismissible: true, label: text });
}

/** The dialog for a membership that cannot be found; `onAfterPressed` runs after OK closes it. */
export function showMemberNotExistDialog(onAfterPressed?: () => void): DialogHandle {
  return showSimpleDialog({
    title: 'Membership not found',
    content: (
      <Text style={styles.memberNotExist}>
        Please try again with the correct IC/Passport number or contact our Customer Service team at{' '}
        <Text style={styles.bold}>{appConfig.customerServiceEmail}</Text>
        {'.\n\n'}
        You can also visit us at any of our Kelvo showroom near you.
      </Text>
    ),
    onAfterPressed: onAfterPressed ? () => onAfterPressed() : undefined,
  });
}

/** The white card every dialog is drawn in. */
export function DialogCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

function SimpleDialog({
  dialog,
  title,
  content,
  buttonText = 'OK',
  dangerText = 'Delete',
  hasCancel = false,
  hasPositive = true,
  isDanger = false,
  isZeroContentPadding = false,
  onPressed,
  onCancelPressed,
  onAfterPressed,
  joined,
}: SimpleDialogOptions & { dialog: DialogHandle; joined?: JoinedMessages }) {
  const others = useSyncExternalStore(
    joined?.subscribe ?? noSubscription,
    joined?.snapshot ?? noMessages,
  );
  const hasContent = content !== undefined && content !== null;
  const shownContent =
    typeof content === 'string' ? distinctTexts([content, ...others.map((o) => o.content)]) : [];
  const cancel = () => {
    if (!dialog.isOpen) return;
    if (onCancelPressed) onCancelPressed(dialog);
    else dialog.close();
  };
  const positive = () => {
    if (!dialog.isOpen) return;
    for (const actions of [{ onPressed, onAfterPressed }, ...others]) {
      if (actions.onPressed) actions.onPressed(dialog);
      else dialog.close();
      actions.onAfterPressed?.(dialog);
    }
  };
  return (
    <DialogCard>
      {title !== undefined && title !== null ? (
        <View style={[styles.titleBox, !hasContent && styles.titleBoxAlone]}>
          {typeof title === 'string' ? (
            <Text role="heading" style={styles.title}>
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
      ) : null}
      {hasContent ? (
        <ScrollView
          style={styles.contentScroll}
          contentContainerStyle={
            isZeroContentPadding
              ? undefined
              : [styles.contentBox, title === undefined && styles.contentBoxUntitled]
          }
        >
          {typeof content === 'string'
            ? shownContent.map((text, index) => (
                <Text key={text} style={[styles.content, index > 0 && styles.nextContent]}>
                  {text}
                </Text>
              ))
            : content}
        </ScrollView>
      ) : null}
      {hasCancel || hasPositive ? (
        <View style={styles.actions}>
          {hasCancel ? <DialogButton label="Cancel" color={kBrandColor} onPress={cancel} /> : null}
          {hasPositive ? (
            <DialogButton
              label={isDanger ? dangerText : buttonText}
              color={isDanger ? kErrorColor : kBrandColor}
              onPress={positive}
            />
          ) : null}
        </View>
      ) : null}
    </DialogCard>
  );
}

const noMessages = (): readonly SimpleDialogOptions[] => [];
const noSubscription = () => () => {};

function distinctTexts(contents: readonly ReactNode[]): string[] {
  return [...new Set(contents.filter((text): text is string => typeof text === 'string'))];
}

/** A flat dialog button; its label is shown in capitals. */
export function DialogButton({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  const shown = label.toUpperCase();
  return (
    <Pressable
      role="button"
      accessibilityLabel={shown}
      onPress={onPress}
      style={({ pressed }) => [kTextButtonStyle, styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={[kButtonTextStyle, { color }]}>{shown}</Text>
    </Pressable>
  );
}

function LoadingDialog({ text }: { text: string }) {
  return (
    <DialogCard>
      <View style={styles.loadingRow}>
        <ActivityIndicator size="large" color={kSecondaryColor} aria-label="Loading" />
        <Text style={[styles.content, styles.loadingText]}>{text}</Text>
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    minWidth: 280,
    maxWidth: 560,
    maxHeight: '100%',
    overflow: 'hidden',
    elevation: 24,
    shadowColor: kBlackColor,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  titleBox: { paddingHorizontal: 24, paddingTop: 24 },
  titleBoxAlone: { paddingBottom: 20 },
  title: { fontFamily: kFonts.semiBold, fontSize: sp(20), color: kBodyTextColor },
  contentScroll: { flexGrow: 0, flexShrink: 1 },
  contentBox: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 24 },
  contentBoxUntitled: { paddingTop: 24 },
  content: { fontFamily: kFonts.regular, fontSize: sp(16), color: kBodyTextColor },
  nextContent: { marginTop: 12 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    padding: 8,
    gap: 8,
  },
  button: { minWidth: 64 },
  buttonPressed: { backgroundColor: '#0000000F' },
  loadingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 24,
  },
  loadingText: { marginLeft: 24, flexShrink: 1 },
  memberNotExist: {
    textAlign: 'left',
    color: kBlackColor,
    fontFamily: kFonts.regular,
    fontSize: sp(14),
  },
  bold: { fontFamily: kFonts.bold },
});
