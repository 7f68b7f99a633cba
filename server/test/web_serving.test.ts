/*
 * Checks how the exported web app is served: which compressed copy goes out, how long it may be
 * cached, and which security headers come with it. The first suite builds a small web folder,
 * serves it and compares decoded bodies with the source text; it also calls the cache and
 * compression helpers directly. The second serves one page from two apps that differ only in
 * whether they trust a proxy. Each suite creates its folder before its apps start and deletes it
 * after they close.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { contentSecurityPolicy, inlineScriptHashes } from '../src/http/web_headers.ts';
import { precompressWeb, webCacheControl } from '../src/web_build.ts';
import { makeApp, type TestApp } from './helpers.ts';

const YEAR = 'public, max-age=31536000, immutable';
/**
 * The long hexadecimal part marks the name as hashed: new content gets a new name, so a copy of
 * the old one can be cached for long.
 */
const BUNDLE = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
/**
 * Repetitive on purpose, about 14000 characters, so that compression clearly pays off.
 */
const script = `console.log(${JSON.stringify('kamora '.repeat(2000))});`;
const page = `<!doctype html><title>Kamora</title><body>${'<p>splash</p>'.repeat(200)}</body>`;

/**
 * Injected responses are not decompressed on the way, so the raw bytes are unpacked here. With no
 * encoding the body is taken as plain text.
 */
