import { createHash, randomBytes } from 'node:crypto';

import { errors, jwtVerify, SignJWT } from 'jose';

export type TokenScope = 'access' | 'reset';

export interface TokenClaims {
  userId: string;
  scope: TokenScope;
  /** The user's token version when the token was issued. */
  version: number;
}

export interface VerifiedClaims extends TokenClaims {
  /** When the token stops being valid anyway, as milliseconds since the epoch. */
  expiresAt: number;
  /** SHA-256 of the token: how a revocation names it, so the token itself is never stored. */
  digest: string;
}

const ALGORITHM = 'HS256';
const ISSUER = 'kamora';

/** Verified tokens kept, so that a session's every request does not check the signature again. */
const VERIFIED_CACHE_SIZE = 10_000;

export class TokenService {
  private readonly verified = new Map<string, VerifiedClaims>();

  constructor(
    private readonly secret: Uint8Array,
    private readonly ttl: Record<TokenScope, number>,
  ) {}

  sign(claims: TokenClaims): Promise<string> {
    return (
      new SignJWT({ scope: claims.scope, ver: claims.version })
        .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
        .setSubject(claims.userId)
        .setIssuer(ISSUER)
        .setAudience(claims.scope)
        .setIssuedAt()
        // Each token is its own: two logins in one second must not share a token that one logout ends.
        .setJti(randomBytes(12).toString('base64url'))
        .setExpirationTime(`${this.ttl[claims.scope]}s`)
        .sign(this.secret)
    );
  }

  /** The claims of a token verified before and not yet expired; undefined when there are none. */
  known(token: string): VerifiedClaims | undefined {
    const known = this.verified.get(token);
    if (known === undefined) return undefined;
    if (known.expiresAt > Date.now()) return known;
    this.verified.delete(token);
    return undefined;
  }

  /** The claims of a valid token, or null for a token that is forged, expired or malformed. */
  async verify(token: string): Promise<VerifiedClaims | null> {
    const known = this.known(token);
    if (known) return known;
    const claims = await this.check(token);
    if (claims) {
      if (this.verified.size >= VERIFIED_CACHE_SIZE) {
        this.verified.delete(this.verified.keys().next().value as string);
      }
      this.verified.set(token, claims);
    }
    return claims;
  }

  private async check(token: string): Promise<VerifiedClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: [ALGORITHM],
        issuer: ISSUER,
        requiredClaims: ['exp', 'sub', 'iat'],
      });
      const { scope, ver, sub, exp } = payload;
      if ((scope !== 'access' && scope !== 'reset') || payload.aud !== scope) return null;
      if (typeof ver !== 'number' || !Number.isInteger(ver) || typeof sub !== 'string') return null;
      return {
        userId: sub,
        scope,
        version: ver,
        expiresAt: (exp ?? 0) * 1000,
        digest: createHash('sha256').update(token).digest('base64url'),
      };
    } catch (error) {
      if (error instanceof errors.JOSEError || error instanceof TypeError) return null;
      throw error;
    }
  }
}
