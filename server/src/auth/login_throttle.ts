import { normalizeEmail } from '../repos/users.ts';
import {
  LOGIN_PER_ACCOUNT,
  LOGIN_PER_ADDRESS,
  LOGIN_PER_PAIR,
  type Reservation,
  type Throttle,
} from './throttle.ts';

const pairPrefix = (email: string) => `login:pair:${normalizeEmail(email)}|`;

/** The keys and outcome of one login attempt that was let through. */
export interface LoginTicket {
  pair: string;
  address: string;
  /** Null when the account's delay was on and the attempt was heard all the same. */
  account: string | null;
  /** Whether the account has had more failures in its window than its ceiling lets go free. */
  pastCeiling: boolean;
}

export type LoginGate = { ok: true; ticket: LoginTicket } | { ok: false; waitSeconds: number };

/**
 * Decides before any hashing whether a login may be checked. Each attempt is counted up front
 * against (account, address), the address and the account; a correct password gives the counts
 * back. When the account is under attack from many addresses, an address that the account has
 * logged in from, or one without recent failures, is still heard, so that strangers cannot lock
 * the owner out (the route then asks a new address for a mailed code as well).
 */
export class LoginThrottle {
  constructor(private readonly throttle: Throttle) {}

  async admit(email: string, ip: string, known: boolean): Promise<LoginGate> {
    const pair = `${pairPrefix(email)}${ip}`;
    const address = `login:address:${ip}`;
    const account = `login:account:${normalizeEmail(email)}`;
    const taken: [string, Reservation][] = [];
    const refuse = async (wait: number): Promise<LoginGate> => {
      await this.giveBack(taken.map(([key]) => key));
      return { ok: false, waitSeconds: wait };
    };

    const p = await this.throttle.reserve(pair, LOGIN_PER_PAIR);
    if (!p.allowed) return refuse(p.waitSeconds);
    taken.push([pair, p]);
    const a = await this.throttle.reserve(address, LOGIN_PER_ADDRESS);
    if (!a.allowed) return refuse(a.waitSeconds);
    taken.push([address, a]);
    const c = await this.throttle.reserve(account, LOGIN_PER_ACCOUNT);
    if (c.allowed) {
      const pastCeiling = c.count > LOGIN_PER_ACCOUNT.free;
      return { ok: true, ticket: { pair, address, account, pastCeiling } };
    }
    const clean = p.count === 1 && a.count <= LOGIN_PER_ADDRESS.free;
    if (clean || known) {
      return { ok: true, ticket: { pair, address, account: null, pastCeiling: true } };
    }
    return refuse(c.waitSeconds);
  }

  /** A correct password: the attempt is not held against anyone. */
  async succeeded(ticket: LoginTicket): Promise<void> {
    await this.throttle.clear(ticket.pair);
    await this.throttle.release(ticket.address, LOGIN_PER_ADDRESS);
    if (ticket.account) await this.throttle.release(ticket.account, LOGIN_PER_ACCOUNT);
  }

  /** An attempt that was let through but never checked. */
  async cancelled(ticket: LoginTicket): Promise<void> {
    await this.giveBack([ticket.pair, ticket.address, ...(ticket.account ? [ticket.account] : [])]);
  }

  /** A new password ends every delay that earlier guesses earned against the account. */
  async lift(email: string): Promise<void> {
    await this.throttle.clear(`login:account:${normalizeEmail(email)}`);
    await this.throttle.clearPrefix(pairPrefix(email));
  }

  private async giveBack(keys: string[]): Promise<void> {
    for (const key of keys) {
      const policy = key.startsWith('login:pair:')
        ? LOGIN_PER_PAIR
        : key.startsWith('login:address:')
          ? LOGIN_PER_ADDRESS
          : LOGIN_PER_ACCOUNT;
      await this.throttle.release(key, policy);
    }
  }
}
