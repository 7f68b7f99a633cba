import { type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** Where the attached scrollable stands, in the axis it scrolls along. */
export interface ScrollPosition {
  readonly offset: number;
  /** The largest offset reachable without overscrolling; 0 when the content fits. */
  readonly maxScrollExtent: number;
}

export type ScrollAxis = 'vertical' | 'horizontal';

/** What a FlatList or ScrollView needs to feed a tracker: spread them onto it. */
export interface ScrollProps {
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly scrollEventThrottle: number;
}

/**
 * The scroll position of one list, fed by the list's `onScroll` and observed by whoever needs to
 * know when the list reaches its end.
 */
export class ScrollTracker {
  private current: ScrollPosition | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly axis: ScrollAxis = 'vertical') {}

  /** Null until a scrollable has reported its position. */
  get position(): ScrollPosition | null {
    return this.current;
  }

  /** Scrolled to the end, or beyond it while overscrolling. */
  get atEnd(): boolean {
    return this.current !== null && this.current.offset >= this.current.maxScrollExtent;
  }

  /** Records a position and tells every listener. */
  update(offset: number, maxScrollExtent: number): void {
    // Some platforms report half-measured lists; such a position says nothing yet.
    if (!Number.isFinite(offset) || !Number.isFinite(maxScrollExtent)) return;
    this.current = { offset, maxScrollExtent: Math.max(0, maxScrollExtent) };
    for (const listener of [...this.listeners]) listener();
  }

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    if (this.axis === 'horizontal') {
      this.update(contentOffset.x, contentSize.width - layoutMeasurement.width);
    } else {
      this.update(contentOffset.y, contentSize.height - layoutMeasurement.height);
    }
  };

  /** `<FlatList {...tracker.scrollProps} />` */
  readonly scrollProps: ScrollProps = { onScroll: this.onScroll, scrollEventThrottle: 16 };

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
    this.current = null;
  }
}
