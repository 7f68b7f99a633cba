/*
 * Checks that one client can't crowd out the rest: deep paging, many lists at once, waiting
 * queries, connections per address and slow bodies. One app per dialect listens on a real port
 * with very small limits, so a handful of requests reaches them. List tests go through the app
 * helper, while connection tests use Raw, which opens sockets from different loopback addresses so
 * that each address has its own share. Those sockets must be closed again, since open ones count
 * against later connections from the same address.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { assertError, DIALECTS, makeApp, type TestApp } from './helpers.ts';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A raw connection from a chosen loopback address, reading whatever the service sends. */
class Raw {
  /**
   * Grows for the life of the connection and is never cleared, so a test for some text also
   * matches earlier answers.
   */
  text = '';
  closed = false;
  private readonly socket: net.Socket;
  /**
   * Private, so that open is the one way in and an instance always starts with a connected socket.
   */
  private constructor(socket: net.Socket) {
    this.socket = socket;
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (this.text += chunk));
    socket.on('close', () => (this.closed = true));
    // A connection cut by the service may end in an error, which would be thrown without a
    // listener. The close event still follows and sets closed.
    socket.on('error', () => undefined);
  }
  /**
   * localAddress sets the address the service sees as the client's. The error listener rejects a
   * failed connect; after a successful one the promise is settled and a late error changes
   * nothing.
   */
  static open(port: number, localAddress = '127.0.0.1'): Promise<Raw> {
    return new Promise((resolve, reject) => {
      const socket = net.connect({ host: '127.0.0.1', port, localAddress }, () =>
        resolve(new Raw(socket)),
      );
      socket.once('error', reject);
    });
  }
  send(text: string): void {
    this.socket.write(text);
  }
  /**
   * Polls every 10 ms and looks at the condition before the deadline, so one that already holds
   * passes at once. On a timeout the failure shows the first 200 characters received.
   */
  async until(test: () => boolean, timeoutMs: number, what: string): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!test()) {
      assert.ok(Date.now() < deadline, `${what}; got ${JSON.stringify(this.text.slice(0, 200))}`);
      await sleep(10);
    }
  }
  close(): void {
    this.socket.destroy();
  }
}

const health = 'GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n';

