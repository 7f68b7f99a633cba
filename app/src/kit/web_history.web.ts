import { type StackChange } from './web_history';

export type { StackChange } from './web_history';

/**
 * One browser history entry per route on the stack. Replacing the whole stack starts a new
 * epoch: entries from before it are dead, so browser back cannot return into a session that was
 * signed out; landing on one sends the browser forward again.
 */
interface EntryState {
  kamora: { epoch: number; depth: number };
}

let epoch = Date.now();
let depth = 0;
/** Browser back steps that the app itself asked for, whose popstate must not pop again. */
let ownBacks = 0;
let onBack: (count: number) => void = () => {};

function pathOf(name: string | undefined): string {
  return name ?? '/';
}

function stateAt(d: number): EntryState {
  return { kamora: { epoch, depth: d } };
}

function isPrefix(short: readonly string[], long: readonly string[]): boolean {
  return short.every((scope, i) => long[i] === scope);
}

export function followStack({ names, before, after }: StackChange): void {
  const top = pathOf(names[names.length - 1]);
  if (before.length === 0 || depth === 0) {
    // A first stack, or one rebuilt by a restart: what came before is another epoch.
    epoch += 1;
    depth = after.length;
    window.history.replaceState(stateAt(depth), '', top);
  } else if (after.length === before.length + 1 && isPrefix(before, after)) {
    depth = after.length;
    window.history.pushState(stateAt(depth), '', top);
  } else if (after.length < before.length && isPrefix(after, before)) {
    const steps = depth - after.length;
    depth = after.length;
    if (steps > 0) {
      ownBacks += 1;
      window.history.go(-steps);
    }
  } else if (
    after.length === before.length &&
    isPrefix(before.slice(0, -1), after) &&
    after.length > 0
  ) {
    window.history.replaceState(stateAt(depth), '', top);
  } else {
    epoch += 1;
    depth = after.length;
    window.history.replaceState(stateAt(depth), '', top);
  }
}

export function installHistory(goBack: (count: number) => void): () => void {
  onBack = goBack;
  const listener = (event: PopStateEvent): void => {
    const state = (event.state as Partial<EntryState> | null)?.kamora;
    if (ownBacks > 0) {
      ownBacks -= 1;
      return;
    }
    if (!state || state.epoch !== epoch) {
      // An entry of an earlier stack (or from before the app): stay where the app is.
      window.history.go(1);
      return;
    }
    if (state.depth < depth) {
      const steps = depth - state.depth;
      depth = state.depth;
      onBack(steps);
    } else if (state.depth > depth) {
      // Forward into a route that was closed: it is gone, so step back to where the app is.
      ownBacks += 1;
      window.history.go(depth - state.depth);
    }
  };
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}
