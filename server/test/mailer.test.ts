/*
 * Checks that a background mail whose send fails leaves one log line that names the recipient's
 * domain but neither the address nor the mailed code.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import pino from 'pino';

import { type Mailer, sendInBackground } from '../src/services/mailer.ts';

describe('mail sent in the background', () => {
  it('logs a failed send with the domain only, never the address', async () => {
    const lines: string[] = [];
    const log = pino({}, { write: (line: string) => void lines.push(line) });
    const failing: Mailer = {
      description: 'failing',
      send: () => Promise.reject(new Error('connection refused')),
    };
    sendInBackground(failing, { to: 'asha.rout@example.in', subject: 'Code', text: '123456' }, log);
    // The rejected send is handled in promise callbacks, which run before setImmediate fires, so
    // the line is there by now.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(lines.length, 1);
    assert.match(lines[0] ?? '', /mail could not be sent/);
    assert.match(lines[0] ?? '', /example\.in/);
    assert.doesNotMatch(lines[0] ?? '', /asha|123456/);
  });
});
