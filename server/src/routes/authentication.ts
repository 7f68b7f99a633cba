import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { LOGIN_PER_ACCOUNT, LOGIN_PER_ADDRESS } from '../auth/throttle.ts';
import type { Deps } from '../deps.ts';
import { notAuthenticated, tooManyRequests } from '../errors.ts';
import { findUserByEmail, normalizeEmail, setDevice } from '../repos/users.ts';
import { LoginBody } from '../schemas/inputs.ts';
import { SessionOut } from '../schemas/records.ts';
import { userJson } from '../serialize.ts';
import { answers } from './common.ts';

export function authenticationRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { db, hasher, throttle, tokens, config } = deps;
  return async (app) => {
    app.post(
      '/authentication',
      {
        schema: {
          tags: ['accounts'],
          summary: 'Log in with e-mail and password',
          body: LoginBody,
          response: answers(201, SessionOut),
        },
      },
      async (request, reply) => {
        const { email, password, fcmId } = request.body;
        const keys = [`login:account:${normalizeEmail(email)}`, `login:address:${request.ip}`];
        const waits = await Promise.all(keys.map((key) => throttle.waitSeconds(key)));
        const wait = Math.max(...waits);
        if (wait > 0) {
          throw tooManyRequests(
            `Too many failed logins. Please try again in ${Math.ceil(wait)} seconds.`,
            wait,
          );
        }
        const user = await findUserByEmail(db, email);
        let ok = false;
        if (user) ok = await hasher.verify(user.password_hash, password);
        else await hasher.verifyNothing(password);
        if (!user || !ok) {
          await throttle.fail(keys[0] as string, LOGIN_PER_ACCOUNT);
          await throttle.fail(keys[1] as string, LOGIN_PER_ADDRESS);
          throw notAuthenticated('Invalid login');
        }
        await throttle.clear(keys[0] as string);
        if (hasher.needsRehash(user.password_hash)) {
          const hash = await hasher.hash(password);
          await db
            .updateTable('users')
            .set({ password_hash: hash })
            .where('id', '=', user.id)
            .execute();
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
  };
}
