import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ProgressiveImage } from '@/components/common/ProgressiveImage';
import type { Slide } from '@/models/content/Slide';
import { kActiveIconColor, kInactiveIconColor } from '@/themes/colors';

export const AUTO_PLAY_INTERVAL_MS = 5000;
export const AUTO_PLAY_TRANSITION_MS = 800;
/** How long scrolling must rest before a swipe onto the wrap-around copy jumps to the start. */
const SETTLE_MS = 150;
const TRANSITION_EASING = Easing.bezier(0.4, 0, 0.2, 1);

export interface SlideCarouselProps {
  slides: readonly Slide[];
  width: number;
  height: number;
  /** The slide in view; the screen holds it. */
  index: number;
  onIndexChange: (index: number) => void;
  /** Advances by itself while true. */
  autoPlay: boolean;
}

/**
 * Full-width slides, one in view, that the shopper can swipe. While `autoPlay` is set it moves
 * on every 5 seconds with an 800 ms transition, from the last slide on to the first: a copy of
 * the first slide follows the last, and reaching it jumps back to the real one.
 */
export function SlideCarousel({
  slides,
  width,
  height,
  index,
  onIndexChange,
  autoPlay,
}: SlideCarouselProps) {
  const listRef = useRef<FlatList<Slide>>(null);
  const count = slides.length;
  const wraps = count > 1;
  const pages = useMemo(() => {
    const first = slides[0];
    return wraps && first !== undefined ? [...slides, first] : [...slides];
  }, [slides, wraps]);
  const [progress] = useState(() => new Animated.Value(0));
  const animation = useRef<Animated.CompositeAnimation | null>(null);
  const [animating, setAnimating] = useState(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ index, onIndexChange });
  useEffect(() => {
    latest.current = { index, onIndexChange };
  });

  const scrollTo = useCallback((offset: number) => {
    listRef.current?.scrollToOffset({ offset, animated: false });
  }, []);

  const advance = useCallback(() => {
    const to = latest.current.index + 1;
    setAnimating(true);
    progress.setValue((to - 1) * width);
    const subscription = progress.addListener(({ value }) => scrollTo(value));
    const run = Animated.timing(progress, {
      toValue: to * width,
      duration: AUTO_PLAY_TRANSITION_MS,
      easing: TRANSITION_EASING,
      useNativeDriver: false,
    });
    animation.current = run;
    run.start(({ finished }) => {
      progress.removeListener(subscription);
      animation.current = null;
      setAnimating(false);
      if (!finished) return;
      if (to >= count) scrollTo(0);
      latest.current.onIndexChange(to % count);
    });
  }, [count, progress, scrollTo, width]);

  useEffect(() => {
    if (!autoPlay || !wraps || animating) return;
    const timer = setTimeout(advance, AUTO_PLAY_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [autoPlay, wraps, animating, index, advance]);

  useEffect(
    () => () => {
      animation.current?.stop();
      clearTimeout(settleTimer.current);
    },
    [],
  );

  // A new width (a turned device) keeps the same slide in view.
  useEffect(() => {
    scrollTo(latest.current.index * width);
  }, [width, scrollTo]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (animation.current !== null || count === 0 || width <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    const shown = Math.min(Math.max(page, 0), count) % count;
    if (shown !== latest.current.index) latest.current.onIndexChange(shown);
    clearTimeout(settleTimer.current);
    if (wraps && page >= count) {
      settleTimer.current = setTimeout(() => {
        if (animation.current === null) scrollTo(0);
      }, SETTLE_MS);
    }
  };

  return (
    <FlatList
      ref={listRef}
      data={pages}
      horizontal
      pagingEnabled={!animating}
      bounces={false}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(slide, i) => `${slide.id}-${i}`}
      getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
      initialScrollIndex={Math.min(index, Math.max(count - 1, 0))}
      initialNumToRender={2}
      windowSize={3}
      onScroll={onScroll}
      onScrollBeginDrag={() => animation.current?.stop()}
      scrollEventThrottle={16}
      style={{ width, height }}
      // Reachable by the keyboard, whose arrow keys then scroll it.
      tabIndex={0}
      role="region"
      aria-label="Slides"
      testID="slide-carousel"
      renderItem={({ item }) => (
        <View
          style={{ width, height }}
          accessible
          accessibilityRole="image"
          accessibilityLabel={item.title}
        >
          <ProgressiveImage
            imageUrl={item.image}
            thumb={item.thumb}
            resizeMode="cover"
            style={styles.fill}
            testID={`slide-${item.id}`}
          />
        </View>
      )}
    />
  );
}

/** One dot per slide, the one in view white. */
export function CarouselDots({ count, index }: { count: number; index: number }) {
  return (
    <View style={styles.dots} testID="carousel-dots">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[
            styles.dot,
            { backgroundColor: i === index ? kActiveIconColor : kInactiveIconColor },
          ]}
          testID={`carousel-dot-${i}`}
          accessibilityState={{ selected: i === index }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  dots: { flexDirection: 'row' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, marginVertical: 12 },
});
