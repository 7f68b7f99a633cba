/** Keeps the browser's address bar and history in step with the route stack; nothing to do off the web. */
export interface StackChange {
  /** Web addresses of the whole stack's routes, bottom first, after the change. */
  paths: readonly string[];
  /** Scope ids of the stack before and after the change, bottom first. */
  before: readonly string[];
  after: readonly string[];
}

export function followStack(_change: StackChange): void {}

/** Brings back a route that the browser's Back closed, when Forward returns to its entry. */
export type Reopen = () => void;

export function installHistory(_goBack: (count: number) => readonly Reopen[]): () => void {
  return () => {};
}

export function pushHistoryLayer(
  _onBrowserBack: () => boolean,
  _path?: string,
  _onBrowserForward?: () => boolean,
): () => void {
  return () => {};
}
