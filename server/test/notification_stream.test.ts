/*
 * Starts the service on a local port and reads its notification stream as a client would, once per
 * database dialect in DIALECTS. A test causes something through ordinary requests, such as a
 * decision, a logout or a password reset, and then waits on a Stream for the event or for the end
 * of the connection. That an event does not come can't be awaited, so those checks sleep first and
 * count afterwards. With Postgres a second app on the same schema shows that instances hear of
 * each other's changes. The last suite opens no stream and compares the stored list with the
 * pushes sent.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/connect.ts';
import { type Account, assertError, DIALECTS, makeApp, type TestApp } from './helpers.ts';
import { Stream } from './sse_stream.ts';

type Json = Record<string, unknown>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A password-reset token, the way a person gets one: the code mailed to the outbox, traded. */
async function resetToken(t: TestApp, email: string): Promise<string> {
  await t.request({ method: 'POST', url: '/api/v1/forgot-password/', payload: { email } });
  const outbox = path.join(t.dataDir, 'outbox');
  // Up to 100 looks, 20 ms apart, give the mail about two seconds to arrive before the helper
  // throws with the address.
  for (let i = 0; i < 100; i++) {
    // The outbox directory may not exist before the first mail, so a missing one counts as empty.
    // Mails to other accounts are passed over by their `to`. Ask once per address: find takes the
    // first match, whichever code it holds.
    const mail = (fs.existsSync(outbox) ? fs.readdirSync(outbox) : [])
      .map((f) => JSON.parse(fs.readFileSync(path.join(outbox, f), 'utf8')) as Json)
      .find((m) => m.to === email);
    if (mail) {
      const res = await t.request({
        method: 'PATCH',
        url: '/api/v1/forgot-password/',
        payload: { email, otp: mail.code },
      });
      return res.json<{ accessToken: string }>().accessToken;
    }
    await sleep(20);
  }
  throw new Error(`no mail to ${email}`);
}

/** A seeker with `count` applications to fresh active requests, and a way to accept each. */
async function applications(t: TestApp, org: Account, seeker: Account, count: number) {
  const ids: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // One opening per application, posted and applied to in turn, so ids[i] is the application to
    // `Opening i` and tests can decide them by index.
    const job = await t.postRequest(org, 1, { title: `Opening ${i}` });
    const res = await t.request({
      method: 'POST',
      url: '/api/v1/employee-request-application/',
      token: seeker.token,
      payload: { job: job._id },
    });
    ids.push(res.json<Json>()._id as string);
  }
  return ids;
}

