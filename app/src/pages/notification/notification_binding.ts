import { type Binding } from '@/kit/app_navigator';
import { registry } from '@/kit/registry';

import { NotificationController } from './notification_controller';

/** The notifications route: a fresh controller each time, loading its first page at once. */
export class NotificationBinding implements Binding {
  dependencies(): void {
    registry.put(NotificationController, new NotificationController());
  }
}
