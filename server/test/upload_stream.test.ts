/*
 * Exercises uploads kept in a folder: that a body goes to disk while it arrives, that only two may
 * run at once, and that the sweep spares young or referenced files. Uploads go over real
 * connections so that a test can stop halfway and look at the `.incoming` folder, where unfinished
 * files lie until they are complete. The sweep test skips HTTP for its files and writes them
 * straight into the store's folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { UNREFERENCED_UPLOAD_MAX_AGE_MS } from '../src/services/maintenance.ts';
import { FolderStore } from '../src/services/upload_folder.ts';
import { referencedUploadNames } from '../src/services/uploads.ts';
import { makeApp, type TestApp } from './helpers.ts';

const MiB = 1024 * 1024;
const BOUNDARY = '----kamora-stream-boundary';

describe('uploads on disk', () => {
  let t: TestApp;
  let port: number;
  before(async () => {
    t = await makeApp('sqlite', { UPLOAD_MAX_BYTES: String(80 * MiB), UPLOAD_CONCURRENCY: '2' });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as AddressInfo).port;
  });
  after(() => t.close());

  const incoming = () => path.join(t.dataDir, 'uploads', '.incoming');
  // The folder may not exist before the first upload, which counts as zero bytes.
  const bytesOnDisk = () =>
    fs.existsSync(incoming())
      ? fs
          .readdirSync(incoming())
          .reduce((n, f) => n + fs.statSync(path.join(incoming(), f)).size, 0)
      : 0;

  /** Starts a multipart upload of `size` bytes of a PDF; resolves `half` once half is sent. */
  function startUpload(size: number) {
    const req = http.request({
      port,
      host: '127.0.0.1',
      method: 'POST',
      path: '/api/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    });
    const answer = new Promise<{ status: number; body: string; retryAfter?: string }>(
      (resolve, reject) => {
        req.on('response', (res) => {
          let body = '';
          res.on('data', (d: Buffer) => (body += d.toString()));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, body, retryAfter: res.headers['retry-after'] }),
          );
        });
        req.on('error', reject);
      },
    );
    req.write(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="big.pdf"\r\n\r\n`,
    );
    // These nine bytes make the content a PDF and are the 9 added to the expected file size below.
    req.write('%PDF-1.4\n');
    const chunk = Buffer.alloc(MiB, 0x20);
    const sendMiB = async (count: number) => {
      for (let i = 0; i < count; i++) {
        // A false return means the client's own buffer is full. Waiting for `drain` keeps the
        // unsent data from piling up here, which would make the count of bytes on disk fall
        // behind.
        if (!req.write(chunk)) await new Promise((r) => req.once('drain', r));
      }
    };
    // The server cannot take the file as complete before this closing boundary, so a test holds an
    // upload open by not calling it.
    const finish = () => req.end(`\r\n--${BOUNDARY}--\r\n`);
    return { answer, sendMiB, finish, size };
  }

  it('writes a large file to disk as it arrives instead of holding it in memory', async () => {
    const upload = startUpload(64 * MiB);
    await upload.sendMiB(32);
    let onDisk = 0;
    // Polls for about 2 seconds. Of the 32 MiB sent, 24 must be on disk; the other 8 may still be
    // in buffers along the way.
    for (let i = 0; i < 100 && onDisk < 24 * MiB; i++) {
      await new Promise((r) => setTimeout(r, 20));
      onDisk = bytesOnDisk();
    }
    assert.ok(onDisk >= 24 * MiB, `only ${onDisk} bytes on disk while half was sent`);
    await upload.sendMiB(32);
    upload.finish();
    const { status, body } = await upload.answer;
    assert.equal(status, 201, body);
    const name = String((JSON.parse(body) as { path: string }).path)
      .split('/')
      .at(-1)!;
    assert.equal(fs.statSync(path.join(t.dataDir, 'uploads', name)).size, 64 * MiB + 9);
    assert.equal(bytesOnDisk(), 0, 'no temporary file is left behind');
  });

  it('refuses uploads past the cap at once, with Retry-After', async () => {
    // Both uploads send data but not their end, so they keep the two places allowed by
    // `UPLOAD_CONCURRENCY`. The short pause lets the server take them up before the third one
    // comes.
    const first = startUpload(MiB);
    const second = startUpload(MiB);
    await first.sendMiB(1);
    await second.sendMiB(1);
    await new Promise((r) => setTimeout(r, 100));
    const third = startUpload(MiB);
    third.finish();
    const refused = await third.answer;
    assert.equal(refused.status, 503);
    assert.equal(refused.retryAfter, '1');
    assert.equal((JSON.parse(refused.body) as { status: number }).status, 503);
    // The first two still succeed, so refusing the third did not disturb the uploads under way.
    first.finish();
    second.finish();
    assert.equal((await first.answer).status, 201);
    assert.equal((await second.answer).status, 201);
  });

  it('deletes day-old uploads that no record names, and keeps the rest', async () => {
    const store = new FolderStore(t.dataDir);
    fs.mkdirSync(store.dir, { recursive: true });
    const names = ['a', 'b', 'c'].map((c) => `${c.repeat(32)}.png`);
    for (const n of names) fs.writeFileSync(path.join(store.dir, n), 'x');
    const old = new Date(Date.now() - UNREFERENCED_UPLOAD_MAX_AGE_MS - 60_000);
    // Moving the file times back is enough to make a file old for this store, which has no
    // database row to hold a date. The third file keeps the present time.
    fs.utimesSync(path.join(store.dir, names[0]!), old, old);
    fs.utimesSync(path.join(store.dir, names[1]!), old, old);
    // The record holds a full address while the folder holds bare names, so the lookup has to
    // reduce one to the other for the avatar to survive.
    const seeker = await t.signUp(1, {
      avatar: `http://files.kamora.test/api/uploads/${names[1]}`,
    });
    assert.ok(seeker.id);

    const removed = await store.sweep(
      await referencedUploadNames(t.database.db),
      UNREFERENCED_UPLOAD_MAX_AGE_MS,
      Date.now(),
    );
    assert.ok(removed.includes(names[0]!), 'old and unreferenced: deleted');
    assert.ok(fs.existsSync(path.join(store.dir, names[1]!)), 'old but an avatar: kept');
    assert.ok(fs.existsSync(path.join(store.dir, names[2]!)), 'young: kept');
  });
});