function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('serving the web build', () => {
  let t: TestApp;
  let web: string;
  before(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'kamora-web-serve-'));
    // Creates the parent folders too, since the names contain subfolders.
    const write = (name: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
      fs.writeFileSync(path.join(web, name), text);
    };
    write('index.html', page);
    write(BUNDLE, script);
    write(
      'assets/assets/icons/logo.5f1d2c3b4a5968778695a4b3c2d1e0f1.svg',
      `<svg>${' '.repeat(2000)}</svg>`,
    );
    write('metadata.json', JSON.stringify({ version: 0, padding: 'x'.repeat(2000) }));
    t = await makeApp('sqlite', { WEB_DIR: web });
  });
  after(async () => {
    await t.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  it('sends the precompressed copy the browser accepts, and the plain file to the others', async () => {
    // When both are offered, Brotli wins over gzip. A client that asks for `identity` or sends no
    // header gets the file without a `content-encoding`.
    const cases = [
      { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: 'identity', encoding: undefined },
      { accept: undefined, encoding: undefined },
    ];
    for (const { accept, encoding } of cases) {
      // No file is called LoginPage: paths that belong to the app's own navigation are answered
      // with index.html.
      for (const [url, text] of [
        [`/${BUNDLE}`, script],
        ['/', page],
        ['/LoginPage', page],
      ] as const) {
        const res = await t.request({
          method: 'GET',
          url,
          headers: accept === undefined ? {} : { 'accept-encoding': accept },
        });
        const label = `${url} with ${accept ?? 'no Accept-Encoding'}`;
        assert.equal(res.statusCode, 200, label);
        assert.equal(res.headers['content-encoding'], encoding, label);
        // Required on the plain answer as well. Without it a shared cache could hand a Brotli body
        // to a client that cannot read it.
        assert.match(String(res.headers.vary), /accept-encoding/i, label);
        assert.equal(decode(encoding, res.rawPayload), text, label);
        assert.match(
          String(res.headers['content-type']),
          url.endsWith('.js') ? /javascript/ : /text\/html/,
          label,
        );
      }
    }
  });

  it('caches hashed files for a year and revalidates the rest by ETag', async () => {
    // `no-cache` still lets the browser keep a copy but makes it ask before each use. That suits
    // names that stay the same when their content changes.
    const cases = [
      { url: `/${BUNDLE}`, cache: YEAR },
      { url: '/assets/assets/icons/logo.5f1d2c3b4a5968778695a4b3c2d1e0f1.svg', cache: YEAR },
      { url: '/', cache: 'no-cache' },
      { url: '/index.html', cache: 'no-cache' },
      { url: '/DashboardForOrgPage', cache: 'no-cache' },
      { url: '/metadata.json', cache: 'no-cache' },
    ];
    for (const { url, cache } of cases) {
      for (const accept of ['br', 'identity']) {
        const headers = { 'accept-encoding': accept };
        const res = await t.request({ method: 'GET', url, headers });
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['cache-control'], cache, url);
        const etag = res.headers.etag;
        assert.ok(typeof etag === 'string' && etag.length > 2, `${url} has an ETag`);
        // Repeats the same `Accept-Encoding`, so the ETag is checked against the copy it was given
        // for.
        const again = await t.request({
          method: 'GET',
          url,
          headers: { ...headers, 'if-none-match': etag },
        });
        assert.equal(again.statusCode, 304, `${url} revalidates (${accept})`);
        assert.equal(again.body, '');
      }
    }
  });

  it('names the cache policy by path', () => {
    // Paths here are relative to the build folder, without a leading slash. An asset without a
    // hash, such as logo.png, is not cached for a year even though it lies under assets.
    const table: [string, string][] = [
      ['_expo/static/js/web/entry-0a1b2c3d4e5f.js', YEAR],
      ['_expo/static/css/web-0a1b2c3d4e5f.css', YEAR],
      [
        'assets/node_modules/@fontsource/poppins/files/poppins-latin-400-normal.0a1b2c3d4e5f60718293a4b5c6d7e8f9.woff2',
        YEAR,
      ],
      ['assets/assets/logo.png', 'no-cache'],
      ['index.html', 'no-cache'],
      ['favicon.ico', 'no-cache'],
      ['metadata.json', 'no-cache'],
    ];
    for (const [file, policy] of table) assert.equal(webCacheControl(file), policy, file);
  });

  it('compresses only what shrinks, and keeps copies that are current', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kamora-precompress-'));
    try {
      fs.writeFileSync(path.join(dir, 'big.js'), script);
      fs.writeFileSync(path.join(dir, 'tiny.js'), 'x()');
      // 4096 equal bytes would shrink very well, so the missing copies show that a PNG is passed
      // over for its type and not for its result.
      fs.writeFileSync(path.join(dir, 'photo.png'), Buffer.alloc(4096, 1));
      // Random bytes do not shrink, so no copy of them is kept.
      fs.writeFileSync(
        path.join(dir, 'noise.json'),
        Buffer.from(Array.from({ length: 4096 }, () => Math.floor(Math.random() * 256))),
      );
      await precompressWeb(dir);
      // Sorted because the order in which a folder is listed is not guaranteed.
      const names = fs.readdirSync(dir).sort();
      assert.deepEqual(names, [
        'big.js',
        'big.js.br',
        'big.js.gz',
        'noise.json',
        'photo.png',
        'tiny.js',
      ]);
      assert.equal(
        zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'big.js.br'))).toString(),
        script,
      );

      // Writing the copy again would give it a new modification time, so an equal time shows that
      // the second run left it alone.
      const before = fs.statSync(path.join(dir, 'big.js.br')).mtimeMs;
      await precompressWeb(dir);
      assert.equal(
        fs.statSync(path.join(dir, 'big.js.br')).mtimeMs,
        before,
        'a current copy is kept',
      );

      const changed = `${script}//changed`;
      fs.writeFileSync(path.join(dir, 'big.js'), changed);
      // Dated 5 seconds ahead so that the source is newer than its copies even if everything above
      // happened within one tick of the file clock.
      const later = new Date(Date.now() + 5_000);
      fs.utimesSync(path.join(dir, 'big.js'), later, later);
      await precompressWeb(dir);
      assert.equal(
        zlib.gunzipSync(fs.readFileSync(path.join(dir, 'big.js.gz'))).toString(),
        changed,
      );
    } finally {
      // Runs after a failed assertion too, so no temporary folder is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('headers of the served app', () => {
  const splash = 'document.documentElement.dataset.start = String(Date.now());';
  // Three kinds of script element: an inline one that runs, one loaded from a file, and a block of
  // JSON data. Only the first needs a hash in the policy.
  const html = `<!doctype html><title>Kamora</title><script>${splash}</script><script src="/_expo/a.js" defer></script><script type="application/json">{"a":1}</script><body></body>`;
  let web: string;
  let t: TestApp;
  let proxied: TestApp;
  before(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'kamora-web-csp-'));
    fs.writeFileSync(path.join(web, 'index.html'), html);
    t = await makeApp('sqlite', { WEB_DIR: web });
    // Same folder and page as the other app, so a difference in the headers can only come from
    // `TRUST_PROXY`.
    proxied = await makeApp('sqlite', { WEB_DIR: web, TRUST_PROXY: '1' });
  });
  after(async () => {
    await t.close();
    await proxied.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  it('allows the page its own inline script by hash, and nothing else inline', async () => {
    // Computed here independently of the code under test. The browser hashes the exact text
    // between the tags, so one changed space would block the script; the single quotes belong to
    // the policy syntax.
    const hash = `'sha256-${createHash('sha256').update(splash).digest('base64')}'`;
    assert.deepEqual(inlineScriptHashes(html), [hash]);
    for (const url of ['/', '/LoginPage', '/jobs/abc']) {
      const res = await t.request({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      const csp = String(res.headers['content-security-policy']);
      assert.match(csp, /default-src 'self'/);
      // The semicolon right after the hash proves that the directive ends there and admits no
      // further source.
      assert.ok(csp.includes(`script-src 'self' ${hash};`), csp);
      assert.doesNotMatch(csp, /script-src[^;]*'unsafe-inline'/);
      assert.match(csp, /frame-ancestors 'none'/);
      assert.equal(res.headers['x-frame-options'], 'DENY');
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
    }
    // API answers refuse framing as well but carry no content policy, which is meant for pages.
    const api = await t.request({ method: 'GET', url: '/api/health' });
    assert.equal(api.headers['x-frame-options'], 'DENY');
    assert.equal(api.headers['content-security-policy'], undefined);
    // Pictures may come from the upload address.
    assert.match(
      contentSecurityPolicy('', 'http://files.kamora.test:3030/x'),
      /img-src [^;]*http:\/\/files\.kamora\.test:3030/,
    );
  });

  it('sends HSTS only when a trusted proxy says the request came over TLS', async () => {
    const tls = { 'x-forwarded-proto': 'https' };
    // The connection itself is not encrypted; the forwarded header alone makes this app treat the
    // request as TLS.
    const behindProxy = await proxied.request({ method: 'GET', url: '/', headers: tls });
    assert.equal(
      behindProxy.headers['strict-transport-security'],
      'max-age=31536000; includeSubDomains',
    );
    // Trusting the proxy is not enough by itself: without the header the request counts as plain
    // HTTP, where browsers ignore HSTS anyway.
    const plain = await proxied.request({ method: 'GET', url: '/' });
    assert.equal(plain.headers['strict-transport-security'], undefined);
    // Without a trusted proxy, a client's own X-Forwarded-Proto means nothing.
    const claimed = await t.request({ method: 'GET', url: '/', headers: tls });
    assert.equal(claimed.headers['strict-transport-security'], undefined);
  });
});
