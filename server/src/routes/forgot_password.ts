import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { RESET_CODES_PER_ACCOUNT } from '../auth/throttle.ts';
import type { Deps } from '../deps.ts';
import { badRequest, tooManyRequests } from '../errors.ts';
import { findUserByEmail, normalizeEmail } from '../repos/users.ts';
import { ForgotPasswordBody, VerifyCodeBody } from '../schemas/inputs.ts';
import { MessageOut } from '../schemas/records.ts';
import { sendInBackground } from '../services/mailer.ts';
import { newId, nowIso } from '../util.ts';
import { answers, perMinute } from './common.ts';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const MAX_TRIES = 5;
const WRONG_CODE = 'The code is wrong or has expired. Please ask for a new one.';
const SENT = 'If an account uses this e-mail, a code has been sent to it.';

export function forgotPasswordRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { db, config, mailer, throttle, tokens, codeKey } = deps;
  const hashCode = (userId: string, code: string) =>
    createHmac('sha256', codeKey).update(`${userId}:${code}`).digest('base64');

  return async (app) => {
    app.post(
      '/v1/forgot-password',
      {
        config: perMinute(config.rateLimits.forgotPassword),
        schema: {
          tags: ['accounts'],
          summary: 'E-mail a 6-digit recovery code (the answer is the same for unknown e-mails)',
          body: ForgotPasswordBody,
          response: answers(201, MessageOut),
        },
      },
      async (request, reply) => {
        const email = normalizeEmail(request.body.email);
        const key = `reset:account:${email}`;
        const wait = await throttle.waitSeconds(key);
        if (wait > 0) {
          throw tooManyRequests(
            `Too many codes asked for. Please try again in ${Math.ceil(wait)} seconds.`,
            wait,
          );
        }
        await throttle.fail(key, RESET_CODES_PER_ACCOUNT);
        const user = await findUserByEmail(db, email);
        if (user) {
          const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
          const now = nowIso();
          await db.transaction().execute(async (trx) => {
            // Only the newest code counts.
            await trx
              .updateTable('password_resets')
              .set({ used_at: now })
              .where('user_id', '=', user.id)
              .where('used_at', 'is', null)
              .execute();
            await trx
              .insertInto('password_resets')
              .values({
                id: newId(),
                user_id: user.id,
                code_hash: hashCode(user.id, code),
                attempts: 0,
                expires_at: new Date(Date.now() + CODE_LIFETIME_MS).toISOString(),
                used_at: null,
                created_at: now,
              })
              .execute();
          });
          sendInBackground(
            mailer,
            {
              to: user.email,
              subject: 'Your Kamora password reset code',
              text:
                `Hello ${user.name || 'there'},\n\nYour code to reset your Kamora password is ${code}.\n` +
                'It is valid for 10 minutes. If you did not ask for it, you can ignore this e-mail.\n',
              meta: { kind: 'password-reset', code },
            },
            request.log,
          );
          request.log.info({ userId: user.id }, 'password reset code sent');
        }
        return reply.code(201).send({ message: SENT });
      },
    );

    app.patch(
      '/v1/forgot-password',
      {
        config: perMinute(config.rateLimits.forgotPassword),
        schema: {
          tags: ['accounts'],
          summary: 'Trade a recovery code for a short-lived token that may only set a new password',
          body: VerifyCodeBody,
          response: answers(
            200,
            Type.Object({ userId: Type.String(), accessToken: Type.String() }),
          ),
        },
      },
      async (request) => {
        const { email, otp } = request.body;
        const user = await findUserByEmail(db, email);
        const reset = user
          ? await db
              .selectFrom('password_resets')
              .selectAll()
              .where('user_id', '=', user.id)
              .where('used_at', 'is', null)
              .where('expires_at', '>', nowIso())
              .where('attempts', '<', MAX_TRIES)
              .orderBy('created_at', 'desc')
              .executeTakeFirst()
          : undefined;
        const expected = Buffer.from(reset?.code_hash ?? hashCode('nobody', '------'), 'base64');
        const actual = Buffer.from(hashCode(user?.id ?? 'nobody', otp), 'base64');
        if (!user || !reset) throw badRequest(WRONG_CODE);
        // Counted before the comparison, so parallel guesses cannot exceed the tries.
        const counted = await db
          .updateTable('password_resets')
          .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
          .where('id', '=', reset.id)
          .where('attempts', '<', MAX_TRIES)
          .where('used_at', 'is', null)
          .executeTakeFirst();
        if (Number(counted.numUpdatedRows) === 0) throw badRequest(WRONG_CODE);
        if (expected.length !== actual.length || !timingSafeEqual(expected, actual))
          throw badRequest(WRONG_CODE);
        const used = await db
          .updateTable('password_resets')
          .set({ used_at: nowIso() })
          .where('id', '=', reset.id)
          .where('used_at', 'is', null)
          .executeTakeFirst();
        if (Number(used.numUpdatedRows) === 0) throw badRequest(WRONG_CODE);
        const accessToken = await tokens.sign({
          userId: user.id,
          scope: 'reset',
          version: user.token_version,
        });
        request.log.info({ userId: user.id }, 'password reset code accepted');
        return { userId: user.id, accessToken };
      },
    );
  };
}
