// First: on a Node that is too old, say so before the SQLite driver is loaded.
import './node_floor.ts';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline/promises';
import { parseArgs } from 'node:util';

import pino from 'pino';

import { refuseCommonPassword } from './auth/common_passwords.ts';
import { PasswordHasher } from './auth/passwords.ts';
import { type Config, loadConfig } from './config.ts';
import { type DbHandle, openDatabase } from './db/connect.ts';
import { migrateToLatest } from './db/migrate.ts';
import { HttpError } from './errors.ts';
import { allContent, type ContentTable } from './repos/content_admin.ts';
import { type Actor, findOperatorByEmail, hasSchema, listOrganizations } from './repos/operator.ts';
import { applicationSummaries, requestSummaries } from './repos/requests.ts';
import { createUser, findUserByEmail, ROLE } from './repos/users.ts';
import { PASSWORD_MAX, PASSWORD_MIN } from './schemas/inputs.ts';
import { DOCUMENT_KEYS } from './schemas/records.ts';
import { seedIfEmpty } from './seed.ts';
import { completionOf, isVerified } from './serialize.ts';
import {
  addContent,
  approveRequest,
  completeRequest,
  decideApplication,
  featureRequest,
  type OperatorDeps,
  rejectRequest,
  removeContent,
  reviewDocument,
} from './services/operator.ts';
import { createPush } from './services/push.ts';
import { migrateUploads } from './services/upload_migration.ts';
import { storedUploadUrl } from './services/upload_urls.ts';
import { formatTable, relativeAge } from './table.ts';

/**
 * Shown by main for help or no arguments, and by runCli for help, a missing command or an unknown
 * one. The text is kept by hand: a new command also needs a case in runCli's switch, and a new
 * option an entry in its parseArgs table, which refuses options it does not list.
 */
export const USAGE = `Kamora operator commands: npm run admin -- <command> [options]

  migrate                                   bring the database schema up to date
  seed                                      add the demo data to an empty database
  requests [--status 0|1|2|3]               list employee requests (0 requested, 1 active,
                                            2 completed, 3 rejected)
  approve <requestId>                       make a request active (the organization is told)
  reject-request <requestId> --reason <text>  refuse a request (the organization is told why)
  complete <requestId>                      mark a request completed
  feature <requestId> [--off]               show a request as featured (or stop)
  applications [--request <id>] [--status 1|2|3]
  accept <applicationId>                    accept an application (the seeker is told)
  reject <applicationId> [--reason <text>]  reject an application (the seeker is told)
  organizations                             list organizations (completion, verified)
  verify-document <orgId> <key>             mark one company document verified
  refuse-document <orgId> <key> --reason <text>
  banners | quotes | blogs | categories     list content
  banner add --image <url> [--entity-type 1|2] [--entity-id <requestId or link>]
  quote add --quote <text> [--author <name>] [--image <url>]
  blog add --title <text> [--banner <url>] [--description <html>] [--link <url>] [--draft]
  category add --name <text> [--name-odia <text>] [--avatar <url>]
  banner|quote|blog|category remove <id>
  create-operator --email <address> [--name <text>]   password from KAMORA_NEW_PASSWORD or asked for
  uploads migrate                           copy the files of DATA_DIR/uploads into the database, and
                                            store upload URLs under PUBLIC_URL as paths any instance serves

Options for every command:
  --json          print records as JSON, one a line, for scripts
  --as <email>    the operator account that decisions are recorded for (default: this user)
  --create        make a new database when none is found (otherwise refused)

The database is the service's: DATA_DIR (default ./data) or DATABASE_URL, as for npm start.
`;

/**
 * Keyed by the singular command word. The add and remove commands look their word up directly; the
 * listing commands first turn their plural into one of these keys.
 */
const TABLES: Record<string, ContentTable> = {
  banner: 'banners',
  quote: 'quotes',
  blog: 'blogs',
  category: 'job_categories',
};

/**
 * The position is the numeric status stored on a request, so the order must not change: 1 reads as
 * "active".
 */
const REQUEST_STATUS_NAMES = ['requested', 'active', 'completed', 'rejected'];
/**
 * Application statuses start at 1; the empty first entry keeps the numbers and positions in step.
 */
const APPLICATION_STATUS_NAMES = ['', 'applied', 'accepted', 'rejected'];

