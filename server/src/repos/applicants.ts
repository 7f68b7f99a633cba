import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/schema.ts';
import { APPLICATION_STATUS } from './requests.ts';

type Db = Kysely<Database> | Transaction<Database>;

/** How many applications a request has in each state. */
export async function applicationCounts(db: Db, requestId: string): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('applications')
    .select(['status', (eb) => eb.fn.countAll().as('n')])
    .where('request_id', '=', requestId)
    .groupBy('status')
    .execute();
  return new Map(rows.map((r) => [r.status, Number(r.n)]));
}

/** The accepted job seekers of a request: their name and phone only, first accepted first. */
export function acceptedContacts(db: Db, requestId: string) {
  return db
    .selectFrom('applications as a')
    .innerJoin('users as u', 'u.id', 'a.seeker_id')
    .select(['u.name', 'u.phone'])
    .where('a.request_id', '=', requestId)
    .where('a.status', '=', APPLICATION_STATUS.accepted)
    .orderBy('a.updated_at', 'asc')
    .orderBy('a.id', 'asc')
    .execute();
}
