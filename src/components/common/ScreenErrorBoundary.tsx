import React, { Component, type ComponentType, createContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kBlackColor, kCanvasColor, kSecondaryColor } from '@/themes/colors';
import { kElevatedButtonTextStyle, kFonts, sp } from '@/themes/styles';
import type { Logger } from '@/utilities/logger';

export const SCREEN_FAILED_TEXT = 'This page could not be opened.';

/** Where render errors are logged; the application root provides the app's logger. */
export const RenderErrorLoggerContext = createContext<Logger | null>(null);

/** A page that could not be shown, with another try. */
export function ScreenFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[styles.page, styles.failure]} testID="screen-failure">
      <Text style={styles.text}>{SCREEN_FAILED_TEXT}</Text>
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

interface Props {
  children?: ReactNode;
  /** Names what failed in the log. */
  name?: string;
}

/**
 * Turns an error thrown while drawing its children into the page's failure: the rest of the app
 * (the app bar with its back button, the other screens) stays, and "TRY AGAIN" draws the
 * children afresh. The error is logged.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  static contextType = RenderErrorLoggerContext;
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    const logger = this.context as React.ContextType<typeof RenderErrorLoggerContext>;
    logger?.error(`${this.props.name ?? 'A screen'} could not be drawn:`, error);
  }

  private readonly retry = () =>
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render(): ReactNode {
    if (this.state.failed) return <ScreenFailure onRetry={this.retry} />;
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

/** `Screen` drawn inside its own boundary; `name` names it in the log. */
export function withScreenErrorBoundary<P extends object>(
  Screen: ComponentType<P>,
  name: string,
): ComponentType<P> {
  function Bounded(props: P) {
    return (
      <ScreenErrorBoundary name={name}>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  return Bounded;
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
