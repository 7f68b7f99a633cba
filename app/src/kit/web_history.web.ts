import { type StackChange } from './web_history';

export type { StackChange } from './web_history';

/**
 * One browser history entry per route on the stack, and one more per open sheet or dialog, so
 * that the browser's Back closes the overlay before it leaves the screen. Replacing the whole
 * stack starts a new epoch: entries from before it are dead, so browser back cannot return into a
 * session that was signed out; landing on one sends the browser forward again.
 */
interface EntryState {
  kamora: { epoch: number; depth: number; layers?: number };
}

interface Layer {
  /** Set once the browser has left this layer's entry, so closing it must not step back again. */
  gone: boolean;
  /** Closes the overlay after the browser's Back; false keeps it open (not dismissible). */
  onBack: () => boolean;
}

let epoch = Date.now();
let depth = 0;
const layers: Layer[] = [];
/** A history.go the app itself asked for is in flight: its popstate must not act again. */
let awaitingOwnMove = false;
/** History writes that wait for the pending go, since pushState during it would be undone. */
const queue: (() => void)[] = [];
let onBack: (count: number) => void = () => {};

function pathOf(name: string | undefined): string {
  return name ?? '/';
}

function stateAt(d: number, l = 0): EntryState {
  return { kamora: { epoch, depth: d, layers: l } };
}

function isPrefix(short: readonly string[], long: readonly string[]): boolean {
  return short.every((scope, i) => long[i] === scope);
}

function whenSettled(op: () => void): void {
  if (awaitingOwnMove) queue.push(op);
  else op();
}

function flush(): void {
  while (!awaitingOwnMove && queue.length > 0) queue.shift()?.();
}

function go(steps: number): void {
  if (steps === 0) return;
  awaitingOwnMove = true;
  window.history.go(steps);
}

/** The address of the entry the app is on, kept when an overlay entry is added above it. */
function here(): string {
  return window.location.pathname + window.location.search;
}

export function followStack(change: StackChange): void {
  whenSettled(() => applyStackChange(change));
}

function applyStackChange({ names, before, after }: StackChange): void {
  const top = pathOf(names[names.length - 1]);
  // Overlays belong to no route: a stack change leaves their entries below the new route's one.
  const open = layers.filter((layer) => !layer.gone).length;
  if (before.length === 0 || depth === 0) {
    // A first stack, or one rebuilt by a restart: what came before is another epoch.
    epoch += 1;
    depth = after.length;
    window.history.replaceState(stateAt(depth, open), '', top);
  } else if (after.length === before.length + 1 && isPrefix(before, after)) {
    depth = after.length;
    window.history.pushState(stateAt(depth, open), '', top);
  } else if (after.length < before.length && isPrefix(after, before)) {
    const steps = depth - after.length;
    depth = after.length;
    for (const layer of layers) layer.gone = true;
    layers.length = 0;
    go(-(steps + open));
  } else if (
    after.length === before.length &&
    isPrefix(before.slice(0, -1), after) &&
    after.length > 0
  ) {
    window.history.replaceState(stateAt(depth, open), '', top);
  } else {
    epoch += 1;
    depth = after.length;
    window.history.replaceState(stateAt(depth, open), '', top);
  }
}

/**
 * Adds a history entry for an overlay that just opened. Back closes it through `onBrowserBack`;
 * the returned function, called when the overlay closes by itself, removes the entry again.
 */
export function pushHistoryLayer(onBrowserBack: () => boolean): () => void {
  const layer: Layer = { gone: false, onBack: onBrowserBack };
  whenSettled(() => {
    if (layer.gone) return;
    layers.push(layer);
    window.history.pushState(stateAt(depth, layers.length), '', here());
  });
  return () => {
    if (layer.gone) return;
    layer.gone = true;
    whenSettled(() => {
      const at = layers.indexOf(layer);
      if (at < 0) return;
      // Layers above it close with it; their entries go in the same step.
      const steps = layers.length - at;
      for (const above of layers.splice(at)) above.gone = true;
      go(-steps);
    });
  };
}

/** Closes overlays from the top down to `keep` after the browser stepped back over them. */
function closeLayersAbove(keep: number): void {
  while (layers.length > keep) {
    const layer = layers.pop() as Layer;
    // Marked first, so that the overlay's own close does not step back a second time.
    layer.gone = true;
    if (!layer.onBack()) {
      // It stays open, so its entry comes back.
      layer.gone = false;
      layers.push(layer);
      window.history.pushState(stateAt(depth, layers.length), '', here());
      return;
    }
  }
}

export function installHistory(goBack: (count: number) => void): () => void {
  onBack = goBack;
  const listener = (event: PopStateEvent): void => {
    if (awaitingOwnMove) {
      awaitingOwnMove = false;
      flush();
      return;
    }
    const state = (event.state as Partial<EntryState> | null)?.kamora;
    if (!state || state.epoch !== epoch) {
      // An entry of an earlier stack (or from before the app): stay where the app is.
      go(1);
      return;
    }
    const stateLayers = state.layers ?? 0;
    if (state.depth < depth) {
      closeLayersAbove(0);
      const steps = depth - state.depth;
      depth = state.depth;
      onBack(steps);
    } else if (state.depth === depth && stateLayers < layers.length) {
      closeLayersAbove(stateLayers);
    } else if (state.depth > depth || stateLayers > layers.length) {
      // Forward into a route or overlay that was closed: it is gone, so step back to where the app is.
      go(depth - state.depth + layers.length - stateLayers);
    }
  };
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}
