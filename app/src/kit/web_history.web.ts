import { type Reopen, type StackChange } from './web_history';

export type { Reopen, StackChange } from './web_history';

/**
 * Mirrors the app's own stack in the browser's history: one entry per route, and one per layer
 * above it (an open sheet or dialog, a step inside a screen), so that Back undoes the last thing
 * opened. Forward after Back opens again what Back closed (a screen, a step); it never reopens a
 * sheet or dialog, nor what the app closed itself. Replacing the whole stack starts a new
 * epoch: entries from before it are dead, so Back cannot return into a session that was signed
 * out; landing on one sends the browser forward again.
 */
interface EntryState {
  kamora: { epoch: number; index: number };
}

interface Layer {
  /** Set once the browser has left this layer's entry, so closing it must not step back again. */
  gone: boolean;
  /** Undoes the layer after the browser's Back; false keeps it (e.g. a sheet that must stay). */
  onBack: () => boolean;
  /** Does it again after Back then Forward; false when it cannot be done now. None: not redone. */
  onForward?: () => boolean;
}

type Entry = { kind: 'route'; reopen?: Reopen } | { kind: 'layer'; layer: Layer };

let epoch = Date.now();
/** This epoch's entries, oldest first; the browser is on the last one. */
let entries: Entry[] = [];
/** A history.go the app itself asked for is in flight: its popstate must not act again. */
let awaitingOwnMove = false;
/** History writes that wait for the pending go, since pushState during it would be undone. */
const queue: (() => void)[] = [];
let onRoutesBack: (count: number) => readonly Reopen[] = () => [];
/** What the browser's Forward can bring back, nearest first: the entries its Back undid. */
let ahead: Entry[] = [];
/** A Forward is being redone: the entry it makes takes the browser's current one, not a new one. */
let adopting = false;

function stateAt(index: number): EntryState {
  return { kamora: { epoch, index } };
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
  // What lies ahead after the app's own step back is what it closed: not to be reopened.
  if (steps < 0) ahead = [];
  awaitingOwnMove = true;
  window.history.go(steps);
}

function push(entry: Entry, path: string): void {
  entries.push(entry);
  if (adopting) {
    adopting = false;
    window.history.replaceState(stateAt(entries.length - 1), '', path);
    return;
  }
  // A new entry drops the browser's forward ones.
  ahead = [];
  window.history.pushState(stateAt(entries.length - 1), '', path);
}

function canRedo(entry: Entry): boolean {
  return entry.kind === 'route' ? entry.reopen !== undefined : entry.layer.onForward !== undefined;
}

/** Drops entries from the top down to `length`, marking their layers gone. */
function truncate(length: number): number {
  const dropped = entries.splice(length);
  for (const entry of dropped) if (entry.kind === 'layer') entry.layer.gone = true;
  return dropped.length;
}

function routeCount(): number {
  return entries.filter((entry) => entry.kind === 'route').length;
}

export function followStack(change: StackChange): void {
  whenSettled(() => applyStackChange(change));
}

/** A new epoch: the current entry becomes the bottom route, and each route above gets its own. */
function restart(names: readonly string[]): void {
  epoch += 1;
  truncate(0);
  ahead = [];
  adopting = false;
  const paths = names.length > 0 ? names : ['/'];
  entries = [{ kind: 'route' }];
  window.history.replaceState(stateAt(0), '', paths[0]);
  for (const path of paths.slice(1)) push({ kind: 'route' }, path);
}

