// Tests only: puts the kit's shared state back as the app starts with it.
import { LiveNotifications } from '@/global_controllers/live_notifications';
import { clearToasts, closeAllOverlays } from '@/kit/overlay';
import { registry } from '@/kit/registry';

/** Drops every registration and overlay between tests. */
export function resetKit(): void {
  closeAllOverlays();
  clearToasts();
  registry.reset();
  LiveNotifications.reset();
}
