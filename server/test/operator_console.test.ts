/*
 * Drives the operator's work through the admin routes and through the command line, and checks a
 * decision by what it stores, whom it notifies and what it writes to the audit. The console suite
 * shares one app and its accounts among the tests of a dialect, so rows of earlier tests remain
 * and lookups go by entity id or by words used in one test. The next suite covers how the command
 * line opens its database. The last one, for SQLite, checks that rows written by another
 * connection or process reach a stream that is already open.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import SqliteDatabase from 'better-sqlite3';

import { openForCli, runCli } from '../src/cli.ts';
import { loadConfig } from '../src/config.ts';
import { type Account, assertError, DIALECTS, makeApp, type TestApp } from './helpers.ts';
import { Stream } from './sse_stream.ts';

type Json = Record<string, unknown>;
/**
 * An id of the right shape that belongs to no row, for requests that should be stopped, or fail,
 * before they change anything.
 */
const ID = 'f'.repeat(24);
const DOCS = {
  companyGSTCertificate: 'http://files.kamora.test/api/uploads/gst.pdf',
  companyPanCard: 'http://files.kamora.test/api/uploads/pan.pdf',
};

for (const dialect of DIALECTS) {
  describe(`operator console (${dialect})`, () => {
    let t: TestApp;
    let operator: Account;
    let org: Account;
    let seeker: Account;
    before(async () => {
      t = await makeApp(dialect);
      operator = await t.operator();
      org = await t.signUp(3, { companyName: 'Puri Sweets', document: DOCS });
      seeker = await t.signUp(1);
    });
    after(() => t.close());

    // Sends a request as the given account, or without a token for null. The cast to 'GET' only
    // satisfies the parameter's type; the method goes out as given.
    const as = (who: Account | null, method: string, url: string, payload?: Json) =>
      t.request({
        method: method as 'GET',
        url,
        ...(who ? { token: who.token } : {}),
        ...(payload ? { payload } : {}),
      });
    const apply = async (jobId: string) =>
      (
        await as(seeker, 'POST', '/api/v1/employee-request-application', { job: jobId })
      ).json<Json>()._id as string;
    // Newest first: the tests take index 0 as the latest notification, so read it before causing
    // another for the same account.
    const notes = async (who: Account) =>
      (await as(who, 'GET', '/api/v1/notification')).json<{ data: Json[] }>().data;
    // Newest first too. An entry belongs to the id of the thing changed, be it a request, an
    // application, an organization or a blog post.
    const audit = async (id: string) =>
      (await as(operator, 'GET', `/api/admin/audit?entity=${id}`)).json<{ data: Json[] }>().data;

    it('lets only operators in: organizations and job seekers get 403, anonymous 401', async () => {
      // A new admin route belongs in this table. The payloads needn't be valid, because the
      // refusals are expected before the body or the id is looked at.
      const routes: [string, string, Json?][] = [
        ['GET', '/api/admin/employee-request?order=queue&q=rider'],
        ['PATCH', `/api/admin/employee-request/${ID}`, { isFeatured: true }],
        ['GET', '/api/admin/application?order=queue'],
        ['PATCH', `/api/admin/application/${ID}`, { status: 2 }],
        ['GET', '/api/admin/user'],
        ['GET', '/api/admin/organization'],
        ['GET', `/api/admin/organization/${ID}`],
        ['PATCH', `/api/admin/organization/${ID}/document/companyPanCard`, { verdict: 'verified' }],
        ['GET', `/api/admin/audit?entity=${ID}`],
        ...['banner', 'master', 'blog', 'master-job'].flatMap((c): [string, string, Json?][] => [
          ['GET', `/api/admin/${c}`],
          ['POST', `/api/admin/${c}`, {}],
          ['PATCH', `/api/admin/${c}/${ID}`, {}],
          ['DELETE', `/api/admin/${c}/${ID}`],
        ]),
      ];
      for (const [method, url, payload] of routes) {
        assertError(await as(null, method, url, payload), 401);
        // The id exists nowhere, yet the answer is 403 and not 404, so an account without the
        // right learns nothing about what exists.
        assertError(await as(org, method, url, payload), 403);
        assertError(await as(seeker, method, url, payload), 403);
        const res = await as(operator, method, url, payload);
        // The operator is let through, after which an empty body or the unknown id may still fail.
        // 400 and 404 therefore pass, while 401, 403 or a server error does not.
        assert.ok(
          [200, 400, 404].includes(res.statusCode),
          `${method} ${url}: ${res.statusCode} ${res.body}`,
        );
      }
    });

    it('rejects a waiting request with a reason the organization is told, and audits it', async () => {
      const job = await t.postRequest(org, 0, { title: 'Night guard' });
      const url = `/api/admin/employee-request/${String(job._id)}`;
      assertError(await as(operator, 'PATCH', url, { status: 3 }), 400);
      // A reason of spaces counts as none, since the organization would be told nothing by it.
      assertError(await as(operator, 'PATCH', url, { status: 3, reason: '   ' }), 400);
      const res = await as(operator, 'PATCH', url, {
        status: 3,
        reason: 'The salary is below the legal minimum',
      });
      assert.equal(res.json<Json>().status, 3);
      const told = (await notes(org))[0];
      assert.equal(told?.entityType, 7);
      assert.equal(told?.entityId, job._id);
      // The notification names the request as well as the reason, because an organization can have
      // several requests waiting.
      assert.match(String(told?.description), /Night guard.*below the legal minimum/);
      const [entry] = await audit(String(job._id));
      assert.equal(entry?.action, 'reject');
      assert.equal(entry?.reason, 'The salary is below the legal minimum');
      assert.equal(entry?.operator, operator.email);
      assert.equal(entry?.operatorId, operator.id);
      // Only a waiting request can be rejected.
      const active = await t.postRequest(org, 1);
      // The reason is given and valid, so the 409 comes from the request's state alone: it is
      // already active.
      assertError(
        await as(operator, 'PATCH', `/api/admin/employee-request/${String(active._id)}`, {
          status: 3,
          reason: 'late',
        }),
        409,
      );
    });

    it('lists the queue waiting first and oldest first, with the organization, by words', async () => {
      // Posted first but active, so it must come last. The two waiting ones follow each other by
      // age, which gives b, c, a.
      const a = await t.postRequest(org, 1, { title: 'Queue cook' });
      const b = await t.postRequest(org, 0, { title: 'Queue baker' });
      const c = await t.postRequest(org, 0, { title: 'Queue driver', workLocation: 'Balasore' });
      // "queue" is in these three titles only, which keeps requests of other tests in the same
      // database out of the total.
      const page = (
        await as(operator, 'GET', '/api/admin/employee-request?order=queue&q=queue&$limit=10')
      ).json<{ total: number; data: Json[] }>();
      assert.deepEqual(
        page.data.map((r) => r._id),
        [b._id, c._id, a._id],
      );
      assert.equal(page.total, 3);
      const first = page.data[0] as { organization: Json };
      assert.equal(first.organization.companyName, 'Puri Sweets');
      assert.equal(first.organization.completion, 60);
      // Found by its work location and in other letter case: BALASORE matches "Balasore". The
      // status filter applies together with the words.
      const found = (
        await as(operator, 'GET', '/api/admin/employee-request?q=BALASORE&status=0')
      ).json<{ data: Json[] }>();
      assert.deepEqual(
        found.data.map((r) => r._id),
        [c._id],
      );
      // A % in the words is a letter, not a pattern.
      const none = await as(operator, 'GET', '/api/admin/employee-request?q=%25');
      // %25 reaches the service as a single %. Taken as a wildcard it would match every request,
      // so a total of 0 shows that it is searched for literally.
      assert.equal(none.json<{ total: number }>().total, 0);
    });

    it('lists applications undecided first with the seeker profile, and audits decisions', async () => {
      const job = await t.postRequest(org, 1, { title: 'Applications opening' });
      // The older application is the one that gets decided, so an order by age alone would list it
      // first and fail below.
      const first = await apply(String(job._id));
      const other = await t.signUp(1, { name: 'Second Seeker', phone: '9876543210' });
      const second = (
        await as(other, 'POST', '/api/v1/employee-request-application', { job: job._id })
      ).json<Json>()._id as string;
      const decided = await as(operator, 'PATCH', `/api/admin/application/${first}`, {
        status: 3,
        reason: 'Too far away',
      });
      assert.equal(decided.statusCode, 200, decided.body);
      const list = (
        await as(operator, 'GET', `/api/admin/application?request=${String(job._id)}&order=queue`)
      ).json<{ data: { _id: string; user: Json }[] }>();
      assert.deepEqual(
        list.data.map((a) => a._id),
        [second, first],
      );
      assert.equal(list.data[0]?.user.phone, '9876543210');
      // Checks that the profile field is there at all, not what it holds.
      assert.ok('education' in (list.data[0]?.user ?? {}));
      const [entry] = await audit(first);
      assert.equal(entry?.action, 'reject');
      assert.equal(entry?.reason, 'Too far away');
      assert.equal(entry?.operator, operator.email);
    });

    it('verifies an organization when each uploaded document is verified, and takes it back', async () => {
      const orgUrl = `/api/admin/organization/${org.id}`;
      // One document is reviewed at a time, by its key, and the answer is the organization's whole
      // state after it.
      const review = (key: string, body: Json) =>
        as(operator, 'PATCH', `${orgUrl}/document/${key}`, body);
      const state = async () => (await as(operator, 'GET', orgUrl)).json<Json>();
      let now = await state();
      assert.equal(now.verified, false);
      assert.equal(now.completion, 60);
      // Three refusals that change nothing: a document that was not uploaded is a conflict, a
      // refusal without a reason is a bad request, and so is an unknown key.
      assertError(await review('FSSAILicense', { verdict: 'verified' }), 409);
      assertError(await review('companyPanCard', { verdict: 'refused' }), 400);
      assertError(await review('nonsense', { verdict: 'verified' }), 400);

      now = (await review('companyGSTCertificate', { verdict: 'verified' })).json<Json>();
      // One of the two uploaded documents is verified, which is not enough.
      assert.equal(now.verified, false);
      now = (await review('companyPanCard', { verdict: 'verified' })).json<Json>();
      // Both uploaded documents are verified now. The FSSAILicense that was never uploaded does
      // not hold the organization back.
      assert.equal(now.verified, true);
      assert.equal(now.verifiedBy, operator.email);
      assert.ok(now.verifiedAt);

      // A verdict can be changed: refusing one verified document is enough to take the
      // organization's verification away.
      now = (
        await review('companyPanCard', { verdict: 'refused', reason: 'The card is unreadable' })
      ).json<Json>();
      assert.equal(now.verified, false);
      const pan = (now.documents as Json[]).find((d) => d.key === 'companyPanCard');
      assert.equal(pan?.state, 'refused');
      assert.equal(pan?.reason, 'The card is unreadable');

      // Verified again, then a new upload under the same key waits for a new review.
      await review('companyPanCard', { verdict: 'verified' });
      assert.equal((await state()).verified, true);
      // The organization sends its documents again with a new address for one of them. The earlier
      // verdict was about the old file, so that document goes back to pending and the organization
      // is no longer verified.
      await as(org, 'PATCH', `/api/v1/user/${org.id}`, {
        document: { ...DOCS, companyPanCard: 'http://files.kamora.test/api/uploads/pan2.pdf' },
      });
      now = await state();
      assert.equal(now.verified, false);
      assert.equal(
        (now.documents as Json[]).find((d) => d.key === 'companyPanCard')?.state,
        'pending',
      );
      // Document reviews are filed under the organization's id, and a refusal names the document's
      // key in its action.
      const actions = (await audit(org.id)).map((e) => e.action);
      assert.ok(actions.includes('verified'));
      assert.ok(actions.includes('refuse companyPanCard'));

      const listed = (await as(operator, 'GET', '/api/admin/organization?q=puri%20sweets')).json<{
        total: number;
        data: Json[];
      }>();
      assert.equal(listed.total, 1);
    });

    it('manages content, drafts listed, each change audited', async () => {
      const created = await as(operator, 'POST', '/api/admin/blog', {
        title: 'Draft post',
        status: 0,
      });
      assert.equal(created.statusCode, 201, created.body);
      const id = created.json<Json>()._id as string;
      // The post has status 0, a draft, and the operator's list must show it nonetheless.
      const all = (await as(operator, 'GET', '/api/admin/blog')).json<Json[]>();
      assert.ok(all.some((b) => b._id === id));
      await as(operator, 'PATCH', `/api/admin/blog/${id}`, { status: 1 });
      await as(operator, 'DELETE', `/api/admin/blog/${id}`);
      // The audit outlives the post: after its removal the three entries are still found by its
      // id, the latest first.
      assert.deepEqual(
        (await audit(id)).map((e) => e.action),
        ['remove', 'change', 'add'],
      );
    });

    it('decides through the command line as the routes do: stored, told and audited', async () => {
      // runCli prints through io, so its output is collected here and can be matched.
      const lines: string[] = [];
      const io = {
        out: (l: string) => lines.push(l),
        readPassword: () => Promise.resolve(''),
      };
      const job = await t.postRequest(org, 0, { title: 'CLI opening' });
      // The command gets the app's own database handle, and 0 is its exit code for success.
      assert.equal(await runCli(['approve', String(job._id)], t.config, t.database, io), 0);
      assert.match(lines.join('\n'), /approved request .* "CLI opening" \(now active\)/);
      assert.equal((await notes(org))[0]?.entityType, 4);
      const appId = await apply(String(job._id));
      // --as names the operator on whose behalf the command decides, and the audit then shows that
      // account's email.
      assert.equal(
        await runCli(['accept', appId, '--as', operator.email], t.config, t.database, io),
        0,
      );
      assert.equal((await notes(seeker))[0]?.entityType, 2);
      // Approved without --as, so the entry has no operator id and its text says that the command
      // line did it.
      assert.equal((await audit(String(job._id)))[0]?.operatorId, null);
      assert.match(String((await audit(String(job._id)))[0]?.operator), /^command line/);
      assert.equal((await audit(appId))[0]?.operator, operator.email);

      // Emptied in place, because io.out keeps pushing to this same array.
      lines.length = 0;
      await runCli(['requests', '--status', '1'], t.config, t.database, io);
      // One call of io.out may carry several lines, so the output is joined and split again before
      // single rows are matched.
      const table = lines.join('\n').split('\n');
      assert.match(table[0] ?? '', /^id\s+status\s+title\s+organization\s+age$/);
      assert.ok(table.some((l) => /active\s+CLI opening\s+Puri Sweets\s+\d+ s/.test(l)));
      lines.length = 0;
      await runCli(['applications', '--json'], t.config, t.database, io);
      // With --json each printed line has to parse by itself as one object, so that other programs
      // can read the output line by line.
      assert.ok(lines.every((l) => typeof JSON.parse(l).id === 'string'));
      // A missing reason rejects the promise instead of returning an exit code. The id exists
      // nowhere, so the reason is asked for before the request is looked up.
      await assert.rejects(
        runCli(['reject-request', ID], t.config, t.database, io),
        /--reason is required/,
      );
      const other = await t.signUp(3, { companyName: 'Konark Crafts', document: DOCS });
      lines.length = 0;
      for (const key of Object.keys(DOCS))
        await runCli(['verify-document', other.id, key], t.config, t.database, io);
      // Each command prints one line. The first document leaves the organization unverified, and
      // the second completes the set, so it is the second line that says so.
      assert.match(lines[1] ?? '', /the organization is verified$/);
      lines.length = 0;
      await runCli(['organizations'], t.config, t.database, io);
      assert.ok(
        lines
          .join('\n')
          .split('\n')
          .some((l) => /^[0-9a-f]{24}  verified\s+60% complete\s+Konark Crafts/.test(l)),
      );
    });
  });
}