/**
 * What runCli needs from the terminal, passed in so that a caller can collect the output and
 * supply a password without a real one.
 */
export interface CliIo {
  out: (line: string) => void;
  readPassword: () => Promise<string>;
}

const defaultIo: CliIo = {
  out: (line) => process.stdout.write(`${line}\n`),
  readPassword: async () => {
    // The prompt goes to stderr, so that stdout holds only the command's result even when a script
    // reads it.
    const rl = createInterface({ input: process.stdin, output: process.stderr, terminal: false });
    process.stderr.write('password: ');
    const answer = await rl.question('');
    rl.close();
    return answer;
  },
};

/**
 * An empty string counts as missing, so `--reason ""` is refused just like no --reason at all.
 */
function need(value: string | undefined, what: string): string {
  if (!value) throw new HttpError(400, `${what} is required`);
  return value;
}

/**
 * An absent option stays undefined, which callers pass on as "no status given". Anything else must
 * be one of the allowed numbers: with 1, 2 and 3 allowed, "4", "1.5" and "active" all end in the
 * 400 error.
 */
function intOption(text: string | undefined, name: string, allowed: number[]): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || !allowed.includes(n))
    throw new HttpError(400, `${name} must be one of ${allowed.join(', ')}`);
  return n;
}

/** Runs one operator command against an open, migrated database; gives the exit code. */
export async function runCli(
  argv: string[],
  config: Config,
  database: DbHandle,
  io: CliIo = defaultIo,
): Promise<number> {
  // Parsing is strict: an unknown option, or a text option without its value, throws before any
  // command runs. The table is shared by all commands, so an option that belongs to another
  // command is accepted and has no effect.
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
      'name-odia': { type: 'string' },
      avatar: { type: 'string' },
      email: { type: 'string' },
      reason: { type: 'string' },
      as: { type: 'string' },
      json: { type: 'boolean' },
      create: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  // For `banner remove 7` the command is "banner" and rest is ["remove", "7"]; options never
  // appear in rest, wherever they stand on the line.
  const [command, ...rest] = positionals;
  const { db } = database;
  // Descriptor 2 is stderr, which keeps warnings out of the records that --json prints on stdout.
  const log = pino({ level: 'warn' }, pino.destination(2));
  const json = values.json === true;
  const print = (value: unknown) => io.out(JSON.stringify(value));
  // For commands with a single result: the record under --json, otherwise the sentence. The
  // migrate, seed and uploads commands call io.out directly, so --json does not change what they
  // print.
  const say = (line: string, record: unknown) => (json ? print(record) : io.out(line));
  // Read once, so that every age in a table is measured from the same moment.
  const now = Date.now();

  if (command === undefined || command === 'help') {
    io.out(USAGE);
    // Asking for help succeeds, while leaving the command out is an error: `--json` alone gives 1,
    // `--json help` gives 0.
    return command === undefined && !values.help ? 1 : 0;
  }
  let actorMemo: Actor | null = null;
  // Looked up on first use and then remembered, so commands that decide nothing never check --as.
  // An unknown address throws here, before the decision is made, and nothing is recorded under the
  // wrong name. Without --as the actor has no account id, only a label with the system user's
  // name.
  const actor = async (): Promise<Actor> => {
    if (actorMemo) return actorMemo;
    if (values.as) {
      const found = await findOperatorByEmail(db, values.as);
      if (!found) throw new HttpError(404, `no operator account has the e-mail ${values.as}`);
      return (actorMemo = { id: found.id, label: found.email });
    }
    return (actorMemo = { id: null, label: `command line (${os.userInfo().username})` });
  };
  let pushMemo: OperatorDeps['push'] | null = null;
  // Push is set up only for the commands that decide, so that the others stay quiet.
  const ops = async (): Promise<OperatorDeps> => ({
    db,
    push: (pushMemo ??= createPush(config.firebase, log)),
    log,
    actor: await actor(),
  });
  // Takes the request as the service returned it, so the status shown is the one after the change.
  // A status without a name is printed as its number.
  const requestLine = (verb: string, r: { id: string; title: string; status: number }) =>
    `${verb} request ${r.id} "${r.title}" (now ${REQUEST_STATUS_NAMES[r.status] ?? r.status})`;

  switch (command) {
    case 'migrate': {
      // main brings the schema up to date before other commands but leaves it alone for `migrate`;
      // otherwise nothing would remain to apply here and the list of applied migrations would be
      // empty.
      const applied = await migrateToLatest(db, database.schema);
      io.out(applied.length ? `migrated: ${applied.join(', ')}` : 'already up to date');
      return 0;
    }
    case 'seed': {
      // Finding data already there is not a failure: the command says so and still exits with 0.
      const seeded = await seedIfEmpty(
        db,
        new PasswordHasher(config.passwordHashCost),
        config.demoPassword,
      );
      io.out(seeded ? 'demo data added' : 'the database is not empty: nothing added');
      return 0;
    }
    case 'requests': {
      const rows = await requestSummaries(db, intOption(values.status, '--status', [0, 1, 2, 3]));
      // JSON gives the rows as they were read, with the numeric status and the creation time. The
      // table turns these into words and ages and marks a featured request with a star, as in
      // "active *".
      if (json) for (const r of rows) print(r);
      else
        io.out(
          formatTable(
            ['id', 'status', 'title', 'organization', 'age'],
            rows.map((r) => [
              r.id,
              (REQUEST_STATUS_NAMES[r.status] ?? String(r.status)) + (r.is_featured ? ' *' : ''),
              r.title,
              r.organization,
              relativeAge(r.created_at, now),
            ]),
          ),
        );
      return 0;
    }
    case 'approve': {
      const r = await approveRequest(await ops(), need(rest[0], 'requestId'));
      say(requestLine('approved', r), r);
      return 0;
    }
    case 'reject-request': {
      // The reason is checked before rejectRequest is called, so a refusal without one changes
      // nothing. Rejecting an application, further down, leaves the reason optional.
      const r = await rejectRequest(
        await ops(),
        need(rest[0], 'requestId'),
        need(values.reason, '--reason'),
      );
      say(requestLine('rejected', r), r);
      return 0;
    }
    case 'complete': {
      const r = await completeRequest(await ops(), need(rest[0], 'requestId'));
      say(requestLine('completed', r), r);
      return 0;
    }
    case 'feature': {
      // Without --off the value is undefined, and its negation is true: the request becomes
      // featured.
      const r = await featureRequest(await ops(), need(rest[0], 'requestId'), !values.off);
      say(requestLine(values.off ? 'unfeatured' : 'featured', r), r);
      return 0;
    }
    case 'applications': {
      // The two filters are independent, and either may be undefined. Status 0 is not accepted
      // here, unlike for requests, because applications have no such status.
      const filter = {
        requestId: values.request,
        status: intOption(values.status, '--status', [1, 2, 3]),
      };
      const rows = await applicationSummaries(db, filter);
      if (json) for (const a of rows) print(a);
      else
        io.out(
          formatTable(
            ['id', 'status', 'title', 'organization', 'seeker', 'age'],
            rows.map((a) => [
              a.id,
              APPLICATION_STATUS_NAMES[a.status] ?? String(a.status),
              a.title,
              a.organization,
              a.seeker,
              relativeAge(a.created_at, now),
            ]),
          ),
        );
      return 0;
    }
    case 'accept':
    case 'reject': {
      // Both commands take the same path; the boolean alone tells the service which way the
      // decision went.
      const d = await decideApplication(
        await ops(),
        need(rest[0], 'applicationId'),
        command === 'accept',
        values.reason,
      );
      say(
        `${command === 'accept' ? 'accepted' : 'rejected'} application ${d.applicationId}; the job seeker is told`,
        { application: d.applicationId, status: d.status, notification: d.notification.id },
      );
      return 0;
    }
    case 'organizations': {
      // A single page is read, so at most 10,000 organizations are listed.
      const found = await listOrganizations(db, {}, { skip: 0, limit: 10_000, direction: 'asc' });
      // JSON.stringify leaves out properties that are undefined, so this override keeps the
      // password hash out of the output. Spreading o.user without it would print the hash.
      if (json) for (const o of found.data) print({ ...o.user, password_hash: undefined });
      else
        io.out(
          formatTable(
            ['id', 'status', 'title', 'organization', 'age'],
            found.data.map((o) => [
              o.user.id,
              isVerified(o) ? 'verified' : 'not verified',
              `${completionOf(o.user.document)}% complete`,
              o.user.company_name || o.user.name,
              relativeAge(o.user.created_at, now),
            ]),
          ),
        );
      return 0;
    }
    case 'verify-document':
    case 'refuse-document': {
      const key = need(rest[1], 'the document key');
      // This check is what makes the cast to a document key below valid: a mistyped key stops here
      // and never reaches reviewDocument.
      if (!(DOCUMENT_KEYS as readonly string[]).includes(key))
        throw new HttpError(400, `the document key is one of ${DOCUMENT_KEYS.join(', ')}`);
      const refusing = command === 'refuse-document';
      // A refusal must carry a reason; a verification passes one along only if it was given.
      const org = await reviewDocument(
        await ops(),
        need(rest[0], 'orgId'),
        key as (typeof DOCUMENT_KEYS)[number],
        refusing ? 'refused' : 'verified',
        refusing ? need(values.reason, '--reason') : values.reason,
      );
      // Two different states are reported: the decision on this one document, and whether the
      // organization as a whole now counts as verified. Verifying one document can still leave the
      // organization "not verified".
      say(
        `${refusing ? 'refused' : 'verified'} ${key} of ${org.user.company_name || org.user.id}; ` +
          `the organization is ${isVerified(org) ? 'verified' : 'not verified'}`,
        { id: org.user.id, verified: isVerified(org) },
      );
      return 0;
    }
    case 'banners':
    case 'quotes':
    case 'blogs':
    case 'categories': {
      // Dropping the last letter turns "banners" into the key "banner". "categories" would become
      // "categorie", which is no key, so it is mapped by name.
      const table = TABLES[
        command === 'categories' ? 'category' : command.slice(0, -1)
      ] as ContentTable;
      const rows = (await allContent(db, table)) as unknown as Record<string, unknown>[];
      if (json) for (const row of rows) print(row);
      else {
        // One label serves four kinds of row: a blog has a title, a category a name, a quote its
        // text, and a banner only its image. The quote comes before the image because quotes have
        // both.
        const label = (r: Record<string, unknown>) =>
          String(r.title ?? r.name ?? r.quote ?? r.image ?? '');
        // Only blogs have a draft state, where status 0 means draft; the status column stays blank
        // for the other tables.
        io.out(
          formatTable(
            ['id', 'status', 'title', 'age'],
            rows.map((r) => [
              String(r.id),
              table === 'blogs' ? (r.status === 0 ? 'draft' : 'published') : '',
              label(r),
              relativeAge(String(r.created_at), now),
            ]),
          ),
        );
      }
      return 0;
    }
    case 'banner':
    case 'quote':
    case 'blog':
    case 'category': {
      const table = TABLES[command] as ContentTable;
      // Removal is handled first, as it needs an id and none of the content fields built below.
      if (rest[0] === 'remove') {
        const row = await removeContent(await ops(), table, need(rest[1], 'id'));
        say(`removed ${command} ${row.id}`, row);
        return 0;
      }
      if (rest[0] !== 'add')
        throw new HttpError(400, `use "${command} add" or "${command} remove <id>"`);
      // Image, banner and avatar addresses all pass through this before they are stored, the
      // optional ones included; a blog's link is stored as typed.
      const url = (value: string) => storedUploadUrl(config.publicUrl, value);
      // Functions rather than ready objects, so that only the chosen table's required options are
      // checked. Built eagerly, `quote add --quote "Hi"` would fail because the banner entry needs
      // --image.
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
          name_odia: values['name-odia'] ?? '',
          avatar: url(values.avatar ?? ''),
          version: 0,
        }),
      };
      // The table is chosen at run time, so the compiler cannot match it with its fields, and the
      // cast silences that. A wrong or missing column in the entries above will not show up as a
      // type error.
      const row = await addContent(await ops(), table, fields[table]() as never);
      say(`added ${command} ${row.id}`, row);
      return 0;
    }
    case 'create-operator': {
      const email = need(values.email, '--email');
      // Checked before the password is asked for, so that nobody types one for an address that is
      // already taken.
      if (await findUserByEmail(db, email))
        throw new HttpError(409, 'An account with this e-mail already exists');
      // The variable wins whenever it is set, even to an empty string; the prompt is used only
      // when it is absent.
      const password = process.env.KAMORA_NEW_PASSWORD ?? (await io.readPassword());
      if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
        throw new HttpError(
          400,
          `the password must have ${PASSWORD_MIN} to ${PASSWORD_MAX} characters`,
        );
      }
      // Nothing is returned to act on: this can stop the command only by throwing, so it has to
      // come before the account is created.
      refuseCommonPassword(password);
      const hasher = new PasswordHasher(config.passwordHashCost);
      const user = await createUser(db, {
        email,
        passwordHash: await hasher.hash(password),
        role: ROLE.operator,
        profile: { name: values.name ?? 'Operator' },
      });
      // The record is put together from three fields instead of printing the whole user, which
      // keeps the password hash out of the output.
      say(`created operator ${user.email} (${user.id})`, {
        id: user.id,
        email: user.email,
        role: user.role,
      });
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
      // The usage text follows the message, and the exit code 1 lets a script notice the mistyped
      // command.
      io.out(`unknown command "${command}"\n\n${USAGE}`);
      return 1;
  }
}

