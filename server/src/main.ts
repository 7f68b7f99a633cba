// First: on a Node that is too old, say so before the SQLite driver is loaded.
import './node_floor.ts';

import path from 'node:path';

import { buildApp } from './app.ts';
import { PasswordHasher } from './auth/passwords.ts';
import { loadConfig } from './config.ts';
import { openDatabase } from './db/connect.ts';
import { migrateToLatest } from './db/migrate.ts';
import { createLogger } from './log.ts';
import { existingEmails } from './repos/users.ts';
import { DEMO_ACCOUNTS, DEMO_ROLES, seedIfEmpty } from './seed.ts';
import { buildWeb, webBuildIsStale } from './web_build.ts';

/**
 * Brings the service up in dependency order: configuration, logger, web build, database, schema,
 * seed data, then the HTTP server. A failure that is not handled here rejects the promise and ends
 * the process through the catch at the bottom.
 */
async function main(): Promise<void> {
  const config = loadConfig();
  const log = createLogger(config);
  const say = (line: string) => log.info(line);
  if (config.passwordHashCost === 'test')
    log.warn('PASSWORD_HASH_COST=test is unsafe; use it only for tests');

  if (config.buildWeb) {
    if (webBuildIsStale(config.webDir)) {
      say('web app: sources changed since the last build, rebuilding');
      // A false result only changes the message and start-up goes on; a rejection would stop it.
      const built = await buildWeb(say);
      say(
        built ? 'web app: rebuilt' : 'web app: could not be built; the service starts without it',
      );
    } else {
      say('web app: up to date, not rebuilt');
    }
  }

  const database = openDatabase({
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    synchronous: config.sqliteSynchronous,
  });
  // Must finish before seeding and before the app is built, since both work on the migrated
  // tables.
  const applied = await migrateToLatest(database.db, database.schema);
  if (applied.length > 0) say(`database migrated: ${applied.join(', ')}`);
  const seeded = await seedIfEmpty(
    database.db,
    new PasswordHasher(config.passwordHashCost, { concurrency: 2, queue: 1000 }),
    config.demoPassword,
  );

  const app = await buildApp({ config, database, loggerInstance: log });
  const close = async (signal: string) => {
    say(`${signal}: closing`);
    // The app closes before the database, so that requests still being answered keep their
    // connection.
    await app.close();
    await database.close();
    process.exit(0);
  };
  // With once, a second signal of the same kind meets no listener, and Node's default ends the
  // process even if closing hangs.
  process.once('SIGINT', () => void close('SIGINT'));
  process.once('SIGTERM', () => void close('SIGTERM'));

  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    // Only a taken port gets a friendlier message; with port 3000 it suggests PORT=3001. Other
    // listen errors pass on unchanged.
    if ((error as { code?: string }).code === 'EADDRINUSE') {
      await database.close();
      throw new Error(
        `port ${config.port} is already in use (another Kamora, perhaps). ` +
          `Stop it, or start on another port: PORT=${config.port + 1} npm start`,
      );
    }
    throw error;
  }
  const address = app.server.address();
  // The bound port can differ from the configured one: for port 0 the system picks a free one. The
  // address is a string for a pipe and null when not listening, hence the fallback.
  const port = typeof address === 'object' && address ? address.port : config.port;
  say(`data: ${database.describe}`);
  say(
    config.smtpUrl
      ? 'mail: SMTP (SMTP_URL)'
      : `mail: development outbox ${path.join(config.dataDir, 'outbox')}`,
  );
  say(`open http://localhost:${port} (API under /api, documentation at /api/docs)`);
  if (seeded) say('demo data created');
  // Looked up on every start, not just after seeding, so that only demo accounts that still exist
  // are listed.
  const demo = await existingEmails(database.db, Object.values(DEMO_ACCOUNTS));
  if (demo.size > 0) {
    // Demo data, not secrets: the password is DEMO_PASSWORD as it was when the data was made.
    say(`demo logins (password ${config.demoPassword}):`);
    for (const [key, email] of Object.entries(DEMO_ACCOUNTS)) {
      const role = DEMO_ROLES[key as keyof typeof DEMO_ACCOUNTS];
      if (demo.has(email)) say(`  ${role.padEnd(13)} ${email}`);
    }
  }
}

main().catch((error: unknown) => {
  // Written straight to stderr because the failure may come from loading the configuration, before
  // there is a logger.
  process.stderr.write(
    `[kamora] could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
