// Tests only: waits for a condition in short act() steps. RNTL's waitFor holds one act scope
// open, in which a running spinner's frame loop keeps React busy and answers arrive seconds late.
import { act } from '@testing-library/react-native';

/**
 * How long a wait may take before it fails. Each wait ends as soon as its condition holds, so
 * this only bounds a failure; it is generous because a loaded machine (many suites at once)
 * can take seconds to start a screen's first answer.
 */
export const EVENTUALLY_MS = 10_000;

export async function eventually(check: () => void, timeoutMs = EVENTUALLY_MS): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
}

/** What `find` gives once it gives anything (it throws until then), waited for as `eventually`. */
export async function found<T>(find: () => T, timeoutMs = EVENTUALLY_MS): Promise<T> {
  let result: T | undefined;
  await eventually(() => {
    result = find();
  }, timeoutMs);
  return result as T;
}
