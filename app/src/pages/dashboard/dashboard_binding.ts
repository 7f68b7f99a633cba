/*
 * Registers a factory for each of the seven controllers the job seeker's dashboard draws on.
 * Registering creates none of them: a controller is built, and its first request can start, only
 * when something looks its class up. Three of them come from the organisation dashboard's folder.
 */
import { type Binding } from '@/kit/app_navigator';
import { registry } from '@/kit/registry';
import { ActiveControllerJobSeeker } from '@/pages/dashboard_for_org/controllers/active_controller_job_seeker';
import { AppliedWidgetController } from '@/pages/dashboard_for_org/controllers/applied_widget_controller';
import { CompletedWidgetController } from '@/pages/dashboard_for_org/controllers/completed_widget_controller';

import { AuthorController } from './controllers/author_controller';
import { BannerController } from './controllers/banner_controller';
import { DashboardController } from './controllers/dashboard_controller';
import { FeaturedJobController } from './controllers/featured_job_controller';

/** The job seeker's home lists, each created when first asked for. */
export class DashboardBinding implements Binding {
  /**
   * The class is the key for a lookup, so each factory must return an instance of the class it is
   * registered under. The order of the lines does not matter, as no factory uses another.
   */
  dependencies(): void {
    registry.lazyPut(DashboardController, () => new DashboardController());
    registry.lazyPut(ActiveControllerJobSeeker, () => new ActiveControllerJobSeeker());
    registry.lazyPut(AppliedWidgetController, () => new AppliedWidgetController());
    registry.lazyPut(CompletedWidgetController, () => new CompletedWidgetController());
    registry.lazyPut(AuthorController, () => new AuthorController());
    registry.lazyPut(FeaturedJobController, () => new FeaturedJobController());
    registry.lazyPut(BannerController, () => new BannerController());
  }
}
