/*
 * Starts the real service and drives it through clients typed from the document. The first test
 * follows one opening from posting through approval and application to the decision, and the
 * second collects refusals and public content. The clients share one checker and one log, which
 * the closing hook judges after both tests. The order inside the first test matters: the opening
 * is approved before it is looked for in the list, and the event stream is opened before the
 * decision is made.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { checkedClient, type CheckLog, type KamoraClient } from '../src/client.ts';
import { AnswerChecker, answerSchemaRef, readDocument } from '../src/document.ts';
import { type RunningService, startService } from '../src/service.ts';

const DEMO_PASSWORD = 'kamora-demo';
/**
 * The complete upload body, which the served file is later compared with byte for byte.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a0a80000000049454e44ae426082',
  'hex',
);

/** The data of the first event of a Server-Sent Events body, parsed as JSON. */
async function firstEvent(body: ReadableStream<Uint8Array>): Promise<unknown> {
  // Locks the stream, so a body can be passed to this function only once.
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) throw new Error(`the stream ended before an event: ${JSON.stringify(text)}`);
      // With `stream: true` a character whose bytes are split between two chunks is held back
      // until the rest arrives.
      text += decoder.decode(value, { stream: true });
      // A block counts only once its blank line has come, so the last piece, perhaps half
      // received, is left out. The text `: hi\n\ndata: {}\n\n` splits into three pieces: the first
      // has no data line and is passed over, the second is returned, the empty third is dropped.
      for (const block of text.split('\n\n').slice(0, -1)) {
        const data = block
          .split('\n')
          .filter((line) => line.startsWith('data: '))
          .map((line) => line.slice('data: '.length));
        if (data.length > 0) return JSON.parse(data.join('\n'));
      }
    }
  } finally {
    // Runs on success and on failure alike, because the stream would otherwise stay open after the
    // first event.
    await reader.cancel();
  }
}

