import { useEffect, useState } from 'react';
import { Easing } from 'react-native';

/** One turn of the spinner; it then starts over from 0 without reversing. */
export const PROGRESS_CYCLE_MS = 1000;

const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/** The eased progress value (0..1) `elapsedMs` after the animation started. */
export function progressValueAt(elapsedMs: number): number {
  const t = (Math.max(0, elapsedMs) % PROGRESS_CYCLE_MS) / PROGRESS_CYCLE_MS;
  return fastOutSlowIn(t);
}

/**
 * Runs the spinner's repeating animation while the component is mounted and gives its current
 * value. A frame that yields the same value as the last one does not re-render.
 */
export function useProgressValue(): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    let start: number | undefined;
    let last = 0;
    let frame = 0;
    const tick = (now: number): void => {
      start ??= now;
      const next = progressValueAt(now - start);
      if (next !== last) {
        last = next;
        setValue(next);
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return value;
}
