/*
 * Walks through resetting a forgotten password over HTTP: a client asks for a code, the code
 * arrives as a file in the outbox directory, it is traded for a reset token, and the token sets
 * the new password. Around that path the tests hold the limits on tries and requests, the expiry
 * of codes and their clean-up. One app serves all tests of a dialect and its counters live on
 * between them, so each test uses fresh accounts or e-mails, and those about counting mostly name
 * client addresses of their own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { forgetOldCodes } from '../src/repos/password_resets.ts';
import {
  assertError,
  COMMON_PASSWORDS,
  DIALECTS,
  makeApp,
  newEmail,
  PASSWORD,
  type TestApp,
  UNCOMMON_PASSWORDS,
} from './helpers.ts';

/**
 * The shape expected of one JSON file in the outbox. `mails` casts to it without checking, so a
 * change in what the app writes shows up only in the assertions.
 */
interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  code: string;
  kind: string;
}

for (const dialect of DIALECTS) {
  describe(`password recovery (${dialect})`, () => {
    let t: TestApp;
    before(async () => {
      t = await makeApp(dialect);
    });
    after(() => t.close());

    // A function rather than a constant, because `t` is assigned when the `before` hook runs,
    // later than this line.
    const outbox = () => path.join(t.dataDir, 'outbox');
    // Gives an empty list while the directory does not exist yet. The file names are sorted, and
    // the code below takes that order as the order of sending when it picks the last or the second
    // mail.
    const mails = (): OutboxMail[] =>
      fs.existsSync(outbox())
        ? fs
            .readdirSync(outbox())
            .filter((f) => f.endsWith('.json'))
            .sort()
            .map((f) => JSON.parse(fs.readFileSync(path.join(outbox(), f), 'utf8')) as OutboxMail)
        : [];
    // Tries 100 times, 20 ms apart, about 2 seconds in all, because the mail may be written after
    // the request is answered. It returns the latest mail already there, so it cannot be used to
    // wait for a second one to the same address.
    const waitForMail = async (to: string): Promise<OutboxMail> => {
      for (let i = 0; i < 100; i++) {
        const mail = mails()
          .filter((m) => m.to === to)
          .at(-1);
        if (mail) return mail;
        await new Promise((r) => setTimeout(r, 20));
      }
      throw new Error(`no mail to ${to}`);
    };
    const ask = (email: string) =>
      t.request({ method: 'POST', url: '/api/v1/forgot-password/', payload: { email } });
    const verify = (email: string, otp: string) =>
      t.request({ method: 'PATCH', url: '/api/v1/forgot-password/', payload: { email, otp } });

    it('mails a 6-digit code and answers unknown e-mails the same way', async () => {
      const a = await t.signUp(1);
      const known = await ask(a.email);
      const unknown = await ask(newEmail('ghost'));
      assert.equal(known.statusCode, 201);
      // Identical bodies keep the answer from telling whether an e-mail has an account.
      assert.deepEqual(known.json(), unknown.json());
      const mail = await waitForMail(a.email);
      assert.match(mail.code, /^\d{6}$/);
      assert.ok(mail.text.includes(mail.code));
      assert.equal(mail.kind, 'password-reset');
      const stored = await t.database.db
        .selectFrom('password_resets')
        .select('code_hash')
        .where('user_id', '=', a.id)
        .execute();
      // The table may keep a hash of the code, but never the code itself as part of it.
      assert.ok(stored.every((r) => !r.code_hash.includes(mail.code)));
    });

    it('trades the code for a reset token that sets only the password, once, and ends old sessions', async () => {
      const a = await t.signUp(1);
      await ask(a.email);
      const { code } = await waitForMail(a.email);
      const res = await verify(a.email, code);
      assert.equal(res.statusCode, 200, res.body);
      const { userId, accessToken } = res.json();
      assert.equal(userId, a.id);
      // The first trade used the code up, so the same one is refused a moment later.
      assertError(await verify(a.email, code), 400, 'BadRequest');

      const url = `/api/v1/user/${a.id}`;
      // A reset token is no session: it cannot read even its own account. The refused attempts
      // that follow must not use it up, since the same token has to succeed further down.
      assertError(await t.request({ method: 'GET', url, token: accessToken }), 401);
      assertError(
        await t.request({ method: 'PATCH', url, token: accessToken, payload: { name: 'x' } }),
        400,
      );
      // A valid password does not carry another field along with it; the whole change is refused.
      assertError(
        await t.request({
          method: 'PATCH',
          url,
          token: accessToken,
          payload: { password: 'new-password-1', name: 'x' },
        }),
        400,
      );
      const other = await t.signUp(1);
      assertError(
        await t.request({
          method: 'PATCH',
          url: `/api/v1/user/${other.id}`,
          token: accessToken,
          payload: { password: 'new-password-1' },
        }),
        403,
      );
      assertError(
        await t.request({
          method: 'PATCH',
          url,
          token: accessToken,
          payload: { password: 'short' },
        }),
        400,
      );

      // After four refused changes the token still works, so only a successful change spends it.
      const changed = await t.request({
        method: 'PATCH',
        url,
        token: accessToken,
        payload: { password: 'new-password-1' },
      });
      assert.equal(changed.statusCode, 200, changed.body);
      assert.equal(changed.json()._id, a.id);
      // This is the token from the sign-up, still good until the password changed.
      assertError(await t.request({ method: 'GET', url, token: a.token }), 401);
      // The password is valid this time, so the refusal can only be about the token, now spent.
      assertError(
        await t.request({
          method: 'PATCH',
          url,
          token: accessToken,
          payload: { password: 'new-password-2' },
        }),
        401,
      );
      assertError(await t.login(a.email, PASSWORD), 401);
      assert.equal((await t.login(a.email, 'new-password-1')).statusCode, 201);
    });

    describe('a new password', () => {
      // Runs the first half of the recovery, from asking for a code to trading it, and hands back
      // the token that sets the password.
      const resetToken = async (email: string): Promise<string> => {
        await ask(email);
        const res = await verify(email, (await waitForMail(email)).code);
        assert.equal(res.statusCode, 200, res.body);
        return res.json<{ accessToken: string }>().accessToken;
      };
      const setPassword = (id: string, token: string, password: string) =>
        t.request({ method: 'PATCH', url: `/api/v1/user/${id}`, token, payload: { password } });

      for (const password of COMMON_PASSWORDS) {
        it(`refuses the common password ${password} and keeps the token and the old password`, async () => {
          const a = await t.signUp(1);
          const token = await resetToken(a.email);
          const body = assertError(await setPassword(a.id, token, password), 400, 'BadRequest');
          assert.equal(body.message, 'This password is too common; choose another');
          // Nothing was stored by the refused change: the common password does not log in, the old
          // one does, and the same token then sets an acceptable one.
          assertError(await t.login(a.email, password), 401);
          assert.equal((await t.login(a.email, PASSWORD)).statusCode, 201);
          const retry = await setPassword(a.id, token, 'a-rarer-choice-7');
          assert.equal(retry.statusCode, 200, retry.body);
        });
      }
      // Accounts sign up with `PASSWORD`, so logging in with it afterwards would succeed even if
      // nothing had been changed.
      for (const password of UNCOMMON_PASSWORDS.filter((p) => p !== PASSWORD)) {
        it(`accepts the password ${password}`, async () => {
          const a = await t.signUp(1);
          const res = await setPassword(a.id, await resetToken(a.email), password);
          assert.equal(res.statusCode, 200, res.body);
          assert.equal((await t.login(a.email, password)).statusCode, 201);
        });
      }
    });

    it('allows at most 5 tries of a code from one address', async () => {
      const a = await t.signUp(1);
      await ask(a.email);
      const { code } = await waitForMail(a.email);
      // A guess that is sure to be wrong, even in the rare case that the code is 000000 itself.
      const wrong = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i++) assertError(await verify(a.email, wrong), 400);
      // The sixth try carries the right code and is refused all the same, because the five wrong
      // ones used up this address's tries.
      assertError(await verify(a.email, code), 400);
    });

    it('refuses an expired code, any code once one was used, and malformed input', async () => {
      const a = await t.signUp(1);
      await ask(a.email);
      const first = (await waitForMail(a.email)).code;
      // Moves the expiry one second into the past instead of waiting for the code to run out.
      await t.database.db
        .updateTable('password_resets')
        .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
        .where('user_id', '=', a.id)
        .execute();
      assertError(await verify(a.email, first), 400);

      const b = await t.signUp(1);
      await ask(b.email);
      const older = (await waitForMail(b.email)).code;
      await new Promise((r) => setTimeout(r, 5));
      await ask(b.email);
      // Starts out equal to the older code and changes once two mails are there. `waitForMail`
      // would not do here, as it could return the first mail again.
      let newer = older;
      for (let i = 0; i < 100 && newer === older; i++) {
        const all = mails().filter((m) => m.to === b.email);
        if (all.length === 2) newer = all[1]?.code ?? older;
        else await new Promise((r) => setTimeout(r, 20));
      }
      // A newer code leaves the older one good; using either ends both.
      assert.equal((await verify(b.email, older)).statusCode, 200);
      // Two random codes can turn out the same, and the second mail may not have come in time; in
      // both cases there is no separate newer code to try.
      if (newer !== older) assertError(await verify(b.email, newer), 400);

      // Too short, too long, not digits and empty.
      for (const otp of ['12345', '1234567', 'abcdef', ''])
        assertError(await verify(b.email, otp), 400);
      // Six digits sent as a number are refused too: the code has to be a string, as a number
      // would lose leading zeros.
      assertError(
        await t.request({
          method: 'PATCH',
          url: '/api/v1/forgot-password',
          payload: { email: b.email, otp: 123456 },
        }),
        400,
      );
      assertError(
        await t.request({
          method: 'POST',
          url: '/api/v1/forgot-password',
          payload: { email: 'not an e-mail' },
        }),
        400,
      );
      assertError(
        await t.request({ method: 'POST', url: '/api/v1/forgot-password', payload: {} }),
        400,
      );
    });

    it("keeps the owner's code good and the owner's requests heard while a stranger asks", async () => {
      const a = await t.signUp(1);
      const from = (remoteAddress: string) =>
        t.request({
          method: 'POST',
          url: '/api/v1/forgot-password/',
          remoteAddress,
          payload: { email: a.email },
        });
      assert.equal((await from('10.1.1.1')).statusCode, 201);
      const owners = (await waitForMail(a.email)).code;
      const stranger: number[] = [];
      // Each request names the owner's account but comes from another address. The eighth is
      // refused with 429, while the owner's second, from their own address, still passes, so
      // requests are not counted by account alone.
      for (let i = 0; i < 8; i++) stranger.push((await from('10.6.6.6')).statusCode);
      assert.equal(stranger.at(-1), 429, 'the stranger is slowed');
      assert.equal((await from('10.1.1.1')).statusCode, 201, 'the owner is not');
      // The owner's first code outlives the newer ones the stranger's requests caused for the same
      // account.
      assert.equal((await verify(a.email, owners)).statusCode, 200, 'the first code still works');
    });

    describe('tries counted per code and address', () => {
      const tryFrom = (email: string, otp: string, remoteAddress: string) =>
        t.request({
          method: 'PATCH',
          url: '/api/v1/forgot-password/',
          remoteAddress,
          payload: { email, otp },
        });
      // Wrong guesses before the owner types the code from an address of their own.
      const cases: [string, string[], number][] = [
        ['one stranger spending all their tries and more', Array(7).fill('10.6.0.1'), 200],
        [
          'three strangers, 15 tries',
          ['10.6.1.1', '10.6.1.2', '10.6.1.3'].flatMap((a) => Array(5).fill(a)),
          200,
        ],
        [
          'four strangers, 20 tries: the ceiling of a code',
          ['10.6.2.1', '10.6.2.2', '10.6.2.3', '10.6.2.4'].flatMap((a) => Array(5).fill(a)),
          400,
        ],
      ];
      for (const [what, guesses, owner] of cases) {
        it(`answers the owner ${owner} after ${what}`, async () => {
          const a = await t.signUp(1);
          await t.request({
            method: 'POST',
            url: '/api/v1/forgot-password/',
            remoteAddress: '10.1.0.1',
            payload: { email: a.email },
          });
          const { code } = await waitForMail(a.email);
          const wrong = code === '000000' ? '111111' : '000000';
          // The guesses are sent together rather than one by one, so the counting has to hold
          // while tries overlap.
          const answers = await Promise.all(guesses.map((from) => tryFrom(a.email, wrong, from)));
          // Guesses beyond an address's share get the same 400 as the others, not a 429.
          assert.deepEqual(
            answers.map((r) => r.statusCode),
            guesses.map(() => 400),
          );
          // The owner types the code from an address other than the one that asked for it, so a
          // code is not tied to where it was requested.
          assert.equal((await tryFrom(a.email, code, '10.1.0.2')).statusCode, owner);
        });
      }

      it('lets one address try 20 codes an hour, whichever accounts they name', async () => {
        const statuses: number[] = [];
        // Every try names a new e-mail without an account, so no count kept per code can stop
        // them, only the one per address. Sent in turn, tries 1 to 20 get 400 and tries 21 and 22
        // get 429.
        for (let i = 0; i < 22; i++)
          statuses.push((await tryFrom(newEmail('ghost'), '123456', '10.7.0.1')).statusCode);
        assert.deepEqual(statuses.slice(0, 20), Array(20).fill(400));
        assert.deepEqual(statuses.slice(20), [429, 429]);
        assert.equal((await tryFrom(newEmail('ghost'), '123456', '10.7.0.2')).statusCode, 400);
      });
    });

    it('forgets codes a day after they expired, with their tries, and keeps the rest', async () => {
      const a = await t.signUp(1);
      await ask(a.email);
      const { code } = await waitForMail(a.email);
      // One wrong guess leaves a row of tries for the live code, which the clean-up must not
      // remove.
      await t.request({
        method: 'PATCH',
        url: '/api/v1/forgot-password/',
        remoteAddress: '10.8.0.1',
        payload: { email: a.email, otp: code === '000000' ? '111111' : '000000' },
      });
      const codes = () =>
        t.database.db
          .selectFrom('password_resets')
          .select('id')
          .where('user_id', '=', a.id)
          .execute();
      const [live] = await codes();
      // A copy of the live row with another id and an expiry 25 hours ago, one hour beyond the day
      // for which expired codes are kept.
      const old = {
        ...(await t.database.db
          .selectFrom('password_resets')
          .selectAll()
          .where('id', '=', live!.id)
          .executeTakeFirstOrThrow()),
        id: 'old-code',
        expires_at: new Date(Date.now() - 25 * 3600 * 1000).toISOString(),
      };
      await t.database.db.insertInto('password_resets').values(old).execute();
      await t.database.db
        .insertInto('password_reset_tries')
        .values({ code_id: 'old-code', address: '10.8.0.1', tries: 1 })
        .execute();
      // Called directly, so the test does not depend on when the app does this itself.
      await forgetOldCodes(t.database.db);
      assert.deepEqual(
        (await codes()).map((c) => c.id),
        [live!.id],
      );
      // No other test uses this address, so the list holds the tries of these two codes alone, and
      // just the live one's may be left.
      const tries = await t.database.db
        .selectFrom('password_reset_tries')
        .select('code_id')
        .where('address', '=', '10.8.0.1')
        .execute();
      assert.deepEqual(
        tries.map((r) => r.code_id),
        [live!.id],
      );
    });

    it('limits how many codes one address may ask for', async () => {
      const email = newEmail('ghost');
      let last = 0;
      // Only the seventh answer is kept and checked. The e-mail has no account, so the limit holds
      // for unknown addresses as well.
      for (let i = 0; i < 7; i++) last = (await ask(email)).statusCode;
      assert.equal(last, 429);
    });
  });
}
