import type { Kysely } from 'kysely';

import type { Config } from '../config.ts';
import type { Database } from '../db/schema.ts';
import { hasKeptFile } from '../repos/upload_files.ts';
import { relativizeUploadUrls } from '../repos/uploads.ts';
import { DatabaseStore } from './upload_database.ts';
import { FolderStore } from './upload_folder.ts';
import { UPLOADS_PATH } from './upload_urls.ts';

export interface UploadMigration {
  copied: number;
  present: number;
  records: number;
}

/**
 * Copies every file of the folder store into the database store under the same name (each
 * streamed, one chunk at a time; files already there are left), then turns stored URLs under this
 * service's public address into paths. The folder is left as it was; running it again is safe.
 */
export async function migrateUploads(
  db: Kysely<Database>,
  config: Pick<Config, 'dataDir' | 'publicUrl'>,
): Promise<UploadMigration> {
  const folder = new FolderStore(config.dataDir);
  const database = new DatabaseStore(db);
  let copied = 0;
  let present = 0;
  for (const name of await folder.names()) {
    if (await hasKeptFile(db, name)) {
      present++;
      continue;
    }
    const file = await folder.open(name);
    if (!file) continue;
    const incoming = await database.begin();
    try {
      for await (const chunk of file.body) await incoming.write(chunk as Buffer);
      await incoming.keep(name);
    } catch (error) {
      await incoming.discard().catch(() => undefined);
      throw error;
    }
    copied++;
  }
  const records = await relativizeUploadUrls(
    db,
    `${config.publicUrl}${UPLOADS_PATH}`,
    UPLOADS_PATH,
  );
  return { copied, present, records };
}
