import { dictionary } from '@zxcvbn-ts/language-common';

import { badRequest } from '../errors.ts';

// About 49,000 passwords from a public corpus of leaked ones, most used first; all are refused,
// well past the 3000 most common. Shipped inside the package, so nothing is fetched at run time.
const COMMON: ReadonlySet<string> = new Set(
  dictionary['passwords-common'].map((p) => p.toLowerCase()),
);

export const COMMON_PASSWORD_MESSAGE = 'This password is too common; choose another';

/** Whether the password is on the list, whatever its letter case. */
export function isCommonPassword(password: string): boolean {
  return COMMON.has(password.toLowerCase());
}

export const commonPasswordCount = (): number => COMMON.size;

/** Refuses a new password that is on the list with 400. */
export function refuseCommonPassword(password: string): void {
  if (isCommonPassword(password)) throw badRequest(COMMON_PASSWORD_MESSAGE);
}
