/*
 * Checks what a visitor without a session gets: single jobs and blog posts from the API, the app's
 * HTML page with preview tags and JSON-LD filled in, and the sitemap. One set of rows is made per
 * dialect before the tests: requests in three statuses, one of them with a hostile title, and a
 * published and a draft post. The tests only read these rows, so they do not depend on each
 * other's order. The sitemap test compares the complete list, so another active request added to
 * the setup has to be added there too.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { contentSecurityPolicy } from '../src/http/web_headers.ts';
import { type Account, assertError, DIALECTS, makeApp, type TestApp } from './helpers.ts';

/**
 * Written to the web directory as its index page. It has one title and one script, so the tests
 * can count what the server adds, and a page served without a preview must equal it character for
 * character.
 */
const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Kamora</title>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/entry.js"></script></body>
</html>`;

/**
 * Holds what could break out of each place a title lands in: a double quote for an attribute, a
 * closing script tag and a comment opening for the script block. The single quote and the
 * ampersand show whether escaping can be undone exactly.
 */
const HOSTILE = `Cook "</script><script>alert(1)</script><!-- ' & more`;

/** The page's JSON-LD blocks, as they stand in its head. */
function jsonLdBlocks(html: string): string[] {
  // The lazy match crosses line breaks and stops at the first closing script tag, as a browser
  // would. A title that closed the block early would therefore leave cut-off JSON, and parsing it
  // would throw.
  return [...html.matchAll(/<script type="application\/ld\+json">([\s\S]*?)<\/script>/g)].map(
    (m) => m[1] as string,
  );
}

/**
 * Gives the value still escaped, or `undefined` when no such tag is found. The tag has to end
 * right after the closing quote, so a value with a raw double quote inside it does not match and
 * also gives `undefined`.
 */
function metaContent(html: string, key: string): string | undefined {
  const found = html.match(new RegExp(`<meta (?:name|property)="${key}" content="([^"]*)" />`));
  return found?.[1];
}

/**
 * The ampersand has to come last. A text holding a literal `&lt;` is escaped to `&amp;lt;`;
 * undoing the ampersand first would turn that into `&lt;` and then into a bracket the text never
 * had.
 */
const unescape = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

