import type { Kysely } from 'kysely';

import type { FairnessLimits } from '../config.ts';
import type { Database } from '../db/schema.ts';
import { HttpError } from '../errors.ts';
import { referencedUploadNames } from './uploads.ts';

const DAY_MS = 24 * 3600 * 1000;
/** How long a count of the bytes no record names is trusted before it is made again. */
const RECOUNT_MS = 60_000;

/**
 * Uploads are anonymous, so what they may take is bounded twice: by address and day, and in all by
 * the bytes of the files received in the last day that no record names yet (the older ones are
 * swept). Both are counted by each instance of what it received, like the rate limits, whatever
 * store keeps the files. A refusal is known from the headers, before any of the body is read.
 */
export class UploadQuota {
  private readonly byAddress = new Map<string, { day: number; bytes: number }>();
  /** The files received in the last day, by name, with their size and when they came. */
  private readonly received = new Map<string, { bytes: number; at: number }>();
  private unreferenced: { bytes: number; at: number } | null = null;
  private counting: Promise<number> | null = null;

  constructor(
    private readonly limits: Pick<
      FairnessLimits,
      'uploadDailyBytesPerAddress' | 'unreferencedUploadBytes'
    >,
    private readonly db: Kysely<Database>,
  ) {}

  /** Why this upload is refused at once, if it is. */
  async refusal(address: string, declaredBytes: number): Promise<HttpError | null> {
    const day = Math.floor(Date.now() / DAY_MS);
    const used = this.byAddress.get(address);
    const today = used?.day === day ? used.bytes : 0;
    if (today + declaredBytes > this.limits.uploadDailyBytesPerAddress) {
      const untilTomorrow = Math.ceil(((day + 1) * DAY_MS - Date.now()) / 1000);
      return new HttpError(
        429,
        'You have uploaded as much as one address may today. Please try again tomorrow.',
        { 'retry-after': String(untilTomorrow), connection: 'close' },
      );
    }
    if ((await this.unreferencedBytes()) + declaredBytes > this.limits.unreferencedUploadBytes) {
      return new HttpError(503, 'Uploads are paused for a while. Please try again later.', {
        'retry-after': '3600',
        connection: 'close',
      });
    }
    return null;
  }

  /** Counts a stored upload against its address and the bytes no record names yet. */
  record(address: string, name: string, bytes: number): void {
    this.received.set(name, { bytes, at: Date.now() });
    const day = Math.floor(Date.now() / DAY_MS);
    const used = this.byAddress.get(address);
    this.byAddress.set(address, { day, bytes: (used?.day === day ? used.bytes : 0) + bytes });
    if (this.unreferenced) this.unreferenced.bytes += bytes;
    // Yesterday's counts go, so the map holds only today's addresses.
    if (this.byAddress.size > 10_000) {
      for (const [key, value] of this.byAddress) if (value.day !== day) this.byAddress.delete(key);
    }
  }

  private unreferencedBytes(): Promise<number> {
    if (this.unreferenced && Date.now() - this.unreferenced.at < RECOUNT_MS) {
      return Promise.resolve(this.unreferenced.bytes);
    }
    this.counting ??= this.count().finally(() => (this.counting = null));
    return this.counting;
  }

  private async count(): Promise<number> {
    const referenced = await referencedUploadNames(this.db);
    const since = Date.now() - DAY_MS;
    let bytes = 0;
    for (const [name, file] of this.received) {
      // Named by a record, or old enough to have been swept: no longer counted.
      if (referenced.has(name) || file.at < since) this.received.delete(name);
      else bytes += file.bytes;
    }
    this.unreferenced = { bytes, at: Date.now() };
    return bytes;
  }
}