for (const dialect of DIALECTS) {
  describe(`notification stream (${dialect})`, () => {
    let t: TestApp;
    let base: string;
    let org: Account;
    let seeker: Account;
    let other: Account;
    let operator: Account;
    // Shared by the tests of this suite, so that a stream is closed at the end even when its test
    // failed halfway.
    const streams: Stream[] = [];
    const open = async (who: Account, lastEventId?: string) => {
      const stream = await Stream.open(base, who.token, lastEventId);
      streams.push(stream);
      return stream;
    };
    // Decides as the operator. The titles asserted below show the meaning of the statuses: 2
    // accepts, 3 rejects.
    const decide = (appId: string, status: number) =>
      t.request({
        method: 'PATCH',
        url: `/api/admin/application/${appId}`,
        token: operator.token,
        payload: { status },
      });

    before(async () => {
      t = await makeApp(dialect);
      // Port 0 lets the system pick a free port, and listen returns the address with it, which
      // Stream.open needs. t.request works without listening.
      base = await t.app.listen({ port: 0, host: '127.0.0.1' });
      org = await t.signUp(3);
      seeker = await t.signUp(1);
      other = await t.signUp(1);
      operator = await t.operator();
    });
    after(async () => {
      // The clients go first, so the app is not closed with these connections still open.
      for (const stream of streams) stream.close();
      await t.close();
    });

    it('refuses a request without a session', async () => {
      // A missing token and an unknown one must look alike to the client: both get 401, and no
      // stream begins.
      assertError(await t.request({ method: 'GET', url: '/api/v1/notification/stream' }), 401);
      assertError(
        await t.request({
          method: 'GET',
          url: '/api/v1/notification/stream',
          token: 'not-a-token',
        }),
        401,
      );
    });

    it('delivers what is stored after connecting, to its user only', async () => {
      // The application exists before either stream opens, so the decision below is the one new
      // thing to be told.
      const [first] = await applications(t, org, seeker, 1);
      const mine = await open(seeker);
      const theirs = await open(other);
      assert.equal(mine.status, 200);
      // A short pause between connecting and deciding, so the notification is clearly stored after
      // the stream was opened.
      await sleep(50);
      assert.equal((await decide(first as string, 2)).statusCode, 200);
      const [event] = await mine.until(1);
      assert.equal(event?.data.title, 'Application accepted');
      assert.equal(event?.data.entityType, 2);
      const listed = await t.request({
        method: 'GET',
        url: '/api/v1/notification',
        token: seeker.token,
      });
      // The event carries the same _id as the stored row, so a client can match what it heard live
      // with what it lists.
      assert.equal(listed.json<{ data: Json[] }>().data[0]?._id, event?.data._id);
      // The seeker has the event by now. Another 200 ms leaves a misdirected copy time to show up
      // before the other user's events are counted.
      await sleep(200);
      assert.equal(theirs.events.length, 0);
    });

    it("tells a reporter the operator's decision on a reported opening live", async () => {
      const reporter = await t.signUp(1);
      const opening = await t.postRequest(org, 1);
      const sent = await t.request({
        method: 'POST',
        url: `/api/v1/employee-request/${String(opening._id)}/report`,
        token: reporter.token,
        payload: { reason: 'money' },
      });
      assert.equal(sent.statusCode, 201, sent.body);
      // Opened after the report was sent, so the first event can be awaited without skipping
      // anything the report itself may cause.
      const stream = await open(reporter);
      await sleep(50);
      const down = await t.request({
        method: 'POST',
        url: `/api/admin/report/${String(opening._id)}/decision`,
        token: operator.token,
        payload: { outcome: 'taken_down' },
      });
      assert.equal(down.statusCode, 200, down.body);
      const [event] = await stream.until(1);
      assert.equal(event?.data.title, 'Job taken down');
      assert.equal(event?.data.entityType, 8);
      // The entity is the opening and not the report, since the opening is what the reporter
      // knows.
      assert.equal(event?.data.entityId, opening._id);
    });

    it('on reconnect with Last-Event-ID sends what was stored meanwhile, once each', async () => {
      const ids = await applications(t, org, seeker, 3);
      const stream = await open(seeker);
      await sleep(50);
      await decide(ids[0] as string, 2);
      await stream.until(1);
      // The id of the last event received marks the place to resume from. It has to be read after
      // until(1), when the first decision has arrived.
      const resumeAt = stream.lastId;
      stream.close();

      // Two decisions fall while no stream of the seeker is open. The resumed stream must bring
      // exactly these, in the order they were made, and not the first decision again.
      await decide(ids[1] as string, 3);
      await decide(ids[2] as string, 2);
      const again = await open(seeker, resumeAt);
      const events = await again.until(2);
      assert.deepEqual(
        events.map((e) => e.data.title),
        ['Application rejected', 'Application accepted'],
      );
      // until(2) is satisfied by two events, so a repeated third would go unseen without this wait
      // and the second count.
      await sleep(200);
      assert.equal(again.events.length, 2);

      // The same id presented by another user yields nothing: it is a position to resume from and
      // gives no access to its owner's notifications.
      const strangers = await open(other, resumeAt);
      await sleep(200);
      assert.equal(strangers.events.length, 0);
    });
  });
}

