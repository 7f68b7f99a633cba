// First: on a Node that is too old, say so before the SQLite driver is loaded.
import './node_floor.ts';

import { createInterface } from 'node:readline/promises';
import { parseArgs } from 'node:util';

import pino from 'pino';

import { refuseCommonPassword } from './auth/common_passwords.ts';
import { PasswordHasher } from './auth/passwords.ts';
import { type Config, loadConfig } from './config.ts';
import { type DbHandle, openDatabase } from './db/connect.ts';
import { migrateToLatest } from './db/migrate.ts';
import { HttpError } from './errors.ts';
import {
  allContent,
  type ContentTable,
  createContent,
  deleteContent,
} from './repos/content_admin.ts';
import { applicationSummaries, requestSummaries } from './repos/requests.ts';
import { createUser, findUserByEmail, ROLE } from './repos/users.ts';
import { PASSWORD_MAX, PASSWORD_MIN } from './schemas/inputs.ts';
import { seedIfEmpty } from './seed.ts';
import {
  approveRequest,
  completeRequest,
  decideApplication,
  type OperatorDeps,
  updateRequest,
} from './services/operator.ts';
import { createPush } from './services/push.ts';
import { migrateUploads } from './services/upload_migration.ts';
import { storedUploadUrl } from './services/upload_urls.ts';

export const USAGE = `Kamora operator commands: npm run admin -- <command> [options]

  migrate                                   bring the database schema up to date
  seed                                      add the demo data to an empty database
  requests [--status 0|1|2]                 list employee requests (0 requested, 1 active, 2 completed)
  approve <requestId>                       make a request active
  complete <requestId>                      mark a request completed
  feature <requestId> [--off]               show a request as featured (or stop)
  applications [--request <id>] [--status 1|2|3]
  accept <applicationId>                    accept an application (the seeker is notified)
  reject <applicationId>                    reject an application (the seeker is notified)
  banners | quotes | blogs | categories     list content
  banner add --image <url> [--entity-type 1|2] [--entity-id <requestId or link>]
  quote add --quote <text> [--author <name>] [--image <url>]
  blog add --title <text> [--banner <url>] [--description <html>] [--link <url>] [--draft]
  category add --name <text> [--avatar <url>]
  banner|quote|blog|category remove <id>
  create-operator --email <address> [--name <text>]   password from KAMORA_NEW_PASSWORD or asked for
  uploads migrate                           copy the files of DATA_DIR/uploads into the database, and
                                            store upload URLs under PUBLIC_URL as paths any instance serves
`;

const TABLES: Record<string, ContentTable> = {
  banner: 'banners',
  quote: 'quotes',
  blog: 'blogs',
  category: 'job_categories',
};

export interface CliIo {
  out: (line: string) => void;
  readPassword: () => Promise<string>;
}

const defaultIo: CliIo = {
  out: (line) => process.stdout.write(`${line}\n`),
  readPassword: async () => {
    const rl = createInterface({ input: process.stdin, output: process.stderr, terminal: false });
    process.stderr.write('password: ');
    const answer = await rl.question('');
    rl.close();
    return answer;
  },
};

function need(value: string | undefined, what: string): string {
  if (!value) throw new HttpError(400, `${what} is required`);
  return value;
}

