/*
 * Checks the API description that the running app serves, by reading it as JSON and walking over
 * its paths. One app on SQLite starts before the cases, and the document fetched from it once is
 * shared by them and only read. The first three cases loop over whatever `operations` yields, so a
 * new route is covered without a change here, while the last one picks three paths by hand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { makeApp, type TestApp } from './helpers.ts';

/**
 * Parts that a route may lack are optional here, so a case has to handle their absence.
 * `responses` is taken as present, keyed by status code as a string.
 */
interface Operation {
  operationId?: string;
  summary?: string;
  security?: Record<string, string[]>[];
  requestBody?: { content: Record<string, unknown> };
  parameters?: { in: string }[];
  responses: Record<string, { content?: Record<string, { schema?: { $ref?: string } }> }>;
}
interface Document {
  paths: Record<string, Record<string, Operation>>;
  components: { securitySchemes: Record<string, unknown>; schemas: Record<string, unknown> };
}

/**
 * A path item in OpenAPI may also hold keys such as `parameters`, which are not operations; the
 * lower-case keys listed here are the ones kept.
 */
const METHODS = ['get', 'put', 'post', 'patch', 'delete', 'head', 'options'];

/** Every operation of the document, named for messages. */
function operations(doc: Document): [string, Operation][] {
  // Gives pairs such as `['GET /api/health', op]`. The list of token-free routes below compares
  // against this exact form.
  return Object.entries(doc.paths).flatMap(([path, item]) =>
    Object.entries(item)
      .filter(([method]) => METHODS.includes(method))
      .map(([method, op]): [string, Operation] => [`${method.toUpperCase()} ${path}`, op]),
  );
}

// A route added without its description fails here, whoever adds it.
describe('the API document describes every operation for generated clients', () => {
  let t: TestApp;
  let doc: Document;
  before(async () => {
    t = await makeApp('sqlite');
    doc = (await t.request({ method: 'GET', url: '/api/docs/json' })).json<Document>();
  });
  after(() => t.close());

  it('names and summarizes every operation once', () => {
    // Maps each id to the operation that used it first, so a clash can name both.
    const ids = new Map<string, string>();
    for (const [name, op] of operations(doc)) {
      assert.match(op.operationId ?? '', /^[a-z][A-Za-z0-9]+$/, `${name}: operationId`);
      assert.ok(op.summary?.trim(), `${name}: summary`);
      const other = ids.get(op.operationId as string);
      assert.equal(other, undefined, `${name} and ${other} share ${op.operationId}`);
      ids.set(op.operationId as string, name);
    }
    // Without a floor, an empty document would pass the loop above unchecked.
    assert.ok(ids.size >= 40, `only ${ids.size} operations`);
  });

  it('says on every operation whether it needs a token, naming only known schemes', () => {
    const schemes = Object.keys(doc.components.securitySchemes);
    for (const [name, op] of operations(doc)) {
      // In OpenAPI an absent `security` inherits the document's default, so each operation has to
      // state its own, with `[]` for no token.
      assert.ok(Array.isArray(op.security), `${name}: security`);
      for (const requirement of op.security ?? [])
        for (const scheme of Object.keys(requirement))
          assert.ok(schemes.includes(scheme), `${name}: unknown scheme ${scheme}`);
    }
    const anonymous = operations(doc)
      .filter(([, op]) => op.security?.length === 0)
      .map(([name]) => name);
    for (const name of [
      'GET /api/health',
      'POST /api/authentication',
      'POST /api/v1/user',
      'POST /api/v1/forgot-password',
      'GET /api/v1/banner',
      'POST /api/upload',
      'GET /api/uploads/{name}',
    ])
      assert.ok(anonymous.includes(name), `${name} needs no token`);
  });

  it('lists the failures that follow from the operation, all in the one error shape', () => {
    for (const [name, op] of operations(doc)) {
      const codes = Object.keys(op.responses);
      assert.ok(codes.includes('400'), `${name}: 400`);
      // Entries of `security` are alternatives, so an empty object among them makes the token
      // optional: `[{ s: [] }]` gives true, `[{ s: [] }, {}]` gives false and asks for no 401.
      const needsToken =
        (op.security ?? []).length > 0 && !op.security?.some((r) => !Object.keys(r).length);
      if (needsToken) assert.ok(codes.includes('401'), `${name}: 401`);
      if (op.requestBody) {
        assert.ok(codes.includes('413'), `${name}: 413`);
        assert.ok(codes.includes('415'), `${name}: 415`);
      }
      for (const code of codes.filter((c) => /^[45]/.test(c))) {
        const schema = op.responses[code]?.content?.['application/json']?.schema;
        assert.equal(schema?.$ref, '#/components/schemas/ErrorAnswer', `${name}: ${code}`);
      }
    }
  });

  it('describes the upload form, the event stream and the served files by their media types', () => {
    const upload = doc.paths['/api/upload']?.post;
    assert.ok(upload?.requestBody?.content['multipart/form-data'], 'upload form');
    const stream = doc.paths['/api/v1/notification/stream']?.get;
    // Comparing the whole key list also rules out a second media type beside the stream.
    assert.deepEqual(Object.keys(stream?.responses['200']?.content ?? {}), ['text/event-stream']);
    const file = doc.paths['/api/uploads/{name}']?.get;
    assert.ok(file?.responses['200']?.content?.['application/pdf'], 'files');
    assert.ok(file?.responses['404'], 'a missing file');
  });
});
