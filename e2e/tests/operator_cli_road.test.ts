/*
 * Makes both decisions through `admin` calls and checks that the organization's and the job
 * seeker's pages show them live. The first test stores the request id that the second one reads,
 * so the serial mode matters.
 */
import { expect, test } from '@playwright/test';

import {
  admin,
  applyTo,
  expectAcceptedLive,
  expectApprovedLive,
  postOpening,
  roadPeople,
} from '../support/roads';

// The same road with the decisions made on the command line, in a process of its own.
test.describe.configure({ mode: 'serial' });

const title = `Net mender ${Date.now().toString(36)}`;
let requestId = '';

const people = roadPeople();

test('an approval on the command line reaches the open dashboard live', async () => {
  requestId = await postOpening(people.org, title);
  const listed = admin('requests', '--status', '0');
  expect(listed).toMatch(new RegExp(`${requestId}\\s+requested\\s+${title}\\s+Chilika Boats`));
  expect(admin('approve', requestId)).toContain(`approved request ${requestId}`);
  await expectApprovedLive(people.org, requestId);
});

test('an acceptance on the command line reaches the job seeker live', async () => {
  await applyTo(people.seeker, title);
  // The output is read as one JSON object per line; `trim` drops a final newline, which would
  // leave an empty string that `JSON.parse` throws on.
  const [application] = admin('applications', '--request', requestId, '--json')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as { id: string });
  expect(application?.id).toMatch(/^[0-9a-f]{24}$/);
  expect(admin('accept', application?.id ?? '')).toContain('the job seeker is told');
  await expectAcceptedLive(people.seeker, title);
});
