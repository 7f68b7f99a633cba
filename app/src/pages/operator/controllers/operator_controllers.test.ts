/** @jest-environment node */
import { pagesOf, serveListsForThisFile } from '@test/lists';

import {
  type ContentItem,
  decideApplication,
  decideRequest,
  QueueEntry,
  removeContent,
  RequestStatus,
  saveContent,
} from '@/data/operator';
import { Reports } from '@/data/reports';
import { type LoaderButtonHandle } from '@/kit/loader_button';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

import { ContentController } from './content_controller';
import { runDecision } from './decisions';
import { OpeningsController } from './openings_controller';
import { OperatorApplicationsController } from './operator_applications_controller';
import { ReasonFormController } from './reason_form_controller';
import { ReportsController } from './reports_controller';

/**
 * One server double serves the whole file. Tests set `respond` before they act and read `requests`
 * from index 0, so they count on an empty log at their start.
 */
const list = serveListsForThisFile();
let log: jest.SpyInstance;

beforeEach(() => {
  // This is static state, which would otherwise carry over from one test to the next.
  SharedPreferenceHelper.preferences = null;
  // Keeps logged output out of the test run; the spy is undone after each test.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

const org = { _id: 'o1', name: 'Asha', companyName: 'Puri Sweets', avatar: '', completion: 60 };
/**
 * Builds an opening as the service sends it. The default status 0 is one still waiting for
 * approval, and the index gives the id, so opening(1) is `r1`.
 */
const opening = (i: number, status = 0) => ({
  _id: `r${i}`,
  title: `Opening ${i}`,
  status,
  noOfEmployees: '2',
  createdAt: '2026-05-01T10:00:00.000Z',
  organization: org,
});
const seeker = { _id: 'u1', email: 'seeker@kamora.test', name: 'Ravi', phone: '98' };
/**
 * The job inside is always an active opening (status 1), whatever the status of the application
 * itself.
 */
const application = (i: number, status = 1) => ({
  _id: `a${i}`,
  status,
  job: opening(i, 1),
  user: seeker,
  createdAt: '2026-05-01T10:00:00.000Z',
  updatedAt: '2026-05-01T10:00:00.000Z',
});

/**
 * The urls are bare paths, which URL parses only with a base; nothing but the query is used. A
 * parameter that was not sent reads as undefined, which the expectations below rely on.
 */
function query(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url, 'http://x').searchParams);
}

describe('OpeningsController', () => {
  // onInit is not called here, so the controller is driven by its own methods alone and follows no
  // changes.
  test('asks for the queue order and narrows by status and words, each from the first page', async () => {
    list.server.respond = pagesOf([opening(1), opening(2)]);
    const controller = new OpeningsController();
    await controller.getOpenings();
    await controller.setStatus(RequestStatus.requested);
    // The filter keeps the words as typed, while the query sends them trimmed.
    await controller.search('  cook ');
    // The same words again ask nothing.
    await controller.search('cook');
    // Clearing the status leaves the words in place, so the last request still carries `cook`.
    await controller.setStatus(null);
    const sent = list.server.requests.map((r) => query(r.url));
    expect(
      list.server.requests.every((r) => r.url.startsWith('/api/admin/employee-request/')),
    ).toBe(true);
    // Five calls make four requests. Status 0 must be sent as a real value, which is why the
    // filter uses null and not a falsy check for all.
    expect(sent.map((q) => [q.order, q.status, q.q, q.$skip])).toEqual([
      ['queue', undefined, undefined, '0'],
      ['queue', '0', undefined, '0'],
      ['queue', '0', 'cook', '0'],
      ['queue', undefined, 'cook', '0'],
    ]);
    expect(controller.state?.map((e) => e.request.title)).toEqual(['Opening 1', 'Opening 2']);
    expect(controller.state?.[0]?.organization.companyName).toBe('Puri Sweets');
  });

  // Two controllers with different filters listen to the same decision, to show both branches of
  // the change handler.
  test('a decision moves the opening: gone from a list of another status, replaced in all', async () => {
    list.server.respond = pagesOf([opening(1), opening(2)]);
    const waiting = new OpeningsController({ status: RequestStatus.requested, text: '' });
    const all = new OpeningsController();
    // Subscribes to changes; without it the decision below would reach neither list.
    waiting.onInit();
    all.onInit();
    await Promise.all([waiting.getOpenings(), all.getOpenings()]);
    // The answer comes without the organization, so the updated entry has to take it over from the
    // entry that was decided.
    list.server.respond = () => ({ body: { ...opening(1, 1), organization: undefined } });
    const entry = waiting.state?.[0] as QueueEntry;
    const updated = await decideRequest(entry, { status: RequestStatus.active });
    const patch = list.server.requests[list.server.requests.length - 1];
    expect(`${patch?.method} ${patch?.url}`).toBe('PATCH /api/admin/employee-request/r1');
    expect(JSON.parse(patch?.body ?? '{}')).toEqual({ status: 1 });
    expect(updated.organization.companyName).toBe('Puri Sweets');
    // This list wants status 0 and the changed entry now has 1, so it is removed.
    expect(waiting.state?.map((e) => e._id)).toEqual(['r2']);
    // With no status wanted the entry is replaced where it stands: r1 stays first with its new
    // status.
    expect(all.state?.map((e) => e.request.status)).toEqual([1, 0]);
    // Ends the subscriptions, so that decisions in later tests do not reach these lists.
    waiting.onClose();
    all.onClose();
  });
});

