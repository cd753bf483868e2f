import React, { type ComponentType, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kBlackColor, kCanvasColor, kSecondaryColor } from '@/themes/colors';
import { kElevatedButtonTextStyle, kFonts, sp } from '@/themes/styles';
import { showSimpleDialog } from '@/utilities/dialogs';

export const LAZY_SCREEN_FAILED_TEXT = 'This page could not be opened.';

/** Code loaded on first use (a separate chunk in the web build), fetched once it loads. */
export interface LazyModule<M> {
  /** The module; a failed load is tried again by the next call. */
  load(): Promise<M>;
  /** Fetches the module ahead of its first use; a failure is left for `load` to meet. */
  preload(): void;
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let pending: Promise<M> | undefined;
  const loadOnce = () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
  return { load: loadOnce, preload: () => void loadOnce().catch(() => {}) };
}

/** A dialog's code that could not be loaded: the screens' failure text, and another try. */
export function showLoadFailedDialog(onRetry: () => void): void {
  showSimpleDialog({
    content: LAZY_SCREEN_FAILED_TEXT,
    hasCancel: true,
    buttonText: 'Try again',
    onPressed: (dialog) => {
      dialog.close();
      onRetry();
    },
  });
}

/** A lazily loaded screen, with a way to fetch its code ahead of its first opening. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => void };

/**
 * A screen whose code is loaded the first time it is opened (a separate chunk in the web build).
 * A blank page shows while it loads; a failed load offers another try instead of failing the app.
 * Once loaded, the screen is drawn at once on every later opening. (Not React.lazy: a Suspense
 * fallback holds the loaded screen back for a throttle period.)
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const loadOnce = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Lazy(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen !== undefined || failed) return;
      let current = true;
      loadOnce().then(
        (screen) => {
          if (current) setScreen(() => screen);
        },
        () => {
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [Screen, failed]);

    if (Screen !== undefined) return <Screen {...props} />;
    if (failed) return <LoadFailure onRetry={() => setFailed(false)} />;
    return <View style={styles.page} testID="lazy-screen-loading" />;
  }
  return Object.assign(Lazy, { preload: () => void loadOnce().catch(() => {}) });
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[styles.page, styles.failure]}>
      <Text style={styles.text}>{LAZY_SCREEN_FAILED_TEXT}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>TRY AGAIN</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kCanvasColor },
  failure: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontFamily: kFonts.regular, fontSize: sp(14), color: kBlackColor, textAlign: 'center' },
  button: {
    marginTop: 16,
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: kSecondaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: kElevatedButtonTextStyle,
});
