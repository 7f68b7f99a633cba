import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

/** Every stored text that may point at uploaded files: pictures, documents, descriptions. */
export async function textsReferringToUploads(db: Kysely<Database>): Promise<(string | null)[]> {
  const texts: (string | null)[] = [];
  const users = await db
    .selectFrom('users')
    .select(['avatar', 'document'])
    .where((eb) => eb.or([eb('avatar', '!=', ''), eb('document', 'is not', null)]))
    .execute();
  for (const u of users) texts.push(u.avatar, u.document);
  for (const b of await db.selectFrom('banners').select('image').execute()) texts.push(b.image);
  for (const q of await db.selectFrom('quotes').select('image').execute()) texts.push(q.image);
  for (const b of await db.selectFrom('blogs').select(['banner', 'description']).execute())
    texts.push(b.banner, b.description);
  for (const c of await db.selectFrom('job_categories').select('avatar').execute())
    texts.push(c.avatar);
  return texts;
}
