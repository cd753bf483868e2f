import React, { ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { kBarrierColor } from '@/themes/colors';
import { announce } from '@/utilities/accessibility';
import { DialogEntry, dialogStack } from '@/utilities/dialogs';

/**
 * Draws the open dialogs over `children` (the app), each centred over a dimmed barrier, the last
 * opened on top. While a dialog is open the app underneath is hidden from assistive technology
 * (and, in the browser, out of the keyboard's reach), each dialog is named by its label, which
 * the phone's screen reader announces as the dialog comes to the top, and the system back action (Escape on the web) closes the top dialog only if it is dismissible.
 */
export function DialogHost({ children }: { children?: ReactNode }) {
  const entries = useSyncExternalStore(
    dialogStack.subscribe,
    dialogStack.snapshot,
    dialogStack.snapshot,
  );
  const anyOpen = entries.length > 0;
  const appRef = useRef<React.ComponentRef<typeof View>>(null);
  useWebInert(appRef, anyOpen);

  // Subscribed while a dialog is open: the newest back listener runs first, so this one comes
  // before the navigator's and the back action never pops the screen under a dialog.
  useEffect(() => {
    if (!anyOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      dialogStack.handleBack(),
    );
    return () => subscription.remove();
  }, [anyOpen]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && dialogStack.handleBack()) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

  return (
    <View style={styles.fill}>
      <View
        ref={appRef}
        style={styles.fill}
        role="main"
        aria-hidden={anyOpen}
        importantForAccessibility={anyOpen ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={anyOpen}
      >
        {children}
      </View>
      {entries.map((entry, index) => (
        <DialogLayer key={entry.id} entry={entry} isTop={index === entries.length - 1} />
      ))}
    </View>
  );
}

function DialogLayer({ entry, isTop }: { entry: DialogEntry; isTop: boolean }) {
  const dialogRef = useRef<React.ComponentRef<typeof View>>(null);
  useWebFocus(dialogRef, isTop);
  useEffect(() => {
    // In the browser, focus moving into the named dialog has it read out.
    if (isTop && entry.label !== undefined && Platform.OS !== 'web') announce(entry.label);
  }, [isTop, entry.label]);
  return (
    <View
      style={StyleSheet.absoluteFill}
      aria-hidden={!isTop}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!isTop}
    >
      <Pressable
        testID="dialog-barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={entry.dismissible ? () => entry.handle.close() : undefined}
        accessible={entry.dismissible}
        role={entry.dismissible ? 'button' : undefined}
        accessibilityLabel={entry.dismissible ? 'Dismiss' : undefined}
      />
      <View style={styles.centre}>
        <View
          ref={dialogRef}
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          aria-label={entry.label}
          tabIndex={-1}
          style={styles.dialog}
        >
          {entry.element}
        </View>
      </View>
    </View>
  );
}

/** In the browser, keeps focus and clicks out of the app while a dialog is open. */
function useWebInert(ref: React.RefObject<React.ComponentRef<typeof View> | null>, inert: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node !== null) node.inert = inert;
  }, [ref, inert]);
}

/** On the web, moves focus into the top dialog and gives it back when the dialog goes. */
function useWebFocus(ref: React.RefObject<React.ComponentRef<typeof View> | null>, isTop: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !isTop || typeof document === 'undefined') return;
    const before = document.activeElement as HTMLElement | null;
    (ref.current as unknown as HTMLElement | null)?.focus?.();
    return () => {
      if (before && document.contains(before)) before.focus?.();
    };
  }, [ref, isTop]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: kBarrierColor },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
    pointerEvents: 'box-none',
  },
  dialog: { maxWidth: '100%', maxHeight: '100%', outlineStyle: 'none' } as object,
});
