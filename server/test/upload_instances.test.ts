/*
 * Runs uploads through two app instances, `a` and `b`, that share one database while each has its
 * own data folder and public address, once per dialect. Files go in through `a`; the tests then
 * read them back over either instance, or look straight at the `upload_files` and `upload_chunks`
 * rows. The instances and their rows live through the whole suite, so later tests see what earlier
 * ones stored. Most requests are injected, and the last test opens a real port because it has to
 * watch a body that is only half sent.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app.ts';
import { runCli } from '../src/cli.ts';
import { loadConfig } from '../src/config.ts';
import { UNREFERENCED_UPLOAD_MAX_AGE_MS } from '../src/services/maintenance.ts';
import { CHUNK_BYTES } from '../src/services/upload_database.ts';
import { uploadsFor } from '../src/services/upload_stores.ts';
import { referencedUploadNames } from '../src/services/uploads.ts';
import { DIALECTS, makeApp, type TestApp } from './helpers.ts';

/**
 * The same string has to stand in the content-type header and, after two extra dashes, in the
 * body, or the parser finds no part.
 */
const BOUNDARY = '----kamora-instances-boundary';
const PNG_HEAD = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * The result is spread into the request options, so payload and header always carry the same
 * boundary. The part claims to be a.png whatever the data is, which lets a test show that the type
 * comes from the content.
 */
