import { createHmac } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { addressLastSeen, rememberAddress } from '../repos/login_addresses.ts';

/** A known address is written again only this long after it was last written. */
const REFRESH_MS = 24 * 3600 * 1000;

/** What a login learns about its address before the password is checked. */
export interface AddressSeen {
  known: boolean;
  lastSeenAt: string | null;
}

/**
 * The client addresses each account has logged in from. Only a keyed hash of an address is
 * stored: enough to recognise it again, never enough to read it back.
 */
export class KnownAddresses {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly key: Buffer,
  ) {}

  private hash(address: string): string {
    return createHmac('sha256', this.key).update(address).digest('base64url');
  }

  async look(userId: string, address: string): Promise<AddressSeen> {
    const lastSeenAt = await addressLastSeen(this.db, userId, this.hash(address));
    return { known: lastSeenAt !== null, lastSeenAt };
  }

  /** After a login from the address; a recent entry is left as it is, to spare a write a login. */
  async remember(userId: string, address: string, seen?: AddressSeen): Promise<void> {
    const recent =
      seen?.lastSeenAt != null && Date.now() - Date.parse(seen.lastSeenAt) < REFRESH_MS;
    if (!recent) await rememberAddress(this.db, userId, this.hash(address));
  }
}
