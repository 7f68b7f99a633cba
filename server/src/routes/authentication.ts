import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { tokenOf } from '../auth/guard.ts';
import { ACCOUNT_BUSY_MESSAGE } from '../auth/passwords.ts';
import type { Deps } from '../deps.ts';
import { HttpError, notAuthenticated, tooManyRequests } from '../errors.ts';
import { findUserByEmail, setDevice, setPasswordHash } from '../repos/users.ts';
import { LoginBody } from '../schemas/inputs.ts';
import { MessageOut, SessionOut } from '../schemas/records.ts';
import { userJson } from '../serialize.ts';
import { ANONYMOUS, answers, perMinute, SIGNED_IN } from './common.ts';

export function authenticationRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { db, hasher, loginThrottle, tokens, config, auth } = deps;
  return async (app) => {
    app.post(
      '/authentication',
      {
        // Every login costs a hash, the right ones too: each address gets a budget of them.
        config: perMinute(config.rateLimits.login),
        schema: {
          tags: ['accounts'],
          operationId: 'logIn',
          summary: 'Log in with e-mail and password',
          security: ANONYMOUS,
          body: LoginBody,
          response: answers(201, SessionOut, [400, 401, 413, 415, 429, 503]),
        },
      },
      async (request, reply) => {
        const { email, password, fcmId } = request.body;
        const account = email.trim().toLowerCase();
        if (hasher.crowded(account)) {
          throw new HttpError(429, ACCOUNT_BUSY_MESSAGE, { 'retry-after': '1' });
        }
        const gate = await loginThrottle.admit(email, request.ip);
        if (!gate.ok) {
          throw tooManyRequests(
            `Too many failed logins. Please try again in ${Math.ceil(gate.waitSeconds)} seconds.`,
            gate.waitSeconds,
          );
        }
        const user = await findUserByEmail(db, email);
        let ok = false;
        try {
          // Shared fairly: one hash of an account at a time, and a couple per address.
          const lane = { account, address: request.ip };
          if (user) ok = await hasher.verify(user.password_hash, password, lane);
          else await hasher.verifyNothing(password, lane);
        } catch (error) {
          // Not checked (the hasher was busy): the attempt is not held against anyone.
          await loginThrottle.cancelled(gate.ticket);
          throw error;
        }
        if (!user || !ok) throw notAuthenticated('Invalid login');
        await loginThrottle.succeeded(gate.ticket);
        if (hasher.needsRehash(user.password_hash)) {
          const hash = await hasher.hash(password);
          await setPasswordHash(db, user.id, hash);
        }
        if (fcmId) await setDevice(db, user.id, fcmId);
        const accessToken = await tokens.sign({
          userId: user.id,
          scope: 'access',
          version: user.token_version,
        });
        request.log.info({ userId: user.id }, 'login');
        return reply.code(201).send({ accessToken, user: userJson(user, config.publicUrl) });
      },
    );

    app.post(
      '/authentication/logout',
      {
        schema: {
          tags: ['accounts'],
          operationId: 'logOut',
          summary: 'Log out: the token this request carries is refused from now on',
          security: SIGNED_IN,
          response: answers(200, MessageOut, [400, 401]),
        },
      },
      async (request) => {
        const user = await auth.require(request);
        await auth.revoke(tokenOf(request) as string);
        request.log.info({ userId: user.id }, 'logout');
        return { message: 'Logged out' };
      },
    );
  };
}
