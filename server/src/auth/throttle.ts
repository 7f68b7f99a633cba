export { type Reservation, Throttle, type ThrottlePolicy } from '../repos/throttles.ts';
import type { ThrottlePolicy } from '../repos/throttles.ts';

/** Failed logins of one account from one address. */
export const LOGIN_PER_PAIR: ThrottlePolicy = {
  free: 5,
  windowSeconds: 3600,
  maxPerWindow: 100,
  baseDelaySeconds: 1,
  maxDelaySeconds: 900,
};
/** Failed logins from one address, whichever accounts they name. */
export const LOGIN_PER_ADDRESS: ThrottlePolicy = {
  free: 20,
  windowSeconds: 3600,
  maxPerWindow: 500,
  baseDelaySeconds: 1,
  maxDelaySeconds: 900,
};
/**
 * Failed logins of one account from everywhere: the slow ceiling against guessing from many
 * addresses. Past it, only addresses without recent failures are still heard.
 */
export const LOGIN_PER_ACCOUNT: ThrottlePolicy = {
  free: 50,
  windowSeconds: 3600,
  maxPerWindow: 1000,
  baseDelaySeconds: 2,
  maxDelaySeconds: 900,
};
/** Recovery codes asked for one e-mail address from one address. */
export const RESET_CODES_PER_PAIR: ThrottlePolicy = {
  free: 5,
  windowSeconds: 3600,
  maxPerWindow: 20,
  baseDelaySeconds: 30,
  maxDelaySeconds: 900,
};
/** Recovery codes asked for from one address, whichever e-mails they name. */
export const RESET_CODES_PER_ADDRESS: ThrottlePolicy = {
  free: 20,
  windowSeconds: 3600,
  maxPerWindow: 100,
  baseDelaySeconds: 30,
  maxDelaySeconds: 900,
};

/** Recovery codes tried from one address, whichever e-mails they name. */
export const RESET_TRIES_PER_ADDRESS: ThrottlePolicy = {
  free: 20,
  windowSeconds: 3600,
  maxPerWindow: 100,
  baseDelaySeconds: 30,
  maxDelaySeconds: 900,
};
