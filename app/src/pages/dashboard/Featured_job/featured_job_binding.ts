import { type Binding } from '@/kit/app_navigator';
import { registry } from '@/kit/registry';
import { FeaturedJobController } from '@/pages/dashboard/controllers/featured_job_controller';

/** The featured list; normally the dashboard's instance is already there and is shared. */
export class FeaturedJobBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(FeaturedJobController, () => new FeaturedJobController());
  }
}
