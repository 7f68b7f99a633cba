import { createHmac } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { isKnownAddress, rememberAddress } from '../repos/login_addresses.ts';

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

  isKnown(userId: string, address: string): Promise<boolean> {
    return isKnownAddress(this.db, userId, this.hash(address));
  }

  remember(userId: string, address: string): Promise<void> {
    return rememberAddress(this.db, userId, this.hash(address));
  }
}
