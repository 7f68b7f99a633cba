import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database, UserRow } from '../db/schema.ts';
import { forbidden, notAuthenticated } from '../errors.ts';
import { findUserForToken, revokeToken } from '../repos/tokens.ts';
import type { Role } from '../repos/users.ts';
import type { TokenScope, TokenService } from './tokens.ts';

export interface Caller {
  user: UserRow;
  scope: TokenScope;
  /** The version of the lists of requests the caller owns, as read with the session. */
  listVersion: number;
}

/** The token of a request: the app sends it bare in Authorization; "Bearer " is accepted too. */
export function tokenOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const value = header.trim().replace(/^bearer\s+/i, '');
  return value.length > 0 && value.length <= 4096 ? value : null;
}

export class Auth {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly tokens: TokenService,
  ) {}

  /** The caller of a request, or null when it carries no token; a bad token is refused. */
  async identify(request: FastifyRequest): Promise<Caller | null> {
    const token = tokenOf(request);
    if (token === null) return null;
    const claims = await this.tokens.verify(token);
    if (!claims) throw notAuthenticated('Your session has expired. Please log in again.');
    // One query for both: the user and whether this token was revoked at a logout.
    const found = await findUserForToken(this.db, claims.userId, claims.digest);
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
  }

  /** The signed-in caller (full access token), optionally of one of the given roles. */
  async requireCaller(request: FastifyRequest, roles?: readonly Role[]): Promise<Caller> {
    const caller = await this.identify(request);
    if (!caller || caller.scope !== 'access') throw notAuthenticated('Please log in to continue');
    if (roles && !roles.includes(caller.user.role as Role)) throw forbidden();
    return caller;
  }

  /** The signed-in user (full access token), optionally of one of the given roles. */
  async require(request: FastifyRequest, roles?: readonly Role[]): Promise<UserRow> {
    return (await this.requireCaller(request, roles)).user;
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
