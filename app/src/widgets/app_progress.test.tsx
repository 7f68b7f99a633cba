/*
 * Checks the spinner at two levels: the easing function by plain numbers, and the component by the
 * path its arc draws. The tests of the component first replace the animation frame functions with
 * lists, so a frame runs when the test says and at the time it gives. The last test uses Jest's
 * fake timers instead, to show that the arc moves with a faked clock and leaves no timer behind.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { AppThemes } from '@/app_configs/app_theme';
import { progressValueAt } from '@/utils/progress/use_progress_value';

import { AppProgress } from './app_progress';

describe('progressValueAt', () => {
  test('eases from 0 to 1 over one second, fast first, and starts over without reversing', () => {
    expect(progressValueAt(0)).toBe(0);
    expect(progressValueAt(500)).toBeGreaterThan(0.75); // fast-out-slow-in is well ahead at half time
    expect(progressValueAt(999)).toBeGreaterThan(0.99);
    // The cycle wraps to 0 instead of resting at 1, so 1250 ms is 250 ms into the next one.
    expect(progressValueAt(1000)).toBe(0);
    expect(progressValueAt(1250)).toBe(progressValueAt(250));
    // `sort` works in place, so a copy is sorted; equal arrays mean that no sample is lower than
    // the one before it.
    const samples = [0, 100, 200, 400, 600, 800, 999].map(progressValueAt);
    expect([...samples].sort((a, b) => a - b)).toEqual(samples);
  });
});

const argb = (payload: number) => ({ type: 0, payload });

describe('AppProgress', () => {
  let frames: ((now: number) => void)[];
  let cancelled: unknown[];

  beforeEach(() => {
    frames = [];
    cancelled = [];
    // `push` returns the new length, which doubles as the request id: the first request gets 1.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => cancelled.push(id));
  });

  afterEach(() => jest.restoreAllMocks());

  /** Runs the latest requested frame at `now`. */
  function frameAt(now: number): void {
    // Callbacks already run stay in the list, so the last one is the pending one. Without a render
    // before it there is nothing to call.
    const next = frames[frames.length - 1];
    act(() => next(now));
  }

  const arcPath = (): string => screen.getByTestId('app-progress-arc').props.d as string;

  test('is a 50 × 50 box in the primary colour unless told otherwise', () => {
    render(<AppProgress />);
    expect(screen.getByTestId('app-progress')).toHaveStyle({ width: 50, height: 50 });
    // The SVG host receives colours as ARGB numbers.
    expect(AppThemes.lightTheme.colors.primary).toBe('#005ECD');
    expect(screen.getByTestId('app-progress-arc').props.stroke).toEqual(argb(0xff005ecd));
    screen.rerender(<AppProgress color="#FFFFFF" />);
    expect(screen.getByTestId('app-progress-arc').props.stroke).toEqual(argb(0xffffffff));
  });

  test('moves its arc on every frame and repaints only when the value changes', () => {
    let commits = 0;
    render(
      <Profiler id="spinner" onRender={() => (commits += 1)}>
        <AppProgress />
      </Profiler>,
    );
    const atRest = arcPath();
    frameAt(10_000); // the first frame starts the clock
    // Counted after the first frame, so that neither the mount nor the clock's start enters the
    // comparisons below.
    const afterMount = commits;
    frameAt(10_250);
    const quarter = arcPath();
    expect(quarter).not.toBe(atRest);
    expect(commits).toBe(afterMount + 1);
    // 11,250 - 10,000 is 1,250 ms, again 250 ms into a cycle, so the arc and the commit count must
    // stay as they were.
    frameAt(11_250); // one cycle later: the same value
    frameAt(11_250);
    expect(arcPath()).toBe(quarter);
    expect(commits).toBe(afterMount + 1);
    frameAt(11_500);
    expect(commits).toBe(afterMount + 2);
  });

  test('stops asking for frames once it leaves the screen', () => {
    render(<AppProgress />);
    frameAt(0);
    const requested = frames.length;
    screen.unmount();
    // Unmounting has to cancel the one pending frame without requesting another.
    expect(cancelled).toHaveLength(1);
    expect(frames).toHaveLength(requested);
  });
});

describe('AppProgress under fake timers', () => {
  test('advancing the clock animates it without running away', () => {
    jest.useFakeTimers();
    try {
      render(<AppProgress />);
      const first = screen.getByTestId('app-progress-arc').props.d as string;
      act(() => jest.advanceTimersByTime(300));
      expect(screen.getByTestId('app-progress-arc').props.d).not.toBe(first);
      screen.unmount();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an expectation fails, so later tests don't inherit the faked clock.
      jest.useRealTimers();
    }
  });
});
