/*
 * Runs password recovery in two steps: the POST handler mails a one-time code, and the PATCH
 * handler trades that code for a token with the reset scope. The two meet through the codes
 * service, where a code is issued and later accepted under the kind 'reset', and through the
 * throttle, which each handler charges before it looks up the user. Both give the same answer for
 * a known and an unknown e-mail, so the reply does not tell which accounts exist.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import {
  RESET_CODES_PER_ADDRESS,
  RESET_CODES_PER_PAIR,
  RESET_TRIES_PER_ADDRESS,
} from '../auth/throttle.ts';
import type { Deps } from '../deps.ts';
import { badRequest, tooManyRequests } from '../errors.ts';
import { findUserByEmail, normalizeEmail } from '../repos/users.ts';
import { ForgotPasswordBody, VerifyCodeBody } from '../schemas/inputs.ts';
import { MessageOut } from '../schemas/records.ts';
import { sendInBackground } from '../services/mailer.ts';
import { ANONYMOUS, answers, perMinute } from './common.ts';

/**
 * Thrown both for an unknown e-mail and for a code that is not accepted; separate texts would tell
 * a caller which e-mails have accounts.
 */
const WRONG_CODE = 'The code is wrong or has expired. Please ask for a new one.';
/**
 * Sent in all three outcomes of a request that is not throttled: no such user, enough codes live
 * already, and a code mailed.
 */
const SENT = 'If an account uses this e-mail, a code has been sent to it.';

export function forgotPasswordRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { db, config, mailer, throttle, tokens, codes } = deps;

  return async (app) => {
    app.post(
      '/v1/forgot-password',
      {
        config: perMinute(config.rateLimits.forgotPassword),
        schema: {
          tags: ['accounts'],
          operationId: 'requestRecoveryCode',
          summary: 'E-mail a 6-digit recovery code (the answer is the same for unknown e-mails)',
          security: ANONYMOUS,
          body: ForgotPasswordBody,
          response: answers(201, MessageOut, [400, 413, 415, 429]),
        },
      },
      async (request, reply) => {
        // The normalized form serves both as part of the throttle key and for the lookup, so
        // spellings that normalize alike share one budget.
        const email = normalizeEmail(request.body.email);
        // Counted per (e-mail, address) and per address: a stranger who asks again and again
        // slows only themselves, never the owner's own request from elsewhere.
        for (const [key, policy] of [
          [`reset:pair:${email}|${request.ip}`, RESET_CODES_PER_PAIR],
          [`reset:address:${request.ip}`, RESET_CODES_PER_ADDRESS],
        ] as const) {
          // Reserved before the user is looked up, so a request for an unknown e-mail spends
          // budget just as one for a known e-mail does. The pair is charged first, then the
          // address alone, and the first refusal ends the request.
          const r = await throttle.reserve(key, policy);
          if (!r.allowed) {
            // The text rounds the wait up, so 12.3 seconds reads as 13 and nobody is told to come
            // back too early; the second argument keeps the unrounded value.
            throw tooManyRequests(
              `Too many codes asked for. Please try again in ${Math.ceil(r.waitSeconds)} seconds.`,
              r.waitSeconds,
            );
          }
        }
        const user = await findUserByEmail(db, email);
        if (user) {
          // Earlier codes stay good until they expire: a new request never cancels the one that the
          // owner is about to type. The mailbox gets a bounded number of codes at a time.
          const code = await codes.issue(user.id, 'reset');
          // A null code means that none was issued, so there is nothing to mail. The caller still
          // gets the usual 201, and only the log shows the difference.
          if (code === null) {
            request.log.info({ userId: user.id }, 'password reset code not sent: enough are live');
            return reply.code(201).send({ message: SENT });
          }
          // Not awaited: the reply does not wait for the mail, and request.log is handed along
          // because the request may be over by then.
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
          operationId: 'verifyRecoveryCode',
          summary: 'Trade a recovery code for a short-lived token that may only set a new password',
          security: ANONYMOUS,
          body: VerifyCodeBody,
          response: answers(
            200,
            Type.Object({
              userId: Type.String(),
              accessToken: Type.String({
                description: 'a reset token: PATCH /api/v1/user/{userId} with only the password',
              }),
            }),
            [400, 413, 415, 429],
          ),
        },
      },
      async (request) => {
        const { email, otp } = request.body;
        // One address may try so many codes an hour, whichever accounts they are for.
        const budgetKey = `reset:try:${request.ip}`;
        // Taken before the code is checked, so guesses sent in parallel each use up budget instead
        // of all passing before the first one is counted.
        const budget = await throttle.reserve(budgetKey, RESET_TRIES_PER_ADDRESS);
        if (!budget.allowed) {
          throw tooManyRequests(
            `Too many codes tried. Please try again in ${Math.ceil(budget.waitSeconds)} seconds.`,
            budget.waitSeconds,
          );
        }
        const user = await findUserByEmail(db, email);
        if (!user) {
          // The result is not used: the submitted code is hashed for an unknown e-mail too, and
          // the error that follows is the one for a wrong code.
          codes.hashNothing(otp);
          throw badRequest(WRONG_CODE);
        }
        if (!(await codes.accept(user.id, otp, request.ip, 'reset'))) throw badRequest(WRONG_CODE);
        // Reached only after an accepted code, so a successful try does not count against the
        // address. After three wrong codes and a right one, the three reservations stay spent,
        // since those requests threw before this line.
        await throttle.release(budgetKey, RESET_TRIES_PER_ADDRESS);
        // Signed only once the code has been accepted. The token carries the user's token_version
        // as read by the lookup above, which ties it to that version of the account's tokens.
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
