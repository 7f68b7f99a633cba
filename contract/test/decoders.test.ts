/*
 * Feeds the app's `fromJson` decoders with answers generated from the OpenAPI document, to show
 * that whatever the document allows can be read. The document is read once; each operation that
 * has both an entry in the decoder table and a JSON schema for a 2xx answer becomes a case. The
 * first test compares those cases with the table, so an entry cannot drop out unnoticed, and the
 * second decodes samples of each case. The last one does the same for the error answer, and the
 * fixed seeds make a failure repeatable.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createGeneratorSync } from 'json-schema-faker';

import { authorsFromJson } from '../../app/src/data_models/author_dm.ts';
import { bannersFromJson } from '../../app/src/data_models/banners_dm.ts';
import { BlogResponse } from '../../app/src/data_models/blog_dm.ts';
import {
  EmployeeRequestDatum,
  EmployeeRequestResponse,
} from '../../app/src/data_models/employee_request_dm.ts';
import { jobDataFromPage } from '../../app/src/data_models/job_datum.ts';
import { NotificationResponse } from '../../app/src/data_models/notification_response.ts';
import { ReferralResponse } from '../../app/src/data_models/refer_dm.ts';
import { RestError } from '../../app/src/data_models/rest_error.ts';
import { UploadResponse } from '../../app/src/data_models/upload_response.ts';
import { UserData, UserResponse } from '../../app/src/data_models/user.ts';
import { answerKey, readDocument, type Schema } from '../src/document.ts';

/** The app's decoder of each operation's success answer. */
const DECODERS: Record<string, (json: unknown) => unknown> = {
  // Each key has to equal an `operationId` of the document letter for letter, because the lookup
  // below goes by it.
  logIn: (j) => UserResponse.fromJson(j),
  signUp: (j) => UserResponse.fromJson(j),
  getUser: (j) => UserData.fromJson(j),
  updateUser: (j) => UserData.fromJson(j),
  findReferrer: (j) => ReferralResponse.fromJson(j),
  listEmployeeRequests: (j) => EmployeeRequestResponse.fromJson(j),
  listActiveJobs: (j) => EmployeeRequestResponse.fromJson(j),
  listOwnApplications: (j) => EmployeeRequestResponse.fromJson(j),
  getEmployeeRequest: (j) => EmployeeRequestDatum.fromJson(j),
  createEmployeeRequest: (j) => EmployeeRequestDatum.fromJson(j),
  listNotifications: (j) => NotificationResponse.fromJson(j),
  listBanners: (j) => bannersFromJson(j),
  listQuotes: (j) => authorsFromJson(j),
  listBlogPosts: (j) => BlogResponse.fromJson(j),
  listJobCategories: (j) => jobDataFromPage(j),
  uploadFile: (j) => UploadResponse.fromJson(j),
};
/**
 * Drawn per schema: with the 16 decoders above, a full run decodes 16 × 25 = 400 success answers.
 */
const SAMPLES = 25;

/** OpenAPI 3.0's `nullable` said in plain JSON Schema, so that samples also carry nulls. */
function withNulls(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withNulls);
  if (typeof value !== 'object' || value === null) return value;
  // Takes the keyword out and wraps what is left: `{ type: 'string', nullable: true }` becomes `{
  // anyOf: [{ type: 'string' }, { type: 'null' }] }`.
  const { nullable, ...rest } = value as Schema;
  const out = Object.fromEntries(Object.entries(rest).map(([k, v]) => [k, withNulls(v)]));
  if (nullable !== true) return out;
  // A null already listed is dropped before one is appended, so `['a']` and `['a', null]` both end
  // as `['a', null]`.
  if (Array.isArray(out.enum)) out.enum = [...out.enum.filter((v) => v !== null), null];
  return { anyOf: [out, { type: 'null' }] };
}

describe("the app's decoders read every answer that the document allows", () => {
  const doc = readDocument();
  const answers = Object.values(doc.paths).flatMap((item) =>
    Object.values(item).flatMap((op) => {
      const decode = DECODERS[op.operationId];
      // Number-like keys come in ascending order, so a 200 is taken before a 201.
      const key = Object.keys(op.responses).find((k) => /^2/.test(k));
      const schema = key ? op.responses[key]?.content?.['application/json']?.schema : undefined;
      return decode && schema ? [{ id: op.operationId, decode, schema }] : [];
    }),
  );
  // Spread beside each schema further down, so that a `$ref` into `#/components/` resolves from
  // the generated root.
  const components = { components: withNulls(doc.components) };

  it('knows a decoder for each operation that it names', () => {
    assert.deepEqual(answers.map((a) => a.id).sort(), Object.keys(DECODERS).sort());
  });

  it('decodes generated samples of each success answer (fixed seed)', () => {
    for (const { id, decode, schema } of answers) {
      // A new generator for each operation starts from the same seed, so adding an operation does
      // not change the samples of the others.
      const generator = createGeneratorSync({ seed: 2512, alwaysFakeOptionals: true });
      for (let i = 0; i < SAMPLES; i++) {
        const sample = generator.generate({ ...components, ...(withNulls(schema) as Schema) });
        // Only the absence of an exception is checked here, not the decoded values.
        assert.doesNotThrow(() => decode(sample), `${id}, sample ${i}: ${JSON.stringify(sample)}`);
      }
    }
  });

  it('decodes generated samples of the error answer into the message shown', () => {
    const generator = createGeneratorSync({ seed: 2512 });
    const error = doc.components.schemas.ErrorAnswer as Schema;
    for (let i = 0; i < SAMPLES; i++) {
      const sample = generator.generate(error) as { message: string };
      assert.equal(RestError.fromJson(sample).message, sample.message);
    }
    // The failure answers of the operations all name that one shape.
    const op = doc.paths['/api/authentication']?.post;
    assert.ok(op && answerKey(op, 429) === '429');
  });
});
