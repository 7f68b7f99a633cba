/*
 * Checks the two limits on stored uploads, one per address and day and one for all files that no
 * record names, and how a refusal treats the connection. The tests share one app and build on each
 * other: the bytes stored by the first count towards the cap in the second, and the third relies
 * on the limits being used up. They must therefore run in this order.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { assertError, DIALECTS, makeApp, type TestApp } from './helpers.ts';

/** A PNG of about `size` bytes: its signature and header, then padding. */
function png(size: number): Buffer {
  const head = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  // A size below the 16 bytes of the head adds no padding, so the result is never shorter than the
  // head.
  return Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length))]);
}

const BOUNDARY = '----kamora-quota';
function form(data: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name=""; filename="p.png"\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

for (const dialect of DIALECTS) {
  describe(`upload quotas (${dialect})`, () => {
    let t: TestApp;
    before(async () => {
      // With files of 1200 bytes, an address fits two a day (2400) and a third would make 3600.
      // Over all addresses, six files come to 7200 and a seventh would make 8400.
      t = await makeApp(dialect, {
        UPLOAD_DAILY_BYTES: '3000',
        UNREFERENCED_UPLOAD_BYTES: '8000',
      });
    });
    after(() => t.close());

    // The injected `remoteAddress` lets one process play many clients, each with its own daily
    // allowance.
    const upload = (address: string, size = 1200) =>
      t.request({
        method: 'POST',
        url: '/api/upload',
        remoteAddress: address,
        headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
        payload: form(png(size)),
      });

    it('holds each address to its bytes a day and others to their own; refusals close the connection', async () => {
      assert.equal((await upload('10.20.0.1')).statusCode, 201);
      assert.equal((await upload('10.20.0.1')).statusCode, 201);
      const refused = await upload('10.20.0.1');
      assertError(refused, 429);
      assert.ok(Number(refused.headers['retry-after']) > 0);
      assert.equal(refused.headers.connection, 'close');
      assert.equal((await upload('10.20.0.2')).statusCode, 201);
    });

    it('pauses uploads from anyone once the files no record names reach their cap', async () => {
      // 3 × 1.2 kB stored above; each new address adds 2.4 kB until 8 kB would be passed.
      const answers: number[] = [];
      for (let i = 0; i < 4; i++) {
        answers.push((await upload(`10.21.0.${i}`, 1200)).statusCode);
        answers.push((await upload(`10.21.0.${i}`, 1200)).statusCode);
      }
      assert.ok(answers.includes(201), String(answers));
      // This address has uploaded nothing, so its own allowance is untouched and the answer is
      // 503, not 429.
      const refused = await upload('10.22.0.1');
      assertError(refused, 503);
      assert.equal(refused.headers['retry-after'], '3600');
    });

    it('answers a refused upload at once on a kept-alive connection, before its body', async () => {
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      const port = (t.app.server.address() as net.AddressInfo).port;
      // A raw socket can send the headers of an upload and then hold back the body, and it shows
      // when the server hangs up.
      const socket = net.connect(port, '127.0.0.1');
      let text = '';
      let closed = false;
      socket.setEncoding('latin1');
      socket.on('data', (d: string) => (text += d));
      socket.on('close', () => (closed = true));
      // Without a listener, a connection reset by the server would be thrown as an uncaught error.
      socket.on('error', () => undefined);
      await new Promise((r) => socket.once('connect', r));
      // A finished request first, so that the upload arrives on a connection already kept alive.
      socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
      while (!text.includes('"ok"')) await new Promise((r) => setTimeout(r, 5));
      const sent = Date.now();
      // Past the quotas (the tests above): the refusal comes before the body is sent.
      socket.write(
        `POST /api/upload HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: 5000000\r\n\r\n`,
      );
      // Waits up to 3 seconds although 500 ms is the limit, so that a late close and no close at
      // all fail with different messages.
      while (!closed && Date.now() - sent < 3000) await new Promise((r) => setTimeout(r, 5));
      assert.ok(closed, 'the connection stays open');
      assert.ok(Date.now() - sent < 500, `answered after ${Date.now() - sent} ms`);
      assert.match(text, /HTTP\/1\.1 (429|503) /);
      socket.destroy();
    });
  });
}
