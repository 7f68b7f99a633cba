import { type Binding } from '@/kit/app_navigator';
import { registry } from '@/kit/registry';
import { MyApplicationController } from '@/pages/dashboard/controllers/my_app_controller';

/** Every application of the job seeker, loaded when the screen first asks for it. */
export class MyApplicationsPageBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(MyApplicationController, () => new MyApplicationController());
  }
}
