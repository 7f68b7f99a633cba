/*
 * Creates the first set of tables and indexes in an empty database, and drops them again on the
 * way down. The tables that belong to a user or a request point to it with cascading foreign keys,
 * so `up` has to create parents before children and `down` has to drop them the other way round.
 * Column types are kept to text and integer, which lets the same statements run on SQLite and
 * PostgreSQL. The statements run one after another, and a failing one stops the rest.
 */
import type { Kysely } from 'kysely';

// Frozen in time: written against an untyped database, never against the current schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/**
 * Times are stored in this type too, so an index on created_at sorts them as strings. That is
 * chronological only while the times are written in one fixed-width format with the largest unit
 * first.
 */
const text = 'text';

/**
 * `users` comes first because employee_requests, applications, notifications and password_resets
 * refer to it, and PostgreSQL rejects a reference to a table that does not exist yet.
 */
export async function up(db: AnyDb): Promise<void> {
  // Email and referral code are unique as exact strings: two spellings that differ in case count
  // as two values. Columns with neither notNull nor a default, such as dob or address, are null
  // until filled in. referred_by carries no foreign key, so the database does not check it and
  // leaves it as it is when the user it names is deleted.
  await db.schema
    .createTable('users')
    .addColumn('id', text, (c) => c.primaryKey())
    .addColumn('email', text, (c) => c.notNull().unique())
    .addColumn('password_hash', text, (c) => c.notNull())
    .addColumn('role', 'integer', (c) => c.notNull())
    .addColumn('name', text, (c) => c.notNull().defaultTo(''))
    .addColumn('company_name', text, (c) => c.notNull().defaultTo(''))
    .addColumn('phone', text, (c) => c.notNull().defaultTo(''))
    .addColumn('gender', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('dob', text)
    .addColumn('marital_status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('education', text)
    .addColumn('employment', text)
    .addColumn('address', text)
    .addColumn('document', text)
    .addColumn('primary_job_preference', text, (c) => c.notNull().defaultTo(''))
    .addColumn('secondary_job_preference', text, (c) => c.notNull().defaultTo(''))
    .addColumn('avatar', text, (c) => c.notNull().defaultTo(''))
    .addColumn('referral_code', text, (c) => c.notNull().unique())
    .addColumn('referral_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('referred_by', text)
    .addColumn('fcm_id', text)
    .addColumn('token_version', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', text, (c) => c.notNull())
    .addColumn('updated_at', text, (c) => c.notNull())
    .execute();
  // Not unique: several users may hold the same fcm_id, and many may have none.
  await db.schema.createIndex('users_fcm_id').on('users').column('fcm_id').execute();

  // Deleting a user deletes their requests, and through those the applications made to them. No
  // check ties min_salary to max_salary or limits the numbers in type and status, so the code that
  // writes the rows must do that.
  await db.schema
    .createTable('employee_requests')
    .addColumn('id', text, (c) => c.primaryKey())
    .addColumn('created_by', text, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', text, (c) => c.notNull())
    .addColumn('description', text, (c) => c.notNull().defaultTo(''))
    .addColumn('no_of_employees', 'integer', (c) => c.notNull())
    .addColumn('salary', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('work_location', text, (c) => c.notNull().defaultTo(''))
    .addColumn('experience', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('min_salary', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('max_salary', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_featured', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', text, (c) => c.notNull())
    .addColumn('updated_at', text, (c) => c.notNull())
    .execute();
  // The columns compared for equality come before the one that sorts, so one owner's requests of
  // one status can be read by date without a sort. The leading created_by also serves a lookup by
  // owner alone.
  await db.schema
    .createIndex('employee_requests_owner')
    .on('employee_requests')
    .columns(['created_by', 'status', 'created_at'])
    .execute();
  // For reading by status across owners, which the index above cannot serve because it begins with
  // created_by.
  await db.schema
    .createIndex('employee_requests_status')
    .on('employee_requests')
    .columns(['status', 'created_at'])
    .execute();

  // The unique constraint lets a seeker apply to a request once; a second insert of the same pair
  // fails even when two arrive together. Its index begins with request_id, so it also finds the
  // applications of one request, for instance when that request is deleted. A row goes when either
  // its request or its seeker goes.
  await db.schema
    .createTable('applications')
    .addColumn('id', text, (c) => c.primaryKey())
    .addColumn('request_id', text, (c) =>
      c.notNull().references('employee_requests.id').onDelete('cascade'),
    )
    .addColumn('seeker_id', text, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('created_at', text, (c) => c.notNull())
    .addColumn('updated_at', text, (c) => c.notNull())
    .addUniqueConstraint('applications_once', ['request_id', 'seeker_id'])
    .execute();
  // Begins with seeker_id, which the unique constraint's index has only in second place.
  await db.schema
    .createIndex('applications_seeker')
    .on('applications')
    .columns(['seeker_id', 'status', 'created_at'])
    .execute();

  // Only the recipient is a foreign key. created_by and entity_id are plain text with an empty
  // default, so a notification outlives its sender and whatever it points to, and a reader must
  // cope with an id that no longer leads anywhere.
  await db.schema
    .createTable('notifications')
    .addColumn('id', text, (c) => c.primaryKey())
    .addColumn('user_id', text, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_by', text, (c) => c.notNull().defaultTo(''))
    .addColumn('title', text, (c) => c.notNull())
    .addColumn('description', text, (c) => c.notNull().defaultTo(''))
    .addColumn('entity_id', text, (c) => c.notNull().defaultTo(''))
    .addColumn('entity_type', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', text, (c) => c.notNull())
    .addColumn('updated_at', text, (c) => c.notNull())
    .execute();
  // Finds one user's notifications by date, and their rows when the user is deleted.
  await db.schema
    .createIndex('notifications_user')
    .on('notifications')
    .columns(['user_id', 'created_at'])
    .execute();

  // An image is required here, while quotes below may leave theirs empty. created_by is not a
  // foreign key, so a banner stays when its creator is deleted.
  await db.schema
    .createTable('banners')
    .addColumn('id', text, (c) => c.primaryKey())
    .addColumn('image', text, (c) => c.notNull())
    .addColumn('entity_type', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('entity_id', text, (c) => c.notNull().defaultTo(''))
    .addColumn('created_by', text, (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', text, (c) => c.notNull())
    .addColumn('updated_at', text, (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('quotes')
    .addColumn('id', text, (c) => c.primaryKey())
    .addColumn('image', text, (c) => c.notNull().defaultTo(''))
    .addColumn('entity_type', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('entity_id', text, (c) => c.notNull().defaultTo(''))
    .addColumn('quote', text, (c) => c.notNull())
    .addColumn('author', text, (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', text, (c) => c.notNull())
    .addColumn('updated_at', text, (c) => c.notNull())
    .execute();

  // A blog inserted without a status gets 1, unlike requests and notifications, which start at 0.
  await db.schema
    .createTable('blogs')
    .addColumn('id', text, (c) => c.primaryKey())
    .addColumn('title', text, (c) => c.notNull())
    .addColumn('banner', text, (c) => c.notNull().defaultTo(''))
    .addColumn('description', text, (c) => c.notNull().defaultTo(''))
    .addColumn('link', text, (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_by', text, (c) => c.notNull().defaultTo(''))
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', text, (c) => c.notNull())
    .addColumn('updated_at', text, (c) => c.notNull())
    .execute();

  // The unique name makes a second category of the same spelling fail on insert.
  await db.schema
    .createTable('job_categories')
    .addColumn('id', text, (c) => c.primaryKey())
    .addColumn('name', text, (c) => c.notNull().unique())
    .addColumn('avatar', text, (c) => c.notNull().defaultTo(''))
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', text, (c) => c.notNull())
    .addColumn('updated_at', text, (c) => c.notNull())
    .execute();

  // The code is kept only as a hash. used_at stays null until it is set, and a user may have
  // several rows at once, since nothing here makes user_id unique.
  await db.schema
    .createTable('password_resets')
    .addColumn('id', text, (c) => c.primaryKey())
    .addColumn('user_id', text, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('code_hash', text, (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('expires_at', text, (c) => c.notNull())
    .addColumn('used_at', text)
    .addColumn('created_at', text, (c) => c.notNull())
    .execute();
  // Reaches a user's latest reset directly, by user and then by time.
  await db.schema
    .createIndex('password_resets_user')
    .on('password_resets')
    .columns(['user_id', 'created_at'])
    .execute();

  // The primary key allows one row for each key, so failures are counted in place. The key is free
  // text with no link to users, and a null blocked_until means no block is set.
  await db.schema
    .createTable('throttles')
    .addColumn('key', text, (c) => c.primaryKey())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('window_start', text, (c) => c.notNull())
    .addColumn('blocked_until', text)
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  // Children stand before their parents: PostgreSQL refuses to drop a table that others still
  // refer to. Applications therefore go before employee_requests, and users goes last.
  for (const table of [
    'throttles',
    'password_resets',
    'job_categories',
    'blogs',
    'quotes',
    'banners',
    'notifications',
    'applications',
    'employee_requests',
    'users',
  ]) {
    // Dropping a table drops its indexes with it, so they need no statements of their own.
    await db.schema.dropTable(table).execute();
  }
}
