import { type Binding } from '@/kit/app_navigator';
import { registry } from '@/kit/registry';
import { ActiveControllerJobSeeker } from '@/pages/dashboard_for_org/controllers/active_controller_job_seeker';

/** The open jobs; normally the dashboard's instance is already there and is shared. */
export class RecommendedPageBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ActiveControllerJobSeeker, () => new ActiveControllerJobSeeker());
  }
}
