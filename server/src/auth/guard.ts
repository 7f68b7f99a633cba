import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database, UserRow } from '../db/schema.ts';
import { forbidden, notAuthenticated } from '../errors.ts';
import {
  findSessionForToken,
  findUserForToken,
  type Found,
  type MaybePromise,
  revokeToken,
  type SessionUser,
} from '../repos/tokens.ts';
import type { Role } from '../repos/users.ts';
import { announceEnded } from '../services/notification_bus.ts';
import type { TokenScope, TokenService } from './tokens.ts';

export interface Caller<U = SessionUser> {
  user: U;
  scope: TokenScope;
  /** The version of the lists of requests the caller owns, as read with the session. */
  listVersion: number;
}

const BEARER = /^bearer\s+/i;

/** The token of a request: the app sends it bare in Authorization; "Bearer " is accepted too. */
export function tokenOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  let value = header.trim();
  // Only a value that starts as "Bearer" can carry the prefix: the rest skip the pattern.
  if (value.length > 6 && (value.charCodeAt(0) | 0x20) === 0x62) value = value.replace(BEARER, '');
  return value.length > 0 && value.length <= 4096 ? value : null;
}

/** A caller with a full access token and, when roles are given, one of them; else refused. */
function admit<U extends SessionUser>(
  caller: Caller<U> | null,
  roles: readonly Role[] | undefined,
): Caller<U> {
  if (!caller || caller.scope !== 'access') throw notAuthenticated('Please log in to continue');
  if (roles && !roles.includes(caller.user.role as Role)) throw forbidden();
  return caller;
}

export class Auth {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly tokens: TokenService,
  ) {}

  /** The caller of a request, or null when it carries no token; a bad token is refused. */
  identify(request: FastifyRequest): Promise<Caller<UserRow> | null> {
    return this.check(request, findUserForToken);
  }

  private async check<U extends SessionUser>(
    request: FastifyRequest,
    find: (
      db: Kysely<Database>,
      userId: string,
      digest: string,
    ) => MaybePromise<Found<U> | undefined>,
  ): Promise<Caller<U> | null> {
    const token = tokenOf(request);
    if (token === null) return null;
    // A session's every request after its first finds its token known and its row read at once:
    // neither waits for a turn of the queue.
    const claims = this.tokens.known(token) ?? (await this.tokens.verify(token));
    if (!claims) throw notAuthenticated('Your session has expired. Please log in again.');
    // One query for both: the user and whether this token was revoked at a logout.
    const pending = find(this.db, claims.userId, claims.digest);
    const found = pending instanceof Promise ? await pending : pending;
    // A password reset raises the version, which ends every session issued before it.
    if (!found || found.revoked || found.user.token_version !== claims.version) {
      throw notAuthenticated('Your session has expired. Please log in again.');
    }
    return { user: found.user, scope: claims.scope, listVersion: found.listVersion };
  }

  /** Refuses a valid token from now on, until it would have expired anyway. */
  async revoke(token: string): Promise<void> {
    const claims = await this.tokens.verify(token);
    if (!claims) return;
    await revokeToken(this.db, claims.digest, new Date(claims.expiresAt).toISOString());
    // Its streams close now, on every instance, not at their next check.
    await announceEnded(this.db, { userId: claims.userId, digest: claims.digest });
  }

  /**
   * The signed-in caller (full access token), optionally of one of the given roles, with only the
   * user's id and role: the same checks as `require`, for routes that need no more of the user.
   */
  async requireCaller(request: FastifyRequest, roles?: readonly Role[]): Promise<Caller> {
    return admit(await this.check(request, findSessionForToken), roles);
  }

  /** The signed-in user (full access token), optionally of one of the given roles. */
  async require(request: FastifyRequest, roles?: readonly Role[]): Promise<UserRow> {
    return admit(await this.identify(request), roles).user;
  }

  /** The caller for routes that anyone may use; a stale token there is simply ignored. */
  async optional(request: FastifyRequest): Promise<UserRow | null> {
    try {
      const caller = await this.identify(request);
      return caller?.scope === 'access' ? caller.user : null;
    } catch {
      return null;
    }
  }
}