function applyStackChange({ paths: names, before, after }: StackChange): void {
  const top = names[names.length - 1] ?? '/';
  if (before.length === 0 || entries.length === 0) {
    // A first stack, or one rebuilt by a restart: what came before is another epoch.
    restart(names);
  } else if (after.length === before.length + 1 && isPrefix(before, after)) {
    push({ kind: 'route' }, top);
  } else if (after.length < before.length && isPrefix(after, before)) {
    // Back to the entry of the route that is now on top, past any layers of the ones closed.
    let routes = routeCount();
    let keep = entries.length;
    while (keep > 0 && routes > after.length) {
      keep -= 1;
      if (entries[keep].kind === 'route') routes -= 1;
    }
    go(-truncate(keep));
  } else if (
    after.length === before.length &&
    isPrefix(before.slice(0, -1), after) &&
    after.length > 0
  ) {
    // Replaced in place; while a layer is open its own entry keeps the address.
    if (entries[entries.length - 1]?.kind === 'route') {
      window.history.replaceState(stateAt(entries.length - 1), '', top);
    }
  } else {
    restart(names);
  }
}

/**
 * Adds a history entry for something just opened above the screen, at `path` (default: the
 * address shown). Back undoes it through `onBrowserBack`, and Forward then does it again through
 * `onBrowserForward` (which opens a new layer in its place); without it Forward does not. The
 * returned function, called when it is undone by the app itself, removes the entry again.
 */
export function pushHistoryLayer(
  onBrowserBack: () => boolean,
  path?: string,
  onBrowserForward?: () => boolean,
): () => void {
  const layer: Layer = { gone: false, onBack: onBrowserBack, onForward: onBrowserForward };
  whenSettled(() => {
    if (layer.gone) return;
    push({ kind: 'layer', layer }, path ?? window.location.pathname + window.location.search);
  });
  return () => {
    if (layer.gone) return;
    layer.gone = true;
    whenSettled(() => {
      const at = entries.findIndex((entry) => entry.kind === 'layer' && entry.layer === layer);
      if (at < 0) return;
      if (at === entries.length - 1) go(-truncate(at));
      // Below a later entry: it stays in the browser as a step that shows what is there now.
      else entries[at] = { kind: 'route' };
    });
  };
}

/** The browser went back to `index`: undo every layer above it, then close the routes. */
function backTo(index: number): void {
  const undone: Entry[] = [];
  const before = ahead;
  let kept = false;
  let routes = 0;
  while (entries.length - 1 > index) {
    const entry = entries.pop() as Entry;
    undone.push(entry);
    if (entry.kind === 'route') {
      routes += 1;
      continue;
    }
    // Marked first, so that the layer's own release does not step back a second time.
    entry.layer.gone = true;
    if (!entry.layer.onBack()) {
      // It stays, so its entry comes back (only for a layer right above where Back landed).
      entry.layer.gone = false;
      if (routes === 0) {
        push(entry, window.location.pathname + window.location.search);
        kept = true;
      } else entry.layer.gone = true;
    }
  }
  const reopens = routes > 0 ? onRoutesBack(routes) : [];
  // The closed routes, top first as `reopens` is, learn how to come back.
  let next = 0;
  for (const entry of undone) {
    if (entry.kind === 'route') entry.reopen = reopens[next++];
  }
  if (kept) return;
  // Nearest first; Forward stops at the first that cannot be redone (a sheet).
  const redoable: Entry[] = [];
  for (const entry of [...undone.reverse(), ...before]) {
    if (!canRedo(entry)) break;
    redoable.push(entry);
  }
  ahead = redoable;
}

/** The browser went forward one entry: do again what its Back undid there, or return. */
function forwardOne(): void {
  const entry = ahead.shift();
  adopting = entry !== undefined;
  let done = false;
  if (entry?.kind === 'route' && entry.reopen) {
    entry.reopen();
    done = true;
  } else if (entry?.kind === 'layer' && entry.layer.onForward) {
    done = entry.layer.onForward();
  }
  if (!done) {
    adopting = false;
    ahead = [];
    go(-1);
  }
}

export function installHistory(goBack: (count: number) => readonly Reopen[]): () => void {
  onRoutesBack = goBack;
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
    const current = entries.length - 1;
    if (state.index < current) backTo(state.index);
    else if (state.index === current + 1 && !adopting) forwardOne();
    // Further forward, or into something that was closed: step back to where the app is.
    else if (state.index > current) go(current - state.index);
  };
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}