for (const dialect of DIALECTS) {
  describe(`stream caps and ends (${dialect})`, () => {
    let t: TestApp;
    let base: string;
    const streams: Stream[] = [];
    // `from` replaces the base address for a stream that is to be held on another instance.
    const open = async (who: Account, from?: string) => {
      const stream = await Stream.open(from ?? base, who.token);
      streams.push(stream);
      return stream;
    };
    before(async () => {
      t = await makeApp(dialect, { STREAMS_PER_USER: '3', STREAMS_PER_ADDRESS: '5' });
      base = await t.app.listen({ port: 0, host: '127.0.0.1' });
    });
    after(async () => {
      for (const s of streams) s.close();
      await t.close();
    });

    it('refuses a user past their streams and an address past its own, others unaffected', async () => {
      const a = await t.signUp(1);
      const b = await t.signUp(1);
      // Three streams fill the user's own cap while the address still has two places, so the next
      // refusal can come only from the user's cap.
      const held = [await open(a), await open(a), await open(a)];
      assert.deepEqual(
        held.map((s) => s.status),
        [200, 200, 200],
      );
      // A refused stream still resolves, with its status and headers, so the refusal can be read
      // here instead of caught.
      const refused = await open(a);
      assert.equal(refused.status, 503);
      assert.ok(Number(refused.headers.get('retry-after')) >= 1);
      // Another user from the same address has the two left of the address's five.
      assert.equal((await open(b)).status, 200);
      assert.equal((await open(b)).status, 200);
      // Three of the first user and two of this one make five. This user holds two of their three,
      // so here it is the address's cap that refuses.
      assert.equal((await open(b)).status, 503);
      // A stream that closes gives its place back.
      held[0]!.close();
      // The service learns of a closed connection a moment later, so the place is asked for again
      // every 20 ms, for about a second at most. The loop ends at the first 200.
      let again: Stream | undefined;
      for (let i = 0; i < 50 && again?.status !== 200; i++) {
        await sleep(20);
        again = await open(a);
      }
      assert.equal(again?.status, 200);
      // splice(0) empties the shared array while closing, so the after hook won't close these
      // again. The pause lets the service free the address's places before the next test needs
      // them.
      for (const stream of streams.splice(0)) stream.close();
      await sleep(100);
    });

    it('ends the stream of a token at its logout, within a second, and no other', async () => {
      const a = await t.signUp(1);
      const second = await t.login(a.email);
      // The same user with a second session: id and email stay, the token differs. The logout
      // below names the first token, so it must leave this one's stream alone.
      const other = { ...a, token: second.json<{ accessToken: string }>().accessToken };
      const mine = await open(a);
      const kept = await open(other);
      assert.deepEqual([mine.status, kept.status], [200, 200]);
      await sleep(50);
      const res = await t.request({
        method: 'POST',
        url: '/api/authentication/logout',
        token: a.token,
      });
      assert.equal(res.statusCode, 200);
      await mine.ended(1000);
      await sleep(200);
      // endedByService is read before kept.close(), so the test's own closing can't be mistaken
      // for the service's.
      assert.equal(kept.endedByService, false);
      kept.close();
      mine.close();
    });

    it('ends every stream of a user at a password reset, within a second', async () => {
      const a = await t.signUp(1);
      const s1 = await open(a);
      const s2 = await open(a);
      assert.deepEqual([s1.status, s2.status], [200, 200]);
      await sleep(50);
      // The reset token is a third one, used by neither stream. Both must end all the same,
      // because a new password ends the user's sessions and not just the one that asked.
      const reset = await resetToken(t, a.email);
      const res = await t.request({
        method: 'PATCH',
        url: `/api/v1/user/${a.id}`,
        token: reset,
        payload: { password: 'another-password-7' },
      });
      assert.equal(res.statusCode, 200, res.body);
      await s1.ended(1000);
      await s2.ended(1000);
    });

    if (dialect === 'postgres') {
      it('ends a stream held on another instance at its logout, within a second', async () => {
        // A database handle of its own on the same schema: the two apps share stored data but no
        // memory, so the logout has to travel between them.
        const database = openDatabase({
          dataDir: t.dataDir,
          databaseUrl: process.env.TEST_DATABASE_URL as string,
          pgSchema: t.database.schema,
        });
        const other = await buildApp({ config: t.config, database, logger: false });
        try {
          const otherBase = await other.listen({ port: 0, host: '127.0.0.1' });
          const a = await t.signUp(1);
          // The stream is held on the other instance, while sign-up and logout go through the
          // first.
          const stream = await open(a, otherBase);
          assert.equal(stream.status, 200);
          await sleep(100);
          const res = await t.request({
            method: 'POST',
            url: '/api/authentication/logout',
            token: a.token,
          });
          assert.equal(res.statusCode, 200);
          await stream.ended(1000);
        } finally {
          // The app is closed before the database it uses, and both in finally, so a failed
          // assertion leaves neither open.
          await other.close();
          await database.close();
        }
      });
    }
  });
}

