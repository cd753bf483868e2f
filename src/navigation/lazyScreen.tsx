import React, { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  SCREEN_FAILED_TEXT,
  ScreenErrorBoundary,
  ScreenFailure,
} from '@/components/common/ScreenErrorBoundary';
import { kCanvasColor } from '@/themes/colors';
import { showSimpleDialog } from '@/utilities/dialogs';

export const LAZY_SCREEN_FAILED_TEXT = SCREEN_FAILED_TEXT;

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
 * A blank page shows while it loads; a failed load, or an error while the screen draws, offers
 * another try instead of failing the app.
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

    if (Screen !== undefined) {
      return (
        <ScreenErrorBoundary>
          <Screen {...props} />
        </ScreenErrorBoundary>
      );
    }
    if (failed) return <ScreenFailure onRetry={() => setFailed(false)} />;
    return <View style={styles.page} testID="lazy-screen-loading" />;
  }
  return Object.assign(Lazy, { preload: () => void loadOnce().catch(() => {}) });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kCanvasColor },
});
