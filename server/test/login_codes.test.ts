/*
 * Checks when a login with the right password is let in at once (201) and when it must first bring
 * a mailed code (202). Each test signs up an owner, usually spends the account's failure ceiling
 * with wrong guesses from many addresses, and then logs in from known or new ones. Codes are read
 * from the JSON files in the app's outbox folder. All tests of a dialect share one app, outbox and
 * log, and the last test searches what the earlier ones left there, so it has to stay last.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { forgetOldAddresses } from '../src/repos/login_addresses.ts';
import { assertError, DIALECTS, makeApp, PASSWORD, type TestApp } from './helpers.ts';

interface OutboxMail {
  to: string;
  text: string;
  code: string;
  kind: string;
}

/**
 * A plain counter that runs past 255 and is shared by all dialects. It is never reset, so no test
 * meets an address that another has made known.
 */
let lastOctet = 0;
/** A client address never used before in this file. */
const freshAddress = () => {
  lastOctet++;
  return `10.${(lastOctet >> 8) & 255}.${lastOctet & 255}.9`;
};

for (const dialect of DIALECTS) {
  describe(`a mailed code for new addresses of an account under attack (${dialect})`, () => {
    let t: TestApp;
    const log: string[] = [];
    before(async () => {
      // The log array is handed over here so that the last test can search the lines the app
      // writes.
      t = await makeApp(dialect, { HASH_QUEUE: '100' }, log);
    });
    after(() => t.close());

    // The extra fields are spread last, so a test can replace the right password with a wrong one
    // or add a code.
    const login = (email: string, remoteAddress: string, extra: Record<string, string> = {}) =>
      t.request({
        method: 'POST',
        url: '/api/authentication',
        remoteAddress,
        payload: { email, password: PASSWORD, strategy: 'local', ...extra },
      });
    // Reads the folder anew on each call, in file name order, and gives an empty list while no
    // mail has created the folder yet.
    const mailsTo = (to: string, kind: string): OutboxMail[] => {
      const dir = path.join(t.dataDir, 'outbox');
      if (!fs.existsSync(dir)) return [];
      return fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.json'))
        .sort()
        .map((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')) as OutboxMail)
        .filter((m) => m.to === to && m.kind === kind);
    };
    // Counts from 1. A mail may land after the login has been answered, so this looks every 20 ms,
    // up to 200 times (about 4 seconds), before it gives up.
    const nthMail = async (to: string, n: number): Promise<OutboxMail> => {
      for (let i = 0; i < 200; i++) {
        const mail = mailsTo(to, 'login-code')[n - 1];
        if (mail) return mail;
        await new Promise((r) => setTimeout(r, 20));
      }
      throw new Error(`no login code ${n} to ${to}`);
    };
    /** Strangers from a dozen addresses at once, each guessing in turn, spend the ceiling. */
    const attack = async (email: string) => {
      // Twelve addresses run side by side with five guesses each in sequence, 60 wrong passwords
      // in all.
      const flood = await Promise.all(
        Array.from({ length: 12 }, () => freshAddress()).map(async (address) => {
          const statuses: number[] = [];
          for (let i = 0; i < 5; i++) {
            statuses.push((await login(email, address, { password: 'wrong-password' })).statusCode);
          }
          return statuses;
        }),
      );
      // No guess may get 202: that answer would tell a stranger that the password was right.
      assert.ok(flood.flat().every((status) => status === 401 || status === 429));
    };

    it('asks a new address for a mailed code once the password is right, and then lets it in', async () => {
      const owner = await t.signUp(1);
      await attack(owner.email);
      const cafe = freshAddress();

      // A wrong password from a new address is only refused: no mail goes out for it.
      assertError(await login(owner.email, freshAddress(), { password: 'wrong-password' }), 401);
      const asked = await login(owner.email, cafe);
      assert.equal(asked.statusCode, 202, asked.body);
      const body = asked.json<Record<string, unknown>>();
      assert.equal(body.codeRequired, true);
      assert.equal(body.accessToken, undefined);
      const mail = await nthMail(owner.email, 1);
      assert.match(mail.code, /^\d{6}$/);
      assert.ok(mail.text.includes(mail.code));
      // Still one mail, so the wrong password tried above sent none.
      assert.equal(mailsTo(owner.email, 'login-code').length, 1);

      // Picks a code sure to differ from the mailed one, even if that happens to be 000000.
      const wrong = mail.code === '000000' ? '000001' : '000000';
      assertError(await login(owner.email, cafe, { code: wrong }), 400);
      // The code needs the password too (a new address that fails is shut out past the ceiling,
      // so this one is tried from elsewhere).
      const other = freshAddress();
      assertError(await login(owner.email, other, { code: mail.code, password: 'nope-nope' }), 401);
      // Neither the wrong code nor the right code with a wrong password has used the mailed one
      // up, so it still works here.
      const admitted = await login(owner.email, cafe, { code: mail.code });
      assert.equal(admitted.statusCode, 201, admitted.body);
      assert.ok(admitted.json<{ accessToken: string }>().accessToken);
      // Spent with its first use; the address is known from now on.
      assert.equal((await login(owner.email, cafe)).statusCode, 201);
      const elsewhere = freshAddress();
      assert.equal((await login(owner.email, elsewhere)).statusCode, 202);
      // The address is new and the password right, so the 400 can only come from the code, which
      // was spent at the first address.
      assertError(await login(owner.email, elsewhere, { code: mail.code }), 400);

      const stored = await t.database.db
        .selectFrom('login_addresses')
        .select('address_hash')
        .execute();
      assert.ok(stored.length > 0);
      // The table holds hashes, so the plain address must not appear in any stored value.
      assert.ok(stored.every((r) => !r.address_hash.includes(cafe)));
    });

    it('keeps letting known addresses in with the password alone, typos included', async () => {
      // Signed up from 127.0.0.1, and so known there.
      const owner = await t.signUp(1);
      await attack(owner.email);
      // One typo is refused with 401 but must not cost the address its standing: the next login
      // gets 201, not 202.
      assertError(await login(owner.email, '127.0.0.1', { password: 'typo-typo' }), 401);
      const res = await login(owner.email, '127.0.0.1');
      assert.equal(res.statusCode, 201, res.body);
    });

    it('still asks once the delay that the guesses earned has run out', async () => {
      const owner = await t.signUp(1);
      await attack(owner.email);
      // As if the last delay had ended: the failures are still counted in the window.
      await t.database.db
        .updateTable('throttles')
        .set({ blocked_until: null })
        .where('key', '=', `login:account:${owner.email}`)
        .execute();
      // A 202 here shows that the counted failures decide, not whether a delay is still running.
      assert.equal((await login(owner.email, freshAddress())).statusCode, 202);
    });

    it('never takes a burst of right passwords from many addresses for an attack', async () => {
      const owner = await t.signUp(1);
      const burst = await Promise.all(
        Array.from({ length: 200 }, () => login(owner.email, freshAddress())),
      );
      const statuses = new Set(burst.map((r) => r.statusCode));
      assert.ok(statuses.has(201));
      // Refused at once when too many are under way; never asked for a code.
      assert.deepEqual(
        [...statuses].filter((s) => s !== 201 && s !== 429 && s !== 503),
        [],
      );
      // Logins under way at once must not count as failures; if they did, 200 of them would pass
      // the ceiling and codes would go out.
      assert.equal(mailsTo(owner.email, 'login-code').length, 0);
    });

    it('refreshes a known address now and then, and forgets one unused for months', async () => {
      const owner = await t.signUp(1);
      const rows = () =>
        t.database.db
          .selectFrom('login_addresses')
          .select('last_seen_at')
          .where('user_id', '=', owner.id)
          .execute();
      // Moves last_seen_at back for all the owner's addresses, in place of waiting for days to
      // pass.
      const age = (days: number) =>
        t.database.db
          .updateTable('login_addresses')
          .set({ last_seen_at: new Date(Date.now() - days * 24 * 3600 * 1000).toISOString() })
          .where('user_id', '=', owner.id)
          .execute();
      // After two days without use, a login has to write the time anew; the check below allows a
      // minute.
      await age(2);
      assert.equal((await login(owner.email, '127.0.0.1')).statusCode, 201);
      const [refreshed] = await rows();
      assert.ok(Date.now() - Date.parse(refreshed!.last_seen_at) < 60_000);

      await age(181);
      await forgetOldAddresses(t.database.db);
      assert.deepEqual(await rows(), []);
      await attack(owner.email);
      // Once forgotten, the sign-up address is treated like any new one and is asked for a code.
      // The attack comes after the cleanup because only an account past its ceiling asks.
      assert.equal((await login(owner.email, '127.0.0.1')).statusCode, 202);
    });

    it('asks nothing more while the account is under its ceiling', async () => {
      const owner = await t.signUp(1);
      assert.equal((await login(owner.email, freshAddress())).statusCode, 201);
      assert.equal(mailsTo(owner.email, 'login-code').length, 0);
    });

    it('mails a new code on each ask, a bounded number, and any live one is good', async () => {
      const owner = await t.signUp(1);
      await attack(owner.email);
      const home = freshAddress();
      // Each of the seven asks gets the same 202, though only five mails go out, so the answer
      // does not show that the bound was reached.
      for (let i = 0; i < 7; i++) assert.equal((await login(owner.email, home)).statusCode, 202);
      const first = await nthMail(owner.email, 1);
      await nthMail(owner.email, 5);
      // Once the fifth mail is there, this pause gives a wrongly sent sixth time to appear before
      // the count.
      await new Promise((r) => setTimeout(r, 100));
      assert.equal(mailsTo(owner.email, 'login-code').length, 5);
      // The oldest of five codes still works, so a newer code does not cancel the ones before it.
      assert.equal((await login(owner.email, home, { code: first.code })).statusCode, 201);
    });

    it('keeps login codes and recovery codes apart', async () => {
      const owner = await t.signUp(1);
      await attack(owner.email);
      assert.equal((await login(owner.email, freshAddress())).statusCode, 202);
      const { code } = await nthMail(owner.email, 1);
      const reset = await t.request({
        method: 'PATCH',
        url: '/api/v1/forgot-password',
        payload: { email: owner.email, otp: code },
      });
      // The code is live and belongs to this account, so only its purpose can be the reason for
      // the refusal.
      assertError(reset, 400);
    });

    it('never writes a code to the log', () => {
      const codes = fs.existsSync(path.join(t.dataDir, 'outbox'))
        ? fs
            .readdirSync(path.join(t.dataDir, 'outbox'))
            .filter((f) => f.endsWith('.json'))
            .map(
              (f) =>
                (
                  JSON.parse(
                    fs.readFileSync(path.join(t.dataDir, 'outbox', f), 'utf8'),
                  ) as OutboxMail
                ).code,
            )
        : [];
      // Guards against an empty pass: without codes from the earlier tests, or without captured
      // log lines, the search below would find nothing and prove nothing.
      assert.ok(codes.length >= 5);
      assert.ok(log.some((l) => l.includes('login code asked for')));
      for (const code of codes) {
        // The code as a number of its own: a timestamp or a duration may hold the same six digits.
        const asCode = new RegExp(`(?<![0-9])${code}(?![0-9])`);
        // A code between letters, quotes or spaces is found, while 482913 inside 1714829130 is
        // not.
        const line = log.find((l) => asCode.test(l));
        assert.equal(line, undefined, `a log line holds a code: ${line}`);
      }
    });
  });
}
