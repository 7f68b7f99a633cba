// Tests only: waits for a condition in short act() steps. RNTL's waitFor holds one act scope
// open, in which a running spinner's frame loop keeps React busy and answers arrive seconds late.
import { act } from '@testing-library/react-native';

export async function eventually(check: () => void, timeoutMs = 5000): Promise<void> {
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
