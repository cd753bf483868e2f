import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The two shades of every loading placeholder. */
export const ShimmerColors = {
  background: '#E0E0E0',
  highlight: '#F5F5F5',
} as const;

/**
 * White at the strength that lifts `background` exactly to `highlight` where the sweep is
 * brightest; over the white page around the boxes it cannot be seen.
 */
const HIGHLIGHT_ALPHA = (0xf5 - 0xe0) / (0xff - 0xe0);
const SWEEP_COLORS = [
  'rgba(255,255,255,0)',
  `rgba(255,255,255,${HIGHLIGHT_ALPHA.toFixed(3)})`,
  'rgba(255,255,255,0)',
] as const;
const SWEEP_MS = 1500;

export interface ShimmerProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Runs a highlight from left to right over its child, again and again, while it is shown. */
export function Shimmer(props: ShimmerProps) {
  return Platform.OS === 'web' ? <CssShimmer {...props} /> : <AnimatedShimmer {...props} />;
}

/** The native sweep: measured once laid out, then moved by the native driver. */
function AnimatedShimmer({ children, style, testID = 'shimmer' }: ShimmerProps) {
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const bandWidth = Math.max(width * 0.6, 80);
  const translateX = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [-bandWidth, width],
  });
  return (
    <View
      style={[styles.frame, style]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      testID={testID}
    >
      {children}
      {width > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.band, { width: bandWidth, transform: [{ translateX }] }]}
        >
          <LinearGradient
            colors={SWEEP_COLORS}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The web sweep, a CSS animation drawn from the first frame: nothing is measured and no script
 * runs per frame. A track as wide as the frame moves by the frame's width while the band inside
 * it moves by its own width, so the band goes from just left of the frame to just right of it.
 */
function CssShimmer({ children, style, testID = 'shimmer' }: ShimmerProps) {
  return (
    <View
      style={[styles.frame, style]}
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      testID={testID}
    >
      {children}
      <View pointerEvents="none" style={webStyles.track}>
        <View style={webStyles.band} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});

/** Web-only style properties, which React Native's style types do not list. */
type CssStyle = ViewStyle & Record<string, unknown>;

const sweepAnimation = (from: string, to: string): CssStyle => ({
  animationKeyframes: [{ '0%': { transform: from }, '100%': { transform: to } }],
  animationDuration: `${SWEEP_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
});

const webStyles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    ...sweepAnimation('translateX(0%)', 'translateX(100%)'),
  } as CssStyle,
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '60%',
    minWidth: 80,
    backgroundImage: `linear-gradient(90deg, ${SWEEP_COLORS.join(', ')})`,
    ...sweepAnimation('translateX(-100%)', 'translateX(0%)'),
  } as CssStyle,
});
