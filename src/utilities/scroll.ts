import { Animated, Easing, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** What a controller needs of a scroll view (a `ScrollView` or `FlatList` ref). */
export interface Scrollable {
  scrollTo(options: { x?: number; y: number; animated?: boolean }): void;
}

/**
 * Tracks the vertical offset of one scroll view so that code can move it. Give `attach` as the
 * view's `ref` and `onScroll` as its scroll handler.
 */
export class ScrollController {
  private view: Scrollable | null = null;
  private currentOffset = 0;

  get offset(): number {
    return this.currentOffset;
  }

  get hasClients(): boolean {
    return this.view !== null;
  }

  readonly attach = (view: Scrollable | null): void => {
    this.view = view;
  };

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.currentOffset = event.nativeEvent.contentOffset.y;
  };

  jumpTo(offset: number): void {
    this.currentOffset = offset;
    this.view?.scrollTo({ y: offset, animated: false });
  }
}

export const SCROLL_DOWN_DURATION_MS = 300;
/** Starts fast and slows to a stop. */
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/**
 * Animates the controller's scroll view from its current offset to `offset` further down over
 * 300 ms, easing out. Resolves when the movement ends; does nothing without an attached view.
 */
export function scrollDown(controller: ScrollController, offset: number): Promise<void> {
  if (!controller.hasClients) return Promise.resolve();
  const position = new Animated.Value(controller.offset);
  const subscription = position.addListener(({ value }) => controller.jumpTo(value));
  return new Promise((resolve) => {
    Animated.timing(position, {
      toValue: controller.offset + offset,
      duration: SCROLL_DOWN_DURATION_MS,
      easing: EASE_OUT,
      useNativeDriver: false,
    }).start(() => {
      position.removeListener(subscription);
      resolve();
    });
  });
}
