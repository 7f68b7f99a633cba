import type { Kysely } from 'kysely';

// Frozen in time: written against an untyped database, never against the current schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/** The Odia names of the categories the service was first seeded with. */
const ODIA_NAMES: Record<string, string> = {
  Driver: 'ଡ୍ରାଇଭର',
  Electrician: 'ଇଲେକ୍ଟ୍ରିସିଆନ',
  Plumber: 'ପ୍ଲମ୍ବର',
  Carpenter: 'ବଢ଼େଇ',
  Cook: 'ରୋଷେଇଆ',
  'Security Guard': 'ସୁରକ୍ଷା ରକ୍ଷୀ',
  Housekeeping: 'ଘର ସଫେଇ',
  'Delivery Executive': 'ଡେଲିଭରି ଏକ୍ଜିକ୍ୟୁଟିଭ',
  'Sales Executive': 'ବିକ୍ରୟ ପ୍ରତିନିଧି',
  'Data Entry Operator': 'ଡାଟା ଏଣ୍ଟ୍ରି ଅପରେଟର',
  Teacher: 'ଶିକ୍ଷକ',
  Nurse: 'ନର୍ସ',
};

/** A job category's name in Odia; empty where none is known, and the app then shows the English. */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('job_categories')
    .addColumn('name_odia', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  for (const [name, odia] of Object.entries(ODIA_NAMES)) {
    await db
      .updateTable('job_categories')
      .set({ name_odia: odia })
      .where('name', '=', name)
      .execute();
  }
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('job_categories').dropColumn('name_odia').execute();
}