/**
 * Undefined is passed through so that the caller can supply its own default with `??`.
 */
function int(text: string | undefined): number | undefined {
  return text === undefined ? undefined : Number.parseInt(text, 10);
}

/**
 * Opens the service's database, refusing to make a new one unless asked: an operator who forgot
 * DATA_DIR would otherwise act on an empty database and see nothing.
 */
export async function openForCli(
  config: Config,
  create: boolean,
  note: (line: string) => void,
): Promise<DbHandle | null> {
  if (!config.databaseUrl) {
    const file = path.join(config.dataDir, 'kamora.sqlite');
    // The file is looked for before openDatabase is called, so a refusal leaves no new file
    // behind.
    if (!fs.existsSync(file) && !create) {
      note(
        `error: no database at ${file}. Set DATA_DIR to the service's data folder ` +
          '(or DATABASE_URL), or pass --create to make a new, empty one.',
      );
      return null;
    }
  }
  const database = openDatabase({
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    synchronous: config.sqliteSynchronous,
  });
  // Whether a database server holds this service's data can be told only after connecting. The
  // check has to come before main migrates, since that would create the schema and hide the
  // mistake. The connection is closed here because the caller gets null and has nothing to close.
  if (config.databaseUrl && !create && !(await hasSchema(database.db))) {
    await database.close();
    note(
      `error: ${database.describe} holds no Kamora data. Check DATABASE_URL, ` +
        'or pass --create to set up a new, empty one.',
    );
    return null;
  }
  // Names the database in use before any command runs, so that an operator can notice a wrong one.
  note(`database: ${database.describe}`);
  return database;
}