describe('OperatorApplicationsController', () => {
  test("lists one opening's applications undecided first, and follows a decision", async () => {
    list.server.respond = pagesOf([application(1), application(2, 2)]);
    const controller = new OperatorApplicationsController('r9');
    controller.onInit();
    await controller.getApplications();
    expect(query(list.server.requests[0]?.url ?? '')).toMatchObject({
      order: 'queue',
      request: 'r9',
    });
    expect(controller.state?.[0]?.seeker.name).toBe('Ravi');
    // Here `job` and `user` are bare ids and not the objects that the list gave.
    list.server.respond = () => ({ body: { _id: 'a1', status: 3, job: 'r1', user: 'u1' } });
    // The cast only quiets the type checker, since the first element may be undefined to it.
    await decideApplication(controller.state?.[0] as never, false, 'Too far');
    const patch = list.server.requests[list.server.requests.length - 1];
    expect(JSON.parse(patch?.body ?? '{}')).toEqual({ status: 3, reason: 'Too far' });
    // The status filter is still null, so the declined application stays in its place with status
    // 3 and is not removed.
    expect(controller.state?.map((a) => a.status)).toEqual([3, 2]);
    controller.onClose();
  });
});

describe('runDecision', () => {
  // Both handlers write to one array, so a test can check the order of the calls and not only that
  // they happened.
  const button = () => {
    const calls: string[] = [];
    const handle: LoaderButtonHandle = {
      showLoader: () => calls.push('show'),
      hideLoader: () => calls.push('hide'),
    };
    return { ref: { current: handle }, calls };
  };

  // A dismissed dialog answers undefined, which must count as a no: only a strict true lets the
  // action run. No button is passed either, which shows that it is optional.
  test.each([
    ['declined', false, 0],
    ['dismissed', undefined, 0],
    ['confirmed', true, 1],
  ])('acts only when confirmed: %s', async (_what, answer, times) => {
    const action = jest.fn(() => Promise.resolve());
    const ask = jest.fn(() => Promise.resolve(answer));
    const made = await runDecision({
      confirm: { ask, message: 'Sure?', title: 'Approve' },
      action,
    });
    expect(ask).toHaveBeenCalledWith('Sure?', 'Approve');
    expect(action).toHaveBeenCalledTimes(times);
    expect(made).toBe(times === 1);
  });

  // Without `confirm` the action starts at once. Passing `show` catches the message here in place
  // of the default snackbar.
  test('shows progress on its button and tells a failure', async () => {
    const { ref, calls } = button();
    const show = jest.fn();
    const made = await runDecision({
      button: ref,
      // Adds its own mark between those of the button, so the order can show that the loader is up
      // before the action starts.
      action: () => {
        calls.push('act');
        return Promise.reject(new Error('The application is already accepted'));
      },
      show,
    });
    expect(made).toBe(false);
    // The loader is hidden after a failure too, as that happens in the `finally` block.
    expect(calls).toEqual(['show', 'act', 'hide']);
    expect(show).toHaveBeenCalledWith('The application is already accepted');
  });
});

describe('ReasonFormController', () => {
  test('asks for a reason when one is needed, and sends it trimmed', async () => {
    const decide = jest.fn(() => Promise.resolve());
    const form = new ReasonFormController({ required: true, requiredText: 'Say why', decide });
    // Nothing has been typed, so submit stops before the decision and puts the required text in
    // `error`.
    expect(await form.submit()).toBe(false);
    expect(form.error.value).toBe('Say why');
    expect(decide).not.toHaveBeenCalled();
    form.onReasonChanged('  Salary too low ');
    // Typing clears the earlier error at once, before the next submit.
    expect(form.error.value).toBeNull();
    expect(await form.submit()).toBe(true);
    expect(decide).toHaveBeenCalledWith('Salary too low');
  });

  test('keeps what was typed when the decision fails, and tells why', async () => {
    list.server.respond = () => ({
      status: 409,
      body: { message: 'Only a request that is still waiting for approval can be rejected' },
    });
    // The real decideRequest is used against a refusing server, so the message travels the whole
    // way from the response body through errorText to the form.
    const entry = QueueEntry.fromJson(opening(5));
    const form = new ReasonFormController({
      required: true,
      requiredText: 'Say why',
      decide: (reason) => decideRequest(entry, { status: RequestStatus.rejected, reason }),
    });
    form.onReasonChanged('Duplicate of another opening');
    expect(await form.submit()).toBe(false);
    // A failed submit leaves `reason` alone, so the operator can try again without typing it anew.
    expect(form.reason.value).toBe('Duplicate of another opening');
    expect(form.error.value).toBe(
      'Only a request that is still waiting for approval can be rejected',
    );
  });
});

