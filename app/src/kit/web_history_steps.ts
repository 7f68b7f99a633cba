import { useEffect, useRef } from 'react';

import { pushHistoryLayer } from './web_history';

/**
 * Gives each step past the first of a multi-step screen its own browser history entry, at
 * `pathOf(step)`, so that Back goes one step back (through `stepBack`), Forward one step on again
 * (through `stepForward`, false when the step cannot be left now), and the address names the step
 * shown. Steps the screen goes back by itself take their entries with them.
 */
export function useHistorySteps(
  step: number,
  stepBack: () => void,
  pathOf: (step: number) => string,
  stepForward?: () => boolean,
): void {
  const releases = useRef<(() => void)[]>([]);
  const latest = useRef({ stepBack, pathOf, stepForward });
  useEffect(() => {
    latest.current = { stepBack, pathOf, stepForward };
  });
  useEffect(() => {
    const open = releases.current;
    while (open.length > step) open.pop()?.();
    while (open.length < step) {
      const at = open.length + 1;
      open.push(
        pushHistoryLayer(
          () => {
            latest.current.stepBack();
            return true;
          },
          latest.current.pathOf(at),
          latest.current.stepForward && (() => latest.current.stepForward?.() ?? false),
        ),
      );
    }
  }, [step]);
  useEffect(
    () => () => {
      for (const release of releases.current.splice(0).reverse()) release();
    },
    [],
  );
}
