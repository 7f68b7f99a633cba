import type { FastifyBaseLogger } from 'fastify';

import type { Deps } from '../deps.ts';
import { forgetOldAddresses } from '../repos/login_addresses.ts';
import { forgetOldCodes } from '../repos/password_resets.ts';
import { forgetExpiredRevocations } from '../repos/tokens.ts';
import { referencedUploadNames } from './uploads.ts';

/** Files nobody refers to are kept this long: long enough to finish a registration. */
export const UNREFERENCED_UPLOAD_MAX_AGE_MS = 24 * 3600 * 1000;
const EVERY_MS = 3600 * 1000;

/**
 * One round of housekeeping: unreferenced old uploads, ended throttle windows, stale revocations,
 * old one-time codes, addresses unused for months.
 */
export async function tidyUp(deps: Deps, log: FastifyBaseLogger): Promise<void> {
  const referenced = await referencedUploadNames(deps.db);
  const removed = await deps.uploads.sweep(referenced, UNREFERENCED_UPLOAD_MAX_AGE_MS);
  if (removed.length > 0) log.info({ files: removed.length }, 'unreferenced uploads deleted');
  await deps.throttle.sweep();
  await forgetExpiredRevocations(deps.db);
  await forgetOldCodes(deps.db);
  await forgetOldAddresses(deps.db);
}

/** Runs the housekeeping shortly after start and then hourly, until `stop` is called. */
export function startMaintenance(deps: Deps, log: FastifyBaseLogger): { stop(): void } {
  const run = () =>
    void tidyUp(deps, log).catch((err: unknown) => log.warn({ err }, 'housekeeping failed'));
  const first = setTimeout(run, 60_000);
  const every = setInterval(run, EVERY_MS);
  first.unref();
  every.unref();
  return {
    stop() {
      clearTimeout(first);
      clearInterval(every);
    },
  };
}
