import { type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { registry } from '@/kit/registry';
import { MyApplicationController } from '@/pages/dashboard/controllers/my_app_controller';

import { ActiveControllerJobSeeker } from './active_controller_job_seeker';
import { AppliedWidgetController } from './applied_widget_controller';
import { CompletedWidgetController } from './completed_widget_controller';
import { CompletedWidgetForOrgController } from './completed_widget_for_org_controller';
import { RequestedWidgetController } from './requested_widget_controller';

/**
 * Which registered request lists follow which action. A list that is not registered is skipped;
 * a new list joins here, not at every action.
 */
export const RequestLists = {
  /** A request just posted goes first in the Requested list. */
  requestCreated(request: EmployeeRequestDatum): void {
    registry.maybeFind(RequestedWidgetController)?.addAppliedRequest(request);
  },

  /** The user applied: the request moves to Applied (and My applications) and leaves the open Active list. */
  requestApplied(request: EmployeeRequestDatum): void {
    registry.maybeFind(AppliedWidgetController)?.addAppliedRequest(request);
    registry.maybeFind(MyApplicationController)?.addAppliedRequest(request);
    registry.maybeFind(CompletedWidgetController)?.updateRequest(request);
    registry.maybeFind(RequestedWidgetController)?.updateRequest(request);
    registry.maybeFind(ActiveControllerJobSeeker)?.removeRequest(request);
    registry.maybeFind(CompletedWidgetForOrgController)?.updateRequest(request);
  },

  /** A deleted request leaves every list. */
  requestDeleted(request: EmployeeRequestDatum): void {
    registry.maybeFind(AppliedWidgetController)?.removeAppliedRequest(request);
    registry.maybeFind(CompletedWidgetController)?.removeCompletedRequest(request);
    registry.maybeFind(RequestedWidgetController)?.removeRequest(request);
    registry.maybeFind(ActiveControllerJobSeeker)?.removeRequest(request);
    registry.maybeFind(CompletedWidgetForOrgController)?.removeRequest(request);
  },
};
