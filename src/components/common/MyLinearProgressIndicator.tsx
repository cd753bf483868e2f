/*
 * Shows an indeterminate progress bar: one animated value runs from 0 to 1 in an endless loop and
 * is mapped to a sideways shift based on the measured track width.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { kSecondaryColor } from '@/themes/colors';

const TRACK_COLOR = '#E0E0E0';
const BAR_FRACTION = 0.4;
const CYCLE_MS = 1400;

/** A thin progress bar that runs along a light grey track for as long as it is shown. */
export function MyLinearProgressIndicator() {
  const [width, setWidth] = useState(0);
  // The lazy initialiser creates the value once, so renders caused by layout changes don't restart
  // the motion.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Stops the endless loop on unmount.
    return () => loop.stop();
  }, [progress]);

  // For a track 300 wide the bar is 120 and moves from -120 to 300, fully hidden at both ends.
  // Before the first layout both are 0.
  const barWidth = width * BAR_FRACTION;
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-barWidth, width],
  });
  return (
    <View
      style={styles.track}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      testID="linear-progress-indicator"
    >
      <Animated.View style={[styles.bar, { width: barWidth, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, alignSelf: 'stretch', backgroundColor: TRACK_COLOR, overflow: 'hidden' },
  bar: { height: 4, backgroundColor: kSecondaryColor },
});