describe('a client generated from the document walks both roles through the real service', () => {
  let service: RunningService;
  const checker = new AnswerChecker(readDocument());
  const log: CheckLog = { checked: 0, problems: [] };
  // Assigned in the `before` hook, so `logIn` works only from inside a test.
  let anonymous: KamoraClient;

  const logIn = async (email: string) => {
    const { data, error } = await anonymous.POST('/api/authentication', {
      body: { email, password: DEMO_PASSWORD, strategy: 'local' },
    });
    // A new address of an account under attack is asked for a mailed code (202); these are not.
    assert.ok(
      data && 'accessToken' in data,
      `log-in of ${email}: ${JSON.stringify(error ?? data)}`,
    );
    return {
      client: checkedClient(service.url, checker, log, data.accessToken),
      user: data.user,
    };
  };

  before(async () => {
    service = await startService();
    anonymous = checkedClient(service.url, checker, log);
  });
  // `service` is still undefined if the start failed, hence the `?.`.
  after(() => service?.stop());

  it('posts an opening with an uploaded logo, applies to it, and hears the decision live', async () => {
    const org = await logIn('org@kamora.test');
    assert.equal(org.user.role, 3);

    const uploaded = await anonymous.POST('/api/upload', {
      body: { file: new Blob([PNG], { type: 'image/png' }) },
      // The form is built by hand because JSON would turn a Blob into an empty object.
      bodySerializer: (body) => {
        const form = new FormData();
        form.append('file', body.file, 'logo.png');
        return form;
      },
    });
    assert.equal(uploaded.response.status, 201, JSON.stringify(uploaded.error));
    const logo = uploaded.data?.path ?? '';
    // Keeps the last path segment, as `a/b/c.png` gives `c.png`, since the download route takes
    // the bare name.
    const name = logo.split('/').pop() ?? '';
    const served = await anonymous.GET('/api/uploads/{name}', {
      params: { path: { name } },
      parseAs: 'blob',
    });
    assert.equal(served.response.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await (served.data as Blob).arrayBuffer()), PNG);
    const profile = await org.client.PATCH('/api/v1/user/{id}', {
      params: { path: { id: org.user._id } },
      body: { avatar: logo },
    });
    assert.equal(profile.data?.avatar, logo);

    const posted = await org.client.POST('/api/v1/employee-request', {
      body: {
        title: 'Contract walk driver',
        noOfEmployees: 2,
        description: 'Drives the contract walk',
        type: 1,
        workLocation: 'Cuttack',
        experience: 1,
        minSalary: 12000,
        maxSalary: 15000,
      },
    });
    assert.ok(posted.data, JSON.stringify(posted.error));
    const job = posted.data;
    // Sent as the number 2 but answered as the string `'2'`.
    assert.equal(job.noOfEmployees, '2');
    // An opening starts at status 0. The operator's update to 1 has to come before the seeker's
    // list is expected to show it.
    assert.equal(job.status, 0);

    const operator = await logIn('admin@kamora.test');
    const approved = await operator.client.PATCH('/api/admin/employee-request/{id}', {
      params: { path: { id: job._id } },
      body: { status: 1 },
    });
    assert.equal(approved.data?.status, 1);

    const seeker = await logIn('seeker@kamora.test');
    const listed = await seeker.client.GET('/api/v1/active-jobs', {
      params: { query: { $limit: 100 } },
    });
    assert.ok(
      listed.data?.data.some((j) => j._id === job._id),
      'the approved opening is listed',
    );

    const applied = await seeker.client.POST('/api/v1/employee-request-application', {
      body: { job: job._id },
    });
    assert.ok(applied.data, JSON.stringify(applied.error));
    // Applications count their status separately from openings: 1 is the state right after
    // applying, and the operator's decision below sets 2.
    assert.equal(applied.data.status, 1);
    // Applying twice to one job has to be refused as a conflict.
    const again = await seeker.client.POST('/api/v1/employee-request-application', {
      body: { job: job._id },
    });
    assert.equal(again.error?.status, 409);

    // Opened before the decision, so that the event has a listener when it is sent. `parseAs:
    // 'stream'` hands over the body unread; waiting for its end would block on a stream that stays
    // open.
    const stream = await seeker.client.GET('/api/v1/notification/stream', { parseAs: 'stream' });
    assert.equal(stream.response.status, 200);
    const decided = await operator.client.PATCH('/api/admin/application/{id}', {
      params: { path: { id: applied.data._id } },
      body: { status: 2 },
    });
    assert.equal(decided.data?.status, 2);
    const event = await firstEvent(stream.data as ReadableStream<Uint8Array>);
    const notification = answerSchemaRef('/api/v1/notification', 'get', '200');
    // A live event should look like one element of the listed notifications, so the reference to
    // that answer's schema is lengthened to point at the items of its `data`.
    assert.deepEqual(checker.problemsOf(`${notification}/properties/data/items`, event), []);
    // The notification points to the opening, although the update was made on the application.
    assert.equal((event as { entityId?: string }).entityId, job._id);
    assert.equal((event as { entityType?: number }).entityType, 2);

    const listedNotes = await seeker.client.GET('/api/v1/notification');
    assert.ok(listedNotes.data?.data.some((n) => n.entityId === job._id));
  });

  it('answers refusals in the documented error shape', async () => {
    const seeker = await logIn('seeker2@kamora.test');
    const missing = await seeker.client.GET('/api/v1/employee-request/{id}', {
      params: { path: { id: '0'.repeat(24) } },
    });
    assert.equal(missing.error?.status, 404);
    // The body fills the same fields as the organization's opening above, so the expected 403
    // turns on who is asking and not on a missing field.
    const forbidden = await seeker.client.POST('/api/v1/employee-request', {
      body: {
        title: 'Not mine to post',
        noOfEmployees: 1,
        description: '',
        type: 2,
        workLocation: 'Puri',
        experience: 0,
        minSalary: 0,
        maxSalary: 0,
      },
    });
    assert.equal(forbidden.error?.status, 403);
    // Without a token the answer is 401, as opposed to the 403 for a known account that lacks the
    // right.
    const anonymousList = await anonymous.GET('/api/v1/employee-request');
    assert.equal(anonymousList.error?.status, 401);
    const wrong = await anonymous.POST('/api/authentication', {
      body: { email: 'seeker2@kamora.test', password: 'not-the-password', strategy: 'local' },
    });
    assert.equal(wrong.error?.status, 401);
    const content = await Promise.all([
      anonymous.GET('/api/v1/banner'),
      anonymous.GET('/api/v1/master'),
      anonymous.GET('/api/v1/blog'),
      anonymous.GET('/api/v1/master-job'),
      anonymous.GET('/api/health'),
    ]);
    for (const answer of content) assert.equal(answer.response.status, 200);
  });

  after(() => {
    assert.deepEqual(log.problems, [], 'every answer matches the document');
    // An empty problem list would also result from checking nothing. The two tests send 24
    // requests in all, so this minimum leaves room for four that are not counted.
    assert.ok(log.checked >= 20, `only ${log.checked} answers were checked`);
  });
});
