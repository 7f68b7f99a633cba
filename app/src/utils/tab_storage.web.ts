import { type TabStorage } from './tab_storage';

export type { TabStorage } from './tab_storage';

function storage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    // A browser that refuses storage to this page: keep nothing.
    return undefined;
  }
}

/** The tab's session storage; a full or refused store loses the text, never the screen. */
export const tabStorage: TabStorage = {
  getItem: (key) => storage()?.getItem(key) ?? null,
  setItem: (key, value) => {
    try {
      storage()?.setItem(key, value);
    } catch {
      // Over quota: what was typed stays on screen, it is just not kept for a reload.
    }
  },
  removeItem: (key) => storage()?.removeItem(key),
};
