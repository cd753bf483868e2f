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
export function Shimmer({ children, style, testID = 'shimmer' }: ShimmerProps) {
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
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

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
