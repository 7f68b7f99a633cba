/*
 * Sends files to the upload route and reads them back, for each pairing of a store with a
 * database. The samples below hold little more than the bytes that mark their kind, and
 * `multipart` wraps them into request bodies by hand, so that tests can also send odd or faulty
 * forms. Each suite shares one app with a low size limit; the rate limit test makes its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sniff } from '../src/services/uploads.ts';
import { assertError, type Dialect, DIALECTS, makeApp, type TestApp } from './helpers.ts';

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a0a80000000049454e44ae426082',
  'hex',
);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
const DOC = Buffer.concat([Buffer.from('d0cf11e0a1b11ae1', 'hex'), Buffer.alloc(64)]);
/**
 * Begins with the same four bytes as the plain zip refused further down, so it is the names inside
 * that must tell a Word document from any other archive.
 */
const DOCX = Buffer.concat([
  Buffer.from('504b0304', 'hex'),
  Buffer.alloc(26),
  Buffer.from('[Content_Types].xml....word/document.xml'),
]);
const JPEG = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.alloc(32)]);

/**
 * A part with a `filename`, even an empty one, is sent as a file; without one it is an ordinary
 * field. The boundary is fixed, so `data` must not contain it.
 */
function multipart(parts: { name: string; filename?: string; data: Buffer | string }[]) {
  const boundary = '----kamora-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename !== undefined ? `; filename="${p.filename}"` : ''}`;
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`),
      Buffer.from(p.data),
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary end the form; without them the body would count as cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** The folder store of one instance, and the database store on each database. */
const STORES: [Dialect, 'folder' | 'database'][] = [
  ['sqlite', 'folder'],
  ...DIALECTS.map((d): [Dialect, 'database'] => [d, 'database']),
];

for (const [dialect, store] of STORES)
  describe(`uploads (${store} on ${dialect})`, () => {
    let t: TestApp;
    before(async () => {
      // 4096 bytes leave room for the samples and let a small buffer go over the limit.
      t = await makeApp(dialect, { UPLOAD_MAX_BYTES: '4096', UPLOAD_STORE: store });
    });
    after(() => t.close());

    const upload = (parts: Parameters<typeof multipart>[0]) =>
      t.request({ method: 'POST', url: '/api/upload', ...multipart(parts) });

    // What is sent, its bytes, the type it must come back with and how it is offered: pictures
    // open in the browser, documents are downloaded.
    const kinds: [string, Buffer, string, string][] = [
      ['a PNG picture', PNG, 'image/png', 'inline'],
      ['a JPEG picture', JPEG, 'image/jpeg', 'inline'],
      ['a PDF', PDF, 'application/pdf', 'attachment'],
      ['a Word 97 document', DOC, 'application/msword', 'attachment'],
      [
        'a Word document',
        DOCX,
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        'attachment',
      ],
    ];
    for (const [what, data, type, disposition] of kinds) {
      it(`stores ${what} under a new name and serves it back`, async () => {
        // The app sends its one file part with an empty field name.
        const res = await upload([{ name: '', filename: '../../etc/evil.sh', data }]);
        assert.equal(res.statusCode, 201, res.body);
        const { path } = res.json();
        // Nothing of the sent name survives, neither its folders nor its .sh ending: the new name
        // is 32 hex digits and an ending.
        assert.match(path, /^http:\/\/files\.kamora\.test\/api\/uploads\/[0-9a-f]{32}\.[a-z]+$/);
        // The address returned carries the public host, so only its path is used to ask the test
        // app.
        const back = await t.request({ method: 'GET', url: new URL(path).pathname });
        assert.equal(back.statusCode, 200);
        assert.equal(back.headers['content-type'], type);
        assert.ok(String(back.headers['content-disposition']).startsWith(disposition));
        assert.equal(back.headers['x-content-type-options'], 'nosniff');
        // Compared as raw bytes, since reading them as text would garble binary data.
        assert.deepEqual(back.rawPayload, data);
      });
    }

    it('refuses what is not a picture or document, whatever its name', async () => {
      // Each is sent as photo.png, so a check that trusted the name would let it in.
      for (const data of [
        '<svg onload="alert(1)"></svg>',
        '<html><script>1</script></html>',
        '#!/bin/sh\necho hi',
        'PK\u0003\u0004 plain zip',
      ]) {
        assertError(await upload([{ name: 'file', filename: 'photo.png', data }]), 415);
      }
    });

    it('refuses too large, empty, several and missing files', async () => {
      // It starts as a real PNG, so its size is the only reason to refuse it: the 8192 added bytes
      // alone are twice the limit.
      assertError(
        await upload([
          { name: '', filename: 'big.png', data: Buffer.concat([PNG, Buffer.alloc(8192)]) },
        ]),
        413,
      );
      assertError(await upload([{ name: '', filename: 'empty.png', data: '' }]), 400);
      const two = await upload([
        { name: '', filename: 'a.png', data: PNG },
        { name: '', filename: 'b.png', data: PNG },
      ]);
      // Either status will do, depending on which check notices first; the next line then makes
      // sure that the body is a proper error of that same status.
      assert.ok([400, 413].includes(two.statusCode), two.body);
      assertError(two, two.statusCode);
      const field = await upload([{ name: 'note', data: 'hello' }]);
      assert.ok([400, 413].includes(field.statusCode), field.body);
      assertError(
        await t.request({ method: 'POST', url: '/api/upload', payload: { path: 'x' } }),
        415,
      );
      // The header names no boundary, so the body can't be split into parts. That is a malformed
      // request, 400, unlike the JSON above, whose type isn't accepted at all.
      assertError(
        await t.request({
          method: 'POST',
          url: '/api/upload',
          headers: { 'content-type': 'multipart/form-data' },
          payload: 'x',
        }),
        400,
      );
    });

    it('serves only names it made', async () => {
      // The slashes are escaped so that they reach the route as part of the name. The third name
      // has the right form but was never given out, so form alone isn't enough.
      for (const name of [
        '..%2F..%2Fkamora.sqlite',
        'jwt-secret',
        `${'a'.repeat(32)}.png`,
        `${'a'.repeat(32)}.sh`,
      ]) {
        assertError(await t.request({ method: 'GET', url: `/api/uploads/${name}` }), 404);
      }
    });

    it('limits uploads per address', async () => {
      // A separate app, because the uploads of the other tests would use up an allowance of two.
      const limited = await makeApp(dialect, { UPLOAD_RATE_LIMIT: '2', UPLOAD_STORE: store });
      try {
        const send = () =>
          limited.request({
            method: 'POST',
            url: '/api/upload',
            ...multipart([{ name: '', filename: 'a.png', data: PNG }]),
          });
        assert.equal((await send()).statusCode, 201);
        assert.equal((await send()).statusCode, 201);
        assertError(await send(), 429, 'TooManyRequests');
      } finally {
        await limited.close();
      }
    });

    it('tells kinds by their leading bytes', () => {
      assert.equal(sniff(PNG)?.ext, 'png');
      assert.equal(sniff(Buffer.from('GIF89a......'))?.ext, 'gif');
      assert.equal(sniff(Buffer.from('RIFF\0\0\0\0WEBPVP8 '))?.ext, 'webp');
      // The mark of this kind comes after four bytes of length, so looking at the very first bytes
      // wouldn't find it.
      assert.equal(sniff(Buffer.from('\0\0\0\x18ftypheic'))?.ext, 'heic');
      assert.equal(sniff(Buffer.from('not a file')), null);
    });
  });