describe('ContentController', () => {
  test('reads a whole collection and follows what is added and removed', async () => {
    // This collection comes as a plain array and not in pages.
    list.server.respond = () => ({
      body: [{ _id: 'b1', title: 'Draft', status: 0, banner: '', description: '' }],
    });
    const controller = new ContentController('blog');
    controller.onInit();
    // onInit starts a read without handing back its promise, so the event loop gets a turn for it.
    // The awaited getContent then makes sure the list is loaded; if the first read is still open,
    // its answer is dropped as outdated.
    await new Promise((r) => setImmediate(r));
    await controller.getContent();
    expect(list.server.requests[0]?.url).toBe('/api/admin/blog/');
    expect(controller.state?.[0]?.isDraft).toBe(true);

    list.server.respond = () => ({
      status: 201,
      body: { _id: 'b2', title: 'New post', status: 1, banner: '', description: '' },
    });
    // No method of the controller is called: saveContent announces the new record and the
    // controller picks it up.
    await saveContent('blog', { title: ' New post ', banner: '', status: '1' });
    const post = list.server.requests[list.server.requests.length - 1];
    // The title is trimmed, and the status, text in the form, is sent as a number.
    expect(JSON.parse(post?.body ?? '{}')).toEqual({ title: 'New post', status: 1 });
    // `b2` was not in the list, so it is added after `b1`.
    expect(controller.state?.map((i) => i.label)).toEqual(['Draft', 'New post']);

    // The answer says nothing about the record, so the removal is announced from the item passed
    // in.
    list.server.respond = () => ({ body: {} });
    await removeContent(controller.state?.[0] as ContentItem);
    expect(list.server.requests[list.server.requests.length - 1]?.method).toBe('DELETE');
    expect(controller.state?.map((i) => i._id)).toEqual(['b2']);
    controller.onClose();
  });
});

describe('the fee flag of an opening', () => {
  test('reads the asking words, and an answer without them as none', () => {
    // The 7 is dropped because only strings count as words; the other two keep their order.
    expect(
      QueueEntry.fromJson({ ...opening(1), feeWords: ['Registration fee', 'ଟଙ୍କା ଜମା', 7] })
        .feeWords,
    ).toEqual(['Registration fee', 'ଟଙ୍କା ଜମା']);
    expect(QueueEntry.fromJson(opening(2)).feeWords).toEqual([]);
  });
});

describe('ReportsController', () => {
  // Only opening 1 is hidden. Each opening has two reports, the newer one first.
  const reported = (i: number) => ({
    request: {
      ...opening(i, 1),
      employer: {
        _id: 'o1',
        name: 'Puri Sweets',
        logo: '',
        place: '',
        joinedAt: null,
        verified: false,
      },
    },
    hidden: i === 1,
    reports: [
      { _id: `p${i}b`, reason: 'money', details: '', createdAt: '2026-05-02T10:00:00.000Z' },
      {
        _id: `p${i}a`,
        reason: 'other',
        details: 'Asked for a deposit',
        createdAt: '2026-05-01T10:00:00.000Z',
      },
    ],
  });

  test('reads the queue, and a decision takes the opening out of it', async () => {
    list.server.respond = pagesOf([reported(1), reported(2)]);
    const controller = new ReportsController();
    controller.onInit();
    await controller.getReports();
    expect(list.server.requests[0]?.url).toMatch(/^\/api\/admin\/report\/\?/);
    expect(controller.state?.map((e) => [e._id, e.hidden, e.reports.length])).toEqual([
      ['r1', true, 2],
      ['r2', false, 2],
    ]);
    expect(controller.state?.[0]?.request.employer?.name).toBe('Puri Sweets');
    // The answer names no opening, so the list must learn which one to drop from the entry given
    // to `decide`.
    list.server.respond = () => ({ body: { reporters: 2 } });
    await Reports.decide(controller.state![0]!, 'taken_down');
    const sent = list.server.requests[list.server.requests.length - 1];
    expect(`${sent?.method} ${sent?.url}`).toBe('POST /api/admin/report/r1/decision/');
    expect(JSON.parse(sent?.body ?? '{}')).toEqual({ outcome: 'taken_down' });
    // Any decision ends the wait in this queue, so the opening is removed and not replaced.
    expect(controller.state?.map((e) => e._id)).toEqual(['r2']);
    controller.onClose();
  });
});
