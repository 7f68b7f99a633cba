/** @jest-environment node */
import { resetKit } from '@test/kit';
import { requestRecords, serveListsForThisFile, until } from '@test/lists';

import { applicationChanges } from '@/data/applications';
import { requestChanges } from '@/data/requests';
import { EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { registry } from '@/kit/registry';

import { ActiveControllerJobSeeker } from './active_controller_job_seeker';
import { CompletedWidgetForOrgController } from './completed_widget_for_org_controller';
import { RequestedWidgetController } from './requested_widget_controller';

const { server } = serveListsForThisFile();
afterEach(() => resetKit());

test('only lists already made follow an action; one registered but not shown stays unmade', async () => {
  // Each factory records its name when it runs, so an empty array at the end proves that neither
  // lazy list was built.
  const made: string[] = [];
  registry.lazyPut(CompletedWidgetForOrgController, () => {
    made.push('completed');
    return new CompletedWidgetForOrgController();
  });
  registry.lazyPut(ActiveControllerJobSeeker, () => {
    made.push('active');
    return new ActiveControllerJobSeeker();
  });
  // This instance is finished before it is registered, so its constructor has already subscribed
  // to both change streams when the first event goes out.
  const requested = registry.put(RequestedWidgetController, new RequestedWidgetController());
  // The empty first page has to settle before the events, so that r0 below can only have come from
  // the created event.
  await until(requested, (status) => status.kind === 'empty');

  const request = EmployeeRequestDatum.fromJson(requestRecords(1)[0]!);
  requestChanges.emit({ kind: 'created', request });
  expect(requested.state?.map((r) => r._id)).toEqual(['r0']);
  // An application only replaces a listed row in this controller, so r0 stays until the deletion
  // removes it.
  applicationChanges.emit({ kind: 'applied', request });
  requestChanges.emit({ kind: 'deleted', request });
  expect(requested.state).toEqual([]);
  expect(made).toEqual([]);
  // The one list made read its first page; nothing else asked the service.
  expect(server.requests).toHaveLength(1);
});
