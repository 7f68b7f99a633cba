/*
 * Brings a database up to the newest schema by running the listed migrations that it has not run
 * yet. Kysely's Migrator asks the provider for the whole record, compares its keys with the names
 * stored in its bookkeeping table and runs the `up` of those that remain, in key order. The caller
 * gets back the names that were applied, or an exception if one failed.
 */
import type { Kysely } from 'kysely';
import { type Migration, type MigrationProvider, Migrator } from 'kysely/migration';

import * as initial from './migrations/2026_12_20_000000_initial.ts';
import * as listIndexes from './migrations/2026_12_21_000000_list_indexes.ts';
import * as requestSearch from './migrations/2026_12_22_000000_request_search.ts';
import * as codeTries from './migrations/2026_12_23_000000_code_tries.ts';
import * as statementCountTriggers from './migrations/2026_12_23_000001_statement_count_triggers.ts';
import * as searchIndexNoPendingList from './migrations/2026_12_23_000002_search_index_no_pending_list.ts';
import * as uploadFiles from './migrations/2026_12_24_000000_upload_files.ts';
import * as searchFilters from './migrations/2026_12_24_000001_search_filters.ts';
import * as operatorDecisions from './migrations/2026_12_24_000002_operator_decisions.ts';
import * as feeWords from './migrations/2026_12_25_000000_fee_words.ts';
import * as openingReports from './migrations/2026_12_25_000001_opening_reports.ts';
import * as readChangeNotices from './migrations/2026_12_26_000000_read_change_notices.ts';
import * as titleSearch from './migrations/2026_12_26_000001_title_search.ts';
import * as searchLexemeCounts from './migrations/2026_12_26_000002_search_lexeme_counts.ts';
import * as searchEntryFilters from './migrations/2026_12_26_000003_search_entry_filters.ts';
import * as heldOpenings from './migrations/2026_12_26_000004_held_openings.ts';
import * as categoryOdiaNames from './migrations/2026_12_27_000000_category_odia_names.ts';
import * as loginAddresses from './migrations/2026_12_27_000001_login_addresses.ts';
import * as searchPlaceLists from './migrations/2026_12_28_000000_search_place_lists.ts';
import type { Database } from './schema.ts';

// Listed here rather than read from the folder, so that tsx, tests and the CLI load the same set.
const migrations: Record<string, Migration> = {
  '2026_12_20_000000_initial': initial,
  '2026_12_21_000000_list_indexes': listIndexes,
  '2026_12_22_000000_request_search': requestSearch,
  '2026_12_23_000000_code_tries': codeTries,
  '2026_12_23_000001_statement_count_triggers': statementCountTriggers,
  '2026_12_23_000002_search_index_no_pending_list': searchIndexNoPendingList,
  '2026_12_24_000000_upload_files': uploadFiles,
  '2026_12_24_000001_search_filters': searchFilters,
  '2026_12_24_000002_operator_decisions': operatorDecisions,
  '2026_12_25_000000_fee_words': feeWords,
  '2026_12_25_000001_opening_reports': openingReports,
  '2026_12_26_000000_read_change_notices': readChangeNotices,
  '2026_12_26_000001_title_search': titleSearch,
  '2026_12_26_000002_search_lexeme_counts': searchLexemeCounts,
  '2026_12_26_000003_search_entry_filters': searchEntryFilters,
  '2026_12_26_000004_held_openings': heldOpenings,
  '2026_12_27_000000_category_odia_names': categoryOdiaNames,
  '2026_12_27_000001_login_addresses': loginAddresses,
  '2026_12_28_000000_search_place_lists': searchPlaceLists,
};

/**
 * Kysely sorts the keys by name, whatever their order in the record, so the date and number in
 * front decide what runs first. A key that a database has already stored must keep its spelling
 * and stay listed: Migrator refuses to run when an applied name is missing from the record.
 */
const provider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};

/** Applies the pending migrations; `schema` names a PostgreSQL schema other than the default one. */
export async function migrateToLatest(db: Kysely<Database>, schema?: string): Promise<string[]> {
  // The bookkeeping tables are looked up by name across schemas, so a named schema must be given.
  const migrator = new Migrator({
    db,
    provider,
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  // Migrator reports a failed migration in `error` instead of throwing. On PostgreSQL the run is
  // one transaction and a failure undoes it; on SQLite Kysely uses none, so the statements that
  // ran before the failure stay.
  const { error, results } = await migrator.migrateToLatest();
  // Rethrown so that a caller cannot go on with a half-migrated schema; a thrown value that is not
  // an Error is wrapped in one.
  if (error) throw error instanceof Error ? error : new Error(String(error));
  // With the first 18 of the 19 entries applied this gives only
  // '2026_12_28_000000_search_place_lists'; with all 19 applied it gives an empty list.
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
