import { type Kysely, sql } from 'kysely';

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

/** Columns that hold one upload URL each, and those that hold a JSON record of them. */
const URL_COLUMNS = [
  ['users', 'avatar'],
  ['banners', 'image'],
  ['quotes', 'image'],
  ['blogs', 'banner'],
  ['job_categories', 'avatar'],
] as const;

/**
 * Rewrites stored upload URLs that start with `prefix` (an instance's public address followed by
 * the uploads path) into the path alone, which every instance answers under its own address.
 * Gives the number of records changed.
 */
export async function relativizeUploadUrls(
  db: Kysely<Database>,
  prefix: string,
  path: string,
): Promise<number> {
  let changed = 0;
  for (const [table, column] of URL_COLUMNS) {
    const value = sql.ref(column);
    const result = await db
      .updateTable(table)
      .set({ [column]: sql<string>`${path} || substr(${value}, ${prefix.length + 1})` } as never)
      .where(sql<boolean>`substr(${value}, 1, ${prefix.length}) = ${prefix}`)
      .executeTakeFirst();
    changed += Number(result.numUpdatedRows);
  }
  // Documents are JSON objects of URLs; each URL is a JSON string, so it follows a quote.
  const replaced = sql<string>`replace(document, ${`"${prefix}`}, ${`"${path}`})`;
  const result = await db
    .updateTable('users')
    .set({ document: replaced })
    .where('document', 'is not', null)
    .where(sql<boolean>`${replaced} <> document`)
    .executeTakeFirst();
  changed += Number(result.numUpdatedRows);
  return changed;
}
