/*
 * Exercises ScrollTracker in two ways: by calling its methods directly, and by attaching it to a
 * rendered FlatList. Fake scroll events or plain numbers go in; the tests then read the stored
 * position, the end-of-list flag and the number of listener calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { ScrollTracker } from './scroll_tracker';

type ScrollEvent = Parameters<ScrollTracker['onScroll']>[0];

/** The part of a native scroll event that lists report and the tracker reads. */
function scrollEvent(offset: { x: number; y: number }, content: number, viewport: number) {
  // Content and viewport sizes serve as both width and height, so only the offset differs between
  // the axes. The cast is needed because the other fields of a native event are left out.
  return {
    nativeEvent: {
      contentOffset: offset,
      contentSize: { width: content, height: content },
      layoutMeasurement: { width: viewport, height: viewport },
    },
  } as unknown as ScrollEvent;
}

describe('ScrollTracker', () => {
  // The largest offset is 1000 - 600 = 400, so 399 is one short. An overscrolled 430 is stored as
  // reported, not cut back to 400.
  test.each([
    { case: 'short of the end', y: 399, atEnd: false },
    { case: 'at the end', y: 400, atEnd: true },
    { case: 'overscrolled beyond the end', y: 430, atEnd: true },
  ])('a vertical list $case', ({ y, atEnd }) => {
    const tracker = new ScrollTracker();
    tracker.onScroll(scrollEvent({ x: 0, y }, 1000, 600));
    expect(tracker.position).toEqual({ offset: y, maxScrollExtent: 400 });
    expect(tracker.atEnd).toBe(atEnd);
  });

  test('reads a horizontal list along its width', () => {
    const tracker = new ScrollTracker('horizontal');
    // The extent is 800 - 550 = 250. Reading y by mistake would give offset 0, which is not at the
    // end.
    tracker.onScroll(scrollEvent({ x: 250, y: 0 }, 800, 550));
    expect(tracker.position).toEqual({ offset: 250, maxScrollExtent: 250 });
    expect(tracker.atEnd).toBe(true);
  });

  test('content shorter than the view is at its end at once, and nothing is until reported', () => {
    const tracker = new ScrollTracker();
    expect(tracker.atEnd).toBe(false);
    // A negative extent means the content fits; it is raised to 0, and offset 0 then counts as the
    // end.
    tracker.update(0, -200);
    expect(tracker.position).toEqual({ offset: 0, maxScrollExtent: 0 });
    expect(tracker.atEnd).toBe(true);
  });

  test('tells its listeners of every position, ignores unmeasured ones, and stops when disposed', () => {
    const tracker = new ScrollTracker();
    const heard = jest.fn();
    const stop = tracker.addListener(heard);
    tracker.update(10, 100);
    // NaN returns before the position is stored or a listener called, so the count stays at 1.
    tracker.update(Number.NaN, 100);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    tracker.update(20, 100);
    expect(heard).toHaveBeenCalledTimes(1);

    // Registered again because stop() removed it; otherwise the silence after dispose() would
    // prove nothing.
    tracker.addListener(heard);
    tracker.dispose();
    tracker.update(30, 100);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('is attached to a FlatList with one spread of its props', () => {
    const tracker = new ScrollTracker();
    render(
      <FlatList
        testID="list"
        data={['a', 'b']}
        renderItem={({ item }) => <Text>{item}</Text>}
        {...tracker.scrollProps}
      />,
    );
    fireEvent.scroll(screen.getByTestId('list'), scrollEvent({ x: 0, y: 1400 }, 2000, 600));
    expect(tracker.position).toEqual({ offset: 1400, maxScrollExtent: 1400 });
    expect(tracker.scrollProps.scrollEventThrottle).toBe(16);
  });
});
