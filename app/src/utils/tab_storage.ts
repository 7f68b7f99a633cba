/**
 * Text kept for this browser tab only, gone when it closes. Off the web there are no tabs and
 * nothing survives a restart of the screen, so nothing is kept.
 */
export interface TabStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const tabStorage: TabStorage = {
  getItem: () => null,
  setItem: () => {},
  removeItem: () => {},
};
