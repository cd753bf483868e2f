/*
 * Draws a header that asks its owner to toggle, and a body whose height follows an animated value
 * between 0 and 1. The owner holds `expanded`; a change of it starts a timing run that drives both
 * the body's height and the arrow's turn. The body is mounted before opening, measured by its own
 * layout, and unmounted only when a closing run reaches its end.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '@/components/common/Icon';
import { kBodyTextColor, kGreyColor } from '@/themes/colors';
import { kBodyTextStyle, kFonts, sp } from '@/themes/styles';

export const EXPANSION_MS = 200;
const EASING = Easing.bezier(0.4, 0, 0.2, 1);

export interface ExpansionPanelProps {
  title: string;
  body: string;
  expanded: boolean;
  onToggle: () => void;
  testID?: string;
}

/** A question that opens and closes, in 200 ms, on a tap anywhere on its header. */
export function ExpansionPanel({ title, body, expanded, onToggle, testID }: ExpansionPanelProps) {
  const [progress] = useState(() => new Animated.Value(expanded ? 1 : 0));
  // The answer stays mounted while the panel closes, and is dropped once it has closed.
  const [bodyShown, setBodyShown] = useState(expanded);
  // Stays 0 until the body's first layout reports its height, so a panel drawn already open has a
  // zero-height frame until then.
  const [bodyHeight, setBodyHeight] = useState(0);
  // Setting state during render mounts the body in the same commit that opens the panel, so it can
  // be measured at once; the `!bodyShown` guard keeps this from looping.
  if (expanded && !bodyShown) setBodyShown(true);

  // A panel starts where it is drawn: only a change of `expanded` animates.
  const drawnExpanded = useRef(expanded);
  useEffect(() => {
    if (drawnExpanded.current === expanded) return;
    drawnExpanded.current = expanded;
    // Runs on the JavaScript side because the native driver cannot animate `height`.
    const run = Animated.timing(progress, {
      toValue: expanded ? 1 : 0,
      duration: EXPANSION_MS,
      easing: EASING,
      useNativeDriver: false,
    });
    // A run stopped by reopening reports `finished` as false, so the body stays mounted.
    run.start(({ finished }) => {
      if (finished && !expanded) setBodyShown(false);
    });
    // A toggle halfway stops the old run first, and the next one continues from the value reached.
    return () => run.stop();
  }, [expanded, progress]);

  // With a measured body of 120, progress 0.5 gives a height of 60 and an arrow turned by 90
  // degrees.
  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, bodyHeight] });
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View testID={testID}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <Text style={styles.title}>{title}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <MaterialIcon name="expand-more" size={24} color={kGreyColor} />
        </Animated.View>
      </Pressable>
      {bodyShown ? (
        <Animated.View style={[styles.bodyFrame, { height }]}>
          <View
            style={styles.body}
            onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
          >
            <Text style={styles.bodyText} selectable={Platform.OS === 'web'}>
              {body}
            </Text>
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * `body` is positioned absolutely so that it is laid out at its natural height even while the
 * clipping frame is 0 high; that height is what the animation needs.
 */
const styles = StyleSheet.create({
  header: {
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  pressed: { backgroundColor: '#0000000D' },
  title: { flex: 1, fontFamily: kFonts.semiBold, fontSize: sp(15), color: kBodyTextColor },
  bodyFrame: { overflow: 'hidden' },
  body: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  bodyText: { ...kBodyTextStyle, lineHeight: sp(21) },
});
