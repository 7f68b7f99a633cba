import fs from 'node:fs/promises';
import path from 'node:path';

import type { Kysely } from 'kysely';

import type { FairnessLimits } from '../config.ts';
import type { Database } from '../db/schema.ts';
import { HttpError } from '../errors.ts';
import { referencedUploadNames } from '../repos/uploads.ts';
import { STORED_NAME } from './uploads.ts';

const DAY_MS = 24 * 3600 * 1000;
/** How long a count of the bytes no record names is trusted before it is made again. */
const RECOUNT_MS = 60_000;

/**
 * Uploads are anonymous, so what they may take is bounded twice: by address and day (counted per
 * instance, like the rate limits), and in all by the bytes of files that no record names yet
 * (counted from the upload folder, which instances share). A refusal is known from the headers,
 * before any of the body is read.
 */
export class UploadQuota {
  private readonly byAddress = new Map<string, { day: number; bytes: number }>();
  private unreferenced: { bytes: number; at: number } | null = null;
  private counting: Promise<number> | null = null;

  constructor(
    private readonly limits: Pick<
      FairnessLimits,
      'uploadDailyBytesPerAddress' | 'unreferencedUploadBytes'
    >,
    private readonly db: Kysely<Database>,
    private readonly dir: string,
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
  record(address: string, bytes: number): void {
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
    let names: string[];
    try {
      names = await fs.readdir(this.dir);
    } catch {
      names = [];
    }
    let bytes = 0;
    for (const name of names) {
      if (!STORED_NAME.test(name) || referenced.has(name)) continue;
      try {
        bytes += (await fs.stat(path.join(this.dir, name))).size;
      } catch {
        // Deleted meanwhile.
      }
    }
    this.unreferenced = { bytes, at: Date.now() };
    return bytes;
  }
}
