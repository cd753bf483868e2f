import React, {
  Component,
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kBlackColor, kCanvasColor, kSecondaryColor } from '@/themes/colors';
import { kElevatedButtonTextStyle, kFonts } from '@/themes/styles';

export const LAZY_SCREEN_FAILED_TEXT = 'This page could not be opened.';

/**
 * A screen whose code is loaded the first time it is opened (a separate chunk in the web build).
 * A blank page shows while it loads; a failed load offers another try instead of failing the app.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () =>
    (pending ??= load().then(
      (screen) => ({ default: screen }),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  let Loaded = lazy(loadOnce);

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = lazy(loadOnce);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<View style={styles.page} testID="lazy-screen-loading" />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return LazyScreen;
}

class LoadFailureBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[styles.page, styles.failure]}>
        <Text style={styles.text}>{LAZY_SCREEN_FAILED_TEXT}</Text>
        <Pressable
          onPress={this.props.onRetry}
          accessibilityRole="button"
          accessibilityLabel="Try Again"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>TRY AGAIN</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kCanvasColor },
  failure: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontFamily: kFonts.regular, fontSize: 14, color: kBlackColor, textAlign: 'center' },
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
