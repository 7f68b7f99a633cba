import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PasswordHasher } from '../src/auth/passwords.ts';
import { HttpError } from '../src/errors.ts';

/** What became of each check, in the order they ended: its name, or its refusal's status. */
async function outcomes(checks: [string, Promise<boolean>][]) {
  const ended: string[] = [];
  const statuses = new Map<string, number>();
  await Promise.all(
    checks.map(([name, check]) =>
      check.then(
        () => ended.push(name),
        (error: unknown) => statuses.set(name, error instanceof HttpError ? error.statusCode : 0),
      ),
    ),
  );
  return { ended, statuses };
}

describe('the password hash queue, shared fairly', () => {
  it("hashes one login of an account at a time, takes turns between accounts, and gives a full queue's places to the account that has fewest", async () => {
    // Real cost, so that each hash takes long enough for the others to queue behind it.
    const hasher = new PasswordHasher('standard', { concurrency: 1, queue: 3 });
    const stored = await hasher.hash('correct-horse-battery');
    const flood = Array.from({ length: 6 }, (_, i): [string, Promise<boolean>] => [
      `flood${i}`,
      hasher.verify(stored, 'correct-horse-battery', {
        account: 'owner@kamora.test',
        address: `10.0.0.${i}`,
      }),
    ]);
    const other: [string, Promise<boolean>] = [
      'other',
      hasher.verify(stored, 'correct-horse-battery', {
        account: 'other@kamora.test',
        address: '10.9.9.9',
      }),
    ];
    const { ended, statuses } = await outcomes([...flood, other]);
    // The flooded account: one running, three waiting (the whole queue), two turned away (busy);
    // the other account takes the place of its newest waiter, and its turn comes next.
    assert.deepEqual(ended, ['flood0', 'other', 'flood1', 'flood2']);
    assert.deepEqual([...statuses.entries()].sort(), [
      ['flood3', 503],
      ['flood4', 503],
      ['flood5', 503],
    ]);
  });

  it('shares a full queue between addresses too, whatever the accounts', async () => {
    const hasher = new PasswordHasher('standard', { concurrency: 1, queue: 3 });
    const stored = await hasher.hash('correct-horse-battery');
    const checks = Array.from({ length: 5 }, (_, i): [string, Promise<boolean>] => [
      `a${i}`,
      hasher.verify(stored, 'x', { account: `user${i}@kamora.test`, address: '10.1.1.1' }),
    ]);
    checks.push([
      'b',
      hasher.verify(stored, 'x', { account: 'b@kamora.test', address: '10.2.2.2' }),
    ]);
    const { ended, statuses } = await outcomes(checks);
    assert.deepEqual(ended.sort(), ['a0', 'a1', 'a2', 'b']);
    assert.deepEqual([...statuses.entries()].sort(), [
      ['a3', 503],
      ['a4', 503],
    ]);
  });
});
