import type { Kysely } from 'kysely';

import type { Config } from '../config.ts';
import type { Database } from '../db/schema.ts';
import { DatabaseStore } from './upload_database.ts';
import { FolderStore } from './upload_folder.ts';
import { Uploads } from './uploads.ts';

/**
 * The uploads of the configured store. With the database store, the folder stays readable, so
 * files received before the move are still served until `uploads migrate` has copied them.
 */
export function uploadsFor(config: Pick<Config, 'uploadStore' | 'dataDir'>, db: Kysely<Database>) {
  const folder = new FolderStore(config.dataDir);
  return config.uploadStore === 'database'
    ? new Uploads(new DatabaseStore(db), folder)
    : new Uploads(folder);
}
