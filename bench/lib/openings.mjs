// Many active requests with varied words, places, types and pay, for the search benchmark.
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import Database from 'better-sqlite3';

/**
 * The search benchmark queries for words found here, such as "driver" and "nurse", so an edit
 * changes what its searches match.
 */
export const TITLES = [
  'Driver',
  'Truck driver',
  'Delivery rider',
  'Cook',
  'Kitchen helper',
  'Electrician',
  'Plumber',
  'Welder',
  'Security guard',
  'Housekeeping staff',
  'Sales executive',
  'Shop assistant',
  'Data entry operator',
  'Accountant',
  'Receptionist',
  'Nurse',
  'Teacher',
  'Tailor',
  'Mason',
  'Carpenter',
  'Painter',
  'Machine operator',
  'Warehouse packer',
  'Field technician',
  'Customer support agent',
  'Cashier',
  'Waiter',
  'Gardener',
  'Lab assistant',
  'Pharmacist',
  'ଡ୍ରାଇଭର',
  'ରୋଷେଇଆ',
  'ସୁରକ୍ଷା କର୍ମୀ',
  'ବିକ୍ରୟ ସହାୟକ',
];
/**
 * The search benchmark filters on the first six entries, so their order matters too.
 */
export const PLACES = [
  'Bhubaneswar',
  'Cuttack',
  'Puri',
  'Rourkela',
  'Sambalpur',
  'Berhampur',
  'Balasore',
  'Bhadrak',
  'Baripada',
  'Jharsuguda',
  'Angul',
  'Dhenkanal',
  'Keonjhar',
  'Koraput',
  'Paradip',
  'Jajpur',
  'କଟକ',
  'ପୁରୀ',
];
const WORDS = (
  'experience preferred shift night day weekly salary food room provided two wheeler licence ' +
  'immediate joining training given local language english hindi odia basic computer skills ' +
  'team work customers stock clean safe tools hospital school hotel factory office market'
).split(' ');

function pick(list, i, salt) {
  // While salt and list length share no factor, list.length consecutive i (counted from a multiple
  // of it) hit each entry once; the added quotient shifts the next round by one. With 34 titles
  // and salt 7, i = 0 gives index 0, but i = 34 gives (238 + 1) % 34 = 1.
  return list[(i * salt + Math.floor(i / list.length)) % list.length];
}

/** The i-th opening: deterministic, so every database gets the same set. */
export function opening(i, ownerId, start = Date.parse('2020-01-01T00:00:00.000Z')) {
  const at = new Date(start + i * 1000).toISOString();
  const description = Array.from({ length: 12 }, (_, k) => pick(WORDS, i + k * 7, 31)).join(' ');
  // Steps through 30 pay floors from 6000 to 35000: i = 1 gives 37 % 30 = 7, so 13000, with salary
  // 15000 and maximum 18000.
  const minSalary = 6000 + ((i * 37) % 30) * 1000;
  return {
    id: randomBytes(12).toString('hex'),
    created_by: ownerId,
    title: `${pick(TITLES, i, 7)}${i % 5 === 0 ? ' needed' : ''}`,
    description,
    no_of_employees: 1 + (i % 9),
    salary: minSalary + 2000,
    type: 1 + (i % 3),
    work_location: pick(PLACES, i, 11),
    experience: i % 6,
    min_salary: minSalary,
    max_salary: minSalary + 5000,
    status: 1,
    is_featured: i % 50 === 0 ? 1 : 0,
    version: 0,
    created_at: at,
    updated_at: at,
  };
}

/**
 * A throwaway row supplies the names, so the keys of opening() must be real column names; both
 * inserts follow their order.
 */
export const COLUMNS = Object.keys(opening(0, ''));

/**
 * Openings `from` to `count` - 1 written straight into the service's SQLite file (its triggers
 * index them); starting where an earlier call stopped gives the same set as one call.
 */
export function insertOpeningsSqlite(dataDir, ownerId, count, from = 0) {
  const db = new Database(path.join(dataDir, 'kamora.sqlite'));
  // The service may hold a lock on the same file, so wait up to ten seconds for it instead of
  // failing at once.
  db.pragma('busy_timeout = 10000');
  const insert = db.prepare(
    `INSERT INTO employee_requests (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((c) => `@${c}`).join(', ')})`,
  );
  // One transaction for the whole range spares a commit per row, and a failing row rolls all of
  // them back.
  db.transaction(() => {
    for (let i = from; i < count; i++) insert.run(opening(i, ownerId));
  })();
  db.close();
}

/** The same into PostgreSQL, a thousand rows a statement. */
export async function insertOpeningsPostgres(client, ownerId, count, first = 0) {
  // PostgreSQL takes at most 65535 parameters a statement; 16 columns times 1000 rows uses 16000,
  // so adding columns or enlarging the batch must stay below that.
  const batch = 1000;
  for (let from = first; from < count; from += batch) {
    const rows = [];
    for (let i = from; i < Math.min(count, from + batch); i++) rows.push(opening(i, ownerId));
    const values = [];
    const tuples = rows.map((row, r) => {
      for (const c of COLUMNS) values.push(row[c]);
      // Placeholders count on across rows, in step with values: with 16 columns, row 0 takes $1 to
      // $16 and row 1 starts at $17.
      return `(${COLUMNS.map((_, k) => `$${r * COLUMNS.length + k + 1}`).join(', ')})`;
    });
    await client.query(
      `INSERT INTO employee_requests (${COLUMNS.join(', ')}) VALUES ${tuples.join(', ')}`,
      values,
    );
  }
}