for (const dialect of DIALECTS) {
  describe(`shared pages and anonymous reads (${dialect})`, () => {
    let t: TestApp;
    let web: string;
    let org: Account;
    let seeker: Account;
    let active: Record<string, unknown>;
    let requested: Record<string, unknown>;
    let completed: Record<string, unknown>;
    let hostile: Record<string, unknown>;
    let published: Record<string, unknown>;
    let draft: Record<string, unknown>;

    before(async () => {
      web = fs.mkdtempSync(path.join(os.tmpdir(), 'kamora-web-previews-'));
      // Written before the app is made, so the page is there whether the app reads it at the start
      // or on demand.
      fs.writeFileSync(path.join(web, 'index.html'), PAGE);
      t = await makeApp(dialect, { WEB_DIR: web });
      org = await t.signUp(3, { companyName: 'Odisha Mills' });
      seeker = await t.signUp(1);
      // Stored as a path without a host; the tests below expect it back as a full URL.
      await t.database.db
        .updateTable('users')
        .set({ avatar: '/api/uploads/logo.png' })
        .where('id', '=', org.id)
        .execute();
      // The second argument is the status. Of the three used here, only 1 is open to the public; 0
      // and 2 have to look as if they did not exist.
      active = await t.postRequest(org, 1, { title: 'Machine operator', type: 1 });
      requested = await t.postRequest(org, 0);
      completed = await t.postRequest(org, 2);
      // Type 2 here and type 1 above let the JSON-LD tests see two employment types: CONTRACTOR
      // for 2 and FULL_TIME for 1.
      hostile = await t.postRequest(org, 1, { title: HOSTILE, type: 2 });
      const operator = await t.operator();
      const post = async (payload: Record<string, unknown>) => {
        const res = await t.request({
          method: 'POST',
          url: '/api/admin/blog',
          token: operator.token,
          payload,
        });
        assert.equal(res.statusCode, 201, res.body);
        return res.json<Record<string, unknown>>();
      };
      // The description mixes tags and an entity, so the blog test can check how it is reduced to
      // plain text.
      published = await post({
        title: 'Finding work in Cuttack',
        banner: '/api/uploads/banner.jpg',
        description: '<p>Five <b>tips</b> &amp; tricks</p>',
        status: 1,
      });
      draft = await post({ title: 'Not yet', status: 0 });
    });
    after(async () => {
      // The app is closed before the directory it serves pages from is removed.
      await t.close();
      fs.rmSync(web, { recursive: true, force: true });
    });

    it('shows an active opening with its employer to anyone, and nothing else', async () => {
      const res = await t.request({ method: 'GET', url: `/api/v1/public-job/${active._id}` });
      assert.equal(res.statusCode, 200, res.body);
      const job = res.json();
      assert.deepEqual(
        [job.title, job.companyName, job.companyLogo, job.workLocation],
        [
          'Machine operator',
          'Odisha Mills',
          'http://files.kamora.test/api/uploads/logo.png',
          'Cuttack',
        ],
      );
      // The setup passes no salary or location, so these figures rest on what `postRequest` fills
      // in, and so do those in the JSON-LD test.
      assert.deepEqual([job.minSalary, job.maxSalary], [10000, 15000]);
      assert.equal(job.applicationStatus, undefined);
      // A request that is not open gets the same 404 as an id that belongs to nothing, so the
      // answer does not give away that it exists. The last id is well formed; a malformed one gets
      // 400 instead.
      for (const other of [requested, completed, { _id: 'aaaaaaaaaaaaaaaaaaaaaaaa' }]) {
        assertError(
          await t.request({ method: 'GET', url: `/api/v1/public-job/${other._id}` }),
          404,
        );
      }
      assertError(await t.request({ method: 'GET', url: '/api/v1/public-job/not-an-id' }), 400);
      // The full record still needs a session.
      assertError(
        await t.request({ method: 'GET', url: `/api/v1/employee-request/${active._id}` }),
        401,
      );
      // The same URL with a session succeeds, which shows that the 401 came from the missing token
      // and not from the row.
      const own = await t.request({
        method: 'GET',
        url: `/api/v1/employee-request/${active._id}`,
        token: seeker.token,
      });
      assert.equal(own.statusCode, 200);
    });

    it('shows a published blog post to anyone and a draft to nobody without the operator', async () => {
      const res = await t.request({ method: 'GET', url: `/api/v1/blog/${published._id}` });
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().title, 'Finding work in Cuttack');
      assertError(await t.request({ method: 'GET', url: `/api/v1/blog/${draft._id}` }), 404);
    });

    it("puts a job's preview tags and JobPosting in the app's page", async () => {
      const res = await t.request({ method: 'GET', url: `/jobs/${active._id}` });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      const html = res.body;
      assert.match(html, /<div id="root"><\/div>/);
      assert.match(html, /<title>Machine operator · Odisha Mills · Kamora<\/title>/);
      // The page came with a title of its own, so the server has to replace it rather than add a
      // second.
      assert.equal((html.match(/<title>/g) ?? []).length, 1);
      assert.equal(metaContent(html, 'og:title'), 'Machine operator · Odisha Mills');
      assert.equal(metaContent(html, 'twitter:title'), 'Machine operator · Odisha Mills');
      assert.equal(metaContent(html, 'og:description'), 'Cuttack · Two-wheeler needed');
      assert.equal(metaContent(html, 'og:image'), 'http://files.kamora.test/api/uploads/logo.png');
      assert.equal(metaContent(html, 'twitter:card'), 'summary_large_image');
      assert.equal(metaContent(html, 'og:url'), `http://files.kamora.test/jobs/${active._id}`);
      // The page's own policy lets its inline scripts run; its JSON-LD is data and needs no hash.
      const csp = String(res.headers['content-security-policy']);
      assert.match(csp, /frame-ancestors 'none'/);
      // The expected policy is computed from the served page with its JSON-LD cut out. Equality
      // shows that the block adds nothing to the header, while a change to any other inline script
      // would still count.
      assert.equal(
        csp,
        contentSecurityPolicy(
          html.replace(/<script type="application\/ld\+json">[\s\S]*?<\/script>/g, ''),
          'http://files.kamora.test',
        ),
      );
      const blocks = jsonLdBlocks(html);
      assert.equal(blocks.length, 1);
      const posting = JSON.parse(blocks[0] as string);
      assert.equal(posting['@context'], 'https://schema.org');
      assert.equal(posting['@type'], 'JobPosting');
      assert.equal(posting.title, 'Machine operator');
      assert.equal(posting.description, 'Two-wheeler needed');
      assert.equal(posting.datePosted, active.createdAt);
      // Equality with `createdAt` alone would also hold for two missing or unreadable values;
      // parsing shows there is a real date.
      assert.ok(!Number.isNaN(Date.parse(posting.datePosted)));
      assert.equal(posting.validThrough, undefined, 'no closing date is kept');
      assert.equal(posting.employmentType, 'FULL_TIME');
      assert.deepEqual(posting.hiringOrganization, {
        '@type': 'Organization',
        name: 'Odisha Mills',
        logo: 'http://files.kamora.test/api/uploads/logo.png',
      });
      assert.deepEqual(posting.jobLocation, {
        '@type': 'Place',
        address: { '@type': 'PostalAddress', addressLocality: 'Cuttack', addressCountry: 'IN' },
      });
      assert.deepEqual(posting.baseSalary, {
        '@type': 'MonetaryAmount',
        currency: 'INR',
        value: {
          '@type': 'QuantitativeValue',
          minValue: 10000,
          maxValue: 15000,
          unitText: 'MONTH',
        },
      });
    });

    it('keeps a hostile title inside its attribute and its script block', async () => {
      const html = (await t.request({ method: 'GET', url: `/jobs/${hostile._id}` })).body;
      // The page keeps exactly its own two scripts: the JSON-LD block and the app's bundle.
      assert.equal((html.match(/<script\b/g) ?? []).length, 2);
      // Closing tags are counted too, since a raw one inside the title would end the block early
      // without adding an opening tag.
      assert.equal((html.match(/<\/script>/g) ?? []).length, 2);
      assert.doesNotMatch(html, /alert\(1\)<\/script>/);
      assert.doesNotMatch(html, /<!-- '/);
      const title = metaContent(html, 'og:title');
      assert.ok(title !== undefined, 'the attribute holds the whole title');
      // Undoing the escapes must give the exact title back, so nothing was dropped or escaped
      // twice.
      assert.equal(unescape(title), `${HOSTILE} · Odisha Mills`);
      const posting = JSON.parse(jsonLdBlocks(html)[0] as string);
      // Parsing undoes whatever escapes keep the title harmless inside the script block, so
      // readers of the JSON still get the original text.
      assert.equal(posting.title, HOSTILE);
      assert.equal(posting.employmentType, 'CONTRACTOR');
    });

    it('serves the plain page, without a preview, for a job that is not open', async () => {
      for (const url of [
        `/jobs/${requested._id}`,
        `/jobs/${completed._id}`,
        '/jobs/aaaaaaaaaaaaaaaaaaaaaaaa',
        '/jobs/not-an-id',
      ]) {
        // Unlike the API, which answers 404 or 400 for these ids, this route gives 200 and the
        // untouched page.
        const res = await t.request({ method: 'GET', url });
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.body, PAGE, url);
      }
    });

    it("puts a blog post's preview tags and BlogPosting in the app's page", async () => {
      const html = (await t.request({ method: 'GET', url: `/blog/${published._id}` })).body;
      assert.match(html, /<title>Finding work in Cuttack · Kamora<\/title>/);
      assert.equal(metaContent(html, 'og:type'), 'article');
      // The tags are stripped and the entity is read as a plain ampersand, which is then escaped
      // again for the attribute. The JSON-LD below holds the same text with the ampersand bare.
      assert.equal(metaContent(html, 'og:description'), 'Five tips &amp; tricks');
      assert.equal(
        metaContent(html, 'og:image'),
        'http://files.kamora.test/api/uploads/banner.jpg',
      );
      const post = JSON.parse(jsonLdBlocks(html)[0] as string);
      assert.deepEqual(
        [post['@type'], post.headline, post.description, post.datePublished],
        ['BlogPosting', 'Finding work in Cuttack', 'Five tips & tricks', published.createdAt],
      );
      assert.equal((await t.request({ method: 'GET', url: `/blog/${draft._id}` })).body, PAGE);
    });

    it('lists exactly the active openings in the sitemap', async () => {
      const res = await t.request({ method: 'GET', url: '/sitemap.xml' });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^application\/xml/);
      assert.match(res.body, /^<\?xml version="1.0" encoding="UTF-8"\?>\n<urlset /);
      const listed = [...res.body.matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1]).sort();
      // Both lists are sorted, so the order in the sitemap is free. The hostile request is active
      // as well, which makes two entries, and an exact comparison also proves that the requests in
      // status 0 and 2 are absent.
      assert.deepEqual(
        listed,
        [active._id, hostile._id].map((id) => `http://files.kamora.test/jobs/${id}`).sort(),
      );
    });
  });
}