function form(data: Buffer) {
  return {
    payload: Buffer.concat([
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name=""; filename="a.png"\r\n\r\n`,
      ),
      data,
      Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
    ]),
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  };
}

/** A picture of `size` bytes whose content differs all through, so that a mixed-up chunk shows. */
function picture(size: number): Buffer {
  const data = Buffer.alloc(size);
  PNG_HEAD.copy(data);
  // Filling starts after the PNG head so as to leave it intact. The multiplication alone would
  // repeat every 256 bytes; the shifted term adds one for each further KiB, so byte 16 is 112
  // while byte 1040 is 113.
  for (let i = PNG_HEAD.length; i < size; i++) data[i] = (i * 7 + (i >> 10)) & 0xff;
  return data;
}

/**
 * Full addresses and bare paths both give the last segment, which is the value kept in
 * `upload_files.name`.
 */
const nameOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

for (const dialect of DIALECTS) {
  describe(`uploads kept in the database (${dialect})`, () => {
    let a: TestApp;
    let b: FastifyInstance;
    let bDir: string;
    before(async () => {
      // 4 << 20 is 4194304 bytes, exactly the size of the picture in the last test, which must
      // still be accepted.
      a = await makeApp(dialect, { UPLOAD_STORE: 'database', UPLOAD_MAX_BYTES: String(4 << 20) });
      // A second instance on the same database, with its own folder and public address.
      bDir = fs.mkdtempSync(path.join(a.dataDir, 'b-'));
      // Both sign with one key, as instances set to the same JWT_SECRET do.
      fs.copyFileSync(path.join(a.dataDir, 'jwt-secret'), path.join(bDir, 'jwt-secret'));
      // Passing `a.database` is what joins the two instances: a row written through one is at once
      // readable through the other. No size limit is set here because the tests only read from
      // `b`.
      b = await buildApp({
        config: loadConfig({
          DATA_DIR: bDir,
          PASSWORD_HASH_COST: 'test',
          PUBLIC_URL: 'http://b.kamora.test',
          WEB_DIR: path.join(bDir, 'no-web'),
          UPLOAD_STORE: 'database',
        }),
        database: a.database,
        logger: false,
      });
      await b.ready();
    });
    after(async () => {
      // `b` runs on the database that belongs to `a`, and its folder lies inside that of `a`, so
      // it has to stop first.
      await b.close();
      await a.close();
    });

    it('serves a file received by one instance from the other, byte for byte', async () => {
      // Two full chunks and a partial one, so the read must join three rows in order and stop at
      // the right byte.
      const data = picture(2 * CHUNK_BYTES + 12345);
      const res = await a.request({ method: 'POST', url: '/api/upload', ...form(data) });
      assert.equal(res.statusCode, 201, res.body);
      const url = res.json<{ path: string }>().path;
      assert.match(url, /^http:\/\/files\.kamora\.test\/api\/uploads\/[0-9a-f]{32}\.png$/);
      // The returned address names the host of `a`; only its path is used, since the request is
      // handed to `b` directly.
      const back = await b.inject({ method: 'GET', url: new URL(url).pathname });
      assert.equal(back.statusCode, 200);
      assert.equal(back.headers['content-type'], 'image/png');
      assert.equal(back.headers['content-length'], String(data.length));
      assert.equal(back.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.deepEqual(back.rawPayload, data);
      const chunks = await a.database.db
        .selectFrom('upload_chunks')
        .innerJoin('upload_files', 'upload_files.id', 'upload_chunks.file_id')
        .select('upload_chunks.data')
        .where('upload_files.name', '=', nameOf(url))
        .execute();
      assert.equal(chunks.length, 3);
      assert.ok(chunks.every((c) => c.data.length <= CHUNK_BYTES));
      assert.ok(!fs.existsSync(path.join(a.dataDir, 'uploads', nameOf(url))), 'not in a folder');
    });

    it('tells a Word document by the directory at its end, past its first bytes', async () => {
      // The filler pushes the entry names more than one chunk away from the ZIP signature, so
      // looking at the first chunk alone could not find them.
      const docx = Buffer.concat([
        Buffer.from('504b0304', 'hex'),
        Buffer.alloc(CHUNK_BYTES),
        Buffer.from('[Content_Types].xml....word/document.xml'),
      ]);
      const res = await a.request({ method: 'POST', url: '/api/upload', ...form(docx) });
      assert.equal(res.statusCode, 201, res.body);
      assert.match(res.json<{ path: string }>().path, /\.docx$/);
      // The same signature and filler without the entry names: being a ZIP is not enough, and the
      // upload is refused as an unsupported type.
      const zip = Buffer.concat([Buffer.from('504b0304', 'hex'), Buffer.alloc(CHUNK_BYTES)]);
      assert.equal(
        (await a.request({ method: 'POST', url: '/api/upload', ...form(zip) })).statusCode,
        415,
      );
    });

    it('keeps its own upload URLs as paths, and answers them under the reader’s address', async () => {
      const up = await a.request({ method: 'POST', url: '/api/upload', ...form(picture(100)) });
      const url = up.json<{ path: string }>().path;
      // This address has the same path and file name as the real upload, so the host alone tells
      // the two apart.
      const elsewhere = 'https://cdn.example.test/api/uploads/' + nameOf(url);
      const seeker = await a.signUp(3, {
        avatar: url,
        document: { companyPanCard: url, FSSAILicense: elsewhere },
      });
      // The row is read directly because an API answer would already have the public address put
      // back in front of the path.
      const row = await a.database.db
        .selectFrom('users')
        .select(['avatar', 'document'])
        .where('id', '=', seeker.id)
        .executeTakeFirstOrThrow();
      assert.equal(row.avatar, `/api/uploads/${nameOf(url)}`);
      assert.equal(seeker.user.avatar, url, 'the writer answers with its own address');
      // The token was issued by `a` and is accepted by `b`, and the stored path now comes out
      // under the address of `b`.
      const read = await b.inject({
        method: 'GET',
        url: `/api/v1/user/${seeker.id}`,
        headers: { authorization: seeker.token },
      });
      const user = read.json<{ avatar: string; document: Record<string, string | null> }>();
      assert.equal(user.avatar, `http://b.kamora.test/api/uploads/${nameOf(url)}`);
      assert.equal(user.document.companyPanCard, `http://b.kamora.test/api/uploads/${nameOf(url)}`);
      assert.equal(user.document.FSSAILicense, elsewhere, 'another address is kept as given');
    });

    it('deletes day-old files that no record names and unfinished ones, and keeps the rest', async () => {
      const names: string[] = [];
      // The three bodies are identical, yet the checks below need three different names, so a name
      // cannot depend on the content alone.
      for (let i = 0; i < 3; i++) {
        const res = await a.request({ method: 'POST', url: '/api/upload', ...form(picture(50)) });
        names.push(nameOf(res.json<{ path: string }>().path));
      }
      // Each file stands for one case: old and unnamed by any record, old but used as an avatar,
      // and new but unused.
      const [orphan, avatar, young] = names as [string, string, string];
      await a.signUp(1, { avatar: `http://files.kamora.test/api/uploads/${avatar}` });
      // One minute past the limit, so the two files count as too old by a clear margin. The third
      // keeps its own date and is spared for its age alone.
      const old = new Date(Date.now() - UNREFERENCED_UPLOAD_MAX_AGE_MS - 60_000).toISOString();
      await a.database.db
        .updateTable('upload_files')
        .set({ created_at: old })
        .where('name', 'in', [orphan, avatar])
        .execute();
      // A row without a name is what an upload looks like before it is complete. With its one
      // chunk it plays a transfer that broke off long ago.
      await a.database.db
        .insertInto('upload_files')
        .values({ id: 'f'.repeat(24), name: null, size: 0, created_at: old })
        .execute();
      await a.database.db
        .insertInto('upload_chunks')
        .values({ file_id: 'f'.repeat(24), seq: 0, data: Buffer.from('broken off') })
        .execute();

      const removed = await uploadsFor(a.config, a.database.db).sweep(
        await referencedUploadNames(a.database.db),
        UNREFERENCED_UPLOAD_MAX_AGE_MS,
      );
      assert.ok(removed.includes(orphan));
      assert.ok(!removed.includes(avatar) && !removed.includes(young));
      // Files from the earlier tests may still be here, so the check is on what must be gone and
      // not on an exact list.
      const left = await a.database.db.selectFrom('upload_files').select('name').execute();
      assert.ok(left.every((f) => f.name !== null && f.name !== orphan));
      // The chunks have to go with their file row, or the bytes would stay behind with nothing
      // leading to them.
      const orphanChunks = await a.database.db
        .selectFrom('upload_chunks')
        .select('seq')
        .where('file_id', '=', 'f'.repeat(24))
        .execute();
      assert.equal(orphanChunks.length, 0);
      // Asking `b` shows that a sweep run with the config of `a` holds for both instances.
      assertStatus(await b.inject({ method: 'GET', url: `/api/uploads/${orphan}` }), 404);
      assertStatus(await b.inject({ method: 'GET', url: `/api/uploads/${avatar}` }), 200);
    });

    it('serves files kept in the folder before the move, and copies them in with uploads migrate', async () => {
      const name = `${'d'.repeat(32)}.png`;
      const data = picture(CHUNK_BYTES + 1);
      fs.mkdirSync(path.join(a.dataDir, 'uploads'), { recursive: true });
      fs.writeFileSync(path.join(a.dataDir, 'uploads', name), data);
      const legacy = await a.signUp(3, {
        avatar: `http://files.kamora.test/api/uploads/${name}`,
      });
      // Signing up stores an own address as a bare path, as the test above shows. The full address
      // is put back by hand so that the migration has an old-style record to rewrite.
      await a.database.db
        .updateTable('users')
        .set({ avatar: `http://files.kamora.test/api/uploads/${name}` })
        .where('id', '=', legacy.id)
        .execute();
      // The file is only in the folder of `a`, so `a` can fall back to it while `b` finds it
      // neither in its own folder nor in the database.
      assertStatus(await a.request({ method: 'GET', url: `/api/uploads/${name}` }), 200);
      assertStatus(await b.inject({ method: 'GET', url: `/api/uploads/${name}` }), 404);

      const lines: string[] = [];
      const io = { out: (l: string) => lines.push(l), readPassword: () => Promise.resolve('') };
      assert.equal(await runCli(['uploads', 'migrate'], a.config, a.database, io), 0);
      // Only this user's row counts as a changed record, because avatars saved by the earlier
      // tests are paths already.
      assert.match(lines.join('\n'), /1 copied, 0 already in the database, 1 records/);
      const back = await b.inject({ method: 'GET', url: `/api/uploads/${name}` });
      assert.equal(back.statusCode, 200);
      assert.deepEqual(back.rawPayload, data);
      const row = await a.database.db
        .selectFrom('users')
        .select('avatar')
        .where('id', '=', legacy.id)
        .executeTakeFirstOrThrow();
      assert.equal(row.avatar, `/api/uploads/${name}`);

      // Emptied so that the next match sees the second run alone. That run must find the file
      // present and nothing left to rewrite, which makes the command repeatable.
      lines.length = 0;
      assert.equal(await runCli(['uploads', 'migrate'], a.config, a.database, io), 0);
      assert.match(lines.join('\n'), /0 copied, 1 already in the database, 0 records/);
    });

    it('writes a large upload to the database as it arrives', async () => {
      // An injected request hands over its payload whole; only a real connection can stop halfway.
      // Port 0 lets the system pick a free one.
      await a.app.listen({ port: 0, host: '127.0.0.1' });
      const port = (a.app.server.address() as AddressInfo).port;
      const req = http.request({
        port,
        host: '127.0.0.1',
        method: 'POST',
        path: '/api/upload',
        headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      });
      // Set up before the first write so that no early answer or error is missed. The response
      // body is drained because `end` does not fire on an unread response.
      const answer = new Promise<number>((resolve, reject) => {
        req.on('response', (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', reject);
      });
      req.write(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="f"; filename="a.png"\r\n\r\n`,
      );
      const data = picture(4 << 20);
      req.write(data.subarray(0, 2 << 20));
      // An unfinished file has no name yet, so its chunks are found by the null. Counting each row
      // as a full chunk gives an estimate, which is enough for the threshold below.
      const stored = async () => {
        const rows = await a.database.db
          .selectFrom('upload_chunks')
          .innerJoin('upload_files', 'upload_files.id', 'upload_chunks.file_id')
          .select('upload_chunks.seq')
          .where('upload_files.name', 'is', null)
          .execute();
        return rows.length * CHUNK_BYTES;
      };
      let seen = 0;
      // Polls for at least 4 seconds (200 × 20 ms) before giving up. It asks for 1 MiB of the 2
      // MiB sent, which leaves room for bytes still in buffers.
      for (let i = 0; i < 200 && seen < 1 << 20; i++) {
        await new Promise((r) => setTimeout(r, 20));
        seen = await stored();
      }
      assert.ok(seen >= 1 << 20, `only ${seen} bytes stored while half was sent`);
      req.end(Buffer.concat([data.subarray(2 << 20), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]));
      assert.equal(await answer, 201);
      // Once complete, the file has its name, so the same query no longer matches its chunks.
      assert.equal(await stored(), 0, 'no unfinished file is left');
    });
  });
}

/**
 * Passes the response body as the failure message, so a wrong status shows the server's own
 * explanation.
 */
function assertStatus(res: { statusCode: number; body: string }, status: number) {
  assert.equal(res.statusCode, status, res.body);
}
