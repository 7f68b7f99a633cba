import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger } from 'fastify';

import { tokenOf } from '../auth/guard.ts';
import { ACCOUNT_BUSY_MESSAGE } from '../auth/passwords.ts';
import { RESET_TRIES_PER_ADDRESS } from '../auth/throttle.ts';
import type { UserRow } from '../db/schema.ts';
import type { Deps } from '../deps.ts';
import { badRequest, HttpError, notAuthenticated, tooManyRequests } from '../errors.ts';
import { findUserByEmail, setDevice, setPasswordHash } from '../repos/users.ts';
import { LoginBody } from '../schemas/inputs.ts';
import { LoginCodeOut, MessageOut, SessionOut } from '../schemas/records.ts';
import { userJson } from '../serialize.ts';
import { sendInBackground } from '../services/mailer.ts';
import { ANONYMOUS, answers, perMinute, SIGNED_IN } from './common.ts';

const CODE_SENT = 'We have e-mailed you a code. Enter it to log in from here.';
const WRONG_CODE = 'The code is wrong or has expired. Please ask for a new one.';

export function authenticationRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const {
    db,
    hasher,
    loginThrottle,
    throttle,
    tokens,
    config,
    auth,
    codes,
    knownAddresses,
    mailer,
  } = deps;
  /** Mails a login code, unless enough are live already (those sent stay good). */
  const mailLoginCode = async (user: UserRow, log: FastifyBaseLogger) => {
    const fresh = await codes.issue(user.id, 'login');
    if (fresh !== null) {
      sendInBackground(
        mailer,
        {
          to: user.email,
          subject: 'Your Kamora login code',
          text:
            `Hello ${user.name || 'there'},\n\nYour code to log in to Kamora is ${fresh}.\n` +
            'It is valid for 10 minutes. If you are not logging in right now, someone else ' +
            'knows your password: please change it.\n',
          meta: { kind: 'login-code', code: fresh },
        },
        log,
      );
    }
    log.info({ userId: user.id, sent: fresh !== null }, 'login code asked for');
  };

  /** Refuses a login whose code is not one of the account's live login codes. */
  const checkLoginCode = async (userId: string, code: string, address: string) => {
    // Tried codes share one budget per address with recovery codes, whichever accounts.
    const budgetKey = `reset:try:${address}`;
    const budget = await throttle.reserve(budgetKey, RESET_TRIES_PER_ADDRESS);
    if (!budget.allowed) {
      throw tooManyRequests(
        `Too many codes tried. Please try again in ${Math.ceil(budget.waitSeconds)} seconds.`,
        budget.waitSeconds,
      );
    }
    if (!(await codes.accept(userId, code, address, 'login'))) throw badRequest(WRONG_CODE);
    await throttle.release(budgetKey, RESET_TRIES_PER_ADDRESS);
  };

  return async (app) => {
    app.post(
      '/authentication',
      {
        // Every login costs a hash, the right ones too: each address gets a budget of them.
        config: perMinute(config.rateLimits.login),
        schema: {
          tags: ['accounts'],
          operationId: 'logIn',
          summary:
            'Log in with e-mail and password (and, when asked by an answer 202, the e-mailed code)',
          security: ANONYMOUS,
          body: LoginBody,
          // Said as a plain record, as `answers` gives it: both successes are then checked alike.
          response: {
            ...answers(201, SessionOut, [400, 401, 413, 415, 429, 503]),
            202: LoginCodeOut,
          } as Record<string, unknown>,
        },
      },
      async (request, reply) => {
        const { email, password, fcmId, code } = request.body;
        const account = email.trim().toLowerCase();
        const giveBack = hasher.claim(account);
        if (giveBack === null) {
          throw new HttpError(429, ACCOUNT_BUSY_MESSAGE, { 'retry-after': '1' });
        }
        try {
          const user = await findUserByEmail(db, email);
          const seen = user ? await knownAddresses.look(user.id, request.ip) : undefined;
          const known = seen?.known ?? false;
          const gate = await loginThrottle.admit(email, request.ip, known);
          if (!gate.ok) {
            throw tooManyRequests(
              `Too many failed logins. Please try again in ${Math.ceil(gate.waitSeconds)} seconds.`,
              gate.waitSeconds,
            );
          }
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
          // Past the account's ceiling the password alone may have been guessed: an address new to
          // the account needs the code mailed to its owner as well.
          if (gate.ticket.pastCeiling && !known) {
            if (code === undefined) {
              await mailLoginCode(user, request.log);
              return reply.code(202).send({ codeRequired: true, message: CODE_SENT });
            }
            await checkLoginCode(user.id, code, request.ip);
          }
          await knownAddresses.remember(user.id, request.ip, seen);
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
        } finally {
          giveBack();
        }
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
