import { type TabStorage, tabStorage } from './tab_storage';

const KEY = 'kamora.returnJob';

let storage: TabStorage = tabStorage;
/** Off the web nothing is kept in a tab, so the job is held here too. */
let held: string | null = null;

/** Tests only: where the job is kept; gives back the storage it replaced. */
export function setReturnJobStorage(next: TabStorage): TabStorage {
  const previous = storage;
  storage = next;
  return previous;
}

/** A job that someone signed out wanted; signing in (or up) as a job seeker opens it again. */
export function rememberReturnJob(id: string): void {
  held = id;
  storage.setItem(KEY, id);
}

/** The remembered job, once. */
export function takeReturnJob(): string | null {
  const id = storage.getItem(KEY) ?? held;
  held = null;
  storage.removeItem(KEY);
  return id;
}
