import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { storedNamesIn } from '../services/uploads.ts';

/** Names of stored files that some record points at. */
export async function referencedUploadNames(db: Kysely<Database>): Promise<Set<string>> {
  const names = new Set<string>();
  const add = (...texts: (string | null)[]) => {
    for (const text of texts) for (const name of storedNamesIn(text)) names.add(name);
  };
  const users = await db
    .selectFrom('users')
    .select(['avatar', 'document'])
    .where((eb) => eb.or([eb('avatar', '!=', ''), eb('document', 'is not', null)]))
    .execute();
  for (const u of users) add(u.avatar, u.document);
  for (const b of await db.selectFrom('banners').select('image').execute()) add(b.image);
  for (const q of await db.selectFrom('quotes').select('image').execute()) add(q.image);
  for (const b of await db.selectFrom('blogs').select(['banner', 'description']).execute())
    add(b.banner, b.description);
  for (const c of await db.selectFrom('job_categories').select('avatar').execute()) add(c.avatar);
  return names;
}