describe('the command line finds the service database', () => {
  it('names the database it opened and refuses to start an empty one unless told', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kamora-cli-'));
    try {
      const config = loadConfig({ DATA_DIR: dir });
      const notes: string[] = [];
      // With `false` nothing may be created: the result is null, and the note tells the path that
      // was tried, the variable that sets it and the flag that allows a new database.
      assert.equal(await openForCli(config, false, (l) => notes.push(l)), null);
      assert.match(notes[0] ?? '', /no database at .*kamora\.sqlite.*DATA_DIR.*--create/);
      // Looking for a database must not leave a file behind, or the next call would find an empty
      // one and take it for the service's.
      assert.equal(fs.existsSync(path.join(dir, 'kamora.sqlite')), false);
      // The same directory with creation allowed: now a database is opened and its path is told.
      const opened = await openForCli(config, true, (l) => notes.push(l));
      assert.ok(opened);
      assert.match(notes[1] ?? '', /^database: SQLite .*kamora\.sqlite$/);
      // Closed before finally removes the directory that holds its file.
      await opened.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('notifications another process stores reach open streams (sqlite)', () => {
  let t: TestApp;
  let base: string;
  before(async () => {
    t = await makeApp('sqlite');
    base = await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => t.close());

  it('hears a row committed through another connection within 2 s', async () => {
    const org = await t.signUp(3);
    const stream = await Stream.open(base, org.token);
    // A connection of its own to the same file. The insert goes past the app's code, so the app
    // can learn of the row only from the database.
    const other = new SqliteDatabase(path.join(t.dataDir, 'kamora.sqlite'));
    try {
      const now = new Date().toISOString();
      other
        .prepare(
          `INSERT INTO notifications (id, user_id, created_by, title, description, entity_id,
           entity_type, status, created_at, updated_at) VALUES (?, ?, '', 'From elsewhere', '', ?, 4, 0, ?, ?)`,
        )
        .run('0123456789abcdef0123abcd', org.id, ID, now, now);
      // until gets 2000 ms here, the longest the service may take to notice a row it didn't write.
      const [event] = await stream.until(1, 2000);
      assert.equal(event?.data.title, 'From elsewhere');
    } finally {
      other.close();
      stream.close();
    }
  });

  it('hears a decision the command line makes in its own process', async () => {
    const org = await t.signUp(3);
    const job = await t.postRequest(org, 0, { title: 'Told from afar' });
    const stream = await Stream.open(base, org.token);
    try {
      // Runs the real command in a process of its own. cwd is the server directory, so that
      // src/cli.ts resolves, and DATA_DIR points it at the database of the running app.
      const child = spawn('npx', ['tsx', 'src/cli.ts', 'approve', String(job._id)], {
        cwd: path.resolve(import.meta.dirname, '..'),
        env: { ...process.env, DATA_DIR: t.dataDir, LOG_LEVEL: 'warn' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stderr = '';
      // Kept for two uses: as the message when the exit code is not 0, and to check that the
      // command named the database it opened.
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      // The code is null when the process was ended by a signal, and that fails the comparison
      // with 0 as well.
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
      assert.equal(code, 0, stderr);
      assert.match(stderr, /database: SQLite/);
      const [event] = await stream.until(1, 2000);
      // The same type and entity as for an approval through the route, so the client can't tell
      // where the decision was made.
      assert.equal(event?.data.entityType, 4);
      assert.equal(event?.data.entityId, job._id);
    } finally {
      // The after hook closes just the app, so the stream has to be closed here, whether the test
      // passed or not.
      stream.close();
    }
  });
});
