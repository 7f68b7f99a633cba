import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it, mock } from 'node:test';

import type { LightMyRequestResponse } from 'fastify';

import { assertError, DIALECTS, makeApp, newEmail, PASSWORD, type TestApp } from './helpers.ts';

const tally = (answers: LightMyRequestResponse[]) => {
  const out: Record<number, number> = {};
  for (const a of answers) out[a.statusCode] = (out[a.statusCode] ?? 0) + 1;
  return out;
};

let lastOctet = 0;
/** A fresh client address for each use, so that address budgets of one case do not spill over. */
const freshAddress = () => {
  lastOctet++;
  return `10.${(lastOctet >> 8) & 255}.${lastOctet & 255}.7`;
};

for (const dialect of DIALECTS) {
  describe(`logins under attack (${dialect})`, () => {
    let t: TestApp;
    before(async () => {
      // A queue long enough for every attempt that the throttle lets through.
      t = await makeApp(dialect, { HASH_QUEUE: '100' });
      // The clock stands still: the first delays last a second, and a loaded machine can take
      // longer than that to answer a burst, which would let a refused attempt through on time
      // alone. What these cases check is the counting, not the clock.
      mock.timers.enable({ apis: ['Date'], now: Date.now() });
    });
    after(async () => {
      mock.timers.reset();
      await t.close();
    });

    const login = (email: string, password: string, remoteAddress: string) =>
      t.request({
        method: 'POST',
        url: '/api/authentication',
        remoteAddress,
        payload: { email, password, strategy: 'local' },
      });

    it('throttles wrong passwords sent together exactly as ones sent in turn', async () => {
      const one = await t.signUp(1);
      const other = await t.signUp(1);
      const inTurn: LightMyRequestResponse[] = [];
      const address = freshAddress();
      for (let i = 0; i < 30; i++) inTurn.push(await login(one.email, 'wrong-password', address));
      const together = await Promise.all(
        Array.from({ length: 30 }, () => login(other.email, 'wrong-password', freshAddressOnce)),
      );
      assert.deepEqual(tally(inTurn), { 401: 5, 429: 25 });
      assert.deepEqual(tally(together), tally(inTurn));
      for (const res of together.filter((r) => r.statusCode === 429)) {
        assertError(res, 429, 'TooManyRequests');
        assert.ok(Number(res.headers['retry-after']) >= 1);
      }
    });
    const freshAddressOnce = freshAddress();

    it('holds the per-address budget when one address tries many accounts at once', async () => {
      const address = freshAddress();
      const answers = await Promise.all(
        Array.from({ length: 40 }, () => login(newEmail('nobody'), 'wrong-password', address)),
      );
      assert.deepEqual(tally(answers), { 401: 20, 429: 20 });
    });

    it('lets the owner in from a known or clean address while strangers flood the account', async () => {
      const owner = await t.signUp(1);
      const strangers = Array.from({ length: 12 }, () => freshAddress());
      // All addresses at once, each sending its guesses in turn.
      const flood = (
        await Promise.all(
          strangers.map(async (address) => {
            const answers: LightMyRequestResponse[] = [];
            for (let i = 0; i < 8; i++)
              answers.push(await login(owner.email, 'wrong-password', address));
            return answers;
          }),
        )
      ).flat();
      // The account's ceiling of 50 is reached; past it only a stranger's first try is heard.
      const counts = tally(flood);
      assert.deepEqual(Object.keys(counts).sort(), ['401', '429']);
      assert.ok(counts[401]! >= 50 && counts[401]! <= 50 + strangers.length, String(counts[401]));

      // The owner's own address (signed up from it) gets in; a new one is heard too, and with the
      // right password is asked for the code mailed to the owner.
      assert.equal((await login(owner.email, PASSWORD, '127.0.0.1')).statusCode, 201);
      assert.equal((await login(owner.email, PASSWORD, freshAddress())).statusCode, 202);
      // A stranger who has not tried yet is heard once as well: the ceiling only shuts out
      // addresses that have failed before.
      assertError(await login(owner.email, 'wrong-password', freshAddress()), 401);
    });

    it('lifts the delays on an account when its password is reset', async () => {
      const owner = await t.signUp(1);
      const home = freshAddress();
      for (let i = 0; i < 5; i++) await login(owner.email, 'wrong-password', home);
      assertError(await login(owner.email, PASSWORD, home), 429);

      await t.request({
        method: 'POST',
        url: '/api/v1/forgot-password',
        remoteAddress: home,
        payload: { email: owner.email },
      });
      let code = '';
      for (let i = 0; i < 100 && !code; i++) {
        const dir = path.join(t.dataDir, 'outbox');
        const mail = fs.existsSync(dir)
          ? fs
              .readdirSync(dir)
              // A mail being written is still its .tmp file.
              .filter((f) => f.endsWith('.json'))
              .map(
                (f) =>
                  JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')) as Record<string, string>,
              )
              .find((m) => m.to === owner.email)
          : undefined;
        if (mail) code = mail.code ?? '';
        else await new Promise((r) => setTimeout(r, 20));
      }
      const reset = await t.request({
        method: 'PATCH',
        url: '/api/v1/forgot-password',
        payload: { email: owner.email, otp: code },
      });
      const { userId, accessToken } = reset.json<{ userId: string; accessToken: string }>();
      const changed = await t.request({
        method: 'PATCH',
        url: `/api/v1/user/${userId}`,
        token: accessToken,
        payload: { password: 'a-brand-new-password' },
      });
      assert.equal(changed.statusCode, 200, changed.body);
      assert.equal((await login(owner.email, 'a-brand-new-password', home)).statusCode, 201);
    });
  });

  describe(`password hashing as a bounded resource (${dialect})`, () => {
    let t: TestApp;
    before(async () => {
      t = await makeApp(dialect, { HASH_CONCURRENCY: '1', HASH_QUEUE: '2', LOGIN_RATE_LIMIT: '3' });
    });
    after(() => t.close());

    it('answers 503 with Retry-After at once past the queue, and gives the attempt back', async () => {
      const accounts = await Promise.all(Array.from({ length: 3 }, () => t.signUp(1)));
      const answers = await Promise.all(
        Array.from({ length: 24 }, (_, i) =>
          t.request({
            method: 'POST',
            url: '/api/authentication',
            remoteAddress: freshAddress(),
            payload: { email: accounts[i % 3]!.email, password: PASSWORD, strategy: 'local' },
          }),
        ),
      );
      const counts = tally(answers);
      assert.deepEqual(Object.keys(counts).sort(), ['201', '503']);
      assert.ok((counts[201] ?? 0) >= 3);
      const busy = answers.find((a) => a.statusCode === 503)!;
      assertError(busy, 503, 'Unavailable');
      assert.equal(busy.headers['retry-after'], '1');
      // A turned-away login was never checked: it counts as no failure.
      for (const a of accounts) assert.equal((await t.login(a.email)).statusCode, 201);
    });

    it('limits every login from one address, the correct ones too', async () => {
      const a = await t.signUp(1);
      const address = freshAddress();
      const send = () =>
        t.request({
          method: 'POST',
          url: '/api/authentication',
          remoteAddress: address,
          payload: { email: a.email, password: PASSWORD, strategy: 'local' },
        });
      for (let i = 0; i < 3; i++) assert.equal((await send()).statusCode, 201);
      assertError(await send(), 429, 'TooManyRequests');
    });
  });
}
