import { type StartAddress } from './start_address';

/** The address the page was loaded at, before the navigator replaces it with the splash's. */
export function readBrowserAddress(): StartAddress | null {
  const { pathname, search } = window.location;
  return { path: pathname, keys: Object.fromEntries(new URLSearchParams(search)) };
}