/** Notes for the person at the terminal, kept apart from what scripts read. */
const note = (line: string) => process.stderr.write(`${line}\n`);

/**
 * Exit codes: 0 for success, 1 for missing arguments, an unknown command or an error while
 * running, and 2 when openForCli refuses the database.
 */
async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  // Help is answered before the configuration is read or a database opened, so it works even where
  // neither is set up.
  if (argv.length === 0 || argv[0] === 'help' || argv.includes('--help') || argv.includes('-h')) {
    process.stdout.write(USAGE);
    process.exit(argv.length === 0 ? 1 : 0);
  }
  const config = loadConfig();
  // --create is searched for in the raw arguments because the database must be open before runCli
  // parses them.
  const database = await openForCli(config, argv.includes('--create'), note);
  if (!database) process.exit(2);
  // Stays 1 if the migration or the command throws; only a command that finishes replaces it.
  let code = 1;
  try {
    // The schema is brought up to date before any command reads it.
    if (argv[0] !== 'migrate') await migrateToLatest(database.db, database.schema);
    code = await runCli(argv, config, database);
  } catch (error) {
    // Only the message is printed, without a stack trace, because most errors here are answers to
    // the operator, such as a missing option.
    process.stderr.write(`error: ${error instanceof Error ? error.message : String(error)}\n`);
  } finally {
    // The database is closed before process.exit, which would not wait for it. For the same reason
    // commands return their exit code instead of exiting themselves.
    await database.close();
  }
  process.exit(code);
}

// Runs the command only when this module is the program being started, so that importing runCli or
// openForCli from elsewhere starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) void main();
