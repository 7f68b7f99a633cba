import { readBrowserAddress } from './browser_address';

/** Where a web reload or a shared link pointed: the route's path and its query keys. */
export interface StartAddress {
  path: string;
  keys: Record<string, string>;
}

let pending: StartAddress | null = null;

/** Kept at start-up, before the first screen rewrites the address. */
export function rememberStartAddress(address: StartAddress | null = readBrowserAddress()): void {
  pending = address;
}

/** The start address, once: later routing (after a sign-in, a restart) starts fresh. */
export function takeStartAddress(): StartAddress | null {
  const address = pending;
  pending = null;
  return address;
}
