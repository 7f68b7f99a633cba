// Bulk rows for the list benchmarks, written straight into the service's SQLite file.
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import Database from 'better-sqlite3';

/**
 * `count` requests of one organization, a second apart, all in status 0 (the "Requested" tab).
 * @param {string} dataDir
 * @param {string} ownerId
 * @param {number} count
 * @returns {{ id: string, title: string, at: string }[]}
 */
export function insertRequests(dataDir, ownerId, count, status = 0) {
  const db = new Database(path.join(dataDir, 'kamora.sqlite'));
  db.pragma('busy_timeout = 10000');
  const insert = db.prepare(`INSERT INTO employee_requests
    (id, created_by, title, description, no_of_employees, salary, type, work_location, experience,
     min_salary, max_salary, status, is_featured, version, created_at, updated_at)
    VALUES (?, ?, ?, ?, 3, 0, 1, 'Cuttack', 1, 10000, 15000, ?, 0, 0, ?, ?)`);
  const start = Date.parse('2020-01-01T00:00:00.000Z');
  /** @type {{ id: string, title: string, at: string }[]} */
  const rows = [];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const at = new Date(start + i * 1000).toISOString();
      const row = { id: randomBytes(12).toString('hex'), title: `Opening ${i}`, at };
      insert.run(row.id, ownerId, row.title, '<p>Two-wheeler needed</p>', status, at, at);
      rows.push(row);
    }
  })();
  db.close();
  return rows;
}

/**
 * The `$after` key the app sends for the page at `skip` (newest first): its last record's.
 * @param {readonly { id: string, at: string }[]} rows
 * @param {number} skip
 */
export function keyAt(rows, skip) {
  // rows are oldest first; the page at `skip` newest-first starts after rows[len - skip].
  const row = rows[rows.length - skip];
  return `${row.at},${row.id}`;
}

/** The same requests in PostgreSQL, a thousand rows a statement. */
export async function insertRequestsPostgres(client, ownerId, count, status = 0) {
  const start = Date.parse('2020-01-01T00:00:00.000Z');
  const rows = [];
  for (let from = 0; from < count; from += 1000) {
    const values = [];
    const tuples = [];
    for (let i = from; i < Math.min(count, from + 1000); i++) {
      const at = new Date(start + i * 1000).toISOString();
      const row = { id: randomBytes(12).toString('hex'), title: `Opening ${i}`, at };
      rows.push(row);
      const n = values.push(row.id, ownerId, row.title, status, at);
      tuples.push(
        `($${n - 4}, $${n - 3}, $${n - 2}, '<p>Two-wheeler needed</p>', 3, 0, 1, 'Cuttack', 1, 10000, 15000, $${n - 1}, 0, 0, $${n}, $${n})`,
      );
    }
    await client.query(
      `INSERT INTO employee_requests
        (id, created_by, title, description, no_of_employees, salary, type, work_location,
         experience, min_salary, max_salary, status, is_featured, version, created_at, updated_at)
       VALUES ${tuples.join(', ')}`,
      values,
    );
  }
  return rows;
}
