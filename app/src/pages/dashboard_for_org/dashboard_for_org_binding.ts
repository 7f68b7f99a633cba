/*
 * Registers a factory for each list under its controller class, so opening the dashboard builds
 * none of them by itself. A list is constructed, and starts following changes, when something
 * first asks the registry for it.
 */
import { type Binding } from '@/kit/app_navigator';
import { registry } from '@/kit/registry';
import { ActiveControllerForOrg } from '@/pages/dashboard_for_org/controllers/active_controller_for_org';
import { CompletedWidgetForOrgController } from '@/pages/dashboard_for_org/controllers/completed_widget_for_org_controller';
import { DashboardForOrgController } from '@/pages/dashboard_for_org/controllers/dashboard_for_org_controller';
import { RequestedWidgetController } from '@/pages/dashboard_for_org/controllers/requested_widget_controller';

/** The organization dashboard's lists, each created when first asked for. */
export class DashboardForOrgBinding implements Binding {
  dependencies(): void {
    // The arrow function matters: passing a new instance here would run the constructor straight
    // away, even for a list that is never shown.
    registry.lazyPut(DashboardForOrgController, () => new DashboardForOrgController());
    registry.lazyPut(RequestedWidgetController, () => new RequestedWidgetController());
    registry.lazyPut(CompletedWidgetForOrgController, () => new CompletedWidgetForOrgController());
    registry.lazyPut(ActiveControllerForOrg, () => new ActiveControllerForOrg());
  }
}
