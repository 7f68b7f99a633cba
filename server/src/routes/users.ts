/*
 * Signs users up, finds the owner of a referral code, and reads and changes the own user record.
 * The handlers share the services taken from deps and keep no state between requests. Sign-up
 * creates the account and then answers with an access token, so no separate log-in follows it. The
 * PATCH route has two separate paths, chosen by the scope of the token: a reset token sets only
 * the password, any other changes only profile fields and the device. User records leave through
 * userJson, never as raw rows.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { refuseCommonPassword } from '../auth/common_passwords.ts';
import type { Deps } from '../deps.ts';
import { badRequest, conflict, forbidden, notAuthenticated } from '../errors.ts';
import { page, paging } from '../paging.ts';
import {
  createUser,
  findByReferralCode,
  findUserByEmail,
  findUserById,
  profileColumns,
  resetPassword,
  ROLE,
  setDevice,
  updateProfile,
} from '../repos/users.ts';
import { ProfilePatchBody, SignUpBody, UserLookupQuery } from '../schemas/inputs.ts';
import { IdParams, Page, ReferOut, SessionOut, UserOut } from '../schemas/records.ts';
import { userJson } from '../serialize.ts';
import { announceEnded } from '../services/notification_bus.ts';
import { profileWithStoredUrls } from '../services/upload_urls.ts';
import { ANONYMOUS, answers, perMinute, SIGNED_IN } from './common.ts';

export function userRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { db, hasher, tokens, auth, config, loginThrottle, knownAddresses } = deps;
  return async (app) => {
    app.post(
      '/v1/user',
      {
        config: perMinute(config.rateLimits.signUp),
        schema: {
          tags: ['accounts'],
          operationId: 'signUp',
          summary: 'Sign up as a job seeker (role 1, the default) or an organization (role 3)',
          security: ANONYMOUS,
          body: SignUpBody,
          response: answers(201, SessionOut, [400, 409, 413, 415, 429, 503]),
        },
      },
      async (request, reply) => {
        // Everything not named here is a profile field, because SignUpBody refuses unknown keys. A
        // field added to that schema lands in profile by itself, unless it is taken out here as
        // well.
        const { email, password, role, referredBy, fcmId, ...profile } = request.body;
        refuseCommonPassword(password);
        if (await findUserByEmail(db, email))
          throw conflict('An account with this e-mail already exists');
        // Both look-ups run before the password is hashed, so a refused sign-up costs no hash and
        // writes nothing.
        if (referredBy && !(await findUserById(db, referredBy)))
          throw badRequest('referredBy does not name a user');
        // The body schema admits only roles 1 and 3, so nobody becomes an operator (2) by signing
        // up. An omitted role falls back to job seeker.
        const user = await createUser(db, {
          email,
          passwordHash: await hasher.hash(password),
          role: role ?? ROLE.seeker,
          profile: profileWithStoredUrls(config.publicUrl, profile),
          referredBy: referredBy ?? null,
          fcmId: fcmId ?? null,
        });
        // Needs the id that the insert gave, so it cannot move above createUser.
        await knownAddresses.remember(user.id, request.ip);
        // The token carries the account's token_version as it stands at sign-up, and the scope
        // that keeps it off the password path of the PATCH route.
        const accessToken = await tokens.sign({
          userId: user.id,
          scope: 'access',
          version: user.token_version,
        });
        request.log.info({ userId: user.id, role: user.role }, 'sign-up');
        return reply.code(201).send({ accessToken, user: userJson(user, config.publicUrl) });
      },
    );

    app.get(
      '/v1/user',
      {
        config: perMinute(config.rateLimits.referralLookup),
        schema: {
          tags: ['accounts'],
          operationId: 'findReferrer',
          summary: 'Find the owner of a referral code (only its id, name and code are given)',
          security: ANONYMOUS,
          querystring: UserLookupQuery,
          response: answers(200, Page(ReferOut), [400, 429]),
        },
      },
      async (request) => {
        const p = paging(request.query);
        // Codes are compared trimmed and in upper case: " ab12 " is looked up as "AB12".
        const code = request.query.referralCode.trim().toUpperCase();
        const rows = await findByReferralCode(db, code);
        // The paging happens here in memory. Anyone may call this route, so each row is cut down
        // to three fields and nothing else of the account gets out.
        const data = rows
          .slice(p.skip, p.skip + p.limit)
          .map((r) => ({ _id: r.id, name: r.name, referralCode: r.referral_code }));
        // The total is the number of all matches, not of the slice: with 3 matches, a skip of 2
        // and a limit of 2, data holds one row and total is 3.
        return page(p, rows.length, data);
      },
    );

    app.get(
      '/v1/user/:id',
      {
        schema: {
          tags: ['accounts'],
          operationId: 'getUser',
          summary: 'Read the own user record (operators: anyone’s)',
          security: SIGNED_IN,
          params: IdParams,
          response: answers(200, UserOut, [400, 401, 403]),
        },
      },
      async (request) => {
        const me = await auth.require(request);
        if (me.id !== request.params.id && me.role !== ROLE.operator)
          throw forbidden('You can only read your own profile');
        // The own record is already loaded by auth.require, so only an operator reading someone
        // else causes a second query.
        const user = me.id === request.params.id ? me : await findUserById(db, request.params.id);
        // Only an operator's look-up can come back empty; an unknown id then gets the same 403 as
        // a foreign one.
        if (!user) throw forbidden('You can only read your own profile');
        return userJson(user, config.publicUrl);
      },
    );

    app.patch(
      '/v1/user/:id',
      {
        schema: {
          tags: ['accounts'],
          operationId: 'updateUser',
          summary: 'Change the own user record; with a reset token, only the password',
          security: SIGNED_IN,
          description:
            'role, email, referralCode, referralCount and referredBy cannot be changed. The password is changed only with the token that PATCH v1/forgot-password gives.',
          params: IdParams,
          body: ProfilePatchBody,
          response: answers(200, UserOut, [400, 401, 403, 413, 415, 503]),
        },
      },
      async (request) => {
        // identify is used here instead of require because the scope is needed below, and a
        // missing caller is answered by hand.
        const caller = await auth.identify(request);
        if (!caller) throw notAuthenticated('Please log in to continue');
        const { user } = caller;
        // Holds for both scopes and has no exception for operators, unlike the read above.
        if (user.id !== request.params.id) throw forbidden('You can only change your own profile');
        const { password, fcmId, ...fields } = request.body;

        if (caller.scope === 'reset') {
          // Counts the keys of the whole body, so { password, name: null } is refused too instead
          // of having its name silently dropped.
          if (password === undefined || Object.keys(request.body).length !== 1) {
            throw badRequest('Only the password can be changed with a reset code');
          }
          refuseCommonPassword(password);
          const hash = await hasher.hash(password);
          await resetPassword(db, user.id, hash);
          // Committed: every stream of the user closes now, not at its next check.
          await announceEnded(db, { userId: user.id });
          // Whoever guessed at the old password no longer stands between the owner and the account.
          await loginThrottle.lift(user.email);
          request.log.info({ userId: user.id }, 'password reset');
        } else {
          // Thrown before any write: a body that mixes a password with other fields changes
          // nothing.
          if (password !== undefined) {
            throw badRequest(
              'password can only be changed with the code sent by "Forgot Password?"',
            );
          }
          const columns = profileColumns(profileWithStoredUrls(config.publicUrl, fields));
          // A body with only fcmId, or an empty one, may leave no columns; the update is then
          // skipped.
          if (Object.keys(columns).length > 0) await updateProfile(db, user.id, columns);
          // An absent, null or empty fcmId leaves the stored device as it is.
          if (fcmId) await setDevice(db, user.id, fcmId);
        }
        // Read again after either path, so the answer shows what is now stored. If the account is
        // gone by then, the caller is treated as not logged in.
        const updated = await findUserById(db, user.id);
        if (!updated) throw notAuthenticated();
        return userJson(updated, config.publicUrl);
      },
    );
  };
}
