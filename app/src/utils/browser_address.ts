import { type StartAddress } from './start_address';

/** Native apps start with no web address to restore. */
export function readBrowserAddress(): StartAddress | null {
  return null;
}
