import { type StartAddress } from './start_address';
import { type TabStorage, tabStorage } from './tab_storage';

const KEY = 'kamora.returnAddress';

let storage: TabStorage = tabStorage;
/** Off the web nothing is kept in a tab, so the address is held here too. */
let held: StartAddress | null = null;

/** Tests only: where the address is kept; gives back the storage it replaced. */
export function setReturnAddressStorage(next: TabStorage): TabStorage {
  const previous = storage;
  storage = next;
  return previous;
}

function read(): StartAddress | null {
  const text = storage.getItem(KEY);
  if (text === null) return held;
  try {
    const value = JSON.parse(text) as Partial<StartAddress> | null;
    if (typeof value?.path !== 'string') return null;
    const keys = Object.fromEntries(
      Object.entries(value.keys ?? {}).filter(
        (e): e is [string, string] => typeof e[1] === 'string',
      ),
    );
    return { path: value.path, keys };
  } catch {
    return null;
  }
}

/**
 * Where someone signed out wanted to be (a shared job, a bookmarked screen); signing in or up
 * opens it again, as far as the account may see it.
 */
export function rememberReturnAddress(address: StartAddress): void {
  held = address;
  storage.setItem(KEY, JSON.stringify(address));
}

/** The remembered address, once. */
export function takeReturnAddress(): StartAddress | null {
  const address = read();
  held = null;
  storage.removeItem(KEY);
  return address;
}
