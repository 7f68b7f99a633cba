/*
 * Drives the account endpoints over HTTP against a running app, once per database dialect,
 * checking answers and, where an answer hides something, the stored row. Accounts come mostly from
 * `t.signUp`, whose id, token and user record then feed the requests under test. One app and
 * database serve a whole dialect, so tests sign up fresh accounts rather than rely on an empty
 * table. The case tables are expanded into tests while the suites are being registered, before the
 * app exists.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SignJWT } from 'jose';

import {
  assertError,
  COMMON_PASSWORDS,
  DIALECTS,
  ISO_MS_Z,
  makeApp,
  newEmail,
  PASSWORD,
  type TestApp,
  UNCOMMON_PASSWORDS,
} from './helpers.ts';

// Registers the same suite for each dialect, so a behaviour that differs between databases fails
// under the dialect's name.
for (const dialect of DIALECTS) {
  describe(`accounts (${dialect})`, () => {
    // Unset while the `describe` callbacks run; it may be used only inside tests and hooks.
    // Reading it in a loop that registers tests would find `undefined`.
    let t: TestApp;
    before(async () => {
      t = await makeApp(dialect);
    });
    // The arrow matters: `t.close` can be looked up only once `before` has assigned `t`, which is
    // later than this registration.
    after(() => t.close());

    describe('sign-up', () => {
      it('creates a job seeker from the registration body, with its own referral code', async () => {
        // Signed up first because its id goes into `referredBy` below, and because a new account
        // starts with no referrals, which makes the later count exact.
        const referrer = await t.signUp(1);
        const email = newEmail('Mixed.Case');
        const res = await t.request({
          method: 'POST',
          url: '/api/v1/user',
          payload: {
            email,
            password: PASSWORD,
            phone: '9876543210',
            gender: 2,
            dob: '2000-05-17T00:00:00.000',
            maritalStatus: null,
            name: 'Priya',
            education: {
              highestEducation: null,
              course: null,
              university: null,
              yearOfPassing: null,
            },
            primaryJobPreference: 'Driver',
            secondaryJobPreference: 'Cook',
            referredBy: referrer.id,
            fcmId: 'device-1',
          },
        });
        assert.equal(res.statusCode, 201, res.body);
        const { accessToken, user } = res.json();
        assert.equal(typeof accessToken, 'string');
        // The body names no role, so this is the default: a sign-up without one becomes role 1.
        assert.equal(user.role, 1);
        // Sent with capitals, returned in lower case; the refusal of a taken e-mail in another
        // case depends on the same folding.
        assert.equal(user.email, email.toLowerCase());
        // The date was sent without a zone and is read as UTC, as `toIsoUtc` does, so the 17th
        // stays the 17th wherever the server runs.
        assert.equal(user.dob, '2000-05-17T00:00:00.000Z');
        // A null sent for this number comes back as 0, and the null education parts below as empty
        // strings, so a client gets no null for them.
        assert.equal(user.maritalStatus, 0);
        assert.deepEqual(user.education, {
          highestEducation: '',
          course: '',
          university: '',
          yearOfPassing: '',
        });
        assert.match(user.referralCode, /^[A-Z0-9]{6}$/);
        assert.equal(user.referredBy, referrer.id);
        assert.match(user.createdAt, ISO_MS_Z);
        // Both spellings are checked, the field of the request and the column-style name, so
        // neither the password nor its hash slips out through a change in how rows are mapped.
        assert.equal(user.password, undefined);
        assert.equal(user.password_hash, undefined);
        // The device token is accepted but not echoed, which is why the row itself is read at the
        // end of this test.
        assert.equal(user.fcmId, undefined);

        // Asked with the referrer's own token, since a record is readable only by its owner.
        const me = await t.request({
          method: 'GET',
          url: `/api/v1/user/${referrer.id}`,
          token: referrer.token,
        });
        assert.equal(me.json().referralCount, 1);
        const row = await t.database.db
          .selectFrom('users')
          .select('fcm_id')
          .where('id', '=', user._id)
          .executeTakeFirst();
        assert.equal(row?.fcm_id, 'device-1');
      });

      it('creates an organization with role 3 and its logo', async () => {
        const org = await t.signUp(3, {
          phone: '9000000000',
          avatar: 'http://files.kamora.test/api/uploads/x.png',
        });
        assert.equal(org.user.role, 3);
        assert.equal(org.user.companyName, 'Test Co');
        // The picture's name is not 32 hex digits and an extension, so by the rule of
        // `storedUploadUrl` it is kept as it came, whatever the public address is.
        assert.equal(org.user.avatar, 'http://files.kamora.test/api/uploads/x.png');
      });

      it('refuses a taken e-mail, whatever its case, with 409', async () => {
        const first = await t.signUp(1);
        const res = await t.request({
          method: 'POST',
          url: '/api/v1/user/',
          payload: { email: first.email.toUpperCase(), password: PASSWORD, name: 'Again' },
        });
        assertError(res, 409, 'Conflict');
      });

      for (const role of [1, 3] as const) {
        for (const password of COMMON_PASSWORDS) {
          it(`refuses the common password ${password} for role ${role}, storing nothing`, async () => {
            const email = newEmail('common');
            // The same body serves both roles; `companyName` is sent for role 1 too and does not
            // stop that sign-up from succeeding.
            const payload = { email, password, name: 'A', role, companyName: 'Co' };
            const res = await t.request({ method: 'POST', url: '/api/v1/user', payload });
            const body = assertError(res, 400, 'BadRequest');
            assert.equal(body.message, 'This password is too common; choose another');
            // Repeats the sign-up with the same e-mail and an acceptable password. Had the refused
            // attempt left an account behind, this would answer 409 instead of 201.
            const again = await t.request({
              method: 'POST',
              url: '/api/v1/user',
              payload: { ...payload, password: PASSWORD },
            });
            assert.equal(again.statusCode, 201, again.body);
          });
        }
        for (const password of UNCOMMON_PASSWORDS) {
          it(`accepts the password ${password} for role ${role}`, async () => {
            const email = newEmail('uncommon');
            const payload = { email, password, name: 'A', role, companyName: 'Co' };
            const res = await t.request({ method: 'POST', url: '/api/v1/user', payload });
            assert.equal(res.statusCode, 201, res.body);
            // Logging in shows that the password was stored as typed, not merely let through by
            // the check.
            assert.equal((await t.login(email, password)).statusCode, 201);
          });
        }
      }

      // Each row is a label, a body and the pattern its message must match. The rows can share one
      // e-mail because no row may create an account. The two referrers fail differently: 24 times
      // "a" has the form of an id but belongs to nobody, while "x" is no id at all. 2021-02-31 has
      // the right shape but is no calendar day. The cast on the list body only satisfies the type;
      // an array is what is sent.
      const bad: [string, Record<string, unknown>, RegExp][] = [
        ['no e-mail', { password: PASSWORD, name: 'A' }, /^E-mail is required$/],
        [
          'a bad e-mail',
          { email: 'nope', password: PASSWORD, name: 'A' },
          /^E-mail is not a valid e-mail address$/,
        ],
        [
          'a short password',
          { email: 'a@b.test', password: 'short', name: 'A' },
          /^Password is too short \(at least 8 characters\)$/,
        ],
        [
          'an operator role',
          { email: 'a@b.test', password: PASSWORD, name: 'A', role: 2 },
          /^Role must be one of 1, 3$/,
        ],
        [
          'a gender as text',
          { email: 'a@b.test', password: PASSWORD, name: 'A', gender: '1' },
          /^Gender must be/,
        ],
        [
          'an unknown referrer',
          { email: 'a@b.test', password: PASSWORD, name: 'A', referredBy: 'a'.repeat(24) },
          /referredBy/,
        ],
        [
          'a malformed referrer',
          { email: 'a@b.test', password: PASSWORD, name: 'A', referredBy: 'x' },
          /^Referrer is not a valid id$/,
        ],
        [
          'a bad date',
          { email: 'a@b.test', password: PASSWORD, name: 'A', dob: '2021-02-31' },
          /dob/,
        ],
        [
          'an unknown key',
          { email: 'a@b.test', password: PASSWORD, name: 'A', isAdmin: true },
          /isAdmin/,
        ],
        [
          'a huge name',
          { email: 'a@b.test', password: PASSWORD, name: 'x'.repeat(100_000) },
          /^Name is too long \(200 characters at most\)$|large/,
        ],
        ['a list body', [] as unknown as Record<string, unknown>, /body/],
      ];
      for (const [what, payload, message] of bad) {
        it(`answers 400 naming the field for ${what}`, async () => {
          const res = await t.request({ method: 'POST', url: '/api/v1/user', payload });
          // The huge name may be stopped by the length rule (400) or already by a limit on the
          // body's size (413). Both are accepted, and the "large" alternative in that row's
          // pattern covers the second message.
          const body = assertError(res, res.statusCode === 413 ? 413 : 400);
          assert.match(String(body.message), message);
        });
      }
    });

    describe('login', () => {
      it('gives a session and keeps the latest device token', async () => {
        const a = await t.signUp(1);
        // This account holds the device token first, so that the login of the other one has
        // something to take over.
        const b = await t.signUp(1, { fcmId: 'shared-device' });
        const res = await t.request({
          method: 'POST',
          url: '/api/authentication/',
          payload: {
            email: a.email,
            password: PASSWORD,
            strategy: 'local',
            fcmId: 'shared-device',
          },
        });
        assert.equal(res.statusCode, 201);
        assert.equal(res.json().user._id, a.id);
        const rows = await t.database.db
          .selectFrom('users')
          .select(['id', 'fcm_id'])
          .where('id', 'in', [a.id, b.id])
          .execute();
        // The query sets no order, so the rows are looked up by id instead of by position.
        const byId = Object.fromEntries(rows.map((r) => [r.id, r.fcm_id]));
        assert.equal(byId[a.id], 'shared-device');
        assert.equal(
          byId[b.id],
          null,
          'the device now belongs to the account that signed in on it',
        );
      });

      it('answers a wrong password and an unknown e-mail alike', async () => {
        const a = await t.signUp(1);
        const wrong = await t.login(a.email, 'not-the-password');
        const unknown = await t.login(newEmail('ghost'), 'not-the-password');
        assertError(wrong, 401, 'NotAuthenticated');
        // Whole bodies are compared, so even a different wording would fail: the answer must not
        // tell whether an e-mail has an account.
        assert.deepEqual(wrong.json(), unknown.json());
      });

      it('refuses another strategy and missing fields', async () => {
        const res = await t.request({
          method: 'POST',
          url: '/api/authentication',
          payload: { email: 'a@b.test', password: 'x', strategy: 'jwt' },
        });
        assertError(res, 400);
        // Both the password and the strategy are absent here.
        assertError(
          await t.request({
            method: 'POST',
            url: '/api/authentication',
            payload: { email: 'a@b.test' },
          }),
          400,
        );
      });

      it('delays an account after repeated failures, also for the right password', async () => {
        const a = await t.signUp(1);
        // The failures run one after another, and each of the five must still answer 401; only the
        // sixth attempt meets the delay. They are spent on a fresh account, so no other test's
        // account collects them.
        for (let i = 0; i < 5; i++) assertError(await t.login(a.email, 'wrong-password'), 401);
        const res = await t.login(a.email);
        assertError(res, 429, 'TooManyRequests');
        // Also fails when the header is missing: `Number(undefined)` is NaN, and NaN >= 1 is
        // false.
        assert.ok(Number(res.headers['retry-after']) >= 1);
      });
    });

    describe('tokens', () => {
      it('accepts the bare token and the Bearer form', async () => {
        const a = await t.signUp(1);
        for (const token of [a.token, `Bearer ${a.token}`]) {
          const res = await t.request({ method: 'GET', url: `/api/v1/user/${a.id}/`, token });
          assert.equal(res.statusCode, 200);
          assert.equal(res.json()._id, a.id);
        }
      });

      it('refuses missing, forged, expired and unsigned tokens with 401', async () => {
        const a = await t.signUp(1);
        const url = `/api/v1/user/${a.id}`;
        assertError(await t.request({ method: 'GET', url }), 401, 'NotAuthenticated');
        // Well formed, with the account's real id and an hour to live, but signed with a key made
        // up here.
        const forged = await new SignJWT({ scope: 'access', ver: 0 })
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject(a.id)
          .setIssuer('kamora')
          .setAudience('access')
          .setIssuedAt()
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode('x'.repeat(48)));
        assertError(await t.request({ method: 'GET', url, token: forged }), 401);
        const [header, payload] = a.token.split('.') as [string, string];
        // Joins a header that declares no algorithm to the genuine payload. The closing dot leaves
        // the signature part empty, which is the form of an unsigned token.
        const none = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
        assertError(await t.request({ method: 'GET', url, token: none }), 401);
        const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
        // The payload is encoded anew while header and signature stay those of the real token, so
        // the signature no longer covers what is sent.
        const stale = `${header}.${Buffer.from(JSON.stringify({ ...claims, exp: 1 })).toString('base64url')}.${a.token.split('.')[2]}`;
        assertError(await t.request({ method: 'GET', url, token: stale }), 401);
        assertError(await t.request({ method: 'GET', url, token: 'garbage' }), 401);
      });
    });

    describe('the own record', () => {
      it('is read only by its owner', async () => {
        const a = await t.signUp(1);
        const b = await t.signUp(3);
        assertError(
          await t.request({ method: 'GET', url: `/api/v1/user/${a.id}`, token: b.token }),
          403,
          'Forbidden',
        );
        // An id of the wrong form is answered as a bad request, not as a forbidden record.
        assertError(
          await t.request({ method: 'GET', url: '/api/v1/user/not-an-id', token: a.token }),
          400,
        );
      });

      it('takes the bodies of the profile sheets', async () => {
        const a = await t.signUp(1);
        // Every step below changes the same record, so their order counts: the document, for
        // instance, is set before it is cleared.
        const patch = (payload: Record<string, unknown>) =>
          t.request({ method: 'PATCH', url: `/api/v1/user/${a.id}`, token: a.token, payload });
        let res = await patch({
          gender: 0,
          phone: '9999999999',
          dob: '1990-03-05T00:00:00.000',
          maritalStatus: 1,
          address: { permanentAddress: 'Main Road 1', pin: '751001' },
        });
        assert.equal(res.statusCode, 200, res.body);
        assert.equal(res.json().dob, '1990-03-05T00:00:00.000Z');
        assert.deepEqual(res.json().address, { permanentAddress: 'Main Road 1', pin: '751001' });
        res = await patch({
          education: {
            highestEducation: 'Graduate ',
            course: 'BA',
            university: 'Utkal',
            yearOfPassing: 2019,
          },
        });
        // The trailing space of "Graduate " survives, so the text is not trimmed, and the year
        // sent as the number 2019 comes back as text.
        assert.deepEqual(res.json().education, {
          highestEducation: 'Graduate ',
          course: 'BA',
          university: 'Utkal',
          yearOfPassing: '2019',
        });
        res = await patch({
          employment: {
            organisation: 'Acme',
            designation: 'Driver',
            startFrom: '2019-06-01T00:00:00.000Z',
            endFrom: null,
            responsibility: 'Routes',
          },
        });
        // An open end date stays null instead of being filled in or dropped.
        assert.equal(res.json().employment.endFrom, null);
        assert.equal(res.json().employment.startFrom, '2019-06-01T00:00:00.000Z');
        // A day picked on the device comes without a zone and is kept as that day.
        res = await patch({
          employment: {
            organisation: 'Acme',
            designation: 'Driver',
            startFrom: '2021-06-01T00:00:00.000',
            endFrom: '2023-03-31T00:00:00.000',
            responsibility: 'Routes',
          },
        });
        assert.deepEqual(res.json().employment, {
          organisation: 'Acme',
          designation: 'Driver',
          startFrom: '2021-06-01T00:00:00.000Z',
          endFrom: '2023-03-31T00:00:00.000Z',
          responsibility: 'Routes',
        });
        res = await patch({
          document: { FSSAILicense: 'http://files.kamora.test/api/uploads/a.pdf' },
        });
        assert.equal(
          res.json().document.FSSAILicense,
          'http://files.kamora.test/api/uploads/a.pdf',
        );
        // Only one document was sent; the others are still present in the answer, as null.
        assert.equal(res.json().document.companyPanCard, null);
        // Null for the whole field clears it, which differs from an object whose entries are null.
        res = await patch({ document: null });
        assert.equal(res.json().document, null);
        res = await patch({ name: 'New Name', phone: '8888888888' });
        assert.equal(res.json().name, 'New Name');
        // Compared as text: ISO times in UTC of equal width sort as the times do. Equality is
        // allowed because both may fall in one millisecond.
        assert.ok(res.json().updatedAt >= res.json().createdAt);
      });

      const protectedFields: [string, unknown][] = [
        ['role', 2],
        ['email', 'other@example.test'],
        ['referralCode', 'AAAAAA'],
        ['referralCount', 99],
        ['referredBy', 'a'.repeat(24)],
        ['password', 'a-new-password'],
      ];
      for (const [field, value] of protectedFields) {
        it(`does not let the profile change ${field}`, async () => {
          const a = await t.signUp(1);
          const res = await t.request({
            method: 'PATCH',
            url: `/api/v1/user/${a.id}`,
            token: a.token,
            payload: { [field]: value },
          });
          const body = assertError(res, 400, 'BadRequest');
          // The message must name the refused field, so a 400 for some other reason does not pass.
          assert.match(String(body.message), new RegExp(field));
          const me = await t.request({
            method: 'GET',
            url: `/api/v1/user/${a.id}`,
            token: a.token,
          });
          // Compared with the whole record from sign-up, so a change to any returned field, not
          // only the refused one, fails the test.
          assert.deepEqual(me.json(), a.user);
        });
      }

      it("refuses to change someone else's record", async () => {
        const a = await t.signUp(1);
        const b = await t.signUp(1);
        assertError(
          await t.request({
            method: 'PATCH',
            url: `/api/v1/user/${b.id}`,
            token: a.token,
            payload: { name: 'x' },
          }),
          403,
        );
        // Without a token the answer is 401 rather than 403: who is asking is settled before whose
        // record it is.
        assertError(
          await t.request({ method: 'PATCH', url: `/api/v1/user/${b.id}`, payload: { name: 'x' } }),
          401,
        );
      });
    });

    describe('referral lookup', () => {
      it('reveals only the id, name and code of the owner', async () => {
        const a = await t.signUp(1);
        const code = String(a.user.referralCode);
        // Sent without a token and in lower case: the lookup is open to people who have no account
        // yet, and ignores case.
        const res = await t.request({
          method: 'GET',
          url: `/api/v1/user?referralCode=${code.toLowerCase()}`,
        });
        assert.equal(res.statusCode, 200);
        // An exact match of the whole body, so any further field of the owner, such as an e-mail
        // or phone, would fail here.
        assert.deepEqual(res.json(), {
          total: 1,
          limit: 20,
          skip: 0,
          data: [{ _id: a.id, name: 'Test Person', referralCode: code }],
        });
        // Six capital letters, so it has the form of a real code; an unknown code gives an empty
        // list, while leaving the code out is an error.
        const none = await t.request({ method: 'GET', url: '/api/v1/user?referralCode=NOBODY' });
        assert.deepEqual(none.json().data, []);
        assertError(await t.request({ method: 'GET', url: '/api/v1/user' }), 400);
      });
    });
  });
}