for (const dialect of DIALECTS) {
  describe(`fair service (${dialect})`, () => {
    let t: TestApp;
    let port: number;
    before(async () => {
      // One list runs and one waits per account, an address may hold three connections, and a body
      // has 300 ms of grace before the floor of 1,000 bytes a second applies. The tests below are
      // built on these numbers.
      t = await makeApp(dialect, {
        ACCOUNT_LIST_CONCURRENCY: '1',
        ACCOUNT_LIST_QUEUE: '1',
        CONNECTIONS_PER_ADDRESS: '3',
        BODY_GRACE_MS: '300',
        BODY_MIN_BYTES_PER_SECOND: '1000',
      });
      const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
      port = Number(new URL(address).port);
    });
    after(() => t.close());

    it('refuses $skip past its bound with a hint to page by $after, and takes it up to there', async () => {
      const org = await t.signUp(3);
      // 1001 is one past the bound, and the request after the loop shows that 1000 itself is still
      // taken. The message must name $after, the way to page further.
      for (const url of [
        '/api/v1/employee-request?$skip=1001',
        '/api/v1/notification?$skip=5000',
        '/api/v1/active-jobs?q=driver&$skip=1001',
      ]) {
        const res = await t.request({ method: 'GET', url, token: org.token });
        assertError(res, 400);
        assert.match(res.json<{ message: string }>().message, /\$after/);
      }
      const ok = await t.request({
        method: 'GET',
        url: '/api/v1/employee-request?$skip=1000',
        token: org.token,
      });
      assert.equal(ok.statusCode, 200, ok.body);
    });

    it("bounds one account's lists at once (429 past its line) while others are served", async () => {
      const busy = await t.signUp(3);
      const other = await t.signUp(3);
      // Thirty openings give every list real rows to read, so that the lists sent together
      // overlap.
      for (let i = 0; i < 30; i++) await t.postRequest(busy);
      const list = (token: string) =>
        t.request({ method: 'GET', url: '/api/v1/employee-request?$limit=100', token });
      // Promise.all keeps the order of its input, so the first 12 answers belong to the busy
      // account and the last two to the other.
      const answers = await Promise.all([
        ...Array.from({ length: 12 }, () => list(busy.token)),
        list(other.token),
        list(other.token),
      ]);
      const mine = answers.slice(0, 12).map((r) => r.statusCode);
      assert.ok(mine.includes(200), String(mine));
      assert.ok(mine.includes(429), String(mine));
      // How many succeed depends on timing, so only the presence of both statuses and the absence
      // of others is checked.
      assert.ok(
        mine.every((s) => s === 200 || s === 429),
        String(mine),
      );
      const refused = answers.find((r) => r.statusCode === 429);
      assert.equal(refused?.headers['retry-after'], '1');
      // The other account's two lists just fit, one running and one waiting, even while the busy
      // account is over its limit.
      assert.deepEqual(
        answers.slice(12).map((r) => r.statusCode),
        [200, 200],
      );
      // Places are given back: the account is served again afterwards.
      assert.equal((await list(busy.token)).statusCode, 200);
    });

    it('serves queries waiting for the database in the order they came', async () => {
      const db = t.database.db;
      const order: number[] = [];
      // The promise callback runs at once, so release is set before it is used; the exclamation
      // mark tells the compiler so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // On SQLite a transaction holds the one connection; on PostgreSQL a table lock holds
      // every reader of that table.
      const holder = db.transaction().execute(async (trx) => {
        if (dialect === 'postgres')
          await sql`LOCK TABLE blogs IN ACCESS EXCLUSIVE MODE`.execute(trx);
        else await trx.selectFrom('blogs').select('id').execute();
        await held;
      });
      // Gives the transaction time to take its hold before the readers start. It can't be awaited
      // here, since it ends only after release is called.
      await sleep(20);
      const waiting = Array.from({ length: 8 }, (_, i) =>
        db
          .selectFrom('blogs')
          .select('id')
          .execute()
          .then(() => order.push(i)),
      );
      // Lets all eight queries line up behind the hold. Released too early, they might never have
      // had to wait.
      await sleep(20);
      release();
      await holder;
      await Promise.all(waiting);
      // With a single connection the finishing order is the waiting order. On PostgreSQL the
      // readers may be let go together, so only their number is checked.
      if (dialect === 'sqlite') assert.deepEqual(order, [0, 1, 2, 3, 4, 5, 6, 7]);
      else assert.equal(order.length, 8);
    });

    it('answers an address past its connections 503 at once; other addresses are served', async () => {
      // Three connections fill the address's share without sending anything; being open is enough
      // to count.
      const held = await Promise.all([1, 2, 3].map(() => Raw.open(port)));
      // The connect itself succeeds, and the refusal arrives afterwards as a 503 followed by a
      // close. That is why open resolves here and the test then waits for closed.
      const extra = await Raw.open(port);
      await extra.until(() => extra.closed, 2000, 'the fourth connection stays open');
      assert.match(extra.text, /^HTTP\/1\.1 503 /);
      assert.match(extra.text, /Retry-After: 1/i);

      const elsewhere = await Raw.open(port, '127.0.0.2');
      elsewhere.send(health);
      await elsewhere.until(() => elsewhere.text.includes('"ok"'), 2000, 'no health answer');
      elsewhere.close();

      // A connection within the share must still work after a later one was refused.
      held[0]!.send(health);
      await held[0]!.until(() => held[0]!.text.includes('"ok"'), 2000, 'a held one is not served');
      held[1]!.close();
      // The service learns of the close a moment later, so the place is not free at once.
      await sleep(50);
      const next = await Raw.open(port);
      next.send(health);
      await next.until(() => next.text.includes('"ok"'), 2000, 'a freed place is not given');
      for (const c of [...held, next]) c.close();
      await sleep(50);
    });

    it('cuts a body that arrives slower than the floor, and takes one that arrives steadily', async () => {
      const slow = await Raw.open(port, '127.0.0.3');
      // Promises 100,000 bytes but sends ten to begin with. At one more every 50 ms the rate is
      // about 20 bytes a second, far below the floor.
      slow.send(
        'POST /api/authentication HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100000\r\n\r\n{"email":"',
      );
      const started = Date.now();
      const drip = setInterval(() => slow.send('a'), 50);
      try {
        await slow.until(() => slow.closed, 3000, 'the slow body was not cut');
      } finally {
        // Stops the drip even when the wait fails; a running interval would keep the process
        // alive.
        clearInterval(drip);
      }
      assert.ok(Date.now() - started < 3000);
      assert.match(slow.text, /^HTTP\/1\.1 408 /);

      const steady = await Raw.open(port, '127.0.0.3');
      // The body is plain ASCII, so its length in characters equals the byte count that
      // Content-Length needs.
      const body = JSON.stringify({ email: 'nobody@kamora.test', password: 'x'.repeat(2000) });
      steady.send(
        'POST /api/authentication HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          `Content-Length: ${body.length}\r\n\r\n`,
      );
      // Two kilobytes over about a second: above the floor of 1,000 bytes a second.
      for (let i = 0; i < body.length; i += 200) {
        steady.send(body.slice(i, i + 200));
        await sleep(100);
      }
      await steady.until(() => /^HTTP\/1\.1 \d{3}/.test(steady.text), 3000, 'no answer');
      // The login may well be refused for its credentials; what counts is that it was not cut off
      // for being slow.
      assert.doesNotMatch(steady.text, /^HTTP\/1\.1 408/);
      steady.close();
    });
  });
}
