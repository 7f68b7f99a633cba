import { type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { registry } from '@/kit/registry';
import { MyApplicationController } from '@/pages/dashboard/controllers/my_app_controller';

import { ActiveControllerJobSeeker } from './active_controller_job_seeker';
import { AppliedWidgetController } from './applied_widget_controller';
import { CompletedWidgetController } from './completed_widget_controller';
import { CompletedWidgetForOrgController } from './completed_widget_for_org_controller';
import { RequestedWidgetController } from './requested_widget_controller';

/**
 * Which request lists follow which action. Only lists already made follow: one not registered, or
 * registered but not yet shown, reads the service when it is made. A new list joins here, not at
 * every action.
 */
const appliedListeners = new Set<(request: EmployeeRequestDatum) => void>();
const hiddenListeners = new Set<(request: EmployeeRequestDatum) => void>();

export const RequestLists = {
  /** Lists owned by a screen rather than the registry (search results) follow an application here. */
  onRequestApplied(listener: (request: EmployeeRequestDatum) => void): () => void {
    appliedListeners.add(listener);
    return () => appliedListeners.delete(listener);
  },

  /** A request just posted goes first in the Requested list. */
  requestCreated(request: EmployeeRequestDatum): void {
    registry.findMade(RequestedWidgetController)?.addAppliedRequest(request);
  },

  /** The user applied: the request moves to Applied (and My applications) and leaves the open Active list. */
  requestApplied(request: EmployeeRequestDatum): void {
    registry.findMade(AppliedWidgetController)?.addAppliedRequest(request);
    registry.findMade(MyApplicationController)?.addAppliedRequest(request);
    registry.findMade(CompletedWidgetController)?.updateRequest(request);
    registry.findMade(RequestedWidgetController)?.updateRequest(request);
    registry.findMade(ActiveControllerJobSeeker)?.removeRequest(request);
    registry.findMade(CompletedWidgetForOrgController)?.updateRequest(request);
    for (const listener of [...appliedListeners]) listener(request);
  },

  /** Hidden from job seekers by their reports: it leaves the job seeker's open lists. */
  requestHidden(request: EmployeeRequestDatum): void {
    registry.findMade(ActiveControllerJobSeeker)?.removeRequest(request);
    for (const listener of [...hiddenListeners]) listener(request);
  },

  onRequestHidden(listener: (request: EmployeeRequestDatum) => void): () => void {
    hiddenListeners.add(listener);
    return () => hiddenListeners.delete(listener);
  },

  /** A deleted request leaves every list. */
  requestDeleted(request: EmployeeRequestDatum): void {
    registry.findMade(AppliedWidgetController)?.removeAppliedRequest(request);
    registry.findMade(CompletedWidgetController)?.removeCompletedRequest(request);
    registry.findMade(RequestedWidgetController)?.removeRequest(request);
    registry.findMade(ActiveControllerJobSeeker)?.removeRequest(request);
    registry.findMade(CompletedWidgetForOrgController)?.removeRequest(request);
  },
};
