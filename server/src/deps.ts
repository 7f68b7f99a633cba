import type { Kysely } from 'kysely';

import type { Auth } from './auth/guard.ts';
import type { KnownAddresses } from './auth/known_addresses.ts';
import type { LoginThrottle } from './auth/login_throttle.ts';
import type { OneTimeCodes } from './auth/one_time_codes.ts';
import type { PasswordHasher } from './auth/passwords.ts';
import type { Throttle } from './auth/throttle.ts';
import type { TokenService } from './auth/tokens.ts';
import type { Config } from './config.ts';
import type { DialectName } from './db/connect.ts';
import type { Database } from './db/schema.ts';
import type { Mailer } from './services/mailer.ts';
import type { Push } from './services/push.ts';
import type { Uploads } from './services/uploads.ts';

/** What the routes share; built once per app. */
export interface Deps {
  config: Config;
  db: Kysely<Database>;
  dialect: DialectName;
  auth: Auth;
  hasher: PasswordHasher;
  tokens: TokenService;
  throttle: Throttle;
  loginThrottle: LoginThrottle;
  mailer: Mailer;
  push: Push;
  uploads: Uploads;
  /** Codes mailed to a user, for a new password or a login from a new address. */
  codes: OneTimeCodes;
  /** The addresses each account has logged in from. */
  knownAddresses: KnownAddresses;
}
