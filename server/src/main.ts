import path from 'node:path';

import { buildApp } from './app.ts';
import { PasswordHasher } from './auth/passwords.ts';
import { loadConfig } from './config.ts';
import { openDatabase } from './db/connect.ts';
import { migrateToLatest } from './db/migrate.ts';
import { DEMO_ACCOUNTS, seedIfEmpty } from './seed.ts';
import { buildWeb, webBuildIsStale } from './web_build.ts';

const say = (line: string) => process.stdout.write(`[kamora] ${line}\n`);

async function main(): Promise<void> {
  const config = loadConfig();
  if (config.passwordHashCost === 'test')
    say('WARNING: PASSWORD_HASH_COST=test is unsafe; use it only for tests');

  if (config.buildWeb && webBuildIsStale(config.webDir)) {
    const built = await buildWeb(say);
    if (!built) say('the web app could not be built: the service starts without it');
  }

  const database = openDatabase({
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    synchronous: config.sqliteSynchronous,
  });
  const applied = await migrateToLatest(database.db, database.schema);
  if (applied.length > 0) say(`database migrated: ${applied.join(', ')}`);
  const seeded = await seedIfEmpty(
    database.db,
    new PasswordHasher(config.passwordHashCost),
    config.demoPassword,
  );

  const app = await buildApp({ config, database });
  const close = async (signal: string) => {
    say(`${signal}: closing`);
    await app.close();
    await database.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void close('SIGINT'));
  process.once('SIGTERM', () => void close('SIGTERM'));

  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  say(`data: ${database.describe}`);
  say(
    config.smtpUrl
      ? 'mail: SMTP (SMTP_URL)'
      : `mail: development outbox ${path.join(config.dataDir, 'outbox')}`,
  );
  say(`listening on http://localhost:${port} (API under /api, documentation at /api/docs)`);
  if (seeded) say('demo data created');
  const demo = await database.db
    .selectFrom('users')
    .select('email')
    .where('email', 'in', Object.values(DEMO_ACCOUNTS))
    .execute();
  if (demo.length > 0) {
    // Demo data, not secrets: the password is DEMO_PASSWORD as it was when the data was made.
    say('demo logins:');
    for (const [role, email] of Object.entries(DEMO_ACCOUNTS)) {
      if (demo.some((d) => d.email === email))
        say(`  ${role.padEnd(12)} ${email} / ${config.demoPassword}`);
    }
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `[kamora] could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