if (DIALECTS.includes('postgres')) {
  describe('notification stream across two instances (postgres)', () => {
    let a: TestApp;
    let second: Awaited<ReturnType<typeof buildApp>>;
    let closeSecond: () => Promise<void>;
    let stream: Stream | undefined;

    before(async () => {
      a = await makeApp('postgres');
      const database = openDatabase({
        dataDir: a.dataDir,
        databaseUrl: process.env.TEST_DATABASE_URL as string,
        pgSchema: a.database.schema,
      });
      second = await buildApp({ config: a.config, database, logger: false });
      // Kept as one function because the order matters: first the app, then the database under it.
      closeSecond = async () => {
        await second.close();
        await database.close();
      };
    });
    after(async () => {
      // Unset when the test failed before it opened the stream, hence the optional call.
      stream?.close();
      await closeSecond();
      await a.close();
    });

    it('tells a user connected to one instance of a notification stored by the other', async () => {
      const org = await a.signUp(3);
      const seeker = await a.signUp(1);
      const operator = await a.operator();
      const [appId] = await applications(a, org, seeker, 1);
      // Only the second app listens here. The first is driven through a.request, so the decision
      // is stored by one and heard from the other.
      const base = await second.listen({ port: 0, host: '127.0.0.1' });
      stream = await Stream.open(base, seeker.token);
      assert.equal(stream.status, 200);
      await sleep(100);
      const res = await a.request({
        method: 'PATCH',
        url: `/api/admin/application/${appId as string}`,
        token: operator.token,
        payload: { status: 2 },
      });
      assert.equal(res.statusCode, 200);
      const [event] = await stream.until(1);
      assert.equal(event?.data.title, 'Application accepted');
    });
  });
}

for (const dialect of DIALECTS) {
  describe(`organization notifications (${dialect})`, () => {
    let t: TestApp;
    before(async () => {
      t = await makeApp(dialect);
    });
    after(() => t.close());

    it('tells the organization of approval, an application and completion, each once', async () => {
      // The account has a device id, so its notifications are also pushed, and t.push.sent records
      // them.
      const org = await t.signUp(3, { fcmId: 'org-device' });
      const seeker = await t.signUp(1);
      const operator = await t.operator();
      const job = await t.postRequest(org, 0, { title: 'Loom operator' });
      const setStatus = (status: number) =>
        t.request({
          method: 'PATCH',
          url: `/api/admin/employee-request/${String(job._id)}`,
          token: operator.token,
          payload: { status },
        });
      assert.equal((await setStatus(1)).statusCode, 200);
      // Approving an active request again is answered with 200 but must tell nobody: the lists
      // below hold a single "Request approved".
      assert.equal((await setStatus(1)).statusCode, 200);
      const applied = await t.request({
        method: 'POST',
        url: '/api/v1/employee-request-application/',
        token: seeker.token,
        payload: { job: job._id },
      });
      assert.equal(applied.statusCode, 201);
      assert.equal((await setStatus(2)).statusCode, 200);

      // Sorted by creation, oldest first, so the rows can be compared in the order of the steps
      // above.
      const list = await t.request({
        method: 'GET',
        url: '/api/v1/notification?$sort[createdAt]=1',
        token: org.token,
      });
      const data = list.json<{ data: Json[] }>().data;
      assert.deepEqual(
        data.map((n) => [n.entityType, n.title, n.entityId]),
        [
          [4, 'Request approved', job._id],
          [6, 'New application', job._id],
          [5, 'Request completed', job._id],
        ],
      );
      // The pushes match the stored rows one for one, in the same order, and go to the
      // organization's device.
      assert.deepEqual(
        t.push.sent.map((m) => [m.token, m.title]),
        [
          ['org-device', 'Request approved'],
          ['org-device', 'New application'],
          ['org-device', 'Request completed'],
        ],
      );
      const seekers = await t.request({
        method: 'GET',
        url: '/api/v1/notification',
        token: seeker.token,
      });
      // Neither applying nor the completion of the request tells the applicant anything while the
      // application is undecided.
      assert.equal(seekers.json<{ total: number }>().total, 0);
    });
  });
}
