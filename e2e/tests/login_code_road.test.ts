/*
 * Checks that the right password alone is not enough to sign in from a new address while others
 * are guessing it: a code sent by mail is needed too. Plain HTTP requests from other loopback
 * addresses first create the account and spend the wrong guesses, then the browser signs in. The
 * mails are read as JSON files from the outbox folder under the server's data directory, so the
 * test must run on the machine that holds it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { audit } from '../support/audit';
import { PASSWORD } from '../support/roads';

/**
 * `join` throws on undefined, so without `E2E_DATA_DIR` the file already fails while loading.
 */
const outbox = join(process.env.E2E_DATA_DIR as string, 'outbox');
const port = Number(process.env.E2E_PORT ?? 3939);

interface Mail {
  to: string;
  kind: string;
  code?: string;
}

/** The login codes mailed to `to` so far, oldest first. */
function loginCodes(to: string): string[] {
  // Sorting is by file name, so "oldest first" holds as long as the names rise with time.
  return readdirSync(outbox)
    .sort()
    .map((file) => JSON.parse(readFileSync(join(outbox, file), 'utf8')) as Mail)
    .filter((mail) => mail.to === to && mail.kind === 'login-code')
    .map((mail) => mail.code as string);
}

/** A JSON POST sent from another loopback address, as another client would. */
function postFrom(from: string, path: string, body: object): Promise<number> {
  // Node's `http` is used because `localAddress` lets the caller pick the source address. The
  // length is counted in bytes, since a character outside ASCII takes more than one.
  return new Promise((resolve, reject) => {
    const data = JSON.stringify(body);
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) },
      },
      (res) => {
        // The body is not needed but must be drained: without `resume`, `end` would not fire and
        // the promise would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

test('a login from a new device, while strangers guess the password, goes through the mailed code', async ({
  page,
}) => {
  // The account is made elsewhere, so this browser's address is new to it; then strangers from
  // a dozen addresses spend its ceiling of wrong guesses.
  const email = `seeker.${Date.now().toString(36)}@road.test`;
  expect(
    await postFrom('127.0.0.2', '/api/v1/user', {
      email,
      password: PASSWORD,
      name: 'Ravi Nayak',
      phone: '9876543210',
    }),
  ).toBe(201);
  // Addresses ending in 3 to 14, five guesses each: 12 × 5 = 60 wrong passwords, none from the
  // address that made the account.
  for (let i = 3; i < 15; i++) {
    for (let j = 0; j < 5; j++) {
      const status = await postFrom(`127.0.0.${i}`, '/api/authentication', {
        email,
        password: 'a-wrong-guess',
        strategy: 'local',
      });
      // Either a plain refusal or a rate limit will do, as it is not fixed at which guess the
      // limit sets in.
      expect([401, 429]).toContain(status);
    }
  }

  await page.goto('/');
  await page.getByText('English', { exact: true }).click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();

  await expect(page.getByTestId('login-code-step')).toBeVisible();
  await expect(page.getByTestId('login-code-explained')).toContainText(email);
  // Polled, because the mail file may appear a little after the screen does.
  await expect.poll(() => loginCodes(email).length).toBe(1);
  await audit(page, 'the login code step');

  // Back to the form: what was typed is still there, and the login asks for a code again.
  await page.getByTestId('login-code-back').click();
  await expect(page.getByTestId('login-email')).toHaveValue(email);
  await expect(page.getByTestId('login-password')).toHaveValue(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-code-step')).toBeVisible();
  await expect.poll(() => loginCodes(email).length).toBe(2);

  const code = page.getByTestId('login-code');
  await code.fill('123');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-code-error')).toHaveText('Enter all 6 digits of the code.');
  const good = loginCodes(email);
  // Two codes have been mailed by now, so at least one of the three candidates is not among them
  // and `find` cannot come back empty.
  const wrong = ['000000', '111111', '222222'].find((c) => !good.includes(c)) as string;
  await code.fill(wrong);
  await code.press('Enter');
  await expect(page.getByTestId('login-code-error')).toHaveText(
    'The code is wrong or has expired. Ask for a new one.',
  );
  await expect(page.getByTestId('login-code-step')).toBeVisible();

  await page.getByTestId('login-code-resend').click();
  await expect(page.getByText('We have e-mailed you a new code.')).toBeVisible();
  // The third mail must have arrived before the last code is read, or the next line would pick up
  // an older one.
  await expect.poll(() => loginCodes(email).length).toBe(3);
  await code.fill(loginCodes(email).at(-1) as string);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 20_000 });
});