/** Runs one operator command against an open database; gives the exit code. */
export async function runCli(
  argv: string[],
  config: Config,
  database: DbHandle,
  io: CliIo = defaultIo,
): Promise<number> {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      status: { type: 'string' },
      request: { type: 'string' },
      off: { type: 'boolean' },
      draft: { type: 'boolean' },
      image: { type: 'string' },
      'entity-type': { type: 'string' },
      'entity-id': { type: 'string' },
      quote: { type: 'string' },
      author: { type: 'string' },
      title: { type: 'string' },
      banner: { type: 'string' },
      description: { type: 'string' },
      link: { type: 'string' },
      name: { type: 'string' },
      avatar: { type: 'string' },
      email: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  const [command, ...rest] = positionals;
  const { db } = database;
  const log = pino({ level: 'info' }, pino.destination(2));
  let opsMemo: OperatorDeps | null = null;
  // Push is set up only for the commands that notify, so that the others stay quiet.
  const ops = (): OperatorDeps => (opsMemo ??= { db, push: createPush(config.firebase, log), log });
  const quiet: OperatorDeps = { db, push: { enabled: false, send: () => Promise.resolve() }, log };
  const print = (value: unknown) => io.out(JSON.stringify(value));
  const int = (text: string | undefined) =>
    text === undefined ? undefined : Number.parseInt(text, 10);

  if (command !== undefined && command !== 'help') await migrateToLatest(db, database.schema);
  switch (command) {
    case undefined:
    case 'help':
      io.out(USAGE);
      return command === undefined && !values.help ? 1 : 0;
    case 'migrate': {
      const applied = await migrateToLatest(db, database.schema);
      io.out(applied.length ? `migrated: ${applied.join(', ')}` : 'already up to date');
      return 0;
    }
    case 'seed': {
      await migrateToLatest(db, database.schema);
      const seeded = await seedIfEmpty(
        db,
        new PasswordHasher(config.passwordHashCost),
        config.demoPassword,
      );
      io.out(seeded ? 'demo data added' : 'the database is not empty: nothing added');
      return 0;
    }
    case 'requests': {
      for (const r of await requestSummaries(db, int(values.status))) print(r);
      return 0;
    }
    case 'approve':
      print(await approveRequest(quiet, need(rest[0], 'requestId')));
      return 0;
    case 'complete':
      print(await completeRequest(quiet, need(rest[0], 'requestId')));
      return 0;
    case 'feature':
      print(await updateRequest(quiet, need(rest[0], 'requestId'), { isFeatured: !values.off }));
      return 0;
    case 'applications': {
      const filter = { requestId: values.request, status: int(values.status) };
      for (const a of await applicationSummaries(db, filter)) print(a);
      return 0;
    }
    case 'accept':
    case 'reject': {
      const d = await decideApplication(
        ops(),
        need(rest[0], 'applicationId'),
        command === 'accept',
      );
      print({ application: d.applicationId, status: d.status, notification: d.notification.id });
      return 0;
    }
    case 'banners':
    case 'quotes':
    case 'blogs':
    case 'categories': {
      const table = TABLES[
        command === 'categories' ? 'category' : command.slice(0, -1)
      ] as ContentTable;
      for (const row of await allContent(db, table)) print(row);
      return 0;
    }
    case 'banner':
    case 'quote':
    case 'blog':
    case 'category': {
      const table = TABLES[command] as ContentTable;
      if (rest[0] === 'remove') {
        print(await deleteContent(db, table, need(rest[1], 'id')));
        return 0;
      }
      if (rest[0] !== 'add')
        throw new HttpError(400, `use "${command} add" or "${command} remove <id>"`);
      const url = (value: string) => storedUploadUrl(config.publicUrl, value);
      const fields: Record<ContentTable, () => Record<string, unknown>> = {
        banners: () => ({
          image: url(need(values.image, '--image')),
          entity_type: int(values['entity-type']) ?? 0,
          entity_id: values['entity-id'] ?? '',
          created_by: '',
        }),
        quotes: () => ({
          quote: need(values.quote, '--quote'),
          author: values.author ?? '',
          image: url(values.image ?? ''),
        }),
        blogs: () => ({
          title: need(values.title, '--title'),
          banner: url(values.banner ?? ''),
          description: values.description ?? '',
          link: values.link ?? '',
          status: values.draft ? 0 : 1,
          created_by: '',
          version: 0,
        }),
        job_categories: () => ({
          name: need(values.name, '--name'),
          avatar: url(values.avatar ?? ''),
          version: 0,
        }),
      };
      print(await createContent(db, table, fields[table]() as never));
      return 0;
    }
    case 'create-operator': {
      const email = need(values.email, '--email');
      if (await findUserByEmail(db, email))
        throw new HttpError(409, 'An account with this e-mail already exists');
      const password = process.env.KAMORA_NEW_PASSWORD ?? (await io.readPassword());
      if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
        throw new HttpError(
          400,
          `the password must have ${PASSWORD_MIN} to ${PASSWORD_MAX} characters`,
        );
      }
      refuseCommonPassword(password);
      const hasher = new PasswordHasher(config.passwordHashCost);
      const user = await createUser(db, {
        email,
        passwordHash: await hasher.hash(password),
        role: ROLE.operator,
        profile: { name: values.name ?? 'Operator' },
      });
      print({ id: user.id, email: user.email, role: user.role });
      return 0;
    }
    case 'uploads': {
      if (rest[0] !== 'migrate') throw new HttpError(400, 'use "uploads migrate"');
      const done = await migrateUploads(db, config);
      io.out(
        `uploads: ${done.copied} copied, ${done.present} already in the database, ` +
          `${done.records} records now name uploads by path`,
      );
      return 0;
    }
    default:
      io.out(`unknown command "${command}"\n\n${USAGE}`);
      return 1;
  }
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  if (argv.length === 0 || argv[0] === 'help' || argv.includes('--help') || argv.includes('-h')) {
    process.stdout.write(USAGE);
    process.exit(argv.length === 0 ? 1 : 0);
  }
  const config = loadConfig();
  const database = openDatabase({
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    synchronous: config.sqliteSynchronous,
  });
  let code = 1;
  try {
    code = await runCli(argv, config, database);
  } catch (error) {
    process.stderr.write(`error: ${error instanceof Error ? error.message : String(error)}\n`);
  } finally {
    await database.close();
  }
  process.exit(code);
}

if (import.meta.url === `file://${process.argv[1]}`) void main();
